import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, type Session } from './support';

const names = (frame: Frame) => frame.locator('.shop-row .name').allTextContents();
/** The list's rows and footer in their page order: the footer must come last, after every row. */
const order = (frame: Frame) =>
  frame.evaluate(() => [...document.querySelectorAll('.orvel-list-view .row, .orvel-list-view .footer')].map((el) => (el.classList.contains('footer') ? 'footer' : 'row')));
const stillParts = (frame: Frame) => frame.locator('[data-still]').count();
const activeTab = (frame: Frame) => frame.locator('.shop-list-tabs [role=tab][aria-selected=true], .shop-list-tabs .adm-tabs-tab-active').first().textContent();

/** Where the tab bar's parts and the list's first row are drawn, in CSS pixels. */
const boxes = (frame: Frame) =>
  frame.evaluate(() =>
    ['.shop-list-tabs .adm-tabs', '.adm-tabs-tab-wrapper', '.adm-tabs-tab', '.adm-tabs-tab-line', '.shop-list-tabs .filter', '.orvel-list-view', '.shop-row'].flatMap(
      (selector) =>
        [...document.querySelectorAll(selector)].slice(0, 2).map((el) => {
          const r = el.getBoundingClientRect();
          return { selector, x: r.x, y: r.y, width: r.width, height: r.height };
        }),
    ),
  );

type Box = Awaited<ReturnType<typeof boxes>>[number];

/** The parts drawn more than a pixel away from where they were (or missing on one side). */
function moved(before: Box[], after: Box[]): string[] {
  const far = (a: Box, b: Box | undefined) => !b || b.selector !== a.selector || (['x', 'y', 'width', 'height'] as const).some((k) => Math.abs(a[k] - b[k]) > 1);
  const shown = (b: Box | undefined) => (b ? `${b.selector} ${b.x},${b.y} ${b.width}x${b.height}` : 'none');
  return before.flatMap((a, i) => (far(a, after[i]) || after.length !== before.length ? [`${shown(a)} -> ${shown(after[i])}`] : []));
}

/** In every frame, from its first frame on: the tab bar's furthest move from where it was first drawn. */
const TAB_BAR_WATCH = `(() => {
  let first;
  window.__tabBarMove = 0;
  const frame = () => {
    const bar = document.querySelector('.shop-list-tabs');
    if (bar) {
      const y = bar.getBoundingClientRect().top;
      if (first === undefined) first = y;
      window.__tabBarMove = Math.max(window.__tabBarMove, Math.abs(y - first));
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** A gate the test opens; requests routed through it wait until then. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('the home window from its first paint, before its engines, its header and its adverts', () => {
  let s: Session;
  let home: Frame;
  const engines = gate();
  const extras = gate();

  beforeAll(async () => {
    s = await openSession({
      signedIn: 1002,
      hostStorage: { VISITED_COOKIE_SYNC: 'true' },
      beforeOpen: async (page) => {
        await page.setViewportSize({ width: 375, height: 812 });
        await page.addInitScript(TAB_BAR_WATCH);
        // The kit's tab bar and carousel wait until the test lets them through (the pull-down has no engine to wait for)...
        await page.route(/\/assets\/(tabs|swiper)-[\w-]+\.js$/, async (route) => {
          await engines.opened;
          await route.continue();
        });
        // ...and so do the company header's user information and the adverts.
        await page.route(/\/(user\/info\/new|tourist\/ad_manage)$/, async (route) => {
          await extras.opened;
          await route.continue();
        });
      },
    });
    home = await s.waitForTop('/');
  });
  afterAll(async () => {
    engines.open();
    extras.open();
    await s?.close();
  });

  it('switches tabs with a tap on the still bar while the header and the adverts are on their way', async () => {
    const tab = home.getByRole('tab', { name: '全部账号' });
    await tab.waitFor({ timeout: 15000 });
    expect(await home.locator('.shop-list-tabs [data-still]').count()).toBe(1);
    expect(await home.locator('.company-switch-header').count()).toBe(0);
    expect(await home.locator('.ad-banner--waiting').count()).toBe(1);
    await tab.tap();
    await expect.poll(() => activeTab(home)).toBe('全部账号');
    // Page 1 of all accounts: the ninth is not a common one.
    await expect.poll(() => names(home), { timeout: 15000 }).toContain('亚马逊美国-二店');
    expect(await home.locator('.company-switch-header').count()).toBe(0);
    expect(await stillParts(home)).toBe(1);
  });

  it('draws the header and the adverts in the place kept for them, then swaps in the kit parts: nothing moves, the list stays', async () => {
    // Rows near the view, then the footer once every page is in.
    await expect.poll(() => home.locator('.orvel-list-view .done').count(), { timeout: 10000 }).toBe(1);
    const drawn = await order(home);
    expect(drawn.length).toBeGreaterThan(9);
    expect(drawn).toEqual([...Array<string>(drawn.length - 1).fill('row'), 'footer']);
    await home.evaluate(() => {
      (document.querySelector('.shop-row') as HTMLElement & { probe?: number }).probe = 1;
      document.querySelector('.orvel-list-view')!.scrollTop = 40;
    });
    const still = await boxes(home);
    expect(still.find((b) => b.selector === '.adm-tabs-tab-line')!.width).toBeGreaterThan(10);
    await s.page.screenshot({ path: join(tmpdir(), 'homestart-still.png') });

    extras.open();
    await home.locator('.company-switch-header .selectText').waitFor({ timeout: 10000 });
    await home.locator('.ad-banner img.slide').first().waitFor({ timeout: 10000 });
    expect(moved(still, await boxes(home))).toEqual([]);

    engines.open();
    await expect.poll(() => stillParts(home), { timeout: 10000 }).toBe(0);
    await home.locator('.ad-banner .adm-swiper').waitFor({ timeout: 10000 });
    // The kit bar places its line after its first frame.
    await expect.poll(async () => moved(still, await boxes(home))).toEqual([]);
    await s.page.screenshot({ path: join(tmpdir(), 'homestart-kit.png') });
    // The tab bar never moved more than a few pixels from where it was first drawn.
    expect(await home.evaluate(() => (window as unknown as { __tabBarMove: number }).__tabBarMove)).toBeLessThanOrEqual(4);
    // The list and its rows were kept: same nodes, same scroll.
    expect(
      await home.evaluate(() => ({
        probe: (document.querySelector('.shop-row') as HTMLElement & { probe?: number }).probe,
        scroll: document.querySelector('.orvel-list-view')!.scrollTop,
      })),
    ).toEqual({ probe: 1, scroll: 40 });
    expect(await order(home)).toEqual(drawn);

    await home.getByText('常用账号', { exact: true }).click();
    await expect.poll(() => names(home)).toHaveLength(8);
  });
});
