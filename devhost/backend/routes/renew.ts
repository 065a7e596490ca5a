/** Renewal and payment: devices, balance, prices, coupons, orders and their payment state. */
import { createHmac, randomBytes } from 'node:crypto';
import type { DevHost } from '../../devhost';
import { HOST_PAY_TYPES } from '../../../src/components/PaymentSheet/payCodes';
import type { Db, Row } from '../db';
import type { ApiContext, ApiReply, Backend } from '../server';
import { OrderRefused, plain, priceOrder, type RenewCatalog } from './renewPricing';
import { hasRight, memberOf, same } from './user';

/**
 * Factor from a period's days to the seconds that settle adds: 30 days become 2592000.
 */
const DAY_SECONDS = 86400;
/** A stand-in payment app's gateway; the page only hands its query to the host. */
const ALIPAY_GATEWAY = 'https://openapi.alipay.example/gateway.do';
/** Signs the payment arguments, so the host pays only orders this back end made. */
const SIGN_SECRET = randomBytes(16).toString('hex');

/**
 * A refusal carries `data: null` and a non-zero `ret`, since the routes here answer success with
 * `ret: 0`. Callers pass their own code where the client must tell cases apart, otherwise it is 1.
 */
const refused = (msg: string, ret = 1): ApiReply => ({ ret, msg, data: null });

/**
 * Hands out the live object inside `db.data`, so what callers push or change there is part of the
 * next save. The section is created on first use, and the second assignment covers data that has a
 * renew section but no order list yet.
 */
function renewData(db: Db): Row {
  db.data.renew ??= { periods: [], preferential: {}, localPackages: [], ownLines: [], orders: [] };
  db.data.renew.orders ??= [];
  return db.data.renew;
}

const devicesOf = (db: Db, m: Row): Row[] => (db.data.devices as Row[]).filter((d) => same(d.company_id, m.company_id));
/**
 * Used coupons are dropped here, so neither the coupon list nor the pricing of a new order gets to
 * see them.
 */
const couponsOf = (db: Db, m: Row): Row[] => (db.data.coupons as Row[]).filter((c) => same(c.company_id, m.company_id) && !c.used);
/**
 * Balances are keyed by the company id as text. A company without an entry has 0.
 */
const balanceOf = (db: Db, companyId: unknown) => Number(db.data.balances?.[String(companyId)] ?? 0);

/**
 * The signature covers the order id and the exact text of the amount, so "50" and "50.00" sign
 * differently. Whoever signs must therefore use the same text that the payment arguments carry,
 * because payFromHost recomputes the signature from that text.
 */
function sign(orderId: unknown, fee: string): string {
  return createHmac('sha256', SIGN_SECRET).update(`${String(orderId)}|${fee}`).digest('hex').slice(0, 32);
}

/**
 * Finds an order only within the member's own company. An order of another company comes back as
 * undefined, just like one that does not exist.
 */
function orderOf(db: Db, m: Row, id: unknown): Row | undefined {
  return (renewData(db).orders as Row[]).find((o) => same(o.id, id) && same(o.company_id, m.company_id));
}

/** A paid order: the balance share goes, the coupon is used, the devices and their accounts run longer. */
function settle(db: Db, order: Row, by: string): void {
  // Makes settling repeatable: a second payment report for the same order must not take the
  // balance or extend the devices again.
  if (order.status === 1) return;
  order.status = 1;
  order.paid_by = by;
  if (order.used_balance > 0) {
    db.data.balances ??= {};
    // Rounding to cents removes binary remainders: 0.3 - 0.1 gives 0.19999999999999998 and is
    // stored as 0.2.
    db.data.balances[String(order.company_id)] = Math.round((balanceOf(db, order.company_id) - order.used_balance) * 100) / 100;
  }
  const coupon = (db.data.coupons as Row[]).find((c) => same(c.coupon_id, order.coupon_id) && same(c.company_id, order.company_id));
  if (coupon) coupon.used = true;
  const seconds = Number(order.days) * DAY_SECONDS;
  // Device expiry is kept in milliseconds, hence the factor 1000, while the accounts below count
  // seconds left. A device without an expiry starts from now.
  for (const d of db.data.devices as Row[]) if (order.ip_ids.some((id: unknown) => same(id, d.id))) d.expire_time = Number(d.expire_time ?? Date.now()) + seconds * 1000;
  for (const a of (db.data.shopAccounts ?? []) as Row[]) {
    // An account runs on the device named by its `proxy_id`, so only accounts whose device is in
    // the order are extended.
    if (!order.ip_ids.some((id: unknown) => same(id, a.proxy_id))) continue;
    // A negative remainder counts as 0, so the bought time is not eaten up by time already
    // overrun: -500 left plus 86400 gives 86400.
    const left = Math.max(0, Number(a.left_expiry_time ?? 0)) + seconds;
    a.isExpired = false;
    a.left_expiry_time = left;
    // The account's nested proxy holds its own copy of the remaining time and has to stay equal to
    // it.
    if (a.proxy) a.proxy.left_expiry_time = left;
  }
  db.save();
}

