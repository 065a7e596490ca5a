import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import spinner from '@/assets/images/spinner.svg';
import { CommonUtils } from '@/utils/CommonUtils';
import './CountdownButton.css';

/** Seconds between two codes unless the owner says otherwise. */
const DEFAULT_COUNT_SECONDS = 60;
/** The count drops once a second. */
const TICK_MS = 1000;
/** Taps on the button within this time after one are dropped. */
const TAP_THROTTLE_MS = 300;

export interface CountdownButtonProps {
  countTime?: number;
  /** Sends the code; a truthy result starts the count. */
  handleCountTime: (data?: any) => unknown;
  /** The button's text while idle. */
  idleText?: ReactNode;
  /** The text while counting, given the seconds left. */
  countingText?: (seconds: number) => ReactNode;
}

const defaultCountingText = (seconds: number) => `${seconds}s后重发验证码`;

export interface CountdownButtonHandle {
  startCountdown(data?: any): Promise<void>;
}

/** The code button of every form: "获取验证码", or the seconds left before another code may be asked for. */
export const CountdownButton = forwardRef<CountdownButtonHandle, CountdownButtonProps>(function CountdownButton({ countTime = DEFAULT_COUNT_SECONDS, handleCountTime, idleText = '获取验证码', countingText = defaultCountingText }, ref) {
  const [count, setCount] = useState(countTime);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  // A new count length starts afresh.
  const [shownTime, setShownTime] = useState(countTime);
  if (shownTime !== countTime) {
    setShownTime(countTime);
    setCount(countTime);
  }

  useEffect(() => {
    if (count === countTime) return undefined;
    if (count <= 1) {
      setCount(countTime);
      return undefined;
    }
    const timer = setTimeout(() => setCount((c) => c - 1), TICK_MS);
    return () => clearTimeout(timer);
  }, [count, countTime]);

  const startCountdown = async (data?: any) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (await handleCountTime(data)) setCount(countTime - 1);
    } catch {
      // A failed handler leaves the button in place.
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  const latestStart = useRef(startCountdown);
  latestStart.current = startCountdown;

  useImperativeHandle(ref, () => ({ startCountdown: (data?: any) => latestStart.current(data) }), []);
  const onTap = useMemo(() => CommonUtils.throttle(() => void latestStart.current(), TAP_THROTTLE_MS), []);

  if (count !== countTime) {
    return (
      <span className="countdownStyle textStyle">{countingText(count)}</span>
    );
  }
  return (
    <span className={`countdownStyle codeBtnStyle${busy ? ' loading' : ''}`} role="button" onClick={onTap}>
      {busy && <img className="spinStyle" src={spinner} alt="" />}
      {idleText}
    </span>
  );
});

export default CountdownButton;
