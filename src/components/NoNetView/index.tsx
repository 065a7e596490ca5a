import { lazyOnShow } from '../lazyOnShow';
import type { NoNetViewProps } from './NoNetViewBody';

export type { NoNetViewProps };

/**
 * The network-error state: a pull or a tap retries. Shown only after a failure, so it loads with its
 * first showing (from the page's own files): a screen's first data does not wait behind its code.
 */
export const NoNetView = lazyOnShow<NoNetViewProps>(() => import('./NoNetViewBody').then((m) => m.NoNetViewBody), { shown: () => true });

export default NoNetView;
