import { ErrorDisplay } from '../errorDisplay';
import { HttpClient } from '@/utils/http/HttpClient';
import type { ApiReply } from '@/utils/http/common';
import { Logger } from '@/utils/Logger';
import { plainText, round2 } from '@/utils/money';
import { parseFigure, parseId } from '@/utils/replyValues';
import { isWindowShown, whenWindowShown } from '@/utils/windowShown';
import { OrvelAlert, type AlertObject } from '../OrvelAlert';
import { OrvelTip } from '../OrvelTip';
import { balanceMethod, payMethods, PayType, type PayMethod, type PaymentStore } from './PaymentStore';

export interface PaymentConfig {
  /** What is paid now, in yuan. */
  price: number;
  /** The price before any balance; read by the balance rule only. */
  truePrice: number;
}

export interface BalanceConfig {
  canUse: boolean;
  balance: number;
  isUsing: boolean;
  usedBalance: number;
}

/** What the embedding screen gives the sheet. */
export interface PaymentInputs {
  visible?: boolean;
  config: PaymentConfig;
  balanceConfig?: BalanceConfig;
  setBalanceUsing?: (on: boolean) => void;
  tickets?: ReadonlyArray<unknown>;
  onGenerateOrder?: () => Promise<ApiReply | undefined | void>;
  onPaySuccess?: () => void;
  /**
   * Runs as soon as a payment is known to be paid; the success tip waits for it (a screen that
   * refreshes what the payment changed shows the new figures with the tip).
   */
  onPaid?: () => Promise<unknown> | void;
  onPayFailed?: () => void;
  onClose?: () => void;
}

type Outcome = 'success' | 'failed';

/** One tap on "立即支付" that made an order: its outcome is reported once. */
export class PayAttempt {
  private static counter = 0;
  readonly id: number;
  outcome: Outcome | null = null;
  /** The host's payment request has not answered yet. */
  hostPending = false;
  /** The back-end check decided the attempt (the user answered the result dialog, or nothing was to pay). */
  checked: Promise<void> | null = null;
  /** The last check's word: paid, unpaid, or null when it could not tell (no answer, no status). */
  lastCheck: boolean | null | undefined = undefined;
  dialog: AlertObject | null = null;

  constructor(
    /** The sheet that made it: its screen is the one told of the outcome. */
    readonly owner: PaymentFlow,
    readonly orderId: string | number,
    /** What the user was shown and tapped: the price and the method, fixed for the attempt. */
    readonly price: number,
    readonly method: PayMethod,
    readonly recharge: boolean,
  ) {
    PayAttempt.counter += 1;
    this.id = PayAttempt.counter;
  }
}

/**
 * The window's last attempt whose payment may still go through: its host payment is unanswered, it had
 * nothing to pay and the check said unpaid, or its check could not tell. It is checked again before
 * another order is made.
 */
let unsettled: PayAttempt | null = null;

/** For tests: forget the window's unsettled attempt. */
export function resetUnsettledPayment(): void {
  unsettled = null;
}

const PATHS = {
  recharge: { create: '/purse/create', ali: '/purse/aliapppay', wechat: '/purse/wechatapppay', check: '/purse/check', id: 'purse_detail_id' },
  renew: { create: '', ali: '/order/aliapppay', wechat: '/order/wechatapppay', check: '/order/check', id: 'trade_no' },
} as const;

const isPaidStatus = (status: unknown) => status === 1 || status === '1';
/** A check reply that names a status at all; one without says nothing about the payment. */
const hasStatus = (status: unknown) => parseFigure(status) !== null;

/** The longest the success tip waits for `onPaid` (a slow refresh must not hold the good news back). */
export const PAID_REFRESH_WAIT_MS = 3000;

