/*
 * Drives the hook through `renderHook` with fetches that stay open until the test releases them,
 * so the state between a request and its answer can be checked. A test calls `loadFirst`, waits
 * for the entry in `asked`, then releases its answer inside an async `act`, so the updates that
 * follow the awaited fetch are applied before the next expectation. `result.current` is read
 * afresh each time, since every render returns a new object.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ShopListResult } from '@/store/shopTypes';
import { usePagedRows } from './usePagedRows';

/** A fetcher whose answers the test releases one by one. */
function scripted() {
  // Entries are added in call order and never removed, so the length counts the requests sent and
  // index 1 is the second request.
  const asked: Array<{ page: number; word: string; release: (r: ShopListResult) => void }> = [];
  let word = 'a';
  // `word` is read when the hook calls this, not when `loadFirst` was called, so the recorded word
  // shows at what moment a queued load really ran.
  const fetch = (page: number) =>
    new Promise<ShopListResult>((resolve) => {
      asked.push({ page, word, release: resolve });
    });
  return { asked, fetch, setWord: (w: string) => (word = w) };
}
/**
 * `count` defaults to `n`, a list that ends with this page; pass a larger one, as in `rows('a',
 * 10, 25)`, to leave more pages to ask for.
 */
const rows = (word: string, n: number, count = n): ShopListResult => ({ listArr: Array.from({ length: n }, (_, i) => ({ id: `${word}${i}` })), count });

