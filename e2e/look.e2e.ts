/*
 * Drives the sign-in and home screens in a browser and checks how they look: the tests compare
 * element edges, probe points for anything lying on top, or compare the bytes of two pictures. The
 * suite runs once for each width, and the tests of one width share a session opened before them.
 * Tests that need the sign-in form start from signInPage, which signs the user out and resets the
 * host's windows, so what an earlier test left open does not matter. The last test leaves the host
 * aside and loads the app in a page of its own.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, type Session } from './support';

const PASSWORD = 'Tarvix@2026';
/** Phone widths the layout must hold at. */
const WIDTHS = [375, 320];

/**
 * Edges instead of a size, so that one element's bottom can be compared directly with the next
 * one's top. Playwright measures from the main frame's viewport, also for elements in a child
 * frame, so comparing with a frame's innerWidth holds only while that frame starts at the page's
 * left edge.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const boxOf = async (l: Locator): Promise<Box> => {
  // boundingBox gives null for an element that is not visible, and the next line would then throw:
  // wait for the element before measuring it.
  const b = (await l.boundingBox())!;
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
};

/** Whether every sample point of the element's box shows the element itself (or a child): nothing lies over it. */
const uncovered = (l: Locator) =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const points: Array<[number, number]> = [];
    // Nine points, kept off the borders: a box of 200x20 at the origin is probed at x 20, 100, 180
    // and y 4, 10, 16.
    for (const fx of [0.1, 0.5, 0.9]) for (const fy of [0.2, 0.5, 0.8]) points.push([r.left + r.width * fx, r.top + r.height * fy]);
    return points.every(([x, y]) => {
      // A point outside the viewport hits nothing and gives null, so an element scrolled out of
      // view counts as covered.
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    });
  });

