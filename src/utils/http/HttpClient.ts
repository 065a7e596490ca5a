import type { AxiosInstance } from 'axios';
import { activeEnv, joinUrl } from '../env';
import { getBaseUrl } from './baseUrl';
import {
  asReply, encoderOf, requestHeaders, rootReady, serverBusy, transportError, waitForUser, waitForVersion,
  type ApiReply, type Fields,
} from './common';

/** Time-out of a signed-in request. */
const SIGNED_IN_TIMEOUT_MS = 60000;

/** The signed-in client: bodies enciphered with the user's keys. */
export class HttpClientImpl {
  private instance: Promise<AxiosInstance> | null = null;
  /** Read once, when the client is made. */
  private readonly encrypt = activeEnv.encode;

  /** The HTTP library loads with the first direct call, not with the window. */
  private client(): Promise<AxiosInstance> {
    this.instance ??= import('axios').then(({ default: axios }) => axios.create({ timeout: SIGNED_IN_TIMEOUT_MS }));
    return this.instance;
  }

  async post<T = any>(path: string, fields?: Fields | null): Promise<ApiReply<T>> {
    const root = await rootReady();
    await waitForUser(root);
    await waitForVersion(root);
    const user = root.userStore.user!;
    const keys = root.userStore.codeKeys!;
    const plain = {
      ...(fields ?? {}),
      user_id: String(user.id),
      company_id: String(user.comId),
      oauth_string: String(user.oauth_string),
      language: root.system.apiUseLanguage,
    };
    const encoder = encoderOf(root);
    let data: unknown = plain;
    try {
      if (this.encrypt) data = encoder.encode(JSON.stringify(plain), keys.key, keys.iv);
    } catch (error) {
      // A cipher fault is no message for a user: it is reported as the network text.
      throw transportError(error);
    }
    const body = { data, user_id: String(user.id), machine_string: root.system.machineData?.machine_string };
    let response;
    try {
      response = await (await this.client()).post(joinUrl(getBaseUrl(), path), body, { headers: requestHeaders(root) });
    } catch (error) {
      throw transportError(error);
    }
    const answer = response.data as { data?: unknown } | undefined;
    if (!this.encrypt) return asReply<T>(answer?.data ?? {});
    // The keys as they stand when the answer arrives.
    const now = root.userStore.codeKeys ?? keys;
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
