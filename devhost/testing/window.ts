/**
 * Runs one app window against the real stand-in (host socket server and back end) inside a test file.
 * Test files that use it run in happy-dom at the harness origin, so CORS is that of the real page.
 */
import { when } from 'mobx';
import { attachBackend } from '../backend';
import { performLogin } from '../backend/login';
import { startDevHost, type DevHost } from '../devhost';
import type { RootStore } from '../../src/store/RootStore';
import { bootStores, runStartupCalls } from '../../src/startup';

export interface StandInWindow {
  dev: DevHost;
  root: RootStore;
  bid: string;
  /** Signs a seeded member in on the host (as a finished log-in would). */
  signIn(memberId: number): void;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<DevHost> {
  return startDevHost({ dataDir: null, log: () => undefined, extend: (d) => attachBackend(d, { dataDir: null }) });
}

export function signInOnHost(dev: DevHost, memberId: number): void {
  const db = dev.backend!.db;
  const member = db.member(memberId)!;
  const outcome = performLogin(db, { name: db.company(member.company_id)!.name, username: member.username, password: member.password });
  dev.state.setUser(outcome.record!);
}

/** Starts the stand-in and one window at `path`; with `memberId` the window starts signed in. */
export async function openWindow(options: { path?: string; memberId?: number; startup?: boolean; dev?: DevHost; bid?: string } = {}): Promise<StandInWindow> {
  const dev = options.dev ?? (await startStandIn());
  if (options.memberId) signInOnHost(dev, options.memberId);
  const bid = options.bid ?? 'T1';
  window.location.hash = `#${options.path ?? '/sign-in'}`;
  window.__BROWSER_INIT_DATA__ = {
    bid: () => bid,
    pid: () => String(dev.hostPort),
    sid: () => dev.sid,
    apiid: () => dev.apiBase,
    envid: () => dev.envid,
    openWindow: () => undefined,
    backPressed: () => undefined,
  };
  const root = bootStores();
  await when(() => root.wsStore.isAllReady, { timeout: 5000 });
  if (options.startup !== false) await runStartupCalls(root, options.path ?? '/sign-in');
  return {
    dev,
    root,
    bid,
    signIn: (id) => signInOnHost(dev, id),
    async close() {
      closeWindow(root);
      if (!options.dev) await dev.close();
    },
  };
}

/** Ends a window without reloading anything: its socket is disposed and the root forgotten. */
export function closeWindow(root: RootStore): void {
  root.close();
  delete window.__BROWSER_INIT_DATA__;
}
