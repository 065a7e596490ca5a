/*
 * Drives the list store directly, with no component rendered, and checks which pages it requests
 * and which rows, counters and flags each answer leaves behind. Most tests feed it a small
 * in-memory back end that either answers at once or holds each answer until released, so that
 * overlapping loads finish in a chosen order. A load starts with a reload, because the store's
 * total is 0 until a first answer arrives and next pages are refused until then. The error display
 * is mocked and shared by the tests, so its recorded calls are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullRefreshListStore, type PageAnswer } from './PullRefreshListStore';
import { RefreshEmitter } from './orvelrefresh_emitter';

// Vitest hoists this call above the imports, so the store module already receives the mocked
// display when it loads.
vi.mock('../errorDisplay', () => ({ ErrorDisplay: { showError: vi.fn() } }));
const { ErrorDisplay } = await import('../errorDisplay');

interface Row {
  id: number;
}

/** A back end holding `ids`, answering pages of them as they stand at the time of the request. */
function server(ids: number[]) {
  // The ids sit in an object so that a test can replace the whole list between two requests.
  const state = { ids };
  const getData = vi.fn(async (page: number, size: number): Promise<PageAnswer<Row>> => {
    // Pages count from 1: page 3 of size 10 over 25 ids is slice(20, 30), which gives the last 5
    // rows.
    const slice = state.ids.slice((page - 1) * size, page * size);
    return { data: slice.map((id) => ({ id })), count: state.ids.length };
  });
  return { state, getData };
}

