import { action, computed, makeObservable, observable } from 'mobx';
import { OrvelTip } from '@/components/OrvelTip';
import type { CompanyValidateResult } from '@/store/SystemStore';
import { httpErrorMessages } from '@/utils/constants';
import { ErrorDisplay } from '@/components/errorDisplay';
import { HostHttpRelay } from '@/utils/http/HostHttpRelay';
import { CodeDialogStore } from '../CodeDialogStore';

/** Kinds of the boss-account verification, the company check's `auth_type`. */
export const BossVerifyType = Object.freeze({ FORBID: 1, AHEADSCHEDULE: 2, PHONEERROR: 3 });

export interface BossPhoneVerifyProps {
  data: CompanyValidateResult;
  /** Go on with the log-in as validated. */
  onSuccess: () => void;
  /** Give the log-in up. */
  onClose: () => void;
}

const truthy = (v: unknown) => v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '' && v !== '0' && v !== 'false');

/** The state of the boss-phone verification: the code request, the check and the resend count. */
export class BossPhoneVerifyStore extends CodeDialogStore {
  static readonly types = BossVerifyType;
  isLoading: boolean | undefined = undefined;
  isGettingCode: boolean | undefined = undefined;

  constructor(private readonly props: () => BossPhoneVerifyProps) {
    super();
    makeObservable(this, {
      isLoading: observable,
      isGettingCode: observable,
      isAheadSchedule: computed,
      isPhoneError: computed,
      isForbid: computed,
      isBoss: computed,
      setBusy: action,
    });
  }

  private get data(): CompanyValidateResult {
    return this.props().data ?? ({} as CompanyValidateResult);
  }

  private is(kind: number): boolean {
    return Number(this.data.type) === kind;
  }

  get isAheadSchedule(): boolean {
    return this.is(BossVerifyType.AHEADSCHEDULE);
  }

  get isPhoneError(): boolean {
    return this.is(BossVerifyType.PHONEERROR);
  }

  get isForbid(): boolean {
    return this.is(BossVerifyType.FORBID);
  }

  get isBoss(): boolean {
    return truthy(this.data.isBoss);
  }

  setBusy(flag: 'isLoading' | 'isGettingCode', value: boolean): void {
    this[flag] = value;
  }

  /** Asks for a code to the boss phone the company holds. */
  getCode = async (): Promise<void> => {
    if (this.isGettingCode || this.countNumber > 0) return;
    this.setBusy('isGettingCode', true);
    try {
      const reply = await HostHttpRelay.post('/get_captcha', { phone: this.data.phone, company_name: this.data.company }, true);
      if (reply.ret === 0) {
        OrvelTip.success('发送成功，请注意查收');
        this.clearCode();
        this.startCount();
      } else ErrorDisplay.showError(reply.msg ?? '');
    } catch {
      ErrorDisplay.showError('获取验证码失败');
    } finally {
      this.setBusy('isGettingCode', false);
    }
  };

  submit = async (): Promise<void> => {
    if (this.isLoading || !this.code) return;
    this.setBusy('isLoading', true);
    try {
      const reply = await HostHttpRelay.post('/auth_captcha', { company_name: this.data.company, code: this.code, phone: this.data.phone }, true);
      if (reply.ret === 0) OrvelTip.success('验证通过', { afterClose: () => this.props().onSuccess() });
      else ErrorDisplay.showError(reply.msg ?? '');
    } catch {
      ErrorDisplay.showError(httpErrorMessages.NETERROR);
    } finally {
      this.setBusy('isLoading', false);
    }
  };

  /** "我知道了": a forbidden company ends the attempt; otherwise the log-in goes on. */
  onIKnow = (): void => {
    if (this.isForbid) this.props().onClose();
    else this.props().onSuccess();
  };

  /** The frame's close button: a verification that is only due lets the log-in go on. */
  onClose = (): void => {
    if (this.isAheadSchedule) this.props().onSuccess();
    else this.props().onClose();
  };
}
