import type { ReactElement } from 'react';
import { hydrateRoot } from 'react-dom/client';

/**
 * What the page's script after the root element left (build/prerender/takeover.js): the window's
 * first screen drawn by the build is in the root, and the taps made on it are held for the app.
 */
export interface PageSnapshot {
  path: string;
  /** The snapshot as the build wrote it. */
  html: string;
  /** What was tapped before the take-over, in order. */
  taps: EventTarget[];
  /** Lets taps through again and marks the root as the app's. */
  release(): void;
}

declare global {
  interface Window {
    __pageSnapshot?: PageSnapshot;
  }
}

export function pageSnapshot(): PageSnapshot | null {
  return window.__pageSnapshot ?? null;
}

const valueSetter = (field: HTMLInputElement | HTMLTextAreaElement) =>
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field) as object, 'value')?.set;

/**
 * Text typed into the snapshot's fields is in the page but not in the app's state (hydrating keeps
 * the page's values): each such field reports it as an edit, so that the app takes it over.
 */
function keepTyped(container: HTMLElement): void {
  for (const field of container.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio')) continue;
    if (field.value === field.defaultValue) continue;
    // Through the element's own setter, so that a framework that tracks the value sees it change.
    valueSetter(field)?.call(field, field.value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

/**
 * The app takes the snapshot over: it attaches to the markup that is there (its first render is the
 * snapshot, checked by e2e/prerender.e2e.ts), takes the typed text, then gets the held taps, in order.
 */
export function takeOver(snapshot: PageSnapshot, container: HTMLElement, app: ReactElement): void {
  hydrateRoot(container, app);
  snapshot.release();
  keepTyped(container);
  for (const target of snapshot.taps) if (target instanceof HTMLElement && target.isConnected) target.click();
}

/** A snapshot the app cannot take after all: it goes, and the app draws the window afresh. */
export function dropSnapshot(snapshot: PageSnapshot, container: HTMLElement): void {
  snapshot.release();
  container.replaceChildren();
}
