// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { payFromHost } from '../../../devhost/backend/routes/renew';
import type { PayOutcome } from '../../../devhost/host/renewModules';
import { openWindow, type StandInWindow } from '../../../devhost/testing/window';
import { HttpClient } from '@/utils/http/HttpClient';
import { OrvelAlert } from '../OrvelAlert';
import { OrvelTip } from '../OrvelTip';
import { PaymentFlow, resetUnsettledPayment, type PaymentInputs } from './PaymentFlow';
import { balanceMethod, payMethods, PaymentStore, PaymentType } from './PaymentStore';

/** One platform device for one month: 50.00, nothing off, nothing from the balance. */
const ORDER = {
  renew: { period_id: '1', ip_ids: ['7001'] },
  total_money: '50',
  pay_money: '50',
  save_moneies: [],
  payment_method: 0,
  is_alert: 1,
  automatic_renew: 0,
};

// All cases share one window, one back end and its growing call log, so they compare counts taken
// before and after a step, or read the last entry, and never expect absolute totals. The flow, its
// store and the screen's callbacks are made anew by `sheet`, while the unsettled attempt is module
// state and passes from one sheet to the next within a case.
describe('the payment of a renewal order against the stand-in', () => {
  let w: StandInWindow;
  // Returns the matching calls since the window was opened, those of earlier cases included.
  const calls = (path: string) => w.dev.backend!.calls.filter((c) => c.path === path);
  const payCalls = () => w.dev.deps.payOutcomes!.calls;
  const outcome = (o: PayOutcome) => w.dev.deps.payOutcomes!.set(o, true);
  const tipText = () => document.querySelector('.orvel-tip-content')?.textContent;
  const dialog = () => document.querySelector('.pay-result-dialog');
  // Throws when no footer button carries the text, so wait for the dialog before calling it.
  const clickDialog = (text: '支付失败' | '支付成功') =>
    [...document.querySelectorAll('.orvel-alert-confirm-footer button')].find((b) => b.textContent === text)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  /** The tip's time runs out now. */
  const tipEnds = () => OrvelTip.instance && OrvelTip.closeInstance(OrvelTip.instance.options, OrvelTip.instance);

  // Builds a sheet with spies for the screen's callbacks. `over` is spread last, so a config given
  // there replaces the one made from `price`, and callbacks given there replace the spies.
  function sheet(over: Partial<PaymentInputs> = {}, price = 50) {
    const onPaySuccess = vi.fn();
    const onPayFailed = vi.fn();
    const onClose = vi.fn();
    const inputs: PaymentInputs = {
      visible: true,
      config: { price, truePrice: price },
      // At price 0 the order says that the balance took the whole 50.00, so 0 is left to pay.
      // Otherwise the plain `ORDER` with 50 to pay is sent.
      onGenerateOrder: () => HttpClient.post('/order', over.config?.price === 0 ? { ...ORDER, pay_money: '0', payment_method: 3, save_moneies: [{ type: 3, money: '50.00' }] } : ORDER),
      onPaySuccess,
      onPayFailed,
      onClose,
      ...over,
    };
    // The flow calls this function each time it needs an input and gets the same object back.
    const flow = new PaymentFlow(new PaymentStore(PaymentType.BUY_OR_RENEW_IP), () => inputs);
    return { flow, onPaySuccess, onPayFailed, onClose, inputs };
  }

  // Opened once for the whole suite, hence the clean-up of outcomes, faults, dialog and tip after
  // each case.
  beforeAll(async () => {
    w = await openWindow({ path: '/renew?renew_ip_ids=7001', memberId: 1002 });
  });
  // `w` is still unset if opening the window failed.
  afterAll(async () => w?.close());
  // The unsettled attempt must be forgotten too: the next case's first tap would otherwise check
  // this case's order, adding a call to `/order/check` or ending without a new order. Closing the
  // tip with `close` keeps a late `onPaySuccess` from running.
  afterEach(() => {
    w.dev.deps.payOutcomes!.clear();
    w.dev.backend!.faults.clear();
    resetUnsettledPayment();
    OrvelAlert.current?.remove();
    OrvelTip.instance?.close();
  });

  it.each([
    // method, host outcome, paid, the tip shown
    ['Alipay', { result: 'paid' }, true, '支付成功'],
    ['WeChat Pay', { result: 'paid' }, true, '支付成功'],
    ['Alipay', { result: 'cancelled', msg: '用户中途取消' }, false, '用户中途取消'],
    ['WeChat Pay', { result: 'refused' }, false, '唤起微信支付失败'],
    ['Alipay', { result: 'refused' }, false, '唤起支付宝支付失败'],
    ['Alipay', { result: 'paid', delayMs: 300 }, true, '支付成功'],
  ] as const)('%s, the payment app %j: paid %s, tip %s', async (method, answer, paid, tip) => {
    // Set before the tap, since the flow asks the payment app within `generateOrder`.
    outcome(answer);
    const { flow, onPaySuccess, onPayFailed, onClose } = sheet();
    if (method === 'WeChat Pay') flow.chooseMethod(payMethods[1]);
    // Resolves after the app has answered, the 300 ms case included. With no `onPaid` and the
    // window visible, the success tip is up by then without further waiting.
    await flow.generateOrder();
    expect(tipText()).toBe(tip);
    expect(dialog()).toBeNull();
    expect(flow.store.payLoading).toBe(false);
    // The sheet hid itself before the payment app came up.
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onPaySuccess` is the `afterClose` of the success tip, so it stays uncalled until the tip
    // ends; `onPayFailed` is called directly.
    tipEnds();
    expect(onPaySuccess).toHaveBeenCalledTimes(paid ? 1 : 0);
    expect(onPayFailed).toHaveBeenCalledTimes(paid ? 0 : 1);
    // Alipay gets the fee as text, WeChat Pay as a number: the stand-in refuses the other form.
    const params = calls(method === 'Alipay' ? '/order/aliapppay' : '/order/wechatapppay').at(-1)!.fields;
    expect(params).toMatchObject({ trade_no: flow.store.orderId, total_fee: method === 'Alipay' ? '50' : 50 });
  });

  it('a payment app that never answers: the dialog decides through the back end, once', async () => {
    outcome({ result: 'never' });
    const { flow, onPaySuccess, onPayFailed } = sheet();
    // Not awaited: with an app that never answers, this promise never settles.
    void flow.generateOrder();
    await vi.waitFor(() => expect(dialog()?.textContent).toContain(`订单：${flow.store.orderId}`));
    expect(dialog()?.textContent).toContain('已提交成功 等待支付...');
    expect(flow.store.payLoading).toBe(true);
    // Counted before the click, because the click itself starts the check.
    const checks = calls('/order/check').length;
    clickDialog('支付成功'); // which button is tapped does not decide
    // The dialog's answer ends the loading synchronously, before the check has replied, so no wait
    // is needed here.
    expect(flow.store.payLoading).toBe(false);
    // The failure callback and the error tip come in the same synchronous step, so once the
    // callback is seen the tip can be read at once.
    await vi.waitFor(() => expect(onPayFailed).toHaveBeenCalledTimes(1));
    expect(tipText()).toBe('支付失败，请稍后重试');
    expect(dialog()).toBeNull();
    expect(calls('/order/check').length).toBe(checks + 1);
    expect(onPaySuccess).not.toHaveBeenCalled();
  });

  // The tap leads to a first check that says unpaid. The app's "paid" at 600 ms then finds the
  // attempt already decided and triggers a second check, which agrees. The one attempt thus goes
  // from failed to success and reports both, once each.
  it('a "paid" that arrives after the check said unpaid is believed only once the back end agrees', async () => {
    outcome({ result: 'paid', delayMs: 600 });
    const { flow, onPaySuccess, onPayFailed } = sheet();
    const attempt = flow.generateOrder();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    const checks = calls('/order/check').length;
    clickDialog('支付失败');
    await vi.waitFor(() => expect(onPayFailed).toHaveBeenCalledTimes(1));
    // The late confirmation is part of the attempt's promise, so this waits for the second check
    // as well.
    await attempt;
    await vi.waitFor(() => expect(calls('/order/check').length).toBe(checks + 2));
    await vi.waitFor(() => expect(tipText()).toBe('支付成功'));
    tipEnds();
    expect(onPaySuccess).toHaveBeenCalledTimes(1);
    expect(onPayFailed).toHaveBeenCalledTimes(1);
  });

  it('a payment that ends while another window is on top: "支付成功" waits until this window shows again', async () => {
    let hidden = true;
    // An own property on `document` hides the inherited getter. It must be configurable, or the
    // `delete` at the end could not take it away.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    try {
      outcome({ result: 'paid' });
      const onPaid = vi.fn();
      const { flow, onPaySuccess } = sheet({ onPaid });
      await flow.generateOrder();
      // What the payment changed is refreshed at once; the tip waits for the user.
      await vi.waitFor(() => expect(onPaid).toHaveBeenCalledTimes(1));
      // `onPaid` has already returned, so a tip that ignored visibility would appear within this
      // pause.
      await new Promise((r) => setTimeout(r, 50));
      expect(tipText()).toBeUndefined();
      hidden = false;
      // Changing the variable alone notifies nobody; the event is what wakes a waiting listener,
      // and it must come after the new value is in place.
      document.dispatchEvent(new Event('visibilitychange'));
      await vi.waitFor(() => expect(tipText()).toBe('支付成功'));
      tipEnds();
      expect(onPaySuccess).toHaveBeenCalledTimes(1);
    } finally {
      // Brings the inherited getter back even when an expectation failed, so later cases do not
      // run in a hidden window.
      delete (document as unknown as Record<string, unknown>).visibilityState;
    }
  });

  it('a late answer that is not "paid" changes nothing after the check', async () => {
    outcome({ result: 'cancelled', delayMs: 400 });
    const { flow, onPaySuccess, onPayFailed } = sheet();
    const attempt = flow.generateOrder();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    const checks = calls('/order/check').length;
    clickDialog('支付成功');
    // Waits for the app's answer at 400 ms. As it is not "paid", no second check follows, and
    // `pay` gets undefined and reports nothing: one check, one failure.
    await attempt;
    expect(calls('/order/check').length).toBe(checks + 1);
    expect(onPayFailed).toHaveBeenCalledTimes(1);
    expect(onPaySuccess).not.toHaveBeenCalled();
  });

  describe('a second "立即支付" while the first payment app is still open', () => {
    // Leaves an attempt that was checked as unpaid while its app request is still open, so it
    // stays the window's unsettled one. Loading has ended with the dialog, which lets the next tap
    // through. The order id is returned separately because a later order overwrites it in the
    // store.
    async function firstAttemptLeftOpen() {
      outcome({ result: 'never' });
      const s = sheet();
      void s.flow.generateOrder();
      await vi.waitFor(() => expect(dialog()).not.toBeNull());
      clickDialog('支付失败');
      await vi.waitFor(() => expect(s.onPayFailed).toHaveBeenCalledTimes(1));
      return { ...s, first: s.flow.store.orderId };
    }

    it('the first order turned out paid: success, and no new order', async () => {
      const { flow, onPaySuccess, first } = await firstAttemptLeftOpen();
      // The payment app took the money without coming back to the page.
      expect(payFromHost(w.dev.backend!.db, 'alipay', String(payCalls().at(-1)!.args)).ok).toBe(true);
      const orders = calls('/order').length;
      // This tap first checks the unsettled order. Since that one is paid, the flow reports its
      // success and returns before creating an order.
      await flow.generateOrder();
      expect(calls('/order').length).toBe(orders);
      expect(calls('/order/check').at(-1)!.fields.trade_no).toBe(first);
      expect(tipText()).toBe('支付成功');
      tipEnds();
      expect(onPaySuccess).toHaveBeenCalledTimes(1);
    });

    it('the first order, made by another screen of this window, turned out paid: that screen is told, this sheet stays and orders nothing', async () => {
      const first = await firstAttemptLeftOpen();
      expect(payFromHost(w.dev.backend!.db, 'alipay', String(payCalls().at(-1)!.args)).ok).toBe(true);
      // The user left that renewal and opened another one in the same window.
      const second = sheet();
      const orders = calls('/order').length;
      // The second sheet has its own flow and store but meets the same unsettled attempt, whose
      // owner is the first flow. Success therefore goes to the first screen's callback, and the
      // second sheet is neither closed nor told; it just stops loading.
      await second.flow.generateOrder();
      expect(calls('/order').length).toBe(orders);
      expect(calls('/order/check').at(-1)!.fields.trade_no).toBe(first.first);
      expect(tipText()).toBe('支付成功');
      tipEnds();
      expect(first.onPaySuccess).toHaveBeenCalledTimes(1);
      expect([second.onPaySuccess.mock.calls.length, second.onClose.mock.calls.length, second.flow.store.payLoading]).toEqual([0, 0, false]);
    });

    // An unpaid answer clears the unsettled attempt, and the tap goes on. The failure counted at
    // the end belongs to the first attempt and the success to the second.
    it('the first order is still unpaid: the new attempt goes on with a new order', async () => {
      const { flow, onPaySuccess, onPayFailed, first } = await firstAttemptLeftOpen();
      // Replaces the "never" outcome for the next request; the first one remains unanswered.
      outcome({ result: 'paid' });
      const orders = calls('/order').length;
      await flow.generateOrder();
      expect(calls('/order').length).toBe(orders + 1);
      expect(flow.store.orderId).not.toBe(first);
      tipEnds();
      expect(onPaySuccess).toHaveBeenCalledTimes(1);
      expect(onPayFailed).toHaveBeenCalledTimes(1);
      expect(payCalls().at(-1)!.outcome.result).toBe('paid');
    });
  });

  // A price of 0 sends `pay` straight to the check, past both the parameters and the host.
  it('nothing to pay: only the back-end check, no parameters and no payment app', async () => {
    const before = { ali: calls('/order/aliapppay').length, host: payCalls().length };
    const { flow, onPaySuccess } = sheet({ config: { price: 0, truePrice: 50 } }, 0);
    await flow.generateOrder();
    expect(calls('/order/aliapppay').length).toBe(before.ali);
    expect(payCalls().length).toBe(before.host);
    expect(calls('/order/check').at(-1)!.fields.trade_no).toBe(flow.store.orderId);
    tipEnds();
    expect(onPaySuccess).toHaveBeenCalledTimes(1);
  });

  // The faults are functions because the table is built when the tests are collected, before
  // `beforeAll` has set `w`. The last column follows from where it fails: without an order there
  // is no attempt to report as failed, while a parameter error comes after the order was made.
  it.each([
    // what fails, the tip, whether the attempt counts as a failed payment
    ['the order is refused', () => w.dev.backend!.faults.set('/order', { ret: 40001, msg: '订单金额有误' }), '订单金额有误', false],
    ['the order request fails', () => w.dev.backend!.faults.set('/order', { status: 502 }), '生成订单失败，请稍候重试', false],
    ['Alipay parameters refused', () => w.dev.backend!.faults.set('/order/aliapppay', { ret: 5 }), '系统繁忙，请稍候重试', true],
    ['Alipay parameters fail', () => w.dev.backend!.faults.set('/order/aliapppay', { status: 502 }), '订单异常，如果您使用了优惠券或者余额支付，将在10分钟后退还', true],
  ] as const)('%s: "%s"; the sheet stays usable', async (_what, fault, tip, failed) => {
    fault();
    const { flow, onPayFailed, onClose } = sheet();
    await flow.generateOrder();
    expect(tipText()).toBe(tip);
    expect(flow.store.payLoading).toBe(false);
    // The sheet hides after the parameters were accepted, so in all four cases it must still be
    // open.
    expect(onClose).not.toHaveBeenCalled();
    expect(onPayFailed).toHaveBeenCalledTimes(failed ? 1 : 0);
  });

  describe('careless replies of the back end and the host', () => {
    // Answers with `ret` 0 unless told otherwise, so the reply passes the flow's `ret` check and
    // the odd value itself is what gets tested.
    const reply = (path: string, answer: Record<string, unknown>) => w.dev.backend!.faults.set(path, { reply: { ret: 0, msg: '', ...answer } });

    // These ids are turned down before an attempt exists, so the store keeps no order id and
    // `onPayFailed` stays silent.
    it.each([
      // the order id the back end answers with
      [{}], [0], [''], [' '], [[]], [null], [-3], [1.5],
    ])('an order id %j: "生成订单失败，请稍候重试", and nothing is paid or checked', async (orderId) => {
      reply('/order', { order_id: orderId });
      const { flow, onPayFailed, onClose } = sheet();
      const before = { ali: calls('/order/aliapppay').length, check: calls('/order/check').length, host: payCalls().length };
      await flow.generateOrder();
      expect(tipText()).toBe('生成订单失败，请稍候重试');
      expect([calls('/order/aliapppay').length, calls('/order/check').length, payCalls().length]).toEqual([before.ali, before.check, before.host]);
      expect(flow.store.orderId).toBeNull();
      expect(onClose).not.toHaveBeenCalled();
      expect(onPayFailed).not.toHaveBeenCalled();
      expect(flow.store.payLoading).toBe(false);
    });

    // A recharge makes its order in the flow itself, without `onGenerateOrder`, and takes the id
    // from `purse_detail_id` instead of `order_id`.
    it('a recharge whose purse order id is 0: the same failure, no payment asked for', async () => {
      w.dev.backend!.faults.set('/purse/create', { reply: { ret: 0, msg: '', purse_detail_id: 0 } });
      const flow = new PaymentFlow(new PaymentStore(PaymentType.BALANCE_RECHARGE), () => ({ visible: true, config: { price: 20, truePrice: 20 } }));
      const ali = calls('/purse/aliapppay').length;
      await flow.generateOrder();
      expect(tipText()).toBe('生成订单失败，请稍候重试');
      expect(calls('/purse/aliapppay').length).toBe(ali);
    });

    // The rows vary the scheme, leave the query out or empty, drop the host, or give a number
    // instead of text. The parameters count as accepted, so the failure comes from the store's
    // Alipay call and is reported as a failed payment.
    it.each([
      ['javascript:pay()?out_trade_no=1'],
      ['data:text/html,pay?out_trade_no=1'],
      ['intent://pay?out_trade_no=1#Intent;scheme=alipays;end'],
      ['http://openapi.alipay.example/gateway.do?out_trade_no=1'],
      ['https://openapi.alipay.example/gateway.do'],
      ['https://openapi.alipay.example/gateway.do?'],
      ['gateway.do?out_trade_no=1'],
      [42],
    ])('an Alipay address %j: "唤起支付宝支付失败", and the payment app is not started', async (url) => {
      reply('/order/aliapppay', { url });
      const { flow, onPaySuccess, onPayFailed } = sheet();
      const host = payCalls().length;
      await flow.generateOrder();
      expect(tipText()).toBe('唤起支付宝支付失败');
      expect(payCalls().length).toBe(host);
      tipEnds();
      expect(onPayFailed).toHaveBeenCalledTimes(1);
      expect(onPaySuccess).not.toHaveBeenCalled();
    });

    // `ret` is 0 here too; what fails is `data`, which is null, text or an array in place of an
    // object of parameters.
    it.each([[null], ['appid=wx0000'], [[]]])('WeChat Pay parameters %j: "唤起微信支付失败", and the payment app is not started', async (data) => {
      reply('/order/wechatapppay', { data });
      const { flow, onPayFailed } = sheet();
      flow.chooseMethod(payMethods[1]);
      const host = payCalls().length;
      await flow.generateOrder();
      expect(tipText()).toBe('唤起微信支付失败');
      expect(payCalls().length).toBe(host);
      expect(onPayFailed).toHaveBeenCalledTimes(1);
    });

    // An empty or blank text, false, null, an empty array and '00' all become 0 under `Number()`,
    // so a loose comparison with 0 would take them for paid. The text '0' and a reply given as
    // JSON text with `ret` 0 do count.
    it.each([
      // the payment app's inner reply, paid
      [{ ret: '' }, false],
      [{ ret: ' ' }, false],
      [{ ret: false }, false],
      [{ ret: [] }, false],
      [{ ret: null }, false],
      [{ ret: '00' }, false],
      [{}, false],
      ['', false],
      [{ ret: '0', msg: '' }, true],
      ['{"ret":0}', true],
    ] as const)('the payment app answers %j: paid %s', async (returnObj, paid) => {
      outcome({ result: paid ? 'paid' : 'cancelled', returnObj });
      const { flow, onPaySuccess, onPayFailed } = sheet();
      await flow.generateOrder();
      tipEnds();
      expect(onPaySuccess).toHaveBeenCalledTimes(paid ? 1 : 0);
      expect(onPayFailed).toHaveBeenCalledTimes(paid ? 0 : 1);
      if (!paid) expect(tipText()).not.toBe('支付成功');
    });
  });

  describe('a balance-paid order whose check names no status', () => {
    const CHECK_FAILED = '支付失败，如果您使用了优惠券或者余额支付，将在10分钟后退还';
    // For the given number of checks the reply has no `status`, which the flow reads as "cannot
    // tell", neither paid nor unpaid. After that the back end answers by itself again.
    const noStatus = (times: number) => w.dev.backend!.faults.set('/order/check', { reply: { ret: 0, msg: '' }, times });
    function balanceSheet() {
      const setBalanceUsing = vi.fn();
      const s = sheet({ config: { price: 0, truePrice: 50 }, balanceConfig: { canUse: true, balance: 268.5, isUsing: true, usedBalance: 50 }, setBalanceUsing }, 0);
      // Sets the balance as the method. Without it the sheet would have the balance in use but
      // another method chosen, which breaks the balance rule, and the tap would make no order.
      s.flow.useBalance('init');
      return { ...s, setBalanceUsing };
    }

    it('tells that paid or not is unknown; the next tap checks that order again and makes none', async () => {
      noStatus(1);
      const { flow, onPayFailed, onPaySuccess } = balanceSheet();
      // The unknown result is reported as a failed payment, yet the attempt is kept as unsettled;
      // that is why the next tap checks it instead of ordering.
      await flow.generateOrder();
      expect(tipText()).toBe(CHECK_FAILED);
      expect(onPayFailed).toHaveBeenCalledTimes(1);
      const first = flow.store.orderId;
      const orders = calls('/order').length;
      // The back end took the balance as the order was made: the check now says so.
      await flow.generateOrder();
      expect(calls('/order').length).toBe(orders);
      expect(calls('/order/check').at(-1)!.fields.trade_no).toBe(first);
      expect(tipText()).toBe('支付成功');
      tipEnds();
      expect(onPaySuccess).toHaveBeenCalledTimes(1);
    });

    it('while the check still cannot tell, every tap says so and no second order is made', async () => {
      // Two checks without status cover the first two taps; the third tap gets a real answer and
      // ends in success for the same order.
      noStatus(2);
      const { flow, onPaySuccess } = balanceSheet();
      await flow.generateOrder();
      const orders = calls('/order').length;
      // Takes the first tap's message away, so the text read next can come from the second tap
      // alone.
      OrvelTip.instance?.close();
      await flow.generateOrder();
      expect(tipText()).toBe(CHECK_FAILED);
      expect(calls('/order').length).toBe(orders);
      await flow.generateOrder();
      tipEnds();
      expect(onPaySuccess).toHaveBeenCalledTimes(1);
      expect(calls('/order').length).toBe(orders);
    });
  });

  // In the first row 31.5 of 297 is applied, leaving 265.5, but the balance may pay all or
  // nothing. In the second 268.5 covers the price of 50, yet the balance is chosen without being
  // applied.
  it.each([
    // the sheet's state when tapped: balance, true price, applied, price to pay, method chosen
    ['a share of the balance short of the price', 31.5, 297, true, 265.5, 'alipay'],
    ['the balance chosen with money to pay', 268.5, 50, false, 50, 'balance'],
  ] as const)('%s: no order; the rule is applied again and the sheet shows it', async (_case, balance, truePrice, isUsing, price, method) => {
    const setBalanceUsing = vi.fn();
    const { flow } = sheet({ config: { price, truePrice }, balanceConfig: { canUse: true, balance, isUsing, usedBalance: isUsing ? balance : 0 }, setBalanceUsing }, price);
    // `setPayMethod` returns a function, and the call of that function makes the change.
    if (method === 'balance') flow.store.setPayMethod(balanceMethod)();
    const orders = calls('/order').length;
    await flow.generateOrder();
    expect(calls('/order').length).toBe(orders);
    expect(flow.store.payLoading).toBe(false);
    // 268.5 covers 50, so the balance is switched on and chosen; 31.5 does not cover 297, so it is
    // switched off and the first payment method is set.
    if (balance >= truePrice) {
      expect(setBalanceUsing).toHaveBeenLastCalledWith(true);
      expect(flow.store.method).toBe(balanceMethod);
    } else {
      expect(setBalanceUsing).toHaveBeenLastCalledWith(false);
      expect(flow.store.method).toBe(payMethods[0]);
    }
  });

  it('a second tap while an attempt runs is ignored', async () => {
    outcome({ result: 'paid', delayMs: 200 });
    const { flow } = sheet();
    const orders = calls('/order').length;
    const first = flow.generateOrder();
    // `payLoading` is set before the first await of the running attempt, so this call returns at
    // once, and the 200 ms delay keeps the first one busy meanwhile.
    await flow.generateOrder();
    await first;
    expect(calls('/order').length).toBe(orders + 1);
  });
});
