import { base64urlnopad } from '@scure/base';
import type { TicketParamData } from './types';

/** The parameter of the coupon window: the JSON's UTF-8 bytes in Base64, in the address-safe alphabet. */
export function encodeTicketParam(param: TicketParamData): string {
  return base64urlnopad.encode(new TextEncoder().encode(JSON.stringify(param)));
}

/** Reads the parameter in either Base64 alphabet, percent-escaped or not; null when it is no such record. */
export function decodeTicketParam(raw: string): TicketParamData | null {
  let text: string;
  try {
    text = decodeURIComponent(raw);
  } catch {
    return null;
  }
  const standard = text.replace(/\s/g, '');
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(standard) || standard === '') return null;
  const urlSafe = standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  try {
    const bytes = base64urlnopad.decode(urlSafe);
    const value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    return value as TicketParamData;
  } catch {
    return null;
  }
}
