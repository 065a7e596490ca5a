/*
 * Checks the plumbing under the screens: which requests go through the host and which go straight
 * to the back end, how a refusal reaches the user, and how windows stack. All tests share one
 * signed-in session and its `home` frame. `homeBid`, read at the start, identifies the bottom
 * window when the stack is compared later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openSession, type Session } from './support';

describe('windows and back-end paths of a signed-in window', () => {
  let s: Session;
  let home: Frame;
  let homeBid: string;

  beforeAll(async () => {
    s = await openSession({ signedIn: 1002 });
    home = await s.waitForTop('/');
    homeBid = s.dev.windows.top()!.bid;
    await home.getByText('知道了', { exact: true }).click();
  });
  afterAll(async () => s?.close());

  it('reaches the back end through the host relay and directly', async () => {
    await expect.poll(() => home.locator('.shop-row').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await expect.poll(() => home.locator('.ad-banner img').count(), { timeout: 10000 }).toBeGreaterThan(0);
    // The rows and the banner picture were waited for first, so the requests behind them are
    // already in the log.
    const calls = s.dev.backend!.calls;
    const relayed = calls.find((c) => c.path === '/commonlystores');
    const direct = calls.find((c) => c.path === '/tourist/ad_manage');
    // The relayed call carries the signed-in user in its outer fields; the direct one below is
    // marked as needing no log-in.
    expect(relayed).toMatchObject({ relayed: true, noLogin: false });
    expect(relayed!.outer).toMatchObject({ user_id: '1002' });
    expect(direct).toMatchObject({ relayed: false, noLogin: true });
    expect(direct!.headers['orvel-version']).toBe(s.dev.state.version);
  });

  it('shows the message of a refused answer as a tip', async () => {
    // Set before the tap, because switching to all accounts is what sends this request.
    s.dev.backend!.faults.set('/store/m/list', { ret: 50001, msg: '账号列表暂不可用', times: 1 });
    await home.getByText('全部账号', { exact: true }).click();
    await expect.poll(() => home.locator('.orvel-tip-content').textContent(), { timeout: 10000 }).toBe('账号列表暂不可用');
    // a tap beside the tip closes it
    await home.locator('.orvel-tip-wrap').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => home.locator('.orvel-tip').count()).toBe(0);
  });

  it('opens a pushed screen in a new window, and back closes it', async () => {
    // A mark on the `window` object is lost with its document, so finding it again at the end
    // proves that the page was kept.
    await home.evaluate(() => ((window as unknown as { __stillHere: boolean }).__stillHere = true));
    await home.locator('.orvel-nav-bar .search-icon').click();
    const search = await s.waitForTop('/search');
    // Order matters here: the home window stays at the bottom and the new one lies above it.
    expect(s.dev.windows.windows.map((w) => w.bid)).toEqual([homeBid, s.dev.windows.top()!.bid]);
    await search.getByText('取消', { exact: true }).click();
    await expect.poll(() => s.dev.windows.windows.map((w) => w.bid)).toEqual([homeBid]);
    // the window below was never reloaded
    expect(await home.evaluate(() => (window as unknown as { __stillHere?: boolean }).__stillHere)).toBe(true);
  });
});
