import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { needRenewalCount, OPEN_LOCAL_KEY, UserCenterStore } from './UserCenterStore';

const post = vi.fn();
vi.mock('@/utils/http/HttpClient', () => ({ HttpClient: { post: (...a: unknown[]) => post(...a) } }));
const pushed = vi.fn();
vi.mock('@/utils/Utils', () => ({ Utils: { historyPush: (...a: unknown[]) => pushed(...a) } }));

type Callback = (message: { module: string; action: string; args: unknown }) => void;
const listeners = new Map<string, Set<Callback>>();
vi.mock('@/utils/bridge', async (original) => {
  const real = await original<typeof import('@/utils/bridge')>();
  return {
    ...real,
    HostBridge: {
      ...real.HostBridge,
      addListener: (m: string, a: string, cb: Callback) => listeners.set(`${m}/${a}`, (listeners.get(`${m}/${a}`) ?? new Set()).add(cb)),
      removeListener: (m: string, a: string, cb: Callback) => listeners.get(`${m}/${a}`)?.delete(cb),
    },
  };
});
function push(action: string, args: unknown = {}) {
  for (const cb of listeners.get(`DataObserverModule/${action}`) ?? []) cb({ module: 'DataObserverModule', action, args });
}

const rights = observable.set<string>();
const getUserBalance = vi.fn(async () => '');
const userStore = observable({
  user: { id: 1, username: '', company_name: '星河' },
  extraInfo: null as null | { is_ip_renewal_limit?: number },
  userBalanceManager: { balance: 0, balanceError: '', balanceLoading: false, isFirstGet: true },
  hasPermission: (code: string) => rights.has(code),
  getUserBalance: () => getUserBalance(),
});
vi.mock('@/store/RootStore', () => ({ RootStore: { get instance() { return { userStore }; } } }));

const { UserCenterPage } = await import('./UserCenterPage');

/** Replies by path; counters change by what the test sets. */
const counts = { unread: 150, auth: 2, renewal: 5, failed: 1 };
function backEnd() {
  post.mockImplementation(async (path: string) => {
    if (path === '/todos/auth_list') return { ret: 0, data: [0, 3, 4], is_expired_ip_whitelist: false };
    if (path === '/message/count') return { ret: 0, count: counts.unread };
    if (path === '/auth/device/list') return { ret: 0, data: { count: counts.auth, data_list: [] } };
    if (path === 'shortcut/ip') return { ret: 0, data: { need_renewal: { count: counts.renewal }, expired: { local_ip: [1, 2], platform_ip: [3] } } };
    if (path === '/ip/list/renewal_failed') return { ret: 0, count: counts.failed };
    return { ret: 404 };
  });
}
const system = observable({ hasNewVersion: true, checkVersionLoading: false, versionRelease: '3.2.1.8 Beta', onCheckVersion: vi.fn() });
const badge = (row: string) => document.querySelector(`.user-center-${row} .list-cell-badge`)?.textContent ?? null;
const calls = (path: string) => post.mock.calls.filter((c) => c[0] === path).length;

