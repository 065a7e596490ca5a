import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelTip } from '@/components/OrvelTip';
import type { LoginRoot, UserRecord } from '@/store/LoginStore';
import { StoreProvider } from '@/store/StoreContext';
import { UserStore } from '@/store/UserStore';
import { accountCancelUrl } from './accountCancel';
import SettingPage from './index';
import { pageDisplayTypeOf, readPageDisplayType, writePageDisplayType, PAGE_DISPLAY_TYPES } from './pageDisplay';
import { UserLogStore } from './UserLogStore';

const request = vi.fn();
vi.mock('@/utils/bridge', async (original) => ({
  ...(await original<typeof import('@/utils/bridge')>()),
  HostBridge: { request: (...args: unknown[]) => request(...args), addListener: vi.fn(), removeListener: vi.fn() },
}));

const machineData = { machine_string: 'MS&1=2', machine_string_new: 'MSN+3/4', machine_name: 'phone', pan_gu_epoch: 'x' };
const system = { machineData, loading: false };
/** The root the member's store is built with: log-out reads the machine and the busy flag there. */
const root = { system, report: () => undefined } as unknown as LoginRoot;
const context = { push: vi.fn(), goBack: vi.fn() };
const sent = (action: string) => request.mock.calls.filter((c) => c[1] === action);

function member(patch: Partial<UserRecord> = {}, rights: string[] = []): UserStore {
  const userStore = new UserStore(root);
  userStore.setUser({ ret: 0, id: 1002, company: 101, comId: 101, oauth_string: 'o'.repeat(32), login_portal_type: 1, ...patch });
  userStore.setPermissions(rights.map((per_tag, i) => ({ id: i + 1, name: per_tag, per_tag })), undefined);
  return userStore;
}

function renderPage(userStore: UserStore, development = true) {
  const wsStore = { isDevelepment: development };
  return render(
    <StoreProvider stores={{ userStore, system, wsStore, context }}>
      <SettingPage />
    </StoreProvider>,
  );
}
const titles = () => screen.queryAllByText(/./, { selector: '.list-cell-title' }).map((e) => e.textContent);

