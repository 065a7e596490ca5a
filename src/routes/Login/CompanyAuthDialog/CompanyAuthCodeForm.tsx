/*
 * Works in two steps: a single button requests the code, and after the first successful send the
 * code boxes with resend and verify buttons take its place. Both requests carry the same phone and
 * company name from the check result. A verified code closes the dialog as passed, while a refusal
 * or a transport failure shows a notification and leaves the form open for another try.
 */
import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import Toast from 'antd-mobile/es/components/toast';
import { CodeBox } from '@/components/CodeBox';
import { NotificationToast } from '@/components/NotificationToast';
import type { CompanyValidateResult } from '@/store/SystemStore';
import { httpErrorMessages } from '@/utils/constants';
import { HostHttpRelay } from '@/utils/http/HostHttpRelay';
import { useCountdown } from '../useCountdown';
import type { CloseMaker } from './types';

/** Seconds before the code may be sent again. */
const RESEND_SECONDS = 60;
/**
 * Sets the number of boxes and also the length below which verify() does nothing.
 */
const CODE_LENGTH = 6;
const isDigit = (c: string) => /^\d$/.test(c);

export interface CompanyAuthCodeFormProps {
  isBoss: boolean;
  isForbid: boolean;
  onClose: CloseMaker;
  validateData: CompanyValidateResult;
}

/** Sends a code to the boss phone and verifies it. */
export function CompanyAuthCodeForm({ onClose, validateData }: CompanyAuthCodeFormProps) {
  // Never set back to false, so a failed resend keeps the code boxes on screen.
  const [requested, setRequested] = useState(false);
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [code, setCode] = useState('');
  // A new code box row after every successful send: the boxes keep their own values.
  const [boxesKey, setBoxesKey] = useState(0);
  const countdown = useCountdown();
  // Uses the full phone, not formatedPhone, whose middle digits are masked.
  const target = { phone: validateData.phone, company_name: validateData.company };

  const send = async () => {
    // The resend control is a plain span that cannot be disabled like a button, so the refusal
    // during a request or countdown has to be here as well.
    if (sending || countdown.counting) return;
    setSending(true);
    try {
      const reply = await HostHttpRelay.post('/get_captcha', { ...target, register_where: 'Windows客户端' }, true);
      if (reply.ret === 0) {
        setRequested(true);
        Toast.show({ icon: 'success', content: '发送成功，请注意查收' });
        // The new key remounts the boxes empty, and the joined code must be emptied with them.
        // Otherwise six digits typed earlier would still count as complete behind blank boxes.
        setCode('');
        setBoxesKey((k) => k + 1);
        // Started only after a successful send, so a failed one can be repeated at once.
        countdown.start(RESEND_SECONDS);
      } else NotificationToast.error({ msg: reply.msg });
    } catch {
      NotificationToast.error({ msg: httpErrorMessages.NETERROR });
    } finally {
      setSending(false);
    }
  };

  const verify = async () => {
    if (verifying || code.length < CODE_LENGTH) return;
    setVerifying(true);
    try {
      const reply = await HostHttpRelay.post('/auth_captcha', { ...target, code }, true);
      if (reply.ret === 0) {
        Toast.show({ icon: 'success', content: '验证成功' });
        // onClose(true) only makes the handler; the second pair of parentheses runs it.
        onClose(true)();
      } else NotificationToast.error({ msg: reply.msg });
    } catch {
      NotificationToast.error({ msg: httpErrorMessages.NETERROR });
    } finally {
      setVerifying(false);
    }
  };

  if (!requested) {
    return (
      <div className="inputBox">
        <div className="row flexEndRow">
          <Button color="primary" size="small" loading={sending} onClick={() => void send()}>
            获取验证码
          </Button>
        </div>
      </div>
    );
  }
  const complete = code.length === CODE_LENGTH;
  // The same two conditions as the guard in send(), so the control looks disabled exactly when a
  // click would do nothing.
  const resendIdle = !countdown.counting && !sending;
  return (
    <div className="inputBox">
      <CodeBox
        key={boxesKey}
        length={CODE_LENGTH}
        type="tel"
        focusOnFirst
        validator={isDigit}
        onChange={(list) => setCode(list.join(''))}
        submit={() => complete && void verify()}
      />
      <div className="row btnBox">
        <span className={resendIdle ? 'reget' : 'reget disabled'} role="button" onClick={() => resendIdle && void send()}>
          {countdown.counting ? `${countdown.count}S后重新获取验证码` : '重新获取验证码'}
        </span>
        <Button className={complete ? 'btn' : 'btn disabled'} color="primary" size="small" loading={verifying} onClick={() => void verify()}>
          {complete ? '马上验证登录' : '请输入验证码'}
        </Button>
      </div>
    </div>
  );
}
