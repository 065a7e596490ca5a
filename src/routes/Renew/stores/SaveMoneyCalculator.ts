/*
 * Builds the list of savings that goes out with an order. savingsFor turns the text amounts of the
 * prices into numbers and passes them to saveMoneyHandler, which pushes its entries in a fixed
 * sequence of types, 0, 3, 2 and 4, each only when its condition holds. Neither keeps anything
 * between calls.
 */
import { toNumber } from '@/utils/amounts';
import { round2, twoDecimalText } from '@/utils/money';
import { CouponRules, LOCAL_NETWORK_TYPE } from './CouponRules';
import type { Prices } from './pricing';
import type { SaveMoney, Ticket } from './types';

export interface SaveMoneyInput {
  isLocal: boolean;
  amountTotal: number;
  amountDiscount: number;
  amountDue: number;
  useBalance: boolean;
  coupons: ReadonlyArray<Ticket>;
  amountBalance: number;
  amountFormulaed: number;
  amountCalculated: number;
  networkType?: number;
  amountPromotionDiscount: number;
}

const asNumber = (v: unknown) => toNumber(v) ?? 0;

/** The savings an order reports, in the back end's order. */
export const SaveMoneyCalculator = Object.freeze({
  saveMoneyHandler(input: SaveMoneyInput): SaveMoney[] {
    const out: SaveMoney[] = [];
    const { coupons } = input;
    // The first coupon decides whether there is a coupon at all and whether it combines with the
    // promotion; the rules below search the whole list.
    const coupon = coupons[0];
    if (input.amountDiscount > 0 || input.amountPromotionDiscount > 0) {
      // The two parts are brought to cents, and so is their sum (no float artefact is sent).
      out.push({ type: 0, money: round2(round2(input.amountDiscount) + round2(input.amountPromotionDiscount)) });
    }
    // A coupon that leaves nothing to pay still reports a type 3 entry of 0, as with 500 off a
    // total of 390.
    if (input.useBalance) out.push({ type: 3, money: twoDecimalText(input.amountBalance) });
    else if (coupon && input.amountDue === 0) out.push({ type: 3, money: 0 });

    if (coupon) {
      let saving = coupons.reduce((s, c) => s + asNumber(c.discount), 0);
      const freeMonth = coupons.find((c) => CouponRules.hasFreeMonth(c));
      const reducedTo = coupons.find((c) => CouponRules.isReducedToTicket(c));
      if (freeMonth) {
        const fromFormula = input.isLocal
          ? CouponRules.isShared(freeMonth)
          : CouponRules.hasSelectedSharedTicket(coupons, input.networkType);
        // A combinable coupon of 60 gives 297 - 237 = 60 from the formula price; a non-combinable
        // one of 55 gives 390 - 335 = 55 from the total.
        saving = fromFormula ? input.amountFormulaed - input.amountCalculated : input.amountTotal - input.amountCalculated;
        saving = asNumber(twoDecimalText(saving));
      } else if (reducedTo) {
        saving = input.amountTotal - asNumber(reducedTo.price_reduced_to_x);
      }
      out.push({ type: 2, money: twoDecimalText(saving) });
    }

    const formulaSaving = input.amountTotal - input.amountFormulaed;
    // Local renewals take this from the formula, 90 - 80 = 10; others from the promotion, (130 -
    // 110) * 3 = 60.
    if ((!coupon || CouponRules.isShared(coupon)) && (input.amountPromotionDiscount > 0 || (input.isLocal && formulaSaving > 0))) {
      out.push({ type: 4, money: input.isLocal ? round2(formulaSaving) : round2(input.amountPromotionDiscount) });
    }
    return out;
  },
});

/** The savings of an order with these prices and coupons. */
export function savingsFor(prices: Prices, coupons: ReadonlyArray<Ticket>, isLocal: boolean): SaveMoney[] {
  // The text '0.00' becomes 0 here, so a balance that is switched on but empty reports no balance
  // entry.
  const used = Number(prices.usedBalance);
  return SaveMoneyCalculator.saveMoneyHandler({
    isLocal,
    amountTotal: Number(prices.allPrice),
    amountDiscount: prices.amountDiscount,
    amountDue: Number(prices.payPrice),
    useBalance: used !== 0,
    coupons,
    amountBalance: used,
    amountFormulaed: prices.amountFormulaed,
    amountCalculated: Number(prices.truePrice),
    networkType: isLocal ? LOCAL_NETWORK_TYPE : undefined,
    amountPromotionDiscount: prices.amountPromotionDiscount,
  });
}
