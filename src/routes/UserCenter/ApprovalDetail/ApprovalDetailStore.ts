/*
 * Holds one log-in request, its terminal and member records, the choices made in the authorization
 * form, and the saving of a decision. Loading fetches the request first, since the member record
 * is looked up by its staff_id, and then derives the two-step defaults from both records. Saving
 * turns the choices into a request body, locks further decisions, reloads, and tells the other
 * windows. Transport failures while loading raise a shared error flag, while answers with a
 * non-zero `ret` show a warning. State written after an await is wrapped in its own action.
 */
import { action, makeObservable, observable, observableRef, toJS } from 'mobx';
import { OrvelTip } from '@/components/OrvelTip';
import { httpErrorMessages, pageConnectAction } from '@/utils/constants';
import { HttpClient } from '@/utils/http/HttpClient';
import { Utils } from '@/utils/Utils';
import {
  buildSaveBody,
  chooseTwoStepKind,
  TwoStepVerifyKind,
  type AreaPhoneValue,
  type AuthorizeChoices,
  type AuthPeriod,
  type LimitLoginData,
  type TwoStepKind,
} from './authRules';

/**
 * Every field is optional because the reply is stored without checks; views must cope with missing
 * or wrongly typed values.
 */
export interface AuthDetail {
  auth_id?: string;
  status?: number;
  company_name?: string;
  username?: string;
  name?: string;
  department_list?: Array<{ name?: string }> | null;
  machine_string?: string;
  ip?: string;
  create_time?: string;
  update_time?: string;
  auth_username?: string;
  staff_id?: number | string;
  [field: string]: unknown;
}

/**
 * The flags are left unknown because the reply is not checked; readers test them for truth or pass
 * them on to the rules.
 */
export interface TerminalAuthDetail {
  is_new_terminal?: unknown;
  is_new_network?: unknown;
  is_two_step_verify?: unknown;
}

export interface StaffDetail {
  phone_info?: { area_code?: string; phone?: string } | null;
  is_two_step_verify?: unknown;
  is_limit_login?: unknown;
  auth_start_date?: string;
  auth_end_date?: string;
  auth_start_time?: string;
  auth_end_time?: string;
  is_next_day?: unknown;
}

/** Shown for a refusal that carries no text of its own. */
const BUSY_TEXT = '系统繁忙，请稍候重试';

/** The member's bound phone as the phone field takes it, when the record holds both parts. */
function boundPhone(staff: StaffDetail | undefined): AreaPhoneValue | null {
  const info = staff?.phone_info;
  // Both parts are needed: a phone without an area code gives null, and the callers then leave the
  // field as it is. Code '86' with a phone gives area '+86'.
  if (!info?.phone || !info?.area_code) return null;
  return { area: `+${info.area_code}`, phoneNumber: String(info.phone) };
}

/** One log-in request, the records beside it, the form's choices, and the decision. */
export class ApprovalDetailStore {
  id: string | undefined = undefined;
  details: AuthDetail | null = null;
  terminalAuthDetail: TerminalAuthDetail | undefined = undefined;
  userData: StaffDetail | undefined = undefined;
  identityConfirmation = false;
  identityConfirmationType: TwoStepKind = TwoStepVerifyKind.user;
  areaPhone: AreaPhoneValue = { area: '+86', phoneNumber: '' };
  authType = false;
  cancelLoading = false;
  okLoading = false;
  /**
   * A decision was saved and the request as shown is the one before it: no other decision is taken
   * until a reload shows the request as the back end now holds it.
   */
  decided = false;
  deviceAuthType = false;
  permanentOrDate: AuthPeriod | null = null;
  date: Date | null = null;
  dateValue: Date | string = '';
  timeValue: number[] = [1];
  isLimitLogin = 0;
  limitLoginData: LimitLoginData = {};
  isRequestError = false;

