import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { HostBridge, HostModules } from '@/utils/bridge';
import { ErrorDisplay } from '../errorDisplay';
import { Logger } from '@/utils/Logger';
import { isRecord, isSuccessCode } from '@/utils/replyValues';
import alipayLogo from './img/alipay.svg';
import wechatLogo from './img/wechat.svg';
import { PayType, PaymentType, type PaymentTypeValue, type PayTypeValue } from './payCodes';

export { PayType, PaymentType, type PaymentTypeValue, type PayTypeValue };

/** One way to pay. */
export interface PayMethod {
  type: PayTypeValue;
  title: string | null;
  img: string | null;
}

/** The methods that have a row, in order; the first is the default. */
export const payMethods: ReadonlyArray<PayMethod> = Object.freeze([
  Object.freeze({ type: PayType.ALIPAY, title: '支付宝', img: alipayLogo }),
  Object.freeze({ type: PayType.WECHAT, title: '微信', img: wechatLogo }),
]);

/** Paying from the balance: chosen by the balance rule only, it has no row of its own. */
export const balanceMethod: PayMethod = Object.freeze({ type: PayType.BALANCE, title: null, img: null });

const { PayModule } = HostModules;

/** The host's answer counts as paid only when both its own and its inner `ret` are 0. */
function innerOf(reply: { returnObj?: unknown }): { ret?: unknown; msg?: unknown } {
  let inner = reply?.returnObj;
  if (typeof inner === 'string') {
    try {
      inner = JSON.parse(inner);
    } catch {
      return {};
    }
  }
  return inner && typeof inner === 'object' ? (inner as { ret?: unknown; msg?: unknown }) : {};
}

/**
 * The payment parameters: the query of an https address, without its "?". Null for anything else (no
 * address, another scheme such as javascript:, data: or intent:, or no query): nothing is handed over.
 */
function queryOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  if (address.protocol !== 'https:') return null;
  const query = address.search.replace(/^\?/, '');
  return query === '' ? null : query;
}

/** The state of one payment sheet, for as long as the sheet exists. */
export class PaymentStore {
  paymentType: PaymentTypeValue;
  method: PayMethod = payMethods[0];
  payLoading = false;
  orderId: string | number | null = null;

  constructor(paymentType: PaymentTypeValue) {
    this.paymentType = paymentType;
    makeObservable(this, {
      paymentType: observable,
      method: observableRef,
      payLoading: observable,
      orderId: observable,
      isBalanceRecharge: computed,
      isBuyOrRenew: computed,
      togglePayLoading: action,
      setPayOrderId: action,
    });
  }

  get isBalanceRecharge(): boolean {
    return this.paymentType === PaymentType.BALANCE_RECHARGE;
  }

  get isBuyOrRenew(): boolean {
    return this.paymentType === PaymentType.BUY_OR_RENEW_IP;
  }

  /** An action that chooses the method; the sheet runs it at once. */
  setPayMethod(method: PayMethod): () => void {
    return action(() => {
      this.method = method;
    });
  }

  togglePayLoading(on: boolean): void {
    this.payLoading = on;
  }

  setPayOrderId(id: string | number | null): void {
    this.orderId = id;
  }

  /** True when paid; otherwise nothing, after telling the user why. Never rejects. */
  callClientAliPay(url: unknown): Promise<true | undefined> {
    const query = queryOf(url);
    if (query === null) {
      ErrorDisplay.showError('唤起支付宝支付失败');
      return Promise.resolve(undefined);
    }
    return this.callHost(PayModule.action.AliPay, [query], '唤起支付宝支付失败');
  }

  callClientWechatPay(data: unknown): Promise<true | undefined> {
    // The payment app takes the reply's parameter record as it is; anything else is no payment.
    if (!isRecord(data)) {
      ErrorDisplay.showError('唤起微信支付失败');
      return Promise.resolve(undefined);
    }
    return this.callHost(PayModule.action.WeChatPay, [data], '唤起微信支付失败');
  }

  private async callHost(act: string, args: unknown[], failure: string): Promise<true | undefined> {
    let reply;
    try {
      reply = await HostBridge.request(PayModule.key, act, args);
    } catch (error) {
      Logger.warn(act, error);
      ErrorDisplay.showError(failure);
      return undefined;
    }
    const inner = innerOf(reply);
    if (isSuccessCode(reply.ret) && isSuccessCode(inner.ret)) return true;
    // A payment the user left or the app refused: its own text, when it gives one.
    if (typeof inner.msg === 'string' && inner.msg !== '') ErrorDisplay.showError(inner.msg);
    return undefined;
  }
}
