import { useCallback, useEffect, useState } from 'react';

/** Each number of a code button's countdown shows for one second. */
export const COUNTDOWN_STEP_MS = 1000;

export interface Countdown {
  /** The number shown, or null while the button is idle. */
  count: number | null;
  counting: boolean;
  /** Shows `from`, then one less each second down to `last`, then goes idle a second later. */
  start(from: number, last?: number): void;
}

export function useCountdown(): Countdown {
  const [state, setState] = useState<{ count: number; last: number } | null>(null);
  useEffect(() => {
    if (!state) return undefined;
    const timer = setTimeout(() => setState(state.count > state.last ? { ...state, count: state.count - 1 } : null), COUNTDOWN_STEP_MS);
    return () => clearTimeout(timer);
  }, [state]);
  const start = useCallback((from: number, last = 1) => setState({ count: from, last }), []);
  return { count: state?.count ?? null, counting: state !== null, start };
}
