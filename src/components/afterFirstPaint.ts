import { useEffect, useState } from 'react';

/**
 * Longest wait for a frame before loading anyway: a window drawn while hidden gets no frames, yet
 * should have its parts ready when shown.
 */
const FRAME_WAIT_MS = 300;

/**
 * Calls `then` once the frame being prepared has been drawn (or after FRAME_WAIT_MS without a frame).
 * Returns what cancels it.
 */
export function whenPainted(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const go = () => {
    cancel();
    then();
  };
  // requestAnimationFrame runs just before the next frame; the task after it runs once that frame is out.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(go, 0);
  });
  const fallback = setTimeout(go, FRAME_WAIT_MS);
  function cancel() {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  }
  return cancel;
}

/**
 * False until the frame that first shows the caller has been drawn, then true: work that a first
 * frame does not need (a measure that forces a layout) waits for it. `wait` false answers true at once.
 */
export function usePainted(wait = true): boolean {
  const [painted, setPainted] = useState(!wait);
  useEffect(() => (painted ? undefined : whenPainted(() => setPainted(true))), [painted]);
  return painted;
}

export interface AfterFirstPaint<T> {
  /** Starts the load now (a first touch need not wait for the frame); one load for every caller. */
  start: () => Promise<T>;
  /** The loaded value, or null until it has arrived; the load starts just after the first paint. */
  useLoaded: () => T | null;
}

/**
 * Code a screen needs soon but not for its first paint (an animation or gesture engine): it loads
 * once the frame that shows the screen has been drawn, so a window's start-up does not carry it.
 */
export function afterFirstPaint<T>(load: () => Promise<T>): AfterFirstPaint<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  const start = () =>
    (loading ??= load().then(
      (loaded) => (value = loaded),
      (error: unknown) => {
        // A chunk that failed to load is asked for again by the next caller.
        loading = null;
        throw error;
      },
    ));

  function useLoaded(): T | null {
    const [loaded, setLoaded] = useState<T | null>(() => value);
    useEffect(() => {
      if (loaded !== null) return undefined;
      let live = true;
      const cancel = whenPainted(() =>
        start().then(
          (v) => live && setLoaded(() => v),
          (error: unknown) => console.error(error),
        ),
      );
      return () => {
        live = false;
        cancel();
      };
    }, [loaded]);
    return loaded ?? value;
  }

  return { start, useLoaded };
}
