/** Registration, boss-password recovery (both ways), phone binding, and the captcha picture. */
import { randomInt } from 'node:crypto';
import { drawCaptcha } from '../captchaImage';
import type { Db, Row } from '../db';
import { DEV_SMS_CODE } from '../login';
import type { ApiContext, ApiReply, Backend } from '../server';

/** Ids the stand-in gives to what registration creates. */
export const SIGNUP_COMPANY_IDS = { from: 150, to: 179 } as const;
export const SIGNUP_MEMBER_IDS = { from: 1500, to: 1799 } as const;

/** How long a sent SMS code stays good: 10 minutes. */
const SMS_CODE_LIFETIME_MS = 600000;
/** How long a captcha picture stays good: 5 minutes. */
const CAPTCHA_LIFETIME_MS = 300000;
const DAY_MS = 86400000;

/** Reply codes of the registration. */
export const REGISTER_RET = { PHONE_REGISTERED: 90002, HAS_REGISTERED: 10015, NEED_CREATE_COMPANY: 1000109 } as const;

const AREAS = new Set(['+86', '+1']);
const PHONE_PATTERNS: Record<string, RegExp> = { '+86': /^1\d{10}$/, '+1': /^[1-9]\d{9}$/ };
const PASSWORD = /^[A-Za-z0-9!@·#$%^&*()_+=\-.\\|“”‘’"';：；，[\]{}?/><,]{6,24}$/;
const COMPANY_NAME = /^[\s\S]{6,24}$/;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/** The bare number of a phone sent either bare or with its area in front ("+1" and ten digits). */
export function barePhone(phone: unknown, area: string): string {
  const p = text(phone);
  return area !== '+86' && p.startsWith(area) ? p.slice(area.length) : p;
}

function areaOf(v: unknown, withPlus = true): string {
  const a = text(v);
  if (!a) return '+86';
  return withPlus || a.startsWith('+') ? a : `+${a}`;
}

/** Codes "sent" in this run, by purpose and the phone the server holds. */
class SentCodes {
  private readonly sent = new Map<string, number>();

  send(key: string): void {
    this.sent.set(key, Date.now());
  }

  /** True when a code was sent to `key` in time and `code` is the development code. */
  check(key: string, code: unknown): boolean {
    const at = this.sent.get(key);
    return at !== undefined && Date.now() - at <= SMS_CODE_LIFETIME_MS && text(code) === DEV_SMS_CODE;
  }

  spend(key: string): void {
    this.sent.delete(key);
  }
}

function nextInRange(rows: Row[], range: { from: number; to: number }): number | null {
  const used = new Set(rows.map((r) => Number(r.id)));
  for (let id = range.from; id <= range.to; id += 1) if (!used.has(id)) return id;
  return null;
}

const membersByPhone = (db: Db, phone: string, area: string) =>
  db.data.members.filter((m) => m.login_phone && m.login_phone === phone && (m.area_code ?? '+86') === area);

/** Companies whose boss phone is this one (the company record holds it). */
function bossCompanies(db: Db, bossPhone: unknown, area: string): Row[] {
  const phone = barePhone(bossPhone, area);
  if (!phone) return [];
  return db.data.companies.filter(
    (c) => c.boss_phone === phone && (c.area_code ?? '+86') === area && db.data.members.some((m) => String(m.company_id) === String(c.id) && m.is_boss),
  );
}

function bossOf(db: Db, company: Row): Row | undefined {
  return db.data.members.find((m) => String(m.company_id) === String(company.id) && m.is_boss);
}

/** The granted coupons, as the registration answer lists them. */
function welcomeCoupons(db: Db, start: number): Row[] {
  const templates: Row[] = db.data.signup?.welcomeCoupons ?? [];
  return templates.map(({ validDays, name: _name, ...coupon }) => ({
    ...coupon,
    coupon_id: db.nextId('signupCoupon', 15000),
    available_start: start,
    available_end: start + Number(validDays ?? 30) * DAY_MS,
  }));
}

/** The same coupons in the company's coupon list, so the new company sees them in its renewals. */
function keepCoupons(db: Db, companyId: number, granted: Row[]): void {
  const templates: Row[] = db.data.signup?.welcomeCoupons ?? [];
  granted.forEach((c, i) => {
    db.data.coupons.push({
      id: c.coupon_id,
      company_id: companyId,
      name: templates[i]?.name ?? '新人券',
      discount: c.coupon_type === 2 ? c.price_reduced_to_x : c.discount,
      full: c.full,
      is_available: 1,
      is_share_discount: c.isShareDiscount ? 1 : 0,
      available_start: c.available_start,
      available_end: c.available_end,
      use_limit_json: c.use_limit_json,
    });
  });
}

/** What these routes keep in memory for a run: sent codes and captchas. */
export interface SignupState {
  captchas: Map<string, { code: string; at: number }>;
}

const states = new WeakMap<Backend, SignupState>();

/** The run's captchas of a back end, for tests that must type what the picture shows. */
export function signupState(backend: Backend): SignupState | undefined {
  return states.get(backend);
}

export function registerSignupRoutes(backend: Backend): void {
  const { db } = backend;
  const registerCodes = new SentCodes();
  const recoveryCodes = new SentCodes();
  const olderCodes = new SentCodes();
  const bindCodes = new SentCodes();
  const captchas = new Map<string, { code: string; at: number }>();
  states.set(backend, { captchas });

  const checkCaptcha = (cid: unknown, typed: unknown): boolean => {
    const c = captchas.get(text(cid));
    return !!c && Date.now() - c.at <= CAPTCHA_LIFETIME_MS && c.code === text(typed);
  };

  // --- Registration

  backend.route('/em/register/phone_captcha', ({ fields }) => {
    const area = areaOf(fields.area_code);
    if (!AREAS.has(area)) return { ret: 10011, msg: '暂不支持该地区手机号' };
    const phone = barePhone(fields.phone, area);
    if (!PHONE_PATTERNS[area].test(phone)) return { ret: 10012, msg: '手机号格式错误' };
    const refused = (db.data.signup?.refusedPhones ?? []).find((r: Row) => r.phone === phone && (r.area_code ?? '+86') === area);
    if (refused) return { ret: refused.ret, msg: refused.msg };
    if (membersByPhone(db, phone, area).length) return { ret: REGISTER_RET.HAS_REGISTERED, msg: '该手机号已注册' };
    registerCodes.send(`${area}${phone}`);
    return { ret: 0, msg: '验证码发送成功' };
  });

  backend.route('/em/register/new', ({ fields }) => {
    const area = areaOf(fields.area_code);
    const phone = barePhone(fields.phone, area);
    if (!AREAS.has(area) || !PHONE_PATTERNS[area]?.test(phone)) return { ret: 10012, msg: '手机号格式错误' };
    if (membersByPhone(db, phone, area).length) return { ret: REGISTER_RET.PHONE_REGISTERED, msg: '该手机号已注册' };
    const key = `${area}${phone}`;
    if (!registerCodes.check(key, fields.captcha)) return { ret: 10003, msg: '验证码错误或已失效' };
    const name = text(fields.name);
    if (!name) return { ret: REGISTER_RET.NEED_CREATE_COMPANY, msg: '请设置公司名称' };
    if (!COMPANY_NAME.test(name)) return { ret: 10013, msg: '公司名称长度为6-24个字符' };
    if (db.companyByName(name)) return { ret: 10014, msg: '该公司名称已被注册' };
    const companyId = nextInRange(db.data.companies, SIGNUP_COMPANY_IDS);
    const memberId = nextInRange(db.data.members, SIGNUP_MEMBER_IDS);
    if (companyId === null || memberId === null) return { ret: 10099, msg: '注册人数已满，请稍后再试' };

    const now = Date.now();
    db.data.companies.push({
      id: companyId,
      name,
      boss_phone: phone,
      area_code: area,
      auth_type: 0,
      source: 1,
      company_auth_status: 1,
      auth_date: new Date(now + 365 * DAY_MS).toISOString().slice(0, 10),
      status: 1,
    });
    const rights = db.data.members.find((m) => m.is_boss)?.rights ?? [];
    db.data.members.push({
      id: memberId,
      company_id: companyId,
      username: 'boss',
      // No password yet: the new boss signs in with an SMS code, or sets one through the recovery.
      password: null,
      name: 'BOSS',
      position: 0,
      is_boss: true,
      login_phone: phone,
      area_code: area,
      is_vps_enable: 0,
      login_portal_type: 1,
      rights: [...rights],
      promoter: text(fields.promoter) || undefined,
    });
    const coupons = welcomeCoupons(db, now);
    keepCoupons(db, companyId, coupons);
    db.save();
    // The code has done its work; the log-in that follows checks it again, as a phone log-in.
    return { ret: 0, msg: '注册成功', data: { company_id: companyId, user_id: memberId, coupon_info_list: coupons } };
  });

  // --- Boss-phone recovery

  type BossCheck = { area: string; companies: Row[]; refusal?: undefined } | { refusal: ApiReply };
  const bossCheck = (fields: Record<string, any>): BossCheck => {
    const area = areaOf(fields.area_code);
    if (!AREAS.has(area)) return { refusal: { ret: 10011, msg: '暂不支持该地区手机号' } };
    const companies = bossCompanies(db, fields.boss_phone, area);
    if (!companies.length) return { refusal: { ret: 20003, msg: '该手机号不是BOSS账号绑定的手机号' } };
    return { area, companies };
  };
  const recoveryKey = (area: string, fields: Record<string, any>) => `${area}${barePhone(fields.boss_phone, area)}`;

  backend.route('/verify_boss_phone/new', ({ fields }) => {
    const found = bossCheck(fields);
    return found.refusal ?? { ret: 0, msg: '' };
  });

  backend.route('/get_boss_phone_code/new', ({ fields }) => {
    const found = bossCheck(fields);
    if (found.refusal) return found.refusal;
    recoveryCodes.send(recoveryKey(found.area, fields));
    return { ret: 0, msg: '发送成功' };
  });

  backend.route('/verify_boss_phone_code/new', ({ fields }) => {
    const found = bossCheck(fields);
    if (found.refusal) return found.refusal;
    if (!recoveryCodes.check(recoveryKey(found.area, fields), fields.phone_code)) return { ret: 20004, msg: '验证码错误或已失效' };
    return { ret: 0, msg: '', data: { company_id: found.companies[0].id } };
  });

  // Sets the new password; checks the code again and reads only the fields it knows.
  backend.route('/forget_pwd/change_pwd/new', ({ fields }) => {
    const found = bossCheck(fields);
    if (found.refusal) return found.refusal;
    const company = found.companies.find((c) => String(c.id) === text(fields.company_id));
    if (!company) return { ret: 20005, msg: '企业信息有误，请重新验证' };
    const key = recoveryKey(found.area, fields);
    if (!recoveryCodes.check(key, fields.phone_code)) return { ret: 20004, msg: '验证码错误或已失效，请重新验证' };
    const password = typeof fields.new_pwd === 'string' ? fields.new_pwd : '';
    if (!PASSWORD.test(password)) return { ret: 20006, msg: '密码不符合规则，请重新输入' };
    const boss = bossOf(db, company)!;
    boss.password = password;
    recoveryCodes.spend(key);
    db.save();
    return { ret: 0, msg: '密码重置成功' };
  });

  // --- Older recovery: image captcha, then one request with everything

  backend.route('/captcha', () => {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const id = `c${Date.now().toString(36)}${randomInt(0, 1 << 30).toString(36)}`;
    captchas.set(id, { code, at: Date.now() });
    if (captchas.size > 500) captchas.delete(captchas.keys().next().value!);
    return { ret: 0, msg: '', id, image: drawCaptcha(code).toString('base64') };
  });

  backend.route('/user', ({ fields }) => {
    const action = text(fields.action);
    if (action !== 'reset_boss_pwd_code' && action !== 'reset_boss_pwd') return { ret: 404, msg: '未知操作' };
    if (!checkCaptcha(fields.cid, fields.captcha)) return { ret: 30011, msg: '图形验证码错误，请重新输入' };
    const company = db.companyByName(text(fields.company_name));
    if (!company) return { ret: 20001, msg: '企业不存在，请检查企业名称' };
    // The code request says `domestic`; the reset only shows it by the "+1" in front of the number.
    const area = text(fields.phone).startsWith('+1') || text(fields.domestic) === '0' ? '+1' : '+86';
    const phone = barePhone(fields.phone, area);
    if (company.boss_phone !== phone || (company.area_code ?? '+86') !== area || !bossOf(db, company)) {
      return { ret: 20003, msg: '该手机号不是BOSS账号绑定的手机号' };
    }
    const key = `${company.id}:${area}${phone}`;
    if (action === 'reset_boss_pwd_code') {
      olderCodes.send(key);
      return { ret: 0, msg: '验证码发送成功' };
    }
    if (!olderCodes.check(key, fields.code)) return { ret: 20004, msg: '手机验证码错误或已失效' };
    const password = typeof fields.password === 'string' ? fields.password : '';
    if (!PASSWORD.test(password)) return { ret: 20006, msg: '密码不符合规则，请重新输入' };
    bossOf(db, company)!.password = password;
    olderCodes.spend(key);
    captchas.delete(text(fields.cid));
    db.save();
    return { ret: 0, msg: '密码修改成功' };
  });

  // --- Phone binding of the signed-in member

  backend.route('/staff/user/bind_phone', (ctx: ApiContext) => {
    const member = ctx.member;
    if (!member) return { ret: 401, msg: '登录已失效，请重新登录' };
    const { fields } = ctx;
    // The body names the member; it must be the one who is signed in.
    if ((text(fields.user_id) && text(fields.user_id) !== String(member.id)) || (text(fields.company_id) && text(fields.company_id) !== String(member.company_id))) {
      return { ret: 403, msg: '无权操作该账号' };
    }
    const area = areaOf(fields.area_code, false);
    if (!AREAS.has(area)) return { ret: 10011, msg: '暂不支持该地区手机号' };
    const phone = barePhone(fields.phone, area);
    if (!PHONE_PATTERNS[area].test(phone)) return { ret: 10012, msg: '手机号格式错误' };
    const taken = membersByPhone(db, phone, area).some((m) => String(m.company_id) === String(member.company_id) && m.id !== member.id);
    if (taken) return { ret: 10017, msg: '该手机号已绑定本企业其他账号' };
    const key = `${member.id}:${area}${phone}`;
    if (fields.is_verify === true || text(fields.is_verify) === 'true') {
      bindCodes.send(key);
      return { ret: 0, msg: '验证码发送成功' };
    }
    if (!bindCodes.check(key, fields.phone_code)) return { ret: 20004, msg: '验证码错误或已失效' };
    member.login_phone = phone;
    member.area_code = area;
    bindCodes.spend(key);
    db.save();
    return { ret: 0, msg: '绑定成功' };
  });
}

/** Lines of the demo list for these flows. */
export function signupDemoLines(db: Db): string[] {
  const refused = (db.data.signup?.refusedPhones ?? []).map((r: Row) => r.phone).join(', ');
  return [
    'Registration: any new phone (e.g. 13900000001) → company step → result with three coupons;',
    `  an already registered phone (13800000001) → "已注册"; refused at the code step: ${refused}.`,
    'Recovery (/login/retrievepass): boss phones 13800000001, 13700000150, +1 4155550151; 13800000003 is not a boss phone.',
    'Older recovery (open /login/forgetpass): 晨光优选贸易有限公司 / 13700000150 with the captcha shown.',
    'Phone binding (open /login/bindphone): sign in as 晨光优选贸易有限公司 / newbie / Tarvix@2026 (no phone yet).',
  ];
}
