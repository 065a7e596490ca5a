import type { ClipboardEvent } from 'react';

/** Characters people put inside a phone number when they type or paste it. */
const SEPARATORS = /[\s\u00a0\u3000\-\u2010-\u2015\u2212\uff0d().\uff08\uff09\u00b7]/g;

/** Full-width digits (as a Chinese keyboard gives them) as plain ones. */
function plainDigits(text: string): string {
  return text.replace(/[\uff10-\uff19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 48)).replace(/\uff0b/g, '+');
}

/**
 * A typed or pasted phone number as the field keeps it: digits only, separators dropped and the
 * field's own area prefix ("+86", "0086" for the area "+86") taken away. Null when something other
 * than a number is left, so that the field can keep what it had.
 */
export function normalisePhoneInput(text: unknown, area: string): string | null {
  if (typeof text !== 'string') return null;
  let s = plainDigits(text).replace(SEPARATORS, '');
  const code = area.replace(/^\+/, '');
  if (code && /^\d+$/.test(code)) {
    if (s.startsWith(`+${code}`)) s = s.slice(code.length + 1);
    else if (s.startsWith(`00${code}`)) s = s.slice(code.length + 2);
  }
  return /^\d*$/.test(s) ? s : null;
}

/**
 * The field's value once a pasted number, cleaned, replaces the selection. It is cleaned before the
 * field's length cuts it: "+86 138 0000 0000" is longer than the number. Null leaves the paste to the
 * browser (nothing number-like was pasted).
 */
export function pastePhoneInput(e: ClipboardEvent<HTMLInputElement>, area: string): string | null {
  const pasted = normalisePhoneInput(e.clipboardData?.getData('text') ?? '', area);
  if (pasted === null) return null;
  e.preventDefault();
  const el = e.currentTarget;
  const now = el.value;
  const start = el.selectionStart ?? now.length;
  const end = el.selectionEnd ?? start;
  return now.slice(0, start) + pasted + now.slice(end);
}
