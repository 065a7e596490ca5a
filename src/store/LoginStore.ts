/*
 * Signs the user in and out through the host and keeps the log-in history in the host's storage as
 * enciphered text. A log-in first passes the company check of the system store, unless `login` is
 * told it is already validated, and then goes to the host; a success is written to the history
 * through `saveLoginInfo` and `saveLocal`. `getLocalUsers` reads that text back into `localUsers`,
 * which the next save and both deletes build on. A successful log-in does not set `user` here.
 */
import { isSuccessCode } from '@/utils/replyValues';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { HostBridge, HostModules } from '@/utils/bridge';
import { clientLocalStorageKeys, loginMode, LocalStorageKeys } from '@/utils/constants';
import { HttpClient } from '@/utils/http/HttpClient';
import { LocalCache } from '@/utils/LocalCache';
import { Logger } from '@/utils/Logger';
import { decryptWithPassphrase, encryptWithPassphrase } from '@/utils/openssl';
import { Utils } from '@/utils/Utils';
import { recordLogin, sanitiseHistory, usersOfCompany, type LoginHistory } from './loginHistory';
import type { StoreFailure } from './failures';
import { PermissionStore } from './PermissionStore';
import type { CompanyValidateResult, SystemStore } from './SystemStore';

/** The signed-in user as the host's log-in record gives it, with `comId` and `machine_string` added. */
export interface UserRecord {
  ret: number | string;
  id: number;
  company: number;
  comId?: number;
  company_name?: string;
  username?: string;
  name?: string;
  oauth_string: string;
  machine_string?: string;
  is_boss?: boolean | number;
  position?: number | string;
  is_vps_enable?: number | string;
  login_phone?: string;
  login_status?: unknown;
  login_portal_type?: number;
  is_store_box?: boolean | number;
  [field: string]: unknown;
}

export interface LoginResult {
  isSuccess: boolean;
  data: any;
  ret?: unknown;
  msg?: string;
  message?: string;
  isNeedValidate?: boolean;
  [field: string]: unknown;
}

export interface TokenLoginResult {
  isSuccess: boolean;
  data: any;
  isNeedValidate?: boolean;
}

export interface LocalUserSummary {
  name?: unknown;
  username?: unknown;
  password?: unknown;
  remember?: unknown;
  phone?: unknown;
}

/** Fields of a log-in request that go into the body only as the log-in type needs them. */
const COLLECTED = ['loginType', 'name', 'username', 'password', 'area_code', 'isValidated', 'phone', 'captcha'];

/**
 * Used for the host's `ret`, which may be a number or a string; the HTTP and company-check answers
 * are compared with 0 directly.
 */
const isZero = isSuccessCode;

/** What a log-in store reads of its window's root: the system store, built after it, and where failures go. */
export interface LoginRoot {
  readonly system: SystemStore;
  report(failure: StoreFailure): void;
}

/** Log-in, token log-in, log-out and the enciphered log-in history; the host performs the log-ins. */
export class LoginStore extends PermissionStore {
  /**
   * Held by reference: observers see a new record through `setUser`, not a field changed inside
   * the old one.
   */
  user: UserRecord | null = null;
  localUsers: { loading: boolean; data: LoginHistory | null } = { loading: false, data: null };
  loginManage: Record<string, any> = {
    visible: false,
    isRememberPassword: true,
    mode: loginMode.LOGIN,
    errorMsg: '',
    loading: false,
    afterLogin: undefined,
    bossInfo: {},
  };
  bindPhoneData: { company_id: unknown; user_id: unknown } = { company_id: '', user_id: '' };

  /** Without a root (a store on its own) nothing can log in or out. */
  constructor(protected readonly root: LoginRoot | null = null) {
    // `super` registers the permission fields, and the call below adds only this class's own.
    // `RootStore` builds its user store before the system store, so `root.system` must not be read
    // here.
    super();
    makeObservable(this, {
      user: observableRef,
      localUsers: observable,
      loginManage: observable,
      bindPhoneData: observableRef,
      isLogin: computed,
      setUser: action,
      setBindPhoneData: action,
      setLoginMode: action,
      setLocalUsersData: action,
      setLocalUsersLoading: action,
    });
  }