describe('usePagedRows', () => {
  it('is settled only once its first load has ended or its gate refused', async () => {
    const s = scripted();
    const answered = renderHook(() => usePagedRows(s.fetch));
    expect(answered.result.current).toMatchObject({ loading: false, settled: false });
    act(() => answered.result.current.loadFirst());
    await waitFor(() => expect(s.asked).toHaveLength(1));
    expect(answered.result.current).toMatchObject({ loading: true, settled: false });
    await act(async () => s.asked[0].release(rows('a', 0)));
    expect(answered.result.current).toMatchObject({ loading: false, settled: true });

    let open!: (allowed: boolean) => void;
    // `open` is assigned only when the hook calls the gate, so `loadFirst` must come before
    // `open(false)`.
    const gate = () => new Promise<boolean>((resolve) => (open = resolve));
    const refused = renderHook(() => usePagedRows(s.fetch, gate));
    act(() => refused.result.current.loadFirst());
    // While the gate waits (the rights are on their way) nothing is known yet.
    expect(refused.result.current).toMatchObject({ loading: false, settled: false });
    // A refusal returns before the load marks itself busy or calls the fetcher, yet it still
    // settles the list.
    await act(async () => open(false));
    expect(refused.result.current.settled).toBe(true);
  });

  it('runs the latest page-1 request after the running load and never shows the superseded rows', async () => {
    const s = scripted();
    const { result } = renderHook(() => usePagedRows(s.fetch));
    act(() => result.current.loadFirst());
    await waitFor(() => expect(s.asked).toHaveLength(1));
    s.setWord('b');
    // The first load is still open, so this request and the one for 'c' are only kept as pending,
    // the second replacing the first.
    act(() => result.current.loadFirst());
    s.setWord('c');
    act(() => result.current.loadFirst());
    // With a request pending, the hook drops these three rows before storing them, then starts the
    // kept load as the first one ends.
    await act(async () => s.asked[0].release(rows('a', 3)));
    expect(result.current.data).toEqual([]);
    await waitFor(() => expect(s.asked).toHaveLength(2));
    expect(s.asked[1]).toMatchObject({ page: 1, word: 'c' });
    await act(async () => s.asked[1].release(rows('c', 2)));
    expect(result.current.data.map((e) => e.row.id)).toEqual(['c0', 'c1']);
    // Three calls of `loadFirst` make two requests: 'b' was never fetched.
    expect(s.asked).toHaveLength(2);
  });

  it('keeps count and page after a failed later page, and asks for it again only on retry', async () => {
    const s = scripted();
    const { result } = renderHook(() => usePagedRows(s.fetch));
    act(() => result.current.loadFirst());
    await waitFor(() => expect(s.asked).toHaveLength(1));
    await act(async () => s.asked[0].release(rows('a', 10, 25)));
    act(() => result.current.getMore());
    await waitFor(() => expect(s.asked).toHaveLength(2));
    // The failed answer carries a count of 0; the hook leaves before storing it, so 25 and the ten
    // rows stay.
    await act(async () => s.asked[1].release({ listArr: [], count: 0, failed: true }));
    expect(result.current).toMatchObject({ count: 25, page: 1, loadError: true });
    expect(result.current.data).toHaveLength(10);
    // The error mark blocks `getMore`; only `retry` lifts it, and it asks for page 2 again because
    // the page number never advanced.
    act(() => result.current.getMore());
    expect(s.asked).toHaveLength(2);
    act(() => result.current.retry());
    await waitFor(() => expect(s.asked).toHaveLength(3));
    expect(s.asked[2].page).toBe(2);
    await act(async () => s.asked[2].release(rows('b', 10, 25)));
    // Index 9 is the last row of page 1, and page 2 starts at (2 - 1) * 10 = 10, so the retried
    // page is appended and overwrites nothing.
    expect(result.current.data.map((e) => e.key).slice(9, 11)).toEqual(['9', '10']);
    expect(result.current.loadError).toBe(false);
  });

  it('asks for the page after the one that just came, even when asked before that render settles', async () => {
    const s = scripted();
    const { result } = renderHook(() => usePagedRows(s.fetch));
    act(() => result.current.loadFirst());
    await waitFor(() => expect(s.asked).toHaveLength(1));
    await act(async () => s.asked[0].release(rows('a', 10, 40)));
    act(() => result.current.getMore());
    await waitFor(() => expect(s.asked).toHaveLength(2));
    // A view near the end asks again as soon as the page is in, within the same turn.
    await act(async () => {
      s.asked[1].release(rows('b', 10, 40));
      // Yielding here lets the load store page 2 and clear its busy mark; while that mark is set,
      // `getMore` would do nothing and the third request would never come.
      await Promise.resolve();
      await Promise.resolve();
      result.current.getMore();
    });
    await waitFor(() => expect(s.asked).toHaveLength(3));
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  it('ends a list at a page that adds no row, whatever the count says', async () => {
    const s = scripted();
    const { result } = renderHook(() => usePagedRows(s.fetch));
    act(() => result.current.loadFirst());
    await waitFor(() => expect(s.asked).toHaveLength(1));
    await act(async () => s.asked[0].release(rows('a', 10, 40)));
    act(() => result.current.getMore());
    await waitFor(() => expect(s.asked).toHaveLength(2));
    // The count of 40 is replaced by the number of rows held, 10; otherwise a view would see 10 <
    // 40 and keep asking.
    await act(async () => s.asked[1].release({ listArr: [], count: 40 }));
    // the view asks for more only while it holds fewer rows than the count
    expect(result.current.count).toBe(10);
    expect(result.current.data).toHaveLength(10);
  });

  it('tells a failed first page from an empty one', async () => {
    const s = scripted();
    const { result } = renderHook(() => usePagedRows(s.fetch));
    act(() => result.current.loadFirst());
    await waitFor(() => expect(s.asked).toHaveLength(1));
    // Only later pages leave early on failure, so a failed page 1 is stored as an empty list with
    // `firstError` set.
    await act(async () => s.asked[0].release({ listArr: [], count: 0, failed: true }));
    expect(result.current).toMatchObject({ firstError: true, count: 0, data: [] });
    act(() => result.current.loadFirst());
    await waitFor(() => expect(s.asked).toHaveLength(2));
    await act(async () => s.asked[1].release(rows('a', 0)));
    expect(result.current.firstError).toBe(false);
  });
});
