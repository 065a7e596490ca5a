import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { ErrorDisplay } from '../errorDisplay';
import { httpErrorMessages } from '@/utils/constants';
import type { RefreshEmitter, RowTest } from './orvelrefresh_emitter';
import { RowSource } from './RowSource';

/** Rows of one request page; the server's page size is fixed. */
export const REQUEST_PAGE_SIZE = 10;

export interface PageAnswer<T> {
  data: T[];
  count: number;
}

export interface PullRefreshListProps<T = any> {
  /** One page: `page` from 1, `pageSize` 10. */
  getData: (page: number, pageSize: number) => Promise<PageAnswer<T> | null | undefined> | PageAnswer<T> | null | undefined;
  renderRow: (row: T, sectionId: string, rowId: string) => ReactNode;
  separator?: (sectionId: string, rowId: string) => ReactNode;
  /** true: scrolls with the page; exactly false: a height of its own. */
  useBodyScroll?: boolean;
  /** Rows drawn per rendering batch; requests keep 10 rows a page. */
  pageSize?: number;
  emmiter?: RefreshEmitter<T>;
  /**
   * The identity of a row. When given, a next page's row whose key the list already holds is left
   * out, so a row that moved between pages while the user scrolled is shown (and ticked) once.
   */
  rowKey?: (row: T) => string | null;
}

export interface PagingManager {
  total: number;
  page: number;
  pageSize: number;
}

function freshManager(): PagingManager {
  return { total: 0, page: 1, pageSize: REQUEST_PAGE_SIZE };
}

/** The state of one paged list. */
export class PullRefreshListStore<T = any> {
  initing = true;
  dataSource: RowSource<T> = new RowSource<T>();
  rowData: T[] | null = null;
  count = 0;
  refreshing = false;
  moreLoading = false;
  isRequestError = false;
  manager: PagingManager = freshManager();
  readonly props: PullRefreshListProps<T>;

  /**
   * Rises with every reload. A load whose answer comes back under another number was superseded
   * by a reload, and its answer is dropped: appending a page of the old rows to the new ones would
   * duplicate or skip rows.
   */
  private generation = 0;
  /** The next-page load under way, so that only its own end clears `moreLoading`. */
  private moreTask: object | null = null;

  constructor(props: PullRefreshListProps<T>) {
    this.props = props;
    makeObservable<PullRefreshListStore<T>, 'generation'>(this, {
      initing: observable,
      dataSource: observableRef,
      rowData: observableRef,
      count: observable,
      refreshing: observable,
      moreLoading: observable,
      isRequestError: observable,
      manager: observable,
      hasMore: computed,
      isLoading: computed,
      setRowData: action,
      cleanManager: action,
      filter: action,
      generation: false,
    });
  }

  get hasMore(): boolean {
    return this.count > (this.rowData ? this.rowData.length : 0);
  }

  get isLoading(): boolean {
    return this.moreLoading || this.initing || this.refreshing;
  }

  setRowData(rows: T[]): void {
    this.rowData = rows;
    this.dataSource = this.dataSource.cloneWithRows(rows);
  }

  cleanManager(): void {
    this.manager = freshManager();
  }

  /** Reloads from page 1; ignored while a reload runs. A next page still under way is abandoned. */
  async refreshData(): Promise<void> {
    if (this.refreshing) return;
    runInAction(() => {
      this.refreshing = true;
      this.cleanManager();
      this.generation += 1;
      this.moreTask = null;
      this.moreLoading = false;
    });
    try {
      await this.getData(true);
    } finally {
      runInAction(() => {
        this.refreshing = false;
      });
    }
  }

  /** The next page; ignored while one loads, while a reload runs, or when every row is held. */
  async getMore(): Promise<void> {
    if (this.moreLoading || this.refreshing) return;
    if (!(this.manager.total > this.dataSource.getRowCount())) return;
    const task = {};
    runInAction(() => {
      this.moreTask = task;
      this.moreLoading = true;
    });
    try {
      await this.getData(false);
    } finally {
      runInAction(() => {
        if (this.moreTask === task) {
          this.moreTask = null;
          this.moreLoading = false;
        }
      });
    }
  }

  /** Loads the page the manager points at, replacing the rows or appending to them. */
  async getData(replace: boolean): Promise<void> {
    const generation = this.generation;
    const { page, pageSize } = this.manager;
    runInAction(() => {
      this.isRequestError = false;
    });
    try {
      const answer = await this.props.getData(page, pageSize);
      if (generation !== this.generation) return;
      if (!answer || !Array.isArray(answer.data)) throw new Error('no page data');
      runInAction(() => {
        const rows = replace ? answer.data : [...(this.rowData ?? []), ...this.notHeld(answer.data)];
        const count = Number(answer.count) || 0;
        this.manager.total = count;
        this.count = count;
        // An empty page leaves the counter: the next load asks for the same page.
        if (answer.data.length > 0) this.manager.page = page + 1;
        this.setRowData(rows);
      });
    } catch {
      if (generation !== this.generation) return;
      runInAction(() => {
        if (this.rowData && this.rowData.length > 0) ErrorDisplay.showError(httpErrorMessages.NETERROR);
        else this.isRequestError = true;
      });
    } finally {
      runInAction(() => {
        this.initing = false;
      });
    }
  }

  /** The rows of a next page whose key the list does not hold yet (all of them without `rowKey`). */
  private notHeld(page: T[]): T[] {
    const { rowKey } = this.props;
    if (!rowKey) return page;
    const held = new Set((this.rowData ?? []).map(rowKey));
    return page.filter((row) => {
      const key = rowKey(row);
      return key === null || !held.has(key);
    });
  }

  /** Keeps the rows that pass `keep`, then fetches the next page when the server holds more. */
  filter(keep: RowTest<T>): void {
    this.setRowData((this.rowData ?? []).filter((row) => keep(row)));
    void this.getMore();
  }
}

export default PullRefreshListStore;
