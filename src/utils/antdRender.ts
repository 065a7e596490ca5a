import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { kitRootRender } from './kitRender';

/**
 * Where the kit's own render module runs (the unit tests, on React 19, which has no legacy render):
 * its imperative pieces render through the framework client's roots, as in the page's build.
 */
export function wireKitRender(): void {
  unstableSetRender(kitRootRender);
}
