/** To-dos, the device lists by to-do type, the members' log-in approval list, recharges and bank transfers. */
import { randomInt } from 'node:crypto';
import type { Db, Row } from '../db';
import type { ApiContext, ApiReply, Backend } from '../server';
import { PayType } from '../../../src/components/PaymentSheet/payCodes';
import { addPayableKind, alipayUrl, isHostPayType, wechatData, type PayableKind } from './renew';
import { plain } from './renewPricing';
import { hasRight, memberOf, refused, same } from './user';

/** The to-do kinds a company has when the seed names none. */
const DEFAULT_KINDS = [0, 3, 4];
/** Requests ask for this many rows at the most. */
const MAX_LIMIT = 100;

/** `type` of "/ip/list/new": the to-do list it asks for. */
const ListType = Object.freeze({ URGENT: '0', EXPIRING: '1', EXPIRED: '2', RENEW_FAILED: '3' });
/** Device kinds, as `platform_type` and the summary's lists. */
const KIND_LISTS = [
  ['0', 'platform_ip'],
  ['1', 'self_ip'],
  ['2', 'local_ip'],
] as const;

function todoSettings(db: Db): { kinds?: Record<string, number[]>; expiredWhitelist?: string[] } {
  return (db.data.deviceTodos as Record<string, any>) ?? {};
}

export function isWhitelisted(db: Db, companyId: unknown): boolean {
  return (todoSettings(db).expiredWhitelist ?? []).some((id) => same(id, companyId));
}

/** Own devices serve as proxies only when their virtual device supports it. */
export function canProxy(d: Row): boolean {
  const own = Number(d.network_type) === 2 || [2, 3, 4].includes(Number(d.proxy?.proxy_type));
  return !own || Number(d.vd_info?.support_proxy) === 1;
}

function companyDevices(db: Db, member: Row): Row[] {
  return (db.data.devices as Row[]).filter((d) => same(d.company_id, member.company_id));
}

const kindOf = (d: Row) => String(d.platform_type ?? d.type ?? '0');
/** A device's to-do holds until a renewal moves its end past the one the to-do was about. */
const stillDue = (d: Row) => d.todo_until === undefined || Number(d.expire_time) <= Number(d.todo_until);
const isExpiring = (d: Row) => d.todo_state === 'expiring' && stillDue(d);
/** Expired devices that may still be renewed: not cancelled and able to serve as a proxy. */
const isRenewableExpired = (d: Row) => d.todo_state === 'expired' && stillDue(d) && !d.cancelled && canProxy(d);
const isRenewFailed = (d: Row) => !!d.renewal_failed && stillDue(d);

function byKind(rows: Row[]): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const [kind, list] of KIND_LISTS) out[list] = rows.filter((d) => kindOf(d) === kind).map((d) => ({ id: d.id, ip: d.ip }));
  return out;
}

/** A device as the device lists send it. */
function listRow(d: Row): Row {
  return {
    id: d.id,
    ip: d.ip,
    platform: d.platform ?? d.region_cloud ?? '',
    cost: d.cost,
    store_name_list: d.store_name_list ?? d.store_info_list ?? [],
    network_type: d.network_type,
    proxy: d.proxy,
    vd_info: d.vd_info,
    expire_time: d.expire_time,
  };
}

function paged(rows: Row[], fields: Record<string, any>): { rows: Row[]; count: number } | null {
  const limit = Number(fields.limit);
  const at = Number(fields.page);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT || !Number.isInteger(at) || at < 1) return null;
  return { rows: rows.slice((at - 1) * limit, at * limit), count: rows.length };
}