  get isLogin(): boolean {
    return !!this.user;
  }

  setUser(user: UserRecord | null): void {
    this.user = user;
  }

  setBindPhoneData(data: { company_id: unknown; user_id: unknown }): void {
    this.bindPhoneData = data;
  }

  setLoginMode(mode: number): void {
    this.loginManage.mode = mode;
  }

  setLocalUsersData(data: LoginHistory | null): void {
    this.localUsers.data = data;
  }

  setLocalUsersLoading(loading: boolean): void {
    this.localUsers.loading = loading;
  }

  /**
   * Read at call time, when the root is complete. The throw lands in the `try` of the caller:
   * `login` passes it on, `tokenLogin` turns it into a failed result.
   */
  private get system(): SystemStore {
    const system = this.root?.system;
    if (!system) throw new Error('no system store');
    return system;
  }

  /** Account and phone log-in: the company check first, then the host. */
  async login(params: Record<string, any>): Promise<LoginResult> {
    try {
      const system = this.system;
      const machine = system.machineData;
      const body: Record<string, unknown> = { machine_name: machine?.machine_name, machine_string: machine?.machine_string, special_key: true };
      // Copies the fields outside `COLLECTED`; the lines below add the rest by log-in type. With
      // `PHONE_LOGIN` a `username` left over in `params` stays out of the body, and `loginType`
      // and `isValidated` stay out for both types.
      for (const [k, v] of Object.entries(params)) if (!COLLECTED.includes(k)) body[k] = v;
      const isPhone = params.loginType === 'PHONE_LOGIN';
      if (isPhone) Object.assign(body, { name: params.name, phone: params.phone, captcha: params.captcha, password: params.password, area_code: params.area_code });
      else Object.assign(body, { name: params.name, username: params.username, password: params.password });

      // A captcha counts as validation for a phone log-in only; an account log-in with a captcha
      // but without `isValidated` still goes through the check. `isValidated` must be exactly
      // `true`, so 1 or 'true' does not skip it.
      const validated = params.isValidated === true || (isPhone && !!params.captcha);
      if (!validated) {
        const check = await system.getCompanyValidateStatus({
          company_id: body.company_id,
          phone: params.phone,
          company: params.name,
          userName: params.username,
          password: params.password,
          area_code: params.area_code,
          user_id: params.user_id,
          user_id_choose_browser_login: params.user_id_choose_browser_login,
        }, false, true); // the typed company, also in a window opened while someone is signed in
        if (check.ret !== 0) return { ...check, isSuccess: false, data: check, message: check.errorMsg };
        // The host has not been called at this point. Calling `login` again with `isValidated:
        // true` passes over the check.
        if (check.visible) return { ...check, isSuccess: false, data: check, isNeedValidate: true };
      }

      const { AuthoModule } = HostModules;
      const reply = await HostBridge.request(AuthoModule.key, AuthoModule.action.Login, [body]);
      const returnObj = (reply.returnObj ?? {}) as Record<string, any>;
      // Takes `ret` and `msg` out of the parameters so that the result's code and text can only
      // come from the host. Were `params.ret` kept, an answer without `ret` would take over that
      // old code.
      const { ret: _r, msg: _m, ...rest } = params;
      const data: Record<string, any> = { ...rest, ...returnObj, errorMsg: returnObj.msg };
      const isSuccess = isZero(data.ret);
      if (isSuccess) {
        void this.saveLoginInfo(params);
        return { isSuccess, data, ret: data.ret };
      }
      return { isSuccess, data, ret: data.ret, msg: data.errorMsg || data.msg };
    } catch (error) {
      Logger.error('login', error);
      throw error;
    }
  }

