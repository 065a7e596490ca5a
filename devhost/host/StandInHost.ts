/**
 * The stand-in of the native host: the encrypted local socket server that every window connects to.
 * Handlers answer the sent actions; `push` sends the pushed ones to chosen windows.
 */
import { portError } from '../portInUse';
import { EventEmitter } from 'node:events';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { hostSocketKeys, peerDecipher, peerEncipher, type PeerKeys } from '../crypto';

/**
 * A request and its answer are matched by requestId; a frame without one is handled but gets no
 * answer. browserId and tag tell the host which window and which socket are speaking.
 */
export interface Frame {
  requestId?: string;
  module: string;
  browserId?: string;
  tag?: string;
  action: string;
  args?: unknown[];
}

export interface Reply {
  ret: number;
  returnObj: unknown;
}

export interface HandlerContext {
  bid: string;
  tag: string;
  args: unknown[];
  frame: Frame;
  host: StandInHost;
}

/**
 * A handler may return a full Reply or a bare value, which is wrapped as a success. A thrown error
 * reaches the window as a refusal carrying its message.
 */
export type Handler = (ctx: HandlerContext) => Reply | unknown | Promise<Reply | unknown>;

/** A connection as the host sees it. */
interface Connection {
  socket: WebSocket;
  bid: string;
  tag: string;
  /**
   * False until the handshake succeeds; push and connectedWindows pass over the connection until
   * then.
   */
  accepted: boolean;
}

export interface FrameLogEntry {
  at: number;
  bid: string;
  tag: string;
  module: string;
  action: string;
  direction: 'in' | 'push';
}

/**
 * A ret of 0 means success; refuse uses 1 unless given another code, such as the 401 for a missing
 * log-in.
 */
export const ok = (returnObj: unknown = null): Reply => ({ ret: 0, returnObj });
export const refuse = (message: string, ret = 1): Reply => ({ ret, returnObj: { message } });

/**
 * Both keys are required. A handler's {ret: 5} is therefore plain data and goes out as {ret: 0,
 * returnObj: {ret: 5}}.
 */
function isReply(value: unknown): value is Reply {
  return !!value && typeof value === 'object' && 'ret' in value && 'returnObj' in value;
}

export interface StandInHostOptions {
  sid: string;
  port?: number;
  verbose?: boolean;
  log?: (line: string) => void;
}

export class StandInHost extends EventEmitter {
  readonly sid: string;
  readonly keys: PeerKeys;
  private server: WebSocketServer | null = null;
  private readonly handlers = new Map<string, Handler>();
  private readonly connections = new Set<Connection>();
  readonly frameLog: FrameLogEntry[] = [];
  /** Fault switches for tests. */
  readonly faults = {
    /** How many handshakes to refuse before accepting again. */
    refuseHandshakes: 0,
    /** Actions ("Module/Action") refused with the given text. */
    refusedActions: new Map<string, string>(),
    /** Frames answered twice (module/action), to show that the window drops the second. */
    duplicateAnswers: new Set<string>(),
    /** Answers held back (module/action to milliseconds; Infinity never answers), as a busy or lost host. */
    lateAnswers: new Map<string, number>(),
    /** Actions ("Module/Action") answered with this reply instead of their own: a careless or faulty host. */
    answers: new Map<string, Reply>(),
  };

  constructor(private readonly options: StandInHostOptions) {
    super();
    this.sid = options.sid;
    this.keys = hostSocketKeys(options.sid);
  }

  /**
   * Resolves with the port really in use: with port 0 the system picks a free one, which is known
   * only once the server listens.
   */
  async listen(): Promise<number> {
    this.server = new WebSocketServer({ host: '127.0.0.1', port: this.options.port ?? 0 });
    this.server.on('connection', (socket) => this.accept(socket));
    await new Promise<void>((resolve, reject) => {
      this.server!.once('listening', resolve);
      this.server!.once('error', (error) => reject(portError(error, this.options.port, '--host-port')));
    });
    return this.port;
  }

  /**
   * Usable only after listen has resolved, because before that there is no address to read.
   */
  get port(): number {
    return (this.server?.address() as AddressInfo).port;
  }

