import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShopAccount } from '@/store/shopTypes';
import { OrvelTip } from '../OrvelTip';
import { getExpiryInfo } from './ShopRowHelper';
import { LONG_PRESS_MS, OPENING_RELEASE_MS, ShopRowStore } from './ShopRowStore';

const request = vi.fn();
vi.mock('@/utils/bridge', async (original) => ({
  ...(await original<typeof import('@/utils/bridge')>()),
  HostBridge: { request: (...args: unknown[]) => request(...args), addListener: vi.fn(), removeListener: vi.fn() },
}));

const DAY = 86400;
const rights = new Set<string>();
const push = vi.fn();

function account(patch: Partial<ShopAccount> = {}, proxy: Record<string, unknown> = {}): ShopAccount {
  return {
    id: 5001,
    name: '亚马逊美国店',
    ip: '203.0.113.10',
    cloud: '美国',
    network_type: 1,
    proxy_type: 1,
    proxy_id: 7001,
    vd_info: { support_proxy: 1 },
    ...patch,
    proxy: { proxy_type: 1, proxy_status: 0, left_expiry_time: 90 * DAY, ...proxy },
  };
}

const sent = (action: string) => request.mock.calls.filter((c) => c[1] === action);

/** The window's stores the row reads: the member's rights and renewal limit, and the navigation. */
let root: { userStore: { hasPermission(code: string): boolean; extraInfo: { is_ip_renewal_limit?: number } | null }; context: { push: typeof push } };
beforeEach(() => {
  vi.useFakeTimers();
  rights.clear();
  rights.add('ACCT_CHECK');
  rights.add('DEV_RENEW');
  request.mockReset();
  request.mockResolvedValue({ ret: 0, returnObj: [] });
  push.mockReset();
  root = { userStore: { hasPermission: (c: string) => rights.has(c), extraInfo: null }, context: { push } };
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('getExpiryInfo', () => {
  it.each([
    [604800, { days: 7, isExpiring: true, isExpired: false }],
    [604801, { days: 7, isExpiring: false, isExpired: false }],
    [1, { days: 0, isExpiring: true, isExpired: false }],
    [0, { days: 0, isExpiring: false, isExpired: true }],
    [-90000, { days: 1, isExpiring: false, isExpired: true }],
  ])('%i seconds', (seconds, info) => expect(getExpiryInfo(seconds)).toEqual(info));
});

describe('opening an account: the device checks', () => {
  const info = () => vi.spyOn(OrvelTip, 'info');
  const error = () => vi.spyOn(OrvelTip, 'error');

  it.each<[string, ShopAccount, string | null]>([
    ['a platform device opens', account(), null],
    ['an expiring device still opens', account({}, { left_expiry_time: 3 * DAY }), null],
    ['an expired bound device is refused with its days', account({}, { left_expiry_time: -3.5 * DAY }), '设备已过期3天，无法打开账号。若需打开当前账号，请替换其他设备'],
    ['a bound device without an expiry counts as expired', account({}, { left_expiry_time: undefined }), '设备已过期0天，无法打开账号。若需打开当前账号，请替换其他设备'],
    ['an unbound account is refused', account({ ip: '' }), '当前账号未绑定设备，无法启动，请前往PC端绑定设备'],
    ['a device being allocated is neither bound nor expired', account({}, { proxy_status: 1, left_expiry_time: 0 }), null],
    ['an own device without proxy support is refused first', account({ network_type: 2, vd_info: { support_proxy: 0 } }, { left_expiry_time: -DAY }), '当前设备不具备代理能力，无法打开账号'],
    ['an own device with proxy support opens', account({ network_type: 2 }, { proxy_type: 3 }), null],
  ])('%s', async (_name, row, refusal) => {
    const tips = [info(), error()];
    const store = new ShopRowStore(root as never);
    expect(store.button(row, undefined).kind).toBe('open');
    store.tap(row, 'open');
    await vi.runAllTimersAsync();
    const shown = tips.flatMap((t) => t.mock.calls.map((c) => c[0]));
    if (refusal) {
      expect(shown).toEqual([refusal]);
      expect(sent('OpenWebBrowser')).toHaveLength(0);
    } else {
      expect(shown).toEqual([]);
      expect(sent('OpenWebBrowser')).toEqual([['WebBrowserManagerModule', 'OpenWebBrowser', [row.id, JSON.stringify(row.proxy), ''], { timeout: null }]]);
    }
  });

  it('refuses a member without the account right before any device check', async () => {
    rights.delete('ACCT_CHECK');
    const tip = info();
    const store = new ShopRowStore(root as never);
    expect(store.button(account({ ip: '' }), undefined)).toMatchObject({ kind: 'open', grey: true });
    await store.tryStartBrowser(account({ ip: '' }));
    expect(tip).toHaveBeenCalledWith('您无权限操作此功能Tarvix角色权限全面升级，若存在权限异常，请尝试退出系统重新登录！');
    expect(request).not.toHaveBeenCalled();
  });

  it('a device-pool row shows its tip whatever its device, and never opens', async () => {
    const row = account({ proxy_type: 6, ip: '', isExpired: true }, { proxy_name: '欧洲动态池' });
    const store = new ShopRowStore(root as never);
    expect(store.button(row, 40)).toMatchObject({ kind: 'pool', label: '打开', grey: true });
    store.tap(row, 'pool');
    // The tip's code loads with the first tap (the test runner may take seconds to serve it on a busy machine).
    await vi.waitFor(
      async () => {
        await vi.runAllTimersAsync();
        expect(document.body.textContent).toContain('当前账号绑定「设备池」资源');
      },
      { timeout: 10000 },
    );
    expect(request).not.toHaveBeenCalled();
  });

  it('shows the progress of an opening, 0 included, and ignores taps on it', () => {
    const store = new ShopRowStore(root as never);
    expect(store.button(account(), 0)).toMatchObject({ kind: 'progress', label: '0%' });
    store.tap(account(), 'progress');
    expect(request).not.toHaveBeenCalled();
  });
});

describe('opening an account: the host and the confirmation', () => {
  it('asks first when another account is open, not when only this one is', async () => {
    const store = new ShopRowStore(root as never);
    request.mockResolvedValue({ ret: 0, returnObj: [{ store_id: '5001', start_status: 3, progress: 100 }] });
    await store.tryStartBrowser(account());
    expect(store.confirmVisible).toBe(false);
    expect(sent('OpenWebBrowser')).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(OPENING_RELEASE_MS);
    request.mockResolvedValue({ ret: 0, returnObj: [{ store_id: 5009, start_status: 1, progress: 100 }] });
    await store.tryStartBrowser(account());
    expect(store.confirmVisible).toBe(true);
    expect(sent('OpenWebBrowser')).toHaveLength(1);
    store.continueOpen(account());
    expect(store.confirmVisible).toBe(false);
    expect(sent('OpenWebBrowser')).toHaveLength(2);
  });

  it('sends one opening for two taps within the release time', async () => {
    const store = new ShopRowStore(root as never);
    await store.tryStartBrowser(account());
    await store.tryStartBrowser(account());
    expect(sent('OpenWebBrowser')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(OPENING_RELEASE_MS);
    await store.tryStartBrowser(account());
    expect(sent('OpenWebBrowser')).toHaveLength(2);
  });

  it('a refused status request ends the attempt with its tip', async () => {
    const error = vi.spyOn(OrvelTip, 'error');
    request.mockRejectedValue('refused');
    const store = new ShopRowStore(root as never);
    await store.tryStartBrowser(account());
    expect(error).toHaveBeenCalledWith('打开账号失败', expect.anything());
    expect(sent('OpenWebBrowser')).toHaveLength(0);
  });

  it.each([
    ['设备启动中，请稍候', '设备启动中，请稍候'],
    ['{"ret":3,"returnObj":null}', '网络异常，请检查网络环境后重试'],
    [new Error('boom'), '网络异常，请检查网络环境后重试'],
  ])('a refused opening (%s) shows the host text or the network text', async (refusal, text) => {
    const error = vi.spyOn(OrvelTip, 'error');
    request.mockImplementation((_m: string, action: string) =>
      action === 'OpenWebBrowser' ? Promise.reject(refusal) : Promise.resolve({ ret: 0, returnObj: [] }),
    );
    new ShopRowStore(root as never).startBrowser(account());
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(text, expect.anything()));
  });

  it('renews an expired own device, unless a right or the renewal limit forbids it', () => {
    const row = account({ isExpired: true, proxy_id: 7002 }, { proxy_type: 2, left_expiry_time: -DAY });
    const store = new ShopRowStore(root as never);
    expect(store.button(row, undefined)).toMatchObject({ kind: 'renew', grey: false });
    store.tap(row, 'renew');
    expect(push).toHaveBeenCalledWith('/renew?renew_ip_ids=7002');

    const error = vi.spyOn(OrvelTip, 'error');
    root.userStore.extraInfo = { is_ip_renewal_limit: 1 };
    store.tap(row, 'renew');
    expect(error).toHaveBeenCalledWith('您没有权限续费，请联系相关人员处理', expect.anything());

    rights.delete('DEV_RENEW');
    const info = vi.spyOn(OrvelTip, 'info');
    expect(store.button(row, undefined)).toMatchObject({ kind: 'renew', grey: true });
    store.tap(row, 'renew');
    expect(info).toHaveBeenCalledWith('您无权限续费设备，请联系管理员开通权限');
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('long press', () => {
  it.each([
    ['held still past the long-press time', LONG_PRESS_MS + 50, 'end', 1],
    ['moved after 500 ms', 500, 'move', 0],
    ['lifted early', LONG_PRESS_MS - 100, 'end', 0],
  ])('a touch %s', async (_name, held, how, sends) => {
    const store = new ShopRowStore(root as never);
    store.onTouchStart(account());
    await vi.advanceTimersByTimeAsync(held);
    if (how === 'move') store.onTouchMove();
    else store.onTouchEnd();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent('LongTouch')).toHaveLength(sends);
    if (sends) expect(sent('LongTouch')[0][2]).toEqual([expect.objectContaining({ id: 5001, name: '亚马逊美国店' })]);
  });
});
