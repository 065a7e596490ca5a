/*
 * Runs the device list store against a mocked HTTP client and error display, checking the request
 * it builds, the page it returns and the rows it keeps. Creating a store immediately asks for the
 * to-do kinds, and its page loader waits for that answer, so each test sets up `post` before the
 * store is made. Both requests go through the same mock and are told apart by path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DetailIpStore, tabFromQuery } from './DetailIpStore';

const post = vi.fn();
// Vitest hoists `vi.mock` above the imports, so the arrow function matters: it looks up `post`
// only when called, after the constant exists.
vi.mock('@/utils/http/HttpClient', () => ({ HttpClient: { post: (...a: unknown[]) => post(...a) } }));
const showError = vi.fn();
vi.mock('@/components/errorDisplay', () => ({ ErrorDisplay: { showError: (...a: unknown[]) => showError(...a) } }));

const kinds = (whitelist: boolean) => ({ ret: 0, data: [3, 4], is_expired_ip_whitelist: whitelist });
/**
 * Finds the first list request only, or undefined when none was sent; it relies on the mock being
 * reset before each test.
 */
const listBody = () => post.mock.calls.find((c) => c[0] === '/ip/list/new')?.[1];

describe('DetailIpStore', () => {
  beforeEach(() => {
    post.mockReset();
    showError.mockReset();
  });

  // An expired list without the whitelist turns tab 2 into kind 1, while the other types send the
  // tab as it is. An unknown type sends an empty type and has no title.
  it.each([
    // type, whitelist, tab, → type sent, kind sent, title, extra fields
    ['AUTO_RENEW_FAILED', false, '2', '3', '2', '自动续费失败设备', {}],
    ['EXIPIRED', false, '1', '1', '1', '即将到期设备', {}],
    ['OUT_TIME', false, '2', '2', '1', '到期设备', {}],
    ['OUT_TIME', true, '2', '2', '2', '到期设备', {}],
    ['URGENT_RENEW', false, '0', '0', '0', '', { filter_support_proxy: 1, need_renewal: true }],
    ['nonsense', false, '0', '', '0', '', {}],
  ])('%s (whitelist %s, tab %s)', async (type, whitelist, tab, sentType, sentKind, title, extra) => {
    post.mockImplementation(async (path: string) => (path === '/todos/auth_list' ? kinds(whitelist) : { ret: 0, data: [{ id: 1 }], count: 41 }));
    const store = new DetailIpStore(type);
    store.setActiveTab(tabFromQuery(tab));
    expect(store.title).toBe(title);
    await expect(store.getData()(2)).resolves.toEqual({ data: [{ id: 1 }], count: 41 });
    const body = listBody();
    expect(body).toEqual({
      type: sentType,
      page: 2,
      limit: 20,
      filter: [
        { field: 'ip', key: '' },
        { field: 'platform', key: '' },
        { field: 'store_name_list', key: '' },
      ],
      sort: [],
      is_unbound: '',
      platform_type: sentKind,
      ...extra,
    });
    // `toEqual` ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(body).slice(0, 7)).toEqual(['type', 'page', 'limit', 'filter', 'sort', 'is_unbound', 'platform_type']);
    expect(store.dataManager).toEqual([{ id: 1 }]);
  });

  it('the first request waits for the to-do kinds, also when they fail', async () => {
    let release!: () => void;
    post.mockImplementation((path: string) =>
      path === '/todos/auth_list' ? new Promise((_r, reject) => (release = () => reject(new Error('down')))) : Promise.resolve({ ret: 0, data: [], count: 0 }),
    );
    const store = new DetailIpStore('OUT_TIME');
    const page = store.getData()(1);
    // Gives a loader that failed to wait enough time to send its request, so the next check means
    // something.
    await new Promise((r) => setTimeout(r, 10));
    expect(listBody()).toBeUndefined();
    release();
    await page;
    // With the kinds request failed, the whitelist flag stays off, so the expired list falls back
    // to own devices.
    expect(listBody()).toMatchObject({ platform_type: '1' });
    expect(store.inited).toBe(true);
  });

  it.each([
    ['another ret', { ret: 7, msg: '列表失败' }, '列表失败'],
    ['an empty reply', {}, '服务器繁忙，请稍后重试'],
    ['a transport failure', new Error('x'), '网络异常，请检查网络环境后重试'],
  ])('%s: a tip, no page, and the rows kept', async (_name, answer, tip) => {
    post.mockImplementation(async (path: string) => (path === '/todos/auth_list' ? kinds(false) : { ret: 0, data: [{ id: 9 }], count: 1 }));
    const store = new DetailIpStore('EXIPIRED');
    await store.getData()(1);
    // Swapped in only after page 1 has filled the rows, so the failure meets a list that has
    // something to lose.
    post.mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    // A failure resolves to undefined rather than rejecting, so the caller needs no catch.
    await expect(store.getData()(2)).resolves.toBeUndefined();
    expect(showError).toHaveBeenLastCalledWith(tip);
    expect(store.dataManager).toEqual([{ id: 9 }]);
  });

  it.each([
    ['0', '0'],
    ['1', '1'],
    ['2', '2'],
    ['3', '0'],
    ['abc', '0'],
    ['1,2', '0'],
  ])('the tabs query %j opens tab %s', (query, key) => expect(tabFromQuery(query)).toBe(key));
});
