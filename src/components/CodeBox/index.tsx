import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import './CodeBox.css';

export interface CodeBoxProps {
  /** Number of boxes. */
  length: number;
  /** Type attribute of every box; one the web view does not know behaves as text. */
  type?: string;
  /** Focus the first box when the boxes appear empty. */
  focusOnFirst?: boolean;
  /** A false result refuses the character typed into box `index`. */
  validator?: (character: string, index: number) => boolean;
  /** Every box value ("" for an empty box), after every change. */
  onChange?: (list: string[]) => void;
  /** Enter does not submit; the boxes stay editable. */
  disabled?: boolean;
  submit?: (event: KeyboardEvent<HTMLInputElement>) => void;
}

const KEY = { BACKSPACE: 8, ENTER: 13, LEFT: 37, UP: 38, RIGHT: 39, DOWN: 40 } as const;

function keyCodeOf(event: KeyboardEvent<HTMLInputElement>): number {
  switch (event.key) {
    case 'Backspace':
      return KEY.BACKSPACE;
    case 'Enter':
      return KEY.ENTER;
    case 'ArrowLeft':
      return KEY.LEFT;
    case 'ArrowUp':
      return KEY.UP;
    case 'ArrowRight':
      return KEY.RIGHT;
    case 'ArrowDown':
      return KEY.DOWN;
    default:
      return event.keyCode || event.which || 0;
  }
}

/** A row of one-character boxes for a verification code. Its values are its own, never the caller's. */
export function CodeBox({ length, type = 'input', focusOnFirst = false, validator, onChange, disabled = false, submit }: CodeBoxProps) {
  const [values, setValues] = useState<string[]>(() => Array.from({ length }, () => ''));
  // The list of the moment: a key and the change it causes come in one go, before any redraw.
  const current = useRef(values);
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  const [focused, setFocused] = useState(false);

  const store = (index: number, text: string) => {
    const next = [...current.current];
    next[index] = text;
    current.current = next;
    setValues(next);
    onChange?.(next);
  };

  const focusBox = (index: number) => {
    const box = boxes.current[index];
    if (!box) return;
    box.focus();
    box.select();
    setFocused(true);
  };

  useEffect(() => {
    if (focusOnFirst && current.current.every((v) => !v)) focusBox(0);
    // Only when the boxes appear.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleChange = (index: number, event: ChangeEvent<HTMLInputElement>) => {
    const box = event.target;
    let text = box.value.trim();
    // Some soft keyboards ignore the one-character limit; the last character is the one just typed.
    if (text.length > 1) text = text.slice(-1);
    if (validator && text !== '' && !validator(text, index)) {
      box.select();
      return;
    }
    store(index, text);
    box.select();
    if (text !== '') focusBox(index + 1);
  };

  const handleKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    const code = keyCodeOf(event);
    const box = event.currentTarget;
    switch (code) {
      case KEY.BACKSPACE:
        event.preventDefault();
        event.stopPropagation();
        store(index, '');
        focusBox(index - 1);
        return;
      case KEY.LEFT:
      case KEY.UP:
        event.preventDefault();
        focusBox(index - 1);
        return;
      case KEY.RIGHT:
      case KEY.DOWN:
        event.preventDefault();
        focusBox(index + 1);
        return;
      case KEY.ENTER:
        if (!disabled) submit?.(event);
        return;
      default:
        if (box.value !== '' && box.value === current.current[index]) {
          // Emptied first, so that the character being typed replaces the old one.
          box.value = '';
          store(index, '');
        } else box.select();
    }
  };

  const onFocusBox = (box: HTMLInputElement) => {
    setFocused(true);
    box.select();
  };

  return (
    <div className={`code-box${focused ? ' code-box--focused' : ''}`}>
      {values.map((value, index) => (
        <input
          key={index}
          ref={(el) => {
            boxes.current[index] = el;
          }}
          className="code-box-input"
          type={type}
          value={value}
          maxLength={1}
          autoComplete="false"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck="false"
          onChange={(e) => handleChange(index, e)}
          onKeyDown={(e) => handleKeyDown(index, e)}
          onFocus={(e) => onFocusBox(e.currentTarget)}
          onClick={(e) => onFocusBox(e.currentTarget)}
        />
      ))}
    </div>
  );
}

export default CodeBox;
