import { CommonUtils } from './CommonUtils';

/** A number from the back end or a field: numbers and numeric texts; anything else is unknown. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Rounded to cents, so that sums such as 12.3 + 45.6 show no float artefact. */
export function toCents(value: number): number {
  return CommonUtils.roundNumber(value, 2);
}

/** A count as text; blank while unknown (missing or not a number). */
export function countText(value: unknown): string {
  const n = toNumber(value);
  return n === null ? '' : String(n);
}

/** Shortest decimal form of an amount in cents (42.5, not 42.50); "--" when unknown. */
export function shortAmount(value: unknown): string {
  const n = toNumber(value);
  return n === null ? '--' : String(toCents(n));
}

/** An amount with exactly two decimals; "--" when unknown. */
export function fixedAmount(value: unknown): string {
  const n = toNumber(value);
  return n === null ? '--' : toCents(n).toFixed(2);
}

/** Sum of amounts in cents; null when any of them is unknown. */
export function sumAmounts(values: unknown[]): number | null {
  let cents = 0;
  for (const v of values) {
    const n = toNumber(v);
    if (n === null) return null;
    cents += Math.round(toCents(n) * 100);
  }
  return cents / 100;
}
