/**
 * Sign-in: phone log-in codes and companies, the boss-phone verification, approval requests for a new
 * terminal or outside the authorised hours, the SMS checks of a log-in, and the log-in rule that makes
 * the host's log-in honour only what passed here in this run.
 */
import { randomSecret } from '../../crypto';
import type { Db, Row } from '../db';
import { DEV_SMS_CODE, loginRules, type LoginRule } from '../login';
import type { ApiReply, Backend } from '../server';

/** How long a sent SMS code stays good: 10 minutes. */
const SMS_CODE_LIFETIME_MS = 600000;
/** How long the token of a phone log-in names its companies: 10 minutes. */
const PHONE_TOKEN_LIFETIME_MS = 600000;
/** How long a passed SMS check lets the next log-in through: 10 minutes. */
const SMS_PASS_LIFETIME_MS = 600000;
/** How long after a refused log-in its approval may be requested: 30 minutes. */
const APPLY_WINDOW_MS = 1800000;

/** Codes of the log-in answers these rules give. */
export const SIGNIN_RET = {
  APPROVAL_NEEDED: 10611,
  SMS_VERIFY: 20101,
  SMS_ACTIVE: 20102,
  BOSS_NOT_VERIFIED: 10610,
  MEMBER_DISABLED: 10005,
  BAD_PHONE_TOKEN: 10007,
} as const;

const AREAS = new Set(['+86', '+1']);
const PHONE_PATTERNS: Record<string, RegExp> = { '+86': /^1\d{10}$/, '+1': /^[1-9]\d{9}$/ };

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
const areaOf = (v: unknown) => text(v) || '+86';

export interface Approval {
  userId: string;
  terminal: string;
  reason: number;
  status: 0 | 1 | 2;
  filedAt: number;
  /** A refusal is told once; asking again after that files a new request. */
  told: boolean;
}

/** What sign-in keeps in memory for one run: nothing of it survives a restart. */
export class SigninRuntime {
  /** When a code went out, by purpose and the phone (or account) the server holds. */
  readonly codes = new Map<string, number>();
  /** Companies whose boss passed the phone verification in this run. */
  readonly bossVerified = new Set<string>();
  readonly phoneTokens = new Map<string, { phone: string; area: string; at: number }>();
  /** Tickets of the SMS checks a log-in asked for. */
  readonly smsTickets = new Map<string, { memberId: string; kind: 'verify' | 'active'; at: number }>();
  /** Passed SMS checks, by member and pass value (2 verify, 3 active). */
  readonly smsPassed = new Map<string, number>();
  readonly activated = new Set<string>();
  /** Log-ins answered 10611, by member and terminal: only these may ask for approval. */
  readonly refusedLogins = new Map<string, { at: number; companyId: string; reason: number }>();
  readonly approvals = new Map<string, Approval>();
  readonly grantedTerminals = new Set<string>();
  /** Members that existed when the run started; the others registered in this run. */
  readonly startMembers: Set<string>;
  readonly firstSeen = new Map<string, number>();

  constructor(db: Db) {
    this.startMembers = new Set(db.data.members.map((m) => String(m.id)));
  }

  sendCode(key: string): void {
    this.codes.set(key, Date.now());
  }

  /** True when a code went to `key` in time and `code` is the development code; the code is spent. */
  spendCode(key: string, code: unknown): boolean {
    const at = this.codes.get(key);
    if (at === undefined || Date.now() - at > SMS_CODE_LIFETIME_MS || text(code) !== DEV_SMS_CODE) return false;
    this.codes.delete(key);
    return true;
  }
}

const runtimes = new WeakMap<Db, SigninRuntime>();

export function signinRuntime(db: Db): SigninRuntime {
  let rt = runtimes.get(db);
  if (!rt) {
    rt = new SigninRuntime(db);
    runtimes.set(db, rt);
  }
  return rt;
}

