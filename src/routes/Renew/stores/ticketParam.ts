import type { TicketParamData } from './types';

/** The parameter of the coupon window: the JSON's UTF-8 bytes in Base64, in the address-safe alphabet. */
export function encodeTicketParam(param: TicketParamData): string {
  const bytes = new TextEncoder().encode(JSON.stringify(param));
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Reads the parameter in either Base64 alphabet, percent-escaped or not; null when it is no such record. */
export function decodeTicketParam(raw: string): TicketParamData | null {
  let text: string;
  try {
    text = decodeURIComponent(raw);
  } catch {
    return null;
  }
  const standard = text.replace(/-/g, '+').replace(/_/g, '/').replace(/\s/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(standard) || standard === '') return null;
  const padded = standard.padEnd(Math.ceil(standard.length / 4) * 4, '=');
  try {
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    return value as TicketParamData;
  } catch {
    return null;
  }
}
