import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, type Session } from './support';

/** The manager of 星河跨境电商有限公司. */
const MANAGER = 1002;

describe('the one-time cookie-sync tip of the home list', () => {
  let s: Session;

  beforeAll(async () => {
    // The home list starts under the personal page, as when the user moved on before it had drawn.
    s = await openSession({ signedIn: MANAGER, beforeOpen: async (_page, dev) => void dev.windows.open('/user') });
  });
  afterAll(async () => s?.close());

  it('waits in a window under others and shows once that window comes to the top', async () => {
    await s.waitForTop('/user');
    const home = await s.frame(s.dev.windows.windows[0].bid);
    await home.getByText('全部账号').first().waitFor({ state: 'attached', timeout: 20000 });
    expect(await home.evaluate(() => document.visibilityState)).toBe('hidden');
    // Long enough for the tip's storage read and its dialog's code.
    await home.waitForTimeout(1500);
    expect(await home.getByText('新功能提示').count()).toBe(0);
    expect(s.dev.state.local.VISITED_COOKIE_SYNC).toBeUndefined();

    s.dev.windows.back(s.dev.windows.top()!.bid);
    await s.waitForTop('/');
    await home.getByText('新功能提示').waitFor({ timeout: 10000 });
    expect(s.dev.state.local.VISITED_COOKIE_SYNC).toBe('true');
  });
});