  /** The log-in of a company switch, with the switch token; never rejects. */
  async tokenLogin(params: Record<string, any>): Promise<TokenLoginResult> {
    try {
      const machine = this.system.machineData;
      const check = { company_id: params.comapny_id, user_id_choose_browser_login: params.user_id, is_login_switch: params.is_login_switch };
      const body = {
        machine_name: machine?.machine_name,
        machine_string: machine?.machine_string,
        special_key: true,
        phone: params.phone,
        token_browser_user: params.token_browser_user,
        ...check,
      };
      const result: CompanyValidateResult = await this.system.getCompanyValidateStatus(check);
      if (result.ret !== 0) return { isSuccess: false, data: result };
      if (result.visible) return { isSuccess: false, data: result, isNeedValidate: true };
      const { AuthoModule } = HostModules;
      const reply = await HostBridge.request(AuthoModule.key, AuthoModule.action.Login, [body]);
      const returnObj = (reply.returnObj ?? {}) as Record<string, any>;
      const data: Record<string, any> = { ...returnObj, errorMsg: returnObj.msg };
      if (isZero(data.ret)) {
        // `params` is spread after the host's fields and wins over them. `name` becomes the
        // company name because the history is also fed from `login`, where `name` is the company.
        void this.saveLoginInfo({ ...data, ...params, name: params.company_name });
        return { isSuccess: true, data };
      }
      return { isSuccess: false, data };
    } catch (error) {
      Logger.error('tokenLogin', error);
      return { isSuccess: false, data: { errorMsg: '网络异常，切换失败' } };
    }
  }

  /** Log-out through the host; true when signed out. */
  async logout(isJumpToLogin = true): Promise<boolean | undefined> {
    // Read through `root` and not through the `system` getter, which would throw: a store without
    // a root ends in `undefined`, as do a missing user and a loading system store. `undefined`
    // thus means not attempted, `false` refused or failed.
    const system = this.root?.system;
    const user = this.user;
    if (!user || !system || system.loading) return undefined;
    const { AuthoModule } = HostModules;
    try {
      const reply = await HostBridge.request(AuthoModule.key, AuthoModule.action.Logout, [
        {
          language: 0,
          erp_mode: '',
          user_id: user.id,
          company_id: user.comId,
          machine_string: system.machineData?.machine_string,
          special_key: true,
          is_jump_toLogin: isJumpToLogin,
        },
        false,
      ]);
      if (isZero((reply.returnObj as { ret?: unknown } | null)?.ret)) {
        LocalCache.remove(`${LocalStorageKeys.USERINFO}${user.id}`);
        this.setUser(null);
        return true;
      }
      this.root?.report({ source: 'account', error: '退出登录失败' });
      return false;
    } catch (error) {
      Logger.warn('logout', error);
      return false;
    }
  }

  /** The user's account snapshot; its password-like fields stay in memory, never in the cache. */
  async getInfo(): Promise<Record<string, any> | undefined> {
    const user = this.user;
    if (!user) return undefined;
    try {
      const reply = await HttpClient.post('/user/info/new', {
        company_id: user.comId,
        user_id: user.id,
        browser_password_snapshot: true,
        wechat_user_id_snapshot: true,
      });
      if (reply.ret === 0) {
        const data = reply.data ?? {};
        LocalCache.set(`${LocalStorageKeys.USERINFO}${user.id}`, JSON.stringify(withoutSecrets(data)));
        return data;
      }
      this.root?.report({ source: 'account', error: reply.msg });
    } catch (error) {
      this.root?.report({ source: 'account', error });
    }
    return undefined;
  }

