/**
 * Whether the user sees this window. Every host window is a web view of its own, and a web view under
 * another one (or with the app in the background) reports its document hidden; the host sends the page no
 * message of its own when its window comes to the top.
 */
export function isWindowShown(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Resolves once the window is shown (at once when it is); never while `signal` has aborted. */
export function whenWindowShown(signal?: AbortSignal): Promise<void> {
  if (isWindowShown()) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (signal?.aborted) return document.removeEventListener('visibilitychange', check);
      if (!isWindowShown()) return;
      document.removeEventListener('visibilitychange', check);
      resolve();
    };
    document.addEventListener('visibilitychange', check);
    signal?.addEventListener('abort', check, { once: true });
  });
}
