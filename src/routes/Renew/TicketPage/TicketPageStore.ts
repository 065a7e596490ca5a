import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OrvelTip } from '@/components/OrvelTip';
import type { RootStores } from '@/store/StoreContext';
import { httpErrorMessages, pageConnectAction } from '@/utils/constants';
import { ErrorDisplay } from '@/components/errorDisplay';
import { Logger } from '@/utils/Logger';
import { Utils } from '@/utils/Utils';
import { decodeTicketParam } from '../stores/ticketParam';
import type { Ticket } from '../stores/types';

/** The query key of the coupon window's parameter. */
export const TicketParam = Object.freeze({ TICKETPARAM: 'ticketparam' });

/** The coupon window: what the renewal handed over, the coupon list, and the choice sent back. */
export class TicketPageStore {
  id: number | string | null = null;
  currentTicket: Ticket | null = null;
  ipType: number | null = null;
  loading: boolean | null = null;
  isRequestError: boolean | null = null;
  /** The renewal that opened the window; its answer names it. */
  token: string | null = null;
  /** The tip for an address refused when the store was made (shown by `showRefusedAddress`, never during a render). */
  refusedAddress: string | null = null;

  constructor(private readonly root: Pick<RootStores, 'ticketStore' | 'context'>) {
    makeObservable(this, {
      id: observable,
      currentTicket: observableRef,
      ipType: observable,
      loading: observable,
      isRequestError: observable,
    });
  }

  init(param: string): void {
    const data = decodeTicketParam(param);
    if (!data) {
      this.refusedAddress = '参数异常';
      return;
    }
    runInAction(() => {
      this.id = data.id ?? null;
      this.ipType = typeof data.ipType === 'number' ? data.ipType : null;
    });
    this.token = typeof data.token === 'string' ? data.token : null;
    void this.getTickets();
    const tickets = this.root.ticketStore;
    tickets.setAllPrice(Number(data.allPrice));
    tickets.setDiscountedPrice(Number(data.discountPrice));
  }

  /** Shows the tip of an address refused when the store was made, then goes back; the screen calls it once drawn. */
  showRefusedAddress(): void {
    if (this.refusedAddress) OrvelTip.error(this.refusedAddress, { afterClose: () => this.root.context.goBack() });
  }

  async getTickets(): Promise<void> {
    const tickets = this.root.ticketStore;
    runInAction(() => {
      this.loading = true;
      this.isRequestError = false;
    });
    try {
      const reply = await tickets!.getTicket();
      if (reply.ret === 0) {
        const id = this.id;
        const found = tickets!.ticketManager.tickets.find((t) => id !== null && t.coupon_id !== undefined && String(t.coupon_id) === String(id));
        runInAction(() => (this.currentTicket = found ?? null));
      }
    } catch (error) {
      Logger.warn('coupons', error);
      runInAction(() => (this.isRequestError = true));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** Keeps the choice and sends it to the renewal that opened this window. */
  async setCurrentTicket(ticket: Ticket | null): Promise<boolean> {
    runInAction(() => (this.currentTicket = ticket));
    try {
      const copy = ticket ? (JSON.parse(JSON.stringify(ticket)) as Ticket) : null;
      Utils.sendPageMessage(pageConnectAction.SETCURRENTTICEKT, { token: this.token, ticket: copy });
      return true;
    } catch (error) {
      Logger.warn('page message', error);
      ErrorDisplay.showError(httpErrorMessages.SOCKETERROR);
      return false;
    }
  }
}