describe('the personal page', () => {
  beforeEach(() => {
    post.mockReset();
    listeners.clear();
    localStorage.clear();
    Object.assign(counts, { unread: 150, auth: 2, renewal: 5, failed: 1 });
    rights.replace(['DMEE_EE_MANAGE', 'DEV_RENEW', 'CP_BUY']);
    backEnd();
  });
  afterEach(cleanup);

  it('counts once the to-do kinds are in, and recounts on page messages and the new-message event', async () => {
    const view = render(<UserCenterPage userStore={userStore} system={system} />);
    // 150 shows as 99; without the whitelist 5 waiting minus 3 expired platform and local devices, plus 2 and 1.
    await vi.waitFor(() => expect([badge('notice'), badge('todo')]).toEqual(['99', '5']));
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('当前版本V3.2.1.8 Beta')).toBeTruthy();

    counts.unread = 0;
    act(() => push('OnCommonStateChange', { action: 'MESSAGEREAD' }));
    await vi.waitFor(() => expect(badge('notice')).toBeNull());
    counts.auth = 0;
    act(() => push('OnCommonStateChange', { action: 'APPROVALRESULT', data: { auth_id: '15' } }));
    await vi.waitFor(() => expect(badge('todo')).toBe('3'));
    counts.unread = 4;
    act(() => push('OnHasNewMessage'));
    await vi.waitFor(() => expect(badge('notice')).toBe('4'));
    const balances = getUserBalance.mock.calls.length;
    act(() => push('OnCommonStateChange', { action: 'BALANCE_CAHNGE' }));
    expect(getUserBalance.mock.calls.length).toBe(balances + 1);
    const before = post.mock.calls.length;
    act(() => push('OnCommonStateChange', { action: 'SETCURRENTTICEKT' }));
    expect(post.mock.calls.length).toBe(before);

    view.unmount();
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
    expect(calls('/todos/auth_list')).toBe(1);
  });

  it('fifty replayed new-message pushes count twice: the one under way and one after it', async () => {
    render(<UserCenterPage userStore={userStore} system={system} />);
    await vi.waitFor(() => expect(badge('notice')).toBe('99'));
    const before = calls('/message/count');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    post.mockImplementation(async (path: string) => {
      if (path !== '/message/count') return { ret: 404 };
      await held;
      return { ret: 0, count: counts.unread };
    });
    counts.unread = 7;
    act(() => {
      for (let i = 0; i < 50; i += 1) push('OnHasNewMessage');
    });
    release();
    await vi.waitFor(() => expect(badge('notice')).toBe('7'));
    await new Promise((r) => setTimeout(r, 20));
    expect(calls('/message/count') - before).toBe(2);
  });

  it.each([-1, 1e21, '3.5', 'many', null])('an unread count of %j keeps the badge as it was', async (count) => {
    render(<UserCenterPage userStore={userStore} system={system} />);
    await vi.waitFor(() => expect(badge('notice')).toBe('99'));
    const before = calls('/message/count');
    counts.unread = count as number;
    act(() => push('OnHasNewMessage'));
    await vi.waitFor(() => expect(calls('/message/count')).toBe(before + 1));
    await new Promise((r) => setTimeout(r, 20));
    expect(badge('notice')).toBe('99');
  });

  it.each([
    // rights, whether the to-do row shows, its badge, whether the balance row shows
    [['DMEE_EE_MANAGE'], true, '2', false],
    [['DEV_RENEW'], true, '3', true],
    [['DMEE_EE_MANAGE', 'DEV_RENEW'], true, '5', true],
    [['CP_RENEW'], false, null, true],
  ])('with %j', async (held, todoRow, todoBadge, balanceRow) => {
    rights.replace(held);
    render(<UserCenterPage userStore={userStore} system={system} />);
    await vi.waitFor(() => expect(badge('notice')).toBe('99'));
    expect(!!document.querySelector('.user-center-todo')).toBe(todoRow);
    if (todoRow) await vi.waitFor(() => expect(badge('todo')).toBe(todoBadge));
    expect(!!document.querySelector('.user-center-balance')).toBe(balanceRow);
  });

  it('hides the to-do row when renewal is limited', async () => {
    userStore.extraInfo = { is_ip_renewal_limit: 1 };
    render(<UserCenterPage userStore={userStore} system={system} />);
    await vi.waitFor(() => expect(badge('notice')).toBe('99'));
    expect(document.querySelector('.user-center-todo')).toBeNull();
    userStore.extraInfo = null;
  });

  it('drops the help dot for good after one tap, keeping the invitation flag as it was', async () => {
    localStorage.setItem(OPEN_LOCAL_KEY, JSON.stringify({ hasOpenHelp: false, hasOpenInvite: true }));
    render(<UserCenterPage userStore={userStore} system={system} />);
    expect(document.querySelector('.user-center-help .list-cell-dot')).toBeTruthy();
    fireEvent.click(screen.getByText('帮助'));
    expect(pushed).toHaveBeenCalledWith('/user/help');
    expect(document.querySelector('.user-center-help .list-cell-dot')).toBeNull();
    expect(localStorage.getItem(OPEN_LOCAL_KEY)).toBe('{"hasOpenHelp":true,"hasOpenInvite":true}');
    const later = new UserCenterStore(userStore as never);
    later.readLocal();
    expect(later.hasOpenHelp).toBe(true);
    localStorage.setItem(OPEN_LOCAL_KEY, 'not json');
    later.readLocal();
    expect(later.hasOpenHelp).toBe(false);
  });

  it('reads the stored flags only once started (the first render is every device\'s), and a tap before then keeps the other flag', () => {
    localStorage.setItem(OPEN_LOCAL_KEY, JSON.stringify({ hasOpenHelp: false, hasOpenInvite: true }));
    const read = vi.spyOn(Storage.prototype, 'getItem');
    const store = new UserCenterStore(userStore as never);
    expect(read).not.toHaveBeenCalled();
    expect(store.openFlagsRead).toBe(false);
    store.setOpen('hasOpenHelp');
    read.mockRestore();
    expect(localStorage.getItem(OPEN_LOCAL_KEY)).toBe('{"hasOpenHelp":true,"hasOpenInvite":true}');
  });
});

describe('needRenewalCount', () => {
  it.each([
    [false, 2],
    [true, 5],
  ])('whitelisted %s counts %i of 5', (whitelisted, n) => {
    expect(needRenewalCount({ need_renewal: { count: 5 }, expired: { local_ip: [1, 2], platform_ip: [3], self_ip: [4] } }, whitelisted)).toBe(n);
  });

  it.each([
    // count, whitelisted → counted (null: no count, the badge keeps its value)
    [-1, true, null],
    [1e21, false, null],
    ['x', false, null],
    [undefined, true, null],
    [1, false, 0],
  ])('a count of %j (whitelisted %s) counts %j', (count, whitelisted, n) => {
    expect(needRenewalCount({ need_renewal: { count }, expired: { local_ip: [1, 2], platform_ip: [3] } }, whitelisted)).toBe(n);
  });
});
