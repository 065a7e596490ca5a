/*
 * Draws the no-network picture and message inside a pull-to-refresh area, with the pull and the
 * tap both leading to `onRefresh`.
 */
import nonetImg from '@/assets/images/nonet.svg';
import { EmptyView } from '../EmptyView';
import { PullRefresh } from '../PullRefresh';
import './NoNetView.css';

export interface NoNetViewProps {
  onRefresh?: () => unknown;
  loading?: boolean;
  text?: string;
}

/** The network-error state: a pull or a tap retries. */
export function NoNetViewBody({ onRefresh, loading = false, text }: NoNetViewProps) {
  // An empty `text` counts as none and gives the default message; without `onRefresh` a tap does
  // nothing.
  return (
    <PullRefresh refreshing={loading} onRefresh={onRefresh} className="no-net-view">
      <EmptyView img={<img className="no-net-view-img" src={nonetImg} alt="" />} onClick={() => onRefresh?.()}>
        {text || '网络异常，请检查网络后，下拉或点击重试'}
      </EmptyView>
    </PullRefresh>
  );
}

export default NoNetViewBody;
