import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import loadingImg from '@/assets/images/loading.svg';
import './Loading.css';

export interface LoadingProps {
  loading?: boolean;
  /** Shown under the picture ("请稍等..." on the screens that pass one). */
  text?: ReactNode;
  children?: ReactNode;
}

/** The full-page loading cover; the children are not even created while it shows. */
export const Loading = observer(function Loading({ loading = false, text, children }: LoadingProps) {
  if (!loading) return <>{children}</>;
  return (
    <div className="orvel-loading" role="progressbar" aria-busy="true">
      <img className="orvel-loading-img" src={loadingImg} alt="" />
      {text !== undefined && text !== null && text !== '' && <div className="orvel-loading-text">{text}</div>}
    </div>
  );
});

export default Loading;
