import { action, makeObservable, observable } from 'mobx';
import { cutSocketKeys, type OrvelEncoder, type SocketKeys } from '../cipher';
import { HostModules } from '../hostModules';
import { Logger } from '../Logger';
import { nextRequestId } from './requestId';
import { SocketAdapter, browserSocketFactory, type SocketFactory } from './SocketAdapter';
import { SocketStatus, isRetZero, type BridgeMessage, type FrameListener, type HostFrame } from './types';

export interface SocketConfigs {
  bid?: string;
  pid?: string;
  sid?: string;
  tag?: string;
}

/** What the connection reports upwards; the socket store decides what the user sees. */
export interface SocketHooks {
  /** The connection could not be made or broke. */
  onLinkError(): void;
  /** The current connection closed and the reload delay has passed. */
  onReload(): void;
  /** The host refused the handshake; `refusals` counts them since the last accepted one. */
  onRefused?(refusals: number): void;
}

/** Longest spacing of handshake retries while the host keeps refusing. */
export const RETRY_CONNECT_MAX_TIMING = 3000;

export interface SocketDeps {
  encoder: OrvelEncoder;
  hooks: SocketHooks;
  factory?: SocketFactory;
  /** Listeners added right after the first connect starts (the request matcher). */
  firstListener?: FrameListener;
  /** Whether an id is still pending in this window, so that it is not handed out twice. */
  isIdTaken?: (id: string) => boolean;
  /** Called by `keepAlive`: one heartbeat request through the request matcher. */
  heartbeat?: () => void;
  /** Called by `initInstances`. */
  onInitInstances?: (socket: OrvelWebsocket) => void;
}

/** One encrypted connection to the host's local socket server. */
export class OrvelWebsocket {
  connectStatus = 0;
  /** From a closed connection to the reload of the window. */
  readonly websocketOnClosedReloadTiming = 5000;
  /** From a refused handshake to the next connection. */
  readonly retryConnectTiming = 400;
  /** Period of the heartbeat after an accepted handshake. */
  readonly keepAliveTiming = 30000;

  readonly configs: SocketConfigs;
  keys: SocketKeys;
  websocket: SocketAdapter | null = null;
  retryConnectTimer: ReturnType<typeof setTimeout> | null = null;
  listeners: FrameListener[] = [];
  connectRequestId = '';
  /** Refused handshakes in a row; spaces the retries out. */
  refusals = 0;

  /** The connection whose events count; every other one has been disposed. */
  private current: SocketAdapter | null = null;
  private keepAliveTimer: ReturnType<typeof setInterval> | null = null;
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly deps: SocketDeps;

  constructor(configs: SocketConfigs, deps: SocketDeps) {
    this.configs = { ...configs };
    this.deps = deps;
    makeObservable(this, { connectStatus: observable, setConnectStatus: action });
    this.keys = this.getEncodeKey(configs.sid ?? '');
    this.connect();
    if (deps.firstListener) this.addListener(deps.firstListener);
  }

  getEncodeKey(sid: string): SocketKeys {
    this.keys = cutSocketKeys(sid);
    return this.keys;
  }

  setConnectStatus(status: number): void {
    this.connectStatus = status;
  }

  connect(): void {
    if (!this.configs.pid) {
      // The socket store reports the missing port; the generic link text would hide it.
      Logger.error('socket', 'no port');
      return;
    }
    let adapter: SocketAdapter;
    try {
      adapter = new SocketAdapter(`ws://127.0.0.1:${this.configs.pid}`, this.deps.factory ?? browserSocketFactory, {
        onOpen: () => {
          this.websocket = adapter;
          this.connectRequestId = this.applyForConnect();
        },
        onText: (text) => this.onText(adapter, text),
        onClose: () => this.onClose(adapter),
        onError: () => this.deps.hooks.onLinkError(),
      });
    } catch (error) {
      Logger.error('socket', error);
      this.deps.hooks.onLinkError();
      return;
    }
    // Until it opens, the new connection is the one whose close counts.
    this.current = adapter;
  }