describe.each(WIDTHS)('looks at %i px', (width) => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
    await s.page.setViewportSize({ width, height: 740 });
  });
  // The session is still unset if opening it failed, hence the optional call.
  afterAll(async () => s?.close());

  const signInPage = async (): Promise<Frame> => {
    // The user goes first, so that the window opened by the reset starts with nobody signed in.
    s.dev.state.setUser(null);
    s.dev.windows.reset('/sign-in');
    const f = await s.waitForTop('/sign-in');
    await f.getByText('注册账号').waitFor();
    return f;
  };
  const phoneMode = async (f: Frame) => {
    // The link names the mode it leads to, so it shows only while the form is in the other mode.
    // isVisible answers at once without waiting; signInPage has already waited for the form.
    if (await f.getByText('切换个人登录').isVisible()) await f.getByText('切换个人登录').click();
  };
  const accountLogin = async (f: Frame, company: string, user: string) => {
    if (await f.getByText('切换企业登录').isVisible()) await f.getByText('切换企业登录').click();
    await f.getByPlaceholder('请输入公司名').fill(company);
    await f.getByPlaceholder('请输入用户名').fill(user);
    await f.getByPlaceholder('请输入密码').fill(PASSWORD);
    // The pattern accepts the label with or without white space between its two characters.
    await f.getByRole('button', { name: /^登\s*录$/ }).click();
  };
  const innerWidth = (f: Frame) => f.evaluate(() => window.innerWidth);

  it('an error line lies inside its row, above what follows, and nothing covers it', async () => {
    const f = await signInPage();
    await phoneMode(f);
    await f.getByPlaceholder('请输入手机号').fill('13800000003');
    await f.getByPlaceholder('请输入验证码').fill('000000');
    await f.getByRole('button', { name: /^登\s*录$/ }).click();
    // The row is found by the field it contains, so an error under another field cannot satisfy
    // this check.
    const codeError = f.locator('.registerInput', { has: f.getByPlaceholder('请输入验证码') }).locator('.errorTip');
    await codeError.getByText('验证码错误或已失效').waitFor();
    const row = await boxOf(f.locator('.registerInput', { has: f.getByPlaceholder('请输入验证码') }));
    const line = await boxOf(codeError);
    expect(line.top).toBeGreaterThanOrEqual(row.top);
    // Half a pixel of slack absorbs fractional layout positions.
    expect(line.bottom).toBeLessThanOrEqual(row.bottom + 0.5);
    expect((await boxOf(f.locator('.tipStyle'))).top).toBeGreaterThanOrEqual(line.bottom - 0.5);
    expect(await uncovered(codeError)).toBe(true);

    // A message of two lines under the phone grows its row and pushes the code field down.
    await f.getByPlaceholder('请输入手机号').fill('13900001250');
    await f.getByText('获取验证码', { exact: true }).click();
    const phoneRow = f.locator('.registerInput', { has: f.getByPlaceholder('请输入手机号') });
    const phoneError = phoneRow.locator('.errorTip');
    await phoneError.getByText(/该手机号未绑定企业子账号/).waitFor();
    const long = await boxOf(phoneError);
    expect(long.bottom).toBeLessThanOrEqual((await boxOf(phoneRow)).bottom + 0.5);
    // The exact match picks the field's label; a loose one would also match the button that
    // requests a code.
    expect((await boxOf(f.getByText('验证码', { exact: true }))).top).toBeGreaterThanOrEqual(long.bottom - 0.5);
    expect(await uncovered(phoneError)).toBe(true);
  });

  it('a phone log-in answered 20100 says why under its field', async () => {
    const f = await signInPage();
    await phoneMode(f);
    await f.getByPlaceholder('请输入手机号').fill('13900001260');
    await f.getByText('使用密码登录').click();
    await f.getByPlaceholder('请输入密码').fill(PASSWORD);
    await f.getByRole('button', { name: /^登\s*录$/ }).click();
    await f.locator('.errorTip').getByText('该手机号需先绑定浏览器账号').waitFor();
  });

  it('a security dialog is centred, and a refused code shows its line without a tip over the boxes', async () => {
    const f = await signInPage();
    await accountLogin(f, '蓝鲸跨境科技有限公司', 'smsactive');
    const dialog = f.locator('.signInBox');
    await dialog.getByText('激活手机认证').waitFor();
    // The opening animation scales the dialog: measure once it has settled.
    await expect.poll(async () => Math.round((await boxOf(dialog)).right - (await boxOf(dialog)).left)).toBe(Math.round((width * 83.333) / 100));
    const box = await boxOf(dialog);
    const w = await innerWidth(f);
    // Equal margins mean centred: at 320 px the dialog is about 267 px wide, which leaves some
    // 26.7 px on each side.
    expect(Math.abs(box.left - (w - box.right))).toBeLessThanOrEqual(1);

    await dialog.getByText('获取验证码', { exact: true }).click();
    await dialog.getByText(/s后重新发送验证码/).waitFor();
    // Requesting the code may show a tip of its own. It has to be gone before the refusal, or the
    // count below would take it for one caused by the refused code. A timeout here is ignored and
    // left to that count.
    await f.locator('.orvel-tip').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
    const boxes = dialog.locator('.code-box-input');
    for (let i = 0; i < 6; i += 1) await boxes.nth(i).fill('9');
    await dialog.getByRole('button', { name: /^验\s*证$/ }).click();
    await dialog.getByText('请输入正确的验证码').waitFor();
    expect(await f.locator('.orvel-tip').count()).toBe(0);
  });

  it('the search icon keeps to the right edge; a platform without a picture shows the shop picture', async () => {
    const f = await signInPage();
    await accountLogin(f, '星河跨境电商有限公司', 'manager');
    const home = await s.waitForTop('/');
    const icon = home.locator('.search-icon');
    await icon.waitFor();
    const w = await innerWidth(home);
    // The bar's own side padding (4vw) and nothing more.
    expect(Math.abs(w - (await boxOf(icon)).right - w * 0.04)).toBeLessThanOrEqual(1);

    // An account without a platform (a common one) and one whose platform has no picture (page 2 of all).
    await home.getByText('知道了').click().catch(() => undefined);
    const logoOf = (name: string) => home.locator('.shop-row', { hasText: name }).locator('.platform-logo');
    await logoOf('独立站-品牌官网').waitFor();
    // Read before the tab changes, while the row of the common account is still in the list.
    const none = await logoOf('独立站-品牌官网').getAttribute('src');
    await home.getByText('全部账号').click();
    const unknown = logoOf('测试店铺-默认页面');
    // The list draws the rows near its view only: move down a few rows at a time until it is drawn.
    for (let i = 0; i < 40 && !(await unknown.count()); i += 1) {
      // At most 40 steps of 300 px, or 12,000 px in all. The pause after each step gives the list
      // time to draw the rows it has reached before they are counted again.
      await home.evaluate(() => {
        document.querySelector('.orvel-list-view')!.scrollTop += 300;
      });
      await s.page.waitForTimeout(150);
    }
    const unknownSrc = await unknown.getAttribute('src');
    // The bytes are compared because two different addresses can serve the same picture. Fetching
    // inside the page resolves a relative address as the image itself does.
    const bytes = await home.evaluate(
      async (urls) => Promise.all(urls.map(async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer())).join(','))),
      [none!, unknownSrc!],
    );
    // Two empty replies would be equal too, so the first must hold something.
    expect(bytes[0].length).toBeGreaterThan(0);
    expect(bytes[1]).toBe(bytes[0]);
  });

  it('outside the host the page says that it runs inside the app', async () => {
    // browser.newPage creates a separate context, so nothing set up on the session's page reaches
    // this one; closing the page closes that context as well.
    const page = await s.browser.newPage({ viewport: { width, height: 740 } });
    try {
      await page.goto(`${s.dev.url}app/index.html#/sign-in`);
      await page.getByText('请在Tarvix移动助手中打开').waitFor();
      expect(await page.getByText('注册账号').count()).toBe(0);
    } finally {
      await page.close();
    }
  });
});
