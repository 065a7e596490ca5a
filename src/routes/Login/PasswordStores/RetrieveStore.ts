import { NotificationToast } from '@/components/NotificationToast';
import { httpErrorMessages } from '@/utils/constants';
import { NoLoginClient } from '@/utils/http/NoLoginClient';
import type { ApiReply, Fields } from '@/utils/http/common';
import { FieldStore } from './FieldStore';
import { RETRIEVE_FIELDS, retrieveRule } from './RetrieveFieldStore';

/** Exactly what the new-password request carries. */
export interface ResetPasswordBody {
  company_id: string;
  boss_phone: string;
  area_code: string;
  phone_code: string;
  new_pwd: string;
}

const netFailure = (): ApiReply => ({ msg: httpErrorMessages.NETERROR });

/** The store of the recovery and new-password pages: their fields and their requests before log-in. */
export class RetrieveStore extends FieldStore<(typeof RETRIEVE_FIELDS)[number]> {
  constructor() {
    super(RETRIEVE_FIELDS);
  }

  protected passes(id: string, value: string): boolean {
    return retrieveRule(this, id, value, ['captcha']);
  }

  protected override confirmOf(id: string): string | undefined {
    return id === 'password' ? 'confirmPassword' : undefined;
  }

  /** Runs a request with `loading` set, when asked to. */
  private async busy<T>(mark: boolean, run: () => Promise<T>): Promise<T> {
    if (mark) this.setLoading(true);
    try {
      return await run();
    } finally {
      if (mark) this.setLoading(false);
    }
  }

  /** The reply on `ret` 0, else only its text; a transport failure gives the network text. */
  private async replyOrText(path: string, body: Fields, mark: boolean): Promise<ApiReply> {
    return this.busy(mark, async () => {
      try {
        const reply = await NoLoginClient.post(path, body);
        return reply.ret === 0 ? reply : { msg: reply.msg };
      } catch {
        return netFailure();
      }
    });
  }

  /** Whether the number is a boss phone. */
  verifyPhone(body: Fields): Promise<ApiReply> {
    return this.replyOrText('/verify_boss_phone/new', body, true);
  }

  /** Sends the code to the boss phone. */
  getCaptcha(body: Fields): Promise<ApiReply> {
    return this.replyOrText('/get_boss_phone_code/new', body, false);
  }

  /** Checks the code; the reply as it came. */
  verifyCaptcha(body: Fields): Promise<ApiReply> {
    return this.busy(true, async () => {
      try {
        return await NoLoginClient.post('/verify_boss_phone_code/new', body);
      } catch {
        return netFailure();
      }
    });
  }

  /** Sets the new password: the reply on success; a refusal or failure is shown and gives nothing. */
  resetPassword(body: ResetPasswordBody): Promise<ApiReply | undefined> {
    return this.busy(true, async () => {
      try {
        const reply = await NoLoginClient.post('/forget_pwd/change_pwd/new', { ...body });
        if (reply.ret === 0) return reply;
        NotificationToast.error({ msg: reply.msg });
      } catch {
        NotificationToast.error({ msg: httpErrorMessages.NETERROR });
      }
      return undefined;
    });
  }

  private async lookup(path: string, body: Fields): Promise<ApiReply> {
    try {
      return await NoLoginClient.post(path, body);
    } catch {
      return { msg: '网络错误' };
    }
  }

  checkPhoneInfo(body: Fields): Promise<ApiReply> {
    return this.lookup('/checkRelation/phoneInfo', body);
  }

  phoneWithCompanyName(body: Fields): Promise<ApiReply> {
    return this.busy(true, () => this.lookup('/checkRelation/phoneWithCompanyName', body));
  }
}