/** Resolves when the work ends or after `ms`, whichever comes first; never rejects. */
function within(work: Promise<unknown> | void, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    Promise.resolve(work)
      .catch((error) => Logger.warn('after paid', error))
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/** The operations of the payment sheet: the order, the payment through the host, and its check. */
export class PaymentFlow {
  /** The attempt the sheet's button belongs to. */
  private current: PayAttempt | null = null;

  constructor(
    readonly store: PaymentStore,
    private readonly inputs: () => PaymentInputs,
  ) {}

  private get paths() {
    return this.store.isBalanceRecharge ? PATHS.recharge : PATHS.renew;
  }

  get isNoNeedPay(): boolean {
    return Number(this.inputs().config?.price) === 0;
  }

  /** The balance pays all or nothing: it must cover the whole true price (rounded to cents). */
  adequateBalance(): boolean {
    const b = this.inputs().balanceConfig;
    if (!b || !b.canUse) return false;
    return round2(Number(b.balance)) >= Number(this.inputs().config?.truePrice);
  }

  useBalance(mode?: 'init'): void {
    const inputs = this.inputs();
    if (this.adequateBalance()) {
      inputs.setBalanceUsing?.(true);
      this.store.setPayMethod(balanceMethod)();
    } else if (mode === 'init' && (inputs.balanceConfig?.isUsing || this.store.method.type === PayType.BALANCE)) {
      inputs.setBalanceUsing?.(false);
      this.store.setPayMethod(payMethods[0])();
    }
  }

  chooseMethod(method: PayMethod): void {
    this.inputs().setBalanceUsing?.(false);
    this.store.setPayMethod(method)();
  }

  onClosePayment(confirm: boolean): void {
    const close = () => this.inputs().onClose?.();
    if (!confirm) return close();
    const question = OrvelAlert.confirm({
      message: '是否放弃本次支付？',
      cancelText: '放弃',
      okText: '继续支付',
      onCancel: () => {
        question.close();
        close();
      },
      onOk: () => question.close(),
    });
  }

  /**
   * The sheet is not in a state the balance rule allows (a share of the balance short of the price,
   * or the balance chosen with money left to pay): no order may be made from it as it stands.
   */
  private balanceRuleBroken(): boolean {
    const b = this.inputs().balanceConfig;
    if (!b?.canUse) return false;
    const balanceChosen = this.store.method.type === PayType.BALANCE;
    if (this.adequateBalance()) return balanceChosen !== !!b.isUsing || (balanceChosen && !this.isNoNeedPay);
    return !!b.isUsing || balanceChosen;
  }

  /** Ends the button's loading, unless a newer attempt owns it now. */
  private endLoading(attempt: PayAttempt | null): void {
    if (attempt === null || this.current === attempt) this.store.togglePayLoading(false);
  }

  async generateOrder(): Promise<void> {
    if (this.store.payLoading) return;
    this.store.togglePayLoading(true);
    let attempt: PayAttempt | null = null;
    try {
      // The rule is applied again and the sheet shows the result; the user pays from what is shown.
      if (this.balanceRuleBroken()) {
        this.useBalance('init');
        return;
      }
      // An earlier payment of this window may have gone through meanwhile: then nothing new is ordered.
      if (unsettled && !(await this.previousLeftUnpaid(unsettled))) return;
      // What is paid and how is what the sheet showed at the tap, whatever changes while it runs.
      const price = Number(this.inputs().config?.price);
      const method = this.store.method;
      const made = await this.createOrder(price, method);
      if (!made) return;
      attempt = new PayAttempt(this, made, price, method, this.store.isBalanceRecharge);
      this.current = attempt;
      this.store.setPayOrderId(made);
      await this.pay(attempt);
    } catch (error) {
      Logger.warn('payment', error);
      if (!attempt) ErrorDisplay.showError('生成订单失败，请稍候重试');
    } finally {
      this.endLoading(attempt);
    }
  }

  /** The new order's id, or nothing after telling the user why not. */
  private async createOrder(price: number, method: PayMethod): Promise<string | number | null> {
    let reply: ApiReply | undefined | void;
    try {
      if (this.store.isBalanceRecharge) {
        const code = method.type === PayType.BALANCE ? payMethods[0].type : method.type;
        reply = await HttpClient.post(PATHS.recharge.create, { pay_money: price, payment_method: code });
      } else {
        reply = await this.inputs().onGenerateOrder?.();
      }
    } catch (error) {
      Logger.warn('create order', error);
      reply = undefined;
    }
    if (!reply) {
      ErrorDisplay.showError('生成订单失败，请稍候重试');
      return null;
    }
    if (reply.ret !== 0) {
      ErrorDisplay.showError(reply.msg ?? '');
      return null;
    }
    // An id that names no order ({}, 0, blank) cannot be paid or checked: the order failed.
    const raw = this.store.isBalanceRecharge ? reply.purse_detail_id : reply.order_id;
    const id = parseId(raw);
    if (id === null) {
      ErrorDisplay.showError('生成订单失败，请稍候重试');
      return null;
    }
    return typeof raw === 'number' ? raw : id;
  }

  /**
   * Checks an earlier attempt again; true only when the back end says it is unpaid, so that a new order
   * may follow. Paid: its success is reported by the sheet that made it, so an earlier screen's payment
   * is never told as this one's (this sheet stays, and the user taps again for its own order). The check
   * cannot tell: its failure text, and no order until it can (a second order might pay twice).
   */
  private async previousLeftUnpaid(previous: PayAttempt): Promise<boolean> {
    const paid = await this.askPaid(previous);
    previous.lastCheck = paid;
    if (paid === true) {
      if (previous.owner === this) this.onClosePayment(false);
      previous.owner.afterPaySuccess(previous);
      return false;
    }
    if (paid === null) {
      ErrorDisplay.showError(this.checkFailedText(previous));
      return false;
    }
    if (unsettled === previous) unsettled = null;
    return true;
  }

  private checkFailedText(attempt: PayAttempt): string {
    return attempt.recharge ? '支付异常' : '支付失败，如果您使用了优惠券或者余额支付，将在10分钟后退还';
  }

  /** One back-end check: true paid, false unpaid, null when the check failed or names no status. */
  private async askPaid(attempt: PayAttempt): Promise<boolean | null> {
    const paths = attempt.recharge ? PATHS.recharge : PATHS.renew;
    try {
      const reply = await HttpClient.post(paths.check, { [paths.id]: attempt.orderId });
      return hasStatus(reply?.status) ? isPaidStatus(reply.status) : null;
    } catch (error) {
      Logger.warn('pay check', error);
      return null;
    }
  }

  async pay(attempt: PayAttempt): Promise<void> {
    if (attempt.price === 0) {
      await this.checkPayResult(attempt);
      if (attempt.outcome === 'failed') unsettled = attempt;
      return;
    }
    let paid: boolean | undefined;
    if (attempt.method.type === PayType.ALIPAY) paid = await this.aliPay(attempt);
    else if (attempt.method.type === PayType.WECHAT) paid = await this.wechatPay(attempt);
    else paid = false;
    if (paid === true) this.afterPaySuccess(attempt);
    else if (paid === false) this.afterPayFailed(attempt);
  }

  aliPay(attempt: PayAttempt): Promise<boolean | undefined> {
    return this.payThroughHost(attempt, 'ali');
  }

  wechatPay(attempt: PayAttempt): Promise<boolean | undefined> {
    return this.payThroughHost(attempt, 'wechat');
  }

  /**
   * Parameters from the back end, then the host's payment app. Resolves to the host's outcome, or to
   * nothing when the back-end check took the decision because the user answered the dialog first.
   */
  private async payThroughHost(attempt: PayAttempt, kind: 'ali' | 'wechat'): Promise<boolean | undefined> {
    const paths = this.paths;
    const fee = attempt.price;
    let reply: ApiReply;
    try {
      try {
        reply = await HttpClient.post(kind === 'ali' ? paths.ali : paths.wechat, {
          [paths.id]: attempt.orderId,
          // Alipay takes the fee as text, WeChat Pay as a number.
          total_fee: kind === 'ali' ? plainText(fee) : fee,
        });
      } catch (error) {
        Logger.warn('pay parameters', error);
        if (this.store.isBuyOrRenew) ErrorDisplay.showError('订单异常，如果您使用了优惠券或者余额支付，将在10分钟后退还');
        return false;
      }
      if (reply?.ret !== 0) {
        if (kind === 'ali') ErrorDisplay.showError(reply);
        else OrvelTip.error('支付失败');
        return false;
      }
      this.onClosePayment(false);
      this.showPayResultModal(attempt);
      attempt.hostPending = true;
      unsettled = attempt;
      const paid = kind === 'ali' ? await this.store.callClientAliPay(reply.url) : await this.store.callClientWechatPay(reply.data);
      attempt.hostPending = false;
      // Answered now; it stays to be checked again only when the back end could not tell.
      if (unsettled === attempt && attempt.lastCheck !== null) unsettled = null;
      this.closeDialog(attempt);
      if (attempt.checked) {
        // The check already decided; a "paid" that comes now is believed only when the back end agrees.
        if (paid) await this.confirmLatePaid(attempt);
        return undefined;
      }
      return paid === true;
    } finally {
      this.endLoading(attempt);
    }
  }

  private async confirmLatePaid(attempt: PayAttempt): Promise<void> {
    await attempt.checked;
    if (attempt.outcome === 'success') return;
    const paid = await this.askPaid(attempt);
    attempt.lastCheck = paid;
    if (paid) {
      this.onClosePayment(false);
      this.afterPaySuccess(attempt);
    } else if (paid === null) unsettled = attempt;
  }

  showPayResultModal(attempt: PayAttempt): void {
    const answer = () => {
      this.onClosePayment(false);
      this.endLoading(attempt);
      this.closeDialog(attempt);
      void this.checkPayResult(attempt);
    };
    attempt.dialog = OrvelAlert.confirm({
      maskClosable: false,
      message: (
        <div className="pay-result-dialog">
          <div className="pay-result-order">订单：{String(attempt.orderId)}</div>
          <div className="pay-result-wait">已提交成功 等待支付...</div>
          <div className="pay-result-tip">请根据支付结果进行操作</div>
        </div>
      ),
      cancelText: '支付失败',
      okText: '支付成功',
      onCancel: answer,
      onOk: answer,
    });
  }

  private closeDialog(attempt: PayAttempt): void {
    attempt.dialog?.close();
    attempt.dialog = null;
  }

  checkPayResult(attempt: PayAttempt): Promise<void> {
    if (attempt.checked) return attempt.checked;
    attempt.checked = (async () => {
      const paid = await this.askPaid(attempt);
      attempt.lastCheck = paid;
      this.closeDialog(attempt);
      if (paid === true) {
        this.onClosePayment(false);
        this.afterPaySuccess(attempt);
      } else if (paid === false) {
        this.afterPayFailed(attempt);
        ErrorDisplay.showError('支付失败，请稍后重试');
      } else {
        // Paid or not is unknown (a balance may have been taken): it is checked again before any new order.
        unsettled = attempt;
        ErrorDisplay.showError(this.checkFailedText(attempt));
        this.afterPayFailed(attempt);
      }
    })();
    return attempt.checked;
  }

  /** Success is told once per attempt; a failed attempt turns into one only on the back end's word. */
  afterPaySuccess(attempt: PayAttempt): void {
    if (attempt.outcome === 'success') return;
    attempt.outcome = 'success';
    if (unsettled === attempt) unsettled = null;
    // Told where the user sees it: a window under another one keeps its tip until it comes to the top.
    const show = () => void OrvelTip.success('支付成功', { afterClose: () => this.inputs().onPaySuccess?.() });
    const tip = () => (isWindowShown() ? show() : void whenWindowShown().then(show));
    const onPaid = this.inputs().onPaid;
    if (!onPaid) tip();
    else void within(onPaid(), PAID_REFRESH_WAIT_MS).then(tip);
  }

  afterPayFailed(attempt: PayAttempt): void {
    if (attempt.outcome !== null) return;
    attempt.outcome = 'failed';
    this.inputs().onPayFailed?.();
  }
}
