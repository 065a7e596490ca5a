import type { TouchEvent } from 'react';

const IOS = /iphone|ipod|ipad/i;

/**
 * On iOS a touch that starts on a modal's wrapper, outside its content box, would scroll the page
 * behind: its default action is cancelled.
 */
export function preventIosMaskScroll(event: TouchEvent<HTMLElement>, contentSelector: string): void {
  if (!IOS.test(navigator.userAgent)) return;
  const target = event.target as HTMLElement;
  if (!target.closest(contentSelector)) event.preventDefault();
}
