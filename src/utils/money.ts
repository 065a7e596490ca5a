/**
 * The two roundings of money, and its shortest written form. Amounts are yuan in doubles; the two
 * roundings differ on purpose (the back end checks the texts the client sends).
 */

/** A tie of the exact stored value between two hundredths: only eighths (.125, .375, .625, .875) are. */
function isExactHundredthTie(magnitude: number): boolean {
  return Number.isInteger(magnitude * 8) && !Number.isInteger(magnitude * 4);
}

/**
 * The value with exactly two decimals: the exact stored value to the nearest hundredth, a tie going to
 * the larger value (so 1.005, stored slightly below, gives "1.00", and -0.125 gives "-0.12").
 */
export function twoDecimalText(value: number): string {
  const x = Number(value);
  if (!Number.isFinite(x)) return '0.00';
  if (x < 0 && isExactHundredthTie(-x)) {
    const text = ((-x * 100 - 0.5) / 100).toFixed(2);
    return text === '0.00' ? '0.00' : `-${text}`;
  }
  const text = x.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** The value times 100, rounded half towards positive infinity, divided again; stays a number. */
export function round2(value: number): number {
  const x = Number(value);
  if (!Number.isFinite(x)) return 0;
  return Math.round(x * 100) / 100 + 0;
}

/** The shortest decimal form of a number that reads back as itself: 330, 99.5, 0. */
export function plainText(value: number): string {
  return String(Number(value) + 0);
}

/** Money in its shortest form, brought to whole cents first so no float artefact shows. */
export function moneyText(value: number): string {
  return plainText(round2(value));
}
