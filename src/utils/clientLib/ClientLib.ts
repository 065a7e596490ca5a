/**
 * The client library for pages that run inside the host: its own small socket, matcher and observers,
 * used by the analytics bridge. Its socket opens only when the bridge is started.
 */
import { action, makeObservable, observable, observableRef, when } from 'mobx';
import { OrvelCodec, cutSocketKeys } from '../cipher';
import { httpErrorMessages } from '../constants';
import { SocketAdapter, browserSocketFactory, type SocketFactory } from '../bridge/SocketAdapter';
import { nextRequestId } from '../bridge/requestId';

/**
 * A socket starts at INITING, and requests pass only at SUCCESS. After FAIL the value stays until
 * a later handshake succeeds.
 */
export const ClientLibStatus = Object.freeze({ INITING: 0, SUCCESS: 1, FAIL: 2 });
export const appTypes = Object.freeze({ EXT: 'EXT', SITE: 'SITE' });

/** Console logging of the library, off unless a page asks for it. */
export class ClientLibLogger {
  static NEED_LOG = false;
  static setNeedLogs(flag: boolean): void {
    ClientLibLogger.NEED_LOG = !!flag;
  }
  static line(title?: string): void {
    if (!ClientLibLogger.NEED_LOG) return;
    console.log(title ? `------ ${title} ------` : '------------');
  }
  static log(...v: unknown[]): void {
    if (ClientLibLogger.NEED_LOG) console.log(...v);
  }
  static warn(...v: unknown[]): void {
    if (ClientLibLogger.NEED_LOG) console.warn(...v);
  }
  static error(...v: unknown[]): void {
    if (ClientLibLogger.NEED_LOG) console.error(...v);
  }
}

/** Names under which desktop pages find their start-up cookies; only `distinct_id` is read here. */
export const CookieReaderKeys = Object.freeze({
  BID: 'bid', BNAME: 'bName', APIID: 'apiid666', CHANNELID: 'channelId', ENVID: 'envid', HKJPP: 'hkjpp',
  PID: 'pid', SID: 'sid', IS_GUEST: 'isGuest', WHITE_LIST: 'cookie_white_list', DISTINCT_ID: 'distinct_id',
});

export const CookieReader = Object.freeze({
  get(name: string): string {
    if (typeof document === 'undefined') return '';
    for (const part of document.cookie.split(';')) {
      // Splitting at the first "=" keeps any others in the value: `distinct_id=a=b` gives `a=b`.
      const eq = part.indexOf('=');
      if (eq < 0) continue;
      if (part.slice(0, eq).trim() === name) {
        try {
          return decodeURIComponent(part.slice(eq + 1).trim());
        } catch {
          // `decodeURIComponent` throws on a malformed percent sequence; the raw text is returned
          // then.
          return part.slice(eq + 1).trim();
        }
      }
    }
    return '';
  },
});

export interface ClientLibStartup {
  bid?: string;
  pid?: string;
  sid?: string;
  noReload?: boolean;
  isLogs?: boolean;
}

/**
 * Replies and pushes share this shape: a reply carries `requestId` and `ret`, and a frame without
 * `requestId` is treated as a push.
 */
type Frame = { requestId?: string; module: string; action: string; ret?: unknown; returnObj?: any; args?: any };
type Listener = { onMessage(frame: Frame): void };

export class ClientLibObservers implements Listener {
  observers: Array<{ key: string; cb: (m: Frame) => void }> = [];
  /**
   * Membership only adds a log line; delivery is the same for every action.
   */
  private static readonly NOTED = new Set(['OnNativePrintLog', 'OnUpdateGatewayStatus', 'OnTestSpeedFinish', 'OnSetProxy']);

  addListener(module: string, actionName: string, cb: (m: Frame) => void): void {
    this.observers.push({ key: `${module}/${actionName}`, cb });
  }
  removeListener(module: string, actionName: string, cb: (m: Frame) => void): void {
    const key = `${module}/${actionName}`;
    // Needs the same function reference that was added, and removes all its duplicates under that
    // key.
    this.observers = this.observers.filter((o) => !(o.key === key && o.cb === cb));
  }
  getObservers() {
    return this.observers;
  }
  onMessage(frame: Frame): void {
    // Frames with a `requestId` are replies and belong to the matcher.
    if (!frame || frame.requestId) return;
    const key = `${frame.module}/${frame.action}`;
    // The filtered copy lets a callback add or remove listeners without disturbing this round; one
    // removed midway is still called. A callback that throws ends the round.
    const targets = this.observers.filter((o) => o.key === key);
    if (targets.length && ClientLibObservers.NOTED.has(frame.action)) ClientLibLogger.log('pushed', key);
    targets.forEach((o) => o.cb(frame));
  }
}

