import { action, makeObservable, observable, observableRef } from 'mobx';
import { useState } from 'react';
import type { LoginResult } from '@/store/LoginStore';
import type { ApiReply } from '@/utils/http/common';
import type { PhoneCompanies, PhoneCompany, SignInApiStore } from '../../api/SignInApi';
import type { LoginRequest } from '../loginFlow';
import { showToast } from '@/components/kitToast';

/** Outcome of a code request or of a submit of the phone form. */
export const SendCodeStatus = Object.freeze({ NORMAL: 0, SUCCESS: 1, UNBIND: 2, UNREGISTERED: 3, ERROR: 4 });
export type SendCodeStatusValue = (typeof SendCodeStatus)[keyof typeof SendCodeStatus];

/** Reply codes of the phone's company list and of its code request. */
export const PhoneReplyCode = Object.freeze({ UNBIND: 20000, UNREGISTERED: 20001, BIND_FIRST: 20100, NEED_COMPANY_INFO: -20001 });

export const UNBIND_TEXT = '该手机号未绑定企业子账号，请联系公司管理员绑定后方可登录';

export function statusOfReply(ret: unknown): SendCodeStatusValue {
  if (ret === 0) return SendCodeStatus.SUCCESS;
  if (ret === PhoneReplyCode.UNBIND) return SendCodeStatus.UNBIND;
  if (ret === PhoneReplyCode.UNREGISTERED) return SendCodeStatus.UNREGISTERED;
  return SendCodeStatus.ERROR;
}

export type PhoneLoginAnswer = LoginResult | ApiReply<PhoneCompanies> | undefined;

/**
 * The company step of a phone log-in: asks the back end for the phone's companies, logs in at once with
 * a single one, or opens the chooser.
 */
export class PhoneLoginFlow {
  loginData: LoginRequest | undefined = undefined;
  companyList: PhoneCompany[] = [];
  companySelectorVisible = false;
  phoneNumber = '';
  /** The phone must be bound to a company account first (no screen offers it yet). */
  companyInputVisible = false;
  /** Company information is needed first (no screen asks for it yet). */
  needCompanyInfo = false;

  constructor(
    private readonly store: SignInApiStore,
    private readonly onLogin: (request: LoginRequest) => Promise<LoginResult | undefined>,
  ) {
    makeObservable(this, {
      loginData: observableRef,
      companyList: observableRef,
      companySelectorVisible: observable,
      phoneNumber: observable,
      companyInputVisible: observable,
      needCompanyInfo: observable,
      setLoginData: action,
      setCompanySelectorVisible: action,
      resetCompanyStatus: action,
      keep: action,
    });
  }

  setLoginData(data: LoginRequest | undefined): void {
    this.loginData = data;
  }

  setCompanySelectorVisible(visible: boolean): void {
    this.companySelectorVisible = visible;
  }

  resetCompanyStatus(): void {
    this.needCompanyInfo = false;
  }

  keep(fields: Partial<PhoneLoginFlow>): void {
    Object.assign(this, fields);
  }

  handleLogin = async (request: LoginRequest): Promise<PhoneLoginAnswer> => {
    const reply = await this.store.loginWithPhone({ ...request, is_support_multiple_company: true });
    if (reply.ret === PhoneReplyCode.BIND_FIRST) {
      this.keep({ loginData: request, companyInputVisible: true });
      return reply;
    }
    if (reply.ret === PhoneReplyCode.NEED_COMPANY_INFO) {
      this.keep({ loginData: request, needCompanyInfo: true });
      return reply;
    }
    if (reply.ret !== 0) return reply;
    const list = Array.isArray(reply.data?.company_info_list) ? reply.data!.company_info_list! : [];
    const token = reply.data?.token;
    if (list.length === 1) {
      const [only] = list;
      return this.onLogin({ ...request, company_id: only.company_id, name: only.company_name, token_browser_user: token, user_id_choose_browser_login: only.user_id });
    }
    // No company at all: say so rather than open an empty chooser.
    if (list.length === 0) return { ret: PhoneReplyCode.UNBIND, msg: reply.msg || UNBIND_TEXT };
    this.keep({
      phoneNumber: `${String(request.area_code ?? '')}${String(request.phone ?? '')}`,
      companySelectorVisible: true,
      companyList: list,
      loginData: { ...request, token_browser_user: token },
    });
    return reply;
  };

  /** Binds the phone to a company account, then logs in again; no screen offers it yet. */
  bindAccount = async (request: LoginRequest): Promise<void> => {
    const reply = await this.store.bindAccount(request);
    if (reply.ret === 0) {
      this.keep({ companyInputVisible: false });
      await this.handleLogin(request);
    } else void showToast({ icon: 'fail', content: reply.msg });
  };
}

export function usePhoneLogin({ store, onLogin }: { store: SignInApiStore; onLogin: (request: LoginRequest) => Promise<LoginResult | undefined> }): PhoneLoginFlow {
  const [flow] = useState(() => new PhoneLoginFlow(store, (r) => onLogin(r)));
  return flow;
}

/** The code requests of the phone form and what they show. */
export class VerifyCodeFlow {
  status: SendCodeStatusValue = SendCodeStatus.NORMAL;
  failureText = '';
  phone = '';
  areaCode = '';

  constructor(private readonly getVerifyCodeImpl: (fields: Record<string, unknown>) => Promise<ApiReply>) {
    makeObservable(this, { status: observable, failureText: observable, phone: observable, areaCode: observable, settle: action, resetValidateStatus: action, keepNumber: action });
  }

  resetValidateStatus(): void {
    this.status = SendCodeStatus.NORMAL;
  }

  keepNumber(phone: string, areaCode: string): void {
    this.phone = phone;
    this.areaCode = areaCode;
  }

  settle(reply: ApiReply): void {
    this.status = statusOfReply(reply.ret);
    this.failureText = this.status === SendCodeStatus.ERROR ? String(reply.msg || '信息发送失败，请稍后重试') : '';
    if (this.status === SendCodeStatus.SUCCESS) void showToast({ icon: 'success', content: `短信验证码已经发送到你的手机号 ${this.phone}` });
    if (this.status === SendCodeStatus.ERROR) void showToast({ icon: 'fail', content: this.failureText });
  }

  /** Sends a code; true when it went out. */
  getVerifyCode = async ({ phone, validateCode = true, ...fields }: { phone: string; validateCode?: boolean; [field: string]: unknown }): Promise<boolean> => {
    this.keepNumber(phone, String(fields.area_code ?? ''));
    const reply = validateCode ? await this.getVerifyCodeImpl({ phone, ...fields }) : { ret: 0 };
    this.settle(reply);
    return reply.ret === 0;
  };

  /** "error" while the message is an error line. */
  get lineStatus(): 'error' | undefined {
    return this.status === SendCodeStatus.UNBIND || this.status === SendCodeStatus.UNREGISTERED ? 'error' : undefined;
  }
}

export function useVerifyCode(getVerifyCodeImpl: (fields: Record<string, unknown>) => Promise<ApiReply>): VerifyCodeFlow {
  const [flow] = useState(() => new VerifyCodeFlow(getVerifyCodeImpl));
  return flow;
}
