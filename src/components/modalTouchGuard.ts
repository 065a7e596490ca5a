const IOS = /iphone|ipod|ipad/i;

/** The two members of a touch event the guard reads; React's and the DOM's events both have them. */
interface GuardedTouch {
  target: EventTarget | null;
  preventDefault(): void;
}

/**
 * On iOS a touch that starts on a modal's wrapper, outside its content box, would scroll the page
 * behind: its default action is cancelled.
 */
export function preventIosMaskScroll(event: GuardedTouch, contentSelector: string): void {
  if (!IOS.test(navigator.userAgent)) return;
  const target = event.target as Element | null;
  if (!target || typeof target.closest !== 'function' || !target.closest(contentSelector)) event.preventDefault();
}

/**
 * Attaches the guard to a modal's wrapper. React listens to touchstart passively, so a cancel from
 * an onTouchStart prop is ignored by the browser; this listener is registered as non-passive.
 * Returns the function that detaches it.
 */
export function guardMaskTouches(wrapper: HTMLElement, contentSelector: string): () => void {
  const listener = (event: TouchEvent) => preventIosMaskScroll(event, contentSelector);
  wrapper.addEventListener('touchstart', listener, { passive: false });
  return () => wrapper.removeEventListener('touchstart', listener);
}
