/*
 * Draws the code input and the button that requests an SMS code, then counts down before another
 * may be requested. The request itself belongs to the parent's `onGetCode`; this component blocks
 * repeated taps and starts the countdown. The typed value and its error live in the store, and
 * edits reach it through `onChange`.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import { FieldFrame } from '../FieldFrame';
import { useCountdown } from '../useCountdown';
import type { FieldProps, ReplyLike } from './types';
import './RetrieveCodeField.css';

/** Seconds before a new code may be asked for; the button shows 59 down to 1. */
const RESEND_SECONDS = 59;

export interface RetrieveCodeFieldProps extends FieldProps {
  /**
   * False tells the field that nothing was sent, for instance because the phone number is invalid.
   */
  onGetCode: () => Promise<ReplyLike | false> | ReplyLike | false;
}

/** The SMS code with its send button and countdown. */
export const RetrieveCodeField = observer(function RetrieveCodeField({ store, data, onChange, title, onFocus, onBlur, onGetCode }: RetrieveCodeFieldProps) {
  const [sending, setSending] = useState(false);
  const countdown = useCountdown();

  const send = async () => {
    if (sending || countdown.counting) return;
    setSending(true);
    let result: ReplyLike | false;
    try {
      result = await onGetCode();
    } finally {
      // Also runs when `onGetCode` rejects, so the button does not stay in its loading state; the
      // countdown line is then skipped.
      setSending(false);
    }
    // Only a code that was really sent starts the wait. After a refusal or false the user may try
    // again at once.
    if (result && result.ret === 0) countdown.start(RESEND_SECONDS);
  };

  return (
    <FieldFrame className="retrieve-code-field" title={title ?? data.title} lineClass="valDiv" invalid={store.hasError(data.id)} error={store.errorText(data.id, data.error)}>
      <input
        className="valInput"
        type="tel"
        inputMode="numeric"
        maxLength={6}
        placeholder={data.placeholder}
        value={store.formData[data.id] ?? ''}
        onChange={(e) => onChange({ target: { value: e.target.value } })}
        onFocus={onFocus}
        onBlur={onBlur}
      />
      <Button className="valBtn" fill="none" size="small" loading={sending} disabled={countdown.counting} onClick={() => void send()}>
        {countdown.counting ? `${countdown.count}s后重发` : '获取验证码'}
      </Button>
    </FieldFrame>
  );
});
