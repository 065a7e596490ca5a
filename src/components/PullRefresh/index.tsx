import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import loadingImg from '../../assets/images/loading.svg';
import './PullRefresh.css';

/** Furthest the content follows the finger, in pixels per device pixel. */
const PULL_DAMPING = 50;
/** Pull beyond which a release reloads, in pixels per device pixel. */
const PULL_DISTANCE = 25;

function devicePixelRatio(): number {
  return (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
}

/** The indicator set of the pull-down: the spinner while the reload runs. */
export const PullIndicator = Object.freeze({
  release: <img className="pull-refresh-indicator" src={loadingImg} alt="" />,
});

const PULL_TEXTS = { pulling: '下拉刷新', canRelease: '释放立即刷新', complete: '' } as const;

export interface KitPullToRefreshProps {
  refreshing?: boolean;
  onRefresh?: () => unknown;
  children?: ReactNode;
}

/**
 * The kit's pull-to-refresh, driven by the owner's `refreshing` flag: the head stays open from the
 * release until the owner reports the reload done (at once when it never reports one).
 */
export function KitPullToRefresh({ refreshing = false, onRefresh, children }: KitPullToRefreshProps) {
  const refreshingNow = useRef(refreshing);
  const waiting = useRef<Array<() => void>>([]);

  useEffect(() => {
    refreshingNow.current = refreshing;
    if (!refreshing) waiting.current.splice(0).forEach((resolve) => resolve());
  }, [refreshing]);
  useEffect(() => () => waiting.current.splice(0).forEach((resolve) => resolve()), []);

  const handleRefresh = () =>
    new Promise<void>((resolve) => {
      onRefresh?.();
      // The owner sets its flag in answer to the call; look once that change has been drawn.
      setTimeout(() => {
        if (refreshingNow.current) waiting.current.push(resolve);
        else resolve();
      }, 0);
    });

  const ratio = devicePixelRatio();
  const damping = PULL_DAMPING * ratio;
  // The kit lets the head follow up to five head heights; the head must still hold the spinner.
  const headHeight = Math.max(damping / 5, Math.round(window.innerWidth * 0.06667) + 8);
  return (
    <PullToRefresh
      onRefresh={handleRefresh}
      headHeight={headHeight}
      threshold={PULL_DISTANCE * ratio}
      completeDelay={0}
      renderText={(status) => (status === 'refreshing' ? PullIndicator.release : PULL_TEXTS[status])}
    >
      {children}
    </PullToRefresh>
  );
}

export interface PullRefreshProps {
  children?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => unknown;
  useBodyScroll?: boolean;
  className?: string;
}

/**
 * A pull-to-refresh area. Unless it scrolls with the page, it is measured once when first drawn and
 * keeps the height from its top to the bottom of the window, scrolling by itself.
 */
export function PullRefresh({ children, refreshing = false, onRefresh, useBodyScroll, className }: PullRefreshProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (useBodyScroll || !ref.current) return;
    setHeight(document.documentElement.clientHeight - ref.current.getBoundingClientRect().top);
    // Measured once, as first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const own = !useBodyScroll && height !== null;
  return (
    <div
      ref={ref}
      className={`pull-refresh${own ? ' pull-refresh--own-scroll' : ''}${className ? ` ${className}` : ''}`}
      style={own ? { height } : undefined}
    >
      <KitPullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        {children}
      </KitPullToRefresh>
    </div>
  );
}

export default PullRefresh;
