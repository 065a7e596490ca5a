/** The thinnest layer over a WebSocket: one adapter per connection, inert once detached. */

/** The part of the WebSocket interface the bridge uses (the browser's and `ws` both fit). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: any) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: any) => void) | null;
  onerror: ((ev: any) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

/** WebSocket ready state OPEN. */
export const SOCKET_OPEN = 1;

export interface SocketHandlers {
  onOpen(): void;
  onText(text: string): void;
  onClose(): void;
  onError(): void;
}

export const browserSocketFactory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

export class SocketAdapter {
  private socket: SocketLike;
  private attached = true;

  /** Throws when the socket cannot be created (a bad address, for instance). */
  constructor(url: string, factory: SocketFactory, private readonly handlers: SocketHandlers) {
    this.socket = factory(url);
    this.socket.onopen = () => this.attached && this.handlers.onOpen();
    this.socket.onmessage = (ev) => {
      if (this.attached && typeof ev.data === 'string') this.handlers.onText(ev.data);
    };
    this.socket.onclose = () => this.attached && this.handlers.onClose();
    this.socket.onerror = () => this.attached && this.handlers.onError();
  }

  get isOpen(): boolean {
    return this.socket.readyState === SOCKET_OPEN;
  }

  send(text: string): boolean {
    if (!this.attached || !this.isOpen) return false;
    this.socket.send(text);
    return true;
  }

  /** Stops forwarding events and closes the socket: a replaced connection can do nothing more. */
  dispose(): void {
    this.attached = false;
    try {
      this.socket.close();
    } catch {
      // already closed
    }
  }
}
