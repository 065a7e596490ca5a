import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { UserStore } from '@/store/UserStore';
import { httpErrorMessages } from '@/utils/constants';
import { ErrorDisplay } from '@/components/errorDisplay';

export interface RechargeAmount {
  key: string;
  /** Yuan; 0 is the free amount. */
  value: number;
  id: string;
}

/** The quick recharge choices, in order; the last is the free amount. */
export const RechargeAmounts: ReadonlyArray<RechargeAmount> = Object.freeze([
  { key: 'MONEY500', value: 500, id: '1' },
  { key: 'MONEY1000', value: 1000, id: '2' },
  { key: 'MONEY2000', value: 2000, id: '3' },
  { key: 'MONEY5000', value: 5000, id: '4' },
  { key: 'MONEY10000', value: 10000, id: '5' },
  { key: 'MONEYOTHER', value: 0, id: '6' },
]);
export const MONEY_OTHER_ID = '6';

/** The free amount's range, in yuan. */
export const RECHARGE_MIN = 1;
export const RECHARGE_MAX = 10000;
export const RECHARGE_RANGE_ERROR = '*充值金额范围1-10000';

/** What the free-amount field takes as typed: digits with at most one decimal point. */
const TYPED_AMOUNT = /^\d*\.?\d*$/;

/** The typed amount with at most two decimals, cut and not rounded ("12.345" gives "12.34"). */
export function cutToCents(text: string): string {
  const dot = text.indexOf('.');
  return dot >= 0 && text.length - dot - 1 > 2 ? text.slice(0, dot + 3) : text;
}

/** The amount a typed text stands for; "" and "." stand for 0. */
function typedValue(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The balance page: its choices, the free amount and the payment sheet. */
export class BalanceStore {
  moneyItem: RechargeAmount | null = null;
  otherMoneyVisible = false;
  paymentVisible = false;
  otherMoney = '';
  otherMoneyError = '';
  balanceLoading = false;

  constructor(private readonly userStore: UserStore) {
    makeObservable(this, {
      moneyItem: observableRef,
      otherMoneyVisible: observable,
      paymentVisible: observable,
      otherMoney: observable,
      otherMoneyError: observable,
      balanceLoading: observable,
      payAmount: computed,
      setMoneyItem: action,
      toggleOtherMoneyVisible: action,
      closeMOtherMoenyVisible: action,
      setOtherMoney: action,
      showPayment: action,
      closePayment: action,
    });
    void this.getBalance();
  }

  async getBalance(): Promise<void> {
    action(() => (this.balanceLoading = true))();
    const error = (await this.userStore?.getUserBalance()) ?? '';
    action(() => (this.balanceLoading = false))();
    if (error) ErrorDisplay.showError(httpErrorMessages.NETERROR);
  }

  /** What the sheet charges: the chosen amount, or the free amount as the field shows it. */
  get payAmount(): number {
    if (!this.moneyItem) return 0;
    if (this.moneyItem.id !== MONEY_OTHER_ID) return this.moneyItem.value;
    return typedValue(this.otherMoney);
  }

  setMoneyItem(entry: RechargeAmount): void {
    this.moneyItem = entry;
    if (entry.id === MONEY_OTHER_ID) this.otherMoneyVisible = true;
    else this.paymentVisible = true;
  }

  toggleOtherMoneyVisible(on: boolean): void {
    this.otherMoneyVisible = on;
  }

  closeMOtherMoenyVisible(): void {
    this.otherMoneyVisible = false;
  }

  /**
   * The field's text as typed: kept as it is ("12.0" stays "12.0", "100." stays while the user goes
   * on typing), cut to two decimals. An edit that is no amount (a letter, a sign, a second point) is
   * not taken, so the field keeps its text. The range is checked on the amount as it is shown after
   * the cut, which is also the amount paid.
   */
  setOtherMoney(typed: string): void {
    const text = typed.trim();
    if (!TYPED_AMOUNT.test(text)) return;
    this.otherMoney = cutToCents(text);
    const shown = typedValue(this.otherMoney);
    this.otherMoneyError = shown > RECHARGE_MAX || shown < RECHARGE_MIN ? RECHARGE_RANGE_ERROR : '';
  }

  /** The free amount may be paid: it has been entered and is in range. */
  get canConfirmOther(): boolean {
    return this.otherMoney !== '' && this.otherMoneyError === '';
  }

  showPayment(): void {
    this.paymentVisible = true;
  }

  closePayment(): void {
    this.paymentVisible = false;
  }
}
