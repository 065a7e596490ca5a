/*
 * Pins the amounts and texts of coupons against literal results. One table feeds raw values to the
 * amount cut; the other runs whole coupons through amount, name and usage, since these pick their
 * branches from the same few coupon fields.
 */
import { describe, expect, it } from 'vitest';
import { couponTextRules as rules, type RegisterCoupon } from './CouponTextRules';

describe('coupon texts', () => {
  // '9.999' giving 9.99 and '0.005' giving 0 show that digits are cut and not rounded. 1.5e-7
  // covers a number whose text has an exponent, and unreadable or missing values count as 0.
  it.each([
    ['0.29', 0.29],
    ['1.13', 1.13],
    [1.13, 1.13],
    ['9.999', 9.99],
    ['9.00', 9],
    ['20', 20],
    ['0.005', 0],
    [' 12.5 ', 12.5],
    [1.5e-7, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('amount %j is shown as %j', (value, shown) => {
    expect(rules.getTicketNum(value)).toBe(shown);
  });

  // The period id is text on purpose: '1' must find the same name as the number 1.
  const reducedTo: RegisterCoupon = {
    coupon_type: 2,
    price_reduced_to_x: '9.00',
    use_limit_json: { amount_limit: 1, period_id: '1' },
    num_of_share_coupons: 1,
    isShareDiscount: false,
  };
  // The platform limit wins over the threshold here, so full: 100 appears in none of the expected
  // texts.
  const twoPlatforms: RegisterCoupon = {
    coupon_type: 1,
    discount: '20.00',
    full: 100,
    platform_type: 3,
    limit_package_info: { cloud_info_list: [{ name: '亚马逊' }, { name: 'Shopee' }] },
    num_of_share_coupons: 2,
    isShareDiscount: true,
    use_limit_json: { period_id: 2 },
  };
  // Without a coupon_type the comparison is made with NaN, so the coupon falls to the ordinary
  // branch.
  const noThreshold: RegisterCoupon = { discount: '1.13', full: 0, isAllTypeIPCanUse: true, num_of_share_coupons: 1, use_limit_json: {} };

  it.each([
    ['reduced-to', reducedTo, 9, '平台设备仅需9元', '限新购数量为1个、时长为1个月的平台设备使用；不支持叠加使用；不与其他折扣同享'],
    [
      'two platforms',
      twoPlatforms,
      20,
      '亚马逊,Shopee专用券',
      '限购买“亚马逊,Shopee”使用；限购买时长为3个月时使用；与其他折扣同享；优惠券支持叠加使用',
    ],
    ['no threshold', noThreshold, 1.13, '无门槛优惠券', '可用于设备相关的任意消费；不与其他折扣同享；优惠券不支持叠加使用'],
    [
      'threshold, device count, stackable reduced-to',
      { discount: '5', full: 100, use_limit_json: { amount_limit: 3 }, num_of_share_coupons: 3, isShareDiscount: true },
      5,
      '满100可用',
      '限平台设备使用；限购买3个设备时使用；与其他折扣同享；优惠券支持叠加使用',
    ],
    [
      'reduced-to that stacks, priced 0.29',
      { ...reducedTo, price_reduced_to_x: '0.29', num_of_share_coupons: 2, isShareDiscount: true, use_limit_json: { amount_limit: 2, period_id: 0 } },
      0.29,
      '平台设备仅需0.29元',
      '限新购数量为2个、时长为一天的平台设备使用；支持叠加使用；与其他折扣同享',
    ],
  ])('%s: amount, name and usage', (_name, coupon, money, name, usage) => {
    expect(rules.getTicketMoney(coupon)).toBe(money);
    expect(rules.getTicketName(coupon)).toBe(name);
    expect(rules.usageSenarios(coupon)).toBe(usage);
  });

  // The clause depends on the id being there, not on its name, so it stays with an empty place
  // after "时长为".
  it('a period id without a name leaves the name out', () => {
    expect(rules.usageSenarios({ use_limit_json: { period_id: 4 } })).toBe('限平台设备使用；限购买时长为时使用；不与其他折扣同享；优惠券不支持叠加使用');
  });
});
