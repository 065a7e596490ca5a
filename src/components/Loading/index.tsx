import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
// Still: it turns by CSS (Loading.css), on the compositor, not by SVG animation on the main thread.
import loadingImgMarkup from '@/assets/images/loading-ring.svg?raw';
import { Picture, svgPicture } from '@/components/Picture';
import './Loading.css';

const loadingImg = svgPicture(loadingImgMarkup);

export interface LoadingProps {
  loading?: boolean;
  /** Shown under the picture ("请稍等..." on the screens that pass one). */
  text?: ReactNode;
  /** Drawn in the place of what it stands for, not over the whole page: what is above stays usable. */
  inPlace?: boolean;
  children?: ReactNode;
}

/** The full-page loading cover (or, `inPlace`, the picture in the list's place); the children are not even created while it shows. */
export const Loading = observer(function Loading({ loading = false, text, inPlace = false, children }: LoadingProps) {
  if (!loading) return <>{children}</>;
  return (
    <div className={inPlace ? 'orvel-loading orvel-loading--in-place' : 'orvel-loading'} role="progressbar" aria-busy="true">
      <Picture className="orvel-loading-img" src={loadingImg} />
      {text !== undefined && text !== null && text !== '' && <div className="orvel-loading-text">{text}</div>}
    </div>
  );
});

export default Loading;
