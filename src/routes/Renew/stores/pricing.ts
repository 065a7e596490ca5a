/*
 * Works out the prices of a renewal from its input and at most one coupon. computePrices goes step
 * by step: unit price, total, formula price, coupon, then balance, and later steps read the
 * two-decimal amounts of earlier ones, so their order matters. formulaPrice evaluates the
 * configured discount expression and falls back to the undiscounted total.
 */
import { evaluateArithmetic } from '@/utils/CommonUtils';
import { toNumber } from '@/utils/amounts';
import { plainText, round2, twoDecimalText } from '@/utils/money';
import { CouponRules } from './CouponRules';
import { DurationType, type Duration, type LocalPackage, type PreferentialConfig, type RenewLine, type Ticket } from './types';

/** What a renewal's prices are made from. */
export interface PriceInput {
  isLocal: boolean;
  isSelf: boolean;
  /** Number of renewed devices. */
  count: number;
  duration: Duration | null;
  line: RenewLine | null;
  localPrices: { month: number; day: number };
  dayPackage: LocalPackage | null;
  totalCost: number;
  totalOriginalCost: number;
  preferential: PreferentialConfig | null;
  balance: number;
  balanceUsing: boolean;
}

/**
 * The string amounts are two-decimal texts; the numeric ones may still carry float artefacts, so
 * round them before sending or showing them.
 */
export interface Prices {
  platformTotalCost: number;
  calculateDuration: number;
  currentPrice: number;
  allPrice: string;
  isNoDiscount: boolean;
  amountFormulaed: number;
  commonPreferential: number;
  truePrice: string;
  amountDiscount: number;
  amountPromotionDiscount: number;
  usedBalance: string;
  payPrice: string;
}

const num = (v: unknown) => toNumber(v) ?? 0;

/**
 * The formula's price: its names replaced by plain numbers, then evaluated by the arithmetic parser
 * (never run as code). A missing or broken formula, or a result that is no finite number, gives no
 * discount: a broken formula never lowers the price.
 */
export function formulaPrice(formula: string | undefined, unitPrice: number, months: number, allPrice: number): number {
  if (typeof formula !== 'string' || formula.trim() === '') return allPrice;
  // Each occurrence of a name is replaced, so 'unitprice*period*0.9' with 110 and 3 becomes
  // '110*3*0.9'. count is fixed at 1 because the unit price passed in already covers the devices.
  const text = formula
    .split('unitprice').join(plainText(unitPrice))
    .split('count').join('1')
    .split('period').join(plainText(months))
    .split('quota').join('0');
  let value: number;
  try {
    value = evaluateArithmetic(text);
  } catch {
    return allPrice;
  }
  return Number.isFinite(value) ? round2(value) : allPrice;
}

/** Every price of a renewal with the given coupon (or none). */
export function computePrices(input: PriceInput, ticket: Ticket | null): Prices {
  const D = input.duration;
  const isPlatform = !input.isLocal && !input.isSelf;
  const isDay = D ? Number(D.type) === DurationType.DAY : false;
  const isNoDiscount = !!ticket && !CouponRules.isShared(ticket);
  // A non-combinable coupon gives up the promotion: 3 months start from 130 * 3 = 390 instead of
  // 110 * 3 = 330.
  const platformTotalCost = isNoDiscount ? input.totalOriginalCost : input.totalCost;
  const calculateDuration = !D ? 0 : input.isLocal && isDay ? num(D.duration_day) : num(D.duration);

  let currentPrice: number;
  if (input.isLocal) currentPrice = input.count * (D && !isDay ? input.localPrices.month : input.localPrices.day);
  else if (input.isSelf) currentPrice = input.line ? input.count * num(input.line.price) : 0;
  else currentPrice = input.totalCost;

  let total = 0;
  if (D) {
    // Local totals are counted in days even for a month: 2 devices * 30 days * 1.5 = 90. The
    // formula then starts from the monthly price, 2 * 40 = 80, and the gap of 10 becomes the
    // discount.
    if (input.isLocal) total = input.count * num(D.duration_day) * num(input.dayPackage?.price);
    else if (isPlatform) total = platformTotalCost * calculateDuration;
    else total = calculateDuration * currentPrice;
  }
  const allPrice = twoDecimalText(total);
  const allNumber = Number(allPrice);

  let amountFormulaed = 0;
  if (!isNoDiscount) {
    const f = input.preferential?.formula;
    const expression = input.isLocal ? f?.local : calculateDuration >= 3 ? f?.greater3month : f?.less3month;
    amountFormulaed = formulaPrice(expression, isPlatform ? platformTotalCost : currentPrice, calculateDuration, allNumber);
  }
  // Without the formula amountFormulaed stays 0, so subtracting it here would wrongly make the
  // whole total a discount.
  const commonPreferential = isNoDiscount ? 0 : allNumber - amountFormulaed;
  const rest = allNumber - commonPreferential - (ticket ? num(ticket.discount) : 0);
  const truePrice = twoDecimalText(rest < 0 ? 0 : rest);
  // Holds the formula discount and the coupon together: 330 - 267 = 63 for 33 and 30.
  const amountDiscount = allNumber - Number(truePrice);

  // Unlike calculateDuration, this counts days for day durations of non-local renewals too.
  const T = !D ? 0 : isDay ? num(D.duration_day) : num(D.duration);
  const promotion = (input.totalOriginalCost - input.totalCost) * T;
  let amountPromotionDiscount: number;
  if (ticket) amountPromotionDiscount = CouponRules.isShared(ticket) ? promotion : 0;
  else amountPromotionDiscount = promotion < 0 ? 0 : promotion;

  // The balance covers at most the true price: with 500 available and 297 due, 297 is used and
  // nothing remains to pay.
  const usedBalance = input.balanceUsing ? twoDecimalText(Math.min(input.balance, Number(truePrice))) : twoDecimalText(0);
  const due = Number(truePrice) - Number(usedBalance);
  const payPrice = twoDecimalText(due < 0 ? 0 : due);
  return {
    platformTotalCost,
    calculateDuration,
    currentPrice,
    allPrice,
    isNoDiscount,
    amountFormulaed,
    commonPreferential,
    truePrice,
    amountDiscount,
    amountPromotionDiscount,
    usedBalance,
    payPrice,
  };
}
