import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ChangeEvent } from 'react';
import Button from 'antd-mobile/es/components/button';
import Picker from 'antd-mobile/es/components/picker';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useModalHolder } from '../../../components/useModalHolder';
import caretDown from '../img/area-caret.svg';
import type { ForgetPasswordStore } from '../PasswordStores';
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

function ErrorLine({ store, data, fixed = false }: { store: ForgetPasswordStore; data: ForgetFieldDescription; fixed?: boolean }) {
  const shown = store.hasError(data.id);
  return <div className="error">{shown ? (fixed ? data.error : store.errorText(data.id, data.error)) : ''}</div>;
}
const ObservedErrorLine = observer(ErrorLine);

/** A plain input; the two password fields hide what is typed. */
export const ForgetPasswordInput = observer(function ForgetPasswordInput({ store, data, onChange }: ForgetFieldProps) {
  const secret = data.id === 'password' || data.id === 'pwdConfirm';
  return (
    <div className="forget-password-field">
      <div className="input">
        <input
          className="commonInput"
          type={secret ? 'password' : 'text'}
          maxLength={24}
          placeholder={data.placeholder}
          value={store.formData[data.id] ?? ''}
          onChange={onChange}
        />
      </div>
      <ObservedErrorLine store={store} data={data} />
    </div>
  );
});

/** Area picker and number. */
export const ForgetPasswordPhoneField = observer(function ForgetPasswordPhoneField({ store, data, onChange }: ForgetFieldProps) {
  const [open, setOpen] = useState(false);
  const holder = useModalHolder('forget-password-picker-holder', '.adm-popup-body');
  useEffect(() => {
    store.changeArea(FORGET_AREAS[0]);
  }, [store]);
  return (
    <div className="forget-password-field">
      <div className="input contentDiv">
        <div className="btnDiv" role="button" onClick={() => setOpen(true)}>
          <span>{store.area.label}</span>
          <img src={caretDown} alt="" />
        </div>
        <input
          className="mobileInput"
          type="tel"
          inputMode="numeric"
          maxLength={store.area.value === '+86' ? 11 : 10}
          placeholder={data.placeholder}
          value={store.formData[data.id] ?? ''}
          onChange={onChange}
        />
      </div>
      <ObservedErrorLine store={store} data={data} />
      <Picker
        columns={[FORGET_AREAS]}
        value={[store.area.value ?? '+86']}
        visible={open}
        getContainer={() => holder}
        onClose={() => setOpen(false)}
        onConfirm={(picked) => {
          const option = FORGET_AREAS.find((a) => a.value === picked[0]);
          if (option) store.changeArea(option);
        }}
      />
    </div>
  );
});

/** The image captcha: its characters, and the picture, which a tap replaces. */
export const ForgetPasswordCaptchaField = observer(function ForgetPasswordCaptchaField({ store, data, onChange }: ForgetFieldProps) {
  return (
    <div className="forget-password-field">
      <div className="input valDiv">
        <input className="valInput" maxLength={4} placeholder={data.placeholder} value={store.formData[data.id] ?? ''} onChange={onChange} />
        <div className="imgBox" role="button" aria-label="换一张" onClick={() => !store.imgValidateLoading && void store.getCaptCha()}>
          {store.imgValidateLoading ? <SpinLoading style={{ '--size': '5.333vw' }} /> : store.captchaImg && <img className="codeImg" src={store.captchaImg} alt="图形验证码" />}
        </div>
      </div>
      <ObservedErrorLine store={store} data={data} />
    </div>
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
    <div className="forget-password-field">
      <div className="input valDiv">
        <input className="valInput" type="tel" inputMode="numeric" maxLength={6} placeholder={data.placeholder} value={store.formData[data.id] ?? ''} onChange={onChange} />
        <Button className="valBtn" fill="none" size="small" loading={sending} disabled={countdown.counting} onClick={() => void send()}>
          {countdown.counting ? `${countdown.count}s` : '获取验证码'}
        </Button>
      </div>
      <ObservedErrorLine store={store} data={data} fixed />
    </div>
  );
});
