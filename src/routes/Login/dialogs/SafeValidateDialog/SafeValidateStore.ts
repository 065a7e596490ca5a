import { action, makeObservable, observable, override } from 'mobx';
import { OrvelTip } from '@/components/OrvelTip';
import { ErrorDisplay } from '@/components/errorDisplay';
import type { ApiReply } from '@/utils/http/common';
import { HostHttpRelay, ServerTag, type ServerTagName } from '@/utils/http/HostHttpRelay';
import { promiseToPair } from '../../common/promiseToPair';
import { SafeValidatePass, type SafeValidateType } from '../../SignIn/loginFlow';
import { CodeDialogStore } from '../CodeDialogStore';

/** The SMS type of the log-in security check. */
const SMS_TYPE_LOGIN = 101;

interface SmsRequest {
  path: string;
  tag: ServerTagName;
  body: (fields: Record<string, unknown>, code?: string) => Record<string, unknown>;
}

/** The requests of each check; "active" goes to the OEMS server. Two paths have no leading "/". */
export const SMS_REQUESTS: Readonly<Record<SafeValidateType, { send: SmsRequest; check: SmsRequest }>> = Object.freeze({
  verify: {
    send: { path: '/sms/code/send/se', tag: ServerTag.OSOS, body: (f) => ({ ...f, sms_type: SMS_TYPE_LOGIN }) },
    check: { path: 'sms/code/verify/se', tag: ServerTag.OSOS, body: (f, code) => ({ ...f, verify_code: code, sms_type: SMS_TYPE_LOGIN }) },
  },
  active: {
    send: { path: '/personal-center/phone/verify-account-send-sms/se', tag: ServerTag.OEMS, body: (f) => ({ ...f }) },
    check: { path: 'personal-center/phone/verify-account/se', tag: ServerTag.OEMS, body: (f, code) => ({ ...f, code }) },
  },
});

export interface SafeValidateProps {
  /** The refused log-in's data; its own `data` holds the fields of the SMS requests. */
  data: { data?: Record<string, unknown> } | undefined;
  type: SafeValidateType;
  onSuccess: (pass: 2 | 3) => void;
  onClose: () => void;
}

/** "138******78": the first three characters, six stars, the last two. */
export function maskSafePhone(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone);
  return `${text.slice(0, 3)}******${text.slice(-2)}`;
}

/** The state of the SMS check of a log-in: sending, checking, the count and the error line. */
export class SafeValidateStore extends CodeDialogStore {
  sending = false;
  checking = false;
  codeError = false;

  constructor(private readonly props: () => SafeValidateProps) {
    super();
    makeObservable(this, { sending: observable, checking: observable, codeError: observable, set: action, onChangeCode: override });
  }

  set(flag: 'sending' | 'checking' | 'codeError', value: boolean): void {
    this[flag] = value;
  }

  override onChangeCode(list: string[]): void {
    super.onChangeCode(list);
    this.codeError = false;
  }

  private get fields(): Record<string, unknown> {
    return { ...(this.props().data?.data ?? {}) };
  }

  private post(request: SmsRequest, code?: string): Promise<[unknown, ApiReply | undefined]> {
    return promiseToPair(HostHttpRelay.post(request.path, request.body(this.fields, code), true, request.tag));
  }

  send = async (): Promise<void> => {
    if (this.sending || this.countNumber > 0) return;
    this.set('sending', true);
    try {
      const [error, reply] = await this.post(SMS_REQUESTS[this.props().type].send);
      if (error || reply?.ret !== 0) {
        ErrorDisplay.showError(reply?.msg || '获取验证码失败');
        return;
      }
      OrvelTip.success('发送成功，请注意查收');
      this.clearCode();
      this.startCount();
    } finally {
      this.set('sending', false);
    }
  };

  check = async (): Promise<void> => {
    if (this.checking || !this.code) return;
    this.set('checking', true);
    try {
      const { type } = this.props();
      const [error, reply] = await this.post(SMS_REQUESTS[type].check, this.code);
      // No answer of the back end (transport, undecipherable reply): say so in a tip.
      if (error || reply?.ret === undefined || reply.ret === null) {
        ErrorDisplay.showError(error ?? (reply?.msg || '验证码错误'));
        return;
      }
      // A refused code has its own line under the button; a tip would lie over the boxes.
      if (reply.ret !== 0) {
        this.set('codeError', true);
        return;
      }
      OrvelTip.success('验证通过', { afterClose: () => this.props().onSuccess(SafeValidatePass[type]) });
    } finally {
      this.set('checking', false);
    }
  };
}
