/*
 * Drives the home list in a real page through one shared session, with the tests running in file
 * order as a single story. The first test leaves an account open, which the third relies on for
 * its confirmation prompt; the second loads the list to its end, which the third needs to reach
 * row 1500 and the fourth needs to see the list shrink again. Checks read both sides: the rows
 * drawn in the frame, and the page numbers the back end logged.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BIG_COMPANY_ACCOUNTS } from '../devhost/backend/bigCompany';
import { openSession, type Session } from './support';

/** The stand-in's large seller: 2,000 accounts over 200 pages. */
const BIG_MANAGER = 1600;
const PAGES = BIG_COMPANY_ACCOUNTS / 10;
/** Rows a phone screen shows and the few drawn around them: far fewer than the rows held. */
const MOST_ROWS_DRAWN = 40;

/**
 * Reads only the rows drawn at that moment, not those the list holds, so scroll first and poll.
 */
const names = (frame: Frame) => frame.locator('.shop-row .name').allTextContents();
/** In every frame: the most account rows the page has drawn at once. */
const ROW_WATCH = `(() => {
  window.__mostRows = 0;
  const frame = () => {
    window.__mostRows = Math.max(window.__mostRows, document.querySelectorAll('.shop-row').length);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

describe('the home list of a company with 2,000 accounts', () => {
  let s: Session;
  let home: Frame;
  // Rebuilt from the whole call log on each use, so calls from earlier tests are included.
  const listPages = () => s.dev.backend!.calls.filter((c) => c.path === '/store/m/list').map((c) => Number(c.fields.page));
  // The callback travels as source text and is rebuilt inside the page, so it cannot use variables
  // of this file; pass literals only.
  const list = (fn: (el: HTMLElement) => unknown) => home.evaluate((source) => new Function('el', `return (${source})(el)`)(document.querySelector('.orvel-list-view')), fn.toString());
  const mostRows = () => home.evaluate(() => (window as unknown as { __mostRows: number }).__mostRows);

  beforeAll(async () => {
    s = await openSession({
      signedIn: BIG_MANAGER,
      hostStorage: { VISITED_COOKIE_SYNC: 'true' },
      // Registered before the page opens, so the count covers the first rows too.
      beforeOpen: async (page) => {
        await page.addInitScript(ROW_WATCH);
      },
    });
    home = await s.waitForTop('/');
  });
  afterAll(async () => s?.close());

  it('opens an account, and the row keeps its open look after it scrolls away and back', async () => {
    await home.getByRole('tab', { name: '全部账号' }).tap({ timeout: 15000 });
    await expect.poll(() => names(home), { timeout: 15000 }).toContain('亚马逊美国店-0001');
    const row = home.locator('.shop-row[data-store-id="600002"]');
    await row.locator('.btn').click();
    await expect.poll(() => s.dev.windows.top()?.state, { timeout: 8000 }).toBe('已打开');
    expect(s.dev.windows.top()?.title).toBe('亚马逊英国店-0002');
    await s.page.getByText('返回应用', { exact: true }).click();
    await s.waitForTop('/');
    await expect.poll(() => row.getAttribute('class')).toContain('opened');
    // Far enough for the row to leave the document, as the zero count below confirms; the class
    // seen afterwards is therefore on a newly drawn row.
    await list((el) => (el.scrollTop = 5000));
    await expect.poll(() => row.count()).toBe(0);
    await list((el) => (el.scrollTop = 0));
    await expect.poll(() => row.getAttribute('class')).toContain('opened');
  });

  it('loads every page once on the way to the end, drawing only the rows near the view', async () => {
    const until = Date.now() + 90000;
    // Each pass jumps to the current end, which moves down as pages arrive. The deadline ends the
    // loop if the end marker never shows, and the next check then fails.
    while (Date.now() < until && !(await home.locator('.orvel-list-view .done').count())) {
      await list((el) => (el.scrollTop = el.scrollHeight));
      await s.page.waitForTimeout(30);
    }
    await expect.poll(() => home.locator('.orvel-list-view .done').textContent()).toBe('已加载全部数据');
    // Each page once, in order, from the first on.
    expect(listPages()).toEqual(Array.from({ length: PAGES }, (_, i) => i + 1));
    // The last page may have lengthened the list since the previous jump.
    await list((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(async () => (await names(home)).at(-1)).toBe('Lazada泰国店-2000');
    expect(await mostRows()).toBeLessThanOrEqual(MOST_ROWS_DRAWN);
  });

  it('opens an account far down the list', async () => {
    // Account 1500 (a platform device that opens), scrolled into view by its place in the list.
    await list((el) => (el.scrollTop = 1499 * el.querySelector('.row')!.getBoundingClientRect().height));
    const row = home.locator('.shop-row[data-store-id="601500"]');
    await row.locator('.btn').click();
    // Another account is open: the opening asks first.
    await home.getByText('继续打开当前账号', { exact: true }).click();
    await expect.poll(() => s.dev.windows.top()?.title, { timeout: 8000 }).toBe('Lazada泰国店-1500');
    await expect.poll(() => s.dev.windows.top()?.state, { timeout: 8000 }).toBe('已打开');
    await s.page.getByText('关闭浏览器', { exact: true }).click();
    await s.waitForTop('/');
  });

  it('a pull from the top clears the browser cache and starts again from page 1', async () => {
    await list((el) => (el.scrollTop = 0));
    // Pull once the top rows are drawn, as a user who sees the top of the list would.
    await expect.poll(() => names(home), { timeout: 8000 }).toContain('亚马逊美国店-0001');
    const cleared = s.dev.host.frameLog.filter((f) => f.action === 'ClearCache').length;
    const before = listPages().length;
    const box = (await home.locator('.orvel-list-view').boundingBox())!;
    const cdp = await s.page.context().newCDPSession(s.page);
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Thirty moves of 10 px, about a frame apart, make a gradual 300 px drag.
    for (let d = 10; d <= 300; d += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
      await s.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => s.dev.host.frameLog.filter((f) => f.action === 'ClearCache').length, { timeout: 8000 }).toBe(cleared + 1);
    // Skips the calls made before the pull; the result is undefined, and polled again, until a new
    // one is logged.
    await expect.poll(() => listPages().slice(before)[0], { timeout: 8000 }).toBe(1);
    // The list holds page 1 again (and what a screen asks for next), no longer every row.
    await expect.poll(() => home.locator('.orvel-list-view .done').count()).toBe(0);
    expect((await names(home))[0]).toBe('亚马逊美国店-0001');
  });

  it('finds an account of the large list in the search window', async () => {
    await home.click('.search-icon');
    const search = await s.waitForTop('/search');
    const input = search.locator('.adm-search-bar input');
    await input.fill('店-1999');
    await input.press('Enter');
    await expect.poll(() => names(search), { timeout: 10000 }).toEqual(['Etsy店-1999']);
    await search.getByText('取消', { exact: true }).click();
    await s.waitForTop('/');
  });
});