/** Whether the company's boss passed the phone verification in this run. */
export function isBossVerified(db: Db, companyId: unknown): boolean {
  return signinRuntime(db).bossVerified.has(String(companyId));
}

const seedOf = (db: Db) => (db.data.signin ?? {}) as {
  approvals?: Record<string, { reason: number; decision: 'grant' | 'refuse'; after_ms: number }>;
  smsChecks?: Record<string, 'verify' | 'active'>;
  refusals?: Record<string, { ret: number; msg: string }>;
  phoneUsers?: Array<{ phone: string; area_code?: string; password?: string; answer?: ApiReply; demo?: string }>;
};

const membersByPhone = (db: Db, phone: string, area: string) =>
  db.data.members.filter((m) => m.login_phone && m.login_phone === phone && (m.area_code ?? '+86') === area);

const phoneUserOf = (db: Db, phone: string, area: string) => (seedOf(db).phoneUsers ?? []).find((u) => u.phone === phone && (u.area_code ?? '+86') === area);

/** "YYYY-MM-DD HH:mm:ss" in local time. */
function stamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The higher-up's decision comes `after_ms` after the request was filed. */
function decide(db: Db, approval: Approval): Approval {
  if (approval.status !== 0) return approval;
  const rule = seedOf(db).approvals?.[approval.userId];
  if (!rule || Date.now() - approval.filedAt < Number(rule.after_ms ?? 0)) return approval;
  approval.status = rule.decision === 'refuse' ? 2 : 1;
  if (approval.status === 1) signinRuntime(db).grantedTerminals.add(`${approval.userId}:${approval.terminal}`);
  return approval;
}

/** A phone check's failure as the routes answer it, or the phone and area it names. */
function phoneOf(fields: Record<string, any>): { phone: string; area: string } | ApiReply {
  const area = areaOf(fields.area_code);
  if (!AREAS.has(area)) return { ret: 10011, msg: '暂不支持该地区手机号' };
  const phone = text(fields.phone);
  if (!PHONE_PATTERNS[area].test(phone)) return { ret: 10012, msg: '手机号格式错误' };
  return { phone, area };
}

const isReply = (v: unknown): v is ApiReply => !!v && typeof v === 'object' && 'ret' in v;

/** The rule of the host's log-in: refusals, the boss verification, approvals, SMS checks, phone tokens. */
export const signinLoginRule: LoginRule = (member, body, db) => {
  const rt = signinRuntime(db);
  const seed = seedOf(db);
  const id = String(member.id);
  const company = db.company(member.company_id);

  const refusal = seed.refusals?.[id];
  if (refusal) return { ret: refusal.ret, msg: refusal.msg };
  if (member.disabled) return { ret: SIGNIN_RET.MEMBER_DISABLED, msg: '该成员账号已被停用，请联系公司管理员' };

  // A phone log-in names its company with the token of the phone's company list.
  const phoneLogin = body.username === undefined && body.phone !== undefined && String(body.is_login_switch) !== '1';
  const token = text(body.token_browser_user);
  if (phoneLogin) {
    const t = rt.phoneTokens.get(token);
    if (!t || Date.now() - t.at > PHONE_TOKEN_LIFETIME_MS || t.phone !== member.login_phone || t.area !== (member.area_code ?? '+86')) {
      return { ret: SIGNIN_RET.BAD_PHONE_TOKEN, msg: '登录信息已失效，请重新登录' };
    }
  }

  // Members cannot sign in until the boss has verified, however the page skipped its check.
  if (company && Number(company.auth_type) === 1 && !(company.source === 1 && company.company_auth_status === 1) && !isBossVerified(db, company.id)) {
    return { ret: SIGNIN_RET.BOSS_NOT_VERIFIED, msg: '企业BOSS账号尚未完成手机号验证，暂时无法登录' };
  }

  const approvalRule = seed.approvals?.[id];
  if (approvalRule) {
    const terminal = text(body.machine_string_new) || text(body.machine_string);
    const key = `${id}:${terminal}`;
    const filed = rt.approvals.get(key);
    if (filed) decide(db, filed);
    if (!rt.grantedTerminals.has(key)) {
      rt.refusedLogins.set(key, { at: Date.now(), companyId: String(member.company_id), reason: approvalRule.reason });
      return {
        ret: SIGNIN_RET.APPROVAL_NEEDED,
        msg: '当前登录账号需上级授权',
        company_id: member.company_id,
        user_id: member.id,
        username: member.username,
        machine_string_new: terminal,
        ip: text(body.ip) || '192.168.1.23',
        data: { login_failed_reason_type: approvalRule.reason },
      };
    }
  }

  const sms = seed.smsChecks?.[id];
  if (sms && !(sms === 'active' && rt.activated.has(id))) {
    const pass = sms === 'verify' ? 2 : 3;
    const passKey = `${id}:${pass}`;
    const passedAt = rt.smsPassed.get(passKey);
    if (Number(body.two_step_verify_pass) === pass && passedAt !== undefined && Date.now() - passedAt <= SMS_PASS_LIFETIME_MS) {
      rt.smsPassed.delete(passKey);
      if (sms === 'active') rt.activated.add(id);
    } else {
      const ticket = randomSecret(24);
      rt.smsTickets.set(ticket, { memberId: id, kind: sms, at: Date.now() });
      return {
        ret: sms === 'verify' ? SIGNIN_RET.SMS_VERIFY : SIGNIN_RET.SMS_ACTIVE,
        msg: sms === 'verify' ? '为保证账号安全，请完成短信验证' : '请先激活手机号认证',
        data: { sms_ticket: ticket, phone: member.login_phone, user_id: member.id, company_id: member.company_id },
      };
    }
  }

  if (phoneLogin) rt.phoneTokens.delete(token);
  return undefined;
};

