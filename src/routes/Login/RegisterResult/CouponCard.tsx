/*
 * Draws one coupon as a card. The amount, name and usage text come from the shared rules object,
 * so the card keeps no state but whether it is collapsed. A tap on the arrow flips that state,
 * which changes the root's class and the arrow picture; the usage text is rendered either way, and
 * the class alone marks it as closed.
 */
import { useState } from 'react';
import { formatDate } from '@/utils/formatDate';
import chevronDown from '../img/chevron-down.svg';
import chevronUp from '../img/chevron-up.svg';
import { couponTextRules as rules, type RegisterCoupon } from './CouponTextRules';
import './CouponCard.css';

/**
 * A missing date turns into '' before formatDate is reached, while a 0 is still formatted. The
 * duration relies on '' being falsy: with neither end given it stays blank, and with one end given
 * the "至" is still written.
 */
const dateOf = (v: unknown) => (v === undefined || v === null || v === '' ? '' : formatDate(v as number | string));

/** One granted coupon: amount, name and validity; its usage text shows when the card is opened. */
export function CouponCard({ ticket }: { ticket: RegisterCoupon }) {
  const [collapsed, setCollapsed] = useState(true);
  return (
    <div className={collapsed ? 'coupon Collapsed' : 'coupon'}>
      <div className="coupon-top">
        <div className="block left">
          <span className="icon">￥</span>
          <span className="num">{rules.getTicketMoney(ticket)}</span>
        </div>
        <div className="block right">
          <div className="coupon-text">
            <div className="ticket-name">{rules.getTicketName(ticket)}</div>
            <div className="coupon-duration">
              <span>
                {dateOf(ticket.available_start) || dateOf(ticket.available_end) ? `${dateOf(ticket.available_start)}至${dateOf(ticket.available_end)}` : ''}
              </span>
              <img
                className="coupon-icon"
                src={collapsed ? chevronDown : chevronUp}
                alt={collapsed ? '展开' : '收起'}
                role="button"
                onClick={() => setCollapsed(!collapsed)}
              />
            </div>
          </div>
        </div>
      </div>
      <div className="coupon-bottom">
        <div className="coupon-tips">{rules.usageSenarios(ticket)}</div>
      </div>
    </div>
  );
}

export default CouponCard;
