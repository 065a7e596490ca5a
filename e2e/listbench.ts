/**
 * Scroll bench of the home list of a large company (the stand-in's 2,000 accounts): signed in, at 4x
 * CPU on a phone viewport, "全部账号" is scrolled from the first page to the last, the way a finger
 * flings it, while the page records its long tasks (PerformanceObserver 'longtask'). Prints per run the
 * pages loaded, the long tasks (count, longest, how many over 50 ms), the most row elements the page
 * held at once and the time the whole scroll took; then the medians. Asserts nothing.
 * LIST_BENCH_DISTS=dirA,dirB measures builds side by side, runs interleaved; LIST_BENCH_RUNS=n;
 * LIST_BENCH_PROFILE=1 adds where the CPU time of the scroll went.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { attachBackend } from '../devhost/backend';
import { BIG_COMPANY_ACCOUNTS, BIG_COMPANY_NAME } from '../devhost/backend/bigCompany';
import { performLogin } from '../devhost/backend/login';
import { startDevHost } from '../devhost/devhost';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { printProfile, type CpuProfile } from './cpuProfile';

const DISTS = (process.env.LIST_BENCH_DISTS ?? fileURLToPath(new URL('../dist', import.meta.url))).split(',').map((d) => resolve(d));
const RUNS = Number(process.env.LIST_BENCH_RUNS) || 3;
/** CPU slow-down of a mid-range phone against a desktop. */
const CPU_RATE = 4;
const VIEWPORT = { width: 390, height: 844 };
/** How far each frame scrolls the list: a quick fling. */
const SCROLL_PER_FRAME_PX = 120;
/** Longest a whole scroll may take before the run counts as stuck. */
const SCROLL_TIMEOUT_MS = 240000;
/** A task longer than this blocks a frame or a tap. */
const LONG_TASK_MS = 50;
const PAGE_SIZE = 10;

