import { useState } from 'react';
import Picker from 'antd-mobile/es/components/picker';
import arrowDown from '@/assets/images/arrow-down.svg';
import { pressOnKeys } from '../a11y';
import { FormField, type FormFieldProps } from '../FormField';
import { useModalHolder } from '../useModalHolder';
import { normalisePhoneInput, pastePhoneInput } from './phoneInput';
import './AreaPhone.css';

export { normalisePhoneInput } from './phoneInput';

export interface AreaPhoneValue {
  /** With "+", such as "+86". */
  area?: string;
  phoneNumber?: string;
}

export interface AreaOption {
  label: string;
  value: string;
}

export const DEFAULT_AREAS: ReadonlyArray<AreaOption> = Object.freeze([
  { label: '中国(+86)', value: '+86' },
  { label: '美国(+1)', value: '+1' },
]);

/** Area whose numbers have 11 digits; every other area allows 10. */
const MAINLAND = '+86';

export interface AreaPhoneProps extends Omit<FormFieldProps, 'value' | 'onChange' | 'prefix'> {
  value?: AreaPhoneValue;
  /** Typing reports the area and the number; picking an area reports the area alone. */
  onChange?: (value: AreaPhoneValue) => void;
  areas?: ReadonlyArray<AreaOption>;
}

/** A phone-number field with an area-code picker in front of it. */
export function AreaPhone({ value, onChange, areas = DEFAULT_AREAS, className: _className, ...fieldProps }: AreaPhoneProps) {
  if (value !== undefined && value !== null && (typeof value !== 'object' || (!('area' in value) && !('phoneNumber' in value)))) {
    throw new Error('AreaPhone: format of value should be { area: string, phoneNumber: string }!');
  }
  const area = value?.area || MAINLAND;
  const phoneNumber = value?.phoneNumber ?? '';
  const longest = area === MAINLAND ? 11 : 10;
  const [open, setOpen] = useState(false);
  // The picker is made on the first tap only; most visits never change the area.
  const [opened, setOpened] = useState(false);
  const holder = useModalHolder('area-phone-picker-holder', '.adm-popup-body');

  const prefix = (
    <div
      className="area-phone-area"
      role="button"
      tabIndex={0}
      aria-label={`${area} 选择区号`}
      onClick={() => {
        setOpened(true);
        setOpen(true);
      }}
      onKeyDown={pressOnKeys}
    >
      <span className="area-phone-code">{area}</span>
      <img className="area-phone-arrow" src={arrowDown} alt="" />
    </div>
  );

  return (
    <div className="area-phone">
      <FormField
        label="手机号"
        placeholder="请输入手机号"
        {...fieldProps}
        maxLength={longest}
        value={phoneNumber}
        prefix={prefix}
        onChange={(e) => {
          const typed = normalisePhoneInput(e.target.value, area);
          onChange?.({ area, phoneNumber: typed === null ? phoneNumber : typed.slice(0, longest) });
        }}
        onPaste={(e) => {
          const next = pastePhoneInput(e, area);
          if (next !== null) onChange?.({ area, phoneNumber: next.slice(0, longest) });
        }}
      />
      {opened && (
        <Picker
          columns={[areas.map((a) => ({ label: a.label, value: a.value }))]}
          value={[area]}
          visible={open}
          getContainer={() => holder}
          onClose={() => setOpen(false)}
          onConfirm={(picked) => {
            const next = picked[0];
            // Only another area is reported: confirming the same one must not cost the typed number.
            if (next !== null && next !== undefined && String(next) !== area) onChange?.({ area: String(next) });
          }}
        />
      )}
    </div>
  );
}

export default AreaPhone;
