/**
 * Start-up bench of the entry windows. For each window, in one run: the app's first screen against a
 * plain page that shows the same first texts with innerHTML, both in headless Chromium with a 4x slower
 * CPU on a phone-sized viewport, runs interleaved. Prints per window the gzip size of the JavaScript
 * fetched before the first screen, the median of the per-run ratios (app / plain page) and the times.
 * The ratio is the figure that counts: absolute times drift between machines and runs.
 * BENCH_VERBOSE=1 lists the scripts and the first texts; BENCH_PROFILE=1 adds where the CPU time went.
 * The app gets the stand-in host's start-up object, as a web view of the host does, and reaches the
 * stand-in host and back end. Reads dist/ as built (or BENCH_DIST); asserts nothing.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { chromium, type Browser } from 'playwright-core';
import { attachBackend } from '../devhost/backend';
import { startDevHost, type DevHost } from '../devhost/devhost';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const DIST = process.env.BENCH_DIST ? normalize(process.env.BENCH_DIST) : fileURLToPath(new URL('../dist', import.meta.url));
const SCREENS_SOURCE = fileURLToPath(new URL('../src/route_config/screens.ts', import.meta.url));
/** The host's entry windows, with the screen each shows; one that is not built yet is left out. */
const WINDOWS: Array<{ route: string; screen: string }> = [
  { route: '#/sign-in', screen: 'SignInPage' },
  { route: '#/', screen: 'ShopListPage' },
  { route: '#/user', screen: 'UserCenterPage' },
  { route: '#/setting', screen: 'SettingPage' },
];
/** Runs per window; the median is reported. */
const RUNS = Number(process.env.BENCH_RUNS) || 9;
/** CPU slow-down of a mid-range phone against a desktop. */
const CPU_RATE = 4;
const VIEWPORT = { width: 390, height: 844 };
/** Longest wait for a screen before the run counts as failed. */
const SCREEN_TIMEOUT_MS = 30000;
/** Goals of every entry window. */
const MAX_RATIO = 3;
const MAX_JS_GZIP = 150 * 1024;
const PLAIN_PAGE = '/__plain.html';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.json': 'application/json',
};

const gzipCache = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Windows whose screen exists in this source tree (a pending screen is not an entry window yet). */
function builtWindows(): typeof WINDOWS {
  const source = existsSync(SCREENS_SOURCE) ? readFileSync(SCREENS_SOURCE, 'utf8') : '';
  return WINDOWS.filter((w) => !new RegExp(`\\b${w.screen}:\\s*pending\\b`).test(source));
}

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A plain page that puts the given lines into the page with innerHTML, as one screen. */
function plainPage(lines: string[]): string {
  const body = lines.map((line) => `<div>${escapeHtml(line)}</div>`).join('');
  return `<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>plain</title></head>
<body><div id="root"></div><script>document.getElementById('root').innerHTML = ${JSON.stringify(`<div data-screen="plain">${body}</div>`)};</script></body></html>`;
}

let plainHtml = '';
function serveDist(): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === PLAIN_PAGE) {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' }).end(plainHtml);
      return;
    }
    const path = normalize(join(DIST, decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname)));
    if (!path.startsWith(DIST + sep) || !existsSync(path) || !statSync(path).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(path));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** What the page logs once its screen shows (a console message costs the page nothing to wait on). */
const SHOWN = 'bench: screen shown';

/** Records, in the page's own clock, when a screen first shows text (an empty frame does not count). */
const WATCH_SCREEN = `(() => {
  const seen = () => {
    const screen = document.querySelector('[data-screen]');
    if (window.__benchScreen === undefined && screen && screen.textContent.trim() !== '') {
      window.__benchScreen = performance.now();
      console.debug(${JSON.stringify(SHOWN)});
      return true;
    }
    return window.__benchScreen !== undefined;
  };
  new MutationObserver((_, observer) => { if (seen()) observer.disconnect(); })
    .observe(document, { childList: true, subtree: true });
})();`;

interface Run {
  screenMs: number;
  /** Scripts whose fetch started before the screen appeared. */
  scripts: string[];
  lines: string[];
  screen: string;
}

/** The host's start-up object of one window, put in before the page's scripts. */
function startupObject(dev: DevHost): string {
  const d = { bid: dev.windows.top()?.bid ?? 'W1', pid: String(dev.hostPort), sid: dev.sid, apiid: dev.apiBase, envid: dev.envid };
  const field = (v: string) => `function () { return ${JSON.stringify(v)}; }`;
  return `window.__BROWSER_INIT_DATA__ = { bid: ${field(d.bid)}, pid: ${field(d.pid)}, sid: ${field(d.sid)}, apiid: ${field(d.apiid)}, envid: ${field(d.envid)},
  openWindow: function () {}, backPressed: function () {} };`;
}

