/*
 * Checks the price calculation and the savings list together, then the unit prices and the
 * rounding helpers on their own. Three base inputs (platform, local and own devices) are spread
 * and overridden case by case, so a change to a base shifts the expected numbers of the cases
 * built on it. The first table sends an input and a coupon through computePrices and feeds the
 * result to savingsFor, so a pricing error shows up in both assertions.
 */
import { describe, expect, it } from 'vitest';
import { plainText, round2, twoDecimalText, moneyText } from '@/utils/money';
import { computePrices, type PriceInput } from './pricing';
import { savingsFor } from './SaveMoneyCalculator';
import type { Duration, Ticket } from './types';

/**
 * The id follows the number of months unless one is given; a month counts as 30 days.
 */
const month = (n: number, id = n): Duration => ({ id, name: `${n}个月`, type: 0, duration: n, duration_day: n === 1 ? 30 : n * 30, extend: 0 });
/**
 * The length sits in duration_day only, with duration at 0, so code reading the wrong field gets a
 * total of zero. Ids start above 100 to stay apart from the small month ids.
 */
const days = (n: number): Duration => ({ id: 100 + n, name: `${n}天`, type: 1, duration: 0, duration_day: n });
/**
 * Only the formula for 3 months and more lowers the price, by a tenth: 110 * 3 * 0.9 = 297 against
 * 330.
 */
const FORMULA = { less3month: 'unitprice*period', greater3month: 'unitprice*period*0.9', local: 'unitprice*period' };

/** Two platform devices on promotion: cost 50 and 60, before it 60 and 70. */
const platform: PriceInput = {
  isLocal: false,
  isSelf: false,
  count: 2,
  duration: month(3),
  line: null,
  localPrices: { month: 40, day: 1.5 },
  dayPackage: { package_type: 1, price: 1.5, package_id: 3002 },
  totalCost: 110,
  totalOriginalCost: 130,
  preferential: { formula: FORMULA },
  balance: 0,
  balanceUsing: false,
};
/**
 * Cost and original cost are equal, so there is no promotion and a type 4 saving can only come
 * from the formula price.
 */
const local: PriceInput = { ...platform, isLocal: true, totalCost: 80, totalOriginalCost: 80, duration: month(1) };
/**
 * With no promotion either, 3 months give 2 * 45 * 3 = 270 and the formula 243, which leaves a
 * single type 0 entry of 27.
 */
const own: PriceInput = { ...platform, isSelf: true, totalCost: 60, totalOriginalCost: 60, line: { id: 2, package_id: 2002, name: '高速线路', price: 45 } };

/**
 * By default 20 off, available, without a threshold and not combinable; a case overrides just what
 * it tests.
 */
const coupon = (over: Partial<Ticket>): Ticket => ({ coupon_id: 1, c_id: 1, discount: 20, full: 0, is_available: 1, is_share_discount: 0, isShareDiscount: false, ...over });
const shared = (over: Partial<Ticket>) => coupon({ is_share_discount: 1, isShareDiscount: true, ...over });

