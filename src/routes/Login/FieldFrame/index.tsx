import type { ReactNode } from 'react';
import './FieldFrame.css';

export interface FieldFrameProps {
  /** The field's own class, which carries its particular looks. */
  className: string;
  title?: ReactNode;
  /** Class of the line that holds the input, such as `valDiv`. */
  lineClass?: string;
  invalid?: boolean;
  /** Shown under the line while the field is marked wrong; the line keeps its room either way. */
  error?: ReactNode;
  children?: ReactNode;
  /** Below the error line. */
  after?: ReactNode;
}

/** The frame the password screens' fields share: a title, the input line with its states, the error line. */
export function FieldFrame({ className, title, lineClass = '', invalid = false, error, children, after }: FieldFrameProps) {
  const line = ['input', lineClass, invalid ? 'hasError' : ''].filter(Boolean).join(' ');
  return (
    <div className={`field-frame ${className}`}>
      {title !== undefined && title !== null && title !== '' && <div className="title">{title}</div>}
      <div className={line}>{children}</div>
      <div className="error">{invalid ? error : ''}</div>
      {after}
    </div>
  );
}

export default FieldFrame;
