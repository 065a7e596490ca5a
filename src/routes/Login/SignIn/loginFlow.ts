import { action, actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { useState } from 'react';
import { OrvelTip } from '@/components/OrvelTip';
import type { LoginResult } from '@/store/LoginStore';
import { useRootStores, type RootStores } from '@/store/StoreContext';
import { httpErrorMessages } from '@/utils/constants';
import { ErrorDisplay } from '@/components/errorDisplay';
import { Logger } from '@/utils/Logger';

/** Codes of the host log-in that lead to a dialog or a bare message. */
export const LoginResultCode = Object.freeze({ APPLY: 10611, BIND_FIRST: 20100, SMS_VERIFY: 20101, SMS_ACTIVE: 20102 });

export type SafeValidateType = 'verify' | 'active';
/** The pass value a follow-up log-in carries after each SMS check. */
export const SafeValidatePass: Readonly<Record<SafeValidateType, 2 | 3>> = Object.freeze({ verify: 2, active: 3 });

/** A record a sign-in form hands to the log-in. */
export type LoginRequest = Record<string, any>;

/** What a log-in's result leads to. */
export type LoginStep =
  | { kind: 'done' }
  | { kind: 'bossVerify'; data: any }
  | { kind: 'apply'; data: any }
  | { kind: 'safeValidate'; type: SafeValidateType; data: any }
  | { kind: 'tip'; text: string; keepAsError: boolean }
  | { kind: 'nothing' };

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Sorts a log-in result: the first matching case wins. */
export function sortLoginResult(result: LoginResult): LoginStep {
  if (result.isSuccess) return { kind: 'done' };
  if (result.isNeedValidate) return { kind: 'bossVerify', data: result.data };
  const code = Number(result.ret);
  if (present(result.ret) && code === LoginResultCode.APPLY) return { kind: 'apply', data: result.data };
  if (present(result.ret) && code === LoginResultCode.BIND_FIRST) return { kind: 'tip', text: String(result.msg ?? ''), keepAsError: false };
  if (present(result.ret) && code === LoginResultCode.SMS_VERIFY) return { kind: 'safeValidate', type: 'verify', data: result.data };
  if (present(result.ret) && code === LoginResultCode.SMS_ACTIVE) return { kind: 'safeValidate', type: 'active', data: result.data };
  const base = present(result.message) ? String(result.message) : present(result.msg) ? String(result.msg) : '';
  if (!base) return { kind: 'nothing' };
  const withCode = present(result.ret) && code !== 0 ? `${base}(${String(result.ret)})` : base;
  return { kind: 'tip', text: withCode, keepAsError: true };
}

/**
 * The log-in flow of one sign-in page: it hands a request to the log-in store, sorts the result, and
 * opens the boss verification, the approval request or the SMS check, or shows the failure.
 */
export class LoginFlow {
  validateData: any = undefined;
  validateVisible = false;
  safeValidateVisible = false;
  safeValidateType: SafeValidateType = 'active';
  error = '';
  loading = false;

  /** The log-ins go through the window's user store; a member to bind a phone is noted on its log-in store. */
  constructor(private readonly root: Pick<RootStores, 'userStore' | 'loginStore'>) {
    makeObservable(this, {
      validateData: observableRef,
      validateVisible: observable,
      safeValidateVisible: observable,
      safeValidateType: observable,
      error: observable,
      loading: observable,
      toggleValidateVisible: actionBound,
      toggleSafeValidateVisible: actionBound,
      resetError: actionBound,
      follow: action,
    });
  }

  toggleValidateVisible(): void {
    this.validateVisible = !this.validateVisible;
  }

  toggleSafeValidateVisible(): void {
    this.safeValidateVisible = !this.safeValidateVisible;
  }

  resetError(): void {
    this.error = '';
  }

  /** One log-in; resolves to its result, or to nothing when the log-in request itself failed. */
  login = async (data: LoginRequest, isValidated = false, twoStepVerifyPass?: 2 | 3): Promise<LoginResult | undefined> => {
    const store = this.root.userStore;
    runInAction(() => (this.loading = true));
    try {
      let result: LoginResult;
      try {
        result = await store.login({ ...data, isValidated, two_step_verify_pass: twoStepVerifyPass });
      } catch (error) {
        // The host refused the request or the connection failed: say so rather than nothing.
        Logger.warn('login request failed', error);
        runInAction(() => (this.error = httpErrorMessages.NETERROR));
        ErrorDisplay.showError(httpErrorMessages.NETERROR);
        return undefined;
      }
      this.follow(result);
      return result;
    } finally {
      runInAction(() => (this.loading = false));
    }
  };

  follow(result: LoginResult): void {
    const step = sortLoginResult(result);
    switch (step.kind) {
      case 'done':
        this.noteBindPhone(result);
        return;
      case 'bossVerify':
        this.validateData = step.data;
        this.validateVisible = true;
        return;
      case 'apply': {
        const manage = this.root.userStore.loginManage;
        if (manage) {
          manage.authData = step.data;
          manage.authVisible = true;
        }
        return;
      }
      case 'safeValidate':
        this.safeValidateType = step.type;
        this.safeValidateVisible = true;
        this.validateData = step.data;
        return;
      case 'tip':
        OrvelTip.error(step.text);
        if (step.keepAsError) this.error = step.text;
        return;
      default:
    }
  }

  /** A member without a phone is noted for the phone binding; no screen acts on it yet. */
  private noteBindPhone(result: LoginResult): void {
    const data = result.data ?? {};
    const need = data.is_need_bind_phone;
    if (!need || Number(need) === 0) return;
    this.root.loginStore.setBindPhoneData({ company_id: data.company, user_id: data.id });
  }
}

/** The log-in flow of the page that calls it, made once. */
export function useLogin(): LoginFlow {
  const root = useRootStores();
  const [flow] = useState(() => new LoginFlow(root));
  return flow;
}