/** A kind of order the payment app can pay: renewal orders here; balance recharges may add theirs. */
export interface PayableKind {
  /**
   * Gets no member, because the host's payment report names only an order. Return undefined for an
   * id this kind does not own, so that payFromHost moves on to the next kind.
   */
  find(db: Db, orderId: unknown): Row | undefined;
  /** The amount the payment arguments must name. */
  fee(order: Row): number;
  /**
   * Called by payFromHost once signature and amount agree. It may be called again for an order
   * already paid, so an implementation has to tolerate repeats.
   */
  settle(db: Db, order: Row, by: 'alipay' | 'wechat'): void;
}

/**
 * Tried in order by payFromHost, and the first kind with a matching order and amount takes the
 * payment. Renewal orders come first, added kinds after them.
 */
const payableKinds: PayableKind[] = [
  {
    find: (db, id) => (renewData(db).orders as Row[]).find((o) => same(o.id, id)),
    fee: (order) => Number(order.pay_money),
    // The inner `settle` is the module's function above, not this property, so the call does not
    // recurse.
    settle: (db, order, by) => settle(db, order, by),
  },
];

/**
 * Registering the same object twice has no effect. The check is by identity, so an equal but newly
 * built object would be added again; keep the kind in a constant.
 */
export function addPayableKind(kind: PayableKind): void {
  if (!payableKinds.includes(kind)) payableKinds.push(kind);
}

/** The query of an Alipay order string for an order, signed by this back end. */
export function alipayUrl(orderId: unknown, fee: string, subject: string): string {
  const q = new URLSearchParams({ app_id: '2021000000000000', method: 'alipay.trade.app.pay', out_trade_no: String(orderId), total_amount: fee, subject });
  // Signs the same `fee` text that went into `total_amount`. The subject is not part of the
  // signature.
  q.set('sign', sign(orderId, fee));
  return `${ALIPAY_GATEWAY}?${q.toString()}`;
}

