/*
 * Joins the SMS check store to the code panel inside the sign-in frame. The type picks the title
 * here and the requests in the store, and the panel's buttons call the store's send and check
 * directly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { CodeVerifyPanel } from '../CodeVerifyPanel';
import { SignInBoxModal } from '../SignInBoxModal';
import { maskSafePhone, SafeValidateStore, type SafeValidateProps } from './SafeValidateStore';
import './SafeValidateDialog.css';

/** The SMS check of a log-in ("verify") or the activation of the phone check ("active"). */
export const SafeValidateDialog = observer(function SafeValidateDialog(props: SafeValidateProps) {
  const latest = useRef(props);
  latest.current = props;
  const [store] = useState(() => new SafeValidateStore(() => latest.current));
  // Stops the resend interval on unmount; otherwise it would go on ticking for a closed dialog.
  useEffect(() => () => store.dispose(), [store]);
  // The phone is masked before display, so only five of its characters appear.
  const phone = maskSafePhone(props.data?.data?.phone);

  return (
    <SignInBoxModal title={props.type === 'active' ? '激活手机认证' : '登录安全验证'} onClose={props.onClose}>
      <div className="phoneValidateBox safeValidate">
        <div className="title">
          <div className="text">{`您的企业已开启手机号码认证，为了保证企业账号安全，请输入以下手机收到的验证码：${phone}， 以完成本次登录。若手机号无法使用，请联系上级修改`}</div>
        </div>
        <CodeVerifyPanel store={store} checking={store.checking} onResend={store.send} onSubmit={store.check} codeError={store.codeError} />
      </div>
    </SignInBoxModal>
  );
});

export default SafeValidateDialog;
