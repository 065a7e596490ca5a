/** The three kinds of frames on the host connection. */
import { isSuccessCode } from '../replyValues';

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

/** `ret` 0: the number 0 or the text "0", nothing else. */
export const isRetZero = isSuccessCode;
