/**
 * Start-up bench: what the user of a window sees and can do, against a plain page that shows the same
 * first texts with innerHTML. Headless Chromium at 4x CPU slow-down on a phone viewport, every run in
 * a fresh context, app and plain page interleaved run by run (and a second build, BENCH_COMPARE=<dir>,
 * interleaved with them). Per entry window: the first contentful paint, the JavaScript (gzip) fetched
 * before it, and on sign-in and home the first interaction that takes effect; on home the tab bar's
 * largest move after its first paint; per later screen the time to its first data text and the
 * JavaScript fetched before it. Prints one table with the goals beside each figure; ratios are
 * medians of the per-run ratios app / plain page. Asserts nothing (CI checks only sizes).
 *
 * The page learns nothing from the bench while it starts: the driver waits for console messages that
 * small observers put in by the driver log, never by polling inside the page (playwright's polling
 * loads its own helper script into the page, ~90 ms of start-up at 4x). The tab bar's moves are
 * sampled once a frame, in runs of their own that time nothing.
 * BENCH_RUNS (default 9), BENCH_DIST (default dist/), BENCH_ONLY=<words> (the windows whose route holds
 * one), BENCH_VERBOSE=1 lists scripts and first texts,
 * BENCH_PROFILE=1 where the CPU time of one run per window went.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { chromium, type Browser, type Page } from 'playwright-core';
import { attachBackend } from '../devhost/backend';
import { performLogin } from '../devhost/backend/login';
import { startDevHost, type DevHost } from '../devhost/devhost';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { JS_BUDGET_GZIP, WINDOWS, type WatchedWindow } from './windows';
import { printProfile, type CpuProfile } from './cpuProfile';

/** Runs per figure; the median is reported. */
const RUNS = Number(process.env.BENCH_RUNS) || 9;
/** CPU slow-down of a mid-range phone against a desktop. */
const CPU_RATE = 4;
const VIEWPORT = { width: 390, height: 844 };
/** Longest wait for a screen, a paint or an interaction before the run counts as failed. */
const RUN_TIMEOUT_MS = 30000;
/** Pause between two attempts of an interaction (a tap, and a typed character where asked). */
const ATTEMPT_EVERY_MS = 20;
/** After an interaction took effect: time for a take-over to lose it, if it does. */
const SETTLE_MS = 1500;
/** How long the home's tab bar is watched after the first page of rows shows (adverts come later). */
const MOVE_WATCH_MS = 2500;

/** Goals. */
const GOAL = {
  paintRatio: 2.3,
  interactionRatio: 3,
  movePx: 4,
  jsGzip: JS_BUDGET_GZIP,
};

interface Interaction {
  /** What is tapped (a playwright selector; a CSS one where `type` is set, as the page matches it too). */
  target: string;
  /** A character typed after each tap must land in the target. */
  type?: boolean;
  /** Otherwise: the tap took effect once this element shows this text. */
  active?: { selector: string; text: string };
  /** The plain page's stand-in for the target. */
  plainHtml: string;
}

interface Target extends WatchedWindow {
  interaction?: Interaction;
  /** Sample this element's place every frame (the home's tab bar). */
  watchMoves?: string;
}

/** What the bench does beyond timing each window's start. */
const EXTRA: Record<string, Pick<Target, 'interaction' | 'watchMoves'>> = {
  '#/sign-in': {
    interaction: {
      target: 'input[placeholder="请输入手机号"]',
      type: true,
      plainHtml: '<input placeholder="请输入手机号" inputmode="numeric" style="font-size:16px;width:300px;height:40px">',
    },
  },
  '#/': {
    interaction: {
      target: '.adm-tabs-tab:has-text("全部账号")',
      active: { selector: '.adm-tabs-tab-active', text: '全部账号' },
      plainHtml:
        '<div style="display:flex"><div class="adm-tabs-tab adm-tabs-tab-active" style="padding:12px">常用账号</div>' +
        '<div class="adm-tabs-tab" style="padding:12px" onclick="this.parentNode.children[0].className=\'adm-tabs-tab\';this.className=\'adm-tabs-tab adm-tabs-tab-active\'">全部账号</div></div>',
    },
    watchMoves: '.shop-list-tabs',
  },
};

