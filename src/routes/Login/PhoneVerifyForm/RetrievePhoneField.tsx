import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import Picker from 'antd-mobile/es/components/picker';
import { useModalHolder } from '../../../components/useModalHolder';
import caretDown from '../img/area-caret.svg';
import clearIcon from '../img/field-clear.svg';
import type { FieldProps } from './types';
import './RetrievePhoneField.css';

export const RETRIEVE_AREAS = [
  { label: '+86', value: '+86' },
  { label: '+1', value: '+1' },
];

/** Mainland numbers have 11 digits, the others 10. */
const maxDigits = (area?: string) => (area === '+86' ? 11 : 10);

/** Area picker and number of the recovery and binding forms. */
export const RetrievePhoneField = observer(function RetrievePhoneField({ store, data, onChange, title, onFocus, onBlur }: FieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [open, setOpen] = useState(false);
  const holder = useModalHolder('retrieve-phone-picker-holder', '.adm-popup-body');
  useEffect(() => {
    store.changeArea(RETRIEVE_AREAS[0]);
  }, [store]);

  const value = store.formData[data.id] ?? '';
  const invalid = store.hasError(data.id);
  return (
    <div className="retrieve-phone-field">
      <div className="title">{title ?? data.title}</div>
      <div className="input">
        <div className={invalid ? 'contentDiv hasError' : 'contentDiv'}>
          <div className="btnDiv" role="button" onClick={() => setOpen(true)}>
            <span>{store.area.label}</span>
            <img src={caretDown} alt="" />
          </div>
          <input
            ref={input}
            className="mobileInput"
            type="tel"
            inputMode="numeric"
            maxLength={maxDigits(store.area.value)}
            placeholder={data.placeholder}
            value={value}
            onChange={(e) => onChange({ target: { value: e.target.value } })}
            onFocus={onFocus}
            onBlur={onBlur}
          />
          {value !== '' && (
            <img
              className="close"
              src={clearIcon}
              alt="清除"
              role="button"
              onClick={() => {
                onChange({ target: { value: '' } });
                input.current?.focus();
              }}
            />
          )}
        </div>
      </div>
      <div className="error">{invalid ? store.errorText(data.id, data.error) : ''}</div>
      <Picker
        columns={[RETRIEVE_AREAS]}
        value={[store.area.value ?? '+86']}
        visible={open}
        getContainer={() => holder}
        onClose={() => setOpen(false)}
        onConfirm={(picked) => {
          const option = RETRIEVE_AREAS.find((a) => a.value === picked[0]);
          if (option) store.changeArea(option);
        }}
      />
    </div>
  );
});
