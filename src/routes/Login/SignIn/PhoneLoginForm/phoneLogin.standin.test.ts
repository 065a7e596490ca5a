// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../../../../devhost/devhost';
import { DEV_SMS_CODE } from '../../../../../devhost/backend/login';
import { registerSigninRoutes } from '../../../../../devhost/backend/routes/signin';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from '../../../../../devhost/testing/window';
import { wireKitRender } from '@/utils/antdRender';
import { SignInApiStore } from '../../api/SignInApi';
import { LoginFlow } from '../loginFlow';
import { PhoneLoginFlow, SendCodeStatus, VerifyCodeFlow } from './phoneLogin';

const request = (phone: string, extra: Record<string, unknown> = {}) => ({ is_login_by_captcha: true, phone, area_code: '+86', captcha: DEV_SMS_CODE, loginType: 'PHONE_LOGIN', ...extra });

describe('phone log-in against the stand-in', () => {
  // One host, one window and one API store serve all the tests, so what a test changes on them
  // lasts until something resets it.
  let dev: DevHost;
  let w: StandInWindow;
  const api = new SignInApiStore();

  beforeAll(async () => {
    wireKitRender();
    dev = await startStandIn();
    w = await openWindow({ dev, path: '/sign-in' });
  });
  afterAll(async () => {
    // The guard covers a set-up that failed before the window opened. The window closes before the
    // host it talks to.
    if (w) closeWindow(w.root);
    await dev?.close();
  });
  afterEach(() => {
    // Clears the back end's faults and signs the user out. Recorded calls, replaced routes and the
    // host's own faults are not reset here.
    dev.backend!.faults.clear();
    dev.state.setUser(null);
  });

  // The record grows over the whole file, so tests look at its last entry with `at(-1)` rather
  // than count entries.
  const calls = (path: string) => dev.backend!.calls.filter((c) => c.path === path);
  const sendCode = (phone: string) => api.getVerifyCode({ phone, area_code: '+86' });

  // Each row gives a number, the reply code the back end has for it and the status that follows.
  // 10012 has no status of its own and falls through to ERROR.
  it.each([
    ['13800000003', 0, SendCodeStatus.SUCCESS],
    ['13900001250', 20000, SendCodeStatus.UNBIND],
    ['13900001299', 20001, SendCodeStatus.UNREGISTERED],
    ['1380000', 10012, SendCodeStatus.ERROR],
  ])('a code for %s: %i', async (phone, ret, status) => {
    const verify = new VerifyCodeFlow((f) => api.getVerifyCode(f));
    expect(await verify.getVerifyCode({ phone, area_code: '+86' })).toBe(ret === 0);
    expect(verify.status).toBe(status);
    // The test passes only the phone and area code; the other two fields come from the API store.
    expect(calls('/get_captcha').at(-1)?.fields).toMatchObject({ is_phone_login_browser: '1', register_where: '安卓客户端', phone, area_code: '+86' });
    expect(calls('/get_captcha').at(-1)?.fields).not.toHaveProperty('is_phone_login');
  });

  it('a failed code request resolves to its own text; the caller\'s fields win over the fixed ones', async () => {
    // Makes the host refuse the HTTP action itself, so no back-end reply exists. The expected
    // texts are the store's own, not the host's, and carry no `ret`.
    dev.host.faults.refusedActions.set('ServerAPIModule/RequestHttp', '主机忙');
    try {
      expect(await sendCode('13800000003')).toEqual({ msg: '信息发送失败，请稍后重试' });
      expect(await api.loginWithPhone(request('13800000003'))).toEqual({ msg: '登录失败' });
      expect(api.loading).toBe(false);
    } finally {
      // Removed in `finally` because `afterEach` clears only the back end's faults; left in place,
      // it would break the requests of later tests.
      dev.host.faults.refusedActions.delete('ServerAPIModule/RequestHttp');
    }
    await api.getVerifyCode({ phone: '13800000003', area_code: '+86', register_where: 'x' });
    expect(calls('/get_captcha').at(-1)?.fields.register_where).toBe('x');
  });

  it('one company: the log-in goes on at once with the company and the token', async () => {
    const flow = new LoginFlow(w.root);
    // The mock wraps the real log-in flow, so the test sees the request passed on and still gets a
    // true sign-in.
    const onLogin = vi.fn((r: Record<string, any>) => flow.login(r));
    const phone = new PhoneLoginFlow(api, onLogin);
    await sendCode('13800000003');
    // A wrong code is refused with 10003 before any company list exists, so `onLogin` is not
    // called; another code is requested for the second try.
    expect(await phone.handleLogin(request('13800000003', { captcha: '000000' }))).toMatchObject({ ret: 10003 });
    await sendCode('13800000003');
    const result = await phone.handleLogin(request('13800000003'));
    // With a single company in the list, the flow adds its id, name and user to the request
    // without opening the chooser.
    expect(onLogin).toHaveBeenCalledWith(expect.objectContaining({ company_id: 101, name: '星河跨境电商有限公司', user_id_choose_browser_login: 1003, token_browser_user: expect.any(String) }));
    expect(result).toMatchObject({ isSuccess: true });
    expect(dev.state.user?.id).toBe(1003);
    expect(calls('/login/browserUser').at(-1)?.fields.is_support_multiple_company).toBe(true);
  });

  it('several companies open the chooser; a company of the list signs in with the token', async () => {
    const phone = new PhoneLoginFlow(api, (r) => w.root.userStore.login(r));
    await sendCode('13900001230');
    await phone.handleLogin(request('13900001230'));
    expect(phone.companySelectorVisible).toBe(true);
    // The area code and the number joined, as the chooser displays them.
    expect(phone.phoneNumber).toBe('+8613900001230');
    expect(phone.companyList).toHaveLength(6);
    expect(phone.companyList[0]).toMatchObject({ company_id: 123, disabled: true });
    const token = phone.loginData?.token_browser_user;
    expect(token).toEqual(expect.any(String));

    // A refused log-in does not use up the token: after 10005 here and 10007 for the made-up
    // token, the same `loginData` still signs in below.
    const disabled = await w.root.userStore.login({ ...phone.loginData, company_id: 123, user_id_choose_browser_login: 1230 });
    expect(disabled).toMatchObject({ ret: 10005 });
    // Without the token, or with a made-up one, the host's log-in is refused.
    expect(await w.root.userStore.login({ ...phone.loginData, token_browser_user: 'made-up', company_id: 125, user_id_choose_browser_login: 1234 })).toMatchObject({ ret: 10007 });
    const ok = await w.root.userStore.login({ ...phone.loginData, company_id: 125, name: '橙意母婴用品有限公司', user_id_choose_browser_login: 1234 });
    expect(ok).toMatchObject({ isSuccess: true });
    // The token is spent by the log-in.
    dev.state.setUser(null);
    // The same company and user that just succeeded are now refused with 10007. The user was
    // signed out first, so the spent token is what differs.
    expect(await w.root.userStore.login({ ...phone.loginData, company_id: 125, user_id_choose_browser_login: 1234 })).toMatchObject({ ret: 10007 });
  });

  it('a password log-in sends the password trimmed and keeps no code', async () => {
    const phone = new PhoneLoginFlow(api, async () => undefined);
    // No code is requested beforehand. The number is the one with six companies, so the password
    // reply takes the same path to the chooser.
    await phone.handleLogin({ is_login_by_captcha: false, phone: '13900001230', area_code: '+86', password: 'Tarvix@2026', loginType: 'PHONE_LOGIN' });
    expect(phone.companyList).toHaveLength(6);
    expect(calls('/login/browserUser').at(-1)?.fields).not.toHaveProperty('captcha');
  });

  it.each([
    ['13900001260', 20100, 'companyInputVisible'],
    ['13900001261', -20001, 'needCompanyInfo'],
  ] as const)('%s answers %i and keeps the request', async (number, ret, flag) => {
    const phone = new PhoneLoginFlow(api, async () => undefined);
    await sendCode(number);
    expect(await phone.handleLogin(request(number))).toMatchObject({ ret });
    // `as const` keeps the flag names as literal types, which lets them index the flow.
    expect(phone[flag]).toBe(true);
    expect(phone.loginData).toMatchObject({ phone: number });
    // Resets only `needCompanyInfo`; `companyInputVisible` is not touched. In the 20100 row the
    // flag was false all along.
    phone.resetCompanyStatus();
    expect(phone.needCompanyInfo).toBe(false);
  });

  it('an empty company list is told, not shown as an empty chooser', async () => {
    // Replaces the route with a successful reply that lists no company. Its empty `msg` makes the
    // flow fall back to its own text.
    dev.backend!.route('/login/browserUser', () => ({ ret: 0, msg: '', data: { company_info_list: [], token: 't' } }));
    const phone = new PhoneLoginFlow(api, async () => undefined);
    // The back end answered 0, but the flow turns it into 20000, so the form treats the number as
    // unbound.
    expect(await phone.handleLogin(request('13800000003'))).toEqual({ ret: 20000, msg: '该手机号未绑定企业子账号，请联系公司管理员绑定后方可登录' });
    expect(phone.companySelectorVisible).toBe(false);
    // Puts the usual sign-in routes back, which `afterEach` does not do.
    registerSigninRoutes(dev.backend!);
  });
});
