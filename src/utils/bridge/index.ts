import type { OrvelEncoder } from '../cipher';
import { HostModules } from '../hostModules';
import { HostObservers, type PushCallback } from './HostObservers';
import { OrvelWebsocket, type SocketConfigs, type SocketHooks } from './OrvelWebsocket';
import { RequestMatcher, type RequestOptions } from './RequestMatcher';
import type { SocketFactory } from './SocketAdapter';
import type { BridgeReply } from './types';

/**
 * The window's request matcher: every host request waits until the handshake has succeeded, that is
 * until the connection hands itself over (`initInstances`).
 */
export const requestMatcher = new RequestMatcher();
/** The window's callbacks of pushed messages. */
export const hostObservers = new HostObservers();

/** Builds one window connection wired to the window's matcher and observers. */
export function createBridgeSocket(
  configs: SocketConfigs,
  encoder: OrvelEncoder,
  hooks: SocketHooks,
  matcher: RequestMatcher = requestMatcher,
  observers: HostObservers = hostObservers,
  factory?: SocketFactory,
): OrvelWebsocket {
  const { key, action } = HostModules.WsAuthoModule;
  return new OrvelWebsocket(configs, {
    encoder,
    hooks,
    factory,
    firstListener: matcher,
    isIdTaken: matcher.isPending,
    heartbeat: () => {
      matcher.request(key, action.HeartBeat).catch(() => undefined);
    },
    onInitInstances: (socket) => {
      matcher.setOrvelSocket(socket);
      socket.addListener(observers);
    },
  });
}

/** What stores, screens and the HTTP relay use of the host connection. */
export const HostBridge = Object.freeze({
  request<T = any>(module: string, action: string, args?: unknown, options?: RequestOptions): Promise<BridgeReply<T>> {
    return requestMatcher.request<T>(module, action, args, options);
  },
  addListener(module: string, action: string, callback: PushCallback): void {
    hostObservers.addListener(module, action, callback);
  },
  removeListener(module: string, action: string, callback: PushCallback): void {
    hostObservers.removeListener(module, action, callback);
  },
  HostModules,
});

export { HostModules };
export type { PushCallback, RequestOptions };
export { HOST_REQUEST_TIMEOUT } from './RequestMatcher';
export * from './types';
