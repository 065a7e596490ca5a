/*
 * Draws one radio option that keeps no state of its own: the parent passes in whether it is chosen
 * and changes that in onClick.
 */
import type { ReactNode } from 'react';
import { pressOnKeys } from '@/components/a11y';

/** One choice of a group; the chosen one shows a filled dot. */
export function Choice({ checked, onClick, children, className }: { checked: boolean; onClick: () => void; children: ReactNode; className?: string }) {
  // Each option has tabIndex 0, so it is a tab stop whether chosen or not.
  return (
    <span
      role="radio"
      aria-checked={checked}
      tabIndex={0}
      className={`auth-choice${checked ? ' auth-choice--on' : ''}${className ? ` ${className}` : ''}`}
      onClick={onClick}
      onKeyDown={pressOnKeys}
    >
      <i className="auth-choice-dot" />
      <span className="auth-choice-text">{children}</span>
    </span>
  );
}
