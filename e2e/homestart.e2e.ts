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

describe('the home window before its tab bar and pull-down engines have arrived', () => {
  let s: Session;
  let home: Frame;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));

  beforeAll(async () => {
    s = await openSession({
      signedIn: 1002,
      beforeOpen: async (page) => {
        await page.setViewportSize({ width: 375, height: 812 });
        // The kit's tab bar and pull-down wait until the test lets them through.
        await page.route(/\/assets\/(tabs|pull-to-refresh)-[\w-]+\.js$/, async (route) => {
          await released;
          await route.continue();
        });
      },
    });
    home = await s.waitForTop('/');
    await home.getByText('知道了', { exact: true }).click();
  });
  afterAll(async () => {
    release();
    await s?.close();
  });

  it('switches tabs on the still bar, then swaps in the kit parts without a move or a new list', async () => {
    await expect.poll(() => names(home), { timeout: 15000 }).toHaveLength(8);
    expect(await stillParts(home)).toBe(2);
    await home.getByText('全部账号', { exact: true }).click();
    await expect.poll(() => names(home)).toHaveLength(25);
    expect(await home.locator('.adm-tabs-tab-active').textContent()).toBe('全部账号');
    await expect.poll(() => order(home)).toEqual([...Array<string>(25).fill('row'), 'footer']);

    await home.evaluate(() => {
      (document.querySelector('.shop-row') as HTMLElement & { probe?: number }).probe = 1;
      document.querySelector('.orvel-list-view')!.scrollTop = 40;
    });
    const still = await boxes(home);
    expect(still.find((b) => b.selector === '.adm-tabs-tab-line')!.width).toBeGreaterThan(10);
    await s.page.screenshot({ path: join(tmpdir(), 'homestart-still.png') });

    release();
    await expect.poll(() => stillParts(home), { timeout: 10000 }).toBe(0);
    // The kit bar places its line after its first frame.
    await expect.poll(async () => moved(still, await boxes(home))).toEqual([]);
    await s.page.screenshot({ path: join(tmpdir(), 'homestart-kit.png') });
    // The list and its rows were kept: same nodes, same scroll.
    expect(
      await home.evaluate(() => ({
        probe: (document.querySelector('.shop-row') as HTMLElement & { probe?: number }).probe,
        scroll: document.querySelector('.orvel-list-view')!.scrollTop,
      })),
    ).toEqual({ probe: 1, scroll: 40 });
    expect(await order(home)).toEqual([...Array<string>(25).fill('row'), 'footer']);

    await home.getByText('常用账号', { exact: true }).click();
    await expect.poll(() => names(home)).toHaveLength(8);
  });
});
