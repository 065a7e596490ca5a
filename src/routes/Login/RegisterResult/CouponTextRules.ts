/*
 * Turns the raw fields of a coupon into the amount, name and usage text a card shows. The kind
 * checks (reduced-to, limited platform, stacking) are the shared base: the other methods ask them
 * which field or wording applies. Amounts pass through one digit-cutting method, and period names
 * come from a table given to the constructor. The class keeps no state between calls, which is why
 * a single instance can serve all cards.
 */
import { periodNames } from '../common';

/** A coupon of the registration answer, as the result page reads it. */
export interface RegisterCoupon {
  coupon_id?: string | number;
  coupon_type?: number | string;
  price_reduced_to_x?: string | number;
  discount?: string | number;
  full?: string | number;
  platform_type?: number | string;
  limit_package_info?: { cloud_info_list?: Array<{ name?: string }> | null } | null;
  num_of_share_coupons?: number | string;
  isShareDiscount?: boolean;
  isAllTypeIPCanUse?: boolean;
  use_limit_json?: { amount_limit?: number | string | null; period_id?: number | string | null } | null;
  available_start?: string | number;
  available_end?: string | number;
  [field: string]: unknown;
}

/**
 * Groups are sign, whole digits and fraction. Each digit part may be empty, so '', '+' and '.'
 * match as well and have to be sorted out by the caller; '1e5' or '1,000' do not match.
 */
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** Decimal text of a value; numbers in exponent form are written out first. */
function decimalText(value: unknown): string {
  // String(1.5e-7) is '1.5e-7', which DECIMAL refuses, so toFixed(20) writes it as plain digits
  // first. NaN and the infinities become '' and end up as 0.
  if (typeof value === 'number') return Number.isFinite(value) ? (/e/i.test(String(value)) ? value.toFixed(20) : String(value)) : '';
  return value === undefined || value === null ? '' : String(value).trim();
}

/**
 * 0 counts as present: a plain truth test would drop period id 0, which has a name of its own.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Names and usage texts of coupons; one instance serves every card. */
export class CouponTextRules {
  constructor(private readonly periodNames: Readonly<Record<number, string>>) {}

  isReducedToTicket(coupon: RegisterCoupon): boolean {
    return Number(coupon.coupon_type) === 2;
  }

  isLimitedPlatformTicket(coupon: RegisterCoupon): boolean {
    return Number(coupon.platform_type) === 3;
  }

  isSupportStacking(coupon: RegisterCoupon): boolean {
    // A missing count becomes NaN, and NaN > 1 is false, so such a coupon does not stack.
    return Number(coupon.num_of_share_coupons) > 1;
  }

  /**
   * The amount cut (not rounded) to two decimals. It works on the written digits: 0.29 stays 0.29,
   * where 100 × 0.29 in binary floating point would drop it to 0.28.
   */
  getTicketNum(value: unknown): number {
    const m = DECIMAL.exec(decimalText(value));
    // No match, or no digit on either side of the point, gives 0. '.5' and '5.' have a digit and
    // go on.
    if (!m || (m[2] === '' && !m[3])) return 0;
    const [, sign, whole, fraction = ''] = m;
    // '9.999' is rebuilt as '9.99', '.5' as '0.5' and '20' as '20.0', which Number reads as 20.
    return Number(`${sign}${whole || '0'}.${fraction.slice(0, 2) || '0'}`);
  }

  getTicketMoney(coupon: RegisterCoupon): number {
    return this.getTicketNum(this.isReducedToTicket(coupon) ? coupon.price_reduced_to_x : coupon.discount);
  }

  getPlatformName(coupon: RegisterCoupon): string {
    // A platform without a name leaves an empty place between the commas; without a list the
    // result is ''.
    return (coupon.limit_package_info?.cloud_info_list ?? []).map((p) => p?.name ?? '').join(',');
  }

  getPlatformTicketName(coupon: RegisterCoupon): string {
    return `${this.getPlatformName(coupon)}专用券`;
  }

  getCommonTicketName(coupon: RegisterCoupon): string {
    if (this.isReducedToTicket(coupon)) return `平台设备仅需${this.getTicketNum(coupon.price_reduced_to_x)}元`;
    // The conversion lets 0, '0' and '0.00' all mean that there is no threshold.
    return Number(coupon.full) === 0 ? '无门槛优惠券' : `满${coupon.full}可用`;
  }

  getTicketName(coupon: RegisterCoupon): string {
    // The platform limit is asked first here, while usageSenarios asks for reduced-to first; a
    // coupon that is both takes its name from the platforms and its usage from the reduced-to
    // text.
    return this.isLimitedPlatformTicket(coupon) ? this.getPlatformTicketName(coupon) : this.getCommonTicketName(coupon);
  }

  private periodName(id: unknown): string {
    // Number(id) lets '1' and 1 find the same entry; an id that is missing or not in the table
    // gives ''.
    return present(id) ? (this.periodNames[Number(id)] ?? '') : '';
  }

  usageSenarios(coupon: RegisterCoupon): string {
    const share = coupon.isShareDiscount ? '与其他折扣同享' : '不与其他折扣同享';
    const stacking = this.isSupportStacking(coupon);
    const limits = coupon.use_limit_json ?? {};
    // Reduced-to coupons have one fixed sentence with stacking before sharing. The clauses below
    // do not apply to them, so the method returns here.
    if (this.isReducedToTicket(coupon)) {
      return `限新购数量为${limits.amount_limit ?? ''}个、时长为${this.periodName(limits.period_id)}的平台设备使用；${stacking ? '' : '不'}支持叠加使用；${share}`;
    }
    // The flag for any use outranks the platform limit, and the general device text is what
    // remains. The optional count and period clauses follow, then sharing and stacking close the
    // text, each after a "；".
    let text = coupon.isAllTypeIPCanUse
      ? '可用于设备相关的任意消费'
      : this.isLimitedPlatformTicket(coupon)
        ? `限购买“${this.getPlatformName(coupon)}”使用`
        : '限平台设备使用';
    if (present(limits.amount_limit)) text += `；限购买${limits.amount_limit}个设备时使用`;
    if (present(limits.period_id)) text += `；限购买时长为${this.periodName(limits.period_id)}时使用`;
    text += `；${share}`;
    text += `；${stacking ? '优惠券支持叠加使用' : '优惠券不支持叠加使用'}`;
    return text;
  }
}

/** The one instance the coupon cards share. */
export const couponTextRules = new CouponTextRules(periodNames);
