/*
 * Opens screens on a 320 px wide phone and measures whether elements and their text stay inside
 * the window and their own boxes. The first test walks through a table of screens, opening each as
 * a new window over the home window, and gathers what sticks out. The others put long names or
 * amounts into the backend's data before opening the renewal window, then measure where the text
 * is drawn. One session and one set of data serve all the tests, so each test restores in a
 * finally block what it changed and closes the windows it opened.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, type Session } from './support';

/** Where the screenshots of the narrow phone go (looked at by hand, not compared). */
const SHOTS = join(process.cwd(), 'e2e', '.artifacts', 'narrow');
/** The narrowest phone the screens are laid out for. */
const NARROW = { width: 320, height: 568 };

/** Elements drawn past the window's left or right edge, and boxes whose text is wider than they are. */
function outOfBounds(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const found: string[] = [];
    // Tag, classes and the first 30 characters of text, enough to find the element from a failed
    // run's message.
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')} "${(el.textContent ?? '').slice(0, 30)}"`;
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const html = el as HTMLElement;
      const box = html.getBoundingClientRect();
      // Elements without an area draw nothing. A hidden one keeps its box, so it needs its own
      // check.
      if (box.width === 0 || box.height === 0 || getComputedStyle(html).visibility === 'hidden') continue;
      // At 320 px a right edge of 320.4 passes and 320.6 is reported. The text check runs only for
      // elements that pass this one, so an element is listed once at most; it looks at visible
      // overflow alone, since a box that clips or scrolls may hold wider content without drawing
      // it outside.
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) found.push(`past the edge: ${name(el)}`);
      else if (html.clientWidth > 0 && html.scrollWidth > html.clientWidth + 1 && getComputedStyle(html).overflowX === 'visible') found.push(`text wider than its box: ${name(el)}`);
    }
    return found;
  });
}

/** Where each element's own text is drawn, against the element's box. */
function textInsets(frame: Frame, selector: string) {
  return frame.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      // The element's box does not tell where its text lies, but a range over its contents does,
      // and its rectangle spans all wrapped lines. With a box from 0 to 64 and text from 5 to 59
      // both insets are 5; a negative inset means the text sticks out.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return { name: el.textContent, left: text.left - box.left, right: box.right - text.right, height: box.height };
    }),
  );
}