beforeEach(() => {
  request.mockReset();
  request.mockImplementation(async (_m: string, action: string) => ({ ret: 0, returnObj: action === 'GetNetLineInfo' ? '{}' : '0' }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('rows of the settings page', () => {
  it.each([
    ['a visitor in a development window', null, true, ['线路切换', '用户日志', '网页模式', '关于我们', '环境配置'], false],
    ['a member without push rights, portal type 0', { patch: { login_portal_type: 0 }, rights: ['ACCT_CHECK'] }, false, ['线路切换', '用户日志', '网页模式', '关于我们'], true],
    ['a member with a push right and no portal type', { patch: { login_portal_type: undefined }, rights: ['CP_RENEW'] }, false, ['线路切换', '用户日志', '网页模式', '推送设置', '关于我们', '注销账号'], true],
  ] as const)('for %s', (_case, who, development, rows, quit) => {
    const userStore = who ? member(who.patch, [...who.rights]) : new UserStore(root);
    renderPage(userStore, development);
    expect(titles()).toEqual(rows);
    expect(!!screen.queryByText('退出当前账户')).toBe(quit);
  });

  it('hides the signed-in rows as soon as the member is signed out', () => {
    const userStore = member({}, ['DEV_RENEW']);
    renderPage(userStore);
    expect(titles()).toContain('推送设置');
    act(() => userStore.setUser(null));
    expect(titles()).not.toContain('推送设置');
    expect(titles()).not.toContain('注销账号');
    expect(screen.queryByText('退出当前账户')).toBeNull();
  });

  it('opens the other settings in new windows', () => {
    renderPage(member({}, ['DMEE_EE_MANAGE']));
    for (const title of ['推送设置', '关于我们', '环境配置']) fireEvent.click(screen.getByText(title));
    expect(context.push.mock.calls).toEqual([['/setting/messagepush'], ['/setting/about'], ['/setting/env']]);
  });
});

describe('log-out', () => {
  it('sends one log-out with the member and machine, ignoring taps while it runs', async () => {
    let answer: (v: unknown) => void = () => undefined;
    request.mockImplementation((_m: string, action: string) =>
      action === 'Logout' ? new Promise((r) => (answer = r)) : Promise.resolve({ ret: 0, returnObj: '{}' }),
    );
    const userStore = member();
    renderPage(userStore);
    fireEvent.click(screen.getByText('退出当前账户'));
    expect(screen.getByRole('progressbar', { name: '退出中' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { busy: true }));
    expect(sent('Logout')).toHaveLength(1);
    expect(sent('Logout')[0]).toEqual([
      'AuthoModule',
      'Logout',
      [{ language: 0, erp_mode: '', user_id: 1002, company_id: 101, machine_string: 'MS&1=2', special_key: true, is_jump_toLogin: true }, false],
    ]);
    await act(async () => answer({ ret: 0, returnObj: { ret: 0 } }));
    expect(userStore.user).toBeNull();
    expect(screen.queryByText('退出当前账户')).toBeNull();
  });

  it.each([
    ['a refusal of the host', () => Promise.reject(new Error('host busy'))],
    ['an answer that is not 0', () => Promise.resolve({ ret: 0, returnObj: { ret: 1, msg: 'no' } })],
  ])('keeps the member signed in with the error shown after %s', async (_case, answer) => {
    const error = vi.spyOn(OrvelTip, 'error').mockImplementation(() => undefined as never);
    request.mockImplementation((_m: string, action: string) => (action === 'Logout' ? answer() : Promise.resolve({ ret: 0, returnObj: '{}' })));
    const userStore = member();
    renderPage(userStore);
    fireEvent.click(screen.getByText('退出当前账户'));
    await waitFor(() => expect(error).toHaveBeenCalledWith('退出登录失败', expect.anything()));
    expect(userStore.user).not.toBeNull();
    await waitFor(() => expect(screen.getByText('退出当前账户')).toBeTruthy());
  });
});

describe('account cancel', () => {
  it('encodes every value; the Base64 of the id keeps its padding', () => {
    expect(accountCancelUrl('https://www.tarvix.example', 1002, machineData)).toBe(
      'https://www.tarvix.example/cancel-account?user_id=MTAwMg==&machine_string=MS%261%3D2&machine_string_new=MSN%2B3%2F4',
    );
    // A text id goes through percent-encoding first; a "+" of its Base64 cannot become a blank.
    expect(accountCancelUrl('https://h', 'é>?', null)).toBe(`https://h/cancel-account?user_id=${btoa('%C3%A9%3E%3F').replace(/\+/g, '%2B')}&machine_string=&machine_string_new=`);
    expect(accountCancelUrl('https://h', '~~~', null)).toContain('user_id=fn5%2B&');
  });

  it('opens the page in a new host window from the row', () => {
    const openWindow = vi.fn();
    window.__BROWSER_INIT_DATA__ = { openWindow } as unknown as typeof window.__BROWSER_INIT_DATA__;
    renderPage(member());
    fireEvent.click(screen.getByText('注销账号'));
    expect(openWindow).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/www\.tarvix\.example\/cancel-account\?user_id=MTAwMg==&/));
    delete window.__BROWSER_INIT_DATA__;
  });
});

describe('user log', () => {
  it.each([
    [true, 'success', '复制成功'],
    [1, 'success', '复制成功'],
    [false, 'warning', '没有日志文件'],
    [0, 'warning', '没有日志文件'],
    ['', 'warning', '没有日志文件'],
    [null, 'error', '复制失败'],
    [undefined, 'error', '复制失败'],
  ] as const)('an answer of %j shows a %s tip', async (answer, kind, text) => {
    const tips = { success: vi.spyOn(OrvelTip, 'success'), warning: vi.spyOn(OrvelTip, 'warning'), error: vi.spyOn(OrvelTip, 'error') };
    for (const spy of Object.values(tips)) spy.mockImplementation(() => undefined as never);
    request.mockResolvedValueOnce({ ret: 0, returnObj: answer });
    await new UserLogStore().onUploadLogFile();
    expect(tips[kind]).toHaveBeenCalledTimes(1);
    expect(tips[kind].mock.calls[0][0]).toBe(text);
  });

  it('shows nothing when the host refuses', async () => {
    const shown = [vi.spyOn(OrvelTip, 'success'), vi.spyOn(OrvelTip, 'warning'), vi.spyOn(OrvelTip, 'error')];
    request.mockRejectedValueOnce(new Error('refused'));
    await new UserLogStore().onUploadLogFile();
    for (const spy of shown) expect(spy).not.toHaveBeenCalled();
  });
});

describe('page mode', () => {
  it.each([
    [1, '手机版'],
    ['1', '手机版'],
    [0, '电脑版'],
    ['2', '电脑版'],
    [null, '电脑版'],
    [true, '电脑版'],
  ])('the host answer %j shows %s', (answer, label) => {
    expect(pageDisplayTypeOf(answer).label).toBe(label);
  });

  it('reads desktop after a refusal, and the row shows what the host holds', async () => {
    request.mockRejectedValueOnce(new Error('refused'));
    expect((await readPageDisplayType()).label).toBe('电脑版');
    request.mockImplementation(async (_m: string, action: string) => ({ ret: 0, returnObj: action === 'GetPageDisplayType' ? 1 : '{}' }));
    renderPage(new UserStore(root));
    await waitFor(() => expect(screen.getByText('手机版')).toBeTruthy());
  });

  it('sends the chosen value as text, and tells a refused write', async () => {
    const success = vi.spyOn(OrvelTip, 'success').mockImplementation(() => undefined as never);
    const error = vi.spyOn(OrvelTip, 'error').mockImplementation(() => undefined as never);
    expect(await writePageDisplayType(PAGE_DISPLAY_TYPES[1])).toBe(true);
    expect(sent('SetPageDisplayType')[0][2]).toEqual(['1']);
    expect(success).toHaveBeenCalledWith('设置成功后，需要重启账号才可生效');
    request.mockRejectedValueOnce(new Error('refused'));
    expect(await writePageDisplayType(PAGE_DISPLAY_TYPES[0])).toBe(false);
    expect(error).toHaveBeenCalledWith('设置失败，请稍候重试', expect.anything());
  });
});
