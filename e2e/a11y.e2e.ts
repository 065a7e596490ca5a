import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, type Session } from './support';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/** The rules of WCAG 2.1, levels A and AA. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** The narrow phone the screens are drawn for. */
const NARROW = { width: 375, height: 812 };

interface Prescribed {
  rule: string;
  /** The elements it holds for (the finding's element or one of its ancestors). */
  where: string;
  /** For contrast: the text or ground colour the design gives these elements. */
  colours?: string[];
}

/**
 * Findings the design itself asks for; every other one fails. The colours are the named state
 * colours of the screens, which keep their values (the others were brought to 4.5:1).
 */
const PRESCRIBED: Prescribed[] = [
  // The page cannot be zoomed: it is laid out once for the phone's width, as the host's web views expect.
  { rule: 'meta-viewport', where: 'meta[name="viewport"]' },
  // The sign-in agreement row: inactive grey text and the link blue, on the row's own light ground.
  { rule: 'color-contrast', where: '.signIn .footer', colours: ['#afb0b2', '#3569fd'] },
  // "找回密码" in the sign-in forms' grey, and the agreement pages' update time in the same grey.
  { rule: 'color-contrast', where: '.signIn .retrieve, .subpageLayout .time', colours: ['#87878b'] },
  // The selection blue: active tabs, the chosen duration, and the grant form's accent (the chosen day,
  // "请选择" of a ticked row of the log-in window).
  { rule: 'color-contrast', where: '.adm-tabs-tab-active, .user-tab--active, .renew-duration--chosen, .auth-accent, .range-choose', colours: ['#3c72f8'] },
  // The inactive grey: "请选择" of an unticked row of the log-in window, which opens nothing.
  { rule: 'color-contrast', where: '.range-choose--off', colours: ['#afb0b2'] },
  // The emphasis red: amounts to pay, to-do counts, the renewal button.
  {
    rule: 'color-contrast',
    where: '.renew-pay-amount, .payment-price, .payment-balance-amount, .detail-ip-total, .wait-todo-count, .btn-renew',
    colours: ['#ff6553'],
  },
  // The error red: badges, the expired tag, the restart warning and the log-out button.
  { rule: 'color-contrast', where: '.list-cell-badge, .expiry-tag, .setting-note-warn, .setting-quit', colours: ['#ff5e51'] },
  // The success green of a fast network line.
  { rule: 'color-contrast', where: '.setting-speed--good', colours: ['#13bf7d'] },
];

interface Finding {
  rule: string;
  target: string;
  html: string;
  summary: string;
}

/** Runs axe on the frame's document and answers the findings that the design does not ask for. */
async function audit(frame: Frame): Promise<Finding[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(AXE_SOURCE);
  return frame.evaluate(
    async ({ tags, prescribed }) => {
      type AxeNode = { target: string[]; html: string; failureSummary?: string; any: Array<{ data?: { fgColor?: string; bgColor?: string } }> };
      type AxeResult = { violations: Array<{ id: string; nodes: AxeNode[] }> };
      const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResult> } }).axe;
      const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
      const allowed = (rule: string, node: AxeNode) => {
        const el = document.querySelector(node.target.join(' '));
        const colours = node.any.flatMap((c) => [c.data?.fgColor, c.data?.bgColor]).filter(Boolean);
        return prescribed.some(
          (p) => p.rule === rule && !!el?.closest(p.where) && (!p.colours || p.colours.some((c) => colours.includes(c))),
        );
      };
      return result.violations.flatMap((v) =>
        v.nodes
          .filter((n) => !allowed(v.id, n))
          .map((n) => ({ rule: v.id, target: n.target.join(' '), html: n.html.slice(0, 200), summary: (n.failureSummary ?? '').slice(0, 300) })),
      );
    },
    { tags: WCAG_21_AA, prescribed: PRESCRIBED },
  );
}

/** Lets the window's entrance transition end, so that colours are measured at rest. */
const settle = (frame: Frame) => frame.waitForTimeout(500);

async function expectClean(frame: Frame): Promise<void> {
  await settle(frame);
  expect(await audit(frame)).toEqual([]);
}

