import type { HTMLAttributes } from 'react';
import './TipLine.css';

export interface TipLineProps extends HTMLAttributes<HTMLSpanElement> {
  status?: 'success' | 'error';
}

/** A line of small text in the look of its status. */
export function TipLine({ status = 'success', className, ...rest }: TipLineProps) {
  return <span {...rest} className={`tip ${status}${className ? ` ${className}` : ''}`} />;
}

export default TipLine;
