import dayjs from 'dayjs';
import { regExps } from '@/utils/validators';

/** Which two-step verification a grant asks for. */
export const TwoStepVerifyKind = Object.freeze({ terminal: 1, user: 2, close: null } as const);
export type TwoStepKind = (typeof TwoStepVerifyKind)[keyof typeof TwoStepVerifyKind];
export const TerminalTwoStepVerify = Object.freeze({ close: 0, enable: 2 } as const);
export const UserTwoStepVerify = Object.freeze({ close: 0, enable: 1 } as const);
/** The period of a device authorisation. */
export const AuthPeriodType = Object.freeze({ PERMANENT: 1, UNTIL_DATE: 2 } as const);
export type AuthPeriod = (typeof AuthPeriodType)[keyof typeof AuthPeriodType];

/** The latest end of a log-in window: hour 32 is 08:00 of the following day (08:30 with its minute). */
export const LATEST_END_HOUR = 32;
/** End choices never span more than a day. */
const END_HOURS_AT_MOST = 24;

export interface LimitLoginData {
  auth_startdate?: string | null;
  auth_enddate?: string | null;
  auth_starttime?: string | null;
  auth_endtime?: string | null;
  dateChecked?: boolean;
  timeChecked?: boolean;
}

export interface AreaPhoneValue {
  area?: string;
  phoneNumber?: string;
}

export function toUserTwoStepVerify(kind: TwoStepKind, on: boolean): number {
  return on && kind === TwoStepVerifyKind.user ? UserTwoStepVerify.enable : UserTwoStepVerify.close;
}

export function toTerminalTwoStepVerify(kind: TwoStepKind, on: boolean): number {
  return on && kind === TwoStepVerifyKind.terminal ? TerminalTwoStepVerify.enable : TerminalTwoStepVerify.close;
}

/** The kind the form starts with: the member's own setting wins over the terminal's. */
export function chooseTwoStepKind(terminal: unknown, staff: unknown): { kind: TwoStepKind; on: boolean } {
  if (staff) return { kind: TwoStepVerifyKind.user, on: true };
  if (terminal) return { kind: TwoStepVerifyKind.terminal, on: true };
  return { kind: TwoStepVerifyKind.close, on: false };
}

/** The end hours offered after a start hour: from the start hour on, at most a day, never past 32. */
export function endHourChoices(startHour: number): number[] {
  const last = Math.min(startHour + END_HOURS_AT_MOST - 1, LATEST_END_HOUR);
  const hours: number[] = [];
  for (let h = startHour; h <= last; h += 1) hours.push(h);
  return hours;
}

/** An hour as the picker and its rows show it, with two digits ("09"). */
export function hourText(hour: number): string {
  return String(hour).padStart(2, '0');
}

/** Hours of the following day are shown as "次日 " and the hour of that day. */
export function endHourLabel(hour: number): string {
  return hour > 23 ? `次日 ${hourText(hour - 24)}` : hourText(hour);
}

