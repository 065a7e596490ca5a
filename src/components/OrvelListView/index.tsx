import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import loadingGif from '@/assets/images/shop-loading.gif';
import type { ShopAccount } from '@/store/shopTypes';
import { KitPullToRefresh } from '../PullRefresh';
import { ShopRow } from '../ShopRow';
import type { RowEntry } from './rows';
import './OrvelListView.css';

export { toIndexedRows, toRowSource } from './rows';
export type { IndexedRows, RowEntry } from './rows';

/** Rows are drawn this many at a time, one batch per frame, so a new page never blocks a frame. */
const RENDER_BATCH = 4;
/** The next page is asked for this many CSS pixels (times the device pixel ratio) before the end. */
const END_THRESHOLD = 600;
/** With more rows than this, a load shows the loading picture in the footer. */
const FOOTER_LOADING_ROWS = 6;

export interface OrvelListViewProps {
  count: number;
  data: RowEntry[];
  loading: boolean;
  onRefresh: () => void;
  getMore: () => void;
  useBodyScroll?: boolean;
  renderRow?: (rowData: ShopAccount, sectionID: string, rowID: string) => ReactNode;
  shouldScrollTopStatus?: unknown;
  /** A later page failed: the footer offers this retry instead of loading further by itself. */
  onRetry?: () => void;
  loadError?: boolean;
}

/** The paged list of shop accounts with pull-to-refresh and the next page near the end. */
export function OrvelListView(props: OrvelListViewProps) {
  const { count, data, loading, getMore, useBodyScroll = false, renderRow, shouldScrollTopStatus, loadError, onRetry } = props;
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [shown, setShown] = useState(RENDER_BATCH);

  useLayoutEffect(() => {
    if (useBodyScroll) return undefined;
    const measure = () => {
      const top = box.current?.getBoundingClientRect().top ?? 0;
      setHeight(Math.max(0, window.innerHeight - top));
    };
    measure();
    // Content drawn above the list later (an advert banner) grows its ancestors: measure again.
    const watcher = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    for (let el = box.current?.parentElement; el && el !== document.body; el = el.parentElement) watcher?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      watcher?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [useBodyScroll]);

  useEffect(() => {
    const el = useBodyScroll ? document.scrollingElement : box.current;
    if (el) el.scrollTop = 0;
  }, [shouldScrollTopStatus, useBodyScroll]);

  // Grow the drawn rows batch by batch until every held row is drawn.
  useEffect(() => {
    if (shown >= data.length) return undefined;
    const frame = requestAnimationFrame(() => setShown((n) => n + RENDER_BATCH));
    return () => cancelAnimationFrame(frame);
  }, [shown, data.length]);

  const nearEnd = useCallback(() => {
    const el = useBodyScroll ? document.scrollingElement : box.current;
    if (!el || loading || loadError || data.length >= count) return;
    const left = el.scrollHeight - el.scrollTop - el.clientHeight;
    if (left <= END_THRESHOLD * (window.devicePixelRatio || 1)) getMore();
  }, [useBodyScroll, loading, loadError, data.length, count, getMore]);

  // A short list never scrolls: check after each change too.
  useEffect(() => {
    if (shown >= data.length) nearEnd();
  }, [shown, data.length, nearEnd]);

  useEffect(() => {
    if (!useBodyScroll) return undefined;
    window.addEventListener('scroll', nearEnd, { passive: true });
    return () => window.removeEventListener('scroll', nearEnd);
  }, [useBodyScroll, nearEnd]);

  let footer: ReactNode = null;
  if (loadError && !loading) {
    footer = (
      <button type="button" className="retry" onClick={onRetry}>
        加载失败，点击重试
      </button>
    );
  } else if (loading && data.length > FOOTER_LOADING_ROWS) footer = <img className="loading" src={loadingGif} alt="加载中" />;
  else if (!loading && data.length >= count) footer = <span className="done">已加载全部数据</span>;

  return (
    <div
      ref={box}
      className="orvel-list-view"
      style={useBodyScroll ? undefined : { height }}
      onScroll={useBodyScroll ? undefined : nearEnd}
    >
      <KitPullToRefresh refreshing={loading} onRefresh={props.onRefresh}>
        {data.slice(0, Math.max(shown, RENDER_BATCH)).map(({ key, row }, i) => (
          <div key={key} className={i > 0 ? 'row sep' : 'row'}>
            {renderRow ? renderRow(row, 's1', key) : <ShopRow rowData={row} sectionID="s1" rowID={key} />}
          </div>
        ))}
        <div className="footer">{footer}</div>
      </KitPullToRefresh>
    </div>
  );
}

export default OrvelListView;
