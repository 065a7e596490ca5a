import { LocalCache } from '@/utils/LocalCache';

/**
 * One-time codes never travel in a window's address: the opening window leaves them in the web view's
 * own storage, and the window it opens takes them out once.
 */

/** How long a handed-over code waits for the window that was opened for it: 5 minutes. */
export const HANDOVER_LIFETIME_MS = 300000;

export const HandoverKeys = Object.freeze({
  /** From the registration to its result window. */
  REGISTER_RESULT: 'REGISTER_RESULT_HANDOVER',
  /** From the boss-phone check to the new-password window. */
  RESET_PASSWORD: 'RESET_PASSWORD_HANDOVER',
});

interface Stamped {
  handedAt: number;
}

export function handOver(key: string, record: Record<string, unknown>): void {
  LocalCache.set(key, JSON.stringify({ ...record, handedAt: Date.now() }));
}

/** The record left under `key`, removed as it is read; nothing when none is there or it is stale. */
export function takeHandover<T extends object>(key: string): T | undefined {
  const record = LocalCache.get<(T & Stamped) | null>(key);
  LocalCache.remove(key);
  if (!record || typeof record !== 'object') return undefined;
  const age = Date.now() - Number(record.handedAt);
  if (!(age >= 0 && age <= HANDOVER_LIFETIME_MS)) return undefined;
  const { handedAt: _handedAt, ...rest } = record;
  return rest as unknown as T;
}
