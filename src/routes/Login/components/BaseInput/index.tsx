/*
 * Draws one text field as a row of prefix, input, icons and suffix, with an error line and a
 * drop-down of earlier entries under it. The parent owns the text and the entries: typing,
 * clearing, choosing and deleting are only reported through callbacks, and the field changes when
 * new properties come back. Kept here are just the focus look, whether the list is open and
 * whether a password is readable. Focus opens the list, and blur closes it through a zero-delay
 * timer that a new focus or the unmount cancels.
 */
import { useEffect, useRef, useState, type FocusEvent, type InputHTMLAttributes, type ReactNode } from 'react';
import clearIcon from '../../img/clear.svg';
import deleteIcon from '../../img/delete.svg';
import eyeClose from '../../img/eye-close.svg';
import eyeOpen from '../../img/eye-open.svg';
import './BaseInput.css';

/**
 * The omitted attributes come back below with their own types: `prefix` takes a node, and
 * `onSelect` gets the chosen entry instead of a text-selection event. The rest, `onChange` and
 * `placeholder` among them, goes to the input element.
 */
export interface BaseInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'prefix' | 'onFocus' | 'onBlur' | 'onSelect'> {
  value?: string;
  /** A clear icon while `value` is not empty. */
  allowClear?: boolean;
  onClear?: () => void;
  onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  /** The error line under the row; a non-empty one gives the row its error look. */
  errorTip?: ReactNode;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** Hidden text with an eye icon that shows and hides it. */
  password?: boolean;
  /** Entries of the history drop-down. */
  select?: string[];
  selectTitle?: ReactNode;
  showSelectItemClose?: boolean;
  onSelect?: (entry: string) => void;
  /**
   * The entry stays in the list until the parent passes a `select` without it.
   */
  onDelete?: (entry: string) => void;
}

/**
 * A plain truthiness test would also drop the number 0, which counts as content here.
 */
const isEmpty = (node: ReactNode) => node === undefined || node === null || node === false || node === '';
const noop = () => undefined;

/** The input row of the sign-in forms, with its optional history drop-down. */
export function BaseInput({
  value = '',
  allowClear = false,
  onClear = noop,
  onFocus,
  onBlur,
  errorTip = '',
  prefix,
  suffix,
  password = false,
  select,
  selectTitle,
  showSelectItemClose = true,
  onSelect,
  onDelete,
  className,
  ...inputProps
}: BaseInputProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  // The close that a blur has scheduled, held in a ref so that storing it causes no redraw.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only a list of texts is offered: a value read from a damaged history must not break the field.
  const entries = Array.isArray(select) ? select.filter((e): e is string => typeof e === 'string') : [];

  useEffect(() => () => {
    if (closing.current) clearTimeout(closing.current);
  }, []);

  // Cancelling the pending close comes first: without it, a blur and focus in quick succession
  // would open the list and then lose it to the old timer. The list opens only if there are
  // entries at this moment; those that arrive later wait for the next focus.
  const handleFocus = (event: FocusEvent<HTMLInputElement>) => {
    setFocused(true);
    if (closing.current) clearTimeout(closing.current);
    if (entries.length > 0) setOpen(true);
    onFocus?.(event);
  };

  const handleBlur = (event: FocusEvent<HTMLInputElement>) => {
    setFocused(false);
    onBlur?.(event);
    // After the event in hand, so that a tap on an entry still counts.
    closing.current = setTimeout(() => setOpen(false), 0);
  };

  // The press on the entry left the focus in the input, so the blur is made by hand; otherwise a
  // second tap on the field would raise no focus event and could not reopen the list. Closing
  // directly spares the wait for the blur's timer.
  const choose = (entry: string) => {
    onSelect?.(entry);
    input.current?.blur();
    setOpen(false);
  };

  const hasError = !isEmpty(errorTip);
  const classes = ['baseInput'];
  if (hasError) classes.push('errorStyle');
  if (focused) classes.push('focusStyle');
  if (className) classes.push(className);

  // The caller's attributes are spread before `type`, `value` and the two handlers, so they cannot
  // replace them. A password field given `type="tel"` is `password` while hidden and `tel` once
  // shown. The icons cancel the mouse press to keep the focus in the input. Entries are keyed by
  // their text, so each text should occur once.
  return (
    <div className={classes.join(' ')}>
      <div className="lineStyle">
        {!isEmpty(prefix) && (
          <>
            <div className="prefixContainer">{prefix}</div>
            <span className="prefixSplitStyle" />
          </>
        )}
        <div className="inputContainer">
          <input
            ref={input}
            className="inputStyle"
            {...inputProps}
            type={password && !shown ? 'password' : (inputProps.type ?? 'text')}
            value={value}
            onFocus={handleFocus}
            onBlur={handleBlur}
          />
        </div>
        {(allowClear && value !== '') || password ? (
          <div className="iconContainer">
            {allowClear && value !== '' && <img className="iconStyle" src={clearIcon} alt="清除" role="button" onMouseDown={(e) => e.preventDefault()} onClick={() => onClear()} />}
            {password && (
              <img className="iconStyle" src={shown ? eyeOpen : eyeClose} alt={shown ? '隐藏密码' : '显示密码'} role="button" onMouseDown={(e) => e.preventDefault()} onClick={() => setShown((s) => !s)} />
            )}
          </div>
        ) : null}
        {!isEmpty(suffix) && (
          <>
            <span className="suffixSplitStyle" />
            <div className="suffixContainer">{suffix}</div>
          </>
        )}
      </div>
      <div className="footerContainer">
        {hasError && <div className="errorTip">{errorTip}</div>}
        {open && entries.length > 0 && (
          // Pressing in the list keeps the focus in the input.
          <div className="selectContainer" onMouseDown={(e) => e.preventDefault()}>
            {!isEmpty(selectTitle) && <div className="titleStyle">{selectTitle}</div>}
            <ul className="selectStyle">
              {entries.map((entry) => (
                <li key={entry} className="itemStyle">
                  <span className="itemText" role="option" aria-selected={entry === value} onClick={() => choose(entry)}>
                    {entry}
                  </span>
                  {showSelectItemClose && <img className="itemClose" src={deleteIcon} alt="删除" role="button" onClick={() => onDelete?.(entry)} />}
                </li>
              ))}
            </ul>
          </div>
        )}
      </div>
    </div>
  );
}

export default BaseInput;
