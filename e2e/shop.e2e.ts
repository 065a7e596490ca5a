/*
 * Follows a manager through the account list: paging, filtering by tag, opening accounts in shop
 * browsers, searching and changing company. One session and one `home` frame are shared, so each
 * test leaves the list, filter and windows as the next one expects them. The company switch stands
 * last because it replaces the signed-in member. Results are mostly polled, since rows, window
 * states and the host's state change some time after a tap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openSession, type Session } from './support';

/**
 * Gives only the names of rows that are in the page. A long list draws just those near the view,
 * so this is not a count of all accounts held.
 */
const names = (frame: Frame) => frame.locator('.shop-row .name').allTextContents();

describe('the shop accounts of a signed-in manager', () => {
  let s: Session;
  let home: Frame;

  beforeAll(async () => {
    s = await openSession({ signedIn: 1002 });
    home = await s.waitForTop('/');
    // The one-time cookie tip comes first.
    await home.getByText('知道了', { exact: true }).click();
  });
  afterAll(async () => s?.close());

  it('shows the common accounts, then pages through all accounts', async () => {
    await expect.poll(() => names(home), { timeout: 15000 }).toHaveLength(8);
    expect((await names(home))[0]).toBe('亚马逊美国-主店');
    // Calls already made are cut off with `slice` below, so that only the pages requested after
    // this tap are compared. With ten rows a page, 25 accounts take three: 10, 10 and 5.
    const before = s.dev.backend!.calls.filter((c) => c.path === '/store/m/list').length;
    await home.getByText('全部账号', { exact: true }).click();
    // A phone screen is within the end distance of ten rows: the next pages follow until all 25 are held.
    await expect.poll(() => home.locator('.orvel-list-view .done').textContent(), { timeout: 10000 }).toBe('已加载全部数据');
    expect(s.dev.backend!.calls.filter((c) => c.path === '/store/m/list').slice(before).map((c) => c.fields.page)).toEqual([1, 2, 3]);
    // The rows near the view are drawn: the first ones, then the last ones once scrolled to the end.
    expect((await names(home)).slice(0, 2)).toEqual(['亚马逊美国-主店', '亚马逊英国店']);
    // The browser limits `scrollTop` to the largest possible offset, so assigning the full height
    // lands at the very end.
    await home.evaluate(() => {
      const list = document.querySelector('.orvel-list-view')!;
      list.scrollTop = list.scrollHeight;
    });
    // The last rows are drawn only after the scroll has been handled, so the name is polled.
    await expect.poll(async () => (await names(home)).at(-1)).toBe('亚马逊美国-三店');
    // Goes back to the common accounts, which the filter test expects to find: eight rows, two of
    // them with the chosen tag.
    await home.getByText('常用账号', { exact: true }).click();
    await expect.poll(() => names(home)).toHaveLength(8);
  });

  it('filters by a tag', async () => {
    await home.click('.shop-list-tabs .filter');
    await home.getByText('美国站', { exact: true }).click();
    await expect.poll(() => names(home)).toEqual(['亚马逊美国-主店', 'eBay美国店']);
    // The position is in page coordinates, not relative to the frame. The drawer has to be closed
    // before the filter button can be used again.
    await s.page.mouse.click(20, 400); // outside the drawer
    await expect.poll(() => home.locator('.shop-list-tabs .filter.on').count()).toBe(1);
    // The chosen chip again clears the filter.
    await home.click('.shop-list-tabs .filter');
    await home.getByText('美国站', { exact: true }).click();
    await expect.poll(() => names(home)).toHaveLength(8);
    await s.page.mouse.click(20, 400);
    await expect.poll(() => home.locator('.shop-list-tabs .filter.on').count()).toBe(0);
  });

  it('opens an account and follows it to "opened", and back when its browser closes', async () => {
    const row = home.locator('.shop-row[data-store-id="5001"]');
    await row.locator('.btn').click();
    await expect.poll(() => s.dev.windows.top()?.kind, { timeout: 5000 }).toBe('shop-browser');
    // The row belongs to the home window underneath, which has to learn of the opening while the
    // browser lies on top.
    await expect.poll(() => row.getAttribute('class'), { timeout: 8000 }).toContain('opened');
    expect(s.dev.windows.top()).toMatchObject({ title: '亚马逊美国-主店', state: '已打开', progress: 100 });
    // This button belongs to the simulated phone around the app, so it is looked up in the page
    // and not in the `home` frame.
    await s.page.click('.phone.top .sim button');
    await expect.poll(() => row.getAttribute('class')).not.toContain('opened');
    await expect.poll(() => row.locator('.btn').textContent()).toBe('打开');
  });

  it('asks before opening a second account while the first stays open behind the app', async () => {
    await home.locator('.shop-row[data-store-id="5001"] .btn').click();
    await expect.poll(() => s.dev.windows.top()?.state, { timeout: 8000 }).toBe('已打开');
    // Returns to the app without closing the browser, which is what makes the next opening ask
    // first.
    await s.page.getByText('返回应用', { exact: true }).click();
    await s.waitForTop('/');
    await home.locator('.shop-row[data-store-id="5002"] .btn').click();
    await home.getByText('继续打开当前账号', { exact: true }).click();
    await expect.poll(() => s.dev.windows.top()?.title, { timeout: 5000 }).toBe('亚马逊英国店');
    // The first account's browser went; its row is no longer open.
    expect(s.dev.windows.windows.filter((w) => w.kind === 'shop-browser')).toHaveLength(1);
    await expect.poll(() => home.locator('.shop-row[data-store-id="5001"]').getAttribute('class')).not.toContain('opened');
    await expect.poll(() => s.dev.windows.top()?.state, { timeout: 8000 }).toBe('已打开');
    // Closes the second browser too, so that the search test starts from the home window alone.
    await s.page.getByText('关闭浏览器', { exact: true }).click();
    await s.waitForTop('/');
  });

  it('finds an account by name in the search window and keeps the keyword', async () => {
    await home.click('.search-icon');
    const search = await s.waitForTop('/search');
    const input = search.locator('.adm-search-bar input');
    // The spaces are there to be trimmed: the history at the end lists the bare keyword.
    await input.fill('  日本 ');
    await input.press('Enter');
    await expect.poll(() => names(search), { timeout: 10000 }).toEqual(['亚马逊日本店', '亚马逊日本-二店']);
    // While a search with no rows yet is on its way, the loading picture covers nothing above it.
    s.dev.backend!.faults.set('/store/m/list', { delayMs: 1500, times: 1 });
    await input.fill('美国');
    await input.press('Enter');
    await search.locator('[role=progressbar]').waitFor();
    // `elementFromPoint` returns the topmost element at the middle of the input. `contains` is
    // also true for the element itself, so the result is false only when something else covers
    // that point.
    const barOnTop = await input.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    expect(barOnTop).toBe(true);
    await search.locator('[role=progressbar]').waitFor({ state: 'detached', timeout: 10000 });
    // Searching for the first keyword again tests the history: after three searches it must hold
    // two entries, the repeated one moved to the front.
    await input.fill('日本');
    await input.press('Enter');
    await expect.poll(() => names(search), { timeout: 10000 }).toEqual(['亚马逊日本店', '亚马逊日本-二店']);
    await search.getByText('取消', { exact: true }).click();
    await s.waitForTop('/');
    await home.click('.search-icon');
    // The first search window was closed, so the keywords shown here have outlived it.
    const again = await s.waitForTop('/search');
    await expect.poll(() => again.locator('.history-item').allTextContents()).toEqual(['日本', '美国']);
    await again.getByText('取消', { exact: true }).click();
    await s.waitForTop('/');
  });

  it('switches to the other company and shows its accounts', async () => {
    await home.click('.company-switch-header .selected');
    await home.getByText('云帆全球贸易有限公司', { exact: true }).click();
    // The host's switch window signs in again; then the home list starts over for the new member.
    await expect.poll(() => s.dev.state.user?.id, { timeout: 15000 }).toBe(1108);
    // The home frame is fetched again after the switch, and the checks below use this one instead
    // of the shared `home`.
    const next = await s.waitForTop('/');
    await expect.poll(() => next.locator('.company-switch-header .selectText').textContent(), { timeout: 15000 }).toBe('云帆全球贸易有限公司');
    await expect.poll(() => names(next), { timeout: 15000 }).toEqual(['云帆-亚马逊美国店', '云帆-eBay英国店']);
  });
});
