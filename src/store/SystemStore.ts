/*
 * Keeps what the window learns from the host about the machine, its versions and the interface
 * language, and runs the company check that precedes a log-in. Host answers arrive through one
 * small request helper and are written inside actions, because code after an await no longer runs
 * in the action that started it. Creating the store already asks for the plug-in version and the
 * new-version flag; the other requests wait for a caller. Machine data is fetched and stored in
 * separate steps, and storing it also derives the keys used without a log-in.
 */
import { action, makeObservable, observable, observableRef, computed } from 'mobx';
import { HostBridge, HostModules } from '@/utils/bridge';
import { codeKeyCutRule, cutCodeKeys, type CodeKeys } from '@/utils/cipher';
import { clientLocalStorageKeys, httpErrorMessages, releaseStatus } from '@/utils/constants';
import { hostRefusalText } from '@/utils/ErrorHelper';
import { HostHttpRelay } from '@/utils/http/HostHttpRelay';
import { Logger } from '@/utils/Logger';
import { Utils } from '@/utils/Utils';

/** The host's machine identity. */
export interface MachineData {
  machine_string: string;
  machine_string_new: string;
  machine_name: string;
  /**
   * The text from which `setMachineData` cuts the no-login keys.
   */
  pan_gu_epoch: string;
  [field: string]: unknown;
}

/** Parameters of the company check, as the log-in collects them. */
export interface CompanyCheckParams {
  company_id?: unknown;
  phone?: unknown;
  company?: unknown;
  userName?: unknown;
  password?: unknown;
  area_code?: unknown;
  user_id?: unknown;
  is_login_switch?: unknown;
  wechat_login_token?: unknown;
  user_id_choose_browser_login?: unknown;
}

/** The company check's answer: a pass, a refusal, or the verification form. */
export interface CompanyValidateResult {
  /**
   * 0 for a pass and for the verification form alike, -1 for a refusal; the form is told apart by
   * its further fields, such as `isValidate` and `visible`.
   */
  ret: number;
  requestErrorTimes: number;
  errorMsg?: string;
  phone?: string;
  formatedPhone?: string;
  endTime?: string;
  formatedEndTime?: string;
  type?: number;
  isValidate?: boolean;
  visible?: boolean;
  isBoss?: unknown;
  company?: unknown;
  serverTime?: number;
  company_auth_status?: unknown;
  source?: unknown;
}

/** What a version check tells, by outcome; the screens show all but `NEWER` (the host goes on then). */
export const VersionCheckText = Object.freeze({
  NEWER: '有新版本可用',
  LATEST: '当前版本已经是最新版本',
  NET: httpErrorMessages.NETERROR,
  FAILED: '检查失败',
  BROKEN: '检测异常',
});

/** How long a closed enterprise verification dialog stays snoozed: one day. */
const SNOOZE_MS = 86400000;

export const companyCheckPass = (): CompanyValidateResult => ({ ret: 0, requestErrorTimes: 0 });
const refusal = (errorMsg: string): CompanyValidateResult => ({ ret: -1, requestErrorTimes: 0, errorMsg });

/**
 * Accepts the flag as boolean, number or text: 1, "1" and "yes" count as true, while 0, "0",
 * "0.0", "false" and empty text do not.
 */
const isTruthyBoss = (v: unknown) => v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '' && Number(v) !== 0 && v !== 'false');

/** Masks a phone: the first 3 characters (4 with "+1"), "****", then the rest from 4 further on. */
export function maskPhone(phone: string): string {
  // "12345678901" becomes "123****8901", and "+12345678901" becomes "+123****8901". Four stars
  // appear whatever the length, so an empty phone gives just "****".
  const keep = phone.includes('+1') ? 4 : 3;
  return `${phone.slice(0, keep)}****${phone.slice(keep + 4)}`;
}

/** What the window knows of the machine and the host program. */
export class SystemStore {
  static readonly codeKeyCutRule = codeKeyCutRule;

  machineData: MachineData | null = null;
  /**
   * Undefined until the host has delivered a readable list.
   */
  macAddressInfo: string[] | undefined = undefined;
  noLoginKeys: CodeKeys | null = null;
  language = 'zh';
  version = '0.0.0.0';
  /**
   * While undefined it equals no release status, so `versionRelease` shows "Beta".
   */
  releaseFhase: number | undefined = undefined;
  loading = false;
  pluginVersion: string | undefined = undefined;
  /**
   * Stays true until the host answers, and a failed request leaves it as it is.
   */
  hasNewVersion = true;
  checkVersionLoading = false;