export function registerDeviceRoutes(backend: Backend): void {
  const { db } = backend;
  registerPurseRoutes(backend);
  registerTransferRoutes(backend);

  backend.route('/todos/auth_list', (ctx) => {
    const m = memberOf(ctx);
    const kinds = todoSettings(db).kinds?.[String(m.company_id)] ?? DEFAULT_KINDS;
    return { ret: 0, msg: '', data: [...kinds], is_expired_ip_whitelist: isWhitelisted(db, m.company_id) };
  });

  // The app writes this path without a leading slash; it arrives below the API prefix all the same.
  backend.route('/shortcut/ip', (ctx) => {
    const m = memberOf(ctx);
    if (!hasRight(m, 'DEV_CHECK', 'DEV_RENEW')) return refused('您无设备查看权限');
    const all = companyDevices(db, m);
    const expiring = all.filter(isExpiring);
    const expired = all.filter(isRenewableExpired);
    return {
      ret: 0,
      msg: '',
      data: {
        need_renewal: { count: expiring.length + expired.length },
        expiring: { count: expiring.length, ...byKind(expiring) },
        expired: { count: expired.length, ...byKind(expired) },
      },
    };
  });

  backend.route('/ip/list/renewal_failed', (ctx) => {
    const m = memberOf(ctx);
    if (!hasRight(m, 'DEV_CHECK', 'DEV_RENEW')) return refused('您无设备查看权限');
    const failed = companyDevices(db, m).filter(isRenewFailed);
    return { ret: 0, msg: '', count: failed.length, data: byKind(failed) };
  });

  backend.route('/ip/list/new', (ctx) => {
    const m = memberOf(ctx);
    if (!hasRight(m, 'DEV_CHECK', 'DEV_RENEW')) return refused('您无设备查看权限');
    const { fields } = ctx;
    const type = String(fields.type ?? '');
    let rows = companyDevices(db, m);
    if (type === ListType.EXPIRING) rows = rows.filter(isExpiring);
    else if (type === ListType.EXPIRED) {
      rows = rows.filter(isRenewableExpired);
      // Without the whitelist only the company's own expired devices may be renewed.
      if (!isWhitelisted(db, m.company_id)) rows = rows.filter((d) => kindOf(d) === '1');
    } else if (type === ListType.RENEW_FAILED) rows = rows.filter(isRenewFailed);
    else if (type === ListType.URGENT) rows = rows.filter((d) => isExpiring(d) || isRenewableExpired(d));
    else if (type !== '') return refused('参数错误：type', 400);
    if (Number(fields.filter_support_proxy) === 1) rows = rows.filter(canProxy);
    const kind = String(fields.platform_type ?? '');
    if (!['0', '1', '2'].includes(kind)) return refused('参数错误：platform_type', 400);
    rows = rows.filter((d) => kindOf(d) === kind);
    const page = paged(rows, fields);
    if (!page) return refused('参数错误：page/limit', 400);
    return { ret: 0, msg: '', count: page.count, data: page.rows.map(listRow) };
  });

  backend.route('/auth/device/list', (ctx) => {
    const m = memberOf(ctx);
    if (!hasRight(m, 'DMEE_EE_CHECK', 'DMEE_EE_MANAGE')) return refused('您无审批权限');
    const status = Number(ctx.fields.auth_type);
    if (String(ctx.fields.auth_type ?? '').trim() === '' || ![0, 1, 2].includes(status)) return refused('参数错误：auth_type', 400);
    const rows = ((db.data.approvals as Row[] | undefined) ?? []).filter((a) => same(a.company_id, m.company_id) && Number(a.status) === status);
    const page = paged(rows, ctx.fields);
    if (!page) return refused('参数错误：page/limit', 400);
    const data_list = page.rows.map(({ company_id: _c, ...row }) => row);
    return { ret: 0, msg: '', data: { data_list, count: page.count } };
  });
}

// --- Recharges

/** Recharge order ids start with this, so they never meet a renewal order's. */
const PURSE_ID_PREFIX = 'CZ';
/** The back end's range of one recharge, in yuan. */
const RECHARGE_RANGE = { min: 1, max: 10000 };
/** Rights that allow paying into the company balance. */
const FEE_RIGHTS = ['DEV_ADD', 'DEV_RENEW', 'CP_BUY', 'CP_RENEW'];

const hasCents = (x: number) => Number.isFinite(x) && Math.abs(x * 100 - Math.round(x * 100)) < 1e-6;

function purses(db: Db): Row[] {
  db.data.purseOrders ??= [];
  return db.data.purseOrders as Row[];
}

function purseOf(db: Db, m: Row, id: unknown): Row | undefined {
  return purses(db).find((o) => same(o.id, id) && same(o.company_id, m.company_id));
}

/** A paid recharge: its amount goes into the company balance, once. */
function settlePurse(db: Db, order: Row, by: string): void {
  if (order.status === 1) return;
  order.status = 1;
  order.paid_by = by;
  db.data.balances ??= {};
  const before = Number(db.data.balances[String(order.company_id)] ?? 0);
  db.data.balances[String(order.company_id)] = Math.round((before + order.pay_money) * 100) / 100;
  db.save();
}

/** Recharges are paid like renewal orders: the host reports the signed arguments it was handed. */
const RECHARGE_ORDERS: PayableKind = {
  find: (db, id) => (String(id).startsWith(PURSE_ID_PREFIX) ? purses(db).find((o) => same(o.id, id)) : undefined),
  fee: (order) => Number(order.pay_money),
  settle: (db, order, by) => settlePurse(db, order, by),
};

