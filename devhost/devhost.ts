/** Starts the whole stand-in: host socket server, window stack, web server and back end. */
import { rmSync } from 'node:fs';
import { randomSecret } from './crypto';
import { HostState } from './host/HostState';
import { registerHostModules, type HostDeps } from './host/modules';
import { attachPayApi } from './host/renewModules';
import { attachShopBrowser } from './host/shopBrowser';
import { StandInHost } from './host/StandInHost';
import { WindowStack } from './host/windows';
import { WebServer } from './http/server';
import { DEFAULT_ENVID } from './settings';

export interface DevHostOptions {
  httpPort?: number;
  hostPort?: number;
  apiPort?: number;
  /** Folder where the run's state persists; null keeps everything in memory. */
  dataDir?: string | null;
  reset?: boolean;
  verbose?: boolean;
  envid?: string;
  distDir?: string;
  log?: (line: string) => void;
  /** Extra wiring, run once everything exists (the back end plugs in here). */
  extend?: (dev: DevHost) => unknown;
}

export interface DevHost {
  url: string;
  httpPort: number;
  hostPort: number;
  /** Base address the direct clients are given as `apiid`. */
  apiBase: string;
  sid: string;
  envid: string;
  host: StandInHost;
  state: HostState;
  windows: WindowStack;
  web: WebServer;
  deps: HostDeps;
  /** The stand-in back end, once attached. */
  backend?: import('./backend/server').Backend;
  close(): Promise<void>;
  closers: Array<() => Promise<void> | void>;
}

export async function startDevHost(options: DevHostOptions = {}): Promise<DevHost> {
  const log = options.log ?? console.log;
  const dataDir = options.dataDir === undefined ? null : options.dataDir;
  if (dataDir && options.reset) rmSync(dataDir, { recursive: true, force: true });

  const state = new HostState(dataDir);
  // A fresh socket secret on every run, as the host makes one per start.
  const sid = randomSecret(32);
  const host = new StandInHost({ sid, port: options.hostPort ?? 0, verbose: options.verbose, log });
  const hostPort = await host.listen();
  const windows = new WindowStack(() => (state.user ? '/' : '/sign-in'));
  const envid = options.envid ?? DEFAULT_ENVID;
  const deps: HostDeps = { windows, envid };
  registerHostModules(host, state, deps);
  const shopBrowser = attachShopBrowser(host, deps);

  const dev: DevHost = {
    url: '',
    httpPort: 0,
    hostPort,
    apiBase: '',
    sid,
    envid,
    host,
    state,
    windows,
    web: null as unknown as WebServer,
    deps,
    closers: [],
    async close() {
      shopBrowser.dispose();
      deps.settings?.dispose();
      for (const c of dev.closers.reverse()) await c();
      await web.close();
      await host.close();
    },
  };

  const web = new WebServer({
    port: options.httpPort ?? 0,
    distDir: options.distDir,
    hello: () => ({ type: 'hello', config: { pid: hostPort, sid, apiid: dev.apiBase, envid }, windows: windows.windows }),
    onControl: (m) => {
      if (m.type === 'open') windows.open(String(m.path ?? '/'));
      else if (m.type === 'back' || m.type === 'close') {
        const w = windows.find(String(m.bid));
        if (w) {
          windows.emit('closing', w);
          windows.back(w.bid);
        }
      } else if (m.type === 'route') windows.setRoute(String(m.bid), String(m.route));
      else if (m.type === 'send-back') windows.sendToBack(String(m.bid));
    },
    api: {
      state: () => ({ windows: windows.windows, connected: host.connectedWindows(), user: state.user ? { id: state.user.id } : null }),
      log: (_b, url) => {
        const bid = url.searchParams.get('bid');
        return host.frameLog.filter((f) => !bid || f.bid === bid);
      },
      push: (b) => ({ sent: host.push(b.target ?? '*', String(b.module), String(b.action), b.args) }),
      open: (b) => windows.open(String(b.path ?? '/')),
      // The host's own log-out, for as long as no screen of the app offers one.
      'sign-out': () => {
        state.setUser(null);
        windows.reset('/sign-in');
        return { ok: true };
      },
      faults: (b) => {
        if (typeof b.refuseHandshakes === 'number') host.faults.refuseHandshakes = b.refuseHandshakes;
        if (b.refuseAction) host.faults.refusedActions.set(String(b.refuseAction), String(b.message ?? 'refused'));
        if (b.allowAction) host.faults.refusedActions.delete(String(b.allowAction));
        // {"answerAction": "Module/Action", "answer": {"ret": 0, "returnObj": …}}; "answer": null ends it.
        if (b.answerAction) {
          if (b.answer && typeof b.answer === 'object') host.faults.answers.set(String(b.answerAction), { ret: b.answer.ret, returnObj: b.answer.returnObj });
          else host.faults.answers.delete(String(b.answerAction));
        }
        return { ok: true };
      },
      'host-settings': (b) => deps.settings?.setScenario(b) ?? {},
    },
  });
  dev.web = web;
  const httpPort = await web.listen();
  dev.httpPort = httpPort;
  attachPayApi(dev);
  dev.url = `http://127.0.0.1:${httpPort}/`;

  windows.on('change', (list) => web.broadcast({ type: 'windows', windows: list }));
  host.on('connection', (e: { bid: string; state: string }) => {
    // The analytics socket of a window also connects; the window's own state is what the harness shows.
    if (e.state !== 'closed' || !host.connectedWindows().includes(e.bid)) windows.setConnection(e.bid, e.state);
  });

  if (options.extend) await options.extend(dev);
  if (windows.windows.length === 0) windows.open(windows.windows.length === 0 && state.user ? '/' : '/sign-in');
  return dev;
}
