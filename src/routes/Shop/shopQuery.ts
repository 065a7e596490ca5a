import { asText } from '@/utils/shownText';
import { UrlHelpers } from '@/utils/UrlHelpers';

/** Account ids as a window address carries them: digits, several joined by commas. */
const ID_LIST = /^\d+(,\d+)*$/;

/** The account ids of a fragment key, decoded once and checked; nothing when missing or malformed. */
export function accountIdsOf(key: string): string[] | null {
  const value = UrlHelpers.getHashQueryString(key).trim();
  return ID_LIST.test(value) ? value.split(',') : null;
}

/** Marks every literal, case-insensitive occurrence of `term` in `text`; either may be any value. */
export function splitByTerm(value: unknown, term: unknown): Array<{ text: string; hit: boolean }> {
  const text = asText(value);
  const needle = asText(term).trim().toLowerCase();
  if (!needle) return [{ text, hit: false }];
  const out: Array<{ text: string; hit: boolean }> = [];
  const lower = text.toLowerCase();
  let at = 0;
  for (let found = lower.indexOf(needle); found >= 0; found = lower.indexOf(needle, at)) {
    if (found > at) out.push({ text: text.slice(at, found), hit: false });
    out.push({ text: text.slice(found, found + needle.length), hit: true });
    at = found + needle.length;
  }
  if (at < text.length) out.push({ text: text.slice(at), hit: false });
  return out;
}

/** Whether `text` holds `term` literally, ignoring case. */
export function containsTerm(text: unknown, term: unknown): boolean {
  return asText(text).toLowerCase().includes(asText(term).toLowerCase());
}