let initScript = '';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** BENCH_PROFILE: where one run's CPU time went until its first screen, by script and by function. */
function printProfile(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }): void {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const byScript = new Map<string, number>();
  const byFunction = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = nodes.get(id)!.callFrame;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const script = frame.url.split('/').pop() || frame.functionName;
    byScript.set(script, (byScript.get(script) ?? 0) + ms);
    const fn = `${frame.functionName || '(anonymous)'} ${script}:${frame.lineNumber}:${frame.columnNumber}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
  });
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `      ${v.toFixed(0).padStart(5)} ms  ${k}`);
  console.log(['    self time by script:', ...top(byScript, 12), '    by function:', ...top(byFunction, 12)].join('\n'));
}

async function measure(browser: Browser, url: string, profile = false): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await page.addInitScript(WATCH_SCREEN);
    if (initScript && !url.endsWith(PLAIN_PAGE)) await page.addInitScript(initScript);
    // Waiting by console message, not by polling in the page: playwright's polling first loads its
    // own helper script into the page, which took ~90 ms of the app's start-up at 4x.
    const shown = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no screen in ${url} after ${SCREEN_TIMEOUT_MS} ms`)), SCREEN_TIMEOUT_MS);
      page.on('console', (message) => {
        if (message.text() === SHOWN) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
    await page.goto(url, { waitUntil: 'commit' });
    await shown;
    if (profile) printProfile((await cdp.send('Profiler.stop')).profile as never);
    return await page.evaluate(() => {
      const at = (window as unknown as { __benchScreen: number }).__benchScreen;
      const screen = document.querySelector('[data-screen]') as HTMLElement;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at && /\.js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
      const lines = (screen.innerText || screen.textContent || '').split('\n').map((l) => l.trim()).filter(Boolean);
      return { screenMs: at, scripts, lines, screen: screen.getAttribute('data-screen') ?? '' };
    });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`No build in ${DIST}: run the build first.`);
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvix-bench-'));
  const dev = await startDevHost({ dataDir, log: () => undefined, extend: (d) => attachBackend(d, { dataDir, log: () => undefined }) });
  initScript = startupObject(dev);
  const server = await serveDist();
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const windows = builtWindows();
  console.log(`Start-up of the entry windows: ${CPU_RATE}x CPU slow-down, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${RUNS}, build ${DIST}`);
  console.log(`Goals: ratio <= ${MAX_RATIO}, JS before the first screen <= ${kb(MAX_JS_GZIP)} gzip`);
  const rows: string[] = [];
  try {
    await measure(browser, `${origin}/index.html${windows[0].route}`); // warm the browser process itself
    for (const { route } of windows) {
      const app = `${origin}/index.html${route}`;
      // The first texts of the window, as the plain page shows them.
      const first = await measure(browser, app);
      plainHtml = plainPage(first.lines);
      const ratios: number[] = [];
      const appTimes: number[] = [];
      const plainTimes: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const plain = await measure(browser, `${origin}${PLAIN_PAGE}`);
        const run = await measure(browser, app);
        plainTimes.push(plain.screenMs);
        appTimes.push(run.screenMs);
        ratios.push(run.screenMs / plain.screenMs);
      }
      const js = first.scripts.reduce((sum, path) => sum + gzipSize(join(DIST, path)), 0);
      const ratio = median(ratios);
      const ok = ratio <= MAX_RATIO && js <= MAX_JS_GZIP;
      rows.push(
        `  index.html${route.padEnd(10)} JS ${kb(js).padStart(9)} gzip in ${String(first.scripts.length).padStart(2)} scripts  ratio ${ratio.toFixed(2)}` +
          `  (app ${median(appTimes).toFixed(0)} ms, plain ${median(plainTimes).toFixed(0)} ms)  ${ok ? 'ok' : 'OVER'}  screen ${first.screen}`,
      );
      console.log(rows[rows.length - 1]);
      if (process.env.BENCH_VERBOSE) {
        for (const path of first.scripts) console.log(`      ${path.padEnd(48)} ${kb(gzipSize(join(DIST, path))).padStart(9)}`);
        console.log(`      first texts: ${first.lines.join(' | ')}`);
      }
      if (process.env.BENCH_PROFILE) await measure(browser, app, true);
    }
  } finally {
    await browser.close();
    server.close();
    await dev.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
