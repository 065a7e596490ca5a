/*
 * Draws the phone row: area picker, number input and a clear button that is present only while
 * there is a number. The picker works on the store directly, whereas number edits go up through
 * `onChange`. The chosen area limits how many digits can be typed.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { FieldFrame } from '../FieldFrame';
import clearIcon from '../img/field-clear.svg';
import { StoreAreaPicker } from '../StoreAreaPicker';
import type { FieldProps } from './types';
import './RetrievePhoneField.css';

/**
 * A `value` must have a pattern in `regExps.phoneNumber`, because `phoneMatches` accepts no number
 * for an area without one.
 */
export const RETRIEVE_AREAS = [
  { label: '+86', value: '+86' },
  { label: '+1', value: '+1' },
];

/** Mainland numbers have 11 digits, the others 10. */
const maxDigits = (area?: string) => (area === '+86' ? 11 : 10);

/** Area picker and number of the recovery and binding forms. */
export const RetrievePhoneField = observer(function RetrievePhoneField({ store, data, onChange, title, onFocus, onBlur }: FieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const value = store.formData[data.id] ?? '';
  const invalid = store.hasError(data.id);
  return (
    <FieldFrame className="retrieve-phone-field" title={title ?? data.title} lineClass="contentDiv" invalid={invalid} error={store.errorText(data.id, data.error)}>
      <StoreAreaPicker store={store} options={RETRIEVE_AREAS} />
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
            // Takes the same way as typing, so the store keeps and checks the empty value too.
            onChange({ target: { value: '' } });
            // The tap landed on the icon, so focus is handed back and typing can go on directly.
            input.current?.focus();
          }}
        />
      )}
    </FieldFrame>
  );
});
