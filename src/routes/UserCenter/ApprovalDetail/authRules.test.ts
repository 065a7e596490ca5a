/*
 * Pins down the rules behind the authorisation form without rendering it: which warning or save
 * arguments checkAuthorize gives, which fields buildSaveBody sends, and how the log-in window's
 * hours are offered, labelled and compared. The first two groups are tables whose rows name just
 * what differs from one shared set of choices, so a row's outcome comes from its change together
 * with that base.
 */
import { describe, expect, it } from 'vitest';
import { buildSaveBody, checkAuthorize, chooseTwoStepKind, endHourChoices, endHourLabel, endTimeProblem, TwoStepVerifyKind, type AuthorizeChoices } from './authRules';

/**
 * A device authorisation with two-step and the log-in window off and a phone that passes. The one
 * thing lacking is the period, so an unchanged base stops there, and rows testing later steps have
 * to set permanentOrDate.
 */
const base: AuthorizeChoices = {
  deviceAuthType: false,
  permanentOrDate: null,
  dateValue: '',
  timeValue: [1],
  isLimitLogin: 0,
  limitLoginData: { dateChecked: true, timeChecked: false },
  identityConfirmation: false,
  identityConfirmationType: TwoStepVerifyKind.user,
  areaPhone: { area: '+86', phoneNumber: '13800001100' },
};
/**
 * The end "25:00" is 01:00 of the following day. As minutes the window runs from 570 to 1500, so
 * it passes the order check although 1 looks earlier than 9.
 */
const window = { auth_startdate: '2026-12-01', auth_enddate: '2027-01-31', auth_starttime: '9:30', auth_endtime: '25:00' };

describe('checks of "确定"', () => {
  // A string as the expected outcome means a warning, an array the arguments to save. Rows follow
  // the order of the checks: two-step kind, phone, window, period, day. Several set more than one
  // thing wrong to show which warning wins.
  it.each<[string, Partial<AuthorizeChoices>, string | unknown[]]>([
    ['nothing changed stops at the period', {}, '请选择授权期限'],
    ['two-step on without a kind comes first', { identityConfirmation: true, identityConfirmationType: null, isLimitLogin: 1, limitLoginData: {} }, '请选择二步验证方式'],
    ['then the phone: +86 must be 1 and ten digits', { identityConfirmation: true, areaPhone: { area: '+86', phoneNumber: '23800001100' } }, '请输入正确的手机号码'],
    ['a ten-digit +86 number fails', { identityConfirmation: true, areaPhone: { area: '+86', phoneNumber: '1380000110' } }, '请输入正确的手机号码'],
    ['+1 refuses a leading 0', { identityConfirmation: true, areaPhone: { area: '+1', phoneNumber: '0155550151' } }, '请输入正确的手机号码'],
    ['+1 takes ten digits beginning with 2', { identityConfirmation: true, areaPhone: { area: '+1', phoneNumber: '2155550151' }, permanentOrDate: 1 }, [1, 1, '']],
    ['with the switch off a bad phone is not checked', { areaPhone: { area: '+86', phoneNumber: 'x' }, permanentOrDate: 1 }, [1, 1, '']],
    ['then the window: neither box ticked', { isLimitLogin: 1, limitLoginData: { dateChecked: false, timeChecked: false } }, '请选择登录限制条件'],
    ['a start day alone', { isLimitLogin: 1, limitLoginData: { dateChecked: true, auth_startdate: '2026-12-01' } }, '请选择固定登录日期'],
    ['a ticked time row without its end', { isLimitLogin: 1, limitLoginData: { dateChecked: false, timeChecked: true, auth_starttime: '9:00' } }, '请选择固定登录时间'],
    ['an end before its start is refused again', { isLimitLogin: 1, limitLoginData: { timeChecked: true, auth_starttime: '9:30', auth_endtime: '9:00' } }, '结束时间需晚于开始时间'],
    ['the window passes, the period is next', { isLimitLogin: 1, limitLoginData: { ...window, dateChecked: true, timeChecked: true } }, '请选择授权期限'],
    ['until a day without a day', { permanentOrDate: 2 }, '请选择日期'],
    ['until a day', { permanentOrDate: 2, dateValue: new Date(2027, 0, 5) }, [1, 2, '2027-01-05']],
    ['temporary saves the hours whatever else is set', { deviceAuthType: true, identityConfirmation: true, identityConfirmationType: null, isLimitLogin: 1, limitLoginData: {}, timeValue: [5] }, [1, '', 5]],
    ['temporary with nothing changed saves 1 hour', { deviceAuthType: true }, [1, '', 1]],
  ])('%s', (_name, change, outcome) => {
    // The spread is shallow: a row's limitLoginData replaces the base's whole object. An empty one
    // therefore has neither box ticked, and a row without dateChecked has its day range unchecked.
    const got = checkAuthorize({ ...base, ...change });
    if (typeof outcome === 'string') expect(got).toEqual({ warning: outcome });
    else expect(got).toEqual({ save: outcome });
  });
});

