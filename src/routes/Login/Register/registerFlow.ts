import { action, makeObservable, observable } from 'mobx';
import Toast from 'antd-mobile/es/components/toast';
import { AccountApi } from '@/store/AccountApi';
import type { ApiReply } from '@/utils/http/common';
import { LocalCache } from '@/utils/LocalCache';
import { buildQueryUrl, promiseToPair } from '../common';
import { handOver, HandoverKeys } from '../handover';
import type { RegisterPhone, RegisterStore, RegisterSubmitData } from './RegisterStore';

/** Reply codes of the two registration requests. */
export const RegisterResult = Object.freeze({
  SUCCESS: 0,
  PHONE_REGISTERED: 90002,
  HAS_REGISTERED: 10015,
  NEED_CREATE_COMPANY: 1000109,
});

/** The `type` of the result page for a number that is already registered. */
export const RegisterResultType = Object.freeze({ REGISTERED: '1' });

/** Web-view storage of the coupons that the registration granted, read by the result window. */
export const TICKET_INFOS = 'TICKET_INFOS';

export const REGISTER_RESULT_PATH = '/register/result';
export const AGREEMENT_TIP = '请勾选同意《Tarvix浏览器用户服务协议》《隐私协议》';

/** The number as the back end wants it: bare on the mainland, with its area in front elsewhere. */
export function phoneOf({ area, phoneNumber }: RegisterPhone): { phone: string; area_code: string } {
  return { phone: area === '+86' ? phoneNumber : `${area}${phoneNumber}`, area_code: area };
}

export type RegisterValues = Partial<RegisterSubmitData> & { phone?: RegisterPhone };

/** An outcome of either request, with the values it came with. */
export interface RegisterOutcome extends RegisterValues {
  ret?: number;
  msg?: string;
  data?: { coupon_info_list?: unknown[] | null } | null;
}

/** An answer that could not be read (the server-busy record) has no `ret`: never a success. */
const hasRet = (reply: ApiReply) => reply.ret !== undefined && reply.ret !== null;

export const toast = Object.freeze({
  fail: (content: string) => Toast.show({ icon: 'fail', content }),
  success: (content: string) => Toast.show({ icon: 'success', content }),
  info: (content: string) => Toast.show({ content }),
});

/** The registration screen's state, its two requests and what their outcomes lead to. */
export class RegisterPageState {
  agreeProtocol = true;
  loading = false;
  createCompanyVisible = false;
  protocolVisible = false;
  privacyVisible = false;
  /** A code request runs. */
  codeLoading = false;

  constructor(
    readonly store: RegisterStore,
    private readonly push: (path: string) => void,
  ) {
    makeObservable(this, {
      agreeProtocol: observable,
      loading: observable,
      createCompanyVisible: observable,
      protocolVisible: observable,
      privacyVisible: observable,
      codeLoading: observable,
      setAgree: action,
      setLoading: action,
      setCodeLoading: action,
      showCompanyStep: action,
      setProtocolVisible: action,
      setPrivacyVisible: action,
    });
  }

  setAgree(agree: boolean): void {
    this.agreeProtocol = agree;
  }
  setLoading(loading: boolean): void {
    this.loading = loading;
  }
  setCodeLoading(loading: boolean): void {
    this.codeLoading = loading;
  }
  showCompanyStep(): void {
    this.createCompanyVisible = true;
  }
  setProtocolVisible(visible: boolean): void {
    this.protocolVisible = visible;
  }
  setPrivacyVisible(visible: boolean): void {
    this.privacyVisible = visible;
  }

  /** The code button: true starts the countdown. The form has checked the number already. */
  async requestCode(values: RegisterValues): Promise<boolean> {
    if (this.codeLoading) return false;
    if (!this.agreeProtocol) {
      toast.info(AGREEMENT_TIP);
      return false;
    }
    const phone = values.phone!;
    this.setCodeLoading(true);
    const [failure, reply] = await promiseToPair(AccountApi.getRegisterCaptcha(phoneOf(phone)));
    this.setCodeLoading(false);
    if (failure || !reply) {
      toast.fail('验证码获取失败');
      return false;
    }
    if (!hasRet(reply)) {
      toast.fail(reply.msg || '验证码获取失败');
      return false;
    }
    if (reply.ret === 0) {
      toast.success('验证码发送成功');
      return true;
    }
    // No code was entered yet: an already registered number goes on without one.
    this.handleFinish({ ret: reply.ret, msg: reply.msg, ...values, captcha: '' });
    return false;
  }

  /** Registers with the phone step's values, or with the kept ones and the company name. */
  async handleSubmit(values: RegisterValues): Promise<void> {
    if (!this.agreeProtocol) {
      toast.info(AGREEMENT_TIP);
      return;
    }
    const data: RegisterValues = values.phone ? values : { ...structuredClone(this.store.submitData), ...values };
    const phone = data.phone ?? { area: '', phoneNumber: '' };
    const promoter = data.promoter ?? '';
    this.setLoading(true);
    const [failure, reply] = await promiseToPair<ApiReply, { msg?: string } | null>(
      AccountApi.register({
        ...phoneOf(phone),
        captcha: data.captcha ?? '',
        promoter,
        is_ignore_promoter: promoter === '',
        name: data.companyName ?? '',
      }),
    );
    this.setLoading(false);
    if (failure || !reply) {
      toast.fail(failure?.msg || '注册失败');
      return;
    }
    if (!hasRet(reply)) {
      toast.fail(reply.msg || '注册失败');
      return;
    }
    this.handleFinish({ ret: reply.ret, msg: reply.msg, data: reply.data, ...data });
  }

  /** What an outcome leads to; a missing `ret` counts as success. */
  handleFinish(outcome: RegisterOutcome): void {
    const ret = outcome.ret ?? RegisterResult.SUCCESS;
    const phone = outcome.phone ?? this.store.submitData.phone;
    const handOverCode = () => handOver(HandoverKeys.REGISTER_RESULT, { ...phone, captcha: outcome.captcha ?? '' });
    const place = { phone: phone?.phoneNumber ?? '', area: phone?.area ?? '' };
    switch (ret) {
      case RegisterResult.SUCCESS: {
        const coupons = outcome.data?.coupon_info_list;
        // In place before the new window can look for it.
        LocalCache.set(TICKET_INFOS, JSON.stringify(Array.isArray(coupons) ? coupons : []));
        handOverCode();
        this.push(buildQueryUrl(REGISTER_RESULT_PATH, place));
        return;
      }
      case RegisterResult.HAS_REGISTERED:
      case RegisterResult.PHONE_REGISTERED:
        handOverCode();
        this.push(buildQueryUrl(REGISTER_RESULT_PATH, { type: RegisterResultType.REGISTERED, ...place }));
        return;
      case RegisterResult.NEED_CREATE_COMPANY: {
        const kept: Partial<RegisterSubmitData> = { captcha: outcome.captcha ?? '', promoter: outcome.promoter ?? '' };
        if (outcome.phone) kept.phone = outcome.phone;
        if (outcome.companyName !== undefined) kept.companyName = outcome.companyName;
        this.store.setSubmitData(kept);
        this.showCompanyStep();
        return;
      }
      default:
        toast.fail(outcome.msg ?? '');
    }
  }
}
