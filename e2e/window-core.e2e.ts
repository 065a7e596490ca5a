import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, type Session } from './support';

describe('a window of the app in the stand-in host', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
  });
  // `s` is still unset when opening the session failed, hence the optional call.
  afterAll(async () => s?.close());

  it('connects, completes its handshake and sends its start-up requests', async () => {
    const frame = await s.waitForTop('/sign-in');
    expect(await frame.evaluate(() => window.__BROWSER_INIT_DATA__?.sid().length)).toBeGreaterThanOrEqual(20);
    const bid = s.dev.windows.top()!.bid;
    const wanted = [
      'WsAuthoModule/ClientConnected',
      'SystemInfoModule/GetVersion',
      'SystemInfoModule/GetReleasePhase',
      'AuthoModule/GetMachineInfo',
      'AuthoModule/GetLoginInfo',
      'StorageModule/GetLocalStorage',
      'WsAuthoModule/OnPluginInitialized',
    ];
    // Requests reach the host one by one, so its log is read again every 100 ms for up to 10
    // seconds. A timeout merely ends the loop; the expectation after it then reports the missing
    // names.
    const deadline = Date.now() + 10000;
    let seen: string[] = [];
    while (Date.now() < deadline) {
      seen = s.dev.host.frameLog.filter((f) => f.bid === bid).map((f) => `${f.module}/${f.action}`);
      if (wanted.every((w) => seen.includes(w))) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(seen).toEqual(expect.arrayContaining(wanted));
    // the handshake is the first frame of the window
    expect(seen[0]).toBe('WsAuthoModule/ClientConnected');
  });

  it('shows the window route and connection state in the harness', async () => {
    await s.page.goto(s.dev.url);
    const badge = s.page.locator('.phone.top .conn');
    await expect.poll(() => badge.textContent(), { timeout: 10000 }).toBe('connected');
    expect(await s.page.locator('.phone.top .route').textContent()).toBe('/sign-in');
  });
});
