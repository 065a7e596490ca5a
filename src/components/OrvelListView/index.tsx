import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import loadingGif from '@/assets/images/shop-loading.gif';
import type { ShopAccount } from '@/store/shopTypes';
import { useRootStores } from '@/store/StoreContext';
import { KitPullToRefresh } from '../PullRefresh';
import { ShopRow } from '../ShopRow';
import { ShopRowStore } from '../ShopRow/ShopRowStore';
import type { RowEntry } from './rows';
import { useRowWindow, type Scroller } from './useRowWindow';
import './OrvelListView.css';

export { toIndexedRows, toRowSource } from './rows';
export type { IndexedRows, RowEntry } from './rows';

/** The next page is asked for this many CSS pixels (times the device pixel ratio) before the end. */
const END_THRESHOLD = 600;
/** With more rows than this, a load shows the loading picture in the footer. */
const FOOTER_LOADING_ROWS = 6;
/** Rows last touched, whose opening may still be under way while they scroll away. */
const RECENT_ROWS = 3;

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

/** An opening under way or its confirmation shown: the row must stay drawn until it is done. */
const busy = (store: ShopRowStore | undefined) => !!store && (store.isOpening || store.confirmVisible);

/**
 * The paged list of shop accounts with pull-to-refresh and the next page near the end. Only the rows
 * in view and a few around them are drawn (the others are space of one row height each), so a list of
 * thousands of accounts costs what a screenful does. Each row keeps its own state (an opening under
 * way, its confirmation) by its key while it is out of view, and a row touched last stays drawn, out
 * of view, while its opening runs.
 */
export const OrvelListView = observer(function OrvelListView(props: OrvelListViewProps) {
  const { count, data, loading, getMore, useBodyScroll = false, renderRow, shouldScrollTopStatus, loadError, onRetry } = props;
  const box = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);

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

  const scroller = useCallback((): Scroller | null => {
    if (useBodyScroll) return { element: null, height: window.innerHeight };
    const el = box.current;
    return el ? { element: el, height: el.clientHeight || height || window.innerHeight } : null;
  }, [useBodyScroll, height]);
  const { first, last, rowHeight, sync } = useRowWindow(data.length, rowsRef, scroller);

  useEffect(() => {
    const el = useBodyScroll ? document.scrollingElement : box.current;
    if (el) el.scrollTop = 0;
  }, [shouldScrollTopStatus, useBodyScroll]);

  const nearEnd = useCallback(() => {
    const el = useBodyScroll ? document.scrollingElement : box.current;
    if (!el || loading || loadError || data.length >= count) return;
    const left = el.scrollHeight - el.scrollTop - el.clientHeight;
    if (left <= END_THRESHOLD * (window.devicePixelRatio || 1)) getMore();
  }, [useBodyScroll, loading, loadError, data.length, count, getMore]);

  // A short list never scrolls: check after each change too.
  useEffect(() => {
    nearEnd();
  }, [nearEnd]);

  const onScroll = useCallback(() => {
    sync();
    nearEnd();
  }, [sync, nearEnd]);

  useEffect(() => {
    if (!useBodyScroll) return undefined;
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, [useBodyScroll, onScroll]);

  useEffect(() => {
    window.addEventListener('resize', sync);
    return () => window.removeEventListener('resize', sync);
  }, [sync]);

  // Each row's own state by its key, for as long as the list lives: the same key gets the same state
  // back when it scrolls into view again, as a row that stayed drawn would have kept it.
  const root = useRootStores();
  const [stores] = useState(() => new Map<string, ShopRowStore>());
  const storeOf = (key: string) => {
    let store = stores.get(key);
    if (!store) stores.set(key, (store = new ShopRowStore(root)));
    return store;
  };
  const recent = useRef<string[]>([]);
  const remember = (event: SyntheticEvent) => {
    const key = (event.target as Element | null)?.closest?.('[data-row-key]')?.getAttribute('data-row-key');
    if (key) recent.current = [key, ...recent.current.filter((k) => k !== key)].slice(0, RECENT_ROWS);
  };
  const pinned = renderRow
    ? []
    : recent.current
        .filter((key) => busy(stores.get(key)))
        .map((key) => data.findIndex((entry) => entry.key === key))
        .filter((i) => i >= 0 && (i < first || i >= last));

  const draw = (i: number, pin = false) => {
    const { key, row } = data[i];
    return (
      <div
        key={key}
        className={i > 0 ? 'row sep' : 'row'}
        data-row-index={i}
        data-row-key={key}
        data-pinned={pin ? '' : undefined}
        style={pin ? { position: 'absolute', top: i * rowHeight, left: 0, right: 0 } : undefined}
      >
        {renderRow ? renderRow(row, 's1', key) : <ShopRow rowData={row} sectionID="s1" rowID={key} store={storeOf(key)} />}
      </div>
    );
  };

  let footer: ReactNode = null;
  if (loadError && !loading) {
    footer = (
      <button type="button" className="retry" onClick={onRetry}>
        加载失败，点击重试
      </button>
    );
  } else if (loading && data.length > FOOTER_LOADING_ROWS) footer = <img className="loading" src={loadingGif} alt="加载中" />;
  else if (!loading && data.length >= count) footer = <span className="done">已加载全部数据</span>;

  // One list of children, so a row keeps its element as it moves between the window and the pinned.
  const drawn: ReactNode[] = [];
  for (let i = first; i < last; i += 1) drawn.push(draw(i));
  for (const i of pinned) drawn.push(draw(i, true));
  return (
    <div ref={box} className="orvel-list-view" style={useBodyScroll ? undefined : { height }} onScroll={useBodyScroll ? undefined : onScroll}>
      <KitPullToRefresh refreshing={loading} onRefresh={props.onRefresh}>
        <div
          ref={rowsRef}
          className="rows"
          style={{ paddingTop: first * rowHeight, paddingBottom: (data.length - last) * rowHeight }}
          onTouchStartCapture={remember}
          onClickCapture={remember}
        >
          {drawn}
        </div>
        <div className="footer">{footer}</div>
      </KitPullToRefresh>
    </div>
  );
});

export default OrvelListView;