function registerPurseRoutes(backend: Backend): void {
  const { db } = backend;
  addPayableKind(RECHARGE_ORDERS);

  backend.route('/purse/create', (ctx) => {
    const m = memberOf(ctx);
    if (!hasRight(m, ...FEE_RIGHTS)) return refused('您无充值权限');
    const money = ctx.fields.pay_money;
    if (typeof money !== 'number' || !hasCents(money)) return refused('参数错误：pay_money', 400);
    if (money < RECHARGE_RANGE.min || money > RECHARGE_RANGE.max) return refused('充值金额范围1-10000', 40011);
    // Only the codes of the two payment apps; the balance never pays for itself.
    if (!isHostPayType(ctx.fields.payment_method)) return refused('不支持的支付方式', 40010);
    const id = `${PURSE_ID_PREFIX}${db.nextId('purse', 880000)}`;
    const method = Number(ctx.fields.payment_method) === PayType.ALIPAY ? 'alipay' : 'wechat';
    purses(db).push({ id, company_id: m.company_id, member_id: m.id, pay_money: money, method, status: 0, created: Date.now() });
    db.save();
    return { ret: 0, msg: '', purse_detail_id: id, data: null };
  });

  const payable = (ctx: ApiContext, method: 'alipay' | 'wechat'): Row | ApiReply => {
    const order = purseOf(db, memberOf(ctx), ctx.fields.purse_detail_id);
    if (!order) return refused('充值订单不存在', 40401);
    if (order.status === 1) return refused('订单已支付', 40002);
    if (order.method !== method) return refused('支付方式与订单不符', 40004);
    return order;
  };
  const isReply = (x: Row | ApiReply): x is ApiReply => 'ret' in x;

  backend.route('/purse/aliapppay', (ctx) => {
    const order = payable(ctx, 'alipay');
    if (isReply(order)) return order;
    const fee = ctx.fields.total_fee;
    // Alipay takes the amount as text.
    if (typeof fee !== 'string' || fee !== plain(order.pay_money)) return refused('支付金额有误', 40003);
    return { ret: 0, msg: '', url: alipayUrl(order.id, fee, '余额充值'), data: null };
  });

  backend.route('/purse/wechatapppay', (ctx) => {
    const order = payable(ctx, 'wechat');
    if (isReply(order)) return order;
    const fee = ctx.fields.total_fee;
    // WeChat Pay takes the amount as a number.
    if (typeof fee !== 'number' || plain(fee) !== plain(order.pay_money)) return refused('支付金额有误', 40003);
    return { ret: 0, msg: '', data: wechatData(order.id, fee) };
  });

  // Paid only once the host's payment module has reported it.
  backend.route('/purse/check', (ctx) => {
    const order = purseOf(db, memberOf(ctx), ctx.fields.purse_detail_id);
    if (!order) return { ret: 40401, msg: '充值订单不存在', status: 0 };
    return { ret: 0, msg: '', status: order.status };
  });
}

// --- Corporate bank transfers

/** Digits of a one-time receiving account. */
const ACCOUNT_DIGITS = 13;

function transfers(db: Db): { records: Row[]; untransferred: Record<string, number> } {
  const t = ((db.data.corporateTransfers as Row | undefined) ?? {}) as Row;
  t.records ??= [];
  t.untransferred ??= {};
  db.data.corporateTransfers = t;
  return t as { records: Row[]; untransferred: Record<string, number> };
}

function oneTimeAccount(): string {
  let digits = String(randomInt(1, 10));
  while (digits.length < ACCOUNT_DIGITS) digits += String(randomInt(0, 10));
  return digits;
}

function registerTransferRoutes(backend: Backend): void {
  const { db } = backend;

  backend.route('/purse/corporate_transfer/info', (ctx) => {
    const m = memberOf(ctx);
    if (!hasRight(m, ...FEE_RIGHTS)) return refused('您无充值权限');
    const t = transfers(db);
    const record_id = db.nextId('transfer', 660000);
    t.records.push({ record_id, company_id: m.company_id, accnbr: null });
    db.save();
    return { ret: 0, msg: '', data: { record_id, effective: { number: Number(t.untransferred[String(m.company_id)] ?? 0) } } };
  });

  backend.route('/purse/corporate_transfer/submit', (ctx) => {
    const m = memberOf(ctx);
    if (!hasRight(m, ...FEE_RIGHTS)) return refused('您无充值权限');
    const t = transfers(db);
    let record: Row | undefined;
    if (ctx.fields.record_id === undefined || ctx.fields.record_id === null) {
      // Without a record (the info did not arrive) the back end opens one for this submit.
      record = { record_id: db.nextId('transfer', 660000), company_id: m.company_id, accnbr: null };
      t.records.push(record);
    } else {
      record = t.records.find((r) => same(r.record_id, ctx.fields.record_id) && same(r.company_id, m.company_id));
      if (!record) return refused('转账记录不存在', 40401);
    }
    if (!record.accnbr) {
      record.accnbr = oneTimeAccount();
      t.untransferred[String(m.company_id)] = Number(t.untransferred[String(m.company_id)] ?? 0) + 1;
    }
    db.save();
    return { ret: 0, msg: '', data: { accnbr: record.accnbr } };
  });
}

export function deviceDemoLines(db: Db): string[] {
  const lines = ['To-dos and devices:'];
  lines.push('  星河跨境电商有限公司 / boss: to-dos without the expired-device whitelist (23 expiring platform devices over two pages, costs 12.3 + 45.6, an own device that cannot serve as a proxy, renewal failures on tabs 1 and 2, 3 pending approvals)');
  lines.push('  星河跨境电商有限公司 / norenew: no renew right (only the approval row); noapprove: no approval right (only the device rows)');
  lines.push(`  北辰全球供应链有限公司 / boss: whitelisted for expired devices of every kind; balance ${db.data.balances?.['131'] ?? ''} (the small balance text)`);
  lines.push('  Balance and recharge: "Open window" /user/balance (1 to 10000 yuan, Alipay or WeChat Pay; credited once the payment app has paid)');
  lines.push('  Corporate transfer: /user/corporateTransfer (星河: 2 orders not yet transferred, so the pending dialog shows; 北辰: none)');
  return lines;
}
