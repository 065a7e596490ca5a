import type { ReactNode } from 'react';
import './DividerTitle.css';

export interface DividerTitleProps {
  children?: ReactNode;
  tips?: ReactNode;
}

/** A heading over a short bar, with a line of tips under it. */
export function DividerTitle({ children, tips }: DividerTitleProps) {
  return (
    <div className="divider-container">
      <div className="divier">{children}</div>
      {tips !== undefined && tips !== null && tips !== '' && <div className="tips">{tips}</div>}
    </div>
  );
}

export default DividerTitle;