  constructor() {
    // Fields marked `observableRef` are tracked by reference: assign a new object or array to
    // them, since a change made inside the old one would not update the views.
    makeObservable(this, {
      id: observable,
      details: observableRef,
      terminalAuthDetail: observableRef,
      userData: observableRef,
      identityConfirmation: observable,
      identityConfirmationType: observable,
      areaPhone: observableRef,
      authType: observable,
      cancelLoading: observable,
      okLoading: observable,
      decided: observable,
      deviceAuthType: observable,
      permanentOrDate: observable,
      date: observableRef,
      dateValue: observableRef,
      timeValue: observableRef,
      isLimitLogin: observable,
      limitLoginData: observableRef,
      isRequestError: observable,
      setId: action,
      setAuthType: action,
      setDeviceAuthType: action,
      setPermanentOrDate: action,
      setDate: action,
      onChangeDate: action,
      onChangeTime: action,
      setIsLimitLogin: action,
      setLimitLoginData: action,
      setIdentityConfirmationType: action,
      setIdentityConfirmation: action,
      setAreaPhone: action,
    });
  }

  setId(id: string | undefined): void {
    this.id = id;
  }
  /**
   * Opening is refused while a saved decision awaits its reload, but closing goes through, which
   * `authDevice` relies on after it has set the lock.
   */
  setAuthType(value: boolean): void {
    // The form of a request decided a moment ago would only send a second decision.
    if (value && this.decided) return;
    this.authType = value;
  }
  setDeviceAuthType(value: boolean): void {
    this.deviceAuthType = value;
  }
  setPermanentOrDate(value: AuthPeriod | null): void {
    this.permanentOrDate = value;
  }
  setDate(value: Date | null): void {
    this.date = value;
  }
  onChangeDate(value: Date | string): void {
    this.dateValue = value;
  }
  onChangeTime(value: number[]): void {
    this.timeValue = value;
  }
  setIsLimitLogin(value: number): void {
    this.isLimitLogin = value;
  }
  setLimitLoginData(value: LimitLoginData): void {
    this.limitLoginData = value;
  }
  setIdentityConfirmationType(value: TwoStepKind): void {
    this.identityConfirmationType = value;
  }
  setAreaPhone(value: AreaPhoneValue): void {
    this.areaPhone = value;
  }

  /** Switching off puts the member's bound phone back into the field. */
  setIdentityConfirmation(on: boolean): void {
    this.identityConfirmation = on;
    if (!on) {
      const phone = boundPhone(this.userData);
      // Without a complete bound phone, whatever was typed stays in the field.
      if (phone) this.areaPhone = phone;
    }
  }

  /**
   * Gathers the form state for the save body. It is rebuilt on each read, so a save uses the
   * values at the moment of the tap.
   */
  get choices(): AuthorizeChoices {
    return {
      deviceAuthType: this.deviceAuthType,
      permanentOrDate: this.permanentOrDate,
      dateValue: this.dateValue,
      timeValue: this.timeValue,
      isLimitLogin: this.isLimitLogin,
      limitLoginData: this.limitLoginData,
      identityConfirmation: this.identityConfirmation,
      identityConfirmationType: this.identityConfirmationType,
      areaPhone: this.areaPhone,
    };
  }

  /** The request, then its terminal and member records together, then the two-step kind. Never rejects. */
  async getDetail(): Promise<void> {
    // Cleared at the start so that a retry leaves the no-network view as soon as it begins.
    action(() => (this.isRequestError = false))();
    let reply;
    try {
      reply = await HttpClient.post('/auth/device/detail', { auth_id: this.id ?? '' });
    } catch {
      action(() => (this.isRequestError = true))();
      return;
    }
    // A refusal leaves `details` and `decided` untouched. After a saved decision the lock
    // therefore stays on until some later load succeeds.
    if (reply?.ret !== 0) {
      OrvelTip.warning(reply?.msg || BUSY_TEXT);
      return;
    }
    action(() => {
      // The id is written last, so the one from the address wins over any in the reply. The
      // decision message later carries this same text, such as '15'.
      this.details = { ...(reply.data ?? {}), auth_id: this.id };
      this.decided = false;
    })();
    // Must follow the assignment of `details`, from which the member load reads staff_id. Both
    // loads catch their own failures, so this waits for the two of them.
    await Promise.all([this.getTerminalAuthDetail(), this.getUserData()]);
    // A load that failed or was refused leaves its record as it was, undefined on a first visit,
    // and the kind follows from what is there. With no terminal record and a member value of 1,
    // the kind is `user` and two-step is on.
    const { kind, on } = chooseTwoStepKind(this.terminalAuthDetail?.is_two_step_verify, this.userData?.is_two_step_verify);
    action(() => {
      this.identityConfirmationType = kind;
      this.identityConfirmation = on;
    })();
  }

