/** Log-ins the stand-in host performs against the stand-in back end. */
import { randomSecret } from '../crypto';
import type { Db, Row } from './db';

/** The development SMS code: nothing is ever sent, every code check expects this. */
export const DEV_SMS_CODE = '123456';

export interface LoginOutcome {
  /** The back end's log-in answer, with its own `ret` and `msg`. */
  answer: Record<string, unknown>;
  /** The host's log-in record of the new member, on success. */
  record?: Record<string, any> & { ret: number; id: number; oauth_string: string };
}

/** A rule that may stop a log-in with its own answer (approval needed, SMS check...). */
export type LoginRule = (member: Row, body: Record<string, any>, db: Db) => Record<string, unknown> | undefined;

export const loginRules: LoginRule[] = [];

const fail = (ret: number, msg: string): LoginOutcome => ({ answer: { ret, msg } });

function findMember(db: Db, body: Record<string, any>): Row | LoginOutcome {
  // A company switch's token; a phone log-in's token is checked by the sign-in rule.
  const switching = String(body.is_login_switch) === '1' || body.phone === undefined || !!db.data.switchTokens?.[String(body.token_browser_user)];
  if (body.token_browser_user && switching) {
    const token = db.data.switchTokens?.[String(body.token_browser_user)];
    if (!token) return fail(30001, '切换凭证无效或已过期');
    delete db.data.switchTokens[String(body.token_browser_user)];
    const member = db.member(token.user_id);
    if (!member || String(member.company_id) !== String(body.company_id)) return fail(30001, '切换凭证无效或已过期');
    return member;
  }
  if (body.username !== undefined) {
    const company = db.companyByName(body.name);
    if (!company) return fail(20001, '企业不存在，请检查企业名称');
    const member = db.data.members.find((m) => String(m.company_id) === String(company.id) && m.username === body.username);
    if (!member || member.password !== body.password) return fail(10001, '账号或密码错误');
    return member;
  }
  if (body.phone !== undefined) {
    const candidates = db.data.members.filter((m) => m.login_phone === body.phone && (m.area_code ?? '+86') === (body.area_code ?? '+86'));
    const member = body.user_id_choose_browser_login
      ? candidates.find((m) => String(m.id) === String(body.user_id_choose_browser_login))
      : body.company_id
        ? candidates.find((m) => String(m.company_id) === String(body.company_id))
        : candidates[0];
    if (!member) return fail(10002, '该手机号未绑定账号');
    if (body.captcha) {
      if (String(body.captcha) !== DEV_SMS_CODE) return fail(10003, '验证码错误');
    } else if (member.password !== body.password) return fail(10001, '账号或密码错误');
    return member;
  }
  return fail(10000, '登录参数不完整');
}

export function performLogin(db: Db, body: Record<string, any>): LoginOutcome {
  const found = findMember(db, body);
  if ('answer' in found) return found as LoginOutcome;
  const member = found as Row;
  for (const rule of loginRules) {
    const stop = rule(member, body, db);
    if (stop) return { answer: stop };
  }
  const company = db.company(member.company_id);
  const oauth = randomSecret(32);
  db.data.sessions[String(member.id)] = oauth;
  db.save();
  const record = {
    ret: 0,
    id: Number(member.id),
    company: Number(member.company_id),
    company_name: company?.name,
    username: member.username,
    name: member.name,
    oauth_string: oauth,
    is_boss: !!member.is_boss,
    position: member.position,
    is_vps_enable: member.is_vps_enable ?? 0,
    login_phone: member.login_phone,
    login_status: 1,
    login_portal_type: member.login_portal_type ?? 0,
    is_store_box: member.is_store_box ?? 0,
  };
  const answer = { ret: 0, msg: '登录成功', id: record.id, company: record.company, company_name: record.company_name, is_need_bind_phone: member.login_phone ? 0 : 1 };
  return { answer, record };
}
