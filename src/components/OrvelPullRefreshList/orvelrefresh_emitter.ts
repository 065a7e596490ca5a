/** The shared do-nothing callback of an emitter that no list has registered with yet. */
export const defaultCallback = (..._args: unknown[]): void => {};

export type RowTest<T = any> = (row: T) => boolean;

/** Lets the owner of a paged list ask it, from outside, to reload or to drop rows. */
export class RefreshEmitter<T = any> {
  refreshCallback: () => unknown = defaultCallback;
  filterCallback: (keep: RowTest<T>) => unknown = defaultCallback;

  registerRefresh(callback: () => unknown): void {
    this.refreshCallback = callback;
  }

  /** Reloads the registered list from page 1. */
  refresh(): unknown {
    return this.refreshCallback();
  }

  registerFilter(callback: (keep: RowTest<T>) => unknown): void {
    this.filterCallback = callback;
  }

  /** Keeps the rows for which `keep` is true. */
  filter(keep: RowTest<T>): unknown {
    return this.filterCallback(keep);
  }
}

export default RefreshEmitter;