  applyForConnect(): string {
    return this.send({ action: HostModules.WsAuthoModule.action.ClientConnected }, HostModules.WsAuthoModule.key);
  }

  getDefaultParams(module: string): Pick<BridgeMessage, 'requestId' | 'module' | 'browserId' | 'tag'> {
    const params: Pick<BridgeMessage, 'requestId' | 'module' | 'browserId' | 'tag'> = {
      requestId: nextRequestId((id) => id === this.connectRequestId || (this.deps.isIdTaken?.(id) ?? false)),
      module,
    };
    if (this.configs.bid) params.browserId = this.configs.bid;
    if (this.configs.tag) params.tag = this.configs.tag;
    return params;
  }

  send(payload: { action: string; args?: unknown[] }, module: string): string {
    const message: BridgeMessage = { ...this.getDefaultParams(module), ...payload } as BridgeMessage;
    if (this.websocket && this.websocket.isOpen) {
      this.websocket.send(this.encode(JSON.stringify(message)));
    }
    return message.requestId;
  }

  addListener(listener: FrameListener): void {
    this.listeners.push(listener);
  }

  initInstances(): void {
    this.deps.onInitInstances?.(this);
  }

  keepAlive(): void {
    this.deps.heartbeat?.();
  }

  /** The first retry comes after `retryConnectTiming`; each further one waits twice as long, up to the maximum. */
  retryDelay(refusals: number): number {
    return Math.min(this.retryConnectTiming * 2 ** Math.max(0, refusals - 1), RETRY_CONNECT_MAX_TIMING);
  }

  retryConnect(): void {
    if (this.retryConnectTimer) clearTimeout(this.retryConnectTimer);
    this.retryConnectTimer = setTimeout(() => {
      this.retryConnectTimer = null;
      this.connect();
    }, this.retryDelay(this.refusals));
  }

  encode(text: string): string {
    return this.deps.encoder.encode(text, this.keys.key, this.keys.iv);
  }

  decode(text: string): string {
    try {
      return this.deps.encoder.decode(text, this.keys.deKey, this.keys.deIv);
    } catch {
      return '';
    }
  }

  /** Stops every timer; used when the window is torn down (tests). */
  dispose(): void {
    for (const t of [this.retryConnectTimer, this.reloadTimer]) if (t) clearTimeout(t);
    if (this.keepAliveTimer) clearInterval(this.keepAliveTimer);
    this.current?.dispose();
    this.current = null;
    this.websocket = null;
  }

  private onText(adapter: SocketAdapter, text: string): void {
    if (adapter !== this.current) return;
    let frame: HostFrame;
    try {
      frame = JSON.parse(this.decode(text));
    } catch (error) {
      Logger.warn('dropped a frame that does not decipher', error);
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    if ('requestId' in frame && frame.requestId && frame.requestId === this.connectRequestId) {
      this.onHandshakeAnswer(adapter, isRetZero((frame as { ret: unknown }).ret));
    }
    for (const listener of this.listeners) {
      try {
        listener.onMessage(frame);
      } catch (error) {
        Logger.error('a frame listener failed', error);
        break;
      }
    }
  }

  private onHandshakeAnswer(adapter: SocketAdapter, accepted: boolean): void {
    if (accepted) {
      this.refusals = 0;
      if (this.keepAliveTimer) clearInterval(this.keepAliveTimer);
      this.keepAliveTimer = setInterval(() => this.keepAlive(), this.keepAliveTiming);
      this.setConnectStatus(SocketStatus.SUCCESS);
      return;
    }
    this.setConnectStatus(SocketStatus.FAIL);
    // The refused connection is closed first, so its close can never reload the window.
    this.current = null;
    if (this.websocket === adapter) this.websocket = null;
    adapter.dispose();
    this.refusals += 1;
    this.deps.hooks.onRefused?.(this.refusals);
    this.retryConnect();
  }

  private onClose(adapter: SocketAdapter): void {
    if (adapter !== this.current || this.reloadTimer) return;
    if (this.keepAliveTimer) clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = null;
    this.reloadTimer = setTimeout(() => this.deps.hooks.onReload(), this.websocketOnClosedReloadTiming);
  }
}
