import { action, makeObservable, observable } from 'mobx';
import type { ApiReply, Fields } from '@/utils/http/common';
import { HostHttpRelay } from '@/utils/http/HostHttpRelay';
import { NoLoginClient } from '@/utils/http/NoLoginClient';
import { Logger } from '@/utils/Logger';
import { GetCodeServiceTyps, Tracker } from '@/utils/Tracker';

/** Which client the sign-in layer calls the back end through, and with what fixed failure text. */
type Channel = 'relay' | 'direct';

/**
 * The sign-in requests made before log-in. Every operation resolves to the back end's reply, or, when
 * the request fails, to a reply holding only its own `msg`; none rejects.
 */
export class SignInApiStore {
  /** A phone log-in or an account binding is running. */
  loading = false;
  /** A code request is running. */
  validateCodeLoading = false;

  constructor() {
    makeObservable(this, { loading: observable, validateCodeLoading: observable, setLoading: action, setValidateCodeLoading: action });
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
  }

  setValidateCodeLoading(flag: boolean): void {
    this.validateCodeLoading = flag;
  }

  private async send<T = any>(channel: Channel, path: string, body: Fields, failure: string): Promise<ApiReply<T>> {
    try {
      return channel === 'relay' ? await HostHttpRelay.post<T>(path, body, true) : await NoLoginClient.post<T>(path, body);
    } catch (error) {
      Logger.error(path, error);
      return { msg: failure };
    }
  }

  private async busy<T>(flag: 'loading' | 'validateCodeLoading', run: () => Promise<T>): Promise<T> {
    const set = (v: boolean) => (flag === 'loading' ? this.setLoading(v) : this.setValidateCodeLoading(v));
    set(true);
    try {
      return await run();
    } finally {
      set(false);
    }
  }

  checkPhoneInfo(body: Fields): Promise<ApiReply> {
    return this.send('relay', '/checkRelation/phoneInfo', body, '网络错误');
  }

  phoneWithCompanyName(body: Fields): Promise<ApiReply> {
    return this.send('relay', '/checkRelation/phoneWithCompanyName', body, '网络错误');
  }

  bindAccount(body: Fields): Promise<ApiReply> {
    return this.busy('loading', () => this.send('relay', '/bindAccount/browserUser', body, '绑定失败'));
  }

  loginWithPhone(body: Fields): Promise<ApiReply<PhoneCompanies>> {
    return this.busy('loading', () => this.send<PhoneCompanies>('relay', '/login/browserUser', body, '登录失败'));
  }

  /** The SMS code of a phone log-in (or, with `company_name`, of the boss verification). */
  getVerifyCode(body: Fields): Promise<ApiReply> {
    Tracker.onGetCode(GetCodeServiceTyps.login);
    const flag = typeof body.company_name === 'string' && body.company_name !== '' ? { is_phone_login: '1' } : { is_phone_login_browser: '1' };
    const fields = { ...flag, register_where: '安卓客户端', ...body };
    return this.busy('validateCodeLoading', () => this.send('relay', '/get_captcha', fields, '信息发送失败，请稍后重试'));
  }

  verifyAccount(body: Fields): Promise<ApiReply> {
    return this.send('direct', '/personal-center/phone/verify-account-no', body, '验证账户失败');
  }

  unbindPhone(body: Fields): Promise<ApiReply> {
    return this.send('direct', '/personal-center/phone/clear-no', body, '解绑失败');
  }
}

/** One company of a phone, as `/login/browserUser` lists them. */
export interface PhoneCompany {
  company_id: number | string;
  company_name: string;
  user_id: number | string;
  disabled?: boolean;
}

export interface PhoneCompanies {
  company_info_list?: PhoneCompany[];
  token?: string;
}

/** The shared instance; the phone form makes a copy of its own. */
export const SignInApi = new SignInApiStore();