  async getTerminalAuthDetail(): Promise<void> {
    // Both side loads start in the same turn and clear the flag before either reply is awaited, so
    // neither wipes out a failure the other reports later.
    action(() => (this.isRequestError = false))();
    try {
      const reply = await HttpClient.post('/user/terminal-auth/detail', {
        auth_id: this.id ?? '',
        scope: { return_new_terminal: true, return_new_network: true },
      });
      if (reply?.ret === 0) action(() => (this.terminalAuthDetail = reply.data ?? {}))();
      else OrvelTip.warning(reply?.msg || BUSY_TEXT);
    } catch {
      action(() => (this.isRequestError = true))();
    }
  }

  async getUserData(): Promise<void> {
    action(() => (this.isRequestError = false))();
    try {
      const reply = await HttpClient.post('/staff/detail/simple', { staff_id: this.details?.staff_id, scope: { is_return_phone: true } });
      if (reply?.ret === 0) {
        action(() => {
          // Replaces whatever the phone field holds, on reloads too, but only when the record has
          // both phone parts.
          const phone = boundPhone(reply.data);
          if (phone) this.areaPhone = phone;
          this.userData = reply.data ?? {};
        })();
      } else OrvelTip.warning(reply?.msg || BUSY_TEXT);
    } catch {
      action(() => (this.isRequestError = true))();
    }
  }

  /** Saves a decision; taps while one is being saved are ignored. */
  async authDevice(result: 0 | 1, period: AuthPeriod | '', value: string | number): Promise<void> {
    // Checked and then marked busy with no await in between, so a second tap, even on the other
    // button, already finds a flag set.
    if (this.cancelLoading || this.okLoading || this.decided) return;
    // For a refusal the callers pass an empty period and value; with id '15' the body is then `{
    // auth_result: 0, auth_id: '15' }`.
    const body = buildSaveBody(this.id, this.choices, result, period, value);
    // Result 0 marks the refuse side busy and 1 the grant side, so each button can show its own
    // progress.
    const busy = result === 0 ? 'cancelLoading' : 'okLoading';
    action(() => (this[busy] = true))();
    let reply;
    try {
      reply = await HttpClient.post('/auth/device/save', body);
    } catch {
      // The decision may be tried again: the buttons stay usable.
      OrvelTip.warning(httpErrorMessages.NETERROR);
      return;
    } finally {
      // Runs after a failure as well, despite the return in the catch; otherwise the guard at the
      // top would block every retry.
      action(() => (this[busy] = false))();
    }
    if (reply?.ret === 0) {
      // Set before the busy flag's absence can let another tap in: there is no await between the
      // two. The reload below lifts it when the fresh request arrives.
      action(() => (this.decided = true))();
      this.setAuthType(false);
      // Not awaited. It runs up to its first post and returns, so `details` still holds the
      // request as shown, with status 0, when the message goes out on the next step.
      void this.getDetail();
      this.noticePages();
    } else OrvelTip.warning(reply?.msg || BUSY_TEXT);
  }

  /** Tells every window which request was decided; the reload has not replaced `details` yet. */
  noticePages(): void {
    Utils.sendPageMessage(pageConnectAction.APPROVALRESULT, toJS(this.details));
  }
}
