import { action, computed, makeObservable, observable } from 'mobx';
import { HttpClient } from '@/utils/http/HttpClient';
import type { ApiReply } from '@/utils/http/common';
import { parseAmount, parseFigure, recordsOf } from '@/utils/replyValues';

/** A coupon as the back end lists it. */
export interface Ticket {
  id?: number | string;
  /** The company's coupon, sent as `coupon_record_id`. */
  coupon_id?: number | string;
  c_id?: number;
  coupon_type?: number;
  price_reduced_to_x?: number;
  platform_type?: number;
  discount: number | string;
  full?: number;
  is_available?: boolean | number;
  is_share_discount?: number;
  isShareDiscount?: boolean;
  available_start?: unknown;
  available_end?: unknown;
  [field: string]: unknown;
}

/** `coupon_type` of a reduce-to coupon: it brings the order down to its `price_reduced_to_x`. */
export const REDUCED_TO_COUPON = 2;

/**
 * Whether a coupon's figures agree on an order of this price (before the coupon). A reduce-to coupon
 * takes off its `discount` like any other, which the back end sends for the order it is meant for; on
 * any other order the amount charged would not be the price the coupon names, so it does not fit.
 */
export function couponFitsPrice(ticket: Ticket, price: number): boolean {
  if (Number(ticket.coupon_type) !== REDUCED_TO_COUPON) return true;
  const to = parseAmount(ticket.price_reduced_to_x);
  const off = parseAmount(ticket.discount);
  if (to === null || off === null) return false;
  return Math.round((price - off) * 100) === Math.round(to * 100);
}

/** The order amount from which a coupon applies: none given is 0 (no threshold); one that is no figure is null. */
export function couponThreshold(ticket: Ticket): number | null {
  return ticket.full === undefined || ticket.full === null ? 0 : parseFigure(ticket.full);
}

const byDiscountDesc = (a: Ticket, b: Ticket) => Number(b.discount) - Number(a.discount);

/** The user's coupons, judged against the order being priced. */
export class TicketStore {
  allPrice: number | null = null;
  discountedPrice: number | null = null;
  ticketManager: { tickets: Ticket[]; loading: boolean } = { tickets: [], loading: false };

  constructor() {
    makeObservable(this, {
      allPrice: observable,
      discountedPrice: observable,
      ticketManager: observable,
      setAllPrice: action,
      setDiscountedPrice: action,
      usableTickets: computed,
      disabledTickets: computed,
    });
  }

  setAllPrice(amount: number | null): void {
    this.allPrice = amount;
  }

  setDiscountedPrice(amount: number | null): void {
    this.discountedPrice = amount;
  }

  async getTicket(): Promise<ApiReply<Ticket[]>> {
    action(() => (this.ticketManager.loading = true))();
    try {
      const reply = await HttpClient.post<Ticket[]>('/coupon/list');
      if (reply.ret !== 0) throw new Error(reply.msg);
      const { formatDate } = await import('@/utils/formatDate');
      // A coupon that is no record is left out: the others still show.
      const tickets = recordsOf<Ticket>(reply.data).map((t) => ({
        ...t,
        discount: Number(t.discount),
        available_start: formatDate(t.available_start as number),
        available_end: formatDate(t.available_end as number),
        isShareDiscount: t.is_share_discount === 1,
      }));
      action(() => (this.ticketManager.tickets = tickets))();
      return reply;
    } finally {
      action(() => (this.ticketManager.loading = false))();
    }
  }

  /**
   * Unusable when the back end says so, when its amount is no amount or its threshold no figure, when its threshold
   * is above the price it is judged against, or when it is a reduce-to coupon for another order; a
   * price not given counts as 0, so only coupons without a threshold are usable then.
   */
  isDisable = (ticket: Ticket): boolean => {
    const full = couponThreshold(ticket);
    if (!ticket.is_available || parseAmount(ticket.discount) === null || full === null) return true;
    const price = Number((ticket.isShareDiscount ? this.discountedPrice : this.allPrice) ?? 0);
    return full > price || !couponFitsPrice(ticket, price);
  };

  get usableTickets(): Ticket[] {
    return this.ticketManager.tickets.filter((t) => !this.isDisable(t)).sort(byDiscountDesc);
  }

  get disabledTickets(): Ticket[] {
    return this.ticketManager.tickets.filter((t) => this.isDisable(t)).sort(byDiscountDesc);
  }
}
