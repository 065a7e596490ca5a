/*
 * Holds the state of the one-screen recovery and makes its requests in the order captcha, SMS
 * code, new password. The id that comes with a picture is kept in `formData.cid` and sent with the
 * typed characters in both later requests, so the two must belong to the same picture. Failed
 * requests are caught and shown here instead of being thrown; callers learn the outcome from the
 * return value.
 */
import { action, makeObservable } from 'mobx';
import { OrvelTip } from '@/components/OrvelTip';
import { httpErrorMessages } from '@/utils/constants';
import { ErrorDisplay } from '@/components/errorDisplay';
import { NoLoginClient } from '@/utils/http/NoLoginClient';
import type { ApiReply } from '@/utils/http/common';
import { regExps, validate } from '@/utils/validators';
import { FieldStore, passwordMatches, phoneMatches } from './FieldStore';

export const FORGET_PASSWORD_FIELDS = ['company', 'phone', 'captcha', 'cid', 'code', 'password', 'pwdConfirm'] as const;

/** The captcha picture as the back end sends it. */
interface CaptchaReply extends ApiReply {
  id?: string;
  image?: string;
}

/** State and requests of the older one-screen recovery of a boss password. */
export class ForgetPasswordStore extends FieldStore<(typeof FORGET_PASSWORD_FIELDS)[number]> {
  constructor() {
    super(FORGET_PASSWORD_FIELDS);
    // Registers just the two actions added here; the base constructor has done its own. This has
    // to come before `getCaptCha`, which calls `setImgLoading` synchronously, ahead of its first
    // await.
    makeObservable(this, { applyCaptcha: action, setImgLoading: action });
    void this.getCaptCha();
  }

  protected passes(id: string, value: string): boolean {
    switch (id) {
      case 'company':
        return validate(value, regExps.companyName);
      case 'password':
        return passwordMatches(value);
      case 'pwdConfirm':
        // Compares with the stored password, so the result goes stale when that changes;
        // `confirmOf` has the confirmation checked again then.
        return passwordMatches(value) && value === this.formData.password;
      case 'phone':
        return phoneMatches(value, this.area);
      case 'captcha':
      case 'code':
        // Only presence is tested here; whether the characters are right is for the back end to
        // say.
        return value !== '';
      default:
        return true;
    }
  }

  protected override confirmOf(id: string): string | undefined {
    return id === 'password' ? 'pwdConfirm' : undefined;
  }

  /** "+1" numbers travel with their area in front; mainland ones bare. */
  private get phoneField(): { phone: string; domestic: string } {
    // With area '+1', 4155550151 becomes '+14155550151' with domestic '0'; with '+86', 13700000150
    // stays as typed with '1'. An area not yet chosen counts as mainland here.
    const us = this.area.value === '+1';
    return { phone: us ? `+1${this.formData.phone}` : this.formData.phone, domestic: us ? '0' : '1' };
  }

  setImgLoading(loading: boolean): void {
    this.imgValidateLoading = loading;
  }

  /**
   * Writes the fields directly instead of through `onChange`, so emptying the characters runs no
   * check and does not mark the captcha as wrong.
   */
  applyCaptcha(id: string, image: string): void {
    this.formData.cid = id;
    this.formData.captcha = '';
    this.captchaImg = `data:image/png;base64,${image}`;
  }

  /** A new captcha picture; its id replaces the old one and the typed characters go. */
  async getCaptCha(): Promise<void> {
    this.setImgLoading(true);
    try {
      const reply = (await NoLoginClient.get('/captcha')) as CaptchaReply;
      // The id and picture are taken from the top level of the reply or, when absent there, from
      // its `data`.
      if (reply.ret === 0) this.applyCaptcha(String(reply.id ?? reply.data?.id ?? ''), String(reply.image ?? reply.data?.image ?? ''));
      else ErrorDisplay.showError(reply.msg ?? '');
    } catch {
      ErrorDisplay.showError(httpErrorMessages.NETERROR);
    } finally {
      this.setImgLoading(false);
    }
  }

  /** Asks for the SMS code once company, phone and captcha pass; the reply, or nothing. */
  async getCode(): Promise<ApiReply | undefined> {
    // All three are checked before deciding, so each wrong one gets its mark.
    const checks = ['company', 'phone', 'captcha'].map((id) => this.validator(id, this.formData[id]));
    if (checks.includes(false)) return undefined;
    try {
      const reply = await NoLoginClient.post('/user', {
        action: 'reset_boss_pwd_code',
        company_name: this.formData.company,
        cid: this.formData.cid,
        captcha: this.formData.captcha,
        ...this.phoneField,
        language: '0',
      });
      if (reply.ret === 0) {
        OrvelTip.success('验证码发送成功');
      } else {
        // Waits for the new picture first, so a caller that receives the refusal already finds the
        // new `cid` and an empty captcha. `getCaptCha` catches its own failures, so the refusal is
        // still shown and returned.
        await this.getCaptCha();
        ErrorDisplay.showError(reply.msg ?? '');
      }
      return reply;
    } catch {
      ErrorDisplay.showError(httpErrorMessages.NETERROR);
      return undefined;
    }
  }

  /** Sends the new password: true when set, false when refused, nothing while one runs or on a failure. */
  async resetPassword(): Promise<boolean | undefined> {
    // No await stands between this test and the next line, so of two calls made in the same tick
    // the second sees `loading` set and sends nothing.
    if (this.loading) return undefined;
    this.setLoading(true);
    try {
      const { phone } = this.phoneField;
      const reply = await NoLoginClient.post('/user', {
        action: 'reset_boss_pwd',
        phone,
        cid: this.formData.cid,
        captcha: this.formData.captcha,
        company_name: this.formData.company,
        password: this.formData.password,
        code: this.formData.code,
        language: '0',
      });
      if (reply.ret === 0) {
        OrvelTip.success('密码修改成功');
        return true;
      }
      ErrorDisplay.showError(reply.msg ?? '');
      return false;
    } catch {
      ErrorDisplay.showError(httpErrorMessages.NETERROR);
      return undefined;
    } finally {
      // Runs after the returns above as well, so the button is released on success, refusal and
      // failure alike.
      this.setLoading(false);
    }
  }
}
