/**
 * The page as the host loads it: the built dist/index.html from a file:// address (as the host's own
 * asset scheme, with origin "null"), its start-up object put in by the "host", the stand-in's socket
 * and back end behind it.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attachBackend } from '../devhost/backend';
import { startDevHost, type DevHost } from '../devhost/devhost';
import { DIST_DIR } from '../devhost/settings';
import { ROUTES } from '../src/route_config/routes';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { PHONE } from './support';

const PAGE = pathToFileURL(join(DIST_DIR, 'index.html')).href;

/** The sign-in banner's height against the window's width, as the route's styles give it (343 / 750). */
const BANNER_SHARE = 0.45733;
const bannerShare = (page: Page) => page.evaluate(() => document.querySelector('.signInHeader svg')!.getBoundingClientRect().height / window.innerWidth);

describe('the built page from a file address', () => {
  let dev: DevHost;
  let browser: Browser;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tarvix-startup-'));
    dev = await startDevHost({ dataDir, log: () => undefined, extend: (d) => attachBackend(d, { dataDir, log: () => undefined }) });
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  });
  afterAll(async () => {
    await browser?.close();
    await dev?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** A web view of the host: the start-up object exists before the page's scripts run. */
  async function openWindow(route: string): Promise<{ page: Page; problems: string[]; opened: string[]; fetched: string[] }> {
    const win = dev.windows.top()!;
    const page = await browser.newPage({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => m.type() === 'error' && problems.push(`console: ${m.text()}`));
    page.on('requestfailed', (r) => problems.push(`failed: ${r.url()} ${r.failure()?.errorText}`));
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    const opened: string[] = [];
    await page.exposeFunction('__openedWindow', (path: string) => opened.push(path));
    const init = { bid: win.bid, pid: String(dev.hostPort), sid: dev.sid, apiid: dev.apiBase, envid: dev.envid };
    await page.addInitScript((d) => {
      const w = window as unknown as Record<string, unknown>;
      w.__BROWSER_INIT_DATA__ = {
        bid: () => d.bid,
        pid: () => d.pid,
        sid: () => d.sid,
        apiid: () => d.apiid,
        envid: () => d.envid,
        // The host would open a new web view at the path; this one shows it in place.
        openWindow: (path: string) => {
          (w.__openedWindow as (p: string) => void)(path);
          window.location.hash = `#${path}`;
        },
        backPressed: () => window.history.back(),
      };
    }, init);
    // Every script the page adds (the loader removes its own once run), and those added before each
    // screen first showed.
    await page.addInitScript(() => {
      const w = window as unknown as { __scripts: string[]; __scriptsAtScreen: Record<string, string[]> };
      w.__scripts = [];
      w.__scriptsAtScreen = {};
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) if (node instanceof HTMLScriptElement && node.src) w.__scripts.push(node.src);
        }
        // A screen counts once it is the app's (a snapshot drawn by the build is not, until taken over).
        for (const screen of document.querySelectorAll('#root:not([data-snapshot]) [data-screen]')) {
          const key = screen.getAttribute('data-screen')!;
          if (screen.firstElementChild && !w.__scriptsAtScreen[key]) w.__scriptsAtScreen[key] = [...w.__scripts];
        }
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-snapshot'] });
    });
    await page.goto(`${PAGE}#${route}`);
    return { page, problems, opened, fetched };
  }

  it('loads by classic scripts, shows the sign-in screen with its pictures and styles, and loads a later screen on demand', async () => {
    const { page, problems, fetched } = await openWindow('/sign-in');
    // The page as built: three classic scripts closing the body, the kit's, the framework's, the app's.
    const html = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
    // After the root: the script that puts the window's snapshot in place.
    const tail = /<div id="root"><\/div>\s*(?:<script>[^]*?<\/script>\s*)?((?:<script src="[^"]+"><\/script>\s*)+)<\/body>/.exec(html);
    expect([...(tail?.[1] ?? '').matchAll(/src="([^"]+)"/g)].map((m) => m[1])).toEqual([
      expect.stringMatching(/^\.\/assets\/kit-[\w-]+\.js$/),
      expect.stringMatching(/^\.\/assets\/framework-[\w-]+\.js$/),
      expect.stringMatching(/^\.\/assets\/index-[\w-]+\.js$/),
    ]);
    // Besides them only the head's own two route scripts, which fetch and add the route's styles and
    // bundle, and the body's one that puts in the window's snapshot.
    const [head, body] = html.split('</head>');
    expect(head.match(/<script>[^]*?<\/script>/g) ?? []).toHaveLength(2);
    expect(body.match(/<script>[^]*?<\/script>/g)).toHaveLength(1);
    expect(html).not.toContain('document.write');
    expect(html.replace(/<script>[^]*?<\/script>/g, '').match(/<script\b/g)).toHaveLength(3);
    expect(html).not.toMatch(/type="module"|modulepreload|crossorigin/);

    await page.locator('[data-screen="PATHS.sign_in.SIGN_IN"]').waitFor();
    await page.getByText('注册账号').waitFor();
    // The window reached the host over its socket.
    await expect.poll(() => dev.host.connectedWindows()).toContain(dev.windows.top()!.bid);
    // Pictures and styles resolve against the page's own base; the screen's own SVG pictures are drawn
    // in the page, at the size its styles give them.
    const images = await page.$$eval('img', (list) => list.filter((i) => i.complete).map((i) => ({ src: i.src, ok: i.naturalWidth > 0 })));
    expect(images.filter((i) => !i.ok)).toEqual([]);
    expect(await bannerShare(page)).toBeCloseTo(BANNER_SHARE, 2);

    // The screen's own chunks came in one script, started by the kit's script; none was fetched alone.
    const bundle = fetched.find((path) => /\/assets\/route-SignInPage-[\w-]+\.js$/.test(path));
    expect(bundle).toBeDefined();
    const carried = [...readFileSync(join(DIST_DIR, 'assets', bundle!.split('/').pop()!), 'utf8').matchAll(/System\.register\("\.\/([^"]+)"/g)].map((m) => m[1]);
    expect(carried.length).toBeGreaterThan(1);
    expect(fetched.filter((path) => carried.some((file) => path.endsWith(`/assets/${file}`)))).toEqual([]);
    // Styles too: the page's own in one file, the screen's in another.
    expect(fetched.filter((path) => path.endsWith('.css')).map((path) => path.split('/').pop())).toEqual([
      expect.stringMatching(/^page-[\w-]+\.css$/),
      expect.stringMatching(/^route-SignInPage-[\w-]+\.css$/),
    ]);

    // A screen that was not loaded yet: its chunk comes now, by the classic loader.
    const loaded: string[] = [];
    page.on('request', (r) => loaded.push(r.url()));
    await page.evaluate(() => (window.location.hash = '#/register'));
    const register = page.locator('[data-screen="PATHS.register.REGISTER"]');
    await register.getByText('获取验证码').waitFor();
    // The sign-in screen fades out and leaves.
    await expect.poll(() => page.locator('[data-screen]').count()).toBe(1);
    expect(loaded.some((name) => /\/assets\/Register-[^/]+\.js$/.test(name))).toBe(true);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('opens every routed path with the page scripts and its own bundle alone: no chunk of its screen comes one by one', async () => {
    const scriptName = (src: string) => src.split('/').pop()!.replace(/-[\w-]{8}\.js$/, '');
    for (const entry of ROUTES.flatMap((g) => g.children)) {
      const path = entry.path.replace(/:\w+/g, '42');
      const { page } = await openWindow(path);
      const scripts = await page.waitForFunction(
        (key) => (window as unknown as { __scriptsAtScreen: Record<string, string[]> }).__scriptsAtScreen[key],
        entry.key,
      );
      const names = ((await scripts.jsonValue()) as string[]).map(scriptName);
      expect(names.sort(), path).toEqual(['framework', 'index', 'kit', `route-${entry.screen}`]);
      await page.close();
    }
  });

  it("draws no screen before its route's styles are in, however late they come", async () => {
    const page = await browser.newPage({ viewport: PHONE, isMobile: true, hasTouch: true });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/route-SignInPage-[\w-]+\.css$/, async (route) => {
      await held;
      await route.continue();
    });
    const win = dev.windows.top()!;
    const init = { bid: win.bid, pid: String(dev.hostPort), sid: dev.sid, apiid: dev.apiBase, envid: dev.envid };
    await page.addInitScript((d) => {
      (window as unknown as Record<string, unknown>).__BROWSER_INIT_DATA__ = { bid: () => d.bid, pid: () => d.pid, sid: () => d.sid, apiid: () => d.apiid, envid: () => d.envid };
    }, init);
    await page.goto(`${PAGE}#/sign-in`, { waitUntil: 'commit' });
    // The page's scripts have all run, yet the screen waits for its styles.
    // (polled by a timer: no frame comes while the styles are held)
    await page.waitForFunction(() => 'System' in window && document.readyState !== 'loading', undefined, { polling: 50 });
    await page.waitForTimeout(500);
    // The app has drawn no screen, and the snapshot the build drew has not been painted: no frame at all.
    expect(await page.locator('#root:not([data-snapshot]) [data-screen]').count()).toBe(0);
    expect(await page.evaluate(() => performance.getEntriesByType('paint').length)).toBe(0);
    release();
    await page.getByText('注册账号').waitFor();
    expect(await bannerShare(page)).toBeCloseTo(BANNER_SHARE, 2);
    await page.close();
  });

  it('the home window of a signed-in user gets its shop list from the back end', async () => {
    const { performLogin } = await import('../devhost/backend/login');
    const member = dev.backend!.db.member(1001)!;
    const company = dev.backend!.db.company(member.company_id)!;
    const outcome = performLogin(dev.backend!.db, { name: company.name, username: member.username, password: member.password });
    dev.state.setUser(outcome.record!);
    dev.windows.reset('/');
    const { page, problems } = await openWindow('/');
    await page.locator('[data-screen="PATHS.shop.LIST"]').waitFor();
    await expect.poll(() => page.locator('.adm-list-item, [class*="shop"]').count()).toBeGreaterThan(0);
    expect(problems).toEqual([]);
    await page.close();
  });
});
