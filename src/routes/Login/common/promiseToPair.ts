/** An outcome as a pair: [error, nothing] after a rejection, [null, result] otherwise. */
export type Pair<T, E = unknown> = [E, undefined] | [null, T];

/**
 * Waits for `promise` and never rejects: a rejection becomes [error, undefined], with the own fields of
 * `extra` (when given) copied onto the error first.
 */
export async function promiseToPair<T, E = any>(promise: Promise<T>, extra?: Record<string, unknown>): Promise<Pair<T, E>> {
  try {
    return [null, await promise];
  } catch (error) {
    if (extra && error && typeof error === 'object') Object.assign(error, extra);
    return [error as E, undefined];
  }
}
