import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import loadingImg from '@/assets/images/loading.svg';
import { usePainted } from '../afterFirstPaint';
import 'antd-mobile/es/components/pull-to-refresh/pull-to-refresh.css';
import './PullRefresh.css';

/** Furthest the content follows the finger, in pixels per device pixel. */
const PULL_DAMPING = 50;
/** Pull beyond which a release reloads, in pixels per device pixel. */
const PULL_DISTANCE = 25;
/** How long the head takes to open for a reload or to close after one (the kit's spring settles in about as long). */
const HEAD_SETTLE_MS = 300;

function devicePixelRatio(): number {
  return (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
}

/** The indicator set of the pull-down: the spinner while the reload runs. */
export const PullIndicator = Object.freeze({
  release: <img className="pull-refresh-indicator" src={loadingImg} alt="" />,
});

type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';
const PULL_TEXTS = { pulling: '下拉刷新', canRelease: '释放立即刷新', complete: '' } as const;
const pullText = (status: PullStatus) => (status === 'refreshing' ? PullIndicator.release : PULL_TEXTS[status]);

/** The head's height for a finger `distance` down: it follows ever less, up to `most` (the kit's rubber band). */
export function pulledHeight(distance: number, most: number): number {
  if (distance <= 0) return 0;
  return (distance * most * 0.5) / (most + 0.5 * distance);
}

/** Whether every box that scrolls around `target` (and the page) is at its top, as a pull needs. */
function scrolledToTop(target: EventTarget | null): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== document.body && node !== document.documentElement) {
    const { overflowY } = window.getComputedStyle(node);
    if (/^(auto|scroll|overlay)$/.test(overflowY) && node.scrollHeight > node.clientHeight && node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return window.scrollY <= 0;
}

export interface KitPullToRefreshProps {
  refreshing?: boolean;
  onRefresh?: () => unknown;
  children?: ReactNode;
}

/**
 * The kit's pull-to-refresh (its markup and styles), driven by the owner's `refreshing` flag: the head
 * stays open from the release until the owner reports the reload done (at once when it never reports
 * one). The pull is followed by a few touch listeners of its own rather than the kit's gesture and
 * spring engines, so it is the same from the first render on: the children are drawn in place (a page
 * drawn by the build holds them) and are never drawn again for an engine that arrives later. The first
 * render reads nothing of the window (the sizes come with the first touch), so it is the same on every phone.
 */
export function KitPullToRefresh({ refreshing = false, onRefresh, children }: KitPullToRefreshProps) {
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

  const [status, setStatus] = useState<PullStatus>('pulling');
  const outer = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const headContent = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = outer.current;
    const headBox = head.current;
    const headInside = headContent.current;
    if (!box || !headBox || !headInside) return undefined;
    let now: PullStatus = 'pulling';
    let live = true;
    let settle: ReturnType<typeof setTimeout> | undefined;
    let drag: { x: number; y: number; pulling: boolean | null; headHeight: number; threshold: number } | null = null;
    const show = (next: PullStatus) => {
      if (next === now || !live) return;
      now = next;
      setStatus(next);
    };
    // The head's height is the page's, set here as the kit's spring sets it: a render leaves it alone.
    const open = (height: number, eased: boolean) => {
      headBox.style.transition = eased ? `height ${HEAD_SETTLE_MS}ms ease-out` : 'none';
      headBox.style.height = `${height}px`;
    };
    const close = () => {
      open(0, true);
      clearTimeout(settle);
      settle = setTimeout(() => show('pulling'), HEAD_SETTLE_MS);
    };
    const reload = async (headHeight: number) => {
      open(headHeight, true);
      show('refreshing');
      try {
        await handleRefresh();
      } finally {
        if (live) {
          show('complete');
          close();
        }
      }
    };
    const onStart = (event: TouchEvent) => {
      drag = null;
      if (now === 'refreshing' || now === 'complete' || event.touches.length !== 1) return;
      const ratio = devicePixelRatio();
      // The kit lets the head follow up to five head heights; the head must still hold the spinner.
      const headHeight = Math.max((PULL_DAMPING * ratio) / 5, Math.round(window.innerWidth * 0.06667) + 8);
      headInside.style.height = `${headHeight}px`;
      const touch = event.touches[0];
      drag = { x: touch.clientX, y: touch.clientY, pulling: null, headHeight, threshold: PULL_DISTANCE * ratio };
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!drag || drag.pulling === false || !touch) return;
      const dx = touch.clientX - drag.x;
      const dy = touch.clientY - drag.y;
      if (drag.pulling === null) {
        if (dx === 0 && dy === 0) return;
        // The first move decides: down, mostly up and down, with everything above scrolled to its top.
        drag.pulling = dy > 0 && Math.abs(dy) >= Math.abs(dx) && scrolledToTop(event.target);
        if (!drag.pulling) return;
      }
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      const height = pulledHeight(Math.ceil(dy), drag.headHeight * 5);
      open(height, false);
      show(height > drag.threshold ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      const ended = drag;
      drag = null;
      if (!ended?.pulling) return;
      if (now === 'canRelease') void reload(ended.headHeight);
      else open(0, true);
    };
    box.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull keeps the page from scrolling under it.
    box.addEventListener('touchmove', onMove, { passive: false });
    box.addEventListener('touchend', onEnd);
    box.addEventListener('touchcancel', onEnd);
    return () => {
      live = false;
      clearTimeout(settle);
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', onEnd);
    };
  }, [handleRefresh]);

  // The head's text changing leaves what the pull-down holds alone.
  const content = useMemo(() => <div className="adm-pull-to-refresh-content">{children}</div>, [children]);
  return (
    <div className="adm-pull-to-refresh" ref={outer}>
      <div className="adm-pull-to-refresh-head" ref={head} style={{ height: 0 }}>
        <div className="adm-pull-to-refresh-head-content" ref={headContent}>
          {pullText(status)}
        </div>
      </div>
      {content}
    </div>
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
