import type { ReactNode } from 'react';
import './FieldRows.css';

/** The registration forms' fields, drawn without the control kit's list lines. */
export function FieldRows({ children }: { children?: ReactNode }) {
  return <div className="field-rows">{children}</div>;
}

/** One field; its error lies over the gap below it and takes no room. */
export function FieldRow({ error, children }: { error?: string; children?: ReactNode }) {
  return (
    <div className="field">
      {children}
      {error && <div className="error">{error}</div>}
    </div>
  );
}
