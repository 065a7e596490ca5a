/*
 * Drives the user centre in a real browser as a signed-in manager, and checks both what the
 * windows draw and what the back end was sent. Each test resets the window stack to one path,
 * takes the frame of the top window and taps its way on from there. The tests of a suite share one
 * session, so a notice read or a log-in decided by one stays so for the next. The second suite
 * opens a session with a data directory of its own, which lets it use the same requests again on a
 * narrower screen.
 */
import { execSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openSession, type Session } from './support';

/** The manager of 星河跨境电商有限公司: approvals, renewals, and unread notices. */
const MANAGER = 1002;

/**
 * A badge that is not there within two seconds reads as null instead of throwing, so a poll can
 * simply ask again.
 */
const badgeOf = (frame: Frame, row: string) => frame.locator(`.${row} .list-cell-badge`).textContent({ timeout: 2000 }).catch(() => null);
/**
 * The log covers the whole session. Tests therefore note its length first and find their own call
 * at that index.
 */
const saveCalls = (s: Session) => s.dev.backend!.calls.filter((c) => c.path === '/auth/device/save');
const signedFields = ['user_id', 'company_id', 'oauth_string', 'language'];
/**
 * Drops the four fields above, so that `toEqual` can demand the exact set of the remaining ones:
 * an extra field fails a test as much as a missing one.
 */
const own = (fields: Record<string, unknown>) => Object.fromEntries(Object.entries(fields).filter(([k]) => !signedFields.includes(k)));

