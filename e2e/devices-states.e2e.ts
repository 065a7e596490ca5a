import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openSession, type Session } from './support';

/** A little more than the window's 300 ms guard between two navigations. */
const NAVIGATION_GUARD_MS = 350;

const BOSS = 1001;
/** The narrowest phone the screens are drawn for, and the design width. */
const WIDTHS = [320, 375] as const;
/** Text closer than this to a dialog's edge reads as cut off. */
const MIN_TEXT_INSET_PX = 12;

/** Left and right of the glyphs of an element's text, and of its dialog box. */
async function textInset(frame: Frame, textSelector: string, boxSelector: string) {
  return frame.evaluate(
    ([t, b]) => {
      const range = document.createRange();
      range.selectNodeContents(document.querySelector(t)!);
      const rects = [...range.getClientRects()];
      const box = document.querySelector(b)!.getBoundingClientRect();
      return { left: Math.min(...rects.map((r) => r.left)) - box.left, right: box.right - Math.max(...rects.map((r) => r.right)) };
    },
    [textSelector, boxSelector] as const,
  );
}

describe.each(WIDTHS)('to-dos and devices at %i px', (width) => {
  let s: Session;
  const openAt = async (path: string): Promise<Frame> => {
    s.dev.windows.reset(path);
    return s.waitForTop(path.split('?')[0]);
  };

  beforeAll(async () => {
    s = await openSession({ signedIn: BOSS });
    await s.page.setViewportSize({ width, height: 640 });
  });
  afterAll(async () => s?.close());

  it('the expired note keeps its text off the alert edges, and its button closes it', async () => {
    const todo = await openAt('/waittodo');
    await todo.locator('.wait-todo-info').click({ timeout: 15000 });
    await expect.poll(() => todo.locator('.wait-todo-note').textContent()).toContain('即未注销且具备代理能力的自有设备。');
    const inset = await textInset(todo, '.wait-todo-note', '.orvel-alert');
    expect(inset.left).toBeGreaterThanOrEqual(MIN_TEXT_INSET_PX);
    expect(inset.right).toBeGreaterThanOrEqual(MIN_TEXT_INSET_PX);
    await todo.getByText('确定', { exact: true }).click();
    await expect.poll(() => todo.locator('.orvel-alert').count()).toBe(0);
    // The icon's tap stayed on the to-do screen.
    expect(s.dev.windows.top()!.route).toBe('/waittodo');
  });
});

describe('moving inside the to-do window', () => {
  let s: Session;

  beforeAll(async () => {
    s = await openSession({ signedIn: BOSS });
    await s.page.setViewportSize({ width: 375, height: 812 });
  });
  afterAll(async () => s?.close());

  it('the stand-in follows the pushes, tab rewrites and back steps of the window', async () => {
    s.dev.windows.reset('/waittodo');
    const todo = await s.waitForTop('/waittodo');
    await todo.getByText('自动续费失败设备', { exact: true }).click({ timeout: 15000 });
    // Own devices come first: the failures have none on the platform.
    await s.waitForTop(/^\/waittodo\/detail\?type=AUTO_RENEW_FAILED&tabs=1$/);
    await todo.getByText('本地虚拟设备', { exact: true }).click();
    await s.waitForTop(/^\/waittodo\/detail\?type=AUTO_RENEW_FAILED&tabs=2$/);
    // The address changes before the new tab's list is drawn: pick a card of the shown list only.
    await expect.poll(() => todo.locator('.adm-tabs-tab-active').textContent(), { timeout: 15000 }).toBe('本地虚拟设备');
    await todo.locator('.ip-detail-item').first().click({ timeout: 15000 });
    await expect.poll(() => todo.locator('.detail-ip-selected').textContent(), { timeout: 15000 }).toBe('已选(1)');
    // A push within the navigation guard of the last one is ignored, as a double tap would be.
    await todo.waitForTimeout(NAVIGATION_GUARD_MS);
    await todo.getByText('立即续费', { exact: true }).click();
    await s.waitForTop(/^\/renew\?renew_ip_ids=\d+$/);
    await todo.evaluate(() => history.back());
    await s.waitForTop(/^\/waittodo\/detail\?type=AUTO_RENEW_FAILED&tabs=2$/);
    await expect.poll(() => todo.locator('.adm-tabs-tab-active').textContent(), { timeout: 15000 }).toBe('本地虚拟设备');
  });
});

describe('the dialogs of the balance and transfer pages', () => {
  let s: Session;
  /** The dialog blue of every dialog button. */
  const DIALOG_BLUE = 'rgb(60, 114, 248)';
  const background = (frame: Frame, selector: string) => frame.locator(selector).evaluate((e) => getComputedStyle(e).backgroundColor);

  beforeAll(async () => {
    s = await openSession({ signedIn: BOSS });
    await s.page.setViewportSize({ width: 320, height: 568 });
  });
  afterAll(async () => s?.close());

  it('draw their buttons in the dialog blue', async () => {
    s.dev.windows.reset('/user/balance');
    const balance = await s.waitForTop('/user/balance');
    await balance.getByText('其他金额', { exact: true }).click({ timeout: 15000 });
    await balance.getByPlaceholder('请输入充值金额').fill('50');
    expect(await background(balance, '.balance-other-confirm')).toBe(DIALOG_BLUE);

    s.dev.windows.reset('/user/corporateTransfer');
    const transfer = await s.waitForTop('/user/corporateTransfer');
    await expect.poll(() => transfer.locator('.transfer-pending-ok').count(), { timeout: 15000 }).toBe(1);
    expect(await background(transfer, '.transfer-pending-ok')).toBe(DIALOG_BLUE);
  });
});
