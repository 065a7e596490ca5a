import { HostBridge, HostModules } from '../bridge';
import type { CodeKeys } from '../cipher';
import { httpErrorMessages } from '../constants';
import { activeEnv } from '../env';
import { Logger } from '../Logger';
import { windowSession, type SessionSlot, type WindowSession } from '../windowSession';
import {
  asReply, encoderOf, requestHeaders, waitForNoLoginKeys, waitForUser, waitForVersion, withoutAbsent,
  type ApiReply, type Fields,
} from './common';

/** The back end a relayed call addresses. */
export const ServerTag = Object.freeze({ OSOS: 'OSOS', OEMS: 'OEMS' } as const);
export type ServerTagName = (typeof ServerTag)[keyof typeof ServerTag];

/** The single argument of `ServerAPIModule`/`RequestHttp`. */
export interface RelayRequest {
  method: 'post';
  url: string;
  data: string;
  noLogin: boolean;
  serverTag: ServerTagName;
  headers: Record<string, string>;
}

/** Back-end calls carried by the host; they end with the host request's time-out. */
export class HostHttpRelayImpl {
  private readonly encrypt = activeEnv.encode;

  constructor(private readonly session: SessionSlot = windowSession) {}

  /**
   * `asSignedOut` (with `noLogin`) sends the call as a signed-out window would, carrying nothing of the
   * signed-in member: a check of the company typed into a sign-in window is about that company alone.
   */
  async post<T = any>(url: string, fields?: Fields | null, noLogin = false, serverTag: ServerTagName = ServerTag.OSOS, asSignedOut = false): Promise<ApiReply<T>> {
    const session = await this.session.ready();
    await waitForVersion(session);
    let keys: CodeKeys;
    if (noLogin) {
      keys = await waitForNoLoginKeys(session);
    } else {
      await waitForUser(session);
      keys = session.userKeys!;
    }
    const user = noLogin && asSignedOut ? null : session.user;
    const given = fields ?? {};
    const plain = withoutAbsent({
      ...given,
      user_id: user ? String(user.id) : given.user_id,
      company_id: user ? String(user.comId) : given.company_id,
      oauth_string: user ? String(user.oauth_string) : undefined,
      language: session.language,
    });
    const encoder = encoderOf(session);
    const outer = withoutAbsent({
      data: this.encrypt ? encoder.encode(JSON.stringify(plain), keys.key, keys.iv) : plain,
      user_id: user ? String(user.id) : undefined,
      machine_string: user ? user.machine_string : undefined,
    });
    const request: RelayRequest = {
      method: 'post',
      url,
      data: JSON.stringify(outer),
      noLogin,
      serverTag,
      headers: requestHeaders(session),
    };
    const { key, action } = HostModules.ServerAPIModule;
    const reply = await HostBridge.request<{ data?: unknown; config?: unknown }>(key, action.RequestHttp, [request]);
    const answer = reply.returnObj;
    if (!answer || typeof answer !== 'object' || !answer.config) {
      // Logged for the developer; the user reads the network text.
      Logger.warn('relayed answer without config', answer);
      throw new Error(httpErrorMessages.NETERROR);
    }
    return this.decodeData<T>(answer.data, noLogin ? (session.noLoginKeys ?? keys) : (session.userKeys ?? keys), session);
  }

  private decodeData<T>(raw: unknown, keys: CodeKeys, session: WindowSession): ApiReply<T> {
    try {
      const body = JSON.parse(String(raw));
      if (!this.encrypt) return asReply<T>(body);
      return asReply<T>(JSON.parse(encoderOf(session).decode(String(body.data), keys.deKey, keys.deIv)));
    } catch {
      return { msg: httpErrorMessages.NETERROR, reason: raw };
    }
  }
}

export const HostHttpRelay = new HostHttpRelayImpl();
