import { Logger } from '@/utils/Logger';

/** Where a failure happened that no caller awaits; the display policy picks the form it takes. */
export type FailureSource = 'connection' | 'account' | 'permissions' | 'devices';

/**
 * A failure of work that no caller awaits (the host connection, a log-out behind a refused log-in record,
 * the permission list), for the user to read. Stores say what happened; they never show it themselves.
 */
export interface StoreFailure {
  source: FailureSource;
  /** A text in the system's words, or what was thrown. */
  error: unknown;
}

export type FailureListener = (failure: StoreFailure) => void;

/** Where failures go while no display is wired (a store on its own, a test). */
export const logFailure: FailureListener = (failure) => Logger.warn(failure.source, failure.error);