  constructor() {
    makeObservable(this, {
      machineData: observableRef,
      macAddressInfo: observableRef,
      noLoginKeys: observableRef,
      language: observable,
      version: observable,
      releaseFhase: observable,
      loading: observable,
      pluginVersion: observable,
      hasNewVersion: observable,
      checkVersionLoading: observable,
      setMachineData: action,
      setNoLoginKeys: action,
      showLoading: action,
      closeLoading: action,
      setUserLang: action,
      versionRelease: computed,
      apiUseLanguage: computed,
      pluginVersionRelease: computed,
    });
    // Neither request is awaited, as a constructor cannot wait; both methods catch their own
    // failures, so no rejection goes unhandled.
    void this.getPluginVersion();
    void this.getHasNewVersion();
  }

  private request<T = any>(module: { key: string }, actionName: string) {
    return HostBridge.request<T>(module.key, actionName);
  }

  /**
   * A failed request rejects to the caller here, unlike in `getPluginVersion`. The whole reply is
   * returned even when its version was not taken over.
   */
  async getVersion() {
    const reply = await this.request<string>(HostModules.SystemInfoModule, HostModules.SystemInfoModule.action.GetVersion);
    const given = reply.returnObj as unknown;
    // A version of null or an object is no version: the window keeps the one it has.
    if ((typeof given === 'string' && given.trim() !== '') || typeof given === 'number') action(() => (this.version = String(given)))();
    return reply;
  }

  async getPluginVersion() {
    try {
      const reply = await this.request<string>(HostModules.SystemInfoModule, HostModules.SystemInfoModule.action.GetCoreVersion);
      // An empty answer is stored as undefined, which makes `pluginVersionRelease` fall back to
      // its "no information" text.
      action(() => (this.pluginVersion = reply.returnObj ? String(reply.returnObj) : undefined))();
      return reply;
    } catch (error) {
      Logger.warn('GetCoreVersion', error);
      return null;
    }
  }

  async getReleasePhase() {
    const reply = await this.request<number>(HostModules.SystemInfoModule, HostModules.SystemInfoModule.action.GetReleasePhase);
    // An answer that converts to NaN matches no status, so the version is then labelled "Beta".
    action(() => (this.releaseFhase = Number(reply.returnObj)))();
    return reply;
  }

  /**
   * Only returns the data, or null on failure; nothing is stored until it is passed to
   * `setMachineData`.
   */
  async getMachineData(): Promise<MachineData | null> {
    try {
      const reply = await this.request<MachineData>(HostModules.AuthoModule, HostModules.AuthoModule.action.GetMachineInfo);
      // The MAC list loads on the side and handles its own errors, so it neither delays nor fails
      // the machine data.
      void this.getMacString();
      return reply.returnObj;
    } catch (error) {
      Logger.warn('GetMachineInfo', error);
      return null;
    }
  }

  async getMacString() {
    try {
      const reply = await this.request<string>(HostModules.SystemInfoModule, HostModules.SystemInfoModule.action.GetMacs);
      // The host sends the list as JSON text. Text that does not parse ends in the catch below,
      // and JSON that is no array leaves the previous list in place.
      const list = JSON.parse(String(reply.returnObj));
      if (Array.isArray(list)) action(() => (this.macAddressInfo = list.map(String)))();
      return reply;
    } catch (error) {
      Logger.warn('GetMacs', error);
      return undefined;
    }
  }

  /**
   * Replaces the data and the keys in one action, so observers never see new machine data beside
   * keys cut from the old.
   */
  setMachineData(data: MachineData): void {
    this.machineData = data;
    this.setNoLoginKeys(data?.pan_gu_epoch ?? '');
  }

  setNoLoginKeys(text: string): void {
    this.noLoginKeys = cutCodeKeys(text, SystemStore.codeKeyCutRule);
  }

  async getHasNewVersion(): Promise<void> {
    try {
      const reply = await this.request<number>(HostModules.SystemInfoModule, HostModules.SystemInfoModule.action.HaveNewVersion);
      // Here 1 means that a newer version exists, whereas in `onCheckVersion` that answer is 0;
      // the two codes must not be mixed.
      action(() => (this.hasNewVersion = Number(reply.returnObj) === 1))();
    } catch (error) {
      Logger.warn('HaveNewVersion', error);
    }
  }

  /** Asks the host for a newer version; the text of the outcome, or nothing while a check runs. */
  async onCheckVersion(): Promise<string | undefined> {
    if (this.checkVersionLoading) return undefined;
    // Set before the first await, so a second call made while the host is still working returns at
    // the check above.
    action(() => (this.checkVersionLoading = true))();
    let text: string;
    try {
      const reply = await this.request<number>(HostModules.SystemInfoModule, HostModules.SystemInfoModule.action.CheckNewVersion);
      const answer = Number(reply.returnObj);
      if (answer === 0) text = VersionCheckText.NEWER;
      else if (answer === 1) text = VersionCheckText.LATEST;
      else if (answer === 2) text = VersionCheckText.NET;
      else text = VersionCheckText.FAILED;
    } catch {
      // A failed request becomes a text as well, so callers need no error handling of their own.
      text = VersionCheckText.BROKEN;
    } finally {
      action(() => (this.checkVersionLoading = false))();
    }
    return text;
  }