const ALL_TARGETS: Target[] = WINDOWS.map((w) => ({ ...w, ...EXTRA[w.route] }));

/** BENCH_ONLY=notice,renew,#/ measures the windows whose route holds one of the words (one starting with # is the whole route). */
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const chosen = (route: string) => ONLY.some((word) => (word.startsWith('#') ? route === word : route.includes(word)));
const TARGETS = ONLY.length ? ALL_TARGETS.filter((t) => chosen(t.route)) : ALL_TARGETS;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.json': 'application/json',
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A plain page that puts the window's first texts (and the stand-in of what is tapped) in with innerHTML. */
function plainPage(lines: string[], extra = ''): string {
  const body = lines.map((line) => `<div>${escapeHtml(line)}</div>`).join('');
  return `<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>plain</title></head>
<body><div id="root"></div><script>document.getElementById('root').innerHTML = ${JSON.stringify(`<div data-screen="plain">${extra}${body}</div>`)};</script></body></html>`;
}

/** The builds measured: A (BENCH_DIST or dist/) and, with BENCH_COMPARE, B. */
interface Build {
  name: string;
  dir: string;
}

const gzipCache = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

/** The plain pages by window, served under /__plain/<n>.html. */
const plainPages = new Map<number, string>();

function serve(builds: Build[]): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const plain = /^\/__plain\/(\d+)\.html$/.exec(url.pathname);
    if (plain) {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' }).end(plainPages.get(Number(plain[1])) ?? '');
      return;
    }
    // /<build>/<file of that build's dist>
    const [, name, ...rest] = url.pathname.split('/');
    const build = builds.find((b) => b.name === name);
    const path = build && normalize(join(build.dir, decodeURIComponent(rest.join('/') || 'index.html')));
    if (!build || !path || !path.startsWith(build.dir + sep) || !existsSync(path) || !statSync(path).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(path));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** Console messages of the page's observers. */
const SHOWN = 'bench: shown';
const ACTED = 'bench: acted';

/**
 * The observers put into the page before its scripts: when `shown` first has text, and (interaction
 * runs) when a tap first took effect. Both stamp the page's own clock and log once.
 */
function watchScript(target: Target, interaction: boolean): string {
  const config = {
    shown: target.shown,
    shownMessage: SHOWN,
    actedMessage: ACTED,
    type: interaction && target.interaction?.type ? target.interaction.target : null,
    active: interaction ? (target.interaction?.active ?? null) : null,
  };
  return `(() => {
  const c = ${JSON.stringify(config)};
  const w = window;
  const shown = () => {
    const el = document.querySelector(c.shown);
    if (w.__benchShown === undefined && el && el.textContent.trim() !== '') {
      w.__benchShown = performance.now();
      console.debug(c.shownMessage);
    }
    return w.__benchShown !== undefined;
  };
  const acted = () => {
    if (!c.active || w.__benchActed !== undefined) return !c.active || w.__benchActed !== undefined;
    for (const el of document.querySelectorAll(c.active.selector)) {
      if (el.textContent.trim() === c.active.text) {
        w.__benchActed = performance.now();
        console.debug(c.actedMessage);
        return true;
      }
    }
    return false;
  };
  new MutationObserver((_, observer) => { if (shown() & acted()) observer.disconnect(); })
    .observe(document, { childList: true, subtree: true, characterData: true, attributes: !!c.active, attributeFilter: c.active ? ['class'] : undefined });
  if (c.type) {
    w.__benchLanded = 0;
    document.addEventListener('input', (event) => {
      // The user's own keys only: a page that reports kept text again (an app taking a field over) is no key.
      if (!event.isTrusted || !(event.target instanceof Element) || !event.target.matches(c.type)) return;
      w.__benchLanded += 1;
      if (w.__benchActed === undefined) {
        w.__benchActed = performance.now();
        console.debug(c.actedMessage);
      }
    }, true);
  }
})();`;
}

