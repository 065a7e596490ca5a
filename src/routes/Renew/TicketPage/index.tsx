/*
 * Draws the coupon window a renewal opens. The page store is made once from the address parameter
 * and starts the coupon load itself; its error and loading flags then pick the network view, the
 * spinner or the list. The list takes the coupons from the shared ticket store and the current
 * choice from the page store. A tap on a card sends the new choice, or null when it is taken back,
 * to the renewal and then leaves the window.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { moveInRadioGroup, pressOnKeys, useElementId } from '@/components/a11y';
import { Loading } from '@/components/Loading';
import { NavBar } from '@/components/NavBar';
import { NoNetView } from '@/components/NoNetView';
import { Radio } from '@/components/Radio';
import { useRootStores, useStore } from '@/store/StoreContext';
import { couponThreshold, REDUCED_TO_COUPON } from '@/store/TicketStore';
import { shortAmount, UNKNOWN_AMOUNT } from '@/utils/amounts';
import { CommonUtils } from '@/utils/CommonUtils';
import { moneyText, plainText } from '@/utils/money';
import { parseFigure } from '@/utils/replyValues';
import { IpType, type Ticket } from '../stores/types';
import { TicketPageStore, TicketParam } from './TicketPageStore';
import './TicketPage.css';

/**
 * The flag is put on copies made for drawing, so the coupons held by the ticket store do not carry
 * it.
 */
type ShownTicket = Ticket & { disabled?: boolean };

/**
 * Compares ids as strings, so 12 and '12' are the same coupon, and copies made for drawing still
 * match. With no coupon chosen the answer is false and no card is checked.
 */
const sameCoupon = (a: Ticket | null, b: Ticket | null) => !!a && !!b && String(a.coupon_id) === String(b.coupon_id);

/** Longer amounts get a smaller face so they stay inside the card's left column. */
function amountSize(text: string): string {
  // Counts characters, the decimal point included: '1234.56' has 7 and gets the long face,
  // '123456.78' has 9 and gets the longer one. The larger limit must be tested first, since a text
  // over 8 is also over 6.
  if (text.length > 8) return ' ticket-amount--longer';
  if (text.length > 6) return ' ticket-amount--long';
  return '';
}

/** A figure of a coupon cut (not rounded) to cents, as the coupon texts write it: 9.999 gives 9.99. */
function couponFigure(value: unknown): string {
  // Rounding to thousandths before the cut removes floating point error: 0.29 * 100 is
  // 28.999999999999996 and a plain floor would give 0.28. Here 9.999 becomes 9999, then 999.9,
  // then 999 cents, which is 9.99. An unreadable or negative value gives the unknown text.
  const n = parseFigure(value);
  return n === null || n < 0 ? UNKNOWN_AMOUNT : plainText(Math.floor(Math.round(n * 1000) / 10) / 100);
}

/** The card's amount and the rule beneath it; a reduce-to coupon shows the price it leaves to pay. */
function couponFace(ticket: Ticket): { amount: string; rule: ReactNode } {
  // The type is converted first, so a numeric string matches as well. This kind returns early: its
  // threshold and discount are not read.
  if (Number(ticket.coupon_type) === REDUCED_TO_COUPON) {
    const to = couponFigure(ticket.price_reduced_to_x);
    // "平台设备仅需X元" is wider than the column: it breaks where a reader would.
    return {
      amount: to,
      rule: (
        <>
          平台设备
          <br />
          仅需{to}元
        </>
      ),
    };
  }
  // A figure that is no amount shows as unknown, never as a made-up 0 or NaN.
  const full = couponThreshold(ticket);
  // Three cases: 0 means no minimum spend, null means the threshold could not be read and shows
  // the unknown text, and another figure is written into the sentence.
  const rule = full === 0 ? '无门槛' : '满{full}可用'.replace('{full}', full === null ? UNKNOWN_AMOUNT : plainText(full));
  return { amount: shortAmount(ticket.discount), rule };
}

/**
 * The card keeps no state. It reports the opposite of its current mark, so a tap on the checked
 * card passes false and takes the choice back. An unusable card has no handlers and stays out of
 * the tab order.
 */
