/**
 * The entry windows' snapshots (drawn by the build, taken over by the app): each is the app's own
 * first render on phones of several sizes, what is typed and tapped before the take-over is kept, and
 * a window whose first render depends on the running page gets none.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevHost } from '../devhost/devhost';
import { addStartupObject, openBuiltStandIn, signInAs, type BuiltPage, type BuiltStandIn } from './builtPage';
import { MANAGER } from './windows';

/** Phones the snapshots must fit: small, common and large, at their pixel ratios. */
const PHONES = [
  { width: 320, height: 568, deviceScaleFactor: 2 },
  { width: 390, height: 844, deviceScaleFactor: 3 },
  { width: 430, height: 932, deviceScaleFactor: 3 },
];

/** The user centre's stored "opened" flags (web-view storage): the help row's dot must not be in its first render. */
const HELP_OPENED = { OPENLOCAL: JSON.stringify({ hasOpenHelp: true, hasOpenInvite: false }) };

/**
 * The windows with a snapshot, the host environment names the settings screen differs by, web-view
 * storage the page starts with, and a text the snapshot must hold (the screen's content, not only its frame).
 */
const SNAPSHOTS = [
  { route: '#/sign-in', member: null, envid: 'production', storage: {}, holds: '使用密码登录' },
  { route: '#/', member: MANAGER, envid: 'production', storage: {}, holds: '全部账号' },
  { route: '#/user', member: MANAGER, envid: 'production', storage: HELP_OPENED, holds: '版本更新' },
  { route: '#/setting', member: MANAGER, envid: 'production', storage: {}, holds: '用户日志' },
  { route: '#/setting', member: MANAGER, envid: 'test', storage: {}, holds: '用户日志' },
];

interface Check {
  path: string;
  same: boolean;
  snapshot: string;
  client: string;
}

/** Where two texts first differ, with some of each around it. */
function firstDifference(a: string, b: string): string {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i += 1;
  return `at ${i}:\n  snapshot: ${a.slice(Math.max(0, i - 120), i + 120)}\n  client:   ${b.slice(Math.max(0, i - 120), i + 120)}`;
}