/**
 * Pairs requests with replies by `requestId`. `request` leaves an entry with null data and sleeps
 * until `setData` fills it in, relying on MobX to wake it.
 */
export class ClientLibMatcher implements Listener {
  /**
   * With `deep` off, the entries themselves are not observed, so a reply must be stored by setting
   * a new entry; changing `data` in place would wake nobody.
   */
  resultDatas = observable.map<string, { url: string; data: Frame | null }>({}, { deep: false });
  orvelWebSocket: ClientLibSocket | null = null;

  constructor() {
    makeObservable(this, { orvelWebSocket: observableRef, setOrvelWebSocket: action, setData: action, store: action });
  }

  setOrvelWebSocket(socket: ClientLibSocket): void {
    this.orvelWebSocket = socket;
  }

  store(id: string, url: string): void {
    this.resultDatas.set(id, { url, data: null });
  }

  async request(module: string, actionName: string, args?: unknown): Promise<Frame> {
    try {
      // Callers may ask before any socket exists: this waits for the socket to be set and then for
      // its handshake. There is no timeout, so without a handshake the request stays pending.
      await when(() => !!this.orvelWebSocket && this.orvelWebSocket.isReady);
    } catch {
      throw httpErrorMessages.SOCKETERROR;
    }
    const socket = this.orvelWebSocket as ClientLibSocket;
    const payload: { action: string; args?: unknown[] } = { action: actionName };
    // An array is taken as the full argument list, so a single array argument must be wrapped, as
    // in `[[1, 2]]`. Other values are wrapped here: `{ id: 1 }` becomes `[{ id: 1 }]`, while null,
    // false, 0 and the empty text send no `args` at all.
    if (Array.isArray(args)) payload.args = args;
    else if (args !== undefined && args !== null && args !== false && args !== 0 && args !== '') payload.args = [args];
    // Ids still in the map count as taken, so two pending requests cannot share a reply.
    const id = socket.send(payload, module, (candidate) => this.resultDatas.has(candidate));
    // Nothing may be awaited between sending and storing, since `setData` ignores a reply whose id
    // has no entry yet.
    this.store(id, `${module}/${actionName}`);
    await when(() => this.resultDatas.get(id)?.data != null);
    const reply = this.resultDatas.get(id)!.data as Frame;
    // Frees the id and keeps the map from growing; the reply has been read out just before.
    this.resultDatas.delete(id);
    // Only the number 0 is success here; the text "0" falls through to the errors.
    if (reply.ret === 0) return reply;
    if (reply.returnObj === undefined || reply.returnObj === null) throw httpErrorMessages.NETERROR;
    // Rejects with text, not an Error: `{ message: 'x' }` gives `x`, and an object without a
    // message gives the whole frame as JSON.
    const message = reply.returnObj?.message;
    throw message ? String(message) : JSON.stringify(reply);
  }

  onMessage(frame: Frame): void {
    this.setData(frame);
  }

  setData(frame: Frame): void {
    if (!frame?.requestId) return;
    const entry = this.resultDatas.get(frame.requestId);
    // Unknown ids are ignored, and the first reply wins over a repeated one.
    if (!entry || entry.data) return;
    this.resultDatas.set(frame.requestId, { url: entry.url, data: frame });
  }
}

/** From a closed connection to the page reload (unless the start-up data says `noReload`). */
const CLIENT_LIB_RELOAD_MS = 5000;
/** From a refused handshake to the next connection. */
const CLIENT_LIB_RETRY_MS = 400;

/**
 * Holds one connection to the host: it connects, sends `ClientConnected`, and reports ready when
 * the reply to that very frame has `ret` 0. Each decoded frame is then handed to the matcher and
 * the observers.
 */
