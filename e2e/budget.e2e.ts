/**
 * The JavaScript budget, from the build as it is: each entry window may fetch at most 110 kB (gzip)
 * before its first screen, each later screen at most that before its first data text. The page runs
 * in chromium against the stand-in, unthrottled: only which scripts it fetches counts here, never how
 * long anything takes (`npm run bench` times the same windows).
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attachBackend } from '../devhost/backend';
import { startDevHost, type DevHost } from '../devhost/devhost';
import { DIST_DIR } from '../devhost/settings';
import { performLogin } from '../devhost/backend/login';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { PHONE } from './support';
import { JS_BUDGET_GZIP, WINDOWS, type WatchedWindow } from './windows';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The built page over http, so that the page's resource timing names every script it fetched. */
function serveDist(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(join(DIST_DIR, decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)));
    if (!path.startsWith(DIST_DIR + sep) || !existsSync(path) || !statSync(path).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const type = extname(path) === '.js' ? 'text/javascript' : extname(path) === '.html' ? 'text/html; charset=utf-8' : extname(path) === '.css' ? 'text/css' : 'application/octet-stream';
    res.writeHead(200, { 'content-type': type }).end(readFileSync(path));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/**
 * Put in before the page's scripts: notes when the watched element first has text. The scripts that
 * count are those whose fetch began before then.
 */
const watch = (selector: string) => `(() => {
  new MutationObserver((_, observer) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && el.textContent.trim() !== '') { window.__shownAt = performance.now(); observer.disconnect(); }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

describe('the JavaScript a window fetches before it shows what it is for', () => {
  let dev: DevHost;
  let browser: Browser;
  let server: Server;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tarvix-budget-'));
    dev = await startDevHost({ dataDir, log: () => undefined, extend: (d) => attachBackend(d, { dataDir, log: () => undefined }) });
    server = await serveDist();
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  });
  afterAll(async () => {
    await browser?.close();
    server?.close();
    await dev?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function scriptsBefore(w: WatchedWindow): Promise<string[]> {
    if (w.member === null) dev.state.setUser(null);
    else {
      const db = dev.backend!.db;
      const member = db.member(w.member)!;
      dev.state.setUser(performLogin(db, { name: db.company(member.company_id)!.name, username: member.username, password: member.password }).record!);
    }
    const page = await browser.newPage({ viewport: PHONE, isMobile: true, hasTouch: true });
    try {
      const init = { bid: dev.windows.top()?.bid ?? 'W1', pid: String(dev.hostPort), sid: dev.sid, apiid: dev.apiBase, envid: dev.envid };
      await page.addInitScript((d) => {
        (window as unknown as Record<string, unknown>).__BROWSER_INIT_DATA__ = {
          bid: () => d.bid, pid: () => d.pid, sid: () => d.sid, apiid: () => d.apiid, envid: () => d.envid,
          openWindow: () => undefined, backPressed: () => undefined,
        };
      }, init);
      // An entry window counts until its screen shows (the home's rows come later), a later screen until its data.
      await page.addInitScript(watch(w.kind === 'entry' ? '[data-screen]' : w.shown));
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/index.html${w.route}`);
      await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, undefined, { timeout: 30000 });
      // What the page's own code asked for before then: later loads (the engines a screen takes after its
      // first paint, the data) start from the screen's effects, frames and answers, so the list does not
      // depend on how fast the machine is.
      return await page.evaluate(() => {
        const shownAt = (window as unknown as { __shownAt: number }).__shownAt;
        const paths = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= shownAt && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname);
        return [...new Set(paths)];
      });
    } finally {
      await page.close();
    }
  }

  it.each(WINDOWS.map((w) => [w.route.split('?')[0], w] as const))('%s stays within the budget', async (_, w) => {
    const scripts = await scriptsBefore(w);
    const sizes = scripts.map((path) => [path, gzipSize(join(DIST_DIR, path))] as const);
    const total = sizes.reduce((sum, [, size]) => sum + size, 0);
    // The page's own three scripts at least: a window that fetched less did not start as built.
    expect(scripts.length).toBeGreaterThanOrEqual(3);
    expect(total, `${w.route}: ${kb(total)} gzip over the ${kb(JS_BUDGET_GZIP)} budget:\n${sizes.map(([p, s]) => `  ${kb(s).padStart(9)} ${p}`).join('\n')}`).toBeLessThanOrEqual(JS_BUDGET_GZIP);
  });
});
