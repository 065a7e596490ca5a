import { observer } from 'mobx-react-lite';
import { useState, type ChangeEvent } from 'react';
import Button from 'antd-mobile/es/components/button';
import { Spinner } from '@/components/Spinner';
import { FieldFrame } from '../FieldFrame';
import type { ForgetPasswordStore } from '../PasswordStores';
import { StoreAreaPicker } from '../StoreAreaPicker';
import { useCountdown } from '../useCountdown';
import './ForgetPasswordFields.css';

/** One field of the older recovery screen. */
export interface ForgetFieldDescription {
  id: string;
  placeholder: string;
  error: string;
}

export interface ForgetFieldProps {
  store: ForgetPasswordStore;
  data: ForgetFieldDescription;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}

export const FORGET_AREAS = [
  { label: '中国+86', value: '+86' },
  { label: '美国+1', value: '+1' },
];

/** Seconds before a new SMS code may be asked for; the button shows 59 down to 1. */
const RESEND_SECONDS = 59;

/** The frame of every field here; `fixed` shows the description's text even when the store set one. */
function frameProps(store: ForgetPasswordStore, data: ForgetFieldDescription, lineClass = '', fixed = false) {
  return {
    className: 'forget-password-field',
    lineClass,
    invalid: store.hasError(data.id),
    error: fixed ? data.error : store.errorText(data.id, data.error),
  };
}

/** A plain input; the two password fields hide what is typed. */
export const ForgetPasswordInput = observer(function ForgetPasswordInput({ store, data, onChange }: ForgetFieldProps) {
  const secret = data.id === 'password' || data.id === 'pwdConfirm';
  return (
    <FieldFrame {...frameProps(store, data)}>
      <input className="commonInput" type={secret ? 'password' : 'text'} maxLength={24} placeholder={data.placeholder} value={store.formData[data.id] ?? ''} onChange={onChange} />
    </FieldFrame>
  );
});

/** Area picker and number. */
export const ForgetPasswordPhoneField = observer(function ForgetPasswordPhoneField({ store, data, onChange }: ForgetFieldProps) {
  return (
    <FieldFrame {...frameProps(store, data, 'contentDiv')}>
      <StoreAreaPicker store={store} options={FORGET_AREAS} />
      <input
        className="mobileInput"
        type="tel"
        inputMode="numeric"
        maxLength={store.area.value === '+86' ? 11 : 10}
        placeholder={data.placeholder}
        value={store.formData[data.id] ?? ''}
        onChange={onChange}
      />
    </FieldFrame>
  );
});

/** The image captcha: its characters, and the picture, which a tap replaces. */
export const ForgetPasswordCaptchaField = observer(function ForgetPasswordCaptchaField({ store, data, onChange }: ForgetFieldProps) {
  return (
    <FieldFrame {...frameProps(store, data, 'valDiv')}>
      <input className="valInput" maxLength={4} placeholder={data.placeholder} value={store.formData[data.id] ?? ''} onChange={onChange} />
      <div className="imgBox" role="button" aria-label="换一张" onClick={() => !store.imgValidateLoading && void store.getCaptCha()}>
        {store.imgValidateLoading ? <Spinner style={{ '--size': '5.333vw' }} /> : store.captchaImg && <img className="codeImg" src={store.captchaImg} alt="图形验证码" />}
      </div>
    </FieldFrame>
  );
});

/** The SMS code with its send button; the store checks company, phone and captcha first. */
export const ForgetPasswordCodeField = observer(function ForgetPasswordCodeField({ store, data, onChange }: ForgetFieldProps) {
  const [sending, setSending] = useState(false);
  const countdown = useCountdown();
  const send = async () => {
    if (sending || countdown.counting) return;
    setSending(true);
    try {
      const reply = await store.getCode();
      if (reply?.ret === 0) countdown.start(RESEND_SECONDS);
    } finally {
      setSending(false);
    }
  };
  return (
    <FieldFrame {...frameProps(store, data, 'valDiv', true)}>
      <input className="valInput" type="tel" inputMode="numeric" maxLength={6} placeholder={data.placeholder} value={store.formData[data.id] ?? ''} onChange={onChange} />
      <Button className="valBtn" fill="none" size="small" loading={sending} disabled={countdown.counting} onClick={() => void send()}>
        {countdown.counting ? `${countdown.count}s` : '获取验证码'}
      </Button>
    </FieldFrame>
  );
});
