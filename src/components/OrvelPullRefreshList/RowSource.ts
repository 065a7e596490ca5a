/** One drawn row: its key in the list and the row itself. */
export interface KeyedRow<T> {
  key: number;
  row: T;
}

/**
 * The rows a list view draws. Keys are whole numbers rising with the position; a row object that
 * stays in the list keeps its key, so its drawn row is reused when pages are added or rows dropped.
 * A row counts as changed when it is not the same object.
 */
export class RowSource<T> {
  private static keyCounter = 0;
  private readonly keys = new WeakMap<object, number>();

  constructor(readonly rows: ReadonlyArray<KeyedRow<T>> = []) {
    for (const { key, row } of rows) if (row !== null && typeof row === 'object') this.keys.set(row as object, key);
  }

  static rowHasChanged<T>(a: T, b: T): boolean {
    return a !== b;
  }

  getRowCount(): number {
    return this.rows.length;
  }

  /** A new source over `rows`, in order. */
  cloneWithRows(rows: ReadonlyArray<T>): RowSource<T> {
    const keyed: KeyedRow<T>[] = [];
    let last = -1;
    for (const row of rows) {
      const known = row !== null && typeof row === 'object' ? this.keys.get(row as object) : undefined;
      // A known key is kept only while keys still rise (the same object twice gets a new one).
      const key = known !== undefined && known > last ? known : (RowSource.keyCounter += 1);
      keyed.push({ key, row });
      last = key;
    }
    return new RowSource(keyed);
  }
}
