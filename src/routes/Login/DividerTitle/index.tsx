import type { ReactNode } from 'react';
import { Headline } from '../components/Headline';
import './DividerTitle.css';

export interface DividerTitleProps {
  children?: ReactNode;
  tips?: ReactNode;
}

/** A heading over a short bar, with a line of tips under it. */
export function DividerTitle({ children, tips }: DividerTitleProps) {
  return (
    <div className="divider-container">
      <Headline className="divier">{children}</Headline>
      {tips !== undefined && tips !== null && tips !== '' && <div className="tips">{tips}</div>}
    </div>
  );
}

export default DividerTitle;
