/** Users and their rights. */
import type { Backend, ApiContext, ApiReply } from '../server';
import type { Row } from '../db';
import { isBossVerified } from './signin';

/**
 * Backend.handle sets ctx.member only for a call made with a signed-in user's keys. For a call
 * made before log-in this throws, and handle's catch turns the error into a reply with ret 500 and
 * this message, so the routes need no check of their own.
 */
export function memberOf(ctx: ApiContext): Row {
  if (!ctx.member) throw new Error('not signed in');
  return ctx.member;
}

/** Ids compared as the back end stores them: a number and its text are one id. */
export const same = (a: unknown, b: unknown) => String(a) === String(b);
/** A refused request: its code (forbidden unless told) and message, no data. */
export const refused = (msg: string, ret = 403): ApiReply => ({ ret, msg, data: null });
/** Whether the member holds any of the rights. */
export const hasRight = (member: Row, ...codes: string[]) => Array.isArray(member.rights) && codes.some((c) => member.rights.includes(c));

export function registerUserRoutes(backend: Backend): void {
  const { db } = backend;

  // The company check before a log-in.
  backend.route('/user_auth', ({ fields }) => {
    // A company_id wins over a company_name when both are sent. The company is settled first
    // because the member search below compares with company.id.
    const company = fields.company_id ? db.company(fields.company_id) : db.companyByName(fields.company_name);
    if (!company) return { ret: 20001, msg: '企业不存在，请检查企业名称' };
    if (company.status === 0) return { ret: 20002, msg: '该企业已被禁用' };
    // One identifier decides, in this order: username, then user_id_choose_browser_login, then
    // phone. No match is not refused here; the reply then just says is_boss false.
    const member = db.data.members.find(
      (m) =>
        String(m.company_id) === String(company.id) &&
        (fields.username ? m.username === fields.username : fields.user_id_choose_browser_login ? String(m.id) === String(fields.user_id_choose_browser_login) : m.login_phone === fields.phone),
    );
    return {
      ret: 0,
      msg: '',
      data: {
        company_auth_status: company.company_auth_status,
        source: company.source,
        is_boss: member ? !!member.is_boss : false,
        // A boss who verified in this run has cleared the company.
        auth_type: isBossVerified(db, company.id) ? 0 : company.auth_type,
        auth_phone: company.boss_phone,
        auth_date: company.auth_date,
        server_time: Date.now(),
      },
    };
  });

  backend.route('/user/info', (ctx) => {
    const m = memberOf(ctx);
    // The flag sits beside data, not inside it, and a member without one counts as 0.
    return { ret: 0, msg: '', is_ip_renewal_limit: Number(m.is_ip_renewal_limit ?? 0), data: null };
  });

  backend.route('/user/info/new', (ctx) => {
    const m = memberOf(ctx);
    const company = db.company(m.company_id);
    // The two snapshot fields are filled only when the request asks for them: member 7 gets
    // "snapshot-7" and "wx-7".
    return {
      ret: 0,
      msg: '',
      data: {
        id: m.id,
        username: m.username,
        name: m.name,
        company_id: m.company_id,
        company_name: company?.name,
        login_phone: m.login_phone,
        login_portal_type: m.login_portal_type ?? 0,
        browser_password_snapshot: ctx.fields.browser_password_snapshot ? `snapshot-${m.id}` : undefined,
        wechat_user_id_snapshot: ctx.fields.wechat_user_id_snapshot ? `wx-${m.id}` : undefined,
      },
    };
  });

  backend.route('/user/permissions', (ctx) => {
    const m = memberOf(ctx);
    const rights = new Set<string>(m.rights ?? []);
    // Filtering the catalogue keeps its order and drops any right that has no entry there; a
    // member without rights gets an empty list.
    const permissions = db.data.permissions.filter((p) => rights.has(p.per_tag));
    return { ret: 0, msg: '', status: 'ok', data: { permissions, permissions_groups: [{ name: '全部', ids: permissions.map((p) => p.id) }] } };
  });
}
