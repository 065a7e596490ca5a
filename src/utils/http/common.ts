import { when } from 'mobx';
import type { CodeKeys, OrvelEncoder } from '../cipher';
import { CLIENT_PLATFORM, httpErrorMessages } from '../constants';
import type { WindowSession } from '../windowSession';

/** A back-end answer: `ret` 0 is success; some calls add top-level fields of their own. */
export interface ApiReply<T = any> {
  ret?: number;
  msg?: string;
  data?: T;
  reason?: unknown;
  [extra: string]: any;
}

/** A parsed answer with a success `ret` of "0" written as the number, the one form callers test. */
export function asReply<T>(parsed: unknown): ApiReply<T> {
  if (parsed && typeof parsed === 'object' && (parsed as ApiReply).ret === ('0' as unknown)) return { ...(parsed as ApiReply<T>), ret: 0 };
  return parsed as ApiReply<T>;
}

/** A reply that holds nothing to read: no record at all, or an empty one. */
export function isEmptyReply(reply: unknown): boolean {
  return !reply || typeof reply !== 'object' || Object.keys(reply).length === 0;
}

/** How a transport failure of a direct client rejects. */
export interface TransportError {
  msg: string;
  message?: string;
  code?: string;
  status?: number;
  data?: unknown;
  headers?: unknown;
}

export type Fields = Record<string, unknown>;

export function encoderOf(session: WindowSession): OrvelEncoder {
  const encoder = session.cipher;
  if (!encoder) throw new Error('the cipher is not installed');
  return encoder;
}

/** The four headers of every request. */
export function requestHeaders(session: WindowSession): Record<string, string> {
  return {
    'content-type': 'application/json;charset=utf-8',
    'orvel-version': session.version,
    'orvel-lang': session.language,
    'client-platform': CLIENT_PLATFORM,
  };
}

export async function waitForUser(session: WindowSession): Promise<void> {
  await when(() => !!session.user);
}

export async function waitForVersion(session: WindowSession): Promise<void> {
  await when(() => session.version !== undefined && session.version !== null);
}

export async function waitForNoLoginKeys(session: WindowSession): Promise<CodeKeys> {
  await when(() => !!session.noLoginKeys);
  return session.noLoginKeys as CodeKeys;
}

export function withoutAbsent(fields: Fields): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = v;
  return out;
}

export const serverBusy = (reason?: unknown): ApiReply =>
  reason === undefined ? { msg: httpErrorMessages.SERVERERROR } : { msg: httpErrorMessages.SERVERERROR, reason };

export function transportError(error: any): TransportError {
  const response = error?.response;
  const out: TransportError = { msg: httpErrorMessages.NETERROR, message: error?.message, code: error?.code };
  if (response) {
    out.status = response.status;
    out.data = response.data;
    out.headers = response.headers;
  }
  return out;
}
