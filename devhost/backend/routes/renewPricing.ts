/**
 * The stand-in back end's own pricing of a renewal order. Written apart from the app's pricing on
 * purpose: an order the client prices wrongly must disagree with this one and be refused.
 */
import type { Row } from '../db';

/**
 * Compared strictly with a device's `type` in priceOrder, so the stored types must be numbers.
 */
export const DEVICE = { PLATFORM: 0, SELF: 1, LOCAL: 2, LOCAL_DYNAMIC: 3 } as const;
/**
 * Marks a day-based period and, in localPackages, also the day package.
 */
export const PERIOD_DAY = 1;
export const LOCAL_CLOUD = 3;
/** `coupon_type` of a reduce-to coupon. */
const REDUCED_TO = 2;

/**
 * Unlike twoDec this rounds after multiplying by 100, so it settles on the cent even when a
 * formula leaves a small binary remainder.
 */
const cents = (x: number) => Math.round(x * 100) / 100;
/** Two decimals of the exact value, a tie going up (how the client writes sums it sends). */
function twoDec(x: number): number {
  // `toFixed` works on the exact binary value, and a true tie at the third decimal is possible
  // only at odd eighths such as 0.125. It rounds ties away from zero, which is up for positive
  // numbers (0.125 gives 0.13) but down for negative ones. The branch corrects that: -0.125
  // becomes (12.5 - 0.5) / 100 and yields -0.12.
  const m = Math.abs(x);
  if (x < 0 && Number.isInteger(m * 8) && !Number.isInteger(m * 4)) return -Number(((m * 100 - 0.5) / 100).toFixed(2));
  return Number(x.toFixed(2));
}
/**
 * The common text form of an amount, without trailing zeros: 50 gives "50" and 9.90 gives "9.9".
 * Order checks, payment amounts and signatures compare this text, so a change here affects them
 * all.
 */
export const plain = (x: number) => String(Number(x) + 0);

/** + - * / with precedence, unary signs and parentheses over decimal numbers; NaN when it does not parse. */
export function arithmetic(text: string): number {
  // Splits into numbers, operators and, through the final `\S`, any other single character. A
  // stray letter thus stays as a token and makes the result NaN instead of being skipped.
  const tokens = text.match(/\d+(?:\.\d*)?(?:e[+-]?\d+)?|\.\d+(?:e[+-]?\d+)?|[-+*/()]|\S/gi) ?? [];
  let i = 0;
  const peek = () => tokens[i];
  const primary = (): number => {
    const t = tokens[i++];
    // A sign binds to the next primary alone, so `-2*3` is read as (-2)*3.
    if (t === '-') return -primary();
    if (t === '+') return primary();
    if (t === '(') {
      const v = sum();
      if (tokens[i++] !== ')') return NaN;
      return v;
    }
    return t !== undefined && /^[\d.]/.test(t) ? Number(t) : NaN;
  };
  const product = (): number => {
    let v = primary();
    // Works from left to right: 8/4*2 is 4. `tokens[i++]` steps past the operator before the
    // right-hand primary is read.
    while (peek() === '*' || peek() === '/') v = tokens[i++] === '*' ? v * primary() : v / primary();
    return v;
  };
  const sum = (): number => {
    let v = product();
    while (peek() === '+' || peek() === '-') v = tokens[i++] === '+' ? v + product() : v - product();
    return v;
  };
  const v = sum();
  // Leftover tokens mean the text was not one expression, so `2 3` gives NaN. Empty text gives NaN
  // too.
  return i === tokens.length ? v : NaN;
}

export interface RenewCatalog {
  periods: Row[];
  formula: Record<string, unknown>;
  localPackages: Row[];
  ownLines: Row[];
}

/**
 * The amounts step down: `allPrice` is the sum before discounts, `truePrice` what remains after
 * the common discount and coupon, and `payPrice` what remains after `usedBalance`.
 */
export interface PricedOrder {
  kind: 'local' | 'own' | 'renew';
  devices: Row[];
  period: Row;
  packageId?: unknown;
  coupon?: Row;
  allPrice: number;
  truePrice: number;
  usedBalance: number;
  payPrice: number;
}

