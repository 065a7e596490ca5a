/*
 * Renders the list against mocked fetchers and fakes the geometry that decides whether a next page
 * is due. The shared `listBottom` links the parts: the layout mocks report it, a test or
 * `scrollToEnd` brings it near, and `backend` moves it far away again when it answers with rows.
 * One scroll therefore stands for one page, and a request beyond that shows up in the recorded
 * calls. The last block checks the defaults of `EmptyView`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelTip } from '../OrvelTip';
import { EmptyView } from '../EmptyView';
import { OrvelPullRefreshList, RefreshEmitter, type PageAnswer, type PullRefreshListHandle } from './index';

interface Row {
  id: number;
  name: string;
}

/**
 * Both ends are included: `rows(21, 25)` gives five rows. A range past the end, such as `rows(31,
 * 25)`, has a negative length, which `Array.from` treats as 0.
 */
function rows(from: number, to: number): Row[] {
  return Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, name: `row ${from + i}` }));
}

// Where the bottom of the list is, seen from the window: the page gives no layout, so the tests
// place it. Far below the window, no next page is due; near, the next page is.
const FAR = 100000;
const NEAR = 0;
/**
 * The mocks read this at each call, so a test can move the list without rendering it again.
 */
let listBottom = FAR;

/**
 * Kept from before the spies are installed, so elements other than the list still get their own
 * answer; looking the method up inside the mock would call the mock again.
 */
const plainRect = HTMLElement.prototype.getBoundingClientRect;
const plainScrollHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight')!.get!;

beforeEach(() => {
  listBottom = FAR;
  // A plain `function` is needed here, since the mock tells the list from other elements by
  // `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('orvel-pull-list')) return plainRect.call(this);
    return { x: 0, y: 0, top: 0, left: 0, right: 390, width: 390, bottom: listBottom, height: listBottom, toJSON: () => ({}) } as DOMRect;
  });
  // A list with its own height: what is left to scroll is the same distance.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('orvel-pull-list') ? listBottom : plainScrollHeight.call(this);
  });
});

/** The user scrolls to the end of the list. */
function scrollToEnd() {
  // Set before the event, because `fireEvent` runs the scroll handlers at once and they would
  // otherwise still read the far position.
  listBottom = NEAR;
  fireEvent.scroll(window);
}

/**
 * Answers pages of `total` rows; a page listed in `empty` answers no rows the first time. A page with
 * rows makes the list reach below the window again.
 */
function backend(total: number, { fail = [] as number[], empty = [] as number[] } = {}) {
  // A failing page fails on every call, while a page in `emptyOnce` is taken out by its first
  // request and answers with rows from then on.
  const failing = new Set(fail);
  const emptyOnce = new Set(empty);
  return vi.fn(async (page: number, size: number): Promise<PageAnswer<Row>> => {
    if (failing.has(page)) throw new Error('down');
    // `delete` returns true only if the page was still in the set. The answer leaves `listBottom`
    // where it is, so the end of the list stays near.
    if (emptyOnce.delete(page)) return { data: [], count: total };
    // With a total of 25 and a size of 10, page 3 runs from 21 to min(30, 25) = 25.
    const data = rows((page - 1) * size + 1, Math.min(page * size, total));
    if (data.length) listBottom = FAR;
    return { data, count: total };
  });
}

/**
 * Waits in real time inside `act`, mostly to give an unwanted request the chance to appear before
 * the calls are compared.
 */
const pause = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));

const renderRow = (row: Row) => <div className="row">{row.name}</div>;
/**
 * The pattern covers the whole text, so a changed name such as "row 1!" is not counted; with no
 * match the result is an empty array, not an error.
 */
const drawnRows = () => screen.queryAllByText(/^row \d+$/).map((el) => el.textContent);
const pages = (getData: ReturnType<typeof backend>) => getData.mock.calls.map((c) => c[0]);

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  // The tip is reached through its own static instance, so it is closed separately from `cleanup`;
  // a tip left open could satisfy a text query of the next test.
  OrvelTip.instance?.close();
});

