import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import loadingGif from '../../assets/images/shop-loading.gif';
import type { ShopAccount } from '../../routes/Shop/ShopApi';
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

/** Resolves the pull's promise once the load it started has ended, so the indicator shows while loading. */
export function usePullRefresh(loading: boolean, refresh: () => void): () => Promise<void> {
  const waiting = useRef<Array<() => void>>([]);
  const loadingRef = useRef(loading);
  useEffect(() => {
    loadingRef.current = loading;
    if (!loading) waiting.current.splice(0).forEach((done) => done());
  }, [loading]);
  return useCallback(
    () =>
      new Promise<void>((resolve) => {
        refresh();
        // A pull that starts no load (no right, a load already running) ends at once.
        setTimeout(() => (loadingRef.current ? waiting.current.push(resolve) : resolve()), 0);
      }),
    [refresh],
  );
}

/** The paged list of shop accounts with pull-to-refresh and the next page near the end. */
export function OrvelListView(props: OrvelListViewProps) {
  const { count, data, loading, getMore, useBodyScroll = false, renderRow, shouldScrollTopStatus, loadError, onRetry } = props;
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [shown, setShown] = useState(RENDER_BATCH);
  const onPull = usePullRefresh(loading, props.onRefresh);

  useLayoutEffect(() => {
    if (useBodyScroll) return undefined;
    const measure = () => {
      const top = box.current?.getBoundingClientRect().top ?? 0;
      setHeight(Math.max(0, window.innerHeight - top));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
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
      <PullToRefresh onRefresh={onPull} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="加载中..." completeText="刷新完成">
        {data.slice(0, Math.max(shown, RENDER_BATCH)).map(({ key, row }, i) => (
          <div key={key} className={i > 0 ? 'row sep' : 'row'}>
            {renderRow ? renderRow(row, 's1', key) : <ShopRow rowData={row} sectionID="s1" rowID={key} />}
          </div>
        ))}
        <div className="footer">{footer}</div>
      </PullToRefresh>
    </div>
  );
}

export default OrvelListView;