/** Records the page's long tasks and, every frame, the row elements it holds. */
const WATCH = `(() => {
  const w = window;
  w.__listBench = { long: [], maxRows: 0 };
  const b = w.__listBench;
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) b.long.push({ at: e.startTime, ms: e.duration }); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
  // A page comes as a message from the host (the relayed reply): each message's task is a page's.
  b.messages = [];
  const mark = (fn) => function (ev) { b.messages.push(performance.now()); return fn.call(this, ev); };
  const onmessage = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage');
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    get() { return onmessage.get.call(this); },
    set(fn) { onmessage.set.call(this, typeof fn === 'function' ? mark(fn) : fn); },
  });
  const listen = WebSocket.prototype.addEventListener;
  WebSocket.prototype.addEventListener = function (type, fn, options) {
    return listen.call(this, type, type === 'message' && typeof fn === 'function' ? mark(fn) : fn, options);
  };
  const frame = () => { b.maxRows = Math.max(b.maxRows, document.querySelectorAll('.shop-row').length); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

/** In the page: scrolls the list back up to its top, over rows that are all loaded. */
const SCROLL_BACK = `new Promise((done) => {
  const start = performance.now();
  const step = () => {
    const list = document.querySelector('.orvel-list-view');
    list.scrollTop -= ${SCROLL_PER_FRAME_PX};
    if (list.scrollTop <= 0) done(performance.now() - start);
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/** In the page: scrolls the list down frame by frame until its footer says every row is in. */
const SCROLL = `new Promise((done) => {
  const start = performance.now();
  const step = () => {
    const list = document.querySelector('.orvel-list-view');
    if (list) list.scrollTop += ${SCROLL_PER_FRAME_PX};
    const end = document.querySelector('.orvel-list-view .done');
    if (list && end && list.scrollTop + list.clientHeight >= list.scrollHeight - 1) done(performance.now() - start);
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface Run {
  pages: number;
  rowsAtEnd: number;
  maxRows: number;
  longCount: number;
  overLimit: number;
  longest: number;
  /** Messages from the host during the scroll (the pages' replies), and the long tasks that handled one. */
  appends: number;
  appendLong: number;
  appendLongest: number;
  scrollMs: number;
  /** The fling back up over loaded rows: long tasks over the limit, the longest, its time. */
  backOver: number;
  backLongest: number;
  backMs: number;
}

async function measure(browser: Browser, dist: string): Promise<Run> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvix-listbench-'));
  const dev = await startDevHost({ dataDir, distDir: dist, log: () => undefined, extend: (d) => attachBackend(d, { dataDir, log: () => undefined }) });
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const db = dev.backend!.db;
    const member = db.data.members.find((m) => m.username === 'manager' && db.company(m.company_id)?.name === BIG_COMPANY_NAME)!;
    dev.state.setUser(performLogin(db, { name: BIG_COMPANY_NAME, username: member.username, password: member.password }).record!);
    // The one-time tip was seen in an earlier run.
    dev.state.local.VISITED_COOKIE_SYNC = 'true';
    const win = dev.windows.reset('/');
    const field = (v: string) => `function () { return ${JSON.stringify(v)}; }`;
    const startup = `window.__BROWSER_INIT_DATA__ = { bid: ${field(win.bid)}, pid: ${field(String(dev.hostPort))}, sid: ${field(dev.sid)}, apiid: ${field(dev.apiBase)}, envid: ${field(dev.envid)}, openWindow: function () {}, backPressed: function () {} };`;
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.addInitScript(WATCH);
    await page.addInitScript(startup);
    await page.goto(`${dev.url}app/index.html#/`);
    await page.locator('.shop-row').first().waitFor({ timeout: 60000 });
    await page.getByRole('tab', { name: '全部账号' }).tap();
    await page.waitForFunction(() => document.querySelector('[role=tab][aria-selected=true]')?.textContent === '全部账号');
    await page.locator('.shop-row').first().waitFor({ timeout: 60000 });
    if (process.env.LIST_BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // Only the scroll's own long tasks count.
    await page.evaluate(() => {
      const b = (window as unknown as { __listBench: { long: unknown[]; messages: unknown[] } }).__listBench;
      b.long = [];
      b.messages = [];
    });
    const scrollMs = await Promise.race([
      page.evaluate(SCROLL) as Promise<number>,
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('the scroll did not reach the last page')), SCROLL_TIMEOUT_MS)),
    ]);
    if (process.env.LIST_BENCH_PROFILE) printProfile((await cdp.send('Profiler.stop')).profile as CpuProfile, { scripts: 10, functions: 25 });
    const seen = await page.evaluate(() => {
      const b = (window as unknown as { __listBench: { long: Array<{ at: number; ms: number }>; maxRows: number; messages: number[] } }).__listBench;
      // A long task that handled a message from the host is a page's.
      const ofAppend = b.long.filter((e) => b.messages.some((t) => t >= e.at && t <= e.at + e.ms)).map((e) => e.ms);
      return { long: b.long.map((e) => e.ms), ofAppend, appends: b.messages.length, maxRows: b.maxRows, rowsAtEnd: document.querySelectorAll('.shop-row').length };
    });
    // The same fling back up, where no page comes: what scrolling alone costs.
    await page.evaluate(() => {
      (window as unknown as { __listBench: { long: unknown[] } }).__listBench.long = [];
    });
    const backMs = (await page.evaluate(SCROLL_BACK)) as number;
    await page.waitForTimeout(200);
    const backLong = await page.evaluate(() =>
      (window as unknown as { __listBench: { long: Array<{ at: number; ms: number }> } }).__listBench.long.map((e) => e.ms),
    );
    const pages = new Set(dev.backend!.calls.filter((c) => c.path === '/store/m/list').map((c) => Number(c.fields.page))).size;
    return {
      pages,
      rowsAtEnd: seen.rowsAtEnd,
      maxRows: seen.maxRows,
      longCount: seen.long.length,
      overLimit: seen.long.filter((ms) => ms > LONG_TASK_MS).length,
      longest: Math.max(0, ...seen.long),
      appends: seen.appends,
      appendLong: seen.ofAppend.filter((ms) => ms > LONG_TASK_MS).length,
      appendLongest: Math.max(0, ...seen.ofAppend),
      scrollMs,
      backOver: backLong.filter((ms) => ms > LONG_TASK_MS).length,
      backLongest: Math.max(0, ...backLong),
      backMs,
    };
  } finally {
    await context.close();
    await dev.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  for (const dist of DISTS) if (!existsSync(join(dist, 'index.html'))) throw new Error(`No build in ${dist}: run the build first.`);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const runs = new Map<string, Run[]>(DISTS.map((d) => [d, []]));
  console.log(
    `Home list of ${BIG_COMPANY_ACCOUNTS} accounts (${BIG_COMPANY_ACCOUNTS / PAGE_SIZE} pages), scrolled to the end at ${SCROLL_PER_FRAME_PX} px a frame: ` +
      `${CPU_RATE}x CPU, ${VIEWPORT.width}x${VIEWPORT.height}, ${RUNS} runs${DISTS.length > 1 ? ' per build, interleaved' : ''}`,
  );
  console.log(`Goal: no long task over ${LONG_TASK_MS} ms while pages are appended; the row elements stay bounded.`);
  const line = (r: Run) =>
    `pages ${r.pages}; tasks of the ${r.appends} host messages: over ${LONG_TASK_MS} ms ${r.appendLong}, longest ${r.appendLongest.toFixed(0)} ms; ` +
    `all long tasks ${r.longCount} (over ${LONG_TASK_MS} ms: ${r.overLimit}, longest ${r.longest.toFixed(0)} ms), ` +
    `rows held at most ${r.maxRows} (at the end ${r.rowsAtEnd}), scroll ${(r.scrollMs / 1000).toFixed(1)} s; ` +
    `back up without pages: over ${LONG_TASK_MS} ms ${r.backOver}, longest ${r.backLongest.toFixed(0)} ms, ${(r.backMs / 1000).toFixed(1)} s`;
  try {
    for (let i = 0; i < RUNS; i += 1) {
      for (const dist of DISTS) {
        const run = await measure(browser, dist);
        runs.get(dist)!.push(run);
        console.log(`  ${DISTS.length > 1 ? `${dist} ` : ''}run ${i + 1}: ${line(run)}`);
      }
    }
    for (const dist of DISTS) {
      const rs = runs.get(dist)!;
      const m = (k: keyof Run) => median(rs.map((r) => r[k]));
      console.log(`${DISTS.length > 1 ? `${dist}: ` : ''}median ${line({ pages: m('pages'), rowsAtEnd: m('rowsAtEnd'), maxRows: m('maxRows'), longCount: m('longCount'), overLimit: m('overLimit'), longest: m('longest'), appends: m('appends'), appendLong: m('appendLong'), appendLongest: m('appendLongest'), scrollMs: m('scrollMs'), backOver: m('backOver'), backLongest: m('backLongest'), backMs: m('backMs') })}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
