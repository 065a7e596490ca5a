/** Browser tests: the stand-in in this process, Debian's chromium driven by playwright-core. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { attachBackend } from '../devhost/backend';
import { startDevHost, type DevHost } from '../devhost/devhost';
import { CHROMIUM_ARGS, findChromium } from './chromium';


/** A phone-sized viewport. */
export const PHONE = { width: 390, height: 844 };

export interface Session {
  dev: DevHost;
  browser: Browser;
  page: Page;
  dataDir: string;
  close(): Promise<void>;
  /** The frame of the window on top of the stack. */
  top(): Promise<Frame>;
  /** The frame of a window by its browser id. */
  frame(bid: string): Promise<Frame>;
  /** Waits until the stack's top window shows `path` and has connected. */
  waitForTop(path: string | RegExp, timeout?: number): Promise<Frame>;
}

/** Starts a stand-in with its back end and opens the harness in one-window layout. */
export async function openSession(
  options: { signedIn?: number; hostStorage?: Record<string, string>; beforeOpen?: (page: Page, dev: DevHost) => Promise<void> } = {},
): Promise<Session> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvix-e2e-'));
  const dev = await startDevHost({ dataDir, log: () => undefined, extend: (d) => attachBackend(d, { dataDir, log: () => undefined }) });
  if (options.signedIn) {
    const { performLogin } = await import('../devhost/backend/login');
    const member = dev.backend!.db.member(options.signedIn)!;
    const company = dev.backend!.db.company(member.company_id)!;
    const outcome = performLogin(dev.backend!.db, { name: company.name, username: member.username, password: member.password });
    dev.state.setUser(outcome.record!);
    dev.windows.reset('/');
  }
  // Host storage as an earlier run left it (a one-time tip already seen, say).
  Object.assign(dev.state.local, options.hostStorage ?? {});
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await options.beforeOpen?.(page, dev);
  await page.goto(`${dev.url}?layout=single`);

  const frame = async (bid: string): Promise<Frame> => {
    for (let i = 0; i < 200; i += 1) {
      const f = page.frame({ name: bid });
      if (f) return f;
      await page.waitForTimeout(50);
    }
    throw new Error(`no frame ${bid}`);
  };
  const top = async () => frame(dev.windows.top()!.bid);
  const waitForTop = async (path: string | RegExp, timeout = 20000): Promise<Frame> => {
    const until = Date.now() + timeout;
    while (Date.now() < until) {
      const w = dev.windows.top();
      const route = w?.route ?? '';
      const ok = typeof path === 'string' ? route.split('?')[0] === path : path.test(route);
      // The harness draws the stack a message after the host changes it: until then the window
      // below may still be hidden, and a hidden list takes no scroll and no touch.
      if (w && ok && w.connection === 'connected' && (await page.locator(`.phone.top[data-bid="${w.bid}"]`).isVisible())) return frame(w.bid);
      await page.waitForTimeout(50);
    }
    throw new Error(`top window is ${JSON.stringify(dev.windows.top())}, not ${path}`);
  };
  return {
    dev,
    browser,
    page,
    dataDir,
    top,
    frame,
    waitForTop,
    async close() {
      await browser.close();
      await dev.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
