/** The built page over http, as tests that read the page's own resource timing need it. */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { attachBackend } from '../devhost/backend';
import { performLogin } from '../devhost/backend/login';
import { startDevHost, type DevHost } from '../devhost/devhost';
import { DIST_DIR } from '../devhost/settings';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.html': 'text/html; charset=utf-8', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };

export interface BuiltPage {
  server: Server;
  /** The page's address at a route ("#/sign-in"). */
  url(route: string): string;
  close(): void;
}

export async function serveBuiltPage(dir = DIST_DIR): Promise<BuiltPage> {
  const server = createServer((req, res) => {
    const path = normalize(join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)));
    if (!path.startsWith(dir + sep) || !existsSync(path) || !statSync(path).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(readFileSync(path));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { server, url: (route) => `${origin}/index.html${route}`, close: () => server.close() };
}

export interface BuiltStandIn {
  dev: DevHost;
  browser: Browser;
  built: BuiltPage;
  close(): Promise<void>;
}

/** The built page over http, the stand-in host and back end on a data folder of their own, and chromium. */
export async function openBuiltStandIn(name: string): Promise<BuiltStandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), `tarvix-${name}-`));
  const dev = await startDevHost({ dataDir, log: () => undefined, extend: (d) => attachBackend(d, { dataDir, log: () => undefined }) });
  const built = await serveBuiltPage();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return {
    dev,
    browser,
    built,
    close: async () => {
      await browser.close();
      built.close();
      await dev.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs a seeded member in on the host, or everyone out. */
export function signInAs(dev: DevHost, member: number | null): void {
  if (member === null) {
    dev.state.setUser(null);
    return;
  }
  const db = dev.backend!.db;
  const m = db.member(member)!;
  dev.state.setUser(performLogin(db, { name: db.company(m.company_id)!.name, username: m.username, password: m.password }).record!);
}

/** The host's start-up object, in the page before its scripts, as a web view of the host has it. */
export async function addStartupObject(page: Page, dev: DevHost, envid = dev.envid): Promise<void> {
  const init = { bid: dev.windows.top()?.bid ?? 'W1', pid: String(dev.hostPort), sid: dev.sid, apiid: dev.apiBase, envid };
  await page.addInitScript((d) => {
    (window as unknown as Record<string, unknown>).__BROWSER_INIT_DATA__ = {
      bid: () => d.bid,
      pid: () => d.pid,
      sid: () => d.sid,
      apiid: () => d.apiid,
      envid: () => d.envid,
      openWindow: () => undefined,
      backPressed: () => undefined,
    };
  }, init);
}
