// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { when } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../devhost/devhost';
import { registerUserRoutes } from '../../devhost/backend/routes/user';
import { ok } from '../../devhost/host/StandInHost';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from '../../devhost/testing/window';
import { clientLocalStorageKeys, LocalStorageKeys } from '@/utils/constants';
import { PermissionGateStatics } from '@/components/PermissionGate/statics';
import { Utils, isStored } from '@/utils/Utils';

describe('system, user and log-in stores against the stand-in', () => {
  let dev: DevHost;
  let w: StandInWindow;
  let logins: Array<Record<string, unknown>>;

  beforeAll(async () => {
    dev = await startStandIn();
    // The original log-in is taken before it is replaced, so the wrapper can record the body and
    // still forward it. Cases read the newest entry with `logins.at(-1)`, because the list is
    // never emptied between them.
    const login = dev.deps.login!;
    logins = [];
    dev.deps.login = async (body) => {
      logins.push(body);
      return login(body);
    };
    w = await openWindow({ dev, path: '/sign-in' });
  });
  afterAll(async () => {
    // `w` is still unset when the set-up failed before a window opened, and closing it would then
    // hide the first error.
    if (w) closeWindow(w.root);
    await dev?.close();
  });
  afterEach(() => {
    dev.backend!.faults.clear();
    registerUserRoutes(dev.backend!);
  });

  // Each case sets up the window it needs, so that the cases hold in any order.
  let opened = 0;
  // Replaces the shared window. Without a member the host's user is cleared first, or the new
  // window would start signed in. The counter gives each reopened window its own bid, and
  // assigning `w` makes later cases use the new window.
  const reopen = async (path: string, memberId?: number) => {
    closeWindow(w.root);
    if (!memberId) dev.state.setUser(null);
    opened += 1;
    w = await openWindow({ dev, path, memberId, bid: `S${opened}` });
  };
  /** A window at the log-in page with nobody signed in. */
  const signedOut = async () => {
    // The window's store and the host each hold a user, and either one left over calls for a fresh
    // window.
    if (w.root.userStore.user || dev.state.user) await reopen('/sign-in');
  };
  /** A window of the manager (1002), with rights loaded. */
  const signedIn = async () => {
    // Both sides must hold 1002, since after a log-out or a log-in in another case the open window
    // may no longer fit. `PERMISSIONS` becomes an array only once the rights have loaded, so the
    // wait comes before any check of a right. The timeout turns a list that never comes into a
    // failure instead of a hang.
    if (w.root.userStore.user?.id !== 1002 || dev.state.user?.id !== 1002) await reopen('/user', 1002);
    await when(() => Array.isArray(w.root.userStore.PERMISSIONS), { timeout: 5000 });
  };

  it('knows the machine and keys before log-in, and the version', async () => {
    await signedOut();
    const { system } = w.root;
    await when(() => !!system.noLoginKeys && system.version !== '0.0.0.0');
    expect(system.machineData?.machine_string).toBe(dev.state.machine.machine_string);
    expect(system.noLoginKeys?.originStr).toBe(dev.state.machine.pan_gu_epoch);
    expect(system.versionRelease).toBe(`${dev.state.version} Beta`);
    await when(() => !!system.macAddressInfo);
    expect(system.macAddressInfo).toEqual(dev.state.macs);
    expect(w.root.userStore.user).toBeNull();
    // a version of null is none: the one known stays
    dev.host.handle('SystemInfoModule', 'GetVersion', () => ok(null));
    try {
      await system.getVersion();
      expect(system.version).toBe(dev.state.version);
    } finally {
      // The host is shared with the other cases, so the usual answer has to come back even when
      // the expectation above fails.
      dev.host.handle('SystemInfoModule', 'GetVersion', () => ok(dev.state.version));
    }
  });

  describe('the company check', () => {
    // Answers the check with a fixed reply in which `data` wins over the defaults, as it is spread
    // last. In the same way `params` is laid over the company name.
    const check = (data: Record<string, unknown>, params: Record<string, unknown> = {}) => {
      dev.backend!.route('/user_auth', () => ({ ret: 0, msg: '', data: { auth_phone: '13812345678', auth_date: '2027-01-15-extra', server_time: 1000, ...data } }));
      return w.root.system.getCompanyValidateStatus({ company: '星河跨境电商有限公司', ...params });
    };

    // Type 2 asks for verification from the boss only (rows one and two), while type 1 asks it of
    // others too (row five). A `source` and `company_auth_status` of 1 lift it as numbers but not
    // as texts (rows six and seven). The boss with type 2 is spared when `is_login_switch` is the
    // text "1".
    it.each([
      // data, params, verification needed
      [{ is_boss: true, auth_type: 2, source: 0, company_auth_status: 0 }, {}, true],
      [{ is_boss: false, auth_type: 2, source: 0, company_auth_status: 0 }, {}, false],
      [{ is_boss: true, auth_type: 0 }, {}, false],
      [{ is_boss: 1, auth_type: 3 }, {}, true],
      [{ is_boss: false, auth_type: 1 }, {}, true],
      [{ is_boss: true, auth_type: 1, source: 1, company_auth_status: 1 }, {}, false],
      [{ is_boss: true, auth_type: 1, source: '1', company_auth_status: '1' }, {}, true],
      [{ is_boss: true, auth_type: 2 }, { is_login_switch: '1' }, false],
      [{ is_boss: false, auth_type: 1 }, { is_login_switch: 1 }, true],
    ])('%j %j → verification %s', async (data, params, needed) => {
      const result = await check(data, params);
      expect(result.ret).toBe(0);
      expect(!!result.visible).toBe(needed);
      if (needed) {
        // The phone keeps its first three and last four digits. The date keeps its first three
        // parts, so "2027-01-15-extra" becomes "2027-01-15". The type and server time pass through
        // unchanged.
        expect(result).toMatchObject({ formatedPhone: '138****5678', formatedEndTime: '2027-01-15', type: data.auth_type, serverTime: 1000, company: '星河跨境电商有限公司' });
      }
    });

    it('refusals: the answer text, no data, and a failed relay', async () => {
      // The fault holds for one call (`times: 1`), so the next call reaches the route set below.
      // The result carries -1 rather than the 20001 of the answer, together with the answer's own
      // text.
      dev.backend!.faults.set('/user_auth', { ret: 20001, msg: '企业不存在', times: 1 });
      expect(await w.root.system.getCompanyValidateStatus({})).toEqual({ ret: -1, requestErrorTimes: 0, errorMsg: '企业不存在' });
      // From here on three causes are told apart by text alone: a refusal with an empty message, a
      // success without data, and a host that refuses to relay the request.
      dev.backend!.route('/user_auth', () => ({ ret: 20001, msg: '' }));
      expect((await w.root.system.getCompanyValidateStatus({})).errorMsg).toBe('网络异常，请检查网络环境后重试');
      dev.backend!.route('/user_auth', () => ({ ret: 0, msg: '' }));
      expect((await w.root.system.getCompanyValidateStatus({})).errorMsg).toBe('暂时不支持此账号登录');
      dev.host.faults.refusedActions.set('ServerAPIModule/RequestHttp', 'x');
      try {
        expect((await w.root.system.getCompanyValidateStatus({})).errorMsg).toBe('网络异常，切换失败');
      } finally {
        dev.host.faults.refusedActions.delete('ServerAPIModule/RequestHttp');
      }
    });

    // The gap is the server time minus the stored `outTime` of 1000. A gap of exactly 86400000
    // still hides the dialog and one more shows it, so the limit is inclusive. A gap of 0 or below
    // shows it as well, so a server time that does not lie after the closing never hides it.
    it.each([
      [86400000, false],
      [86400001, true],
      [0, true],
      [-5, true],
    ])('snooze: server time %i after the closed dialog → visible %s', async (gap, visible) => {
      // The reply below is that of a boss with type 2, which needs verification, so only this
      // stored record can make `visible` false.
      await Utils.setLocalData(clientLocalStorageKeys.COMPANYAUTHSTATUS, JSON.stringify({ visible: false, outTime: 1000 }));
      dev.backend!.route('/user_auth', () => ({ ret: 0, data: { is_boss: true, auth_type: 2, server_time: 1000 + gap, auth_phone: '13812345678', auth_date: '2027-01-15' } }));
      const result = await w.root.system.getCompanyValidateStatus({}, true);
      expect(result.visible).toBe(visible);
    });
  });

  it('a refused storage write is not reported as stored', async () => {
    dev.host.faults.refusedActions.set('StorageModule/SetLocalStorage', '磁盘已满');
    try {
      // A refused write resolves instead of throwing. A caller that skips `isStored` would take it
      // for a success.
      const result = await Utils.setLocalData('k', 'v');
      expect(isStored(result)).toBe(false);
      expect(result).toMatchObject({ returnObj: { message: '磁盘已满' } });
    } finally {
      dev.host.faults.refusedActions.delete('StorageModule/SetLocalStorage');
    }
    expect(isStored(await Utils.setClientData('obj', { a: 1 }))).toBe(true);
    expect(await Utils.getClientData('obj')).toEqual({ a: 1 });
    // The two readers differ on text that is not JSON: `getLocalData` gives an empty string,
    // `getClientData` the text itself. Text that does parse comes back as its value, so "true" is
    // read as the boolean.
    await Utils.setLocalData('word', 'plain');
    expect(await Utils.getLocalData('word')).toBe('');
    expect(await Utils.getClientData('word')).toBe('plain');
    await Utils.setLocalData('flag', 'true');
    expect(await Utils.getLocalData('flag')).toBe(true);
  });

  it('builds the account log-in body: machine fields first, collected fields by type', async () => {
    await signedOut();
    const { userStore } = w.root;
    const wrong = await userStore.login({ loginType: 'ACCOUNT_LOGIN', name: '星河跨境电商有限公司', username: 'manager', password: 'nope', isRememberPassword: true, special_key: false });
    expect(wrong).toMatchObject({ isSuccess: false, ret: 10001, msg: '账号或密码错误' });
    // `toEqual` refuses extra fields that hold a value, so this also shows that `loginType` is not
    // sent in the body.
    expect(logins.at(-1)).toEqual({
      machine_name: dev.state.machine.machine_name,
      machine_string: dev.state.machine.machine_string,
      special_key: false,
      isRememberPassword: true,
      name: '星河跨境电商有限公司',
      username: 'manager',
      password: 'nope',
    });
    const refused = await userStore.login({ loginType: 'ACCOUNT_LOGIN', name: '不存在的公司名称', username: 'x', password: 'y' });
    expect(refused).toMatchObject({ isSuccess: false, message: '企业不存在，请检查企业名称' });
  });

  it('a phone log-in with an SMS code skips the company check', async () => {
    await signedOut();
    // Earlier cases have made checks of their own, so the count is compared with its value before
    // this log-in rather than with 0.
    const before = dev.backend!.calls.filter((c) => c.path === '/user_auth').length;
    const result = await w.root.userStore.login({ loginType: 'PHONE_LOGIN', phone: '13800000003', area_code: '+86', captcha: '000000', company_id: 101 });
    expect(result).toMatchObject({ isSuccess: false, ret: 10003 });
    expect(dev.backend!.calls.filter((c) => c.path === '/user_auth').length).toBe(before);
    // `special_key` was not given here and goes out as true, while the account case above passes
    // false and has it kept.
    expect(logins.at(-1)).toMatchObject({ phone: '13800000003', captcha: '000000', area_code: '+86', company_id: 101, special_key: true });
    expect(logins.at(-1)).not.toHaveProperty('username');
  });

  it('token log-in never rejects', async () => {
    await signedOut();
    dev.host.faults.refusedActions.set('AuthoModule/Login', '主机忙');
    try {
      // A host that refuses the action still gives a resolved result, with only a text and no
      // `ret`. A log-in answered with a refusal, as below, carries the answer's `ret` and message.
      // The caller can therefore read `errorMsg` in both cases without a catch.
      const r = await w.root.userStore.tokenLogin({ comapny_id: 101, user_id: 1002, token_browser_user: 't', is_login_switch: '1' });
      expect(r).toEqual({ isSuccess: false, data: { errorMsg: '网络异常，切换失败' } });
    } finally {
      dev.host.faults.refusedActions.delete('AuthoModule/Login');
    }
    const bad = await w.root.userStore.tokenLogin({ comapny_id: 101, user_id: 1002, token_browser_user: 'unknown', is_login_switch: '1' });
    expect(bad).toMatchObject({ isSuccess: false, data: { ret: 30001, errorMsg: '切换凭证无效或已过期' } });
  });

  it('signs a member in through the host, keeps the history, and the next window starts signed in with rights', async () => {
    await signedOut();
    // Both copies of the history must go, the stored one and the one loaded in the store.
    // `recordLogin` builds on the loaded copy, so a company left by an earlier case would join the
    // list expected below.
    delete dev.state.local[clientLocalStorageKeys.HISTORYUSERINFO];
    w.root.userStore.setLocalUsersData(null);
    const ok = await w.root.userStore.login({ loginType: 'ACCOUNT_LOGIN', name: '星河跨境电商有限公司', username: 'manager', password: 'Tarvix@2026', isRememberPassword: true });
    expect(ok).toMatchObject({ isSuccess: true, ret: 0, data: { id: 1002, company: 101 } });
    // The log-in may resolve before the history has been written and loaded again, hence the
    // polling.
    await vi.waitFor(() => expect(w.root.userStore.localUsers.data?.companies).toEqual(['星河跨境电商有限公司']));
    expect(dev.state.local[clientLocalStorageKeys.HISTORYUSERINFO]).not.toContain('Tarvix@2026');
    expect(await w.root.userStore.getLocalUsers()).toMatchObject({ name: '星河跨境电商有限公司', username: 'manager', remember: true });
    await vi.waitFor(() => expect(dev.windows.top()?.path).toBe('/'));

    closeWindow(w.root);
    // No member is named, so the window can only take its user from the host, which kept the
    // log-in made above. That user is there as soon as the window is open, while the rights and
    // `extraInfo` load later and are waited for.
    w = await openWindow({ dev, path: '/user', bid: 'T2' });
    const { userStore } = w.root;
    expect(userStore.user).toMatchObject({ id: 1002, comId: 101, machine_string: dev.state.machine.machine_string });
    await when(() => Array.isArray(userStore.PERMISSIONS));
    expect(userStore.hasPermission('DEV_RENEW')).toBe(true);
    expect(userStore.hasPermission('DEV_ADD')).toBe(false);
    // An empty list follows `some` and `every`: no right of it is held, yet none of it is missing.
    expect(PermissionGateStatics.hasSomePermission([])).toBe(false);
    expect(PermissionGateStatics.hasAllPermission([])).toBe(true);
    expect(PermissionGateStatics.hasAllPermission(['DEV_RENEW', 'ACCT_CHECK'])).toBe(true);
    expect(PermissionGateStatics.hasSomePermission(['DEV_ADD', 'ACCT_CHECK'])).toBe(true);
    await when(() => !!userStore.extraInfo);
    expect(userStore.extraInfo).toEqual({ is_ip_renewal_limit: 0 });
  });

  it('reads a permission list sent as the answer data itself, and keeps rights on a refusal', async () => {
    await signedIn();
    const { userStore } = w.root;
    // Here `data` is the list itself rather than an object around it.
    dev.backend!.route('/user/permissions', () => ({ ret: 0, data: [{ id: 9, name: '续费设备', per_tag: 'DEV_RENEW' }] }));
    await userStore.getUserPermissions();
    expect(userStore.PERMISSIONS).toEqual([{ id: 9, name: '续费设备', per_tag: 'DEV_RENEW' }]);
    // A refused reload leaves the list from the previous answer in place and shows the answer's
    // message as a toast, so a passing refusal does not strip the user of rights.
    dev.backend!.faults.set('/user/permissions', { ret: 40300, msg: '无权限' });
    await userStore.getUserPermissions();
    expect(userStore.hasPermission('DEV_RENEW')).toBe(true);
    expect(document.querySelector('.notification-toast-desc')?.textContent).toBe('无权限');
  });

  it('loads the balance, the snapshot, coupons and devices', async () => {
    await signedIn();
    const { userStore, ticketStore, ipStore } = w.root;
    // `getUserBalance` resolves to an error text, and an empty string means success. The balance
    // itself is read from the manager.
    expect(await userStore.getUserBalance()).toBe('');
    expect(userStore.userBalanceManager.balance).toBe(268.5);
    dev.backend!.faults.set('/purse/balance', { status: 500 });
    expect(await userStore.getUserBalance()).toBe('余额获取失败');
    expect(userStore.userBalanceManager.balance).toBe(268.5);
    // This fault was set without `times`, so it is removed by hand before the routes below are
    // tried.
    dev.backend!.faults.delete('/purse/balance');
    // A plain `Number()` would turn null and an empty array into 0 and true into 1, and show them
    // as a balance. Each of these replies has to count as a failure and leave 268.5 standing; a
    // negative amount is refused too.
    for (const data of [{}, { balance: null }, { balance: 'abc' }, { balance: true }, { balance: [] }, { balance: -5 }]) {
      dev.backend!.route('/purse/balance', () => ({ ret: 0, msg: '', data }));
      expect(await userStore.getUserBalance()).toBe('余额获取失败');
      expect(userStore.userBalanceManager.balance).toBe(268.5);
    }
    // The stray digits of floating-point arithmetic are rounded away before the balance is kept.
    dev.backend!.route('/purse/balance', () => ({ ret: 0, msg: '', data: { balance: 57.900000000000006 } }));
    await userStore.getUserBalance();
    expect(userStore.userBalanceManager.balance).toBe(57.9);

    const snapshot = await userStore.getInfo();
    expect(snapshot?.browser_password_snapshot).toBe('snapshot-1002');
    // The profile is cached per user id. The password snapshot is returned to the caller but stays
    // out of this cached text.
    const cached = localStorage.getItem(`${LocalStorageKeys.USERINFO}1002`)!;
    expect(JSON.parse(cached)).toMatchObject({ login_portal_type: 1, wechat_user_id_snapshot: 'wx-1002' });
    expect(cached).not.toContain('snapshot-1002');

    await ticketStore.getTicket();
    // No order price given yet: only the available coupons without a threshold are usable.
    expect(ticketStore.usableTickets.map((t) => t.discount)).toEqual([500, 60, 55, 40, 25, 20, 10]);
    // Both prices are set because a coupon is measured against one or the other, depending on
    // whether it combines with other discounts.
    ticketStore.setAllPrice(330);
    ticketStore.setDiscountedPrice(297);
    // The reduce-to coupon 605 (35.1 off, leaving 9.9) is for an order of 45, not of 330.
    expect(ticketStore.usableTickets.map((t) => t.coupon_id)).toEqual([612, 607, 606, 608, 611, 601, 610, 609]);
    ticketStore.setAllPrice(45);
    expect(ticketStore.usableTickets.map((t) => t.coupon_id)).toContain(605);
    expect(ticketStore.ticketManager.tickets[0].available_start).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    dev.backend!.faults.set('/coupon/list', { ret: 1, msg: '券服务不可用' });
    // Unlike the balance, a failed coupon request rejects, so the caller has to catch it. The
    // loading flag is lowered on this path as well, or the list would seem to load forever.
    await expect(ticketStore.getTicket()).rejects.toThrow('券服务不可用');
    expect(ticketStore.ticketManager.loading).toBe(false);

    // The ids are set before the load. The id given as text comes back as a row with the number
    // 7001, already ticked.
    await ipStore.setIds(['7001']);
    await ipStore.getData();
    expect(ipStore.ipData.map((r) => [r.id, r.checked])).toEqual([[7001, true]]);
  });

  it('logs out through the host: a failure keeps the user, success forgets the cache', async () => {
    await signedIn();
    const { userStore, system } = w.root;
    // `logout` has three outcomes: undefined while the loading state is up, false when the host
    // refuses, and true when it is done. In the first two the user stays signed in.
    system.showLoading();
    expect(await userStore.logout()).toBeUndefined();
    system.closeLoading();
    dev.host.faults.refusedActions.set('AuthoModule/Logout', 'x');
    expect(await userStore.logout()).toBe(false);
    dev.host.faults.refusedActions.delete('AuthoModule/Logout');
    expect(userStore.user).not.toBeNull();
    // Success clears three places: the store's user, the cached profile of 1002 and the host's
    // user. Later cases cope with this because `signedIn` looks at the window and the host and
    // reopens when needed.
    expect(await userStore.logout(false)).toBe(true);
    expect(userStore.user).toBeNull();
    expect(localStorage.getItem(`${LocalStorageKeys.USERINFO}1002`)).toBeNull();
    expect(dev.state.user).toBeNull();
  });
});
