/*
 * Sends back-end calls that need no signed-in user, and turns their answers into replies. Both
 * shorthands feed one request method, which waits for the session and its machine-derived keys,
 * builds headers and address, sends through a lazily created axios instance and passes the body on
 * for decoding. Transport faults reject, while an unreadable answer resolves to a "server busy"
 * reply, so callers must handle both. The session is shared with the other clients and may change
 * while a call is under way.
 */
import type { AxiosInstance } from 'axios';
import type { CodeKeys } from '../cipher';
import { activeEnv, joinUrl } from '../env';
import { getBaseUrl } from './baseUrl';
import { windowSession, type SessionSlot, type WindowSession } from '../windowSession';
import {
  asReply, encoderOf, requestHeaders, serverBusy, transportError, waitForNoLoginKeys,
  type ApiReply, type Fields,
} from './common';

/** Time-out of a call before log-in. */
const NO_LOGIN_TIMEOUT_MS = 180000;

export interface RequestRecord {
  url: string;
  method?: 'get' | 'post' | 'GET' | 'POST';
  /**
   * Fields of a POST body; a GET uses them only when params is absent.
   */
  data?: Fields;
  params?: Fields;
}

/** The client for calls before log-in: bodies enciphered with keys cut from the machine data. */
export class NoLoginClientImpl {
  private instance: Promise<AxiosInstance> | null = null;
  private readonly encrypt = activeEnv.encode;

  constructor(private readonly session: SessionSlot = windowSession) {}

  /** The HTTP library loads with the first direct call, not with the window. */
  private client(): Promise<AxiosInstance> {
    // The promise itself is kept, so calls that overlap during loading share one instance.
    this.instance ??= import('axios').then(({ default: axios }) => axios.create({ timeout: NO_LOGIN_TIMEOUT_MS }));
    return this.instance;
  }

  post<T = any>(path: string, fields?: Fields | null): Promise<ApiReply<T>> {
    return this.request<T>({ url: path, method: 'post', data: fields ?? {} });
  }

  get<T = any>(path: string, params?: Fields | null): Promise<ApiReply<T>> {
    return this.request<T>({ url: path, method: 'get', params: params ?? {} });
  }

  async request<T = any>(record: RequestRecord): Promise<ApiReply<T>> {
    const session = await this.session.ready();
    const keys = await waitForNoLoginKeys(session);
    const headers = requestHeaders(session);
    const url = joinUrl(getBaseUrl(), record.url);
    let response;
    try {
      // A missing method means POST, and letter case does not matter.
      if (String(record.method ?? 'post').toLowerCase() === 'get') {
        response = await (await this.client()).get(url, { headers, params: record.params ?? record.data });
      } else {
        // The caller's fields are spread last and win over the defaults, the reverse of the
        // signed-in client.
        const plain = { oauth_string: keys.originStr, language: session.language, ...(record.data ?? {}) };
        const encoder = encoderOf(session);
        // machine_string stays outside the enciphered part.
        const body = {
          data: this.encrypt ? encoder.encode(JSON.stringify(plain), keys.key, keys.iv) : plain,
          machine_string: session.machineString,
        };
        response = await (await this.client()).post(url, body, { headers });
      }
    } catch (error) {
      // Encoding runs inside the same try, so a cipher fault is also reported as a transport
      // error.
      throw transportError(error);
    }
    // Prefers the keys the session holds once the answer is in; those used for sending are the
    // fallback.
    return this.answer<T>(response.data, session.noLoginKeys ?? keys, session);
  }

  private answer<T>(body: unknown, keys: CodeKeys, session: WindowSession): ApiReply<T> {
    if (!this.encrypt) return asReply<T>(body ?? {});
    if (!body || typeof body !== 'object') return serverBusy();
    const record = body as Record<string, unknown>;
    const members = Object.keys(record);
    // Only an object whose sole member is a text `data` counts as enciphered. With { ret: 0, data:
    // 'x' } the clear-text branch below applies instead.
    if (members.length === 1 && members[0] === 'data' && typeof record.data === 'string') {
      try {
        return asReply<T>(JSON.parse(encoderOf(session).decode(record.data, keys.deKey, keys.deIv)));
      } catch (error) {
        // Unlike the signed-in client, this one passes the decoder's message along as the reason.
        return serverBusy((error as Error)?.message ?? String(error));
      }
    }
    // An answer the back end sent in the clear.
    if ('ret' in record) return record as ApiReply<T>;
    // An object with neither shape, such as { data: 'x', count: 1 }, ends here.
    return serverBusy();
  }
}

export const NoLoginClient = new NoLoginClientImpl();
