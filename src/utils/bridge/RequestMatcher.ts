import { action, makeObservable, observable, observableRef, when } from 'mobx';
import { httpErrorMessages } from '../constants';
import type { OrvelWebsocket } from './OrvelWebsocket';
import { isRetZero, type BridgeReply, type FrameListener, type HostFrame } from './types';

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

  constructor(private readonly isReady: () => boolean) {
    makeObservable<RequestMatcher, 'store'>(this, { orvelWebsocket: observableRef, setOrvelSocket: action, setData: action, store: action });
  }

  setOrvelSocket(socket: OrvelWebsocket): void {
    this.orvelWebsocket = socket;
  }

  isPending = (id: string): boolean => this.resultDatas.has(id);

  async request<T = any>(module: string, actionName: string, args?: unknown): Promise<BridgeReply<T>> {
    const payload: { action: string; args?: unknown[] } = { action: actionName };
    const wrapped = wrapArgs(args);
    if (wrapped) payload.args = wrapped;
    await when(() => this.isReady() && this.orvelWebsocket !== null);
    const socket = this.orvelWebsocket as OrvelWebsocket;
    // Sent and registered in one step: no answer can be handled in between.
    const requestId = socket.send(payload, module);
    this.store(requestId, `${module}/${actionName}`);
    await when(() => this.resultDatas.get(requestId)?.data != null);
    const reply = (this.resultDatas.get(requestId) as PendingEntry).data as BridgeReply<T>;
    this.resultDatas.delete(requestId);
    if (isRetZero(reply.ret)) return reply;
    throw replyFailureText(reply);
  }

  private store(requestId: string, url: string): void {
    this.resultDatas.set(requestId, { url, data: null });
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