export class ClientLibSocket {
  /**
   * The id of the latest handshake frame, renewed with each connection; 0 means none was sent yet.
   */
  firstMessageRequestId: string | number = 0;
  readonly codec = new OrvelCodec();
  initData: ClientLibStartup;
  status: number = ClientLibStatus.INITING;
  listeners: Listener[] = [];
  readonly tag: string;
  /**
   * The current connection. Callbacks compare their own adapter with it, so late events of a
   * replaced one are ignored.
   */
  private adapter: SocketAdapter | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    initData: ClientLibStartup,
    tag: string,
    readonly envType: string = '',
    private readonly matcher: ClientLibMatcher,
    private readonly observers: ClientLibObservers,
    private readonly factory: SocketFactory = browserSocketFactory,
  ) {
    // Copied because `init` fills in missing values, which must not show up in the caller's
    // object.
    this.initData = { ...initData };
    // The random suffix tells apart sockets created with the same tag.
    this.tag = `${tag}${Math.random()}`;
    makeObservable<ClientLibSocket, 'setStatus'>(this, { status: observable, setStatus: action });
  }

  get isReady(): boolean {
    // Reads the observable `status`, which is how a `when` that calls this getter notices the
    // change.
    return this.status === ClientLibStatus.SUCCESS;
  }

  get isInited(): boolean {
    return !!(this.initData.sid && this.initData.bid && this.initData.pid);
  }

  get isInClient(): boolean {
    return this.isInited;
  }

  private setStatus(status: number): void {
    this.status = status;
  }

  init(): void {
    this.matcher.setOrvelWebSocket(this);
    // The matcher goes first so that replies are stored before any observer callback can throw. A
    // second call to `init` would register both twice.
    this.listeners.push(this.matcher, this.observers);
    if (!this.initData.bid || !this.initData.sid) {
      // Socket values come from the host's start-up object only.
      const host = typeof window !== 'undefined' ? window.__BROWSER_INIT_DATA__ : undefined;
      if (host) {
        const found: ClientLibStartup = { bid: host.bid(), pid: host.pid(), sid: host.sid() };
        // Values found replace those given, but empty ones do not erase them.
        for (const [k, v] of Object.entries(found)) if (v) (this.initData as Record<string, unknown>)[k] = v;
      }
    }
    if (this.initData.isLogs !== undefined) ClientLibLogger.setNeedLogs(!!this.initData.isLogs);
    // Without `sid` there are no keys, hence no connection, and requests keep waiting.
    if (!this.initData.sid) return;
    // Must come before `connect`: without keys the codec encodes to the empty text, and the
    // handshake frame would be lost.
    this.codec.setCodecKeys(cutSocketKeys(this.initData.sid));
    this.connect();
  }

  /**
   * Returns the id under which the reply will arrive. With no current connection the frame is
   * dropped, but an id is still returned.
   */
  send(payload: { action: string; args?: unknown[] }, module: string, isTaken: (id: string) => boolean = () => false): string {
    const frame = { requestId: nextRequestId(isTaken), module, browserId: this.initData.bid, tag: this.tag, ...payload };
    this.adapter?.send(this.codec.encode(JSON.stringify(frame)));
    return frame.requestId;
  }

  private connect(): void {
    let adapter: SocketAdapter;
    try {
      adapter = new SocketAdapter(`ws://127.0.0.1:${this.initData.pid}`, this.factory, {
        onOpen: () => {
          // `send` writes to `this.adapter`, so the assignment at the end of `connect` must have
          // happened before the connection opens.
          this.firstMessageRequestId = this.send({ action: 'ClientConnected' }, 'WsAuthoModule');
        },
        onText: (text) => this.onText(adapter, text),
        onClose: () => {
          // A refused connection has already been detached, so its closing does not reload the
          // page.
          if (adapter !== this.adapter) return;
          if (!this.initData.noReload) setTimeout(() => window.location.reload(), CLIENT_LIB_RELOAD_MS);
        },
        onError: () => console.warn('未链接上客户端'),
      });
    } catch {
      // If the connection cannot even be created, the attempt ends here and no retry is scheduled.
      console.warn('未链接上客户端');
      return;
    }
    this.adapter = adapter;
  }

  private onText(adapter: SocketAdapter, text: string): void {
    if (adapter !== this.adapter) return;
    let frame: Frame;
    try {
      frame = JSON.parse(this.codec.decode(text));
    } catch {
      // Frames that cannot be deciphered or parsed are dropped without touching the status; an
      // empty text also ends here, as it is not JSON.
      return;
    }
    // The first check keeps pushes, which have no id, out of the handshake test.
    if (frame.requestId && frame.requestId === this.firstMessageRequestId) {
      if (frame.ret === 0) {
        // This wakes all requests waiting in the matcher.
        this.setStatus(ClientLibStatus.SUCCESS);
        this.matcher.request('WsAuthoModule', 'OnPluginInitialized').catch(() => undefined);
      } else {
        this.setStatus(ClientLibStatus.FAIL);
        // Detached before `dispose`, so that a close event from it no longer counts as the current
        // connection's.
        this.adapter = null;
        adapter.dispose();
        // Keeps at most one retry pending. The retry sends a new handshake with a new id.
        if (this.retryTimer) clearTimeout(this.retryTimer);
        this.retryTimer = setTimeout(() => this.connect(), CLIENT_LIB_RETRY_MS);
      }
    }
    // The handshake reply passes through here too; the matcher skips it, having no entry for its
    // id.
    for (const l of this.listeners) {
      try {
        l.onMessage(frame);
      } catch (error) {
        ClientLibLogger.error(error);
        // An error ends the round for this frame only; the connection goes on with the next one.
        break;
      }
    }
  }
}
