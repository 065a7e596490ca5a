import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import loadingImg from '@/assets/images/loading.svg';
import { afterFirstPaint, usePainted } from '../afterFirstPaint';
import 'antd-mobile/es/components/pull-to-refresh/pull-to-refresh.css';
import './PullRefresh.css';

// The kit's pull-down brings the gesture and spring engines: they come just after the first paint.
// Its styles are in the page already (above), so the late part is its script alone.
const engine = afterFirstPaint(() => import('antd-mobile/es/components/pull-to-refresh/pull-to-refresh').then((m) => m.PullToRefresh));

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

const pullText = (status: keyof typeof PULL_TEXTS | 'refreshing') => (status === 'refreshing' ? PullIndicator.release : PULL_TEXTS[status]);

export interface KitPullToRefreshProps {
  refreshing?: boolean;
  onRefresh?: () => unknown;
  children?: ReactNode;
  /**
   * What it holds is still on its way (a list before its first page): the engine comes after the
   * frame that shows it, so the window's first data is not behind the engine's fetch. A touch before
   * then still asks for the engine at once.
   */
  contentPending?: boolean;
}

/**
 * The kit's pull-to-refresh, driven by the owner's `refreshing` flag: the head stays open from the
 * release until the owner reports the reload done (at once when it never reports one).
 */
export function KitPullToRefresh({ refreshing = false, onRefresh, children, contentPending = false }: KitPullToRefreshProps) {
  const refreshingNow = useRef(refreshing);
  const waiting = useRef<Array<() => void>>([]);
  const latestRefresh = useRef(onRefresh);

  useEffect(() => {
    latestRefresh.current = onRefresh;
    refreshingNow.current = refreshing;
    if (!refreshing) waiting.current.splice(0).forEach((resolve) => resolve());
  });
  useEffect(() => () => waiting.current.splice(0).forEach((resolve) => resolve()), []);

  const handleRefresh = useCallback(
    () =>
      new Promise<void>((resolve) => {
        latestRefresh.current?.();
        // The owner sets its flag in answer to the call; look once that change has been drawn.
        setTimeout(() => {
          if (refreshingNow.current) waiting.current.push(resolve);
          else resolve();
        }, 0);
      }),
    [],
  );

  // The children live in one element of their own, drawn through a portal: when the engine arrives
  // that element moves into the kit's pull-down, and the children stay mounted with their state.
  const [home] = useState(() => {
    const element = document.createElement('div');
    element.className = 'pull-refresh-home';
    return element;
  });
  const place = useCallback(
    (spot: HTMLDivElement | null) => {
      if (spot && home.parentNode !== spot) spot.appendChild(home);
    },
    [home],
  );
  const PullToRefresh = engine.useLoaded(!contentPending);

  const ratio = devicePixelRatio();
  const damping = PULL_DAMPING * ratio;
  // The kit lets the head follow up to five head heights; the head must still hold the spinner.
  const headHeight = Math.max(damping / 5, Math.round(window.innerWidth * 0.06667) + 8);
  const threshold = PULL_DISTANCE * ratio;
  // One element for as long as nothing it shows changes: a new page of children (a list that grows,
  // a window of rows that moves) redraws the portal alone, not the kit's gesture and spring engines.
  const frame = useMemo(() => {
    // The spot comes before the portal so the children find themselves in the page in their first effects.
    const spot = <div className="pull-refresh-spot" ref={place} />;
    if (PullToRefresh) {
      return (
        <PullToRefresh onRefresh={handleRefresh} headHeight={headHeight} threshold={threshold} completeDelay={0} renderText={pullText}>
          {spot}
        </PullToRefresh>
      );
    }
    // The kit's pull-down at rest, as it draws it; a first touch asks for the engine at once. The closed
    // head hides its content, so the content's height (from the window's width) waits for the engine: a
    // first render that reads the window would not match the page drawn by the build.
    return (
      <div className="adm-pull-to-refresh" data-still="" onTouchStart={() => void engine.start().catch(() => undefined)}>
        <div className="adm-pull-to-refresh-head" style={{ height: 0 }}>
          <div className="adm-pull-to-refresh-head-content">
            {PULL_TEXTS.pulling}
          </div>
        </div>
        <div className="adm-pull-to-refresh-content">{spot}</div>
      </div>
    );
  }, [PullToRefresh, handleRefresh, headHeight, threshold, place]);
  return (
    <>
      {frame}
      {/* One element at the portal's top: the framework's portals misplace rows inserted there. */}
      {createPortal(<div className="pull-refresh-body">{children}</div>, home)}
    </>
  );
}

export interface PullRefreshProps {
  children?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => unknown;
  useBodyScroll?: boolean;
  className?: string;
  /**
   * Measured just after the first paint rather than before it: the area scrolls with the page for its
   * first frame, which then needs no forced layout (an entry window's first screen).
   */
  measureAfterFirstPaint?: boolean;
}

/**
 * A pull-to-refresh area. Unless it scrolls with the page, it is measured once when first drawn (or
 * just after, see `measureAfterFirstPaint`) and keeps the height from its top to the bottom of the
 * window, scrolling by itself.
 */
export function PullRefresh({ children, refreshing = false, onRefresh, useBodyScroll, className, measureAfterFirstPaint = false }: PullRefreshProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  const painted = usePainted(measureAfterFirstPaint);
  useLayoutEffect(() => {
    if (!painted || useBodyScroll || !ref.current) return;
    setHeight(document.documentElement.clientHeight - ref.current.getBoundingClientRect().top);
    // Measured once, as first drawn (`painted` only ever turns true).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [painted]);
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
