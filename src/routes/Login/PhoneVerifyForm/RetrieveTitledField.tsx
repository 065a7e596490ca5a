/*
 * Draws a titled input with an error, an optional help line and a tick on success, keeping no
 * state of its own. The error text is the `errorText` prop if given, then a text set in the store,
 * then the one in the field's description.
 */
import { observer } from 'mobx-react-lite';
import { FieldFrame } from '../FieldFrame';
import tickIcon from '../img/tick-green.svg';
import type { FieldProps } from './types';
import './RetrieveTitledField.css';

/**
 * Ids whose input hides the typed characters.
 */
const PASSWORD_IDS = new Set(['password', 'confirmPassword']);

export interface RetrieveTitledFieldProps extends FieldProps {
  /**
   * Decided by the caller: the tick is not derived from the store's checks.
   */
  success?: boolean;
  /** The text shown while the field is marked wrong; the store's or the description's otherwise. */
  errorText?: string;
}

/** A titled input with its error line and an optional help line. */
export const RetrieveTitledField = observer(function RetrieveTitledField({ store, data, onChange, title, onFocus, onBlur, success = false, errorText }: RetrieveTitledFieldProps) {
  const invalid = store.hasError(data.id);
  // The help line is there with or without an error; just its class changes, so that styles can
  // tell the two cases apart.
  const help = data.help ? <div className={invalid ? 'help' : 'help noError'}>{data.help}</div> : null;
  return (
    <FieldFrame
      className="retrieve-titled-field"
      title={title ?? data.title}
      lineClass={success ? 'success' : ''}
      invalid={invalid}
      error={errorText ?? store.errorText(data.id, data.error)}
      after={help}
    >
      <input
        className="commonInput"
        type={PASSWORD_IDS.has(data.id) ? 'password' : 'text'}
        maxLength={24}
        placeholder={data.placeholder}
        value={store.formData[data.id] ?? ''}
        onChange={(e) => onChange({ target: { value: e.target.value } })}
        onFocus={onFocus}
        onBlur={onBlur}
      />
      {success && <img className="icon" src={tickIcon} alt="" />}
    </FieldFrame>
  );
});