if (!loginRules.includes(signinLoginRule)) loginRules.push(signinLoginRule);

export function registerSigninRoutes(backend: Backend): void {
  const { db } = backend;
  const rt = () => signinRuntime(db);
  // Made now, so that the members of the start are known before any registration adds one.
  rt();

  // A registration's code is good for the phone log-in that follows it, once.
  const registeredNow = (members: Row[], code: unknown): boolean => {
    if (text(code) !== DEV_SMS_CODE) return false;
    const fresh = members.find((m) => !rt().startMembers.has(String(m.id)) && !rt().firstSeen.has(String(m.id)));
    if (!fresh) return false;
    rt().firstSeen.set(String(fresh.id), Date.now());
    return true;
  };

  // The code of a phone log-in, or (with `company_name`) of the boss verification.
  backend.route('/get_captcha', ({ fields }) => {
    if (text(fields.company_name)) {
      const company = db.companyByName(text(fields.company_name));
      if (!company) return { ret: 20001, msg: '企业不存在，请检查企业名称' };
      // Sent to the boss phone the company holds, whatever phone the page names.
      rt().sendCode(`boss:${company.id}`);
      return { ret: 0, msg: '发送成功' };
    }
    const named = phoneOf(fields);
    if (isReply(named)) return named;
    const { phone, area } = named;
    if (membersByPhone(db, phone, area).length || phoneUserOf(db, phone, area)?.answer) {
      rt().sendCode(`login:${area}${phone}`);
      return { ret: 0, msg: '发送成功' };
    }
    if (phoneUserOf(db, phone, area)) return { ret: 20000, msg: '该手机号未绑定企业子账号，请联系公司管理员绑定后方可登录' };
    return { ret: 20001, msg: '此手机号码未注册' };
  });

  backend.route('/auth_captcha', ({ fields }) => {
    const company = db.companyByName(text(fields.company_name));
    if (!company) return { ret: 20001, msg: '企业不存在，请检查企业名称' };
    if (!rt().spendCode(`boss:${company.id}`, fields.code)) return { ret: 20004, msg: '验证码错误或已失效' };
    rt().bossVerified.add(String(company.id));
    return { ret: 0, msg: '验证通过' };
  });

  // The companies of a phone, once its code or password is right.
  backend.route('/login/browserUser', ({ fields }) => {
    const named = phoneOf(fields);
    if (isReply(named)) return named;
    const { phone, area } = named;
    const members = membersByPhone(db, phone, area);
    const user = phoneUserOf(db, phone, area);
    if (!members.length && !user) return { ret: 20001, msg: '此手机号码未注册' };
    const byCode = fields.is_login_by_captcha === true || text(fields.is_login_by_captcha) === 'true';
    if (byCode) {
      if (!rt().spendCode(`login:${area}${phone}`, fields.captcha) && !registeredNow(members, fields.captcha)) {
        return { ret: 10003, msg: '验证码错误或已失效' };
      }
    } else {
      const password = typeof fields.password === 'string' ? fields.password : '';
      const known = [...members.map((m) => m.password), user?.password].filter((p) => typeof p === 'string' && p !== '');
      if (!password || !known.includes(password)) return { ret: 10001, msg: '手机号或密码错误' };
    }
    if (user?.answer) return { ...user.answer };
    if (!members.length) return { ret: 20000, msg: '该手机号未绑定企业子账号，请联系公司管理员绑定后方可登录' };
    const token = randomSecret(32);
    rt().phoneTokens.set(token, { phone, area, at: Date.now() });
    return {
      ret: 0,
      msg: '',
      data: {
        token,
        company_info_list: members.map((m) => {
          const company = db.company(m.company_id);
          return { company_id: m.company_id, company_name: company?.name ?? '', user_id: m.id, disabled: !!m.disabled || company?.status === 0 };
        }),
      },
    };
  });

  // Binds a phone that answered 20100 to a company account whose password it knows.
  backend.route('/bindAccount/browserUser', ({ fields }) => {
    const named = phoneOf(fields);
    if (isReply(named)) return named;
    const member = accountOf(db, fields);
    if (!member) return { ret: 10001, msg: '账号或密码错误' };
    member.login_phone = named.phone;
    member.area_code = named.area;
    db.save();
    return { ret: 0, msg: '绑定成功' };
  });

  backend.route('/checkRelation/phoneInfo', ({ fields }) => {
    const named = phoneOf(fields);
    if (isReply(named)) return named;
    const members = membersByPhone(db, named.phone, named.area);
    return { ret: 0, msg: '', data: { is_register: members.length > 0 || !!phoneUserOf(db, named.phone, named.area), company_count: members.length } };
  });

  backend.route('/checkRelation/phoneWithCompanyName', ({ fields }) => {
    const named = phoneOf(fields);
    if (isReply(named)) return named;
    const company = db.companyByName(text(fields.company_name ?? fields.name));
    const related = !!company && membersByPhone(db, named.phone, named.area).some((m) => String(m.company_id) === String(company.id));
    return { ret: 0, msg: '', data: { is_relation: related } };
  });

  backend.route('/personal-center/phone/verify-account-no', ({ fields }) => {
    const member = accountOf(db, fields);
    return member ? { ret: 0, msg: '', data: { user_id: member.id, company_id: member.company_id } } : { ret: 10001, msg: '账号或密码错误' };
  });

  backend.route('/personal-center/phone/clear-no', ({ fields }) => {
    const member = accountOf(db, fields);
    if (!member) return { ret: 10001, msg: '账号或密码错误' };
    delete member.login_phone;
    db.save();
    return { ret: 0, msg: '解绑成功' };
  });

  // --- Approval of a log-in from a new terminal or outside the authorised hours

  backend.route('/apply/login', ({ fields }) => {
    const userId = text(fields.user_id);
    const terminal = text(fields.new_maching_string);
    const key = `${userId}:${terminal}`;
    const refused = rt().refusedLogins.get(key);
    // Only a log-in that was just refused for want of approval may ask for it.
    if (!refused || Date.now() - refused.at > APPLY_WINDOW_MS || refused.companyId !== text(fields.company_id)) {
      return { ret: 10612, msg: '申请信息已失效，请重新登录' };
    }
    let approval = rt().approvals.get(key);
    if (approval) decide(db, approval);
    if (!approval || (approval.status === 2 && approval.told)) {
      approval = { userId, terminal, reason: refused.reason, status: 0, filedAt: Date.now(), told: false };
      rt().approvals.set(key, approval);
      decide(db, approval);
    }
    if (approval.status === 2) approval.told = true;
    return { ret: 0, msg: '', data: { status: approval.status, machine_string: terminal, update_time: stamp(approval.filedAt) } };
  });

  // --- SMS checks of a log-in: "verify" on the main server, "active" on OEMS

  const ticketOf = (fields: Record<string, any>, kind: 'verify' | 'active') => {
    const t = rt().smsTickets.get(text(fields.sms_ticket));
    return t && t.kind === kind && Date.now() - t.at <= SMS_CODE_LIFETIME_MS ? t : undefined;
  };
  const expired: ApiReply = { ret: 20110, msg: '验证信息已失效，请重新登录' };

  const send = (kind: 'verify' | 'active') => ({ fields }: { fields: Record<string, any> }): ApiReply => {
    const t = ticketOf(fields, kind);
    if (!t) return expired;
    // The code goes to the member's own phone, whatever phone the page names.
    rt().sendCode(`${kind}:${t.memberId}`);
    return { ret: 0, msg: '发送成功' };
  };
  const check = (kind: 'verify' | 'active', codeField: string) => ({ fields }: { fields: Record<string, any> }): ApiReply => {
    const t = ticketOf(fields, kind);
    if (!t) return expired;
    if (kind === 'verify' && Number(fields.sms_type) !== 101) return { ret: 20112, msg: '短信类型错误' };
    if (!rt().spendCode(`${kind}:${t.memberId}`, fields[codeField])) return { ret: 20111, msg: '验证码错误' };
    rt().smsTickets.delete(text(fields.sms_ticket));
    rt().smsPassed.set(`${t.memberId}:${kind === 'verify' ? 2 : 3}`, Date.now());
    return { ret: 0, msg: '验证通过' };
  };
  backend.route('/sms/code/send/se', send('verify'));
  backend.route('/sms/code/verify/se', check('verify', 'verify_code'));
  backend.route('/personal-center/phone/verify-account-send-sms/se', send('active'), 'OEMS');
  backend.route('/personal-center/phone/verify-account/se', check('active', 'code'), 'OEMS');
}

