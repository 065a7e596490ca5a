import type { ReactNode } from 'react';
import arrow from '../../img/info-arrow.svg';
import './InfoRow.css';

/** A tip row led by a small arrow. */
export function InfoRow({ text }: { text?: ReactNode }) {
  return (
    <div className="info-row">
      <img className="arrowIcon" src={arrow} alt="" />
      <span className="tips-text">{text}</span>
    </div>
  );
}

export default InfoRow;
