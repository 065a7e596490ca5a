/** The three kinds of frames on the host connection. */

export interface BridgeMessage {
  requestId: string;
  module: string;
  browserId?: string;
  tag?: string;
  action: string;
  args?: unknown[];
}

export interface BridgeReply<T = any> {
  requestId: string;
  ret: number | string;
  returnObj: T;
}

export interface PushedMessage<A = any> {
  requestId?: string;
  module: string;
  action: string;
  args: A;
}

export type HostFrame = BridgeReply | PushedMessage;

export interface FrameListener {
  onMessage(message: HostFrame): void;
}

/** Values of `connectStatus` other than the initial 0. */
export const SocketStatus = Object.freeze({ SUCCESS: 1, FAIL: 2 });

export const SocketMessages = Object.freeze({
  NOPORT: { text: '未获取到客户端端口，无法连接客户端' },
  LINK: { text: '客户端连接异常，请重启应用后重试' },
});

/** `ret` 0, also as a text that reads as the number 0. */
export function isRetZero(ret: unknown): boolean {
  if (ret === 0) return true;
  return typeof ret === 'string' && ret.trim() !== '' && Number(ret) === 0;
}
