import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import { FormField, type FormFieldProps } from '@/components/FormField';
import { useCountdown } from '../useCountdown';
import './CountdownCodeInput.css';

/** The countdown shows 60 down to 0 seconds, then the button comes back. */
const COUNTDOWN_SECONDS = 60;

export interface CountdownCodeInputProps extends FormFieldProps {
  /** A result of exactly false starts no countdown. */
  onButtonClick?: () => unknown;
  loading?: boolean;
  disabled?: boolean;
}

/** A code field whose button asks for the code and counts down before it may be asked again. */
export function CountdownCodeInput({ onButtonClick, loading = false, disabled = false, ...fieldProps }: CountdownCodeInputProps) {
  const countdown = useCountdown();
  const [running, setRunning] = useState(false);

  const tap = async () => {
    if (countdown.counting || running) return;
    setRunning(true);
    let result: unknown;
    try {
      result = onButtonClick ? await onButtonClick() : undefined;
    } finally {
      setRunning(false);
    }
    if (result !== false) countdown.start(COUNTDOWN_SECONDS, 0);
  };

  const button = (
    <span className="countdown-code-input">
      <Button className="btn" fill="none" size="small" loading={loading} disabled={disabled || countdown.counting} onClick={() => void tap()}>
        {countdown.counting ? `${countdown.count}s` : '获取验证码'}
      </Button>
    </span>
  );
  return <FormField {...fieldProps} suffix={button} />;
}

export default CountdownCodeInput;
