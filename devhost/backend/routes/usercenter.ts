/** Notices, the invitation code, and the members' log-in approvals with their decisions. */
import type { DevHost } from '../../devhost';
import type { Db, Row } from '../db';
import type { Backend } from '../server';
import { hasRight, memberOf, refused, same } from './user';

/** Requests ask for this many rows at the most. */
const MAX_LIMIT = 100;
/** Hours a temporary grant may last. */
const TMP_HOURS = { min: 1, max: 24 };
/** Latest end hour of a log-in window: 32 is 08:00 of the following day. */
const LATEST_END_HOUR = 32;
/** Phone patterns by area code, as the app checks them. */
const PHONE_PATTERNS: Record<string, RegExp> = { '86': /^1\d{10}$/, '1': /^[1-9]\d{9}$/ };

/**
 * Checks the shape only: 2023-02-30 matches here and is turned down by validDay.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Half-hour steps only. The hour may be any one or two digits, so minutesOf sets its upper bound.
 */
const TIME = /^(\d{1,2}):(00|30)$/;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Local time as fixed-width text, so comparing two such texts as strings also compares them in
 * time. getMonth counts from 0, hence the 1 added.
 */
function nowText(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function today(): string {
  return nowText().slice(0, 10);
}

/**
 * Reads the day as UTC and writes it back as UTC, so the machine's time zone can't shift it. A day
 * such as 2023-02-30 either fails to parse or rolls into March, and the comparison with the input
 * refuses both.
 */
function validDay(text: unknown): text is string {
  if (typeof text !== 'string' || !DAY.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/** Minutes since the window's day start; hours 24 to 32 are the following day. */
function minutesOf(text: unknown, maxHour: number): number | null {
  const m = typeof text === 'string' ? TIME.exec(text) : null;
  if (!m) return null;
  const hour = Number(m[1]);
  // Only the hour is bounded, so with maxHour 32 the text "32:30" still passes and gives 32 * 60 +
  // 30 = 1950.
  if (hour > maxHour) return null;
  return hour * 60 + Number(m[2]);
}

/**
 * Returns a fresh set of notice ids as text, so a change to it must be written back to
 * noticeReads, as /message/detail does. Creating the noticeReads record here is what lets that
 * route assign into it.
 */
function reads(db: Db, member: Row): Set<string> {
  db.data.noticeReads ??= {};
  return new Set<string>((db.data.noticeReads[String(member.id)] as string[] | undefined) ?? []);
}

/**
 * A read flag on the notice itself holds for every member; otherwise the member's own reads
 * decide.
 */
function isRead(db: Db, member: Row, notice: Row): boolean {
  return !!notice.read || reads(db, member).has(String(notice.id));
}

/**
 * A notice without member_id goes to the whole company. Only undefined means that: a null would be
 * compared as the text "null" and match no ordinary id.
 */
function noticesOf(db: Db, member: Row): Row[] {
  return ((db.data.notices as Row[]) ?? []).filter(
    (n) => same(n.company_id, member.company_id) && (n.member_id === undefined || same(n.member_id, member.id)),
  );
}

/**
 * The list carries no content; a client gets that from /message/detail, which also marks the
 * notice read.
 */
function listRow(n: Row): Row {
  return { id: n.id, title: n.title, img: n.img ?? '', createtime: n.createtime ?? '' };
}

/**
 * Pages count from 1: limit 20 and page 3 give rows 40 to 59. A page past the end gives no rows
 * but still the full count, while null means that limit or page is out of range.
 */
function paged(rows: Row[], fields: Record<string, any>): { rows: Row[]; count: number } | null {
  const limit = Number(fields.limit);
  const at = Number(fields.page);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT || !Number.isInteger(at) || at < 1) return null;
  return { rows: rows.slice((at - 1) * limit, at * limit), count: rows.length };
}

function approvalOf(db: Db, member: Row, id: unknown): Row | undefined {
  // same() compares as text, so a missing id would become "undefined" and could match a record
  // that has no auth_id. Blank ids stop here.
  if (String(id ?? '').trim() === '') return undefined;
  // The company is part of the match, so another company's approval gives the same "not found"
  // answer as an unknown id.
  return ((db.data.approvals as Row[] | undefined) ?? []).find((a) => same(a.auth_id, id) && same(a.company_id, member.company_id));
}

function staffDetail(db: Db, staff: Row): Row {
  const security = (db.data.staffSecurity as Record<string, Row> | undefined)?.[String(staff.id)] ?? {};
  const { no_phone: noPhone, ...rest } = security;
  // The defaults come first so that whatever is on record for the member overrides them. no_phone
  // was taken out above because it only steers the next line.
  const data: Row = { is_two_step_verify: 0, is_limit_login: 0, ...rest };
  // The plus sign is dropped, "+86" becoming "86", which is the form PHONE_PATTERNS uses for its
  // keys.
  if (!noPhone && staff.login_phone) data.phone_info = { area_code: String(staff.area_code ?? '+86').replace(/^\+/, ''), phone: staff.login_phone };
  return data;
}

/** What is wrong with a grant's body, or null when it may be saved. */
export function grantProblem(fields: Record<string, any>): string | null {
  const data = fields.auth_data;
  if (!data || typeof data !== 'object') return '参数错误：auth_data';
  // The mere presence of tmp_auth_hours makes the grant temporary. A null counts as present too,
  // becomes 0 and fails the minimum of 1 hour.
  const temporary = data.tmp_auth_hours !== undefined;
  if (temporary) {
    const hours = Number(data.tmp_auth_hours);
    if (!Number.isInteger(hours) || hours < TMP_HOURS.min || hours > TMP_HOURS.max) return '参数错误：tmp_auth_hours';
    if (data.device_auth_type !== undefined || fields.staff_info !== undefined || fields.is_limit_login !== undefined) return '临时授权不能带设备授权的参数';
    return null;
  }
  const type = Number(data.device_auth_type);
  if (type !== 1 && type !== 2) return '参数错误：device_auth_type';
  // Type 2 needs an end date, and today is still accepted. Comparing strings works because
  // validDay has already ensured the YYYY-MM-DD form.
  if (type === 2 && (!validDay(data.device_auth_end_date) || data.device_auth_end_date < today())) return '授权截止日期不正确';
  if (![0, 2].includes(Number(data.terminal_two_step_verify))) return '参数错误：terminal_two_step_verify';
  const staff = fields.staff_info;
  if (!staff || typeof staff !== 'object') return '参数错误：staff_info';
  const userTwoStep = Number(staff.user_two_step_verify);
  if (![0, 1].includes(userTwoStep)) return '参数错误：user_two_step_verify';
  if (userTwoStep === 1 && Number(data.terminal_two_step_verify) === 2) return '二步验证方式只能选一种';
  // A phone is needed as soon as either kind of two-step check is on; with both off, it is not
  // looked at.
  if (userTwoStep === 1 || Number(data.terminal_two_step_verify) === 2) {
    // An area code without a pattern is refused like a wrong number, so supporting another country
    // starts with an entry in PHONE_PATTERNS.
    const pattern = PHONE_PATTERNS[String(staff.area_code ?? '')];
    if (!pattern || !pattern.test(String(staff.phone ?? ''))) return '请输入正确的手机号码';
  }
  const limit = Number(fields.is_limit_login);
  if (limit !== 0 && limit !== 1) return '参数错误：is_limit_login';
  if (limit === 1) {
    // One half of a pair is enough to switch its check on, and the missing half then fails it. A
    // start date without an end date is therefore refused, not ignored.
    const hasDays = data.auth_startdate !== undefined || data.auth_enddate !== undefined;
    const hasTimes = data.auth_starttime !== undefined || data.auth_endtime !== undefined;
    if (!hasDays && !hasTimes) return '请选择登录限制条件';
    if (hasDays && (!validDay(data.auth_startdate) || !validDay(data.auth_enddate) || data.auth_enddate < data.auth_startdate)) {
      return '请选择固定登录日期';
    }
    if (hasTimes) {
      const start = minutesOf(data.auth_starttime, 23);
      // An end on the following day must be written past 24: 22:00 to 26:30 is 1320 to 1590 and
      // passes, while 22:00 to 02:30 is 1320 to 150 and is refused.
      const end = minutesOf(data.auth_endtime, LATEST_END_HOUR);
      // The window ends after its start and no later than 08:30 of the following day (hour 32).
      if (start === null || end === null || end <= start) return '请选择固定登录时间';
    }
  }
  return null;
}

/**
 * Without dev the routes are still registered, but the new-notice API at the end is not.
 */
export function registerUsercenterRoutes(backend: Backend, dev?: DevHost): void {
  const { db } = backend;

  backend.route('/message/count', (ctx) => {
    const m = memberOf(ctx);
    if (String(ctx.fields.ptype) !== '1') return refused('参数错误：ptype', 400);
    return { ret: 0, msg: '', count: noticesOf(db, m).filter((n) => !isRead(db, m, n)).length, data: null };
  });

  backend.route('/message/list', (ctx) => {
    const m = memberOf(ctx);
    const ptype = String(ctx.fields.ptype ?? '');
    if (ptype !== '1' && ptype !== '2') return refused('参数错误：ptype', 400);
    // The read filter runs before paging, so count covers just the chosen half: ptype 1 the unread
    // notices, 2 the read ones.
    const rows = noticesOf(db, m).filter((n) => isRead(db, m, n) === (ptype === '2'));
    const page = paged(rows, ctx.fields);
    if (!page) return refused('参数错误：page/limit', 400);
    return { ret: 0, msg: '', count: page.count, data: page.rows.map(listRow) };
  });

  // Fetching a notice is what marks it read.
  backend.route('/message/detail', (ctx) => {
    const m = memberOf(ctx);
    const notice = noticesOf(db, m).find((n) => same(n.id, ctx.fields.message_id));
    if (!notice) return refused('通知不存在或已删除', 404);
    if (![0, 1].includes(Number(ctx.fields.is_from_mobile_push))) return refused('参数错误：is_from_mobile_push', 400);
    // Both checks come before this, so a refused request leaves the notice unread. The set drops a
    // repeated id, which makes fetching twice harmless.
    const read = reads(db, m);
    read.add(String(notice.id));
    db.data.noticeReads[String(m.id)] = [...read];
    db.save();
    const { company_id: _c, member_id: _m, read: _r, ...shown } = notice;
    return { ret: 0, msg: '', data: [shown] };
  });

  backend.route('/coupon/get_promoter_id', (ctx) => {
    const m = memberOf(ctx);
    if (Number(ctx.fields.activity_id) !== 4) return refused('活动不存在', 404);
    if (((db.data.promoterFails as unknown[]) ?? []).some((id) => same(id, m.id))) return refused('获取推广码失败', 500);
    // A code on record for the member wins; otherwise one is built from the id, such as TVX7 for
    // member 7.
    const code = (db.data.promoterIds as Record<string, string> | undefined)?.[String(m.id)] ?? `TVX${m.id}`;
    return { ret: 0, msg: '', data: { promoter_id: code } };
  });

  backend.route('/auth/device/detail', (ctx) => {
    const m = memberOf(ctx);
    // Either right is enough to look at a request; deciding it in /auth/device/save takes
    // DMEE_EE_MANAGE.
    if (!hasRight(m, 'DMEE_EE_CHECK', 'DMEE_EE_MANAGE')) return refused('您无审批权限');
    const a = approvalOf(db, m, ctx.fields.auth_id);
    if (!a) return refused('审批记录不存在', 404);
    // The grant that /auth/device/save stores on the record is held back from the reply.
    const { company_id: _c, grant: _g, ...data } = a;
    return { ret: 0, msg: '', data };
  });

  backend.route('/user/terminal-auth/detail', (ctx) => {
    const m = memberOf(ctx);
    if (!hasRight(m, 'DMEE_EE_CHECK', 'DMEE_EE_MANAGE')) return refused('您无审批权限');
    const a = approvalOf(db, m, ctx.fields.auth_id);
    if (!a) return refused('审批记录不存在', 404);
    const terminal = (db.data.approvalTerminals as Record<string, Row> | undefined)?.[String(a.auth_id)];
    if (!terminal) return refused('终端信息不存在', 404);
    return { ret: 0, msg: '', data: { ...terminal } };
  });

  backend.route('/staff/detail/simple', (ctx) => {
    const m = memberOf(ctx);
    if (!hasRight(m, 'DMEE_EE_CHECK', 'DMEE_EE_MANAGE')) return refused('您无成员查看权限');
    const staff = db.member(ctx.fields.staff_id);
    if (!staff || !same(staff.company_id, m.company_id)) return refused('成员不存在', 404);
    const data = staffDetail(db, staff);
    // The phone leaves only when the request's scope asks for it. staffDetail builds a new object,
    // so the delete doesn't touch stored data.
    if (!ctx.fields.scope?.is_return_phone) delete data.phone_info;
    return { ret: 0, msg: '', data };
  });

  backend.route('/auth/device/save', (ctx) => {
    const m = memberOf(ctx);
    if (!hasRight(m, 'DMEE_EE_MANAGE')) return refused('您无审批权限');
    const a = approvalOf(db, m, ctx.fields.auth_id);
    if (!a) return refused('审批记录不存在', 404);
    // A request is decided once: after status has left 0, a second save gets 409 and can't
    // overwrite the first decision.
    if (Number(a.status) !== 0) return refused('该申请已处理', 409);
    const result = Number(ctx.fields.auth_result);
    if (result === 0) {
      // A refusal may carry only these fields. Anything more, such as auth_data, is answered with
      // 400 and the names of the extra fields, and the record stays open.
      const extra = Object.keys(ctx.fields).filter((k) => !['auth_result', 'auth_id', 'user_id', 'company_id', 'oauth_string', 'language'].includes(k));
      if (extra.length) return refused(`拒绝不能带授权参数：${extra.join(',')}`, 400);
    } else if (result === 1) {
      const problem = grantProblem(ctx.fields);
      if (problem) return refused(problem, 400);
      // Reached only when grantProblem found nothing, so a rejected body leaves the record
      // unchanged.
      a.grant = { auth_data: ctx.fields.auth_data, staff_info: ctx.fields.staff_info, is_limit_login: ctx.fields.is_limit_login };
    } else return refused('参数错误：auth_result', 400);
    // Status 0 means still open, so a refusal, sent as auth_result 0, has to be stored as 2.
    a.status = result === 1 ? 1 : 2;
    a.update_time = nowText();
    a.auth_username = m.name ?? m.username;
    db.save();
    return { ret: 0, msg: '', data: null };
  });

  // Tests and the harness file a new notice; the host tells every window.
  dev?.web.addApi('new-notice', (b: { company_id?: number; title?: string; content?: string }) => {
    const notices = (db.data.notices as Row[]) ?? (db.data.notices = []);
    const id = db.nextId('notice', 9500);
    // The new notice goes first in the list and has no member_id, so every member of the company
    // gets it as unread.
    notices.unshift({
      id,
      company_id: b.company_id ?? 101,
      title: b.title ?? '新通知',
      img: '',
      createtime: nowText().slice(0, 16),
      content: b.content ?? '<p>新通知</p>',
      push_type: 0,
      ext_params: {},
    });
    // The notice is stored before the push, so a window that asks for its list on the event
    // already finds it.
    db.save();
    dev.host.push('*', 'DataObserverModule', 'OnHasNewMessage', {});
    return { id };
  });
}

/**
 * Only the unread count is worked out from the data. The other details are fixed text and must be
 * edited by hand when the seed changes.
 */
export function usercenterDemoLines(db: Db): string[] {
  const unread = ((db.data.notices as Row[]) ?? []).filter((n) => same(n.company_id, 101) && !n.read).length;
  return [
    'User centre:',
    `  星河跨境电商有限公司 / manager (李娜): ${unread} unread notices of every kind (renewal, failed renewal, balance, approval with and without a request, hostile HTML, a link not meant for the phone); POST /devhost/api/new-notice files one more and pushes OnHasNewMessage`,
    '  approvals of 星河跨境电商有限公司: 13501 two-step from terminal and member (kind "member"), 13502 terminal only, member without a phone; 13503 neither, member with a log-in window on record; 北辰全球供应链有限公司 / boss: 13520 member only',
    '  invitation: manager TVX8K2Q9; staff (王芳) fails to get a code',
  ];
}