/** Taps an entry of each column of the picker with this title, once it is open, then its confirm button. */
async function pick(frame: Frame, title: string, columns: string[]): Promise<void> {
  // Found by title, since the page may hold several pickers at once, as it does when the end time
  // follows the start time.
  const picker = frame.locator('.adm-picker', { has: frame.locator('.adm-picker-header-title', { hasText: title }) });
  await picker.waitFor({ state: 'visible' });
  // The popup slides in; taps on a moving wheel are lost.
  await frame.waitForTimeout(400);
  for (const [i, text] of columns.entries()) {
    // The whole text has to match: without the anchors `01` would also fit `次日 01`, and Playwright
    // refuses to act on a locator that fits two elements. The text goes into the pattern
    // unescaped, so it must hold no special characters.
    const item = picker.locator('.adm-picker-view-column').nth(i).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${text}$`) });
    // A tap while the wheel still moves may be lost: tap until the entry is the chosen one.
    await expect.poll(async () => {
      // A chosen entry is not tapped again. `dispatchEvent` sends the click straight to the
      // element, without Playwright's checks that it is in view, at rest and uncovered.
      if ((await item.getAttribute('data-selected')) !== 'true') await item.dispatchEvent('click');
      await frame.waitForTimeout(150);
      return item.getAttribute('data-selected');
    }).toBe('true');
  }
  // Leaves the last wheel time to come to rest before the choice is confirmed.
  await frame.waitForTimeout(300);
  await picker.locator('.adm-picker-header-button', { hasText: '确定' }).click();
}

describe('the user centre of a manager', () => {
  let s: Session;

  beforeAll(async () => {
    s = await openSession({ signedIn: MANAGER });
  });
  // `s` is still undefined if opening the session failed, and this hook runs even then.
  afterAll(async () => s?.close());

  it('reads an unread notice, made safe, and the personal page counts one fewer', async () => {
    s.dev.windows.reset('/user');
    const home = await s.waitForTop('/user');
    await expect.poll(() => badgeOf(home, 'user-center-notice'), { timeout: 15000 }).toBe('17');
    await home.getByText('通知', { exact: true }).click();
    const list = await s.waitForTop('/user/notice');
    const row = list.locator('.notice-row', { hasText: '安全提醒（脚本）' });
    await row.click();
    // A pattern is tested against the whole route with its query, while a plain string is compared
    // only with the part before the `?`. The pattern is what lets `noread=1` be checked here.
    const detail = await s.waitForTop(/^\/user\/notice\/detail\/\d+\?noread=1$/);
    await expect.poll(() => detail.locator('.notice-detail-content').innerHTML(), { timeout: 10000 }).toContain('请勿泄露密码');
    const html = await detail.locator('.notice-detail-content').innerHTML();
    expect(html).not.toMatch(/<script|onerror|onclick/);
    // The check above looks at the markup, this one at what ran: the global stays undefined as
    // long as no script in the frame has set it.
    expect(await detail.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // The opened row left the unread list at once, and the personal page below recounted.
    expect(await list.locator('.notice-row', { hasText: '安全提醒（脚本）' }).count()).toBe(0);
    await expect.poll(() => badgeOf(home, 'user-center-notice'), { timeout: 10000 }).toBe('16');
  });

  it('opens a notice link only as an outside page of the host', async () => {
    s.dev.windows.reset('/user/notice');
    const list = await s.waitForTop('/user/notice');
    await list.locator('.notice-row', { hasText: '电脑端功能说明' }).click();
    const detail = await s.waitForTop(/^\/user\/notice\/detail\//);
    const content = detail.locator('.notice-detail-content');
    await expect.poll(() => content.textContent(), { timeout: 10000 }).toContain('图文教程');
    expect(await content.textContent()).not.toContain('下载电脑端');
    const before = s.dev.windows.windows.length;
    await content.getByText('4000000000').click();
    await detail.waitForTimeout(500);
    // That nothing opened cannot be polled for, so the test gives a window half a second to appear
    // and then compares the count.
    expect(s.dev.windows.windows.length).toBe(before);
    await content.getByText('图文教程').click();
    await expect.poll(() => s.dev.windows.top()?.path, { timeout: 5000 }).toBe('https://www.tarvix.example/guide');
    expect(s.dev.windows.top()?.kind).toBe('web');
  });

  it('a failed renewal notice opens the failed devices on the tab that holds them', async () => {
    s.dev.windows.reset('/user/notice/detail/9003');
    const detail = await s.waitForTop('/user/notice/detail/9003');
    await detail.getByText('查看详情', { exact: true }).click();
    // The company's failed renewals are two own devices and one local one: the own tab.
    const list = await s.waitForTop('/waittodo/detail');
    // `waitForTop` ignored the query, so the tab in the address is checked on its own.
    expect(s.dev.windows.top()?.route).toBe('/waittodo/detail?type=AUTO_RENEW_FAILED&tabs=1');
    await expect.poll(() => list.locator('.ip-detail-item').count(), { timeout: 10000 }).toBe(2);
    expect(await list.locator('.adm-tabs-tab-active').textContent()).toBe('自有设备');
  });

  it('grants a pending log-in until a day with a log-in window, and the list drops it', async () => {
    s.dev.windows.reset('/user/approval');
    const list = await s.waitForTop('/user/approval');
    // Entered from the list and not by its own path, so that the list's window stays below and can
    // be checked after the decision.
    await list.locator('.approval-card[data-auth-id="13503"]').click();
    const detail = await s.waitForTop('/user/approval/detail');
    expect(s.dev.windows.top()?.route).toBe('/user/approval/detail?id=13503&type=0');
    await detail.getByText('授权', { exact: true }).click();
    // Nothing chosen yet: the period is missing.
    await detail.locator('.approval-agree', { hasText: '确定' }).click();
    await expect.poll(() => detail.locator('.orvel-tip-content').textContent()).toBe('请选择授权期限');
    // The tap lands near the wrap's corner, because one in the middle could hit the tip's own
    // content. The tip has to go before the form below can be used again.
    await detail.locator('.orvel-tip-wrap').click({ position: { x: 5, y: 5 } });
    await detail.getByText('按日期授权', { exact: false }).click();
    // The wheels are left as they opened, so the date confirmed is the picker's default, which
    // must be today.
    await detail.locator('.adm-picker-header-button', { hasText: '确定' }).last().click();
    // Worked out inside the page, so it follows the browser's clock and time zone, as the form
    // does. Months count from zero: 5 March 2026 has month 2 and gives `2026-03-05`.
    const today = await detail.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect.poll(() => detail.locator('.auth-accent').textContent()).toBe(today);
    await detail.getByText('固定时间可登录', { exact: true }).click();
    // The member's recorded days fill the date row.
    await expect.poll(() => detail.locator('.login-range-row').first().textContent()).toContain('2026-12-01');
    // A tap on the unticked time row ticks it and opens its picker; hours read "09" as the days do.
    await detail.getByText('开始时间:').click();
    await pick(detail, '选择开始时间', ['09', '30']);
    await expect.poll(() => detail.locator('.login-range-row').nth(1).textContent()).toContain('开始时间:09:30');
    // The end picker opens at once; the same time is refused and it stays open.
    await pick(detail, '选择结束时间', ['09', '30']);
    await expect.poll(() => detail.locator('.orvel-tip-content').textContent()).toBe('开始时间不能和结束时间相同');
    await detail.locator('.orvel-tip-wrap').click({ position: { x: 5, y: 5 } });
    // An hour of the next day counts on from 24, so 01:00 becomes 1 + 24 = 25, shown as `25:00`.
    // That puts the end after the 09:30 start.
    await pick(detail, '选择结束时间', ['次日 01', '00']);
    await expect.poll(() => detail.locator('.login-range-row').nth(1).textContent()).toContain('25:00');
    const before = saveCalls(s).length;
    await detail.locator('.approval-agree', { hasText: '确定' }).click();
    await expect.poll(() => saveCalls(s).length, { timeout: 10000 }).toBe(before + 1);
    // The start time is shown as `09:30` but sent as `9:30`. The two dates are the member's
    // recorded days, which the test never picked, and `today` is the day confirmed in the first
    // picker.
    expect(own(saveCalls(s)[before].fields)).toEqual({
      auth_result: 1,
      auth_id: '13503',
      auth_data: {
        device_auth_type: 2,
        device_auth_end_date: today,
        terminal_two_step_verify: 0,
        auth_startdate: '2026-12-01',
        auth_enddate: '2027-01-31',
        auth_starttime: '9:30',
        auth_endtime: '25:00',
      },
      staff_info: { area_code: '86', phone: '13800001100', user_two_step_verify: 0 },
      is_limit_login: 1,
    });
    // The inner timeout is short and its failure becomes null, so the poll asks repeatedly instead
    // of spending its ten seconds on one call.
    await expect.poll(() => detail.locator('.approval-result-text').textContent({ timeout: 1000 }).catch(() => null), { timeout: 10000 }).toBe('已授权该设备登录');
    await expect.poll(() => list.locator('.approval-card[data-auth-id="13503"]').count(), { timeout: 10000 }).toBe(0);
  });

  it('takes no second decision while the reload of a decided request is on its way', async () => {
    s.dev.windows.reset('/user/approval/detail?id=13501&type=0');
    const detail = await s.waitForTop('/user/approval/detail');
    // The first load must be over before the delay is set. The delay serves a single call, and the
    // opening request would otherwise use it up.
    await detail.getByText('拒绝', { exact: true }).waitFor();
    // The reload after the decision takes three seconds.
    s.dev.backend!.faults.set('/auth/device/detail', { delayMs: 3000, times: 1 });
    const before = saveCalls(s).length;
    await detail.getByText('拒绝', { exact: true }).click();
    await expect.poll(() => saveCalls(s).length, { timeout: 10000 }).toBe(before + 1);
    await expect.poll(() => detail.locator('.approval-agree').getAttribute('aria-disabled')).toBe('true');
    // `force` skips Playwright's wait for a button that can take a tap, so both taps are really
    // made while the decision is locked.
    await detail.getByText('授权', { exact: true }).click({ force: true });
    await detail.getByText('拒绝', { exact: true }).click({ force: true });
    await detail.waitForTimeout(300);
    // The confirm button belongs to the grant form, so its absence shows that the first tap opened
    // nothing. The count at the end shows that the second sent nothing.
    expect(await detail.locator('.approval-agree', { hasText: '确定' }).count()).toBe(0);
    await expect.poll(() => detail.locator('.approval-result-text').textContent({ timeout: 1000 }).catch(() => null), { timeout: 10000 }).toBe('已拒绝该登录设备');
    expect(saveCalls(s).length).toBe(before + 1);
  });

  it('refuses a pending log-in with nothing but the decision', async () => {
    s.dev.windows.reset('/user/approval/detail?id=13502&type=0');
    const detail = await s.waitForTop('/user/approval/detail');
    const before = saveCalls(s).length;
    await detail.getByText('拒绝', { exact: true }).click();
    await expect.poll(() => saveCalls(s).length, { timeout: 10000 }).toBe(before + 1);
    // A grant also carries `auth_data`, `staff_info` and `is_limit_login`; a refusal must send
    // none of them.
    expect(own(saveCalls(s)[before].fields)).toEqual({ auth_result: 0, auth_id: '13502' });
    await expect.poll(() => detail.locator('.approval-result-text').textContent({ timeout: 1000 }).catch(() => null), { timeout: 10000 }).toBe('已拒绝该登录设备');
  });
});

describe('the user centre on a 320 px phone', () => {
  let s: Session;

  beforeAll(async () => {
    s = await openSession({ signedIn: MANAGER });
    // The session opens at the usual phone size, so the width is set here, before any test opens
    // its window.
    await s.page.setViewportSize({ width: 320, height: 640 });
  });
  afterAll(async () => s?.close());

  it('keeps the new-terminal and new-address tags in sight beside a long code and address', async () => {
    // Changes the back end's data in place, so it has to come before the window loads the request.
    // The long values stay for the later tests of this suite. Ids are compared as strings,
    // whichever type the record holds.
    const request = (s.dev.backend!.db.data.approvals as Record<string, unknown>[]).find((a) => String(a.auth_id) === '13501')!;
    // 83 characters, and the address below has 39: both are meant to be too long for a row 320 px
    // wide.
    request.machine_string = `MS-${'A1B2C3D4E5'.repeat(8)}`;
    request.ip = '2001:0db8:85a3:0000:0000:8a2e:0370:7334';
    s.dev.windows.reset('/user/approval/detail?id=13501&type=0');
    const detail = await s.waitForTop('/user/approval/detail');
    for (const text of ['新终端', '新地址']) {
      const tag = detail.locator('.approval-tag', { hasText: text });
      await tag.waitFor();
      // The tag is drawn where it stands: not cut away with the value's ellipsis, not off the screen.
      const shown = await tag.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The topmost element at the tag's middle. If the tag is clipped or covered, something
        // else is found there, and off the screen the result is null. `contains` also accepts the
        // tag itself.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return r.width > 0 && r.right <= window.innerWidth && !!hit && el.contains(hit);
      });
      expect(shown, text).toBe(true);
    }
  });

  it('puts the bound phone right under its heading', async () => {
    s.dev.windows.reset('/user/approval/detail?id=13502&type=0');
    const detail = await s.waitForTop('/user/approval/detail');
    await detail.getByText('授权', { exact: true }).click();
    const heading = detail.getByText('绑定登录手机', { exact: true });
    await heading.waitFor();
    const gap = await heading.evaluate((el) => {
      // The search starts from the heading's parent, so the input must stay within that same
      // block.
      const input = el.parentElement!.querySelector('.auth-phone input')!;
      return input.getBoundingClientRect().top - el.getBoundingClientRect().bottom;
    });
    expect(gap).toBeGreaterThanOrEqual(0);
    // 4% of the width, 320 * 0.04 = 12.8 px. The check before this one rules out an overlap, which
    // would give a negative gap.
    expect(gap).toBeLessThan(320 * 0.04);
  });

  it('shows the outlined button busy on a refusal, and greyed while a grant is saved', async () => {
    /** Pixels of an element's picture that are not near white: a white spinner on white has none. */
    const inked = async (frame: Frame, png: Buffer) => frame.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, img.width, img.height).data;
      let n = 0;
      // Four bytes a pixel, of which alpha is ignored. White sums to 765 and a light grey of 200,
      // 200, 200 to exactly 600, so neither counts, while a blue of 0, 100, 255 sums to 355 and
      // does.
      for (let i = 0; i < px.length; i += 4) if (px[i] + px[i + 1] + px[i + 2] < 600) n += 1;
      return n;
    }, `data:image/png;base64,${png.toString('base64')}`);
    // Holds back two saves, the refusal and the grant below, long enough for each busy state to be
    // looked at.
    s.dev.backend!.faults.set('/auth/device/save', { delayMs: 3000, times: 2 });

    s.dev.windows.reset('/user/approval/detail?id=13502&type=0');
    const detail = await s.waitForTop('/user/approval/detail');
    await detail.getByText('拒绝', { exact: true }).click();
    const spinner = detail.locator('.approval-refuse .form-button-spinner');
    await spinner.waitFor();
    expect(await inked(detail, await spinner.screenshot())).toBeGreaterThan(10);

    s.dev.windows.reset('/user/approval/detail?id=13503&type=0');
    const form = await s.waitForTop('/user/approval/detail');
    await form.getByText('授权', { exact: true }).click();
    const cancel = form.locator('.approval-refuse', { hasText: '取消' });
    // Read before anything is saved, as the colour the disabled state must differ from.
    const enabled = await cancel.evaluate((el) => getComputedStyle(el).color);
    // A period has to be chosen first: without one the confirm button only brings up a tip and no
    // save starts.
    await form.getByText('临时授权', { exact: true }).click();
    await form.locator('.approval-agree', { hasText: '确定' }).click();
    await expect.poll(() => cancel.getAttribute('aria-disabled')).toBe('true');
    expect(await cancel.evaluate((el) => getComputedStyle(el).color)).not.toBe(enabled);
  });

  it('breaks the invitation lead between its phrases, spaced, and keeps the code in the link box', async () => {
    // These measure Chinese text: without a CJK font chromium draws fallback boxes of other widths.
    expect(execSync('fc-list :lang=zh').toString().trim(), 'a CJK font (Debian: fonts-noto-cjk, see README)').not.toBe('');
    s.dev.windows.reset('/user/invitation');
    const page = await s.waitForTop('/user/invitation');
    const lead = page.locator('.invitation-lead').first();
    await page.locator('.invitation-link-code').waitFor();
    for (const width of [375, 320]) {
      await s.page.setViewportSize({ width, height: 640 });
      const { lines, pitches, fontSize } = await lead.evaluate((el) => {
        // The text of each drawn line, from where each character lands.
        const byTop = new Map<number, string>();
        // Visits text nodes alone, at any depth, so phrases wrapped in elements of their own are
        // measured too.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (let i = 0; i < node.textContent!.length; i += 1) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            // Rounded, so that fractions of a pixel do not split one line into two. Characters
            // with the same top are joined in reading order.
            const top = Math.round(range.getBoundingClientRect().top);
            byTop.set(top, (byTop.get(top) ?? '') + node.textContent![i]);
          }
        }
        // Needs the numeric comparison: the default sort goes by text and would put 100 before 20.
        const tops = [...byTop.keys()].sort((a, b) => a - b);
        // After `slice(1)` the index `i` points at the line before `t`, so tops of 100 and 124
        // give one pitch of 24.
        return { lines: tops.map((t) => byTop.get(t)), pitches: tops.slice(1).map((t, i) => t - tops[i]), fontSize: parseFloat(getComputedStyle(el).fontSize) };
      });
      expect(lines, `${width} px`).toEqual(['邀请好友一起赚礼金券，', '每邀请一个Tarvix移动助手新用户']);
      // With a 15 px font the lines must be at least 21 px apart. The check above has already made
      // sure that there are two lines, so this loop is not empty.
      for (const pitch of pitches) expect(pitch).toBeGreaterThanOrEqual(fontSize * 1.4);
      const code = await page.locator('.invitation-link-code').evaluate((el) => {
        const box = el.closest('.invitation-line')!.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        // `whole` is false once the code is wider than its own box and would be cut; `inside`
        // compares its left and right edges with those of the line around it.
        return { text: el.textContent, whole: el.scrollWidth <= el.clientWidth, inside: r.left >= box.left && r.right <= box.right };
      });
      expect(code, `${width} px`).toEqual({ text: '?code=TVX8K2Q9', whole: true, inside: true });
    }
    await s.page.setViewportSize({ width: 320, height: 640 });
  });
});
