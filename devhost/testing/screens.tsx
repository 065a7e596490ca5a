/**
 * The set-up of a test file that renders screens in windows of the stand-in: one stand-in for the file,
 * a window per test, closed (with its screen, its tips and the back end's fault switches) after each test.
 */
import { cleanup, render } from '@testing-library/react';
import { when } from 'mobx';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { RootStoreProvider } from '../../src/store/StoreContext';
import { wireKitRender } from '../../src/utils/antdRender';
import type { DevHost } from '../devhost';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from './window';

export interface WindowOptions {
  /** A seeded member the window starts signed in as; it waits until the window knows the member. */
  memberId?: number;
  /** Runs once the window is open, before its screen is drawn (history, host hooks, rights). */
  prepare?: (w: StandInWindow) => void | Promise<void>;
}

export interface StandInScreens {
  /** The file's stand-in, once `beforeAll` has run. */
  readonly dev: DevHost;
  /** Opens a window at `path` without drawing a screen. */
  open(path: string, options?: WindowOptions): Promise<StandInWindow>;
  /** Opens a window at `path` and draws `screen` inside the window's store provider. */
  show(screen: ReactNode, path: string, options?: WindowOptions): Promise<StandInWindow>;
  /** Closes a window before the test ends (the others close after it). */
  close(w: StandInWindow): void;
}

/** Registers the file's hooks; call it once, at the top of the file's `describe`. */
export function standInScreens(): StandInScreens {
  let dev: DevHost | undefined;
  const open = new Set<StandInWindow>();

  beforeAll(async () => {
    wireKitRender();
    dev = await startStandIn();
  });
  afterEach(() => {
    cleanup();
    for (const w of open) closeWindow(w.root);
    open.clear();
    dev?.backend!.faults.clear();
    document.body.innerHTML = '';
  });
  afterAll(async () => dev?.close());

  const harness: StandInScreens = {
    get dev() {
      if (!dev) throw new Error('the stand-in starts in beforeAll');
      return dev;
    },
    async open(path, options = {}) {
      const w = await openWindow({ dev: harness.dev, path, memberId: options.memberId });
      open.add(w);
      if (options.memberId) await when(() => !!w.root.userStore.user);
      await options.prepare?.(w);
      return w;
    },
    async show(screen, path, options) {
      const w = await harness.open(path, options);
      render(<RootStoreProvider root={w.root}>{screen}</RootStoreProvider>);
      return w;
    },
    close(w) {
      closeWindow(w.root);
      open.delete(w);
    },
  };
  return harness;
}
