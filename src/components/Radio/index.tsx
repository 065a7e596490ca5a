import { observer } from 'mobx-react-lite';
import tickSquare from '@/assets/images/tick-square.svg';
import tickSolid from '@/assets/images/tick-solid.svg';
import { CommonUtils } from '@/utils/CommonUtils';
import { pressOnKeys } from '../a11y';
import './Radio.css';

export const RadioType = Object.freeze({ CIRCLE: 0, SQUARE: 1, SOLID_SQUARE: 2 } as const);
export type RadioTypeValue = (typeof RadioType)[keyof typeof RadioType];

export interface RadioProps {
  checked?: boolean;
  /** Called on a tap with the opposite of `checked`; the caller owns the state. */
  onChange?: (checked: boolean) => void;
  /** Called on a tap, after `onChange`. */
  onClick?: () => void;
  type?: RadioTypeValue;
  className?: string;
  /**
   * What a screen reader hears: a check box (several may be chosen), one radio of a group (one
   * of a set), or nothing when the row around the mark carries the role and the name.
   */
  role?: 'checkbox' | 'radio' | 'none';
  /** The mark's name, or the ids of the texts that name it; one of them wherever the mark has a role. */
  label?: string;
  labelledBy?: string;
  /** A choice that cannot be made now: read as such, and left out of the focus order. */
  disabled?: boolean;
}

const SHAPES: Record<RadioTypeValue, string> = { 0: 'circle', 1: 'square', 2: 'solid-square' };

/** The check mark of selectable rows. */
export const Radio = observer(function Radio({
  checked = false,
  onChange,
  onClick,
  type = RadioType.CIRCLE,
  className = '',
  role = 'checkbox',
  label,
  labelledBy,
  disabled = false,
}: RadioProps) {
  const shape = SHAPES[type] ?? SHAPES[RadioType.CIRCLE];
  let mark = null;
  if (checked) {
    mark =
      type === RadioType.SQUARE || type === RadioType.SOLID_SQUARE ? (
        <img className="orvel-radio-tick" src={type === RadioType.SQUARE ? tickSquare : tickSolid} alt="" />
      ) : (
        <span className="orvel-radio-dot" style={CommonUtils.getAndroidBorderradius(20)} />
      );
  }
  const named =
    role === 'none'
      ? { 'aria-hidden': true as const }
      : {
          role,
          'aria-checked': checked,
          'aria-label': label,
          'aria-labelledby': labelledBy,
          'aria-disabled': disabled || undefined,
          tabIndex: disabled ? -1 : 0,
          onKeyDown: pressOnKeys,
        };
  return (
    <span
      {...named}
      className={`orvel-radio orvel-radio--${shape}${checked ? ' orvel-radio--checked' : ''}${className ? ` ${className}` : ''}`}
      onClick={() => {
        onChange?.(!checked);
        onClick?.();
      }}
    >
      {mark}
    </span>
  );
});

export default Radio;