describe('the entry windows drawn by the build', () => {
  let standIn: BuiltStandIn | undefined;
  let dev: DevHost;
  let browser: Browser;
  let built: BuiltPage;
  beforeAll(async () => {
    standIn = await openBuiltStandIn('prerender');
    ({ dev, browser, built } = standIn);
  });
  afterAll(async () => standIn?.close());

  async function open(phone: (typeof PHONES)[number], setUp: (page: Page) => Promise<void>): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: phone.width, height: phone.height }, deviceScaleFactor: phone.deviceScaleFactor, isMobile: true, hasTouch: true });
    await setUp(page);
    return page;
  }

  describe.each(PHONES)('on a $width x $height phone', (phone) => {
    it.each(SNAPSHOTS)('$route (environment $envid) is the first render of the app', async ({ route, member, envid, storage, holds }) => {
      signInAs(dev, member);
      const page = await open(phone, async (p) => {
        await addStartupObject(p, dev, envid);
        await p.addInitScript((saved) => {
          (window as unknown as Record<string, unknown>).__TARVIX_SNAPSHOT_CHECK__ = true;
          for (const [key, value] of Object.entries(saved)) localStorage.setItem(key, value);
        }, storage);
      });
      try {
        await page.goto(built.url(route));
        await page.waitForFunction(() => (window as unknown as { __snapshotCheck?: unknown }).__snapshotCheck !== undefined, undefined, { timeout: 30000 });
        const check = await page.evaluate(() => (window as unknown as { __snapshotCheck: Check }).__snapshotCheck);
        expect(check.path).toBe(route.slice(1));
        expect(check.same, firstDifference(check.snapshot, check.client)).toBe(true);
        expect(check.snapshot).toContain(holds);
        // Taken over: the screen is the app's, and the snapshot's mark is gone.
        await page.locator('#root:not([data-snapshot]) [data-screen]').waitFor();
      } finally {
        await page.close();
      }
    });
  });

  /**
   * Opens a window whose framework script waits for `release`: the snapshot stays the app's only screen.
   * The windows it asks the host to open are in `__opened`.
   */
  async function held(route: string, member: number | null): Promise<{ page: Page; release: () => void }> {
    signInAs(dev, member);
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    const page = await open(PHONES[1], async (p) => {
      await addStartupObject(p, dev);
      await p.addInitScript(() => {
        const opened: string[] = [];
        const w = window as unknown as { __opened: string[]; __BROWSER_INIT_DATA__: { openWindow: (path: string) => void } };
        w.__opened = opened;
        w.__BROWSER_INIT_DATA__.openWindow = (path) => void opened.push(path);
      });
      await p.route(/\/assets\/framework-[\w-]+\.js$/, async (r) => {
        await released;
        await r.continue();
      });
    });
    await page.goto(built.url(route), { waitUntil: 'commit' });
    await page.locator('#root[data-snapshot] [data-screen]').waitFor();
    return { page, release };
  }

  it('keeps what is typed into the sign-in form before the take-over, and plays the tap made then', async () => {
    const { page, release } = await held('#/sign-in', null);
    try {
      const phoneField = page.getByPlaceholder('请输入手机号');
      await phoneField.tap();
      await page.keyboard.type('138');
      // A tap that switches the form: nothing happens yet, nor is it lost.
      await page.getByText('使用密码登录').tap();
      expect(await page.getByPlaceholder('请输入密码').count()).toBe(0);
      release();
      await page.locator('#root:not([data-snapshot]) [data-screen]').waitFor();
      await page.getByPlaceholder('请输入密码').waitFor();
      // The form drew itself again for the password mode: the number stayed, so it is the form's own.
      expect(await phoneField.inputValue()).toBe('138');
    } finally {
      await page.close();
    }
  });

  it('switches the home tab tapped before the take-over once the app has it', async () => {
    const { page, release } = await held('#/', MANAGER);
    try {
      await page.getByText('全部账号', { exact: true }).tap();
      expect(await page.locator('.adm-tabs-tab-active').textContent()).toBe('常用账号');
      release();
      await expect.poll(() => page.locator('.adm-tabs-tab-active').textContent(), { timeout: 15000 }).toBe('全部账号');
      // Page 1 of all accounts: the ninth is not a common one.
      await expect.poll(() => page.locator('.shop-row .name').allTextContents(), { timeout: 15000 }).toContain('亚马逊美国-二店');
    } finally {
      await page.close();
    }
  });

  it('opens the help page tapped on the user centre before the take-over, with its row\'s dot gone for good, once the app has it', async () => {
    const { page, release } = await held('#/user', MANAGER);
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    try {
      // The snapshot is the user centre itself, inside its pull-down.
      expect(await page.locator('#root[data-snapshot] .adm-pull-to-refresh-content .user-center-menu').count()).toBe(1);
      await page.evaluate(() => ((document.querySelector('.user-center-menu') as HTMLElement & { probe?: number }).probe = 1));
      await page.getByText('帮助', { exact: true }).tap();
      expect(await opened()).toEqual([]);
      release();
      await expect.poll(opened, { timeout: 15000 }).toEqual(['/user/help']);
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('OPENLOCAL') ?? '{}'))).toEqual({ hasOpenHelp: true, hasOpenInvite: false });
      await page.locator('#root:not([data-snapshot]) .user-center-help').waitFor();
      expect(await page.locator('.user-center-help .list-cell-dot').count()).toBe(0);
      // The app took the snapshot's elements over and kept them once its area took its own height.
      await page.locator('.pull-refresh--own-scroll').waitFor();
      expect(await page.evaluate(() => (document.querySelector('.user-center-menu') as HTMLElement & { probe?: number }).probe)).toBe(1);
    } finally {
      await page.close();
    }
  });

  it('reloads the user centre taken over from its snapshot with a pull, on the same elements', async () => {
    signInAs(dev, MANAGER);
    const page = await open(PHONES[1], (p) => addStartupObject(p, dev));
    const counted: string[] = [];
    page.on('request', (r) => void (r.url().endsWith('/message/count') && counted.push(r.url())));
    try {
      await page.goto(built.url('#/user'));
      await page.locator('#root:not([data-snapshot]) .pull-refresh--own-scroll').waitFor();
      await page.locator('.user-center-notice .list-cell-badge').waitFor({ timeout: 15000 });
      const before = counted.length;
      await page.evaluate(() => ((document.querySelector('.user-center-menu') as HTMLElement & { probe?: number }).probe = 1));
      const box = (await page.locator('.user-center-menu').boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const x = box.x + box.width / 2;
      const y = box.y + 20;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let d = 10; d <= 300; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
      expect(await page.locator('.adm-pull-to-refresh-head-content').textContent()).toBe('释放立即刷新');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect.poll(() => counted.length, { timeout: 15000 }).toBeGreaterThan(before);
      await expect.poll(() => page.locator('.adm-pull-to-refresh-head-content').textContent(), { timeout: 15000 }).toBe('下拉刷新');
      expect(await page.evaluate(() => (document.querySelector('.user-center-menu') as HTMLElement & { probe?: number }).probe)).toBe(1);
    } finally {
      await page.close();
    }
  });

  it.each([
    ['the address has a query', '#/sign-in?from=register&phone=13800000009&area=%2B86', true, undefined],
    ['the host gave no start-up object', '#/sign-in', false, undefined],
    ['the window moved inside itself before a reload', '#/setting', true, { usr: null, key: 'k', idx: 1 }],
  ])('draws no snapshot when %s', async (_, route, withHost, state) => {
    signInAs(dev, MANAGER);
    const page = await open(PHONES[1], async (p) => {
      if (withHost) await addStartupObject(p, dev);
      if (state) await p.addInitScript((s) => history.replaceState(s, ''), state);
    });
    try {
      await page.goto(built.url(route));
      await page.locator('[data-screen], .outside-host').first().waitFor();
      // The page's script after the root put none in (it leaves word of one it did).
      expect(await page.evaluate(() => '__pageSnapshot' in window)).toBe(false);
    } finally {
      await page.close();
    }
  });
});