function TicketCard({ ticket, checked, onToggle }: { ticket: ShownTicket; checked: boolean; onToggle: (on: boolean) => void }) {
  // The amount, rule and terms elements build their ids from this one, and the aria attributes
  // refer to them; a changed suffix must be changed in both places.
  const id = useElementId('ticket');
  const { amount, rule } = couponFace(ticket);
  const usable = !ticket.disabled;
  // One radio of the coupons, named by its amount and rule; an unusable coupon is a choice that cannot be made.
  return (
    <div
      className={`ticket-card${usable ? '' : ' ticket-card--disabled'}`}
      data-coupon-id={String(ticket.coupon_id)}
      role="radio"
      aria-checked={usable && checked}
      aria-disabled={!usable || undefined}
      aria-labelledby={`${id}-amount ${id}-rule`}
      aria-describedby={`${id}-terms`}
      tabIndex={usable ? 0 : -1}
      onClick={usable ? () => onToggle(!checked) : undefined}
      onKeyDown={usable ? pressOnKeys : undefined}
    >
      <div className="ticket-left">
        <div className={`ticket-amount${amountSize(amount)}`} id={`${id}-amount`}>
          <span className="ticket-currency">￥</span>
          {amount}
        </div>
        <div className="ticket-threshold" id={`${id}-rule`}>
          {rule}
        </div>
      </div>
      <div className="ticket-right" id={`${id}-terms`}>
        <div>限平台设备使用</div>
        <div>{ticket.isShareDiscount ? '与其他折扣同享' : '不与其他折扣同享'}</div>
        <div className="ticket-dates">
          使用期限：{String(ticket.available_start ?? '')} - {String(ticket.available_end ?? '')}
        </div>
      </div>
      {usable && <Radio className="ticket-radio" checked={checked} role="none" />}
    </div>
  );
}

/** The coupons, with the check marks of the usable ones; a choice goes back to the renewal. */
const TicketList = observer(function TicketList({ ipType, store }: { ipType: number | null; store: TicketPageStore }) {
  const ticketStore = useStore('ticketStore');
  const context = useStore('context');
  const chosen = store.currentTicket;
  const platform = ipType === IpType.PLATFORM;
  // Coupons can be chosen only for platform devices. An ipType of null, set when the parameter
  // held no number, counts as another kind and leaves this list empty.
  const usable = platform ? (ticketStore?.usableTickets ?? []) : [];
  // Usable coupons come first. For other device kinds the same coupons are listed greyed out,
  // followed by those the store itself holds as disabled. The greyed ones also get a different key
  // suffix, so a greyed and a usable card of one coupon do not collide.
  const shown: ShownTicket[] = [
    ...usable,
    ...(platform ? [] : (ticketStore?.usableTickets ?? [])).map((t) => ({ ...t, disabled: true })),
    ...(ticketStore?.disabledTickets ?? []).map((t) => ({ ...t, disabled: true })),
  ];
  // setCurrentTicket contains no await, so its message has been sent by the time the call returns.
  // Going back must stay second, or the window would start leaving before the renewal is told.
  const onSelect = (ticket: Ticket | null) => {
    void store.setCurrentTicket(ticket);
    context?.goBack();
  };
  const toggleUseTicket = (ticket: Ticket) => (on: boolean) => onSelect(on ? ticket : null);
  let header;
  // Tested before the choice, so a coupon kept from earlier is not announced as selected when none
  // can be used.
  if (usable.length === 0) header = <div className="ticket-header">暂无可用优惠券</div>;
  else if (chosen) {
    header = (
      <div className="ticket-header ticket-header--chosen">
        您已选中优惠券1张，共可抵用<span className="ticket-header-amount">￥{moneyText(Number(chosen.discount))}</span>
      </div>
    );
  } else header = <div className="ticket-header">请选择优惠券</div>;
  return (
    <div className="ticket-list">
      {header}
      <div className="ticket-scroll" role="radiogroup" aria-label="优惠券" onKeyDown={moveInRadioGroup}>
        {shown.map((t) => (
          <TicketCard key={`${String(t.coupon_id)}${t.disabled ? '-off' : ''}`} ticket={t} checked={sameCoupon(t, chosen)} onToggle={toggleUseTicket(t)} />
        ))}
      </div>
    </div>
  );
});

export default observer(function TicketPage() {
  const root = useRootStores();
  // The initializer keeps one store for the life of the screen. init starts a request, so making
  // the store in the render body would load the coupons again at each redraw.
  const [store] = useState(() => {
    const s = new TicketPageStore(root);
    s.init(CommonUtils.getHashString(TicketParam.TICKETPARAM));
    return s;
  });
  // Runs after the first drawing, because a tip must not be raised during a render. It does
  // nothing when the parameter could be read.
  useEffect(() => store.showRefusedAddress(), [store]);
  let body;
  // The error is tested first, as a failed load also ends with loading false. A retry clears the
  // error and sets loading together, which brings back the spinner. A reply with a ret other than
  // 0 is no request error and leads to the list.
  if (store.isRequestError) body = <NoNetView loading={store.loading === true} onRefresh={() => store.getTickets()} />;
  else if (store.loading !== false) body = <Loading loading text="请稍等..." />;
  else body = <TicketList ipType={store.ipType} store={store} />;
  // Both fields are null only when init refused the parameter, and then the bar stands alone under
  // the tip. With a readable parameter, loading is already true at the first drawing, even if
  // ipType stayed null.
  return (
    <NavBar title="优惠券" className="ticket-page">
      {store.ipType === null && store.loading === null ? null : body}
    </NavBar>
  );
});