  async close(): Promise<void> {
    // Open sockets are ended first so that closing the server does not wait on them.
    for (const c of this.connections) c.socket.terminate();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  /**
   * Keeps one handler per "module/action"; registering the same pair again replaces the earlier
   * one.
   */
  handle(module: string, action: string, handler: Handler): void {
    this.handlers.set(`${module}/${action}`, handler);
  }

  /** Browser ids with at least one accepted connection. */
  connectedWindows(): string[] {
    // The Set counts a window once even when it holds several accepted sockets under the same bid.
    return [...new Set([...this.connections].filter((c) => c.accepted).map((c) => c.bid))];
  }

  /** Pushes a message to the windows named (every window for "*"). */
  push(target: string | string[], module: string, action: string, args: unknown): number {
    // Null stands for every window. An empty array makes an empty set, which matches none.
    const targets = target === '*' ? null : new Set(Array.isArray(target) ? target : [target]);
    let sent = 0;
    for (const c of this.connections) {
      if (!c.accepted || (targets && !targets.has(c.bid))) continue;
      this.sendFrame(c, { module, action, args });
      // Counts connections, not windows: a window with two accepted sockets adds 2.
      sent += 1;
    }
    // One log entry per push, whatever the number of receivers, even none. Targets a and b are
    // logged as "a,b".
    this.record({ bid: target === '*' ? '*' : [...(targets ?? [])].join(','), tag: '', module, action, direction: 'push' });
    return sent;
  }

  /** Closes every connection of a window, as when the host closes it. */
  dropWindow(bid: string): void {
    for (const c of this.connections) if (c.bid === bid) c.socket.close();
  }

  /**
   * The window is unknown at this point; onText fills in bid and tag from the frames that arrive.
   * A socket that closes before giving a bid emits no event.
   */
  private accept(socket: WebSocket): void {
    const conn: Connection = { socket, bid: '', tag: '', accepted: false };
    this.connections.add(conn);
    socket.on('message', (data) => void this.onText(conn, data.toString()));
    socket.on('close', () => {
      // Removed before the event goes out, so a listener that asks connectedWindows sees only the
      // remaining sockets. The dev host uses this to tell whether the window still has another
      // connection.
      this.connections.delete(conn);
      if (conn.bid) this.emit('connection', { bid: conn.bid, tag: conn.tag, state: 'closed' });
    });
  }

  private record(entry: Omit<FrameLogEntry, 'at'>): void {
    const full = { at: Date.now(), ...entry };
    this.frameLog.push(full);
    // Keeps the newest 5000 entries; the oldest are cut from the front.
    if (this.frameLog.length > 5000) this.frameLog.splice(0, this.frameLog.length - 5000);
    this.emit('frame', full);
    if (this.options.verbose) {
      (this.options.log ?? console.log)(`[host] ${entry.direction === 'push' ? '→' : '←'} ${entry.bid || '?'} ${entry.module}/${entry.action}`);
    }
  }

  private sendFrame(conn: Connection, frame: object): void {
    // The socket may have closed while a handler ran or a late answer waited, so the frame is then
    // dropped.
    if (conn.socket.readyState !== conn.socket.OPEN) return;
    conn.socket.send(peerEncipher(JSON.stringify(frame), this.keys.outbound));
  }

  /**
   * Decrypts and logs a frame, then answers it from the handshake branch, a fault switch or the
   * registered handler. Calls are not queued, so a slow handler does not hold up later frames and
   * answers can leave out of order; requestId pairs them up.
   */
  private async onText(conn: Connection, text: string): Promise<void> {
    let frame: Frame;
    try {
      frame = JSON.parse(peerDecipher(text, this.keys.inbound));
    } catch {
      return; // a frame the host cannot read is dropped, as the window drops one
    }
    // The first non-empty browserId stays for the life of the connection; later frames cannot
    // change it.
    if (!conn.bid) conn.bid = frame.browserId ?? '';
    if (!conn.tag) conn.tag = frame.tag ?? '';
    this.record({ bid: conn.bid, tag: conn.tag, module: frame.module, action: frame.action, direction: 'in' });
    const key = `${frame.module}/${frame.action}`;

    if (key === 'WsAuthoModule/ClientConnected') {
      // A refusal leaves the socket open, so the window may try again on it. With the switch at 2,
      // two handshakes are refused and the third is accepted.
      if (this.faults.refuseHandshakes > 0) {
        this.faults.refuseHandshakes -= 1;
        this.sendFrame(conn, { requestId: frame.requestId, ...refuse('connection refused') });
        this.emit('connection', { bid: conn.bid, tag: conn.tag, state: 'refused' });
        return;
      }
      conn.accepted = true;
      this.sendFrame(conn, { requestId: frame.requestId, ...ok(true) });
      this.emit('connection', { bid: conn.bid, tag: conn.tag, state: 'connected' });
      return;
    }

    let reply: Reply;
    // A refusal wins over a canned answer, and either one keeps the real handler from running, so
    // its side effects do not happen.
    const refused = this.faults.refusedActions.get(key);
    const answer = this.faults.answers.get(key);
    if (refused !== undefined) {
      reply = refuse(refused);
    } else if (answer !== undefined) {
      reply = answer;
    } else {
      const handler = this.handlers.get(key);
      if (!handler) {
        reply = refuse(`unknown action ${key}`);
      } else {
        try {
          const out = await handler({ bid: conn.bid, tag: conn.tag, args: frame.args ?? [], frame, host: this });
          // A handler that returns nothing is answered as a success with a null returnObj.
          reply = isReply(out) ? out : ok(out ?? null);
        } catch (error) {
          reply = refuse(error instanceof Error ? error.message : String(error));
        }
      }
    }
    // Checked only after the handler has run: a frame without requestId still takes effect, but
    // has no answer to match.
    if (!frame.requestId) return;
    const delay = this.faults.lateAnswers.get(key);
    if (delay !== undefined) {
      // Infinity must not reach setTimeout, which would treat it as a very short delay and send
      // the answer almost at once.
      if (Number.isFinite(delay)) setTimeout(() => this.sendFrame(conn, { requestId: frame.requestId, ...reply }), delay);
      // A held-back action ends here, so duplicateAnswers has no effect on it.
      return;
    }
    this.sendFrame(conn, { requestId: frame.requestId, ...reply });
    if (this.faults.duplicateAnswers.has(key)) this.sendFrame(conn, { requestId: frame.requestId, ...reply });
  }
}
