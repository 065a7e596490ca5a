/*
 * Drives renewal and payment through the screens of one shared session and checks three sides of
 * each step: the text on screen, the requests and orders the back end recorded, and the payments
 * the host was asked for. A test opens a renewal window, picks a duration or coupon, submits the
 * payment sheet and waits for the tip or the window change that ends it. Orders, balances,
 * recorded calls and open windows carry over from test to test, so the tests depend on their
 * order, and counts are compared with ones taken just before a step. The nested suite feeds in
 * malformed replies and puts the balance back afterwards.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { PayOutcome } from '../devhost/host/renewModules';
import { openSession, type Session } from './support';

/** Where the screenshots of the renewal screens go (looked at by hand, not compared). */
const SHOTS = join(process.cwd(), 'e2e', '.artifacts', 'renew');

describe('renewal and payment in a phone', () => {
  let s: Session;
  // Looked up through `s` at each use, because `s` has no value until `beforeAll` has run.
  const backend = () => s.dev.backend!;
  // Counts from the start of the session, not of the test: save the length before a step, or read
  // the last entry with `at(-1)`.
  const calls = (path: string) => backend().calls.filter((c) => c.path === path);
  const payCalls = () => s.dev.deps.payOutcomes!.calls;
  const outcome = (o: PayOutcome) => s.dev.deps.payOutcomes!.set(o, true);
  // Hands out the back end's own array, which grows as orders are made. To compare later, save its
  // length rather than the array.
  const orders = () => backend().db.data.renew.orders as Array<Record<string, any>>;
  // Captures the whole page the frame sits in, not just the frame. Using a name again overwrites
  // the earlier picture.
  const shot = (frame: Frame, name: string) => frame.page().screenshot({ path: join(SHOTS, `${name}.png`) });

  // Goes through the host's window list, as the app's own windows do, and returns only once the
  // pay bar is there, so prices can be read at once. The ids go into the address as they are,
  // which lets tests compare the window's path with the same text. Tests of a bad device reply
  // open the window themselves and wait for other elements.
  async function openRenewal(ids: string): Promise<Frame> {
    s.dev.windows.open(`/renew?renew_ip_ids=${ids}`);
    const renew = await s.waitForTop('/renew');
    await renew.locator('.renew-pay-bar').waitFor({ timeout: 15000 });
    return renew;
  }

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s = await openSession({ signedIn: 1002 });
    await s.page.setViewportSize({ width: 375, height: 812 });
    const home = await s.waitForTop('/');
    // Dismissed once for the whole session; a later test taps a shop row on this same home window.
    await home.getByText('知道了', { exact: true }).click();
  });
  // `s` is still undefined if opening the session failed; the `?.` keeps that first error from
  // being joined by a second one here.
  afterAll(async () => s?.close());

  it('renews two platform devices with a coupon chosen in the coupon window, paid through Alipay', async () => {
    const renew = await openRenewal('7001,7009');
    expect(await renew.locator('.renew-devices-info').textContent()).toBe('2个设备￥110/月');
    // Day durations are not offered for platform devices; bonus days are shown.
    expect(await renew.locator('.renew-duration-name').allTextContents()).toEqual(['1个月', '3个月', '6个月', '12个月']);
    await renew.getByText('3个月', { exact: true }).click();
    expect(await renew.locator('.renew-duration--chosen').textContent()).toBe('3个月(送7天)');
    // Three months at 110 make 330, and the promotion leaves nine tenths of it: 297.
    expect(await renew.locator('.renew-pay-amount').textContent()).toBe('￥297.00');
    expect(await renew.locator('.renew-coupon-info').textContent()).toBe('请选择优惠券');
    await shot(renew, 'renew-screen');

    await renew.locator('.renew-coupon').click();
    const tickets = await s.waitForTop('/renew/ticket');
    await tickets.locator('.ticket-card').first().waitFor();
    expect(await tickets.locator('.ticket-header').textContent()).toBe('请选择优惠券');
    // The combinable coupon of threshold 300 is judged against the discounted 297: not usable.
    expect(await tickets.locator('.ticket-card[data-coupon-id="602"]').getAttribute('class')).toContain('disabled');
    await shot(tickets, 'coupon-page');
    await tickets.locator('.ticket-card[data-coupon-id="601"]').click();
    await s.waitForTop('/renew');
    // The total rises although a coupon is used: 370 plus the 20 taken off is 390, or 130 a month,
    // against the promotional 297 without a coupon.
    await expect.poll(() => renew.locator('.renew-coupon-info').textContent()).toBe('已减20');
    // A coupon that does not combine prices the devices before their promotion.
    expect(await renew.locator('.renew-pay-amount').textContent()).toBe('￥370.00');

    await renew.locator('.renew-pay-button').click();
    const sheet = renew.locator('.payment-sheet');
    await sheet.waitFor();
    await expect.poll(() => sheet.locator('.payment-price').textContent()).toBe('￥370.00');
    // The balance does not cover 370, so it cannot be the way to pay and the sheet has pay type 1
    // chosen beforehand. The order below confirms that this is Alipay.
    expect(await sheet.locator('.payment-balance').getAttribute('class')).toContain('payment-balance--short');
    expect(await sheet.locator('.payment-method[data-pay-type="1"]').getAttribute('aria-checked')).toBe('true');
    await shot(renew, 'payment-sheet');

    // Set before the submit tap, since the host answers from it. The 800 ms delay keeps the
    // waiting dialog up long enough for the poll below to catch it.
    outcome({ result: 'paid', delayMs: 800 });
    // The length before submitting is also the index the new order will get.
    const before = orders().length;
    await sheet.locator('.payment-submit').click();
    await expect.poll(() => renew.locator('.pay-result-dialog').count()).toBe(1);
    expect(await renew.locator('.pay-result-dialog').textContent()).toContain('已提交成功 等待支付...');
    await expect.poll(() => renew.locator('.orvel-tip-content').textContent(), { timeout: 5000 }).toBe('支付成功');
    // After the tip the shop lists are told, and the renewal closes.
    await expect.poll(() => s.dev.windows.top()?.path, { timeout: 8000 }).toBe('/');
    const order = orders()[before];
    expect(order).toMatchObject({ status: 1, paid_by: 'alipay', coupon_id: 601, pay_money: 370, ip_ids: [7001, 7009] });
    expect(s.dev.host.frameLog.some((f) => f.action === 'OnStoreInfoChange')).toBe(true);
  });

  // The price is 45 and the balance pays all of it, so the sheet shows 0.00 still to pay with 45
  // deducted.
  it('a renewal the balance covers: no payment app, only the check', async () => {
    const renew = await openRenewal('7010');
    await renew.locator('.renew-pay-button').click();
    const sheet = renew.locator('.payment-sheet');
    await sheet.waitFor();
    await expect.poll(() => sheet.locator('.payment-price').textContent()).toBe('￥0.00');
    expect(await sheet.locator('.payment-used').textContent()).toBe('(余额扣除: 45)');
    expect(await sheet.locator('.payment-balance').getAttribute('aria-checked')).toBe('true');
    const hostPayments = payCalls().length;
    const checks = calls('/order/check').length;
    await sheet.locator('.payment-submit').click();
    await expect.poll(() => renew.locator('.orvel-tip-content').textContent(), { timeout: 5000 }).toBe('支付成功');
    expect(payCalls().length).toBe(hostPayments);
    // A total for the session: the one request is the Alipay payment of the test before, so this
    // renewal added none. It holds only when that test has run first.
    expect(calls('/order/aliapppay').length + calls('/order/wechatapppay').length).toBe(1);
    expect(calls('/order/check').length).toBe(checks + 1);
    expect(orders().at(-1)).toMatchObject({ status: 1, paid_by: 'balance', used_balance: 45 });
    await expect.poll(() => s.dev.windows.top()?.path, { timeout: 8000 }).toBe('/');
  });

  it('a failed payment drops the coupon and reloads the balance', async () => {
    const renew = await openRenewal('7001,7009');
    // Above what is left of the balance, so the payment app is needed.
    await renew.getByText('12个月', { exact: true }).click();
    await renew.locator('.renew-coupon').click();
    const tickets = await s.waitForTop('/renew/ticket');
    await tickets.locator('.ticket-card[data-coupon-id="607"]').click();
    await s.waitForTop('/renew');
    await expect.poll(() => renew.locator('.renew-coupon-info').textContent()).toBe('已减60');

    outcome({ result: 'cancelled', msg: '用户取消了支付' });
    await renew.locator('.renew-pay-button').click();
    const sheet = renew.locator('.payment-sheet');
    await sheet.waitFor();
    // Counted after the sheet is up, so that loads made while opening it are left out and the one
    // reload after the failure is exactly one more.
    const balances = calls('/purse/balance').length;
    await sheet.locator('.payment-submit').click();
    await expect.poll(() => renew.locator('.orvel-tip-content').textContent(), { timeout: 5000 }).toBe('用户取消了支付');
    await expect.poll(() => renew.locator('.renew-coupon-info').textContent()).toBe('请选择优惠券');
    await expect.poll(() => calls('/purse/balance').length).toBe(balances + 1);
    expect(await renew.locator('.pay-result-dialog').count()).toBe(0);
    // The renewal stays, ready for another attempt.
    expect(s.dev.windows.top()?.path).toBe('/renew?renew_ip_ids=7001,7009');
    await renew.locator('.renew-pay-button').click();
    // The price without the coupon: 12 months at 110 are 1320, nine tenths of which is 1188. With
    // the coupon still applied it would be 60 less.
    await expect.poll(() => sheet.locator('.payment-price').textContent()).toBe('￥1188.00');
    // Closing the sheet asks for confirmation, and "放弃" gives the payment up. The window is then
    // closed through the host, so that the next test finds the home window on top.
    await renew.locator('.adm-popup-close-icon').click();
    await renew.getByText('放弃', { exact: true }).click();
    s.dev.windows.back(s.dev.windows.top()!.bid);
  });

  it('"续费" on the expired own device of the home list opens its renewal, whose line can switch', async () => {
    const home = await s.waitForTop('/');
    await home.locator('.shop-row[data-store-id="5003"] .btn').click();
    const renew = await s.waitForTop('/renew');
    await renew.locator('.renew-lines').waitFor({ timeout: 15000 });
    expect(s.dev.windows.top()?.path).toBe('/renew?renew_ip_ids=7003');
    expect(await renew.locator('.renew-line').allTextContents()).toEqual(['标准线路', '高速线路', '跨境专线']);
    expect(await renew.locator('.renew-line--chosen').textContent()).toBe('标准线路');
    expect(await renew.locator('.renew-unit-price').textContent()).toBe('￥30/月');
    await renew.getByText('高速线路', { exact: true }).click();
    expect(await renew.locator('.renew-line--chosen').textContent()).toBe('高速线路');
    expect(await renew.locator('.renew-unit-price').textContent()).toBe('￥45/月');
    expect(await renew.locator('.renew-pay-amount').textContent()).toBe('￥45.00');
    // Coupons are for platform devices only.
    expect(await renew.locator('.renew-coupon-info').textContent()).toBe('暂无可用优惠券');
  });
  it('the reduce-to coupon: its card, the saving and the charge agree, on the order it is for', async () => {
    const renew = await openRenewal('7010');
    await renew.locator('.renew-coupon').click();
    const tickets = await s.waitForTop('/renew/ticket');
    const card = tickets.locator('.ticket-card[data-coupon-id="605"]');
    await card.waitFor();
    expect(await card.locator('.ticket-amount').textContent()).toBe('￥9.9');
    expect(await card.locator('.ticket-threshold').textContent()).toBe('平台设备仅需9.9元');
    await shot(tickets, 'coupon-page-reduce-to');
    // A tap anywhere on a usable card chooses it, here on its terms.
    await card.locator('.ticket-dates').click();
    await s.waitForTop('/renew');
    // This coupon sets the price instead of taking a fixed sum off: 45 down to 9.9 saves 35.1.
    await expect.poll(() => renew.locator('.renew-coupon-info').textContent()).toBe('已减35.1');
    expect(await renew.locator('.renew-pay-amount').textContent()).toBe('￥9.90');
    expect(await renew.locator('.renew-pay-saved').textContent()).toBe('已减￥35.10');
    await renew.locator('.renew-pay-button').click();
    const sheet = renew.locator('.payment-sheet');
    await expect.poll(() => sheet.locator('.payment-used').textContent()).toBe('(余额扣除: 9.9)');
    await sheet.locator('.payment-submit').click();
    await expect.poll(() => renew.locator('.orvel-tip-content').textContent(), { timeout: 5000 }).toBe('支付成功');
    // `total_money` stays at the price before the coupon, and `pay_money` is 0 because the balance
    // paid the whole 9.9.
    expect(orders().at(-1)).toMatchObject({ status: 1, coupon_id: 605, total_money: 45, used_balance: 9.9, pay_money: 0 });
    // The comparison tells numbers from strings: the first amount goes out as the number 35.1, the
    // other two as strings with two decimals.
    expect(calls('/order').at(-1)!.fields.save_moneies).toEqual([{ type: 0, money: 35.1 }, { type: 3, money: '9.90' }, { type: 2, money: '35.10' }]);
  });
  it('a balance-paid renewal whose check names no status: told so, the sheet shows what is left, and no second order', async () => {
    // Chosen to lie between the two prices: it covers 297 less the coupon's 60, which is 237, but
    // not the full 297. Dropping the coupon is therefore enough to make the balance short.
    backend().db.data.balances['101'] = 268.5;
    const renew = await openRenewal('7001,7009');
    await renew.getByText('3个月', { exact: true }).click();
    await renew.locator('.renew-coupon').click();
    const tickets = await s.waitForTop('/renew/ticket');
    await tickets.locator('.ticket-card[data-coupon-id="607"]').click();
    await s.waitForTop('/renew');
    await expect.poll(() => renew.locator('.renew-pay-amount').textContent()).toBe('￥237.00');

    // The check answers twice without a status, then truly.
    backend().faults.set('/order/check', { reply: { ret: 0, msg: '' }, times: 2 });
    await renew.locator('.renew-pay-button').click();
    const sheet = renew.locator('.payment-sheet');
    await expect.poll(() => sheet.locator('.payment-used').textContent()).toBe('(余额扣除: 237)');
    // Three submit taps follow. At the end there must be one order more and no further host
    // payment, even though the sheet switches to a payment app in between.
    const before = { orders: orders().length, host: payCalls().length };
    await sheet.locator('.payment-submit').click();
    const checkFailed = '支付失败，如果您使用了优惠券或者余额支付，将在10分钟后退还';
    await expect.poll(() => renew.locator('.orvel-tip-content').textContent(), { timeout: 5000 }).toBe(checkFailed);
    // The coupon is dropped and the balance reloaded: the balance no longer covers the price, so the
    // sheet offers the price in full through a payment app, and no share of the balance.
    await expect.poll(() => renew.locator('.renew-coupon-info').textContent()).toBe('请选择优惠券');
    await expect.poll(() => sheet.locator('.payment-price').textContent()).toBe('￥297.00');
    expect(await sheet.locator('.payment-used').count()).toBe(0);
    expect(await sheet.locator('.payment-balance').getAttribute('class')).toContain('payment-balance--short');
    expect(await sheet.locator('.payment-method[data-pay-type="1"]').getAttribute('aria-checked')).toBe('true');
    await shot(renew, 'payment-sheet-after-unknown-check');

    // Each tap first asks about the order already made; while nobody can tell, nothing new is ordered.
    await renew.locator('.orvel-tip-content').waitFor({ state: 'detached', timeout: 6000 });
    // Uses up the second of the two replies without a status; the third tap gets the true answer.
    await sheet.locator('.payment-submit').click();
    await expect.poll(() => renew.locator('.orvel-tip-content').textContent(), { timeout: 5000 }).toBe(checkFailed);
    // Waits until the old tip is gone, so that the text read next can only come from the next tap.
    // The first two taps give the same words, and a leftover tip would pass for a new one.
    await renew.locator('.orvel-tip-content').waitFor({ state: 'detached', timeout: 6000 });
    await sheet.locator('.payment-submit').click();
    await expect.poll(() => renew.locator('.orvel-tip-content').textContent(), { timeout: 5000 }).toBe('支付成功');
    // Asks only that this renewal has closed, not that home is on top: the test that opened device
    // 7003 from the home list left its window open.
    await expect.poll(() => s.dev.windows.top()?.path, { timeout: 8000 }).not.toBe('/renew?renew_ip_ids=7001,7009');
    expect(orders().length).toBe(before.orders + 1);
    // The order settled is the first one, with its coupon and 237 from the balance, although the
    // sheet by now showed 297 without a coupon.
    expect(orders().at(-1)).toMatchObject({ status: 1, paid_by: 'balance', used_balance: 237, coupon_id: 607 });
    expect(payCalls().length).toBe(before.host);
  });

  describe('careless replies of the back end and the host: what the screen says and what goes out', () => {
    // Builds a reply row from the stored device, without its `company_id` and with the given
    // fields replaced. The row is a copy, so a broken cost does not reach the stored data. An id
    // that is not stored throws.
    const device = (id: number, change: Record<string, unknown> = {}) => {
      const { company_id: _c, ...row } = (backend().db.data.devices as Array<Record<string, unknown>>).find((d) => d.id === id)!;
      return { ...row, ...change };
    };
    // Replaces the answer to a single request on the path. The reply counts as a success (`ret` 0)
    // unless the given fields say otherwise, so what is tested is bad content, not a reported
    // error.
    const answer = (path: string, reply: Record<string, unknown>) => backend().faults.set(path, { reply: { ret: 0, msg: '', ...reply }, times: 1 });
    let balance: number;
    beforeAll(() => {
      // No balance: every payment needs the payment app.
      balance = backend().db.data.balances['101'];
      backend().db.data.balances['101'] = 0;
    });
    afterAll(() => {
      backend().db.data.balances['101'] = balance;
    });
    // A fault that was not used up, or a scripted payment outcome, would otherwise reach the next
    // test. The window is closed only if a renewal is on top, which leaves home alone.
    afterEach(() => {
      backend().faults.clear();
      s.dev.deps.payOutcomes!.clear();
      const top = s.dev.windows.top();
      if (top?.route?.startsWith('/renew')) s.dev.windows.back(top.bid);
    });

    // Returns after the tap, before the payment has ended, so callers poll for the result.
    async function pay(renew: Frame): Promise<void> {
      await renew.locator('.renew-pay-button').click();
      await renew.locator('.payment-sheet .payment-submit').click();
    }
    const tip = (renew: Frame) => renew.locator('.orvel-tip-content').textContent();

    // Each row carries its fault as a function because the table is built before `beforeAll` has
    // set `s`. In the last row 7001 costs 50 and 7009 costs 60: counting the repeated or the
    // unasked device would show more than 1 device at 50.
    it.each([
      ['a device cost "abc"', '7001', '.no-net-view .empty-view-text', '网络异常，请检查网络后，下拉或点击重试', () => answer('/ip/info', { data: [device(7001, { cost: 'abc' })] })],
      ['a device cost missing', '7001', '.no-net-view .empty-view-text', '网络异常，请检查网络后，下拉或点击重试', () => answer('/ip/info', { data: [device(7001, { cost: undefined })] })],
      ['a device answered twice and one never asked for', '7001', '.renew-devices-info', '1个设备￥50/月', () => answer('/ip/info', { data: [device(7001), device(7001), device(7009)] })],
    ] as const)('%s (asked %s): the renewal shows %s "%s", and orders nothing', async (_case, ids, selector, text, fault) => {
      // Must come before the window opens, as the devices are asked for while it loads.
      fault();
      const orders = calls('/order').length;
      s.dev.windows.open(`/renew?renew_ip_ids=${ids}`);
      const renew = await s.waitForTop('/renew');
      await expect.poll(() => renew.locator(selector).first().textContent(), { timeout: 15000 }).toBe(text);
      expect(calls('/order').length).toBe(orders);
    });

    it.each([
      ['an order id {}', '生成订单失败，请稍候重试', '/order/aliapppay', () => answer('/order', { order_id: {} })],
      ['an order id 0', '生成订单失败，请稍候重试', '/order/aliapppay', () => answer('/order', { order_id: 0 })],
      ['a javascript: payment address', '唤起支付宝支付失败', 'PayModule', () => answer('/order/aliapppay', { url: 'javascript:pay()?out_trade_no=1' })],
      ['an https payment address without a query', '唤起支付宝支付失败', 'PayModule', () => answer('/order/aliapppay', { url: 'https://openapi.alipay.example/gateway.do' })],
    ] as const)('%s: "%s", and no %s request', async (_case, text, notSent, fault) => {
      const renew = await openRenewal('7001,7009');
      // Set once the renewal has loaded: the order and payment requests go out only after the
      // submit tap.
      fault();
      const before = { ali: calls('/order/aliapppay').length, host: payCalls().length };
      await pay(renew);
      await expect.poll(() => tip(renew), { timeout: 5000 }).toBe(text);
      // Only the bad order ids stop this early. In the other rows this request does go out, since
      // its reply is the faulty one, and the host payment is what must not follow.
      if (notSent === '/order/aliapppay') expect(calls('/order/aliapppay').length).toBe(before.ali);
      expect(payCalls().length).toBe(before.host);
      // An order id of `{}` turned into text would show up like this.
      expect(await renew.locator('body').textContent()).not.toContain('[object Object]');
    });

    it.each([[{ ret: '' }], [{ ret: false }], [{ ret: ' ', msg: '' }]])('the payment app answers %j: no "支付成功", no store-change notice, the renewal stays', async (returnObj) => {
      const renew = await openRenewal('7001,7009');
      outcome({ result: 'cancelled', returnObj });
      const notices = s.dev.host.frameLog.filter((f) => f.action === 'NotifyStoreInfoChange').length;
      const host = payCalls().length;
      await pay(renew);
      // The host must have been asked first; otherwise the check for no dialog could pass before
      // the dialog had even appeared.
      await expect.poll(() => payCalls().length, { timeout: 5000 }).toBe(host + 1);
      await expect.poll(() => renew.locator('.pay-result-dialog').count(), { timeout: 5000 }).toBe(0);
      // An absence cannot be polled for, so a late tip or notice gets half a second to show itself
      // before the checks.
      await renew.waitForTimeout(500);
      expect(await renew.locator('.orvel-tip-content').count()).toBe(0);
      expect(s.dev.host.frameLog.filter((f) => f.action === 'NotifyStoreInfoChange').length).toBe(notices);
      expect(s.dev.windows.top()?.route).toBe('/renew?renew_ip_ids=7001,7009');
    });
  });
});
