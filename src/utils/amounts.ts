import { moneyText, round2, twoDecimalText } from './money';
import { parseAmount, parseCount } from './replyValues';

/** A number from the back end or a field: numbers and numeric texts; anything else is unknown. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A count as text; blank while unknown (missing, or not a whole number from 0 up): never a made-up figure. */
export function countText(value: unknown): string {
  const n = parseCount(value);
  return n === null ? '' : String(n);
}

/** Shown in place of an amount that is missing or no number. */
export const UNKNOWN_AMOUNT = '--';

/**
 * Shortest decimal form of an amount brought to cents (42.5, not 42.50). A price or balance that is no
 * amount (no number, below 0, beyond any sum of money) is unknown: "--", never "-50" or "Infinity".
 */
export function shortAmount(value: unknown): string {
  const n = parseAmount(value);
  return n === null ? UNKNOWN_AMOUNT : moneyText(n);
}

/** An amount with exactly two decimals; unknown as above. */
export function fixedAmount(value: unknown): string {
  const n = parseAmount(value);
  return n === null ? UNKNOWN_AMOUNT : twoDecimalText(round2(n));
}

/** Sum of amounts, added in whole cents; null when any of them (or the sum) is no amount. */
export function sumAmounts(values: unknown[]): number | null {
  let cents = 0;
  for (const v of values) {
    const n = parseAmount(v);
    if (n === null) return null;
    cents += Math.round(n * 100);
  }
  return Number.isSafeInteger(cents) ? cents / 100 : null;
}