/** The arguments of a WeChat Pay request for an order, signed by this back end. */
export function wechatData(orderId: unknown, fee: number): Row {
  // `total_fee` and the signature both go through `plain`, so the number 50 is sent and signed as
  // "50" and payFromHost can recompute the same signature.
  return {
    appid: 'wx0000000000000000',
    partnerid: '1900000000',
    prepayid: `wx${String(orderId)}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    out_trade_no: String(orderId),
    total_fee: plain(fee),
    sign: sign(orderId, plain(fee)),
  };
}

/** What the host's payment module reports: the order named by the signed arguments has been paid. */
export function payFromHost(db: Db, method: 'alipay' | 'wechat', args: unknown): { ok: boolean; orderId?: unknown } {
  let orderId: unknown;
  let fee: string;
  let signature: unknown;
  if (method === 'alipay') {
    // Anything but a string becomes an empty query. The id and signature are then null, and the
    // signature comparison below fails instead of throwing.
    const q = new URLSearchParams(typeof args === 'string' ? args : '');
    orderId = q.get('out_trade_no');
    fee = q.get('total_amount') ?? '';
    signature = q.get('sign');
  } else {
    const a = (args ?? {}) as Row;
    orderId = a.out_trade_no;
    fee = String(a.total_fee ?? '');
    signature = a.sign;
  }
  // Checked before any order is looked up. SIGN_SECRET is drawn anew when the module loads, so
  // arguments signed before a restart no longer match.
  if (signature !== sign(orderId, fee)) return { ok: false };
  for (const kind of payableKinds) {
    const order = kind.find(db, orderId);
    // The order's present amount must equal the signed one. A mismatch only skips this kind, since
    // another kind may hold an order with the same id.
    if (!order || fee !== plain(kind.fee(order))) continue;
    kind.settle(db, order, method);
    return { ok: true, orderId };
  }
  return { ok: false };
}

/** Whether a `payment_method` is the back end's code of a payment app (the balance never pays a recharge). */
export const isHostPayType = (code: unknown): boolean => HOST_PAY_TYPES.some((t) => t === Number(code));

export function registerRenewRoutes(backend: Backend, dev?: DevHost): void {
  const { db } = backend;
  // Connects the host's payment module to this back end; without a dev host the routes work but
  // nothing reports payments here.
  if (dev) dev.deps.payOrder = (method, args) => payFromHost(db, method, args);

  backend.route('/ip/info', (ctx) => {
    const m = memberOf(ctx);
    // Ids are compared as text, so 7001 and "7001" are the same device. A `proxy_id` that is not
    // an array selects nothing and the reply is an empty list. Unknown ids are left out without an
    // error.
    const ids = new Set((Array.isArray(ctx.fields.proxy_id) ? ctx.fields.proxy_id : []).map(String));
    const rows = devicesOf(db, m).filter((d) => ids.has(String(d.id)));
    return { ret: 0, msg: '', data: rows.map(({ company_id: _c, ...rest }) => rest) };
  });

  backend.route('/purse/balance', (ctx) => {
    const m = memberOf(ctx);
    // The balance goes out as text with two decimals, so 268.5 is sent as "268.50".
    return { ret: 0, msg: '', data: { balance: balanceOf(db, m.company_id).toFixed(2) } };
  });

  backend.route('/coupon/list', (ctx) => {
    const m = memberOf(ctx);
    return { ret: 0, msg: '', data: couponsOf(db, m).map(({ company_id: _c, used: _u, ...rest }) => rest) };
  });

  backend.route('/order/preferntial', (ctx) => {
    // Called for its check of the member alone; the result is not needed because the discounts are
    // the same for every company.
    memberOf(ctx);
    // Strict comparison: the number 1 passes, the text "1" is refused.
    if (ctx.fields.isRenew !== 1) return refused('参数错误：isRenew');
    return { ret: 0, msg: '', data: renewData(db).preferential };
  });

  backend.route('/package', (ctx) => {
    memberOf(ctx);
    const r = renewData(db);
    // Own devices ask with is_self 0 and get their lines; everyone else the packages by cloud.
    return { ret: 0, msg: '', data: ctx.fields.is_self === 0 ? r.ownLines : r.localPackages };
  });

  backend.route('/order/period', (ctx) => {
    memberOf(ctx);
    if (ctx.fields.isRenew !== 1) return refused('参数错误：isRenew');
    return { ret: 0, msg: '', data: renewData(db).periods };
  });

  backend.route('/order', (ctx) => {
    const m = memberOf(ctx);
    if (!hasRight(m, 'DEV_RENEW')) return refused('您无权限续费设备', 403);
    const r = renewData(db);
    // Built from stored data on each request, so pricing follows the same periods, packages and
    // formulas that the routes above hand to the client.
    const catalog: RenewCatalog = { periods: r.periods, formula: r.preferential?.formula ?? {}, localPackages: r.localPackages, ownLines: r.ownLines };
    let priced;
    try {
      priced = priceOrder(ctx.fields, devicesOf(db, m), couponsOf(db, m), balanceOf(db, m.company_id), catalog);
    } catch (error) {
      // Only a refusal by the pricing turns into a reply. Any other error is a programming or data
      // fault and is passed on.
      if (error instanceof OrderRefused) return refused(error.message, 40001);
      throw error;
    }
    const id = db.nextId('renewOrder', 880000);
    const order: Row = {
      id,
      company_id: m.company_id,
      member_id: m.id,
      kind: priced.kind,
      ip_ids: priced.devices.map((d) => d.id),
      period_id: priced.period.id,
      days: Number(priced.period.duration_day) + (priced.kind === 'renew' ? Number(priced.period.extend ?? 0) : 0),
      total_money: priced.allPrice,
      pay_money: priced.payPrice,
      used_balance: priced.usedBalance,
      coupon_id: priced.coupon?.coupon_id ?? null,
      status: 0,
      created_at: Date.now(),
    };
    // Must come before settle, which saves the database: the order is then stored together with
    // its effects.
    r.orders.push(order);
    // Nothing left to pay (balance or coupon): the order is paid as it is made.
    if (priced.payPrice === 0) settle(db, order, 'balance');
    db.save();
    return { ret: 0, msg: '', order_id: id, data: { order_id: id } };
  });

  // Shared gate of both payment routes: yields the order itself or a ready refusal, told apart by
  // isReply. An order already settled cannot get new payment arguments.
  const payable = (ctx: ApiContext): Row | ApiReply => {
    const m = memberOf(ctx);
    const order = orderOf(db, m, ctx.fields.trade_no);
    if (!order) return refused('订单不存在', 40401);
    if (order.status === 1) return refused('订单已支付', 40002);
    return order;
  };
  // Relies on order rows having no field named `ret`; adding one would make each order look like a
  // reply.
  const isReply = (x: Row | ApiReply): x is ApiReply => 'ret' in x;

  backend.route('/order/aliapppay', (ctx) => {
    const order = payable(ctx);
    if (isReply(order)) return order;
    // The client must repeat the order's amount exactly as `plain` writes it: for 50 the text "50"
    // passes and "50.00" is refused.
    const fee = ctx.fields.total_fee;
    // Alipay takes the amount as text.
    if (typeof fee !== 'string' || fee !== plain(order.pay_money)) return refused('支付金额有误', 40003);
    return { ret: 0, msg: '', url: alipayUrl(order.id, fee, '设备续费'), data: null };
  });

  backend.route('/order/wechatapppay', (ctx) => {
    const order = payable(ctx);
    if (isReply(order)) return order;
    const fee = ctx.fields.total_fee;
    // WeChat Pay takes the amount as a number.
    if (typeof fee !== 'number' || plain(fee) !== plain(order.pay_money)) return refused('支付金额有误', 40003);
    const data = wechatData(order.id, fee);
    return { ret: 0, msg: '', data };
  });

  backend.route('/order/check', (ctx) => {
    const m = memberOf(ctx);
    const order = orderOf(db, m, ctx.fields.trade_no);
    // An unknown order still carries `status: 0`, so a client that polls can read `status` in
    // either case. It becomes 1 once settle has run.
    if (!order) return { ret: 40401, msg: '订单不存在', status: 0 };
    return { ret: 0, msg: '', status: order.status };
  });
}

/** Who reaches each renewal case in the stand-in. */
export function renewDemoLines(): string[] {
  // Fixed text: the ids, prices and balance are not read from the database and have to be kept in
  // step with the demo data by hand.
  return [
    'Renewal (星河跨境电商有限公司 / manager or boss, balance 268.50):',
    '  /renew?renew_ip_ids=7001,7009  two platform devices on promotion (cost 50+60, before 60+70); coupons 601-612 of every kind',
    '  /renew?renew_ip_ids=7001  one platform device, 1 month 50.00: paid from the balance alone',
    '  /renew?renew_ip_ids=7010  one platform device, 45.00 a month: coupon 605 (一口价9.9元) leaves 9.90 for 1 month',
    '  /renew?renew_ip_ids=7002,7003  own devices with three lines (home list: eBay美国店 "续费" opens 7003)',
    '  /renew?renew_ip_ids=7030,7031  local and local-dynamic devices, day and month packages',
    '  /renew?renew_ip_ids=7032  platform device last bought for 7 days (the default skips day durations)',
    '  /renew?renew_ip_ids=7001,7002  platform and own devices together: refused as mixed kinds',
    '  /renew?renew_ip_ids=7099  a device the back end no longer returns',
    '  Payment app outcome: POST /devhost/api/pay-outcome {"result":"paid|cancelled|refused|never","delayMs":0,"once":true}',
  ];
}
