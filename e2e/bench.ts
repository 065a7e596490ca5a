/**
 * Start-up bench of a window: (a) the gzip size of the JavaScript the first screen needs before it
 * can run (the entry script and what index.html preloads), (b) the time from the start of navigation
 * until the routed screen is in the page, in headless Chromium with a 4x slower CPU on a phone-sized
 * viewport. Reads dist/ as built; prints numbers, asserts nothing.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));
/** Windows measured; the host opens both as entry screens. */
const ROUTES = ['#/sign-in', '#/'];
/** Runs per route; the median is reported. */
const RUNS = Number(process.env.BENCH_RUNS) || 7;
/** CPU slow-down of a mid-range phone against a desktop. */
const CPU_RATE = 4;
const VIEWPORT = { width: 390, height: 844 };
/** Longest wait for a screen before the run counts as failed. */
const SCREEN_TIMEOUT_MS = 30000;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.json': 'application/json',
};

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(2)} kB`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** (a): the entry script plus every script index.html preloads. */
function firstScreenScripts(): Array<{ file: string; raw: number; gzip: number }> {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\bhref="([^"]+)"[^>]*\brel="modulepreload"/g)) refs.add(m[1]);
  return [...refs].map((ref) => {
    const file = join(DIST, ref.replace(/^\.?\//, ''));
    return { file: ref, raw: statSync(file).size, gzip: gzipSize(file) };
  });
}

function serveDist(): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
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

/** Records, in the page's own clock, when the routed screen first appears. */
const WATCH_SCREEN = `(() => {
  const seen = () => {
    if (window.__benchScreen === undefined && document.querySelector('[data-screen]')) {
      window.__benchScreen = performance.now();
      return true;
    }
    return window.__benchScreen !== undefined;
  };
  new MutationObserver((_, observer) => { if (seen()) observer.disconnect(); })
    .observe(document, { childList: true, subtree: true });
})();`;

interface Run {
  screenMs: number;
  jsGzip: number;
  screen: string;
}

async function measure(browser: Browser, origin: string, route: string): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.addInitScript(WATCH_SCREEN);
    const scripts = new Set<string>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(`${origin}/index.html${route}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __benchScreen?: number }).__benchScreen !== undefined, undefined, {
      timeout: SCREEN_TIMEOUT_MS,
      polling: 50,
    });
    const screenMs = await page.evaluate(() => (window as unknown as { __benchScreen: number }).__benchScreen);
    const screen = (await page.getAttribute('[data-screen]', 'data-screen')) ?? '';
    let jsGzip = 0;
    for (const path of scripts) jsGzip += gzipSize(join(DIST, path));
    return { screenMs, jsGzip, screen };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`No build in ${DIST}: run the build first.`);

  const scripts = firstScreenScripts();
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  console.log('(a) first-screen JavaScript (entry + preloads), gzip level 9');
  for (const s of scripts) console.log(`    ${s.file.padEnd(44)} ${kb(s.raw).padStart(10)} raw  ${kb(s.gzip).padStart(10)} gzip`);
  console.log(`    total ${kb(total)} gzip`);

  const server = await serveDist();
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    console.log(`(b) time to first screen, ${CPU_RATE}x CPU slow-down, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${RUNS}`);
    await measure(browser, origin, ROUTES[0]); // warm the browser process itself
    for (const route of ROUTES) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await measure(browser, origin, route));
      const times = runs.map((r) => r.screenMs);
      console.log(
        `    index.html${route.padEnd(10)} ${median(times).toFixed(0).padStart(6)} ms  (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})` +
          `  screen ${runs[0].screen}, JS loaded ${kb(runs[0].jsGzip)} gzip`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
