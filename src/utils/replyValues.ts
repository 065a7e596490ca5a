/**
 * The edge where figures, ids and rows of a host or back-end reply become values the app uses. A value
 * that does not parse is `null`, never a guessed 0: the caller refuses it with its own failure text.
 */

/** Success from the host or the back end: the number 0 or the text "0", nothing else. */
export function isSuccessCode(ret: unknown): boolean {
  return ret === 0 || ret === '0';
}

/** A plain record (not a list, not nothing). */
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows of a list that are records; a row that is not one is skipped, so the good ones still show. */
export function recordsOf<T extends object = Record<string, any>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/**
 * The rows of a list that are records with a usable id in `field` (see `parseId`), one row per id: a
 * row answered twice counts once (the first), a row without an id is skipped.
 */
export function recordsById<T extends object = Record<string, any>>(list: unknown, field = 'id'): T[] {
  const seen = new Set<string>();
  return recordsOf(list).filter((row) => {
    const id = parseId(row[field]);
    if (id === null || seen.has(id)) return false;
    seen.add(id);
    return true;
  }) as T[];
}

/** Decimal text as a back end writes a figure: "12", "-3.5", ".5", "1e3"; no hex, no blanks inside. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A finite number, given as a number or as decimal text; null for anything else. */
export function parseFigure(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Money that cannot be negative (a price, a cost, a balance), brought to whole cents; null otherwise. */
export function parseAmount(value: unknown): number | null {
  const n = parseFigure(value);
  if (n === null || n < 0) return null;
  const cents = Math.round(n * 100);
  return Number.isSafeInteger(cents) ? cents / 100 : null;
}

/** A count: a whole number from 0 up to the largest safe integer; null otherwise. */
export function parseCount(value: unknown): number | null {
  const n = parseFigure(value);
  return n !== null && Number.isSafeInteger(n) && n >= 0 ? n + 0 : null;
}

/** An id as text: a non-empty text, or a positive safe integer; null otherwise. */
export function parseId(value: unknown): string | null {
  if (typeof value === 'string') {
    const text = value.trim();
    return text !== '' && !/[\u0000-\u001f]/.test(text) ? text : null;
  }
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return String(value);
  return null;
}

/** A numeric id: digits only (as text, of any length), or a positive safe integer; null otherwise. */
export function parseDigitsId(value: unknown): string | null {
  if (typeof value === 'string') return /^\d+$/.test(value.trim()) && !/^0+$/.test(value.trim()) ? value.trim() : null;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? String(value) : null;
}
