// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { request as httpRequest } from 'node:http';
import { when } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerRenewRoutes } from '../../../../devhost/backend/routes/renew';
import { openWindow, type StandInWindow } from '../../../../devhost/testing/window';
import { HttpClient } from '@/utils/http/HttpClient';
import { RenewPayStore } from './RenewPayStore';
import { decodeTicketParam } from './ticketParam';

// The tests share one window, back end and coupon list, opened once before them, while each test
// builds its own store through `renewal`. What a test spends or replaces on the back end is still
// there for the next one unless it is undone.
describe('a renewal against the stand-in', () => {
  let w: StandInWindow;
  // Reads the back end's record afresh at each call. Tests take `.at(-1)` for the order just sent,
  // or compare the length before and after to prove that none went out.
  const calls = (path: string) => w.dev.backend!.calls.filter((c) => c.path === path);

  // The address must be set before the store is made, because the store reads the ids from it and
  // starts loading at once. The wait ends on success or failure alike, so callers check which flag
  // is up; an address without ids would raise neither and time out after 5 seconds.
  async function renewal(ids: string): Promise<RenewPayStore> {
    window.location.hash = `#/renew?renew_ip_ids=${ids}`;
    const s = new RenewPayStore(w.root);
    await when(() => s.isRequiredDataGot || s.isRequestError, { timeout: 5000 });
    return s;
  }

  beforeAll(async () => {
    w = await openWindow({ path: '/renew?renew_ip_ids=7001', memberId: 1002 });
    // Coupons are loaded once here; later tests look them up in `ticketManager.tickets` by
    // `coupon_id` and would find nothing without this.
    await w.root.ticketStore.getTicket();
  });
  afterAll(async () => w?.close());
  // A fault stays set until it is cleared, so one left behind would break the loads of the next
  // test.
  afterEach(() => w.dev.backend!.faults.clear());

  // A single device starts on its own last period, several devices on the 30-day one: 7001 alone
  // gets 3 months, 50 × 3 = 150.00, while 7001 with 7009 gets one month at 110. Local devices
  // without a known period start on a day duration, here 3 × 7 = 21.00. The `%2C` row checks that
  // an escaped comma still separates ids.
  it.each([
    // ids, kind, default duration, unit price, total, to pay; the back end prices the order the same
    ['7001,7009', 'platform', '1个月', 110, '110.00', '110.00'],
    ['7001', 'platform', '3个月', 50, '150.00', '135.00'],
    ['7032', 'platform', '1个月', 38.5, '38.50', '38.50'],
    ['7002%2C7003', 'own', '1个月', 60, '60.00', '60.00'],
    ['7030,7031', 'local', '7天', 3, '21.00', '21.00'],
  ])('%s: %s, %s, ￥%s a unit, %s in all, %s to pay', async (ids, kind, duration, unit, total, due) => {
    const s = await renewal(ids);
    expect(s.isRequestError).toBe(false);
    expect(s.isLocal ? 'local' : s.isSelf ? 'own' : 'platform').toBe(kind);
    expect(s.renewParams.duration?.name).toBe(duration);
    expect([s.currentPrice, s.allPrice, s.payPrice]).toEqual([unit, total, due]);
    const reply = await s.generateOrder(true);
    expect(reply).toMatchObject({ ret: 0 });
    // Amounts go out as plain number text without trailing zeros: "38.50" on the screen is sent as
    // "38.5".
    expect(calls('/order').at(-1)!.fields).toMatchObject({ total_money: String(Number(total)), pay_money: String(Number(due)), is_alert: 1, automatic_renew: 0 });
  });

  it('a local day duration orders the day package, a month duration the month package', async () => {
    const s = await renewal('7030,7031');
    expect(s.renewParams.packageInfo?.package_id).toBe(3002);
    // `setDuration` also swaps the package for local devices, so the order below names 3001
    // without a separate `setPackage` call.
    s.setDuration(s.durations.find((d) => d.name === '1个月')!);
    expect([s.renewParams.packageInfo?.package_id, s.currentPrice, s.allPrice]).toEqual([3001, 80, '90.00']);
    expect(await s.generateOrder(true)).toMatchObject({ ret: 0 });
    expect(calls('/order').at(-1)!.fields.local).toEqual({ period_id: '1', package_id: '3001', ip_ids: ['7030', '7031'] });
  });

  it('own devices: another line drops the coupon and changes the price; the same line keeps it', async () => {
    const s = await renewal('7002,7003');
    expect(s.packages?.[0].platforms?.map((l) => l.name)).toEqual(['标准线路', '高速线路', '跨境专线']);
    // Puts a coupon in place directly, skipping the checks of `takeTicketMessage`, which would
    // refuse one on own devices. Only the dropping of the coupon is tested here.
    s.setCurrentTicket(w.root.ticketStore.ticketManager.tickets[0]);
    s.setLine(s.renewParams.line);
    expect(s.currentTicket).not.toBeNull();
    // The line ids differ, so `setLine` clears the coupon; it compares ids and not objects. The
    // total rises from the 60.00 of the default line to 90.00.
    s.setLine(s.packages![0].platforms![1]);
    expect(s.currentTicket).toBeNull();
    expect(s.allPrice).toBe('90.00');
    expect(await s.generateOrder(true)).toMatchObject({ ret: 0 });
    expect(calls('/order').at(-1)!.fields.own).toEqual({ period_id: '1', package_id: '2002', ip_ids: ['7002', '7003'] });
  });

  // The coupon can change the total itself, not just the amount to pay. Three months of these two
  // devices cost 330.00 without a coupon, but 390.00 with 601, whose 20 off then leaves 370.00;
  // with 607 the total stays at 330.00.
  it.each([
    // coupon, duration, the order total and what is left to pay
    [601, '3个月', '390.00', '370.00'],
    [602, '6个月', '660.00', '564.00'],
    [606, '3个月', '390.00', '335.00'],
    [607, '3个月', '330.00', '237.00'],
    [612, '3个月', '390.00', '0.00'],
  ])('platform devices with coupon %s for %s: %s, %s to pay, and the back end agrees', async (couponId, duration, total, due) => {
    const s = await renewal('7001,7009');
    s.setDuration(s.durations.find((d) => d.name === duration)!);
    const coupon = w.root.ticketStore.ticketManager.tickets.find((t) => t.coupon_id === couponId)!;
    expect(s.takeTicketMessage({ token: s.token, ticket: { ...coupon } })).toBe(true);
    expect([s.allPrice, s.payPrice]).toEqual([total, due]);
    const reply = await s.generateOrder(true);
    expect(reply).toMatchObject({ ret: 0 });
    // An order with nothing left to pay must go out with payment method 3, as coupon 612 shows;
    // the others go out with 0.
    expect(calls('/order').at(-1)!.fields).toMatchObject({ coupon_record_id: couponId, payment_method: due === '0.00' ? 3 : 0 });
  });

  it('the reduce-to coupon: its card, the saving and the charge agree on the order it is for, and no other takes it', async () => {
    // Makes a fresh copy at each call, so neither store is handed the record held in the shared
    // coupon list.
    const coupon = () => ({ ...w.root.ticketStore.ticketManager.tickets.find((t) => t.coupon_id === 605)! });
    const other = await renewal('7001,7009');
    expect(other.takeTicketMessage({ token: other.token, ticket: coupon() })).toBe(false);

    const s = await renewal('7010');
    s.setDuration(s.durations.find((d) => d.name === '1个月')!);
    expect(s.takeTicketMessage({ token: s.token, ticket: coupon() })).toBe(true);
    expect([s.allPrice, s.truePrice, s.payPrice]).toEqual(['45.00', '9.90', '9.90']);
    expect(await s.generateOrder(true)).toMatchObject({ ret: 0 });
    const sent = calls('/order').at(-1)!.fields;
    expect(sent).toMatchObject({ total_money: '45', pay_money: '9.9', coupon_record_id: 605 });
    // Both entries carry the same saving, 45 − 9.90 = 35.10, once as a number and once as text
    // with two decimals. `toEqual` tells the two apart, so the form matters as well as the value.
    expect(sent.save_moneies).toEqual([{ type: 0, money: 35.1 }, { type: 2, money: '35.10' }]);
    // The back end refuses it on an order it is not for.
    const refused = await HttpClient.post('/order', { ...sent, renew: { period_id: '2', ip_ids: ['7010'] }, total_money: '135', pay_money: '99.9' });
    // The changed order is consistent in its sums: three months are 45 × 3 = 135, and 135 − 35.1 =
    // 99.9. The message checked next shows that it is refused for the coupon and not for the
    // amounts.
    expect(refused).toMatchObject({ ret: 40001 });
    expect(refused.msg).toContain('不适用');
  });

  it('the balance covers the whole price: nothing to pay, and the order is paid as it is made', async () => {
    const s = await renewal('7001');
    // The load starts the balance request without waiting for it, so the renewal can be ready
    // while the balance is still 0. Without this wait the balance might cover nothing.
    await when(() => s.balanceManager.balance > 0);
    s.setBalanceUsing(true);
    expect([s.truePrice, s.usedBalance, s.payPrice]).toEqual(['135.00', '135.00', '0.00']);
    const reply = await s.generateOrder(true);
    expect(reply).toMatchObject({ ret: 0 });
    expect(calls('/order').at(-1)!.fields.save_moneies).toContainEqual({ type: 3, money: '135.00' });
    expect((await HttpClient.post('/order/check', { trade_no: reply!.order_id })).status).toBe(1);
    await s.getBalance();
    // This is what remains after 135.00 is taken, so the balance was 268.5 before. An earlier test
    // that paid from the shared balance would change this figure.
    expect(s.balanceManager.balance).toBe(133.5);
  });

  it('the coupon window\'s answer is taken only for this renewal and only when the coupon passes again', async () => {
    const s = await renewal('7001,7009');
    s.setDuration(s.durations.find((d) => d.name === '3个月')!);
    const find = (id: number) => ({ ...w.root.ticketStore.ticketManager.tickets.find((t) => t.coupon_id === id)! });
    expect(s.takeTicketMessage({ token: 'another renewal', ticket: find(601) })).toBe(false);
    // A bare coupon without the wrapping `token` and `ticket` is refused, even though the coupon
    // itself would pass.
    expect(s.takeTicketMessage(find(601))).toBe(false);
    expect(s.takeTicketMessage({ token: s.token, ticket: find(603) })).toBe(false); // threshold 500 over 390
    expect(s.takeTicketMessage({ token: s.token, ticket: find(602) })).toBe(false); // 300 over the discounted 297
    expect(s.takeTicketMessage({ token: s.token, ticket: { ...find(601), discount: 9999 } })).toBe(true);
    expect(s.currentTicket?.discount).toBe(20); // the window's own record, not the message's
    expect(s.takeTicketMessage({ token: s.token, ticket: { coupon_id: 999999, discount: 1 } })).toBe(false);
    // A null ticket with the right token is a valid answer: it means no coupon, and clears the one
    // chosen before.
    expect(s.takeTicketMessage({ token: s.token, ticket: null })).toBe(true);
    expect(s.currentTicket).toBeNull();

    const own = await renewal('7002');
    // The token is right this time; the coupon is refused because the devices are own ones.
    expect(own.takeTicketMessage({ token: own.token, ticket: find(601) })).toBe(false);
  });

  it('hands the coupon window its prices and its token, in an address-safe form', async () => {
    const s = await renewal('7001,7009');
    s.setDuration(s.durations.find((d) => d.name === '3个月')!);
    // The stub keeps the shared window from really moving to the coupon screen and records the
    // address it was given. That address is read before the spy is restored, as restoring may drop
    // the recorded calls.
    const push = vi.spyOn(w.root.context, 'push').mockImplementation(() => undefined);
    s.onShowTickets();
    const path = String(push.mock.calls[0][0]);
    push.mockRestore();
    const [route, value] = path.split('?ticketparam=');
    expect(route).toBe('/renew/ticket');
    // Plain base64 may hold `+`, `/` and `=`, which have meanings of their own in an address; the
    // value must use none of them.
    expect(value).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodeTicketParam(value)).toEqual({ ipType: 0, allPrice: 330, discountPrice: 297, token: s.token });
    // The standard alphabet, padded or percent-escaped, reads the same.
    const standard = btoa(JSON.stringify({ id: 601, ipType: 0, allPrice: 1, discountPrice: 1 }));
    expect(decodeTicketParam(encodeURIComponent(standard))).toMatchObject({ id: 601 });
    expect(decodeTicketParam('not base64!')).toBeNull();
    // This one decodes and parses well, but to an array. Only an object counts as a parameter, and
    // anything else gives null instead of throwing.
    expect(decodeTicketParam(btoa('[1,2]'))).toBeNull();
  });

  it.each([
    ['7001,7002', 'mixed kinds', (s: RenewPayStore) => s.isMixedKinds],
    ['7099', 'a device the back end no longer returns', (s: RenewPayStore) => s.isIPDataError],
  ])('%s (%s): a notice, and no order', async (ids, _what, flag) => {
    // Neither case is a failed load: the store skips its price check for them and finishes, so
    // `renewal` returns and the flag alone tells what is wrong.
    const s = await renewal(ids);
    expect(flag(s)).toBe(true);
    const orders = calls('/order').length;
    // `undefined` means that no order was attempted, whereas a refusal by the back end would be a
    // reply with its own `ret`. The unchanged call count confirms it.
    expect(await s.generateOrder(true)).toBeUndefined();
    expect(calls('/order').length).toBe(orders);
  });

  it.each([
    ['/package', { ret: 1, msg: 'x' }],
    ['/ip/info', { status: 502 }],
    ['/order/period', { garbage: true }],
  ])('a failed load of %s is the retry view, and a retry loads again', async (path, fault) => {
    // The fault has to be in place before the store is made, since loading begins in its
    // constructor.
    w.dev.backend!.faults.set(path, fault);
    const s = await renewal('7001');
    expect(s.isRequestError).toBe(true);
    w.dev.backend!.faults.clear();
    await s.getRequiredData();
    expect([s.isRequestError, s.isRequiredDataGot]).toEqual([false, true]);
  });

  it.each([
    ['/order/period', '7001', 'no durations'],
    ['/package', '7002', 'own devices without any line (no price is never a free order)'],
  ])('an empty %s for %s: %s, a failed load', async (path, ids) => {
    // For `/package` the empty list passes `getPackages` itself and merely leaves no line chosen;
    // the later check for a price is what fails the load. For `/order/period` the empty list fails
    // at once.
    w.dev.backend!.route(path, () => ({ ret: 0, msg: '', data: [] }));
    try {
      const s = await renewal(ids);
      expect(s.isRequestError).toBe(true);
    } finally {
      // A replaced route is not a fault, so `afterEach` does not undo it. Registering the routes
      // again in `finally` restores it even when the expectation fails.
      registerRenewRoutes(w.dev.backend!, w.dev);
    }
  });

  describe('careless device replies', () => {
    // Copies a stored device without its `company_id` and lays `change` over it, leaving the
    // stored row as it was. An unknown id throws here.
    const device = (id: number, change: Record<string, unknown> = {}) => {
      const { company_id: _c, ...row } = (w.dev.backend!.db.data.devices as Array<Record<string, unknown>>).find((d) => d.id === id)!;
      return { ...row, ...change };
    };
    const answer = (rows: unknown[]) => w.dev.backend!.faults.set('/ip/info', { reply: { ret: 0, msg: '', data: rows } });

    // Each asked device counts once and others are left out: 7001 answered twice still costs 50,
    // not 100. Of two rows for 7009 the first wins, so the 999 is ignored, and the order names the
    // devices in the order of the reply.
    it.each([
      // asked, the rows answered (id and changed fields), unit price, the devices ordered
      ['7001', [[7001], [7001]], 50, ['7001']],
      ['7001', [[7001], [7009]], 50, ['7001']],
      ['7001,7009', [[7009], [7001], [7009, { cost: 999 }]], 110, ['7009', '7001']],
      ['7001', [[7001, { cost: '50' }]], 50, ['7001']],
    ] as const)('asked %s, answered %j: ￥%s a month, the order names %j', async (ids, rows, unit, ordered) => {
      answer(rows.map(([id, change]) => device(id, change)));
      const s = await renewal(ids);
      expect([s.isRequestError, s.currentPrice, s.ipDatas.length]).toEqual([false, unit, ordered.length]);
      s.setDuration(s.durations.find((d) => d.name === '1个月')!);
      expect(await s.generateOrder(true)).toMatchObject({ ret: 0 });
      expect(calls('/order').at(-1)!.fields.renew.ip_ids).toEqual(ordered);
    });

    it.each([
      ['cost', 'abc'], ['cost', null], ['cost', {}], ['cost', undefined], ['cost', -50], ['cost', 1e308], ['cost', ''], ['cost', true],
      // A price of its own, but three months of it are no amount.
      ['cost', 9e13],
      ['cost_original', 'abc'], ['cost_original', undefined],
    ])('a %s of %j: a failed load, and no order', async (field, value) => {
      answer([device(7001, { [field]: value })]);
      const s = await renewal('7001');
      expect([s.isRequestError, s.isRequiredDataGot]).toEqual([true, false]);
      const orders = calls('/order').length;
      expect(await s.generateOrder(true)).toBeUndefined();
      expect(calls('/order').length).toBe(orders);
    });

    /** The stand-in's /package entries with `change` made to the lines or the local packages. */
    const packages = (change: (entry: { platforms?: Array<Record<string, unknown>>; citys?: Array<{ platforms: Array<Record<string, unknown>> }> }) => void) => {
      // A deep copy, because `change` writes into the entries; without it a bad price would stay
      // in the back end's data for later tests.
      const data = JSON.parse(JSON.stringify(w.dev.backend!.db.data.renew));
      return { own: data.ownLines.map((e: any) => (change(e), e)), local: data.localPackages.map((e: any) => (change(e), e)) };
    };
    const allLines = (field: string, value: unknown) => (e: { platforms?: Array<Record<string, unknown>> }) => e.platforms?.forEach((l) => (l[field] = value));
    const monthPackage = (field: string, value: unknown) => (e: { citys?: Array<{ platforms: Array<Record<string, unknown>> }> }) =>
      e.citys?.[0]?.platforms.filter((p) => p.package_type === 0).forEach((p) => (p[field] = value));

    it.each([
      // devices, what is changed in /package
      ['7002', 'a line price of 1e308', allLines('price', 1e308)],
      ['7002', 'a line price of "1e308"', allLines('price', '1e308')],
      ['7002', 'a line price beyond any amount', allLines('price', '1e20')],
      ['7002', 'a line price of "abc"', allLines('price', 'abc')],
      ['7002', 'a line package id {}', allLines('package_id', {})],
      ['7030,7031', 'a month package price of "abc"', monthPackage('price', 'abc')],
      ['7030,7031', 'a month package price of -40', monthPackage('price', -40)],
      ['7030,7031', 'a month package id {}', monthPackage('package_id', {})],
    ])('%s with %s: a failed load, and no order', async (ids, _case, change) => {
      const data = packages(change);
      w.dev.backend!.faults.set('/package', { reply: { ret: 0, msg: '', data: ids === '7002' ? data.own : data.local } });
      const s = await renewal(ids);
      expect([s.isRequestError, s.isRequiredDataGot]).toEqual([true, false]);
      const orders = calls('/order').length;
      // The packages and durations load side by side, so the durations may be empty when the
      // packages fail; hence the fallback to null. Choosing a duration after a failed load must
      // not make the renewal orderable.
      s.setDuration(s.durations.find((d) => d.name === '1个月') ?? null);
      expect(await s.generateOrder(true)).toBeUndefined();
      expect(calls('/order').length).toBe(orders);
    });

    it('a duration whose id is no id is not offered, and never sent', async () => {
      const periods = JSON.parse(JSON.stringify(w.dev.backend!.db.data.renew.periods));
      periods[0].id = {};
      w.dev.backend!.faults.set('/order/period', { reply: { ret: 0, msg: '', data: periods } });
      const s = await renewal('7009');
      expect(s.isRequestError).toBe(false);
      // The list keeps the day durations even for a platform device; they are only passed over
      // when the default is chosen. With the one-month entry gone, the default here is 3 months,
      // sent as id 2.
      expect(s.durations.map((d) => d.name)).toEqual(['3个月', '6个月', '12个月', '7天', '15天']);
      expect(await s.generateOrder(true)).toMatchObject({ ret: 0 });
      expect(calls('/order').at(-1)!.fields.renew.period_id).toBe('2');
    });

    it.each([[''], ['abc'], [true], [-1]])('a balance of %j keeps the balance as it was', async (balance) => {
      const s = await renewal('7001');
      // Lets the first balance arrive before it is noted. Otherwise `before` could be 0 and the
      // late reply would look like a change.
      await when(() => s.balanceManager.balance > 0);
      const before = s.balanceManager.balance;
      w.dev.backend!.faults.set('/purse/balance', { reply: { ret: 0, msg: '', data: { balance } } });
      await s.getBalance();
      expect(s.balanceManager.balance).toBe(before);
    });
  });

  describe('the back end prices each order itself', () => {
    // Sent straight to the back end, past the store, so that orders the store would not build can
    // be tried. The sums are those of coupon 601 above: 390 less 20 is 370.
    const good = {
      renew: { period_id: '2', ip_ids: ['7001', '7009'] },
      total_money: '390',
      pay_money: '370',
      save_moneies: [],
      payment_method: 0,
      is_alert: 1,
      automatic_renew: 0,
      coupon_record_id: 601,
    };
    // Each row replaces whole top-level fields of `good`. Where it can, a row keeps its sums right
    // so that one rule alone is broken: 7001 named twice costs 50 × 2 = 100, and just the repeated
    // device is at fault.
    it.each([
      ['as the client prices it', {}, 0, ''],
      ['a total that disagrees', { total_money: '330' }, 40001, '订单金额有误'],
      ['an amount to pay that disagrees', { pay_money: '350' }, 40001, '实付金额有误'],
      ['a coupon above its threshold', { coupon_record_id: 603 }, 40001, '门槛'],
      ['an unavailable coupon', { coupon_record_id: 604 }, 40001, '优惠券不可用'],
      ['a coupon on own devices', { renew: undefined, own: { period_id: '1', package_id: '2001', ip_ids: ['7002'] }, total_money: '30', pay_money: '30' }, 40001, '仅限平台设备'],
      ['a balance share that is not the balance rule', { coupon_record_id: undefined, total_money: '330', pay_money: '0', payment_method: 3, save_moneies: [{ type: 3, money: '297.00' }] }, 40001, '余额'],
      ['devices of different kinds', { renew: { period_id: '1', ip_ids: ['7001', '7002'] } }, 40001, '类型不一致'],
      ['a day duration for platform devices', { renew: { period_id: '5', ip_ids: ['7001'] } }, 40001, '按天'],
      ['another company\'s device', { renew: { period_id: '1', ip_ids: ['7101'] } }, 40001, '设备不存在'],
      ['a device named twice', { coupon_record_id: undefined, renew: { period_id: '1', ip_ids: ['7001', '7001'] }, total_money: '100', pay_money: '100' }, 40001, '设备重复'],
    ])('%s → ret %s', async (_case, change, ret, msg) => {
      // The trip through JSON drops the fields set to undefined, so those rows send an order
      // without a coupon or without `renew` at all.
      const reply = await HttpClient.post('/order', JSON.parse(JSON.stringify({ ...good, ...change })));
      expect(reply.ret).toBe(ret);
      // The accepted row has an empty expected message, which any text contains, so there only
      // `ret` is really tested.
      expect(reply.msg).toContain(msg);
    });
  });

  it('the payment app\'s outcome is switched under /devhost/api/pay-outcome, for one call or from now on', async () => {
    // From the test's own side (the page's fetch is bound by CORS).
    const post = (body: object) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const req = httpRequest(`${w.dev.url}devhost/api/pay-outcome`, { method: 'POST' }, (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(JSON.parse(text)));
        });
        req.on('error', reject);
        req.end(JSON.stringify(body));
      });
    expect(await post({ result: 'cancelled', delayMs: 10 })).toMatchObject({ ok: true, queued: 1 });
    expect(await post({ result: 'never', once: false })).toMatchObject({ ok: true, standing: { result: 'never' } });
    expect(await post({ result: 'free money' })).toMatchObject({ ok: false });
    const outcomes = w.dev.deps.payOutcomes!;
    // The queued outcome is used up by the first `take`, and the second falls back to the standing
    // one. The refused "free money" left no trace in either.
    expect([outcomes.take().result, outcomes.take().result]).toEqual(['cancelled', 'never']);
    await post({ clear: true });
    // Clearing removes the standing outcome too, which would otherwise stay in force; the default
    // is `paid`.
    expect(outcomes.take().result).toBe('paid');
  });
});
