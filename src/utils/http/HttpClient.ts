import type { AxiosInstance } from 'axios';
import { activeEnv, joinUrl } from '../env';
import { getBaseUrl } from './baseUrl';
import { windowSession, type SessionSlot } from '../windowSession';
import {
  asReply, encoderOf, requestHeaders, serverBusy, transportError, waitForUser, waitForVersion,
  type ApiReply, type Fields,
} from './common';

/** Time-out of a signed-in request. */
const SIGNED_IN_TIMEOUT_MS = 60000;

/** The signed-in client: bodies enciphered with the user's keys. */
export class HttpClientImpl {
  private instance: Promise<AxiosInstance> | null = null;
  /** Read once, when the client is made. */
  private readonly encrypt = activeEnv.encode;

  constructor(private readonly session: SessionSlot = windowSession) {}

  /** The HTTP library loads with the first direct call, not with the window. */
  private client(): Promise<AxiosInstance> {
    this.instance ??= import('axios').then(({ default: axios }) => axios.create({ timeout: SIGNED_IN_TIMEOUT_MS }));
    return this.instance;
  }

  async post<T = any>(path: string, fields?: Fields | null): Promise<ApiReply<T>> {
    const session = await this.session.ready();
    await waitForUser(session);
    await waitForVersion(session);
    const user = session.user!;
    const keys = session.userKeys!;
    const plain = {
      ...(fields ?? {}),
      user_id: String(user.id),
      company_id: String(user.comId),
      oauth_string: String(user.oauth_string),
      language: session.language,
    };
    const encoder = encoderOf(session);
    let data: unknown = plain;
    try {
      if (this.encrypt) data = encoder.encode(JSON.stringify(plain), keys.key, keys.iv);
    } catch (error) {
      // A cipher fault is no message for a user: it is reported as the network text.
      throw transportError(error);
    }
    const body = { data, user_id: String(user.id), machine_string: session.machineString };
    let response;
    try {
      response = await (await this.client()).post(joinUrl(getBaseUrl(), path), body, { headers: requestHeaders(session) });
    } catch (error) {
      throw transportError(error);
    }
    const answer = response.data as { data?: unknown } | undefined;
    if (!this.encrypt) return asReply<T>(answer?.data ?? {});
    // The keys as they stand when the answer arrives.
    const now = session.userKeys ?? keys;
    try {
      const text = encoder.decode(typeof answer?.data === 'string' ? answer.data : '', now.deKey, now.deIv);
      return asReply<T>(JSON.parse(text));
    } catch {
      // Bytes that do not decipher or parse: the server is reported as busy, never the cipher's own words.
      return serverBusy();
    }
  }
}

export const HttpClient = new HttpClientImpl();
