import { forwardRef, Fragment, memo, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ForwardedRef, type ReactNode, type Ref, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { Spinner } from '../Spinner';
import { EmptyView } from '../EmptyView';
import { NoNetView } from '../NoNetView';
import { KitPullToRefresh, PullIndicator, PullRefresh } from '../PullRefresh';
import { PullRefreshListStore, type PullRefreshListProps } from './PullRefreshListStore';
import type { KeyedRow, RowSource } from './RowSource';
import './OrvelPullRefreshList.css';

export { PullRefreshListStore, REQUEST_PAGE_SIZE } from './PullRefreshListStore';
export type { PageAnswer, PullRefreshListProps, PagingManager } from './PullRefreshListStore';
export { RefreshEmitter, defaultCallback } from './orvelrefresh_emitter';
export type { RowTest } from './orvelrefresh_emitter';

/** Distance from the end of the list, in pixels per device pixel, at which the next page loads. */
const END_REACHED_THRESHOLD = 300;
/** Rows drawn at once when a list first shows; later rows follow a batch per frame. */
const INITIAL_ROWS = 10;
/** Rows drawn per frame unless the caller says otherwise. */
const DEFAULT_BATCH = 4;
/** Height of a self-scrolling list until its first load has finished, in pixels. */
const INITIAL_HEIGHT = 100;
/** The one section of the list. */
const SECTION_ID = 's1';

export interface PullRefreshListHandle<T = any> {
  /** The rows now held. */
  getAllData(): T[] | null;
  /** Replaces the rows held and drawn; no request, paging and total unchanged. */
  setAllData(rows: T[]): void;
}

export type OrvelPullRefreshListProps<T = any> = PullRefreshListProps<T> & { ref?: Ref<PullRefreshListHandle<T>> };

const defaultSeparator = (sectionId: string, rowId: string) => <div key={`${sectionId}-${rowId}`} className="orvel-pull-list-separator" />;

interface RowProps<T> {
  entry: KeyedRow<T>;
  draw: RefObject<(row: T, sectionId: string, rowId: string) => ReactNode>;
}

/** A row is drawn again only when it is another object. */
const ListRow = memo(
  function ListRow<T>({ entry, draw }: RowProps<T>) {
    return <>{draw.current(entry.row, SECTION_ID, String(entry.key))}</>;
  },
  (a, b) => a.entry.row === b.entry.row && a.entry.key === b.entry.key,
) as <T>(props: RowProps<T>) => ReactNode;

function nearEnd(wrap: HTMLElement, ownScroll: boolean): boolean {
  const threshold = END_REACHED_THRESHOLD * (window.devicePixelRatio || 1);
  if (ownScroll) return wrap.scrollHeight - wrap.scrollTop - wrap.clientHeight <= threshold;
  return wrap.getBoundingClientRect().bottom - window.innerHeight <= threshold;
}

interface RowListProps<T> {
  source: RowSource<T>;
  batch: number;
  draw: RowProps<T>['draw'];
  separator: (sectionId: string, rowId: string) => ReactNode;
  wrap: RefObject<HTMLDivElement | null>;
  ownScroll: boolean;
  /** A load is under way: the end is looked at again once it is over. */
  busy: boolean;
  onEndReached: () => void;
}

/** Draws the rows a batch per frame and reports when the user nears the end. */
function RowList<T>({ source, batch, draw, separator, wrap, ownScroll, busy, onEndReached }: RowListProps<T>) {
  const [limit, setLimit] = useState(Math.max(INITIAL_ROWS, batch));
  const rows = source.rows;
  const drawn = Math.min(limit, rows.length);
  const allDrawn = drawn >= rows.length;
  const endReached = useRef(onEndReached);
  const lastChecked = useRef(-1);

  useEffect(() => {
    endReached.current = onEndReached;
  });

  useEffect(() => {
    if (allDrawn) return;
    const frame = requestAnimationFrame(() => setLimit((n) => n + batch));
    return () => cancelAnimationFrame(frame);
  }, [allDrawn, drawn, batch]);

  // The user scrolling near the end asks for the next page once every row is drawn.
  useEffect(() => {
    const target: HTMLElement | Window | null = ownScroll ? wrap.current : window;
    if (!target) return;
    const onScroll = () => {
      if (allDrawn && wrap.current && nearEnd(wrap.current, ownScroll)) endReached.current();
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => target.removeEventListener('scroll', onScroll);
  }, [ownScroll, wrap, allDrawn]);

  // A list whose rows changed may no longer fill the screen; once its load is over it looks once
  // without a scroll. An empty or failed page changes nothing here, so it is asked for again only on
  // the user's next scroll rather than in a loop.
  useEffect(() => {
    if (!allDrawn || busy || drawn === lastChecked.current) return;
    lastChecked.current = drawn;
    if (wrap.current && nearEnd(wrap.current, ownScroll)) endReached.current();
  }, [allDrawn, busy, drawn, ownScroll, wrap]);

  const items: ReactNode[] = [];
  for (let i = 0; i < drawn; i += 1) {
    const entry = rows[i];
    if (i > 0) items.push(<Fragment key={`sep-${entry.key}`}>{separator(SECTION_ID, String(rows[i - 1].key))}</Fragment>);
    items.push(<ListRow key={entry.key} entry={entry} draw={draw} />);
  }
  return <div className="orvel-pull-list-body">{items}</div>;
}

function OrvelPullRefreshListView<T>(props: PullRefreshListProps<T>, ref: ForwardedRef<PullRefreshListHandle<T>>) {
  // The list keeps the properties it was made with; a later getData or emitter is not taken up.
  const [store] = useState(() => new PullRefreshListStore<T>(props));
  const wrap = useRef<HTMLDivElement>(null);
  const draw = useRef(props.renderRow);
  const [height, setHeight] = useState<number | null>(null);
  const ownScroll = store.props.useBodyScroll === false;

  useEffect(() => {
    draw.current = props.renderRow;
  });

  useImperativeHandle(
    ref,
    () => ({
      getAllData: () => store.rowData,
      setAllData: (rows: T[]) => store.setRowData(rows),
    }),
    [store],
  );

  useEffect(() => {
    const { emmiter } = store.props;
    if (!emmiter) return;
    emmiter.registerRefresh(() => store.refreshData());
    emmiter.registerFilter((keep) => store.filter(keep));
  }, [store]);

  useEffect(() => {
    void store.refreshData();
  }, [store]);

  // Once the first load is over, the list reaches from its top to the bottom of the window.
  useLayoutEffect(() => {
    if (height !== null || store.initing || store.props.useBodyScroll || !wrap.current) return;
    setHeight(document.documentElement.clientHeight - wrap.current.getBoundingClientRect().top);
  }, [height, store.initing, store.props.useBodyScroll, store.rowData, store.isRequestError]);

  const reload = () => store.refreshData();
  const rows = store.rowData;

  if (rows && rows.length === 0) {
    if (store.isLoading) {
      return (
        <div className="orvel-pull-list orvel-pull-list--spinning">
          <Spinner className="orvel-pull-list-spinner" color="primary" />
        </div>
      );
    }
    return (
      <PullRefresh useBodyScroll refreshing={false} onRefresh={reload}>
        <EmptyView onClick={reload}>暂无数据，下拉或者点击刷新</EmptyView>
      </PullRefresh>
    );
  }

  if (store.isRequestError) return <NoNetView loading={store.isLoading} onRefresh={reload} />;

  let footer: ReactNode = '已加载所有数据';
  if (store.isLoading) footer = PullIndicator.release;
  else if (store.hasMore) footer = null;

  return (
    <div
      ref={wrap}
      className={`orvel-pull-list${ownScroll ? ' orvel-pull-list--own-scroll' : ''}`}
      style={ownScroll ? { height: height ?? INITIAL_HEIGHT } : undefined}
    >
      <KitPullToRefresh refreshing={store.refreshing} onRefresh={reload}>
        <RowList
          source={store.dataSource}
          batch={props.pageSize ?? DEFAULT_BATCH}
          draw={draw}
          separator={props.separator ?? defaultSeparator}
          wrap={wrap}
          ownScroll={ownScroll}
          busy={store.isLoading}
          onEndReached={() => void store.getMore()}
        />
        <div className="orvel-pull-list-footer">{footer}</div>
      </KitPullToRefresh>
    </div>
  );
}

/** The paged pull-to-refresh list. */
export const OrvelPullRefreshList = observer(forwardRef(OrvelPullRefreshListView)) as <T = any>(props: OrvelPullRefreshListProps<T>) => ReactNode;

export default OrvelPullRefreshList;
