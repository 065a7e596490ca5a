import { observer } from 'mobx-react-lite';
import tickSquare from '@/assets/images/tick-square.svg';
import tickSolid from '@/assets/images/tick-solid.svg';
import { CommonUtils } from '@/utils/CommonUtils';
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
}

const SHAPES: Record<RadioTypeValue, string> = { 0: 'circle', 1: 'square', 2: 'solid-square' };

/** The check mark of selectable rows. */
export const Radio = observer(function Radio({ checked = false, onChange, onClick, type = RadioType.CIRCLE, className = '' }: RadioProps) {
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
  return (
    <span
      role="checkbox"
      aria-checked={checked}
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
