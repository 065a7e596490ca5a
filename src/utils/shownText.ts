/**
 * A value from a reply as the text a screen shows: texts as they are, numbers and flags written out,
 * anything else (an object, a list, nothing) as the empty text. One bad field must never break a screen.
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return '';
}

/** A copy of `record` whose named fields are texts (see `asText`); absent fields stay absent. */
export function withTextFields<T extends object>(record: T, fields: ReadonlyArray<keyof T>): T {
  if (!record || typeof record !== 'object') return record;
  const out = { ...record };
  for (const field of fields) {
    if (field in out && out[field] !== undefined && out[field] !== null) (out as Record<keyof T, unknown>)[field] = asText(out[field]);
  }
  return out;
}