describe('the save body', () => {
  // The columns after the change are result, period, value and the expected body. An empty period
  // occurs for a refusal, where the body ends after the id, and for a temporary grant, where the
  // value is the number of hours.
  it.each<[string, Partial<AuthorizeChoices>, 0 | 1, 1 | 2 | '', string | number, Record<string, unknown>]>([
    ['refuse', { identityConfirmation: true, isLimitLogin: 1 }, 0, '', '', { auth_result: 0, auth_id: '15' }],
    [
      'permanent, two-step off',
      {},
      1, 1, '',
      {
        auth_result: 1, auth_id: '15', is_limit_login: 0,
        auth_data: { device_auth_type: 1, terminal_two_step_verify: 0 },
        staff_info: { area_code: '86', phone: '13800001100', user_two_step_verify: 0 },
      },
    ],
    [
      'until a day, two-step for this terminal',
      { identityConfirmation: true, identityConfirmationType: TwoStepVerifyKind.terminal },
      1, 2, '2027-01-05',
      {
        auth_result: 1, auth_id: '15', is_limit_login: 0,
        auth_data: { device_auth_type: 2, device_auth_end_date: '2027-01-05', terminal_two_step_verify: 2 },
        staff_info: { area_code: '86', phone: '13800001100', user_two_step_verify: 0 },
      },
    ],
    [
      'permanent, two-step at every log-in, a log-in window of times only',
      { identityConfirmation: true, isLimitLogin: 1, limitLoginData: { ...window, dateChecked: false, timeChecked: true } },
      1, 1, '',
      {
        auth_result: 1, auth_id: '15', is_limit_login: 1,
        auth_data: { device_auth_type: 1, terminal_two_step_verify: 0, auth_starttime: '9:30', auth_endtime: '25:00' },
        staff_info: { area_code: '86', phone: '13800001100', user_two_step_verify: 1 },
      },
    ],
    [
      'an earlier window left on "不限制登录时间" is not sent',
      { isLimitLogin: 0, limitLoginData: { ...window, dateChecked: true, timeChecked: true } },
      1, 1, '',
      {
        auth_result: 1, auth_id: '15', is_limit_login: 0,
        auth_data: { device_auth_type: 1, terminal_two_step_verify: 0 },
        staff_info: { area_code: '86', phone: '13800001100', user_two_step_verify: 0 },
      },
    ],
    ['temporary: hours alone', { deviceAuthType: true, identityConfirmation: true, isLimitLogin: 1, limitLoginData: window }, 1, '', 5, { auth_result: 1, auth_id: '15', auth_data: { tmp_auth_hours: 5 } }],
  ])('%s', (_name, change, result, period, value, body) => {
    // buildSaveBody runs no checks and takes period and value from its arguments, not from the
    // choices. That is why these rows can leave permanentOrDate at null. Comparing the whole body
    // also shows that fields of switched-off parts are left out.
    expect(buildSaveBody('15', { ...base, ...change }, result, period, value)).toEqual(body);
  });

  it('an address without an id sends an empty one', () => {
    expect(buildSaveBody(undefined, base, 0, '', '')).toEqual({ auth_result: 0, auth_id: '' });
  });
});

describe('the log-in window', () => {
  // The last hour is the smaller of start + 23 and 32. Start 8 gives 31, 9 gives exactly 32, and
  // 10 would give 33 but is held at 32, so the rows sit on both sides of that limit.
  it.each([
    [0, 0, 23],
    [8, 8, 31],
    [9, 9, 32],
    [10, 10, 32],
    [23, 23, 32],
  ])('a start hour of %i offers %i to %i', (start, first, last) => {
    const hours = endHourChoices(start);
    // The length catches gaps that the two ends would not show: a start of 10 must give 32 - 10 +
    // 1 = 23 hours.
    expect([hours[0], hours.at(-1), hours.length]).toEqual([first, last, last - first + 1]);
  });

  it('labels following-day hours and refuses ends at or before the start', () => {
    // 23 is the last hour without the prefix; from 24 on, 24 is taken off, so 25 reads "次日 01".
    expect([endHourLabel(0), endHourLabel(23), endHourLabel(25), endHourLabel(32)]).toEqual(['00', '23', '次日 01', '次日 08']);
    expect(endTimeProblem('9:30', '9:30')).toBe('开始时间不能和结束时间相同');
    expect(endTimeProblem('9:30', '9:00')).toBe('结束时间需晚于开始时间');
    // Times are compared as minutes, 1410 against 1440 here. As text, "9:30" would sort after
    // "32:30" and the next case would fail.
    expect(endTimeProblem('23:30', '24:00')).toBeNull();
    expect(endTimeProblem('9:30', '32:30')).toBeNull();
  });

  // The member's setting is looked at first, so it wins when both are set. Missing values count as
  // off and give the kind null.
  it.each([
    [1, 1, TwoStepVerifyKind.user, true],
    [1, 0, TwoStepVerifyKind.terminal, true],
    [0, 1, TwoStepVerifyKind.user, true],
    [undefined, undefined, TwoStepVerifyKind.close, false],
  ])('terminal %s and member %s choose kind %s', (terminal, staff, kind, on) => {
    expect(chooseTwoStepKind(terminal, staff)).toEqual({ kind, on });
  });
});
