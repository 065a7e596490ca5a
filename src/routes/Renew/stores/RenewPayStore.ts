import { computed, makeObservable, observable, runInAction } from 'mobx';
import { couponFitsPrice, couponThreshold } from '@/store/TicketStore';
import type { ApiReply } from '@/utils/http/common';
import { HttpClient } from '@/utils/http/HttpClient';
import { Logger } from '@/utils/Logger';
import { plainText, round2 } from '@/utils/money';
import { randomHex } from '@/utils/randomHex';
import { parseAmount } from '@/utils/replyValues';
import { CouponRules } from './CouponRules';
import { computePrices, type PriceInput, type Prices } from './pricing';
import { RenewDataStore, type RenewRoot } from './RenewDataStore';
import { savingsFor } from './SaveMoneyCalculator';
import { encodeTicketParam } from './ticketParam';
import type { TicketParamData, Ticket } from './types';

export const TICKET_PAGE = '/renew/ticket';

/** The renewal turned into money: prices, the coupon, the balance share and the order. */
export class RenewPayStore extends RenewDataStore {
  isGenerating = false;
  /** Names this renewal in the coupon window's answer, so no other renewal's answer is taken. */
  readonly token = randomHex(8);

  constructor(root: RenewRoot) {
    super(root);
    makeObservable(this, {
      isGenerating: observable,
      priceInput: computed,
      prices: computed,
    });
    void this.getData();
  }

  get priceInput(): PriceInput {
    return {
      isLocal: this.isLocal,
      isSelf: this.isSelf,
      count: this.ipDatas.length,
      duration: this.renewParams.duration,
      line: this.renewParams.line,
      localPrices: this.localPackagePrise,
      dayPackage: this.localDayPackage,
      totalCost: this.renewManager.totalCost,
      totalOriginalCost: this.renewManager.totalOriginalCost,
      preferential: this.preferntial,
      balance: this.balanceManager.balance,
      balanceUsing: this.balanceManager.isUsing,
    };
  }

  get prices(): Prices {
    return computePrices(this.priceInput, this.currentTicket);
  }

  get isPlatform(): boolean {
    return !this.isSelf && !this.isLocal;
  }
  get platformTotalCost() {
    return this.prices.platformTotalCost;
  }
  get calculateDuration() {
    return this.prices.calculateDuration;
  }
  get currentPrice() {
    return this.prices.currentPrice;
  }
  get allPrice() {
    return this.prices.allPrice;
  }
  get isNoDiscount() {
    return this.prices.isNoDiscount;
  }
  get amountFormulaed() {
    return this.prices.amountFormulaed;
  }
  get commonPreferential() {
    return this.prices.commonPreferential;
  }
  get truePrice() {
    return this.prices.truePrice;
  }
  get amountDiscount() {
    return this.prices.amountDiscount;
  }
  get amountPromotionDiscount() {
    return this.prices.amountPromotionDiscount;
  }
  get usedBalance() {
    return this.prices.usedBalance;
  }
  get payPrice() {
    return this.prices.payPrice;
  }

  /** An order total without a coupon that is no amount above 0 (0, below, or beyond any amount) is no price at all: the load failed. */
  protected override isPriceable(): boolean {
    const total = parseAmount(computePrices(this.priceInput, null).allPrice);
    return total !== null && total > 0;
  }

  /** Preloads the window's coupons once. */
  async getData(): Promise<void> {
    const tickets = this.root.ticketStore;
    if (tickets.ticketManager.loading || tickets.ticketManager.tickets.length > 0) return;
    try {
      await tickets.getTicket();
    } catch (error) {
      Logger.warn('coupons', error);
    }
  }

  /** What the coupon window is handed. */
  get ticketParam(): TicketParamData {
    const all = Number(this.allPrice);
    const param: TicketParamData = {} as TicketParamData;
    if (this.currentTicket) param.id = this.currentTicket.coupon_id;
    param.ipType = this.ipType;
    param.allPrice = all;
    param.discountPrice = round2(all - this.commonPreferential);
    param.token = this.token;
    return param;
  }

  onShowTickets(): void {
    this.root.context.push(`${TICKET_PAGE}?ticketparam=${encodeTicketParam(this.ticketParam)}`);
  }

  /**
   * A coupon the coupon window chose: taken only when it answers this renewal, is still in this
   * window's coupon list, and passes the same tests again (platform renewal, available, threshold).
   */
  takeTicketMessage(data: unknown): boolean {
    if (!data || typeof data !== 'object') return false;
    const { token, ticket } = data as { token?: unknown; ticket?: unknown };
    if (token !== this.token) return false;
    if (ticket === null || ticket === undefined) {
      this.setCurrentTicket(null);
      return true;
    }
    const id = (ticket as Ticket).coupon_id;
    const own = this.root.ticketStore.ticketManager.tickets.find((t) => t.coupon_id !== undefined && String(t.coupon_id) === String(id));
    if (!own || !this.canUse(own)) return false;
    this.setCurrentTicket(own);
    return true;
  }

  /** The coupon's threshold judged against the prices it would give, as the back end judges it. */
  canUse(ticket: Ticket): boolean {
    if (!this.isPlatform || this.isMixedKinds || !ticket.is_available || parseAmount(ticket.discount) === null) return false;
    const p = computePrices(this.priceInput, ticket);
    const all = Number(p.allPrice);
    const against = round2(CouponRules.isShared(ticket) ? all - p.commonPreferential : all);
    const full = couponThreshold(ticket);
    return full !== null && full <= against && couponFitsPrice(ticket, against);
  }

  /** The order body, or nothing when the renewal cannot be ordered as it stands. */
  buildOrder(isAlert: boolean): Record<string, unknown> | undefined {
    const { duration, line, packageInfo } = this.renewParams;
    if (!duration || this.isMixedKinds || this.ipDatas.length === 0) return undefined;
    if (this.isLocal && !packageInfo) return undefined;
    if (this.isSelf && !line) return undefined;
    // Never a free order from a renewal that has no price.
    if (!this.isPriceable()) return undefined;
    const p = this.prices;
    const ticket = this.currentTicket;
    const savings = savingsFor(p, this.currentTickets, this.isLocal);
    const ipIds = this.ipDatas.map((d) => String(d.id));
    const periodId = String(duration.id);
    const part = this.isLocal
      ? { local: { period_id: periodId, package_id: String(packageInfo!.package_id), ip_ids: ipIds } }
      : this.isSelf
        ? { own: { period_id: periodId, package_id: String(line!.package_id), ip_ids: ipIds } }
        : { renew: { period_id: periodId, ip_ids: ipIds } };
    const body: Record<string, unknown> = {
      ...part,
      total_money: plainText(Number(p.allPrice)),
      pay_money: plainText(Number(p.payPrice)),
      save_moneies: savings,
      payment_method: Number(p.payPrice) === 0 ? 3 : 0,
      is_alert: isAlert ? 1 : 0,
      automatic_renew: 0,
    };
    if (ticket) body.coupon_record_id = ticket.coupon_id;
    return body;
  }

  async generateOrder(isAlert: boolean): Promise<ApiReply | undefined> {
    const body = this.buildOrder(isAlert);
    if (!body) return undefined;
    runInAction(() => (this.isGenerating = true));
    try {
      return await HttpClient.post('/order', body);
    } catch (error) {
      Logger.warn('order', error);
      return undefined;
    } finally {
      runInAction(() => (this.isGenerating = false));
    }
  }
}