/** Like `server`, but every answer waits until the test releases it. */
function heldServer(ids: number[]) {
  const state = { ids };
  // Entries stand in request order, so held[2] is the third request whatever order the answers are
  // released in.
  const held: Array<{ page: number; release: () => void }> = [];
  const getData = vi.fn((page: number, size: number) => {
    // The answer is fixed when the request is made, not when it is released; a later change to the
    // ids therefore leaves it describing the old list.
    const answer = { data: state.ids.slice((page - 1) * size, page * size).map((id) => ({ id })), count: state.ids.length };
    return new Promise<PageAnswer<Row>>((resolve) => held.push({ page, release: () => resolve(answer) }));
  });
  return { state, held, getData };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const ids = (store: PullRefreshListStore<Row>) => (store.rowData ?? []).map((r) => r.id);
/**
 * A zero timer fires after the pending promise callbacks have run, so a released answer has been
 * handled by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function makeStore(getData: (page: number, size: number) => unknown) {
  // The cast lets tests pass a getData that breaks the declared type, such as one answering
  // without a data list.
  return new PullRefreshListStore<Row>({ getData: getData as never, renderRow: () => null });
}

afterEach(() => vi.mocked(ErrorDisplay.showError).mockClear());

describe('PullRefreshListStore paging', () => {
  it('walks a total of 25 in pages 1 to 3 of 10 and then stops asking', async () => {
    const { getData } = server(range(1, 25));
    const store = makeStore(getData);
    await store.refreshData();
    expect(store.hasMore).toBe(true);
    await store.getMore();
    await store.getMore();
    expect(ids(store)).toEqual(range(1, 25));
    expect(store.hasMore).toBe(false);
    // The total of 25 no longer exceeds the 25 rows held, so this call returns before any request.
    await store.getMore();
    expect(getData.mock.calls).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ]);
    // The counter names the page to ask for next: it went from 1 to 4 over three pages that had
    // rows.
    expect(store.manager).toEqual({ total: 25, page: 4, pageSize: 10 });
    expect(store.isLoading).toBe(false);
  });

  it('keeps the page counter on an empty page, so the next load asks for the same page', async () => {
    const answers: PageAnswer<Row>[] = [
      { data: range(1, 10).map((id) => ({ id })), count: 25 },
      { data: [], count: 25 },
      { data: range(11, 20).map((id) => ({ id })), count: 25 },
    ];
    const getData = vi.fn(async (_page: number, _size: number) => answers.shift()!);
    const store = makeStore(getData);
    await store.refreshData();
    await store.getMore();
    expect(store.manager.page).toBe(2);
    await store.getMore();
    expect(getData.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(ids(store)).toEqual(range(1, 20));
  });

  it('with a row key, a next page leaves out the rows the list holds and the paging moves on', async () => {
    // Page 2 repeats rows 9 and 10: they moved down while the user scrolled.
    const answers: PageAnswer<Row>[] = [
      { data: range(1, 10).map((id) => ({ id })), count: 22 },
      { data: range(9, 18).map((id) => ({ id })), count: 22 },
      { data: range(19, 22).map((id) => ({ id })), count: 22 },
    ];
    const getData = vi.fn(async (_page: number, _size: number) => answers.shift()!);
    const store = new PullRefreshListStore<Row>({ getData, renderRow: () => null, rowKey: (r) => String(r.id) });
    await store.refreshData();
    await store.getMore();
    // Of the 10 rows in page 2, the keys 9 and 10 are already held, so 8 are appended: 10 + 8 =
    // 18. That is below the total of 22, so page 3 can still be asked for.
    expect(ids(store)).toEqual(range(1, 18));
    await store.getMore();
    expect(getData.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(ids(store)).toEqual(range(1, 22));
  });

  it('an empty first answer leaves an empty row list and page 1', async () => {
    const store = makeStore(async () => ({ data: [], count: 0 }));
    await store.refreshData();
    expect(store.rowData).toEqual([]);
    expect(store.manager.page).toBe(1);
    expect(store.isRequestError).toBe(false);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    ['resolves to nothing', async () => undefined],
    ['answers without a data list', async () => ({ count: 3 })],
    ['throws', () => {
      throw new Error('sync');
    }],
  ])('a next page that %s keeps the rows and paging and shows the network tip', async (_name, fail) => {
    const good = server(range(1, 25)).getData;
    let broken = false;
    // The flag is read on each call, so the first load succeeds and only the later one fails. A
    // synchronous throw ends in the same catch as a rejection, because the store calls getData
    // inside its try block.
    const store = makeStore((p: number, s: number) => (broken ? (fail as () => unknown)() : good(p, s)));
    await store.refreshData();
    broken = true;
    await store.getMore();
    expect(ids(store)).toEqual(range(1, 10));
    // Total and page are written only after the answer passes its check, so a bad answer leaves
    // them as the first load set them.
    expect(store.manager).toEqual({ total: 25, page: 2, pageSize: 10 });
    expect(store.isRequestError).toBe(false);
    expect(ErrorDisplay.showError).toHaveBeenCalledWith('网络异常，请检查网络环境后重试');
    expect(store.moreLoading).toBe(false);
  });

  it('a first load that fails marks the request error and shows no tip', async () => {
    const store = makeStore(() => Promise.reject(new Error('down')));
    await store.refreshData();
    expect(store.isRequestError).toBe(true);
    // Null means that no load has ever succeeded, unlike the empty array left by an answer without
    // rows.
    expect(store.rowData).toBeNull();
    expect(ErrorDisplay.showError).not.toHaveBeenCalled();
    expect(store.initing).toBe(false);
  });

  it('a failed reload keeps the rows but stops next pages until a reload succeeds', async () => {
    let fail = false;
    const good = server(range(1, 25)).getData;
    const getData = vi.fn((p: number, s: number) => (fail ? Promise.reject(new Error('x')) : good(p, s)));
    const store = makeStore(getData);
    await store.refreshData();
    fail = true;
    await store.refreshData();
    expect(ids(store)).toEqual(range(1, 10));
    expect(store.count).toBe(25);
    // A reload resets the paging before it asks, and only a good answer fills the total again. The
    // next page is then refused because 0 does not exceed the 10 rows held, while the separate
    // count stays at 25.
    expect(store.manager.total).toBe(0);
    await store.getMore();
    expect(getData).toHaveBeenCalledTimes(2);
  });

  it('setRowData replaces the rows without a request and leaves count and paging alone', async () => {
    const { getData } = server(range(1, 25));
    const store = makeStore(getData);
    await store.refreshData();
    const copy = store.rowData!.map((r) => ({ ...r }));
    const before = store.dataSource;
    store.setRowData(copy);
    expect(store.rowData).toBe(copy);
    expect(store.dataSource).not.toBe(before);
    expect(store.count).toBe(25);
    expect(store.manager.page).toBe(2);
    expect(getData).toHaveBeenCalledTimes(1);
  });
});

describe('PullRefreshListStore with loads under way', () => {
  it('ignores a second reload and a second next page while the first runs', async () => {
    const backend = heldServer(range(1, 25));
    const store = makeStore(backend.getData);
    const first = store.refreshData();
    // The refreshing flag is set before the first await, so this call returns without a request
    // even though nothing has been released yet.
    void store.refreshData();
    expect(backend.getData).toHaveBeenCalledTimes(1);
    backend.held[0].release();
    await first;
    const more = store.getMore();
    void store.getMore();
    expect(backend.getData).toHaveBeenCalledTimes(2);
    backend.held[1].release();
    await more;
    expect(ids(store)).toEqual(range(1, 20));
  });

  it('does not start a next page while a reload runs', async () => {
    const backend = heldServer(range(1, 25));
    const store = makeStore(backend.getData);
    const first = store.refreshData();
    backend.held[0].release();
    await first;
    // This reload is never released, so awaiting it would hang the test.
    void store.refreshData();
    await store.getMore();
    expect(backend.getData.mock.calls.map((c) => c[0])).toEqual([1, 1]);
  });

  // A new row arrives on the server between the next page being asked for and the user pulling to
  // reload; the next page's answer still describes the old list.
  it.each([
    ['the old next page answers first', ['more', 'reload']],
    ['the reload answers first', ['reload', 'more']],
  ])('a reload drops a next page still under way when %s', async (_name, order) => {
    const backend = heldServer(range(1, 25));
    const store = makeStore(backend.getData);
    const start = store.refreshData();
    backend.held[0].release();
    await start;

    const more = store.getMore();
    // getMore has already called getData synchronously, so held[1] carries rows 11 to 20 of the
    // old list; only the reload below sees the new row 0.
    backend.state.ids = [0, ...range(1, 25)];
    const reload = store.refreshData();
    expect(store.moreLoading).toBe(false);
    const byName = { more: backend.held[1], reload: backend.held[2] };
    for (const name of order) {
      byName[name as 'more' | 'reload'].release();
      // Lets the store finish with one answer before the next is released, so both orders are
      // really exercised.
      await settle();
    }
    await Promise.all([more, reload]);
    expect(ids(store)).toEqual(range(0, 9));

    const next = store.getMore();
    backend.held[3].release();
    await next;
    expect(backend.held[3].page).toBe(2);
    // Page 2 of the new list starts at index 10, which is id 10, so it joins rows 0 to 9 without a
    // gap or a repeat.
    expect(ids(store)).toEqual(range(0, 19));
  });

  it('the end of an abandoned next page does not clear the flag of the next page after it', async () => {
    const backend = heldServer(range(1, 25));
    const store = makeStore(backend.getData);
    const start = store.refreshData();
    backend.held[0].release();
    await start;
    const stale = store.getMore();
    const reload = store.refreshData();
    backend.held[2].release();
    await reload;
    const fresh = store.getMore();
    // Releases the abandoned load while held[3] is still pending. Its cleanup compares its own
    // task object with the current one and, finding another, leaves the flag set.
    backend.held[1].release();
    await stale;
    expect(store.moreLoading).toBe(true);
    void store.getMore();
    expect(backend.getData).toHaveBeenCalledTimes(4);
    backend.held[3].release();
    await fresh;
    expect(ids(store)).toEqual(range(1, 20));
  });
});

describe('filter and RefreshEmitter', () => {
  it('an emitter does nothing before a list registers; afterwards it reloads and filters', async () => {
    const emitter = new RefreshEmitter<Row>();
    expect(() => emitter.refresh()).not.toThrow();
    expect(() => emitter.filter(() => true)).not.toThrow();

    const { getData } = server(range(1, 25));
    const store = makeStore(getData);
    // The arrow functions keep the store as `this`; passing the bare methods would lose it.
    emitter.registerRefresh(() => store.refreshData());
    emitter.registerFilter((keep) => store.filter(keep));
    await emitter.refresh();
    expect(ids(store)).toEqual(range(1, 10));

    emitter.filter((row) => row.id !== 4);
    expect(ids(store)).not.toContain(4);
    // Nine rows remain after the filter and page 2 adds ten. The filter does not return that
    // load's promise, so the test polls for the result.
    await vi.waitFor(() => expect(store.rowData).toHaveLength(19));
    expect(getData.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });

  it('a filter fetches nothing when every row on the server is held', async () => {
    const { getData } = server(range(1, 5));
    const store = makeStore(getData);
    await store.refreshData();
    store.filter((row) => row.id !== 2);
    // The server total (5) still exceeds the four rows now held: the same page is asked again.
    await settle();
    // The second request is for page 2, which is empty on a five-row server, so the four rows
    // stay.
    expect(getData).toHaveBeenCalledTimes(2);
    const exact = makeStore(server(range(1, 5)).getData);
    await exact.refreshData();
    // Keeping all five rows leaves the total of 5 equal to the rows held, so no request follows.
    exact.filter(() => true);
    await settle();
    expect(exact.props.getData).toHaveBeenCalledTimes(1);
  });
});
