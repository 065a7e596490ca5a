/*
 * Runs a phone-and-code form for the screens that embed it. The rows come from `viewDatas`, their
 * values and errors live in a store created by the form, and the parent's `onGetCaptcha` and
 * `onSubmit` do the requests. A reply whose `ret` is not 0 goes back into the store as an error
 * text, under the phone for a code request and under the code for a submit. That error in turn
 * disables the submit button until it is cleared.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import Toast from 'antd-mobile/es/components/toast';
import { FormButton } from '@/components/FormButton';
import { DividerTitle } from '../DividerTitle';
import { RetrieveFieldStore } from '../PasswordStores';
import { RetrieveCodeField } from './RetrieveCodeField';
import { RetrievePhoneField } from './RetrievePhoneField';
import { RetrieveTitledField } from './RetrieveTitledField';
import type { FieldDescription, ReplyLike } from './types';
import './PhoneVerifyForm.css';

export { RetrieveCodeField, RetrievePhoneField, RetrieveTitledField };
export type { FieldDescription, ReplyLike };

export interface PhoneVerifyFormProps {
  headerTitle: ReactNode;
  headerTips?: ReactNode;
  /**
   * Drawn in array order. It needs a row 'phone' and a row with the id in `captchaKey`: the submit
   * button stays disabled until both hold a value.
   */
  viewDatas: FieldDescription[];
  /** Id of the code field. */
  captchaKey: string;
  btnText: ReactNode;
  /** Shown when the disabled button is tapped. */
  stopText?: string;
  footerAddon?: ReactNode;
  onGetCaptcha: (args: { phone: string; area: string }) => Promise<ReplyLike> | ReplyLike;
  onSubmit: (args: { phone: string; area_code: string; phone_code: string }) => Promise<ReplyLike> | ReplyLike;
}

/** Keeps the layout still while the on-screen keyboard is up. */
const pinBody = () => {
  document.body.style.height = `${document.body.offsetHeight}px`;
};
/**
 * Removes the inline height, so the style sheets decide again once the field loses focus.
 */
const unpinBody = () => {
  document.body.style.height = '';
};

/** Phone number, SMS code and a submit button, for the recovery and binding screens. */
export const PhoneVerifyForm = observer(function PhoneVerifyForm(props: PhoneVerifyFormProps) {
  const { headerTitle, headerTips, viewDatas, captchaKey, btnText, stopText, footerAddon, onGetCaptcha, onSubmit } = props;
  // Created once per mounted form, so values and errors survive re-renders but are not shared
  // between forms.
  const [store] = useState(() => new RetrieveFieldStore());
  const [submitting, setSubmitting] = useState(false);

  const change = (id: string) => (event: { target: { value: string } }) => {
    // A refusal shown under the code goes with any edit; a failed rule stays until the code is fixed.
    if (typeof store.errors[captchaKey] === 'string') store.setError({ key: captchaKey, msg: '' });
    // Comes after the reset above: when the code itself is edited, its fresh check must have the
    // last word.
    store.onChange(id, event.target.value);
  };

  const getCode = async (): Promise<ReplyLike | false> => {
    // The check also marks the phone, so the user sees why nothing was sent. The false keeps the
    // code field from starting its countdown.
    if (!store.validator('phone', store.formData.phone)) return false;
    const result = await onGetCaptcha({ phone: store.formData.phone, area: store.area.value ?? '' });
    // A missing reply counts as a refusal too. The text only shows when it is not empty, because
    // `hasError` takes '' for no error.
    if (result?.ret !== 0) store.setError({ key: 'phone', msg: result?.msg ?? '' });
    return result;
  };

  const phone = store.formData.phone ?? '';
  const code = store.formData[captchaKey] ?? '';
  // Both fields must be filled and free of errors. A code refused by the back end, say with a text
  // in `msg`, thus blocks the button until an edit removes that text.
  const disabled = !phone || !code || store.hasError('phone') || store.hasError(captchaKey);

  const submit = async () => {
    if (submitting) return;
    setSubmitting(true);
    try {
      // The area travels separately and the number goes as typed; any prefix is up to the parent.
      const result = await onSubmit({ phone, area_code: store.area.value ?? '', phone_code: code });
      // Every refusal of the submit is shown under the code, whatever its cause. `change` relies
      // on it being a string to tell it from a failed rule.
      if (result?.ret !== 0) store.setError({ key: captchaKey, msg: result?.msg ?? '' });
    } finally {
      // Releases the button even when `onSubmit` rejects.
      setSubmitting(false);
    }
  };

  return (
    <div className="phone-verify-form">
      <div className="innerBox">
        <DividerTitle tips={headerTips}>{headerTitle}</DividerTitle>
        <div className="formDiv">
          {viewDatas.map((data) => {
            // Focus and blur handlers are the same for all rows, so the body height is pinned
            // whichever input brings up the keyboard.
            const common = { store, data, onChange: change(data.id), onFocus: pinBody, onBlur: unpinBody };
            // The code row is recognised by `captchaKey` and not by a fixed id, since the screens
            // may name it differently.
            if (data.id === captchaKey) return <RetrieveCodeField key={data.id} {...common} onGetCode={getCode} />;
            if (data.id === 'phone') return <RetrievePhoneField key={data.id} {...common} />;
            return <RetrieveTitledField key={data.id} {...common} />;
          })}
        </div>
      </div>
      <div className="footer">
        <div onClick={() => disabled && stopText && Toast.show({ content: stopText })}>
          <FormButton className="btn" disabled={disabled} loading={submitting} onClick={() => void submit()}>
            {btnText}
          </FormButton>
        </div>
        {footerAddon}
      </div>
    </div>
  );
});

export default PhoneVerifyForm;
