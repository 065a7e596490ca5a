import type { ShopAccount } from '@/store/shopTypes';

/** Rows keyed by their absolute index in the list, as text: page 2 of 10 gives "10" to "19". */
export type IndexedRows<T = ShopAccount> = Record<string, T>;

/** One entry of the list view's row source. */
export interface RowEntry<T = ShopAccount> {
  key: string;
  row: T;
}

export function toIndexedRows<T>(page: number, pageSize: number, rows: T[]): IndexedRows<T> {
  const out: IndexedRows<T> = {};
  const base = (page - 1) * pageSize;
  rows.forEach((row, i) => {
    out[String(base + i)] = row;
  });
  return out;
}

/** The row source of the held rows, in the order of their keys. */
export function toRowSource<T>(held: IndexedRows<T>): RowEntry<T>[] {
  return Object.keys(held)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => ({ key, row: held[key] }));
}