/** Samples, once a frame, where an element is (for runs that time nothing). */
function moveScript(selector: string): string {
  return `(() => {
  const at = window.__benchMoves = [];
  const frame = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el) { const r = el.getBoundingClientRect(); if (r.width > 0) at.push([r.left, r.top]); }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

/** The host's start-up object of one window, put in before the page's scripts. */
function startupObject(dev: DevHost): string {
  const d = { bid: dev.windows.top()?.bid ?? 'W1', pid: String(dev.hostPort), sid: dev.sid, apiid: dev.apiBase, envid: dev.envid };
  const field = (v: string) => `function () { return ${JSON.stringify(v)}; }`;
  return `window.__BROWSER_INIT_DATA__ = { bid: ${field(d.bid)}, pid: ${field(d.pid)}, sid: ${field(d.sid)}, apiid: ${field(d.apiid)}, envid: ${field(d.envid)},
  openWindow: function () {}, backPressed: function () {} };`;
}

/**
 * Read in the page once a run is over: the first contentful paint (the buffered entry, or the paint
 * still to come), the scripts fetched before it and before the screen showed, the first texts, and
 * what the observers noted. A source text, so that the runner's compiler adds no helpers to it.
 */
const READ_RUN = `(typed) => new Promise((done) => {
  const w = window;
  // Kept on the window, so that the observer outlives this call.
  const observer = w.__benchPaint = new PerformanceObserver((list) => {
    const paint = list.getEntries().find((e) => e.name === 'first-contentful-paint');
    if (!paint) return;
    observer.disconnect();
    // A preloaded script fetched again counts once.
    const scriptsBefore = (t) => [...new Set(performance.getEntriesByType('resource')
      .filter((e) => e.startTime <= t && /\\.js(\\?|$)/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname))];
    const screen = document.querySelector('[data-screen]') || document.body;
    const lines = (screen.innerText || screen.textContent || '').split('\\n').map((l) => l.trim()).filter(Boolean);
    const field = typed ? document.querySelector(typed) : null;
    const moves = w.__benchMoves || [];
    const first = moves[0];
    done({
      shownMs: w.__benchShown,
      paintMs: paint.startTime,
      scriptsBeforePaint: scriptsBefore(paint.startTime),
      scriptsBeforeShown: scriptsBefore(w.__benchShown),
      lines,
      actedMs: w.__benchActed,
      lost: typed ? (w.__benchLanded || 0) - (field ? field.value.length : 0) : undefined,
      movePx: first ? Math.max(...moves.map(([x, y]) => Math.max(Math.abs(x - first[0]), Math.abs(y - first[1])))) : undefined,
    });
  });
  observer.observe({ type: 'paint', buffered: true });
})`;

type Mode = 'paint' | 'interaction' | 'moves';

interface Run {
  /** When `shown` first had text (page clock, ms). */
  shownMs: number;
  /** First contentful paint (ms). */
  paintMs: number;
  /** Scripts whose fetch started before the first contentful paint, and before `shown`. */
  scriptsBeforePaint: string[];
  scriptsBeforeShown: string[];
  lines: string[];
  /** Interaction runs: when the first tap took effect; lost: typed characters the page dropped. */
  actedMs?: number;
  lost?: number;
  /** Move runs: the largest move of the watched element after it first showed (px). */
  movePx?: number;
}

interface Bench {
  browser: Browser;
  dev: DevHost;
  initScript: string;
  /** Where each target's tap lands, learnt from the settled screen (app and plain page). */
  tapAt: Map<string, { x: number; y: number }>;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Signs the member in on the host (or everyone out), as the host holds it when a window opens. */
function signIn(dev: DevHost, member: number | null): void {
  if (member === null) {
    dev.state.setUser(null);
    return;
  }
  const db = dev.backend!.db;
  const m = db.member(member)!;
  const outcome = performLogin(db, { name: db.company(m.company_id)!.name, username: m.username, password: m.password });
  dev.state.setUser(outcome.record!);
}

function waitForMessage(page: Page, text: string, what: string): Promise<void> {
  return new Promise<void>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${what}: nothing after ${RUN_TIMEOUT_MS} ms`)), RUN_TIMEOUT_MS);
    page.on('console', (message) => {
      if (message.text() === text) {
        clearTimeout(timer);
        done();
      }
    });
  });
}