  /**
   * Whether the company's periodic verification must be shown before a log-in; never rejects.
   * `asSignedOut`: the check of a log-in, about the typed company and not the signed-in member's.
   */
  async getCompanyValidateStatus(params: CompanyCheckParams, applySnooze = false, asSignedOut = false): Promise<CompanyValidateResult> {
    // Some names change on the way: `company` is sent as `company_name` and `userName` as
    // `username`.
    const fields = {
      company_id: params.company_id,
      phone: params.phone,
      company_name: params.company,
      username: params.userName,
      password: params.password,
      area_code: params.area_code,
      user_id: params.user_id,
      is_login_switch: params.is_login_switch,
      wechat_login_token: params.wechat_login_token,
      user_id_choose_browser_login: params.user_id_choose_browser_login,
    };
    let answer;
    try {
      answer = await HostHttpRelay.post('/user_auth', fields, true, undefined, asSignedOut);
    } catch {
      return refusal('网络异常，切换失败');
    }
    // A refusal without its own words still says something: the network text.
    if (answer.ret !== 0) return refusal(hostRefusalText(answer.msg));
    const data = answer.data;
    if (!data) return refusal('暂时不支持此账号登录');
    const { company_auth_status, source, is_boss, auth_type } = data;
    const boss = isTruthyBoss(is_boss);
    // Without the first condition, a boss passes only with `auth_type` 0 and anyone else with all
    // but 1. A switch of log-in also lets a boss through with other types: type 2 shows the form
    // normally but passes when `is_login_switch` is 1 or "1". Type 1 passes only through the first
    // condition. `source`, `company_auth_status` and `auth_type` are compared strictly, so the
    // text "1" does not equal 1 there.
    const passes =
      (source === 1 && company_auth_status === 1) || (boss && auth_type === 0) || (!boss && auth_type !== 1) ||
      (String(params.is_login_switch) === '1' && auth_type !== 1);
    if (passes) return companyCheckPass();
    const phone = String(data.auth_phone ?? '');
    const endTime = String(data.auth_date ?? '');
    // Describes the form still to be completed. The formatted end keeps at most three
    // dash-separated parts: "a-b-c-d" becomes "a-b-c", and text without dashes stays whole.
    const result: CompanyValidateResult = {
      ret: 0,
      requestErrorTimes: 0,
      phone,
      formatedPhone: maskPhone(phone),
      endTime,
      formatedEndTime: endTime.split('-').slice(0, 3).join('-'),
      type: auth_type,
      isValidate: false,
      visible: true,
      isBoss: is_boss,
      company: params.company,
      errorMsg: answer.msg || '请确认校验公司信息后，重新登录',
      serverTime: Number(data.server_time),
      company_auth_status,
      source,
    };
    if (applySnooze) {
      const snooze = await Utils.getLocalData<{ visible?: boolean; outTime?: number }>(clientLocalStorageKeys.COMPANYAUTHSTATUS);
      if (snooze && typeof snooze === 'object') {
        // Measured against the server's time in milliseconds. A gap of 3600000 (one hour) hides
        // the form, 90000000 (25 hours) shows it again, and so does a gap of zero or less. A
        // missing time gives NaN, which fails both comparisons and leaves the form visible.
        const gap = Number(result.serverTime) - Number(snooze.outTime);
        if (gap > 0 && gap <= SNOOZE_MS) result.visible = false;
      }
    }
    return result;
  }

  showLoading(): void {
    this.loading = true;
  }

  closeLoading(): void {
    this.loading = false;
  }

  setUserLang(code: string): void {
    this.language = code;
  }

  /**
   * Either the old or the new machine string identifies this machine; before machine data is
   * stored the answer is false.
   */
  isMyPC(text: string): boolean {
    const m = this.machineData;
    return !!m && (text === m.machine_string_new || text === m.machine_string);
  }

  get versionRelease(): string {
    return `${this.version} ${this.releaseFhase === releaseStatus.RELEASE ? '' : 'Beta'}`;
  }

  /**
   * Any language code other than "en" is sent as Chinese.
   */
  get apiUseLanguage(): string {
    return this.language === 'en' ? 'en-US' : 'zh-CN';
  }

  get pluginVersionRelease(): string {
    return this.pluginVersion ? `V${this.pluginVersion}` : '暂无插件信息';
  }
}
