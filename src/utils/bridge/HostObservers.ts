/*
 * Keeps callbacks in one list and runs those whose "module/action" key matches, in the order
 * added. Frames with a request id are answers to requests and are ignored here.
 */
import type { FrameListener, HostFrame, PushedMessage } from './types';

export type PushCallback = (message: PushedMessage) => void;

interface ObserverEntry {
  key: string;
  cb: PushCallback;
}

/** Callbacks of pushed messages, by module and action. */
export class HostObservers implements FrameListener {
  observers: ObserverEntry[] = [];

  addListener(module: string, action: string, cb: PushCallback): void {
    this.observers.push({ key: `${module}/${action}`, cb });
  }

  removeListener(module: string, action: string, cb: PushCallback): void {
    const key = `${module}/${action}`;
    // Drops every entry with this key and callback, so one call undoes repeated registrations.
    this.observers = this.observers.filter((o) => !(o.key === key && o.cb === cb));
  }

  getObservers(): ObserverEntry[] {
    return this.observers;
  }

  onMessage(message: HostFrame): void {
    if (!message || message.requestId) return;
    const pushed = message as PushedMessage;
    const key = `${pushed.module}/${pushed.action}`;
    // The filtered copy lets a callback add or remove listeners during the loop.
    for (const entry of this.observers.filter((o) => o.key === key)) entry.cb(pushed);
  }
}
