/*
 * Draws a button as a div, turning its state flags into CSS classes, pictures and a guard on
 * clicks. The flags do not exclude each other, so the order of the checks decides what shows:
 * disabled outranks success, while loading can appear beside either.
 */
import type { HTMLAttributes, MouseEvent, ReactNode } from 'react';
import spinner from '@/assets/images/spinner-white.svg';
import checkImg from '@/assets/images/check.svg';
import './FormButton.css';

/** Texts shorter than this are letter-spaced. */
const SHORT_TEXT = 5;

export interface FormButtonProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  children?: ReactNode;
  loading?: boolean;
  disabled?: boolean;
  success?: boolean;
  className?: string;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
}

function isShortText(children: ReactNode): boolean {
  if (typeof children !== 'string' && typeof children !== 'number') return false;
  // Array.from splits by code point, so a character stored as a surrogate pair counts once. "登录"
  // counts 2 and is spaced; a text of exactly five characters is not.
  return Array.from(String(children)).length < SHORT_TEXT;
}

/** The full-width action button; taps are ignored while loading or disabled. */
export function FormButton({ children, loading = false, disabled = false, success = false, className, onClick, ...rest }: FormButtonProps) {
  const classes = ['form-button'];
  if (loading) classes.push('form-button--loading');
  if (disabled) classes.push('form-button--disabled');
  else if (success) classes.push('form-button--success');
  if (isShortText(children)) classes.push('form-button--spaced');
  if (className) classes.push(className);
  return (
    <div
      role="button"
      aria-disabled={disabled || loading}
      {...rest}
      className={classes.join(' ')}
      onClick={(event) => {
        // A div has no native disabled state, so clicks still arrive here and have to be dropped
        // by hand.
        if (loading || disabled) return;
        onClick?.(event);
      }}
    >
      {loading && <img className="form-button-spinner" src={spinner} alt="" />}
      {success && !disabled && <img className="form-button-check" src={checkImg} alt="" />}
      <span className="form-button-text">{children}</span>
    </div>
  );
}

export default FormButton;