describe('renewal prices and savings', () => {
  // Traced for the first row: 110 * 3 = 330, the formula gives 297, the promotion is (130 - 110) *
  // 3 = 60, and type 0 is 33 + 60 = 93. With the non-combinable coupon the total starts from 130 *
  // 3 = 390 and only the 20 comes off.
  it.each([
    // case, input, coupon, → allPrice, amountFormulaed, truePrice, payPrice, savings
    ['platform on promotion, 3 months', platform, null, '330.00', 297, '297.00', '297.00', [{ type: 0, money: 93 }, { type: 4, money: 60 }]],
    ['platform, 1 month (formula below 3 months)', { ...platform, duration: month(1) }, null, '110.00', 110, '110.00', '110.00', [{ type: 0, money: 20 }, { type: 4, money: 20 }]],
    ['non-combinable coupon: prices before the promotion, no formula', platform, coupon({}), '390.00', 0, '370.00', '370.00', [{ type: 0, money: 20 }, { type: 2, money: '20.00' }]],
    ['combinable coupon: formula, coupon and promotion together', platform, shared({ discount: 30 }), '330.00', 297, '267.00', '267.00',
      [{ type: 0, money: 123 }, { type: 2, money: '30.00' }, { type: 4, money: 60 }]],
    ['coupon above the total: nothing to pay', platform, coupon({ discount: 500 }), '390.00', 0, '0.00', '0.00',
      [{ type: 0, money: 390 }, { type: 3, money: 0 }, { type: 2, money: '500.00' }]],
    ['free-month coupon, not combinable: its saving is total less true price', platform, coupon({ c_id: 22, discount: 55 }), '390.00', 0, '335.00', '335.00',
      [{ type: 0, money: 55 }, { type: 2, money: '55.00' }]],
    ['combinable free-month coupon: saving from the formula price', platform, shared({ c_id: 25, discount: 60 }), '330.00', 297, '237.00', '237.00',
      [{ type: 0, money: 153 }, { type: 2, money: '60.00' }, { type: 4, money: 60 }]],
    ['reduce-to coupon on 100: saving 90.10', { ...platform, duration: month(1), totalCost: 100, totalOriginalCost: 100 }, coupon({ coupon_type: 2, price_reduced_to_x: 9.9, discount: 90.1 }),
      '100.00', 0, '9.90', '9.90', [{ type: 0, money: 90.1 }, { type: 2, money: '90.10' }]],
    ['balance used and above the true price', { ...platform, balance: 500, balanceUsing: true }, null, '330.00', 297, '297.00', '0.00',
      [{ type: 0, money: 93 }, { type: 3, money: '297.00' }, { type: 4, money: 60 }]],
    ['balance present but not used', { ...platform, balance: 500 }, null, '330.00', 297, '297.00', '297.00', [{ type: 0, money: 93 }, { type: 4, money: 60 }]],
    ['local month: two devices, 30 days at 1.5 against 40 a month', local, null, '90.00', 80, '80.00', '80.00', [{ type: 0, money: 10 }, { type: 4, money: 10 }]],
    ['local day: 7 days priced by the day', { ...local, duration: days(7) }, null, '21.00', 21, '21.00', '21.00', []],
    ['own devices: line 45 each, 3 months', own, null, '270.00', 243, '243.00', '243.00', [{ type: 0, money: 27 }]],
    ['broken formula: no formula discount', { ...platform, preferential: { formula: { ...FORMULA, greater3month: 'unitprice*(period' } } }, null, '330.00', 330, '330.00', '330.00',
      [{ type: 0, money: 60 }, { type: 4, money: 60 }]],
    ['formula as code is not run', { ...platform, preferential: { formula: { ...FORMULA, greater3month: 'alert(1)||0' } } }, null, '330.00', 330, '330.00', '330.00',
      [{ type: 0, money: 60 }, { type: 4, money: 60 }]],
    ['formula dividing by zero: no discount', { ...platform, preferential: { formula: { ...FORMULA, greater3month: 'unitprice/0' } } }, null, '330.00', 330, '330.00', '330.00',
      [{ type: 0, money: 60 }, { type: 4, money: 60 }]],
    ['no formula at all', { ...platform, preferential: null }, null, '330.00', 330, '330.00', '330.00', [{ type: 0, money: 60 }, { type: 4, money: 60 }]],
    ['float artefacts are rounded away', { ...platform, count: 1, duration: month(1), totalCost: 19.3, totalOriginalCost: 29.3, preferential: { formula: { ...FORMULA, less3month: 'unitprice*period*3-38.6' } } },
      null, '19.30', 19.3, '19.30', '19.30', [{ type: 0, money: 10 }, { type: 4, money: 10 }]],
  ] as const)('%s', (_case, input, ticket, allPrice, formulaed, truePrice, payPrice, savings) => {
    // The table is declared as const, so its rows are readonly literals and need a cast to the
    // wider types.
    const p = computePrices(input as PriceInput, ticket as Ticket | null);
    // Three of these are texts, so the two decimals are checked as well as the amount.
    expect([p.allPrice, p.amountFormulaed, p.truePrice, p.payPrice]).toEqual([allPrice, formulaed, truePrice, payPrice]);
    // The comparison covers the order of the entries and whether money is a number or a text: 20
    // and '20.00' are not interchangeable here.
    expect(savingsFor(p, ticket ? [ticket as Ticket] : [], input.isLocal)).toEqual(savings);
  });

  it('unit prices: local by the kind of duration, own by the line, platform by the devices', () => {
    // Two devices at the monthly price of 40.
    expect(computePrices(local, null).currentPrice).toBe(80);
    // Two devices at 1.5 a day give 3, and the duration is counted in days.
    expect(computePrices({ ...local, duration: days(7) }, null)).toMatchObject({ currentPrice: 3, calculateDuration: 7 });
    expect(computePrices(own, null).currentPrice).toBe(90);
    // Without a line an own-device renewal has a unit price of 0, so the total is zero rather than
    // an error.
    expect(computePrices({ ...own, line: null }, null).allPrice).toBe('0.00');
    // The platform cost already covers both devices, so it is not multiplied by the count.
    expect(computePrices(platform, null).currentPrice).toBe(110);
    expect(computePrices({ ...platform, duration: null }, null).allPrice).toBe('0.00');
  });

  // The two helpers are not interchangeable: 1.115 is '1.11' as text but 1.12 when rounded. The
  // last row pins that a tiny negative loses its minus sign.
  it.each([
    // value, two-decimal text, round2: the pairs where they differ, and shortest forms
    [1.115, '1.11', 1.12],
    [2.675, '2.67', 2.68],
    [-0.125, '-0.12', -0.12],
    [1.005, '1.00', 1],
    [57.900000000000006, '57.90', 57.9],
    [0.1 + 0.2, '0.30', 0.3],
    [-0.001, '0.00', 0],
  ])('%s → "%s" and %s', (value, text, rounded) => {
    expect(twoDecimalText(value)).toBe(text);
    // toBe tells 0 from -0, so rounding -0.001 must give a plain 0.
    expect(round2(value)).toBe(rounded);
    // moneyText follows round2, not twoDecimalText, so 2.675 is shown from 2.68.
    expect(moneyText(value)).toBe(plainText(rounded));
  });
});
