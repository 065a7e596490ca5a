import type { ReactNode } from 'react';

/** One choice of a group; the chosen one shows a filled dot. */
export function Choice({ checked, onClick, children, className }: { checked: boolean; onClick: () => void; children: ReactNode; className?: string }) {
  return (
    <span
      role="radio"
      aria-checked={checked}
      className={`auth-choice${checked ? ' auth-choice--on' : ''}${className ? ` ${className}` : ''}`}
      onClick={onClick}
    >
      <i className="auth-choice-dot" />
      <span className="auth-choice-text">{children}</span>
    </span>
  );
}