function accountOf(db: Db, fields: Record<string, any>): Row | undefined {
  const company = db.companyByName(text(fields.company_name ?? fields.name));
  if (!company) return undefined;
  const member = db.data.members.find((m) => String(m.company_id) === String(company.id) && m.username === text(fields.username));
  return member && typeof fields.password === 'string' && member.password === fields.password ? member : undefined;
}

/** Lines of the demo list: each sign-in flow with the account or phone that reaches it. */
export function signinDemoLines(db: Db): string[] {
  const lines = ['Sign-in flows (password Tarvix@2026; the accounts above sign in at once):'];
  for (const m of db.data.members.filter((x) => x.signin_demo)) {
    const company = db.company(m.company_id);
    lines.push(`  ${company?.name} / ${m.username}: ${m.signin_demo}`);
  }
  lines.push('  phone 13800000003: phone log-in with one company (code, or password Tarvix@2026)');
  lines.push('  phone 13900001230: phone log-in with six companies, the first one disabled (company chooser)');
  lines.push('  phone +1 2025550123: phone log-in in the "+1" area, one company');
  for (const u of seedOf(db).phoneUsers ?? []) lines.push(`  phone ${u.phone}: ${u.demo ?? ''}`);
  lines.push('  any other valid phone, such as 13900001299: not registered (20001, 马上注册？)');
  lines.push('  company name that does not exist: company check refuses (-1)');
  return lines;
}