describe('renewal and settings on a 320 px phone', () => {
  let s: Session;
  // A function, because the session exists only once beforeAll has run. It hands out the backend's
  // own objects, so a change made through it must be undone by the test.
  const db = () => s.dev.backend!.db.data as Record<string, any>;
  const shot = async (name: string) => {
    await s.page.waitForTimeout(300); // let transitions settle
    await s.page.screenshot({ path: join(SHOTS, `${name}.png`) });
  };
  const openWindow = async (path: string) => {
    s.dev.windows.open(path);
    // The window is awaited by its path without the query: '/renew?renew_ip_ids=7002,7003' is
    // awaited as '/renew'.
    return s.waitForTop(path.split('?')[0]);
  };
  const closeTop = () => s.dev.windows.back(s.dev.windows.top()!.bid);

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s = await openSession({ signedIn: 1002 });
    await s.page.setViewportSize(NARROW);
    const home = await s.waitForTop('/');
    await home.getByText('知道了', { exact: true }).click();
  });
  afterAll(async () => s?.close());

  it('nothing is drawn past the edge or out of its box on the renewal, coupon, payment, settings and version screens', async () => {
    // Each entry opens its screen, waits for a part that shows it is drawn, and returns the frame
    // to measure.
    const screens: Array<[string, () => Promise<Frame>]> = [
      ['renewal of own devices', async () => {
        const f = await openWindow('/renew?renew_ip_ids=7002,7003');
        await f.locator('.renew-lines').waitFor({ timeout: 15000 });
        return f;
      }],
      ['payment sheet', async () => {
        const f = await openWindow('/renew?renew_ip_ids=7001,7009');
        await f.locator('.renew-pay-bar').waitFor({ timeout: 15000 });
        await f.getByText('12个月', { exact: true }).click();
        await f.locator('.renew-pay-button').click();
        await f.locator('.payment-sheet').waitFor();
        return f;
      }],
      ['coupon page', async () => {
        const f = await openWindow('/renew?renew_ip_ids=7001,7009');
        await f.locator('.renew-pay-bar').waitFor({ timeout: 15000 });
        await f.locator('.renew-coupon').click();
        // The coupon list opens as a second window over the renewal page, so its frame is the one
        // to measure.
        const t = await s.waitForTop('/renew/ticket');
        await t.locator('.ticket-card').first().waitFor();
        return t;
      }],
      ['settings', async () => {
        const f = await openWindow('/setting');
        await f.getByText('退出当前账户').waitFor();
        return f;
      }],
      ['about', async () => {
        const f = await openWindow('/setting/about');
        await f.getByText('访问官网').waitFor();
        return f;
      }],
      ['renewal of local devices', async () => {
        const f = await openWindow('/renew?renew_ip_ids=7030,7031');
        await f.locator('.renew-pay-bar').waitFor({ timeout: 15000 });
        return f;
      }],
      ['missing device notice', async () => {
        const f = await openWindow('/renew?renew_ip_ids=7099');
        await f.getByText('返回', { exact: true }).waitFor({ timeout: 15000 });
        return f;
      }],
      ['release notes', async () => {
        const f = await openWindow('/setting/about/versionExplain');
        await f.getByText('V3.9.0版本说明').click();
        return f;
      }],
      ['version update', async () => {
        const f = await openWindow('/user/versionUpdate');
        await f.getByText('立即更新').waitFor();
        return f;
      }],
      ['environment', async () => {
        const f = await openWindow('/setting/env');
        await f.getByText('保存').first().waitFor();
        return f;
      }],
      ['push settings', async () => {
        const f = await openWindow('/setting/messagepush');
        await f.getByRole('switch').first().waitFor();
        return f;
      }],
    ];
    // Findings are gathered per screen and compared once at the end, so a single run names every
    // screen that has a problem.
    const found: Record<string, string[]> = {};
    for (const [name, open] of screens) {
      // Screens may open more than one window, so the loop returns to this depth instead of
      // closing once: from a depth of 1 the coupon page leads to 3, and two windows are closed.
      const depth = s.dev.windows.windows.length;
      const frame = await open();
      // The screenshot comes before the measuring because its pause also lets transitions finish.
      await shot(name.replace(/ /g, '-'));
      const bad = await outOfBounds(frame);
      if (bad.length) found[name] = bad;
      while (s.dev.windows.windows.length > depth) closeTop();
    }
    expect(found).toEqual({});
  });

  it('a coupon of five or more figures keeps its amount inside the card\'s left column', async () => {
    const coupons = db().coupons as Array<Record<string, unknown>>;
    const saved = [...coupons];
    const base = coupons.find((c) => c.coupon_id === 601)!;
    // Replaced in place, so that whoever holds this array sees the new coupons. The copies differ
    // from coupon 601 only in ids and discount; ids 951 to 954 follow the order of the amounts,
    // which makes 953 the one of 1888.
    coupons.splice(0, coupons.length, ...['12345.5', '123456.78', '1888', '0.5'].map((discount, i) => ({ ...base, id: 951 + i, coupon_id: 951 + i, discount })));
    try {
      const renew = await openWindow('/renew?renew_ip_ids=7001,7009');
      await renew.locator('.renew-pay-bar').waitFor({ timeout: 15000 });
      await renew.locator('.renew-coupon').click();
      const tickets = await s.waitForTop('/renew/ticket');
      await tickets.locator('.ticket-card').first().waitFor();
      await shot('coupon-long-amounts');
      const columns = await tickets.locator('.ticket-left').evaluateAll((els) =>
        els.map((el) => {
          const amount = el.querySelector('.ticket-amount') as HTMLElement;
          const range = document.createRange();
          range.selectNodeContents(amount);
          // How far the text's right edge passes the column's: 0.4 px rounds to 0 and passes, 0.6
          // px rounds to 1 and fails.
          return { text: amount.textContent, overshoot: Math.round(range.getBoundingClientRect().right - el.getBoundingClientRect().right) };
        }),
      );
      // The page lists the largest amount first, not in the order the coupons were put in.
      expect(columns.map((c) => c.text)).toEqual(['￥123456.78', '￥12345.5', '￥1888', '￥0.5']);
      for (const c of columns) expect(c.overshoot, c.text ?? '').toBeLessThanOrEqual(0);
      // The short amounts keep their large face.
      expect(await tickets.locator('.ticket-card[data-coupon-id="953"] .ticket-amount').evaluate((el) => getComputedStyle(el).fontSize)).toBe(`${0.064 * NARROW.width}px`);
      // Two windows are open here. The wait confirms that the renewal page is on top again before
      // it is closed as well.
      closeTop();
      await s.waitForTop('/renew');
      closeTop();
    } finally {
      coupons.splice(0, coupons.length, ...saved);
    }
  });

  it('network lines keep clear of each other and of the edges, and a long name wraps within its row', async () => {
    const own = (db().renew.ownLines as Array<{ platforms: unknown[] }>)[0];
    // Keeping the reference is enough, because the list is swapped for another one and not changed
    // itself.
    const saved = own.platforms;
    const lines = (names: string[]) => names.map((name, i) => ({ id: i + 1, package_id: 2001 + i, name, price: 30 + i }));
    // Pixels as a percentage of the phone's width: 38.4 px of 320 is 12vw. The limits below, 13
    // and 18, come to 41.6 px and 57.6 px.
    const rowVw = (px: number) => (px / NARROW.width) * 100;
    try {
      for (const [names, maxRowVw] of [
        [['标准线路', '高速线路', '跨境专线', '欧洲专线', '亚太专线'], 13],
        [['美国原生住宅高速线路', '日本原生线路', '跨境电商专用线路'], 18],
      ] as const) {
        // Set before the window opens, so that the page loads with these lines; each pass opens a
        // fresh window for its own set.
        own.platforms = lines([...names]);
        const renew = await openWindow('/renew?renew_ip_ids=7002,7003');
        await renew.locator('.renew-lines').waitFor({ timeout: 15000 });
        await shot(`lines-${names.length}`);
        const items = await textInsets(renew, '.renew-line');
        expect(items.map((i) => i.name)).toEqual(names);
        for (const item of items) {
          // Two pixels on either side leave at least four between the texts of two lines whose
          // boxes touch.
          expect(item.left, item.name ?? '').toBeGreaterThanOrEqual(2);
          expect(item.right, item.name ?? '').toBeGreaterThanOrEqual(2);
          // One line of text keeps the 12vw row; two wrapped lines stay close together over the bar.
          expect(rowVw(item.height), item.name ?? '').toBeLessThanOrEqual(maxRowVw);
        }
        closeTop();
      }
    } finally {
      own.platforms = saved;
    }
  });
  it('a long duration name wraps inside its box, which grows, while short ones keep their height', async () => {
    const periods = db().renew.periods as Array<Record<string, unknown>>;
    // Each period is copied, so the saved list stays as it was whatever happens to the entries.
    const saved = periods.map((p) => ({ ...p }));
    periods[2] = { ...periods[2], name: '6个月半年付' };
    // The page appends the extra days to the name, so 365 here makes the label longer still: it
    // ends in (送365天).
    periods[3] = { ...periods[3], name: '12个月（年付特惠）', extend: 365 };
    try {
      const renew = await openWindow('/renew?renew_ip_ids=7001,7009');
      await renew.locator('.renew-pay-bar').waitFor({ timeout: 15000 });
      await shot('durations-long');
      const boxes = await renew.locator('.renew-duration').evaluateAll((els) =>
        els.map((el) => {
          const box = el.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(el);
          // One rectangle per drawn piece, where getBoundingClientRect would merge them, so each
          // wrapped line is checked against the box. Pieces without width draw nothing and are
          // left out.
          const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
          return {
            name: el.textContent,
            height: box.height,
            inside: rects.every((r) => r.left >= box.left + 2 && r.right <= box.right - 2 && r.top >= box.top && r.bottom <= box.bottom),
          };
        }),
      );
      expect(boxes.map((b) => b.name)).toEqual(['1个月', '3个月(送7天)', '6个月半年付(送15天)', '12个月（年付特惠）(送365天)']);
      for (const b of boxes) expect(b.inside, b.name ?? '').toBe(true);
      // The first box has a short name and must keep its height of 14.667vw, about 46.9 px here.
      // Zero digits of precision allow a difference below 0.5vw, or 1.6 px.
      expect((boxes[0].height / NARROW.width) * 100).toBeCloseTo(14.667, 0);
      closeTop();
    } finally {
      periods.splice(0, periods.length, ...saved);
    }
  });
});
