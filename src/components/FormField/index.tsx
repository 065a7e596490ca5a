import { useId, useLayoutEffect, useReducer, useRef, useState, type FocusEvent, type InputHTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';
import './FormField.css';

/** Key code of Enter. */
const ENTER = 13;

export interface FormFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'prefix' | 'onFocus' | 'onBlur' | 'value' | 'placeholder'> {
  /** Above the line while the field is active or in error. */
  label?: string;
  /** In the label's place while the field is idle. */
  placeholder?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  suffixCls?: string;
  value?: string;
  /** Extra class of the input. */
  className?: string;
  onFocus?: (args: [FocusEvent<HTMLInputElement>]) => void;
  onBlur?: (args: [FocusEvent<HTMLInputElement>]) => void;
  onEnter?: (event: KeyboardEvent<HTMLInputElement>) => void;
  onKeyUp?: (event: KeyboardEvent<HTMLInputElement>) => void;
  validateError?: boolean;
}

interface Marks {
  isActive: boolean;
  activeCls: boolean;
  filledCls: boolean;
}

/** Active: the label floats and the line is blue. Idle: the label floats only over text. */
function marking(state: Marks, { active, filled }: { active: boolean; filled: boolean }): Marks {
  if (active) return { ...state, isActive: true, activeCls: true };
  return { isActive: filled, activeCls: false, filledCls: filled };
}

/** A single-line text field whose label floats above the line while it is active or filled. */
export function FormField(props: FormFieldProps) {
  const { label, placeholder, prefix, suffix, suffixCls = '', value = '', className, autoFocus, onFocus, onBlur, onEnter, onKeyUp, validateError = false, ...inputProps } = props;
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const prefixBox = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(!!autoFocus);
  const [{ isActive, activeCls, filledCls }, mark] = useReducer(marking, { isActive: false, activeCls: false, filledCls: false });
  const [labelShift, setLabelShift] = useState(0);

  const markActive = () => mark({ active: true, filled: false });
  const markIdle = () => mark({ active: false, filled: !!input.current && input.current.value !== '' });

  // A value from outside floats the label; one emptied from outside leaves it until the next focus or blur.
  useLayoutEffect(() => {
    if (value === '') return;
    mark({ active: focused, filled: !!input.current && input.current.value !== '' });
  }, [value, focused]);

  // The floated label lines up with the start of the line, not with the input.
  useLayoutEffect(() => {
    setLabelShift(prefixBox.current ? -prefixBox.current.offsetWidth : 0);
  }, [prefix]);

  const handleFocus = (event: FocusEvent<HTMLInputElement>) => {
    markActive();
    setFocused(true);
    onFocus?.([event]);
    // The on-screen keyboard must not squeeze the page.
    document.body.style.height = `${document.body.offsetHeight}px`;
  };
  const handleBlur = (event: FocusEvent<HTMLInputElement>) => {
    markIdle();
    setFocused(false);
    onBlur?.([event]);
    document.body.style.height = '';
  };
  const handleKeyUp = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.keyCode === ENTER || event.key === 'Enter') onEnter?.(event);
    onKeyUp?.(event);
  };

  const classes = ['form-field'];
  if (activeCls) classes.push('form-field--is-active');
  if (filledCls) classes.push('form-field--is-filled');
  if (validateError) classes.push('form-field--is-error');
  const labelText = (isActive || validateError) && label ? label : placeholder;

  return (
    <div className={classes.join(' ')} style={{ ['--label-shift' as string]: `${labelShift}px` }}>
      <div className="form-field-line">
        {prefix !== undefined && prefix !== null && (
          <div className="form-field-prefix" ref={prefixBox}>
            {prefix}
          </div>
        )}
        <div className="form-field-control">
          <input
            ref={input}
            id={id}
            type="text"
            {...inputProps}
            className={className ? `form-field-input ${className}` : 'form-field-input'}
            value={value}
            placeholder=" "
            autoFocus={autoFocus}
            onFocus={handleFocus}
            onBlur={handleBlur}
            onKeyUp={handleKeyUp}
          />
          <label className="form-field-label" htmlFor={id}>
            {labelText}
          </label>
        </div>
        {suffix !== undefined && suffix !== null && <div className={`form-field-suffix${suffixCls ? ` ${suffixCls}` : ''}`}>{suffix}</div>}
      </div>
    </div>
  );
}

export default FormField;