/**
 * A class of its own, so the order route can tell a refusal meant for the client from an
 * unexpected error.
 */
export class OrderRefused extends Error {}
/**
 * Throws and so never returns, which lets it stand after `??` where a value is expected.
 */
const refuse = (msg: string): never => {
  throw new OrderRefused(msg);
};

function localPackages(catalog: RenewCatalog): { month?: Row; day?: Row } {
  // Only the first city and its packages are used. If any level is missing the list is empty, and
  // priceOrder refuses because both packages are undefined.
  const entry = catalog.localPackages.find((p) => Number(p.cloud_type) === LOCAL_CLOUD);
  const list: Row[] = entry?.citys?.[0]?.platforms ?? [];
  return { month: list.find((p) => Number(p.package_type) === 0), day: list.find((p) => Number(p.package_type) === PERIOD_DAY) };
}

/** Prices an order body as the back end sees it; refuses what disagrees with its own data. */
export function priceOrder(body: Record<string, any>, companyDevices: Row[], coupons: Row[], balance: number, catalog: RenewCatalog): PricedOrder {
  // Exactly one of the three parts may be present as an object; none or several are refused, so an
  // order never mixes kinds.
  const kinds = (['local', 'own', 'renew'] as const).filter((k) => body[k] && typeof body[k] === 'object');
  if (kinds.length !== 1) refuse('参数错误：续费内容有误');
  const kind = kinds[0];
  const part = body[kind];
  const ids: unknown[] = Array.isArray(part.ip_ids) ? part.ip_ids : [];
  if (!ids.length) refuse('参数错误：请选择设备');
  // A device named twice would be renewed (and paid) twice over.
  if (new Set(ids.map(String)).size !== ids.length) refuse('参数错误：设备重复');
  // Searches the company's own devices only, so a foreign id is refused like an unknown one. The
  // order of the ids is kept.
  const devices = ids.map((id) => companyDevices.find((d) => String(d.id) === String(id)) ?? refuse(`设备不存在：${String(id)}`));
  const fits = (d: Row) =>
    kind === 'renew' ? d.type === DEVICE.PLATFORM : kind === 'own' ? d.type === DEVICE.SELF : d.type === DEVICE.LOCAL || d.type === DEVICE.LOCAL_DYNAMIC;
  if (!devices.every(fits)) refuse('设备类型不一致，请分开续费');
  const period = catalog.periods.find((p) => String(p.id) === String(part.period_id)) ?? refuse('续费时长不存在');
  const isDay = Number(period.type) === PERIOD_DAY;
  if (isDay && kind !== 'local') refuse('该设备不支持按天续费');
  const n = devices.length;

  // Only undefined and null mean "no coupon"; any other value, even 0, must name an existing one.
  const hasCoupon = body.coupon_record_id !== undefined && body.coupon_record_id !== null;
  if (hasCoupon && kind !== 'renew') refuse('优惠券仅限平台设备使用');
  let coupon: Row | undefined;
  if (hasCoupon) {
    coupon = coupons.find((c) => String(c.coupon_id) === String(body.coupon_record_id)) ?? refuse('优惠券不存在');
    if (!Number(coupon.is_available) || coupon.used) refuse('优惠券不可用');
  }
  // A shareable coupon is taken off on top of the common discount. Any other coupon replaces that
  // discount, which `noDiscount` records.
  const shared = Number(coupon?.is_share_discount) === 1;
  const noDiscount = !!coupon && !shared;

  let unitPrice: number;
  let months: number;
  let allPrice: number;
  let packageId: unknown;
  if (kind === 'local') {
    const { month, day } = localPackages(catalog);
    if (!day || !month) refuse('本地套餐不存在');
    const pkg = isDay ? day! : month!;
    if (String(part.package_id) !== String(pkg.package_id)) refuse('套餐与时长不符');
    packageId = pkg.package_id;
    // For a day period `months` holds days, matching the unit of the package price chosen above.
    months = isDay ? Number(period.duration_day) : Number(period.duration);
    unitPrice = n * Number(pkg.price);
    // The full price is always counted in day prices, even for a month period. With 2 devices, 30
    // days and a day price of 2 it is 120; a month price of 45 makes `unitPrice` 90, and the
    // formula can turn the gap into a discount.
    allPrice = n * Number(period.duration_day) * Number(day!.price);
  } else if (kind === 'own') {
    const lines: Row[] = catalog.ownLines[0]?.platforms ?? [];
    const line = lines.find((l) => String(l.package_id) === String(part.package_id)) ?? refuse('线路不存在');
    packageId = line.package_id;
    months = Number(period.duration);
    unitPrice = n * Number(line.price);
    allPrice = months * unitPrice;
  } else {
    const sum = (f: string) => devices.reduce((s, d) => s + Number(d[f] ?? 0), 0);
    // A coupon that excludes the common discount is priced from the cost before promotion: costs
    // of 50+60 with originals of 60+70 give 130 instead of 110.
    unitPrice = noDiscount ? sum('cost_original') : sum('cost');
    months = Number(period.duration);
    allPrice = unitPrice * months;
  }
  allPrice = twoDec(allPrice);
  // Written as a negation so that NaN from a missing price is refused as well.
  if (!(allPrice > 0)) refuse('订单金额有误');

  // Stays at the full price when there is no usable formula, which makes the common discount 0.
  let formulaed = allPrice;
  if (!noDiscount) {
    const name = kind === 'local' ? 'local' : months >= 3 ? 'greater3month' : 'less3month';
    const text = catalog.formula[name];
    if (typeof text === 'string') {
      // `count` is 1 because `unitPrice` already includes all devices. For example
      // `unitprice*count*period*0.9` with 110 and 3 months gives 297 against a full price of 330,
      // a discount of 33.
      const v = arithmetic(text.split('unitprice').join(plain(unitPrice)).split('count').join('1').split('period').join(plain(months)).split('quota').join('0'));
      if (Number.isFinite(v)) formulaed = cents(v);
    }
  }
  const common = noDiscount ? 0 : allPrice - formulaed;
  // A shareable coupon must reach its threshold after the common discount: with 330 less 33, a
  // threshold of 300 is missed.
  if (coupon && Number(coupon.full ?? 0) > (shared ? allPrice - common : allPrice)) refuse('未达到优惠券使用门槛');
  const truePrice = twoDec(Math.max(0, allPrice - common - (coupon ? Number(coupon.discount) || 0 : 0)));
  // A reduce-to coupon is for the order its discount brings down to its price_reduced_to_x, no other.
  if (coupon && Number(coupon.coupon_type) === REDUCED_TO && Math.round(truePrice * 100) !== Math.round(Number(coupon.price_reduced_to_x) * 100)) {
    refuse('该优惠券不适用于本订单');
  }

  const balanceEntry = Array.isArray(body.save_moneies) ? body.save_moneies.find((s: Row) => Number(s?.type) === 3) : undefined;
  const usedBalance = balanceEntry ? Number(balanceEntry.money) : 0;
  if (!Number.isFinite(usedBalance) || usedBalance < 0) refuse('余额抵扣金额有误');
  // The balance is used in full or not at all: with 268.5 available, a price of 50 takes exactly
  // 50 and a price of 330 takes 268.5, leaving 61.5 to pay.
  if (usedBalance > 0 && usedBalance !== twoDec(Math.min(balance, truePrice))) refuse('余额抵扣金额有误');
  const payPrice = twoDec(Math.max(0, truePrice - usedBalance));

  if (String(body.total_money) !== plain(allPrice)) refuse(`订单金额有误：应为${plain(allPrice)}`);
  if (String(body.pay_money) !== plain(payPrice)) refuse(`实付金额有误：应为${plain(payPrice)}`);
  // Code 3 is required when nothing is left to pay and 0 otherwise; the payment app is picked
  // afterwards through its own route.
  if (Number(body.payment_method) !== (payPrice === 0 ? 3 : 0)) refuse('支付方式有误');
  return { kind, devices, period, packageId, coupon, allPrice, truePrice, usedBalance, payPrice };
}
