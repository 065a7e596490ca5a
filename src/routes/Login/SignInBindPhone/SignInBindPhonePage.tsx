/*
 * Renders a phone number field with its area code, a code field and two buttons. What the user
 * types, and the error text under each field, live in local React state. Leaving a field runs its
 * check, which writes the error that the field shows; the confirm button runs both checks, and the
 * other button goes back through the context store.
 */
import { useState } from 'react';
import { FormButton } from '@/components/FormButton';
import { useStore } from '@/store/StoreContext';
import { regExps } from '@/utils/validators';
import { AreaCodePicker } from '../components/AreaCodePicker';
import { CountdownButton } from '../components/CountdownButton';
import { RegisterInput } from '../components/RegisterInput';
import { Headline } from '../components/Headline';
import { SubpageLayout } from '../components/SubpageLayout';
import './SignInBindPhonePage.css';

const PHONE_ERROR = '手机号错误，请重新输入';
const CODE_ERROR = '请输入正确的验证码';
/** Nothing opens this page yet and it sends nothing: its code button never counts down. */
const noCode = async () => false;

/** A form to bind a phone number; the binding itself is done by the recovery's binding page. */
export function SignInBindPhonePage() {
  const context = useStore('context');
  // Doubles as the key into the phone patterns, so it has to keep the plus sign.
  const [area, setArea] = useState('+86');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [phoneError, setPhoneError] = useState('');
  const [codeError, setCodeError] = useState('');

  // An empty number gives no error, so leaving the field untouched shows nothing. An area without
  // a pattern makes the test undefined, which counts as wrong whatever the digits are.
  const checkPhone = () => setPhoneError(phone === '' || regExps.phoneNumber[area]?.test(phone) ? '' : PHONE_ERROR);
  const checkCode = () => setCodeError(code === '' || regExps.code.test(code) ? '' : CODE_ERROR);

  return (
    <div className="bindPhone">
      <SubpageLayout title="绑定手机号">
        <div className="header">
          <Headline>绑定手机号</Headline>
          <div className="subhead">您还未绑定手机号，立即绑定手机号加强账户安全保护</div>
        </div>
        <RegisterInput
          label="手机号"
          placeholder="请输入手机号"
          inputMode="numeric"
          allowClear
          value={phone}
          errorTip={phoneError}
          prefix={<AreaCodePicker value={area} onChange={setArea} />}
          onChange={(e) => setPhone(e.target.value.replace(/\D/g, ''))}
          onClear={() => {
            setPhone('');
            // The check runs only on blur or confirm, so without this the removed number's error
            // would stay beside an empty field.
            setPhoneError('');
          }}
          onBlur={checkPhone}
        />
        <RegisterInput
          label="验证码"
          placeholder="请输入验证码"
          inputMode="numeric"
          value={code}
          errorTip={codeError}
          suffix={<CountdownButton countTime={60} handleCountTime={noCode} />}
          onChange={(e) => setCode(e.target.value.trim())}
          onBlur={checkCode}
        />
        <div className="footer">
          <FormButton
            onClick={() => {
              // Neither check stops the other, so both errors can show after one press.
              checkPhone();
              checkCode();
            }}
          >
            确定
          </FormButton>
          <span className="notSetBtn" role="button" onClick={() => context?.goBack()}>
            暂不设置
          </span>
        </div>
      </SubpageLayout>
    </div>
  );
}

export default SignInBindPhonePage;
