/** The stand-in back end: enciphered bodies in and out, CORS for the app's origin, fault switches. */
import { portError } from '../portInUse';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openBody, sealBody } from './cipher';
import type { Db, Row } from './db';

export interface ApiReply {
  ret?: number;
  msg?: string;
  data?: unknown;
  [extra: string]: unknown;
}

export interface ApiContext {
  /** The path below the API prefix, such as "/user_auth". */
  path: string;
  serverTag: 'OSOS' | 'OEMS';
  method: string;
  fields: Record<string, any>;
  query: URLSearchParams;
  /** The member whose keys enciphered the body (a signed-in call). */
  member?: Row;
  noLogin: boolean;
  relayed: boolean;
  db: Db;
  backend: Backend;
}

export type ApiRoute = (ctx: ApiContext) => ApiReply | Promise<ApiReply>;

/** A fault a test sets on a path. */
export interface Fault {
  ret?: number;
  msg?: string;
  status?: number;
  /** Answer with a body that does not decipher. */
  garbage?: boolean;
  /** Answer in the clear with this reply. */
  clear?: ApiReply;
  /** Answer with this reply, enciphered as a real one: a careless or faulty back end's reply. */
  reply?: ApiReply;
  delayMs?: number;
  /** Answer only once this settles (tests in the same process): orders answers that race on the network. */
  held?: Promise<unknown>;
  /** How many answers the fault applies to (all when absent). */
  times?: number;
}

/** API prefixes by server tag. */
export const API_PREFIX = { OSOS: '/test/api/v5', OEMS: '/oems/api' } as const;

const ALLOWED_HEADERS = 'content-type, orvel-version, orvel-lang, client-platform, x-relay-nologin, x-relay';

export interface BackendOptions {
  port: number;
  db: Db;
  /** The machine's key source (its pan_gu_epoch), for calls before log-in. */
  machineKeySource: () => string;
  log?: (line: string) => void;
  verbose?: boolean;
}

export class Backend {
  private server: Server | null = null;
  private readonly routes = new Map<string, ApiRoute>();
  readonly faults = new Map<string, Fault>();
  /** Every call as it arrived (path and fields), for tests. */
  readonly calls: Array<{ path: string; serverTag: string; fields: Record<string, any>; headers: Record<string, string | undefined>; noLogin: boolean; relayed: boolean; outer: Record<string, unknown> }> = [];

  constructor(readonly options: BackendOptions) {}

  get db(): Db {
    return this.options.db;
  }

  route(path: string, handler: ApiRoute, serverTag: 'OSOS' | 'OEMS' = 'OSOS'): void {
    this.routes.set(`${serverTag}:${path}`, handler);
  }

  async listen(): Promise<number> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', (error) => reject(portError(error, this.options.port, '--api-port')));
      this.server!.listen(this.options.port, '127.0.0.1', () => resolve());
    });
    return this.port;
  }

  get port(): number {
    return (this.server?.address() as AddressInfo).port;
  }

  base(tag: 'OSOS' | 'OEMS' = 'OSOS'): string {
    return `http://127.0.0.1:${this.port}${API_PREFIX[tag]}`;
  }

  async close(): Promise<void> {
    // Kept-alive and streaming connections end first: close() waits for every one of them.
    const closed = new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
    this.server?.closeAllConnections?.();
    await closed;
  }

  private cors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    // Only pages served from this machine may call the stand-in, and the page as the host loads it:
    // its asset scheme (like file://) sends the origin "null".
    if (origin && (origin === 'null' || /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin))) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'origin');
      res.setHeader('access-control-allow-headers', ALLOWED_HEADERS);
      res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
      res.setHeader('access-control-max-age', '600');
    }
  }

  private reply(res: ServerResponse, status: number, body: unknown): void {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    this.cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const tag = (Object.keys(API_PREFIX) as Array<'OSOS' | 'OEMS'>).find((t) => url.pathname.startsWith(`${API_PREFIX[t]}/`));
    if (!tag) return this.reply(res, 404, { ret: 404, msg: 'not found' });
    const path = url.pathname.slice(API_PREFIX[tag].length).replace(/\/+$/, '') || '/';

    let outer: Record<string, any> = {};
    if (req.method === 'POST') {
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      try {
        outer = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
      } catch {
        return this.reply(res, 400, { ret: 400, msg: '请求格式错误' });
      }
    }
    const relayed = req.headers['x-relay'] === '1';
    // The host tells which keys a relayed call used; a direct call before log-in carries no user id.
    const noLogin = relayed ? req.headers['x-relay-nologin'] === '1' : !outer.user_id;
    let source: string;
    let member: Row | undefined;
    if (noLogin) {
      source = this.options.machineKeySource();
    } else {
      member = this.db.member(outer.user_id);
      source = this.db.data.sessions[String(outer.user_id)] ?? '';
      if (!member || !source) return this.reply(res, 200, { ret: 401, msg: '登录已失效，请重新登录' });
    }

    let fields: Record<string, any>;
    if (req.method === 'POST') {
      try {
        fields = typeof outer.data === 'string' ? (openBody(outer.data, source) as Record<string, any>) : (outer.data ?? {});
      } catch {
        return this.reply(res, 400, { ret: 400, msg: '请求无法解密' });
      }
      if (!noLogin && fields.oauth_string !== source) return this.reply(res, 200, { ret: 401, msg: '登录已失效，请重新登录' });
    } else {
      fields = Object.fromEntries(url.searchParams.entries());
    }
    this.calls.push({
      path,
      serverTag: tag,
      fields,
      headers: { 'orvel-version': req.headers['orvel-version'] as string, 'orvel-lang': req.headers['orvel-lang'] as string, 'client-platform': req.headers['client-platform'] as string, 'content-type': req.headers['content-type'] },
      noLogin,
      relayed,
      outer,
    });
    if (this.calls.length > 2000) this.calls.splice(0, this.calls.length - 2000);
    if (this.options.verbose) this.options.log?.(`[api] ${tag} ${path}${noLogin ? ' (before log-in)' : ''}`);

    const fault = this.takeFault(path);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.held) await fault.held.catch(() => undefined);
    if (fault?.status) return this.reply(res, fault.status, { ret: fault.status, msg: 'stand-in fault' });
    if (fault?.garbage) return this.reply(res, 200, { data: 'bm90IGEgY2lwaGVy' });
    if (fault?.clear) return this.reply(res, 200, fault.clear);

    let reply: ApiReply;
    const handler = this.routes.get(`${tag}:${path}`);
    if (fault?.reply) {
      reply = fault.reply;
    } else if (fault && (fault.ret !== undefined || fault.msg !== undefined)) {
      reply = { ret: fault.ret ?? 1, msg: fault.msg ?? '操作失败', data: null };
    } else if (!handler) {
      reply = { ret: 404, msg: `接口不存在：${path}` };
    } else {
      try {
        reply = await handler({ path, serverTag: tag, method: req.method ?? 'POST', fields, query: url.searchParams, member, noLogin, relayed, db: this.db, backend: this });
      } catch (error) {
        reply = { ret: 500, msg: `服务器错误：${(error as Error).message}` };
      }
    }
    this.reply(res, 200, { data: sealBody(reply, source) });
  }

  private takeFault(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(path);
    }
    return fault;
  }
}