describe('OrvelPullRefreshList', () => {
  it.each([
    ['with the page', true],
    ['inside its own height', false],
  ])('scrolling %s loads pages 1 to 3 of a total of 25, then reads "已加载所有数据"', async (_name, useBodyScroll) => {
    const getData = backend(25);
    const { container } = render(<OrvelPullRefreshList getData={getData} renderRow={renderRow} useBodyScroll={useBodyScroll} />);
    await screen.findByText('row 10');
    await pause();
    expect(pages(getData)).toEqual([1]);
    const scroller = useBodyScroll ? window : container.querySelector('.orvel-pull-list')!;
    // Each pass fires one scroll near the end; the rows that arrive put the bottom far away again,
    // so the next page waits for the next pass.
    for (const last of ['row 20', 'row 25']) {
      listBottom = NEAR;
      fireEvent.scroll(scroller);
      await screen.findByText(last);
    }
    await screen.findByText('已加载所有数据');
    expect(drawnRows()).toHaveLength(25);
    fireEvent.scroll(scroller);
    await pause();
    expect(pages(getData)).toEqual([1, 2, 3]);
  });

  it('loads the next page by itself when the first page does not reach the end of the window', async () => {
    // `backend` is not used because it would move the bottom away. Here the list stays near the
    // end throughout, and only the total of 20 stops it after page 2.
    const getData = vi.fn(async (page: number) => ({ data: rows(page * 10 - 9, page * 10), count: 20 }));
    listBottom = NEAR;
    render(<OrvelPullRefreshList getData={getData} renderRow={renderRow} useBodyScroll />);
    await screen.findByText('已加载所有数据');
    expect(pages(getData as never)).toEqual([1, 2]);
  });

  it('asks for an empty page again on the next scroll, not in a loop by itself', async () => {
    const getData = backend(25, { empty: [2] });
    render(<OrvelPullRefreshList getData={getData} renderRow={renderRow} useBodyScroll />);
    await screen.findByText('row 10');
    scrollToEnd();
    await waitFor(() => expect(pages(getData)).toEqual([1, 2]));
    // The bottom is still near after the empty answer, so a list that checked again by itself
    // would send a third request within this pause.
    await pause(60);
    expect(pages(getData)).toEqual([1, 2]);
    scrollToEnd();
    await screen.findByText('row 20');
    // The page number does not move past an empty answer: page 2 is asked for twice and page 3 not
    // yet.
    expect(pages(getData)).toEqual([1, 2, 2]);
  });

  it('shows the empty view for an empty first answer; a tap reloads page 1', async () => {
    const getData = vi.fn(async () => ({ data: [] as Row[], count: 0 }));
    render(<OrvelPullRefreshList getData={getData} renderRow={renderRow} />);
    const empty = await screen.findByText('暂无数据，下拉或者点击刷新');
    fireEvent.click(empty);
    await waitFor(() => expect(getData).toHaveBeenCalledTimes(2));
    expect(getData.mock.calls).toEqual([
      [1, 10],
      [1, 10],
    ]);
  });

  it('shows the no-network view when the first load fails; a tap loads page 1 again', async () => {
    // Page 1 fails on the second call too, so the test checks only that the tap sends the request,
    // not that rows appear.
    const getData = backend(3, { fail: [1] });
    render(<OrvelPullRefreshList getData={getData} renderRow={renderRow} />);
    fireEvent.click(await screen.findByText('网络异常，请检查网络后，下拉或点击重试'));
    await waitFor(() => expect(getData).toHaveBeenCalledTimes(2));
    expect(getData.mock.calls[1]).toEqual([1, 10]);
  });

  it('keeps the empty view when a load fails after an empty answer', async () => {
    let call = 0;
    const getData = vi.fn(async () => {
      call += 1;
      if (call > 1) throw new Error('down');
      return { data: [] as Row[], count: 0 };
    });
    render(<OrvelPullRefreshList getData={getData} renderRow={renderRow} />);
    fireEvent.click(await screen.findByText('暂无数据，下拉或者点击刷新'));
    // The same empty text is on screen before and after the failed load, so the second call is
    // awaited first; the text alone would not show that it was made.
    await waitFor(() => expect(getData).toHaveBeenCalledTimes(2));
    await screen.findByText('暂无数据，下拉或者点击刷新');
    expect(screen.queryByText('网络异常，请检查网络后，下拉或点击重试')).toBeNull();
  });

  it('keeps the rows and shows the network tip when a next page fails, and does not retry by itself', async () => {
    const getData = backend(25, { fail: [2] });
    render(<OrvelPullRefreshList getData={getData} renderRow={renderRow} useBodyScroll />);
    await screen.findByText('row 10');
    scrollToEnd();
    await screen.findByText('网络异常，请检查网络环境后重试');
    expect(drawnRows()).toEqual(rows(1, 10).map((r) => r.name));
    // The failed page left the bottom near, so a next page stays due during the whole pause and
    // still none is requested.
    await pause(60);
    expect(pages(getData)).toEqual([1, 2]);
  });

  it('drops the rows the owner filters out through its emitter and fetches the next page', async () => {
    const emitter = new RefreshEmitter<Row>();
    const getData = backend(25);
    render(<OrvelPullRefreshList getData={getData} renderRow={renderRow} emmiter={emitter} />);
    await screen.findByText('row 10');
    await act(async () => {
      // Rows for which the callback returns true are kept, so only row 3 goes.
      emitter.filter((row) => row.id !== 3);
    });
    expect(screen.queryByText('row 3')).toBeNull();
    // No scroll is fired and the bottom is far, so this page comes from the filtering itself. That
    // leaves 9 rows plus 10 new ones, 19 in all.
    await screen.findByText('row 20');
    expect(pages(getData)).toEqual([1, 2]);
    expect(drawnRows()).toHaveLength(19);
  });

  it('gives its rows through a ref and redraws a changed copy without a request', async () => {
    const ref = createRef<PullRefreshListHandle<Row>>();
    const getData = backend(25);
    render(<OrvelPullRefreshList ref={ref} getData={getData} renderRow={renderRow} useBodyScroll={false} />);
    await screen.findByText('row 1');
    await waitFor(() => expect(ref.current?.getAllData()).toHaveLength(10));
    // Taken just before the change, so the later comparison covers only requests caused by
    // `setAllData`.
    const calls = getData.mock.calls.length;
    // `map` and the spread build a new array of new row objects, so the rows held by the list are
    // not altered in place.
    act(() => ref.current!.setAllData(ref.current!.getAllData()!.map((r) => ({ ...r, name: `${r.name}!` }))));
    expect(screen.getByText('row 1!')).toBeTruthy();
    expect(getData).toHaveBeenCalledTimes(calls);
  });

  it('keeps the getData it was made with', async () => {
    const first = backend(3);
    const later = backend(3);
    const { rerender } = render(<OrvelPullRefreshList getData={first} renderRow={renderRow} />);
    await screen.findByText('row 3');
    // `rerender` hands the new function to the instance already mounted; a fresh `render` would
    // create a list made with `later`.
    rerender(<OrvelPullRefreshList getData={later} renderRow={renderRow} />);
    fireEvent.click(screen.getByText('已加载所有数据'));
    expect(later).not.toHaveBeenCalled();
  });
});

describe('EmptyView', () => {
  it('shows the default picture and "暂无数据" when given neither', () => {
    const { container } = render(<EmptyView />);
    expect(container.querySelector('img.empty-view-img')).toBeTruthy();
    // A string query matches the whole text, so the longer hint used by the list would not pass
    // here.
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