  /**
   * Result by case: `undefined` when nothing is stored, `null` when the text cannot be read, `{}`
   * when the history has no last log-in, otherwise the summary. A failing host request rejects,
   * after the loading flag is cleared.
   */
  async getLocalUsers(): Promise<LocalUserSummary | undefined | null> {
    const { StorageModule } = HostModules;
    this.setLocalUsersLoading(true);
    let stored: unknown;
    try {
      const reply = await HostBridge.request(StorageModule.key, StorageModule.action.GetLocalStorage, [clientLocalStorageKeys.HISTORYUSERINFO]);
      stored = reply.returnObj;
    } finally {
      this.setLocalUsersLoading(false);
    }
    if (!stored) return undefined;
    try {
      const secret = clientLocalStorageKeys.LOGINSECRET;
      if (!secret) throw new Error('no pass phrase in this build');
      const parsed = JSON.parse(decryptWithPassphrase(String(stored), secret)) as LoginHistory;
      // `JSON.parse` also accepts texts such as `null`, `5` or `[]`, which are no history record.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a history record');
      const record = sanitiseHistory(parsed);
      this.setLocalUsersData(record);
      const last = record.lstlogin as Record<string, unknown> | undefined;
      if (!last) return {};
      return { name: last.company, username: last.user, password: last.password, remember: last.remember, phone: last.phone };
    } catch (error) {
      Logger.warn('log-in history unreadable', error);
      return null;
    }
  }

  /**
   * Writes the whole record, then reads it back so `localUsers` matches the storage. Callers that
   * have already set the new state pass `noReload`.
   */
  async saveLocal(record: LoginHistory, noReload = false): Promise<void> {
    const secret = clientLocalStorageKeys.LOGINSECRET;
    if (!secret) return; // a build without the pass phrase keeps no history
    const text = encryptWithPassphrase(JSON.stringify(record), secret);
    await Utils.setLocalData(clientLocalStorageKeys.HISTORYUSERINFO, text);
    // The write is done by now, so a failed reload is logged and does not make the save reject.
    if (!noReload) await this.getLocalUsers().catch((e) => Logger.warn('reload history', e));
  }

  async saveLoginInfo(params: Record<string, any>): Promise<void> {
    await this.saveLocal(recordLogin(this.localUsers.data, params));
  }

  /**
   * Removes every entry equal to `value`, duplicates included. The state changes before the write,
   * so observers see the shorter list at once; without such a list nothing is written.
   */
  async deleteItem(listKey: 'companies' | 'users', value: string): Promise<void> {
    const data = this.localUsers.data;
    if (!data || !Array.isArray(data[listKey])) return;
    const next: LoginHistory = { ...data, [listKey]: (data[listKey] as string[]).filter((v) => v !== value) };
    this.setLocalUsersData(next);
    await this.saveLocal(next, true);
  }

  async deleteMapItem(company: string, user: string): Promise<void> {
    const data = this.localUsers.data;
    // `hasOwn` keeps inherited names apart from stored ones: a company called `constructor` counts
    // only if the history really has it.
    if (!data?.companyMatch || !Object.hasOwn(data.companyMatch, company)) return;
    // Without a prototype, a company named `__proto__` is an ordinary key in the copy. The copy
    // also keeps the held record unchanged until `setLocalUsersData` replaces it.
    const companyMatch: Record<string, string[]> = Object.assign(Object.create(null), data.companyMatch);
    companyMatch[company] = usersOfCompany(data, company).filter((u) => u !== user);
    const match = { ...(data.match ?? {}) };
    // Company `A` and user `bob` share the key `A_bob` in `match`; both places must lose the user
    // together.
    delete match[`${company}_${user}`];
    const next: LoginHistory = { ...data, match, companyMatch };
    this.setLocalUsersData(next);
    await this.saveLocal(next, true);
  }
}

/** Snapshot fields that hold passwords or log-in secrets. */
const SECRET_FIELDS = /password|passwd|pwd|secret|token/i;

/**
 * Matches a part of the name in any letter case: `browser_password` and `accessToken` are dropped,
 * `username` stays. Builds a new object and leaves `data` whole for the caller.
 */
function withoutSecrets(data: Record<string, any>): Record<string, any> {
  const out: Record<string, any> = {};
  for (const [k, v] of Object.entries(data)) if (!SECRET_FIELDS.test(k)) out[k] = v;
  return out;
}