async function measure(bench: Bench, url: string, target: Target, mode: Mode, plain: boolean, profile = false): Promise<Run> {
  const context = await bench.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // The plain page shows everything at once, in its one [data-screen].
    await page.addInitScript(watchScript(plain ? { ...target, shown: '[data-screen]' } : target, mode === 'interaction'));
    if (mode === 'moves' && target.watchMoves) await page.addInitScript(moveScript(target.watchMoves));
    if (!plain) await page.addInitScript(bench.initScript);
    const shown = waitForMessage(page, SHOWN, url);
    const acted = mode === 'interaction' ? waitForMessage(page, ACTED, `${url} interaction`) : null;
    let actedYet = false;
    void acted?.then(() => (actedYet = true), () => undefined);
    await page.goto(url, { waitUntil: 'commit' });
    if (acted && target.interaction) {
      // Tap (and type) from the start until it takes effect, as an impatient user does.
      const at = bench.tapAt.get(`${plain ? 'plain' : 'app'} ${target.route}`)!;
      const until = Date.now() + RUN_TIMEOUT_MS;
      while (!actedYet && Date.now() < until) {
        await page.touchscreen.tap(at.x, at.y);
        if (target.interaction.type && !actedYet) await page.keyboard.press('1');
        await sleep(ATTEMPT_EVERY_MS);
      }
      await acted;
    }
    await shown;
    if (mode === 'interaction') await sleep(SETTLE_MS);
    if (mode === 'moves') await sleep(MOVE_WATCH_MS);
    if (profile) printProfile((await cdp.send('Profiler.stop')).profile as CpuProfile, { scripts: 12, functions: 12 });
    const typed = mode === 'interaction' && target.interaction?.type ? target.interaction.target : null;
    return (await page.evaluate(`(${READ_RUN})(${JSON.stringify(typed)})`)) as Run;
  } finally {
    await context.close();
  }
}

/** Where a tap on the target lands once the screen has settled (the centre of its box). */
async function learnTap(bench: Bench, url: string, target: Target, key: string): Promise<void> {
  const context = await bench.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    if (!key.startsWith('plain')) await page.addInitScript(bench.initScript);
    await page.goto(url);
    const box = await page.locator(target.interaction!.target).first().boundingBox({ timeout: RUN_TIMEOUT_MS });
    // The home's adverts arrive after its rows: the place to tap is where the tab settles.
    await sleep(MOVE_WATCH_MS);
    const settled = (await page.locator(target.interaction!.target).first().boundingBox()) ?? box;
    if (!settled) throw new Error(`${url}: no ${target.interaction!.target}`);
    bench.tapAt.set(key, { x: settled.x + settled.width / 2, y: settled.y + settled.height / 2 });
  } finally {
    await context.close();
  }
}

const jsOf = (dir: string, scripts: string[]) => scripts.reduce((sum, path) => sum + gzipSize(join(dir, path.split('/').slice(2).join('/'))), 0);

/** Figures of one target for one build, over the runs. */
interface Figures {
  paint: number[];
  paintRatio: number[];
  js: number[];
  scripts: string[];
  acted: number[];
  actedRatio: number[];
  lost: number;
  moves: number[];
  shown: number[];
}
const emptyFigures = (): Figures => ({ paint: [], paintRatio: [], js: [], scripts: [], acted: [], actedRatio: [], lost: 0, moves: [], shown: [] });

function row(cells: string[], widths: number[]): string {
  return cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
}