describe('the main screens, through axe and a screen reader’s eyes', () => {
  describe('signed out', () => {
    let s: Session;
    beforeAll(async () => {
      s = await openSession();
      await s.page.setViewportSize(NARROW);
    });
    afterAll(async () => s?.close());

    it('sign-in, in both modes: the page speaks Chinese, the area code is named by what it shows', async () => {
      const f = await s.waitForTop('/sign-in');
      await f.getByText('注册账号').waitFor();
      expect(await f.locator('html').getAttribute('lang')).toBe('zh-CN');
      const personal = '切换企业登录';
      if (!(await f.getByText(personal).isVisible())) await f.getByText('切换个人登录').click();
      await expect.poll(() => f.getByRole('button', { name: /^\+86/ }).count()).toBe(1);
      await expectClean(f);
      await f.getByText(personal).click();
      await f.getByPlaceholder('请输入公司名').waitFor();
      await expectClean(f);
    });
  });

  describe('signed in', () => {
    let s: Session;
    const open = async (path: string) => {
      s.dev.windows.reset(path);
      return s.waitForTop(path.split('?')[0]);
    };
    beforeAll(async () => {
      s = await openSession({ signedIn: 1002 });
      await s.page.setViewportSize(NARROW);
      const home = await s.waitForTop('/');
      await home.getByText('知道了', { exact: true }).click();
    });
    afterAll(async () => s?.close());

    it('the home list', async () => {
      const home = await s.waitForTop('/');
      await home.locator('.shop-row').first().waitFor({ timeout: 15000 });
      await expectClean(home);
    });

    it('renewal, coupon page and payment sheet: each single choice a named radio of its group', async () => {
      const renew = await open('/renew?renew_ip_ids=7001,7009');
      await renew.locator('.renew-pay-bar').waitFor({ timeout: 15000 });
      await renew.getByRole('button', { name: '返回' }).waitFor();
      const durations = renew.getByRole('radiogroup', { name: '购买时长' });
      // Named by the months and the bonus days.
      expect((await durations.getByRole('radio').allTextContents()).slice(0, 2)).toEqual(['1个月', '3个月(送7天)']);
      // The keyboard: the arrows move along the group, Space chooses.
      const first = durations.getByRole('radio', { name: '1个月', exact: true });
      await first.focus();
      await renew.page().keyboard.press('ArrowRight');
      await renew.page().keyboard.press(' ');
      expect(await durations.getByRole('radio', { name: /^3个月\s?\(送7天\)$/ }).getAttribute('aria-checked')).toBe('true');
      expect(await first.getAttribute('aria-checked')).toBe('false');
      await expectClean(renew);

      await renew.getByRole('button', { name: /^优惠券/ }).click();
      const tickets = await s.waitForTop('/renew/ticket');
      await tickets.locator('.ticket-card').first().waitFor();
      const coupons = tickets.getByRole('radiogroup', { name: '优惠券' });
      // Named by amount and rule; one the order cannot take is a choice that cannot be made.
      expect(await coupons.getByRole('radio', { name: /^￥\s?20 无门槛$/ }).getAttribute('aria-checked')).toBe('false');
      expect(await coupons.getByRole('radio', { name: /满300可用$/, disabled: true }).count()).toBeGreaterThan(0);
      await expectClean(tickets);
      s.dev.windows.back(s.dev.windows.top()!.bid);
      await s.waitForTop('/renew');

      await renew.locator('.renew-pay-button').click();
      const methods = renew.getByRole('radiogroup', { name: '支付方式' });
      await methods.waitFor();
      await expect.poll(() => methods.getByRole('radio', { name: '支付宝' }).getAttribute('aria-checked')).toBe('true');
      expect(await methods.getByRole('radio', { name: '微信' }).getAttribute('aria-checked')).toBe('false');
      expect(await methods.getByRole('radio', { name: /^可用余额/ }).count()).toBe(1);
      await expectClean(renew);
    });

    it('the to-do devices: each a check box named by its address, with its state', async () => {
      const list = await open('/waittodo/detail?type=EXIPIRED&tabs=0');
      const cards = list.locator('.ip-detail-item');
      await expect.poll(() => cards.count(), { timeout: 15000 }).toBeGreaterThan(1);
      const ip = (await cards.first().locator('.ip-detail-item-ip').textContent())!;
      const box = list.getByRole('checkbox', { name: ip });
      expect(await box.getAttribute('aria-checked')).toBe('false');
      await box.click();
      await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
      expect(await list.getByRole('checkbox', { name: '全选' }).count()).toBe(1);
      await expectClean(list);
    });

    it('the grant form: its choices are named radio groups, its switch and tick boxes are named', async () => {
      const form = await open('/user/approval/detail?id=13501&type=0');
      await form.getByText('授权', { exact: true }).click();
      await form.getByRole('radiogroup', { name: '请选择授权方式' }).waitFor({ timeout: 15000 });
      expect(await form.getByRole('radiogroup', { name: '选择授权期限' }).getByRole('radio').count()).toBe(2);
      await form.getByRole('radio', { name: '固定时间可登录' }).click();
      expect(await form.getByRole('checkbox', { name: '固定登录日期' }).getAttribute('aria-checked')).toBe('true');
      expect(await form.getByRole('checkbox', { name: '固定登录时间' }).getAttribute('aria-checked')).toBe('false');
      const twoStep = form.getByRole('switch', { name: '登录二步验证' });
      if ((await twoStep.getAttribute('aria-checked')) !== 'true') await twoStep.click();
      await form.getByRole('radiogroup', { name: '登录二步验证' }).waitFor();
      await expectClean(form);
    });

    it.each(['/user', '/user/notice', '/user/approval', '/user/help', '/protocol', '/setting', '/setting/messagepush'])('%s', async (path) => {
      const w = await open(path);
      const ready: Record<string, string> = {
        '/user': '.user-center-notice',
        '/user/notice': '.notice-row',
        '/user/approval': '.approval-card',
        '/user/help': '.help-body',
        '/protocol': '.subpageLayout .container',
        '/setting': '.setting-quit',
        '/setting/messagepush': '[role=switch]',
      };
      await w.locator(ready[path]).first().waitFor({ timeout: 15000 });
      if (path !== '/user') await w.getByRole('button', { name: '返回' }).waitFor();
      if (path === '/setting/messagepush') {
        // Each switch is named by its row's title.
        const titles = await w.locator('.message-push-title').allTextContents();
        for (const title of titles) expect(await w.getByRole('switch', { name: title }).count()).toBe(1);
      }
      await expectClean(w);
    });
  });
});
