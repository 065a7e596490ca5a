import type { ReactNode } from 'react';
import './Headline.css';

/** A bold heading with the short yellow bar under it. */
export function Headline({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={className ? `headline ${className}` : 'headline'}>{children}</div>;
}

export default Headline;