async function main(): Promise<void> {
  const builds: Build[] = [{ name: 'a', dir: process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : fileURLToPath(new URL('../dist', import.meta.url)) }];
  if (process.env.BENCH_COMPARE) builds.push({ name: 'b', dir: resolve(process.env.BENCH_COMPARE) });
  for (const b of builds) if (!existsSync(join(b.dir, 'index.html'))) throw new Error(`No build in ${b.dir}: run the build first.`);
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvix-bench-'));
  const dev = await startDevHost({ dataDir, log: () => undefined, extend: (d) => attachBackend(d, { dataDir, log: () => undefined }) });
  const server = await serve(builds);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const bench: Bench = { browser, dev, initScript: startupObject(dev), tapAt: new Map() };
  const appUrl = (b: Build, t: Target) => `${origin}/${b.name}/index.html${t.route}`;
  const plainUrl = (i: number) => `${origin}/__plain/${i}.html`;
  const figures = new Map<string, Figures>();
  const fig = (b: string, t: Target) => {
    const key = `${b} ${t.route}`;
    if (!figures.has(key)) figures.set(key, emptyFigures());
    return figures.get(key)!;
  };
  console.log(
    `Start-up as the user sees it: ${CPU_RATE}x CPU slow-down, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${RUNS} interleaved runs; ` +
      builds.map((b) => `build ${b.name.toUpperCase()} ${b.dir}`).join(', '),
  );
  try {
    // Warm the browser process, then learn each window's first texts (for its plain page) and where to tap.
    signIn(dev, TARGETS[0].member);
    await measure(bench, appUrl(builds[0], TARGETS[0]), TARGETS[0], 'paint', false);
    for (const [i, t] of TARGETS.entries()) {
      signIn(dev, t.member);
      const first = await measure(bench, appUrl(builds[0], t), t, 'paint', false);
      plainPages.set(i, plainPage(first.lines, t.interaction?.plainHtml));
      if (process.env.BENCH_VERBOSE) console.log(`  ${t.route} first texts: ${first.lines.join(' | ')}`);
      if (t.interaction) {
        for (const b of builds) await learnTap(bench, appUrl(b, t), t, `app ${t.route}`);
        await learnTap(bench, plainUrl(i), t, `plain ${t.route}`);
      }
    }
    for (let run = 0; run < RUNS; run += 1) {
      for (const [i, t] of TARGETS.entries()) {
        signIn(dev, t.member);
        // Alternate who goes first, so that a drifting machine load favours nobody.
        const order = run % 2 ? [...builds].reverse() : builds;
        if (t.kind === 'later') {
          for (const b of order) {
            const r = await measure(bench, appUrl(b, t), t, 'paint', false);
            const f = fig(b.name, t);
            f.shown.push(r.shownMs);
            f.js.push(jsOf(b.dir, r.scriptsBeforeShown));
            f.scripts = r.scriptsBeforeShown;
          }
          continue;
        }
        const plain = await measure(bench, plainUrl(i), t, 'paint', true);
        for (const b of order) {
          const r = await measure(bench, appUrl(b, t), t, 'paint', false);
          const f = fig(b.name, t);
          f.paint.push(r.paintMs);
          f.paintRatio.push(r.paintMs / plain.paintMs);
          f.js.push(jsOf(b.dir, r.scriptsBeforePaint));
          f.scripts = r.scriptsBeforePaint;
          fig('plain', t).paint.push(plain.paintMs);
        }
        if (t.interaction) {
          const plainAct = await measure(bench, plainUrl(i), t, 'interaction', true);
          for (const b of order) {
            const r = await measure(bench, appUrl(b, t), t, 'interaction', false);
            const f = fig(b.name, t);
            f.acted.push(r.actedMs!);
            f.actedRatio.push(r.actedMs! / plainAct.actedMs!);
            f.lost += Math.max(0, r.lost ?? 0);
            fig('plain', t).acted.push(plainAct.actedMs!);
          }
        }
        if (t.watchMoves) {
          for (const b of order) fig(b.name, t).moves.push((await measure(bench, appUrl(b, t), t, 'moves', false)).movePx ?? NaN);
        }
      }
      process.stdout.write(`  run ${run + 1}/${RUNS} done\r`);
    }
    if (process.env.BENCH_PROFILE) {
      for (const t of TARGETS) {
        signIn(dev, t.member);
        console.log(`  profile ${t.route}`);
        await measure(bench, appUrl(builds[0], t), t, 'paint', false, true);
      }
    }
  } finally {
    await browser.close();
    server.close();
    await dev.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  // One table: a line per window and figure, each build's value, the plain page's, the goal and the verdict.
  const ab = builds.length > 1;
  const heads = ['window', 'figure', ...builds.map((b) => (ab ? `app ${b.name.toUpperCase()}` : 'app')), ...(ab ? ['A-B paired'] : []), 'plain', 'goal', ''];
  const lines: string[][] = [];
  const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-');
  // A/B: the median of the per-run differences (runs of A and B alternate, so each pair saw the same
  // load) and how many runs A was the faster.
  const paired = (pick: (f: Figures) => number[], per: Figures[]) => {
    if (!ab) return [];
    const [a, b] = per.map(pick);
    const d = a.map((v, i) => v - b[i]).filter(Number.isFinite);
    return [`${d.length ? `${median(d) > 0 ? '+' : ''}${median(d).toFixed(0)} ms` : '-'} (A first ${d.filter((x) => x < 0).length}/${d.length})`];
  };
  const none = ab ? [''] : [];
  const verdict = (ok: boolean[]) => ok.map((v) => (v ? 'ok' : 'OVER')).join(' ');
  for (const t of TARGETS) {
    const route = t.route.split('?')[0];
    const per = builds.map((b) => fig(b.name, t));
    const plain = fig('plain', t);
    if (t.kind === 'entry') {
      lines.push([route, 'first paint', ...per.map((f) => `${ms(median(f.paint))} ×${median(f.paintRatio).toFixed(2)}`), ...paired((f) => f.paint, per), ms(median(plain.paint)), `×${GOAL.paintRatio}`, verdict(per.map((f) => median(f.paintRatio) <= GOAL.paintRatio))]);
      lines.push([route, 'JS before first paint', ...per.map((f) => `${kb(median(f.js))} (${f.scripts.length})`), ...none, '', kb(GOAL.jsGzip), verdict(per.map((f) => median(f.js) <= GOAL.jsGzip))]);
      if (t.interaction) {
        lines.push([
          route,
          t.interaction.type ? 'first typed character' : 'first tab switch',
          ...per.map((f) => `${ms(median(f.acted))} ×${median(f.actedRatio).toFixed(2)}${f.lost ? ` LOST ${f.lost}` : ''}`),
          ...paired((f) => f.acted, per),
          ms(median(plain.acted)),
          `×${GOAL.interactionRatio}`,
          verdict(per.map((f) => median(f.actedRatio) <= GOAL.interactionRatio && f.lost === 0)),
        ]);
      }
      if (t.watchMoves) {
        lines.push([route, 'tab bar move after paint', ...per.map((f) => `${Math.max(...f.moves).toFixed(0)} px`), ...none, '', `${GOAL.movePx} px`, verdict(per.map((f) => Math.max(...f.moves) <= GOAL.movePx))]);
      }
    } else {
      lines.push([route, 'first data text', ...per.map((f) => ms(median(f.shown))), ...paired((f) => f.shown, per), '', '', '']);
      lines.push([route, 'JS before data text', ...per.map((f) => `${kb(median(f.js))} (${f.scripts.length})`), ...none, '', kb(GOAL.jsGzip), verdict(per.map((f) => median(f.js) <= GOAL.jsGzip))]);
    }
    if (process.env.BENCH_VERBOSE) {
      for (const [bi, b] of builds.entries()) {
        for (const path of per[bi].scripts) lines.push(['', `  ${b.name.toUpperCase()} ${path.split('/').pop()}`, kb(gzipSize(join(b.dir, path.split('/').slice(2).join('/')))), ...none, '', '', '']);
      }
    }
  }
  const widths = heads.map((h, i) => Math.max(h.length, ...lines.map((l) => (l[i] ?? '').length)));
  console.log(`\n${row(heads, widths)}\n${[row(heads.map((_, i) => '-'.repeat(widths[i])), widths), ...lines.map((l) => row(l, widths))].join('\n')}`);
  console.log('\nRatios are medians of per-run ratios app / plain page; the tab bar move is the largest over the runs. The machine may be shared: repeat before trusting a difference.');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
