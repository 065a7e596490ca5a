import { action, computed, makeObservable, observable } from 'mobx';
import { CommonUtils } from '../utils/CommonUtils';
import { HttpClient } from '../utils/http/HttpClient';
import type { ApiReply } from '../utils/http/common';

/** A coupon as the back end lists it. */
export interface Ticket {
  id?: number | string;
  discount: number | string;
  full?: number;
  is_available?: boolean | number;
  is_share_discount?: number;
  isShareDiscount?: boolean;
  available_start?: unknown;
  available_end?: unknown;
  [field: string]: unknown;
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
      const tickets = (reply.data ?? []).map((t) => ({
        ...t,
        discount: Number(t.discount),
        available_start: CommonUtils.formatDate(t.available_start as number),
        available_end: CommonUtils.formatDate(t.available_end as number),
        isShareDiscount: t.is_share_discount === 1,
      }));
      action(() => (this.ticketManager.tickets = tickets))();
      return reply;
    } finally {
      action(() => (this.ticketManager.loading = false))();
    }
  }

  /** Unusable when the back end says so, or when its threshold is above the price it is judged against. */
  isDisable = (ticket: Ticket): boolean => {
    if (!ticket.is_available) return true;
    const price = ticket.isShareDiscount ? this.discountedPrice : this.allPrice;
    if (price === null || price === undefined) return false;
    return Number(ticket.full ?? 0) > price;
  };

  get usableTickets(): Ticket[] {
    return this.ticketManager.tickets.filter((t) => !this.isDisable(t)).sort(byDiscountDesc);
  }

  get disabledTickets(): Ticket[] {
    return this.ticketManager.tickets.filter((t) => this.isDisable(t)).sort(byDiscountDesc);
  }
}
