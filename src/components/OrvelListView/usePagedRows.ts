import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ShopAccount, ShopListResult } from '@/store/shopTypes';
import { toIndexedRows, toRowSource, type IndexedRows } from './rows';

export const PAGE_SIZE = 10;

export interface PageRequest {
  clearCache: boolean;
}

/** Fetches one page; nothing means the load stopped before asking (no right, a refused step). */
export type PageFetcher = (page: number, request: PageRequest) => Promise<ShopListResult | null | undefined>;

/**
 * Pages of 10 shop accounts merged by their absolute index, one load at a time. A page-1 request that
 * comes while a load runs is kept (the latest wins) and runs when that load ends; the rows of the
 * superseded load are never shown. A failed later page keeps what is held and waits for a retry.
 */
export function usePagedRows(fetch: PageFetcher, gate?: () => Promise<boolean>) {
  const [loading, setLoading] = useState(false);
  const [page, setPage] = useState(1);
  const [count, setCount] = useState(0);
  const [held, setHeld] = useState<IndexedRows<ShopAccount>>({});
  const [loadError, setLoadError] = useState(false);
  /** Page 1 failed: nothing is held, and the screen offers a retry instead of the empty view. */
  const [firstError, setFirstError] = useState(false);
  /** A first load has ended (answered, failed or refused): until then an empty list means nothing yet. */
  const [settled, setSettled] = useState(false);

  const latest = useRef({ fetch, gate });
  useEffect(() => {
    latest.current = { fetch, gate };
  });
  // What the next load starts from, known at once: a view that asks for more right after a page came
  // (before the effects of that render) must ask for the page after it, not the same page again.
  const paging = useRef({ page, held, loadError });
  const busy = useRef(false);
  const pendingFirst = useRef<PageRequest | null>(null);

  const load = useCallback(async (pageNo: number, keep: IndexedRows<ShopAccount>, request: PageRequest): Promise<void> => {
    const { gate: allowed } = latest.current;
    if (allowed && !(await allowed())) {
      setSettled(true);
      return;
    }
    if (busy.current) {
      if (pageNo === 1) pendingFirst.current = { clearCache: request.clearCache || !!pendingFirst.current?.clearCache };
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      const result = await latest.current.fetch(pageNo, request);
      if (!result || pendingFirst.current) return;
      if (result.failed && pageNo > 1) {
        paging.current.loadError = true;
        setLoadError(true);
        return;
      }
      const added = Array.isArray(result.listArr) ? result.listArr : [];
      const next = { ...keep, ...toIndexedRows(pageNo, PAGE_SIZE, added) };
      paging.current = { page: pageNo, held: next, loadError: false };
      setHeld(next);
      setPage(pageNo);
      // A later page that adds no row ends the list, whatever the count says: asking on would never end.
      setCount(pageNo > 1 && added.length === 0 ? Object.keys(next).length : Number(result.count) || 0);
      setLoadError(false);
      setFirstError(pageNo === 1 && result.failed === true);
    } finally {
      busy.current = false;
      setLoading(false);
      setSettled(true);
      const next = pendingFirst.current;
      pendingFirst.current = null;
      if (next) void load(1, {}, next);
    }
  }, []);

  const loadFirst = useCallback((request: PageRequest = { clearCache: false }) => void load(1, {}, request), [load]);

  const getMore = useCallback(() => {
    const { page: last, held: rows, loadError: failed } = paging.current;
    if (failed || busy.current) return;
    void load(last + 1, rows, { clearCache: false });
  }, [load]);

  const retry = useCallback(() => {
    setLoadError(false);
    paging.current.loadError = false;
    const { page: last, held: rows } = paging.current;
    void load(last + 1, rows, { clearCache: false });
  }, [load]);

  /** Forgets the held rows (a new keyword shows nothing of the old one). */
  const clear = useCallback(() => {
    paging.current = { page: 1, held: {}, loadError: false };
    setHeld({});
    setCount(0);
    setPage(1);
    setLoadError(false);
    setFirstError(false);
  }, []);

  const data = useMemo(() => toRowSource(held), [held]);
  return { count, data, loading, settled, page, loadError, firstError, loadFirst, getMore, retry, clear, isBusy: () => busy.current };
}
