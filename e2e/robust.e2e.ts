/*
 * Drives the home and search screens in a browser while the back end refuses requests or returns
 * awkward data. One session and one `home` frame serve all the tests, which run in order. A test
 * first sets its fault or edits the stored account, then reloads the page or runs the search that
 * will meet it. Each fault is set with `times: 1`, so one request fails and the retry tap gets a
 * normal answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openSession, type Session } from './support';

const SHOTS = process.env.E2E_SHOTS ?? '/tmp';

describe('the home screen when the back end misbehaves', () => {
  let s: Session;
  let home: Frame;

  /** Reloads the home window, so that its first loads meet the faults set now. */
  const reloadHome = async () => {
    await home.evaluate(() => window.location.reload());
    home = await s.waitForTop('/');
  };

  beforeAll(async () => {
    s = await openSession({ signedIn: 1002 });
    home = await s.waitForTop('/');
    // The tip is closed once here; the later reloads go on without closing it again.
    await home.getByText('知道了', { exact: true }).click();
    await home.locator('.shop-row').first().waitFor({ timeout: 15000 });
  });
  // If `openSession` rejects, `s` is still unset, and the optional call keeps the teardown from
  // adding a second error.
  afterAll(async () => s?.close());

  it('offers a retry after a failed first page, and a tap loads the list', async () => {
    s.dev.backend!.faults.set('/commonlystores', { ret: 50001, msg: '账号列表暂不可用', times: 1 });
    await reloadHome();
    const retry = home.getByText('网络异常，请检查网络后，下拉或点击重试');
    await retry.waitFor({ timeout: 15000 });
    // This count is read once, without polling, so it has to follow the wait for the retry text: a
    // failed load must not pass for an empty list.
    expect(await home.getByText('您还未添加常用账号').count()).toBe(0);
    await s.page.screenshot({ path: `${SHOTS}/robust-first-page-failed.png` });
    await retry.click();
    await expect.poll(() => home.locator('.shop-row').count(), { timeout: 10000 }).toBe(8);
  });

  it('asks for the rights again on a tap after their request failed', async () => {
    // Seven characters repeated 30 times give a 210-character message, long enough to test the
    // height limit below.
    s.dev.backend!.faults.set('/user/permissions', { ret: 50002, msg: '权限服务繁忙，'.repeat(30), times: 1 });
    await reloadHome();
    const retry = home.getByText('网络异常，请检查网络后，下拉或点击重试');
    await retry.waitFor({ timeout: 15000 });
    expect(await home.getByText('您无账号列表权限').count()).toBe(0);
    // the long refusal keeps the notification to a few lines
    const toast = home.locator('.notification-toast-desc').first();
    await toast.waitFor();
    const box = await toast.boundingBox();
    expect(box!.height).toBeLessThan(120);
    await s.page.screenshot({ path: `${SHOTS}/robust-rights-failed.png` });
    await home.locator('.notification-toast-close').first().click();
    await retry.click();
    await expect.poll(() => home.locator('.shop-row').count(), { timeout: 10000 }).toBe(8);
  });

  it('ends a long name in an ellipsis and keeps a right-to-left mark inside it', async () => {
    const accounts = s.dev.backend!.db.data.shopAccounts as Array<Record<string, unknown>>;
    // The records are typed as unknown values, so the id is compared as a string, whether it is
    // held as a number or as text.
    const first = accounts.find((a) => String(a.id) === '5001')!;
    const name = first.name;
    // U+202E reverses the text that follows it, and 7 characters times 8 give 56 more to overflow
    // the row.
    first.name = `\u202E${'超长的店铺名称'.repeat(8)}`;
    try {
      await reloadHome();
      const row = home.locator('.shop-row[data-store-id="5001"] .name');
      await row.waitFor({ timeout: 15000 });
      const widths = await row.evaluate((el) => [el.scrollWidth, el.clientWidth, getComputedStyle(el).textOverflow, getComputedStyle(el).unicodeBidi]);
      // The overflow is measured as well, because the computed `text-overflow` would read
      // `ellipsis` even for a name that fits.
      expect(widths[0]).toBeGreaterThan(widths[1] as number);
      expect(widths.slice(2)).toEqual(['ellipsis', 'isolate']);
      await s.page.screenshot({ path: `${SHOTS}/robust-long-name.png` });
    } finally {
      // The account is edited in place in data the whole session uses, so the name is put back
      // even when an expectation fails.
      first.name = name;
    }
  });

  it('a failed search offers a retry instead of "no such account"', async () => {
    await home.click('.search-icon');
    const search = await s.waitForTop('/search');
    // Set before Enter is pressed, because the search request has to be the one that uses up the
    // single fault.
    s.dev.backend!.faults.set('/store/m/list', { ret: 50001, msg: '搜索暂不可用', times: 1 });
    const input = search.locator('.adm-search-bar input');
    await input.fill('日本');
    await input.press('Enter');
    const retry = search.getByText('网络异常，请检查网络后，下拉或点击重试');
    await retry.waitFor({ timeout: 10000 });
    expect(await search.getByText('搜索不到相关账号，点击或者下拉刷新').count()).toBe(0);
    // The tip may already be gone, so a failed click is ignored; what counts is that the retry
    // text can be tapped next.
    await search.locator('.orvel-tip-wrap').click({ position: { x: 10, y: 10 } }).catch(() => undefined);
    await retry.click();
    await expect.poll(() => search.locator('.shop-row .name').allTextContents(), { timeout: 10000 }).toEqual(['亚马逊日本店', '亚马逊日本-二店']);
    await search.getByText('取消', { exact: true }).click();
    await s.waitForTop('/');
  });
});