/** Minutes of an "H:MM" time from the start of the window's first day; null for anything else. */
export function minutesOf(time: string | null | undefined): number | null {
  const m = typeof time === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(time) : null;
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** Why an end time cannot follow a start time, or null when it may. */
export function endTimeProblem(start: string | null | undefined, end: string | null | undefined): string | null {
  const s = minutesOf(start);
  const e = minutesOf(end);
  if (s === null || e === null) return null;
  if (e === s) return '开始时间不能和结束时间相同';
  if (e < s) return '结束时间需晚于开始时间';
  return null;
}

/** Area codes without a pattern of their own take a plain international number. */
const OTHER_AREA_NUMBER = /^\d{4,15}$/;

export function isPhoneOk(phone: AreaPhoneValue): boolean {
  const pattern = regExps.phoneNumber[phone.area ?? ''] ?? OTHER_AREA_NUMBER;
  return pattern.test(phone.phoneNumber ?? '');
}

/** What the authorisation form holds when "确定" is tapped. */
export interface AuthorizeChoices {
  deviceAuthType: boolean;
  permanentOrDate: AuthPeriod | null;
  dateValue: Date | string | null;
  timeValue: number[];
  isLimitLogin: number;
  limitLoginData: LimitLoginData;
  identityConfirmation: boolean;
  identityConfirmationType: TwoStepKind;
  areaPhone: AreaPhoneValue;
}

export type SaveArgs = [result: 1, period: AuthPeriod | '', value: string | number];
export type CheckOutcome = { warning: string } | { save: SaveArgs };

/** The form's checks in their order; the first that fails gives its warning. */
export function checkAuthorize(c: AuthorizeChoices): CheckOutcome {
  if (c.deviceAuthType) return { save: [1, '', Number(c.timeValue[0] ?? 1)] };
  if (c.identityConfirmation) {
    if (c.identityConfirmationType !== TwoStepVerifyKind.user && c.identityConfirmationType !== TwoStepVerifyKind.terminal) {
      return { warning: '请选择二步验证方式' };
    }
    if (!isPhoneOk(c.areaPhone)) return { warning: '请输入正确的手机号码' };
  }
  if (c.isLimitLogin === 1) {
    const w = c.limitLoginData ?? {};
    if (!w.dateChecked && !w.timeChecked) return { warning: '请选择登录限制条件' };
    if (w.dateChecked && (!w.auth_startdate || !w.auth_enddate)) return { warning: '请选择固定登录日期' };
    if (w.timeChecked && (!w.auth_starttime || !w.auth_endtime)) return { warning: '请选择固定登录时间' };
    // The picker refuses such an end already; the record may come from elsewhere.
    const late = w.timeChecked ? endTimeProblem(w.auth_starttime, w.auth_endtime) : null;
    if (late) return { warning: late };
  }
  if (c.permanentOrDate === null || c.permanentOrDate === undefined) return { warning: '请选择授权期限' };
  if (c.permanentOrDate === AuthPeriodType.PERMANENT) return { save: [1, AuthPeriodType.PERMANENT, ''] };
  const day = c.dateValue ? dayjs(c.dateValue) : null;
  if (!day || !day.isValid()) return { warning: '请选择日期' };
  return { save: [1, AuthPeriodType.UNTIL_DATE, day.format('YYYY-MM-DD')] };
}

/** The body of "/auth/device/save". */
export function buildSaveBody(
  id: string | undefined,
  c: AuthorizeChoices,
  result: 0 | 1,
  period: AuthPeriod | '',
  value: string | number,
): Record<string, unknown> {
  const body: Record<string, unknown> = { auth_result: result, auth_id: id ?? '' };
  if (result === 0) return body;
  const authData: Record<string, unknown> = {};
  if (period === AuthPeriodType.PERMANENT) authData.device_auth_type = AuthPeriodType.PERMANENT;
  else if (period === AuthPeriodType.UNTIL_DATE) {
    authData.device_auth_type = AuthPeriodType.UNTIL_DATE;
    authData.device_auth_end_date = value;
  } else authData.tmp_auth_hours = value;
  body.auth_data = authData;
  if (c.deviceAuthType) return body;
  authData.terminal_two_step_verify = toTerminalTwoStepVerify(c.identityConfirmationType, c.identityConfirmation);
  body.staff_info = {
    area_code: String(c.areaPhone.area ?? '').replace(/^\+/, ''),
    phone: c.areaPhone.phoneNumber ?? '',
    user_two_step_verify: toUserTwoStepVerify(c.identityConfirmationType, c.identityConfirmation),
  };
  body.is_limit_login = c.isLimitLogin;
  if (c.isLimitLogin === 1) {
    const w = c.limitLoginData ?? {};
    if (w.dateChecked) Object.assign(authData, { auth_startdate: w.auth_startdate, auth_enddate: w.auth_enddate });
    if (w.timeChecked) Object.assign(authData, { auth_starttime: w.auth_starttime, auth_endtime: w.auth_endtime });
  }
  return body;
}
