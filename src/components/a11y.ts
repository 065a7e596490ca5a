import { useState, type KeyboardEvent } from 'react';

/**
 * Enter and Space press an element that stands in for a control (a button, a radio, a check box),
 * as they press a native one; the element's own tap handler then runs.
 */
export function pressOnKeys(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  // Keys typed in a field inside the element are the field's.
  if (event.target !== event.currentTarget) return;
  event.preventDefault();
  event.currentTarget.click();
}

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * The arrow keys of a radio group: they move the focus to the next or previous choice that can be
 * chosen, round the ends; Enter or Space then chooses it. The focus alone chooses nothing, since a
 * choice may close the window (the coupon page does).
 */
export function moveInRadioGroup(event: KeyboardEvent<HTMLElement>): void {
  const step = NEXT.has(event.key) ? 1 : PREVIOUS.has(event.key) ? -1 : 0;
  if (step === 0) return;
  const radios = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')).filter((r) => r.getAttribute('aria-disabled') !== 'true');
  if (radios.length === 0) return;
  const at = radios.findIndex((r) => r === document.activeElement || r.contains(document.activeElement));
  const next = at < 0 ? (step > 0 ? 0 : radios.length - 1) : (at + step + radios.length) % radios.length;
  event.preventDefault();
  radios[next].focus();
}

let lastId = 0;

/**
 * An element id unique in the window, kept for the component's life, for `aria-labelledby` and
 * `aria-describedby`. Unlike the framework's own ids it stays unique across rows that a list
 * draws in trees of their own.
 */
export function useElementId(prefix = 'orvel'): string {
  const [id] = useState(() => {
    lastId += 1;
    return `${prefix}-${lastId}`;
  });
  return id;
}
