import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShopAccount } from '@/store/shopTypes';
import { StoreProvider } from '@/store/StoreContext';
import { OrvelListView, toIndexedRows, toRowSource } from './index';

const request = vi.fn();
vi.mock('@/utils/bridge', async (original) => ({
  ...(await original<typeof import('@/utils/bridge')>()),
  HostBridge: { request: (...args: unknown[]) => request(...args), addListener: vi.fn(), removeListener: vi.fn() },
}));

const DAY = 86400;
const account = (i: number): ShopAccount => ({
  id: 600001 + i,
  name: `店铺-${i}`,
  ip: '192.0.2.1',
  cloud: '美国',
  network_type: 1,
  proxy_type: 1,
  vd_info: { support_proxy: 1 },
  proxy: { proxy_type: 1, proxy_status: 0, left_expiry_time: 90 * DAY },
});
const rows = (n: number) => toRowSource(toIndexedRows(1, n, Array.from({ length: n }, (_, i) => account(i))));

const list = () => document.querySelector('.orvel-list-view') as HTMLElement;
const drawn = () => [...document.querySelectorAll('.orvel-list-view .row')].map((el) => Number(el.getAttribute('data-row-index')));
const height = () => Number.parseFloat((document.querySelector('.orvel-list-view .rows') as HTMLElement).style.paddingBottom || '0');
/** Scrolls the list to a row, as the browser would report it (no layout here: the estimated row height). */
const scrollTo = (row: number) =>
  act(() => {
    list().scrollTop = row * (window.innerWidth * 0.192 + 1);
    fireEvent.scroll(list());
  });

function view(count: number) {
  const props = { count, data: rows(count), loading: false, onRefresh: vi.fn(), getMore: vi.fn(), useBodyScroll: false };
  const stores = { userStore: { hasPermission: () => true, extraInfo: null }, context: { push: vi.fn() } };
  return {
    ...render(
      <StoreProvider stores={stores}>
        <OrvelListView {...props} />
      </StoreProvider>,
    ),
    props,
  };
}

beforeEach(() => {
  request.mockReset();
});
afterEach(cleanup);

describe('the list view of many accounts', () => {
  it('draws a window of rows and keeps the space of the others, wherever it is scrolled', () => {
    view(2000);
    const top = drawn();
    expect(top[0]).toBe(0);
    expect(top.length).toBeLessThan(30);
    expect(top).toEqual(top.map((_, i) => i));
    expect(height()).toBeGreaterThan(1900 * 100);

    scrollTo(1000);
    const middle = drawn();
    expect(middle.length).toBeLessThan(30);
    expect(middle).toContain(1000);
    expect(middle).not.toContain(0);
    expect(screen.getByText('店铺-1000')).toBeTruthy();
    // The footer still comes after every row.
    expect(document.querySelector('.orvel-list-view .rows + .footer')).not.toBeNull();

    scrollTo(1995);
    expect(drawn()).toContain(1999);
    expect(screen.getByText('已加载全部数据')).toBeTruthy();
  });

  it('keeps a row whose opening is under way drawn out of view, and its confirmation with it', async () => {
    let answer!: (reply: unknown) => void;
    request.mockImplementation((_module: string, action: string) =>
      action === 'GetOpenStoreStatusList' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({ ret: 0 }),
    );
    view(2000);
    const row = document.querySelector('.shop-row[data-store-id="600004"]')!;
    fireEvent.click(row.querySelector('.btn')!);
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));

    scrollTo(1000);
    expect(drawn()).toContain(1000);
    // The same row element, still in the page, out of the window.
    expect(document.querySelector('.shop-row[data-store-id="600004"]')).toBe(row);
    await act(async () => answer({ ret: 0, returnObj: [{ store_id: 600900, start_status: 3 }] }));
    await waitFor(() => expect(screen.getByText('打开账号提示')).toBeTruthy());

    scrollTo(0);
    expect(document.querySelector('.shop-row[data-store-id="600004"]')).toBe(row);
    expect(screen.getByText('打开账号提示')).toBeTruthy();
    fireEvent.click(screen.getByText('继续打开当前账号'));
    await waitFor(() => expect(request.mock.calls.map((c) => c[1])).toContain('OpenWebBrowser'));
    expect(request.mock.calls.find((c) => c[1] === 'OpenWebBrowser')?.[2]?.[0]).toBe(600004);
  });

  it('gives a row its state back when it scrolls into view again', async () => {
    request.mockImplementation(() => new Promise(() => undefined));
    view(2000);
    fireEvent.click(document.querySelector('.shop-row[data-store-id="600002"] .btn')!);
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    // Touched last and busy, so drawn; forget that by touching three other rows.
    for (const id of [600005, 600006, 600007]) fireEvent.touchStart(document.querySelector(`.shop-row[data-store-id="${id}"]`)!);
    fireEvent.touchEnd(document.querySelector('.shop-row[data-store-id="600007"]')!);
    scrollTo(1000);
    expect(document.querySelector('.shop-row[data-store-id="600002"]')).toBeNull();
    scrollTo(0);
    // Its opening is still under way: a second tap sends nothing.
    fireEvent.click(document.querySelector('.shop-row[data-store-id="600002"] .btn')!);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(request).toHaveBeenCalledTimes(1);
  });
});
