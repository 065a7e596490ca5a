import { action, makeObservable, observable, observableRef, when } from 'mobx';
import { httpErrorMessages } from '../constants';
import { HostModules } from '../hostModules';
import type { OrvelWebsocket } from './OrvelWebsocket';
import { isRetZero, type BridgeReply, type FrameListener, type HostFrame } from './types';

/** Longest wait for the host's answer to a request: a lost answer must never hold a control for ever. */
export const HOST_REQUEST_TIMEOUT = 20000;

/** Modules whose answers may take minutes: a payment app stays open while the user pays, and its result dialog is the way on. */
const UNTIMED_MODULES: ReadonlySet<string> = new Set([HostModules.PayModule.key]);

export interface RequestOptions {
  /** Milliseconds to wait for the answer; null waits for ever. The default depends on the module. */
  timeout?: number | null;
}

interface PendingEntry {
  url: string;
  data: BridgeReply | null;
}

/** Wraps `args` as the wire wants it: a list unchanged, a single present value in a list, else none. */
export function wrapArgs(args: unknown): unknown[] | undefined {
  if (Array.isArray(args)) return args;
  if (args === undefined || args === null || args === false || args === 0 || args === '') return undefined;
  return [args];
}

export function replyFailureText(reply: BridgeReply): string {
  const message = (reply?.returnObj as { message?: unknown } | null | undefined)?.message;
  if (message !== undefined && message !== null && message !== '') return String(message);
  try {
    return JSON.stringify(reply) ?? httpErrorMessages.NETERROR;
  } catch {
    return httpErrorMessages.NETERROR;
  }
}

/** Pairs the host's answers with the requests of this window. */
export class RequestMatcher implements FrameListener {
  resultDatas = observable.map<string, PendingEntry>({}, { deep: false });
  orvelWebsocket: OrvelWebsocket | null = null;
  /** The default time-out of a request; tests shorten it. */
  requestTimeout = HOST_REQUEST_TIMEOUT;

  /** `isReady` holds requests back beyond the wait for a connection. */
  constructor(private readonly isReady: () => boolean = () => true) {
    makeObservable<RequestMatcher, 'store' | 'forget'>(this, {
      orvelWebsocket: observableRef, setOrvelSocket: action, setData: action, store: action, forget: action,
    });
  }

  /** The connection of an accepted handshake; null when the window lets it go. */
  setOrvelSocket(socket: OrvelWebsocket | null): void {
    this.orvelWebsocket = socket;
  }

  isPending = (id: string): boolean => this.resultDatas.has(id);

  /** Time-out of a request: the caller's, else none for the untimed modules, else the default. */
  timeoutOf(module: string, options?: RequestOptions): number | null {
    if (options && options.timeout !== undefined) return options.timeout;
    return UNTIMED_MODULES.has(module) ? null : this.requestTimeout;
  }

  async request<T = any>(module: string, actionName: string, args?: unknown, options?: RequestOptions): Promise<BridgeReply<T>> {
    const payload: { action: string; args?: unknown[] } = { action: actionName };
    const wrapped = wrapArgs(args);
    if (wrapped) payload.args = wrapped;
    await when(() => this.isReady() && this.orvelWebsocket !== null);
    const socket = this.orvelWebsocket as OrvelWebsocket;
    // Sent and registered in one step: no answer can be handled in between.
    const requestId = socket.send(payload, module);
    this.store(requestId, `${module}/${actionName}`);
    const timeout = this.timeoutOf(module, options);
    try {
      await when(() => this.resultDatas.get(requestId)?.data != null, timeout === null ? {} : { timeout });
    } catch {
      // Forgotten, so that a late answer finds nothing pending and is dropped.
      this.forget(requestId);
      throw httpErrorMessages.NETERROR;
    }
    const reply = (this.resultDatas.get(requestId) as PendingEntry).data as BridgeReply<T>;
    this.forget(requestId);
    if (isRetZero(reply.ret)) return reply;
    throw replyFailureText(reply);
  }

  private store(requestId: string, url: string): void {
    this.resultDatas.set(requestId, { url, data: null });
  }

  private forget(requestId: string): void {
    this.resultDatas.delete(requestId);
  }

  onMessage(message: HostFrame): void {
    this.setData(message);
  }

  /** The first answer to a pending request settles it; anything else is dropped. */
  setData(message: HostFrame): void {
    const id = message?.requestId;
    if (!id) return;
    const entry = this.resultDatas.get(id);
    if (!entry || entry.data) return;
    this.resultDatas.set(id, { url: entry.url, data: message as BridgeReply });
  }
}
