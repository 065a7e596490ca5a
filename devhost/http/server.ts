/** The stand-in's web server: the harness, the built page, and a control channel for the harness and tests. */
import { portError } from '../portInUse';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { DIST_DIR, REPO_ROOT } from '../settings';

const HARNESS_DIR = join(REPO_ROOT, 'devhost', 'harness');

/**
 * Keys are what `extname` returns, so they carry the dot and are lower case; `file` sends a file
 * with any other extension as `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/**
 * `body` is the parsed JSON of a POST and `{}` for other methods or an empty body. A null or
 * undefined result is sent as `{ ok: true }`, and a throw or rejection becomes a 500 with the
 * error's message.
 */
export type ApiHandler = (body: any, url: URL) => unknown | Promise<unknown>;

export interface WebServerOptions {
  port: number;
  distDir?: string;
  /** JSON endpoints under /devhost/api/<name>. */
  api: Record<string, ApiHandler>;
  /** A message from a harness page over the control channel. */
  onControl: (message: any, socket: WebSocket) => void;
  /** The first message a harness page gets. */
  hello: () => object;
}

/** Serves a file inside `root` only: a path that climbs out of it is refused. */
function fileIn(root: string, relative: string): string | null {
  // `normalize` resolves the dots before the check: root `/r/dist` with `../x.txt` gives
  // `/r/x.txt`, which fails it. The separator is part of the prefix so that a sibling such as
  // `/r/dist-old` does not pass as being inside `/r/dist`.
  const full = normalize(join(root, relative));
  if (full !== root && !full.startsWith(root + sep)) return null;
  // `existsSync` has to come first because `statSync` throws on a missing path. A directory gives
  // null as well, so callers see one kind of "not there".
  return existsSync(full) && statSync(full).isFile() ? full : null;
}

function send(res: ServerResponse, status: number, body: string | Buffer, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

async function readBody(req: IncomingMessage): Promise<any> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  // The chunks are joined before decoding, since a multi-byte character may be split between two
  // of them.
  const text = Buffer.concat(chunks).toString('utf8');
  return text ? JSON.parse(text) : {};
}

export class WebServer {
  private server: Server | null = null;
  private control: WebSocketServer | null = null;
  private readonly clients = new Set<WebSocket>();

  constructor(private readonly options: WebServerOptions) {}

  async listen(): Promise<number> {
    const server = createServer((req, res) => void this.route(req, res));
    // With `noServer` the socket server does not listen for upgrades itself; the handler below
    // picks the path and passes the connection on.
    this.control = new WebSocketServer({ noServer: true });
    server.on('upgrade', (req, socket, head) => {
      if (new URL(req.url ?? '/', 'http://x').pathname !== '/devhost/control') {
        socket.destroy();
        return;
      }
      this.control!.handleUpgrade(req, socket, head, (ws) => {
        this.clients.add(ws);
        ws.send(JSON.stringify(this.options.hello()));
        ws.on('message', (data) => {
          // The `try` spans the handler call too, so an error `onControl` throws synchronously is
          // also dropped and the socket stays open.
          try {
            this.options.onControl(JSON.parse(data.toString()), ws);
          } catch {
            // a malformed control message is ignored
          }
        });
        ws.on('close', () => this.clients.delete(ws));
      });
    });
    // A failed bind arrives as an `error` event, not as a throw, so it is turned into a rejection
    // here; a taken port becomes a `PortInUseError` that names `--port`.
    await new Promise<void>((resolve, reject) => {
      server.once('error', (error) => reject(portError(error, this.options.port, '--port')));
      server.listen(this.options.port, '127.0.0.1', () => resolve());
    });
    // Set only once listening has succeeded: after a failed `listen`, `close` finds no server and
    // resolves without waiting.
    this.server = server;
    return this.port;
  }

  /**
   * Valid only while the server listens; before that there is no address and the read throws. With
   * `options.port` 0 this is the port the system picked.
   */
  get port(): number {
    return (this.server?.address() as AddressInfo).port;
  }

  /**
   * `route` looks the handler up on each request, so endpoints can be added while the server runs,
   * and a repeated name replaces the earlier handler.
   */
  addApi(name: string, handler: ApiHandler): void {
    this.options.api[name] = handler;
  }

  broadcast(message: object): void {
    const text = JSON.stringify(message);
    for (const c of this.clients) if (c.readyState === c.OPEN) c.send(text);
  }

  async close(): Promise<void> {
    // Upgraded sockets are not covered by `closeAllConnections`, so they are ended here; one left
    // open would keep the `closed` promise below from resolving.
    for (const c of this.clients) c.terminate();
    this.control?.close();
    // Kept-alive and streaming connections end first: close() waits for every one of them.
    const closed = new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
    this.server?.closeAllConnections?.();
    await closed;
  }

  private async route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = decodeURIComponent(url.pathname);
    try {
      if (path === '/' || path === '/index.html') return this.file(res, HARNESS_DIR, 'index.html');
      if (path === '/favicon.ico') return send(res, 204, '');
      if (path.startsWith('/harness/')) return this.file(res, HARNESS_DIR, path.slice('/harness/'.length));
      if (path === '/devhost/init.js') return this.file(res, HARNESS_DIR, 'init.js');
      if (path.startsWith('/devhost/api/')) {
        // The name is everything after the prefix, further slashes included. The query is not part
        // of it; handlers read that from `url`.
        const handler = this.options.api[path.slice('/devhost/api/'.length)];
        if (!handler) return send(res, 404, 'no such endpoint');
        const body = req.method === 'POST' ? await readBody(req) : {};
        const out = await handler(body, url);
        return send(res, 200, JSON.stringify(out ?? { ok: true }), TYPES['.json']);
      }
      if (path === '/app' || path === '/app/') return this.appIndex(res);
      if (path.startsWith('/app/')) {
        const rel = path.slice('/app/'.length);
        // Asked for by name, the index must still go through `appIndex`, or the page would load
        // without the start-up script.
        if (rel === 'index.html') return this.appIndex(res);
        return this.file(res, this.options.distDir ?? DIST_DIR, rel);
      }
      send(res, 404, 'not found');
    } catch (error) {
      send(res, 500, String((error as Error)?.message ?? error));
    }
  }

  private file(res: ServerResponse, root: string, rel: string): void {
    const full = fileIn(root, rel);
    if (!full) return send(res, 404, 'not found');
    res.writeHead(200, { 'content-type': TYPES[extname(full)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    createReadStream(full).pipe(res);
  }

  /** The built page, with the stand-in's start-up object put in before the app's scripts. */
  private appIndex(res: ServerResponse): void {
    // Read again on each request, so a new build shows without a restart.
    const index = fileIn(this.options.distDir ?? DIST_DIR, 'index.html');
    if (!index) return send(res, 503, 'The page is not built yet: run npm start (it builds first).');
    // Only the first literal `<head>` is replaced; a page whose tag has attributes would go out
    // unchanged.
    const html = readFileSync(index, 'utf8').replace('<head>', '<head>\n    <script src="/devhost/init.js"></script>');
    send(res, 200, html, TYPES['.html']);
  }
}
