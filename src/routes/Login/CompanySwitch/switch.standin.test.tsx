// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../../../devhost/devhost';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from '../../../../devhost/testing/window';
import { RootStoreProvider } from '@/store/StoreContext';
import { LocalStorageKeys } from '@/utils/constants';
import { SWITCH_USER_WAIT_MS, SwitchAwaitPage } from './SwitchAwaitPage';

describe('the switch window against the stand-in', () => {
  // Started once for all cases, so host and back-end state left by one case is still there for the
  // next.
  let dev: DevHost;
  let w: StandInWindow | null = null;
  // Counts the logged frames of one action marked as incoming, that is, the page's requests to the
  // host.
  const sent = (action: string) => dev.host.frameLog.filter((f) => f.action === action && f.direction === 'in').length;

  /** The switch page inside its window's store provider. */
  const show = () =>
    render(
      <RootStoreProvider root={w!.root}>
        <SwitchAwaitPage />
      </RootStoreProvider>,
    );

  beforeAll(async () => {
    dev = await startStandIn();
  });
  // The page is unmounted before its root is closed, so its effect clean-up still runs against a
  // live store. Resetting `w` keeps a case that fails to open a window from closing the previous
  // one twice.
  afterEach(() => {
    cleanup();
    if (w) closeWindow(w.root);
    w = null;
  });
  afterAll(async () => dev?.close());

  it('without a token shows the failure, logs nobody out, and returns by closing the switch window', async () => {
    w = await openWindow({ dev, path: '/switch/await?company_name=x', memberId: 1001 });
    show();
    expect(await screen.findByText('网络异常，切换失败')).toBeTruthy();
    // The page checks for a token before it logs out, so member 1001 must still be signed in.
    expect(dev.state.user?.id).toBe(1001);
    // Taken before the tap, so that the check measures this tap alone.
    const closes = sent('CloseSwitchLoading');
    screen.getByText('返回').click();
    await waitFor(() => expect(sent('CloseSwitchLoading')).toBe(closes + 1));
    expect(sent('GotoLogin')).toBe(0);
  });

  it('gives up waiting for a signed-in member and returns by closing the switch window', async () => {
    dev.state.setUser(null);
    w = await openWindow({ dev, path: '/switch/await?company_name=x&user_id_switch=2001&company_id_switch=102&token=abc' });
    // Faked after the window has opened, so its start-up runs on real time, but before `show`, so
    // the page's 15000 ms wait is created on the fake clock. Only the two timeout functions are
    // replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      show();
      expect(screen.queryByText('网络异常，切换失败')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(SWITCH_USER_WAIT_MS));
    } finally {
      // `findByText` and `waitFor` below need real timers, and `finally` restores them even if a
      // check above fails.
      vi.useRealTimers();
    }
    expect(await screen.findByText('网络异常，切换失败')).toBeTruthy();
    // The address does carry a token here, but the wait fails before the page gets to log out.
    expect(sent('Logout')).toBe(0);
    const closes = sent('CloseSwitchLoading');
    screen.getByText('返回').click();
    await waitFor(() => expect(sent('CloseSwitchLoading')).toBe(closes + 1));
  });

  it('after a log-out with a refused token shows the log-in answer and returns to the log-in', async () => {
    w = await openWindow({ dev, path: '/switch/await?company_name=%E4%BA%91%E5%B8%86&user_id_switch=2001&company_id_switch=102&token=spent', memberId: 1001 });
    show();
    expect(await screen.findByText('切换凭证无效或已过期', {}, { timeout: 5000 })).toBeTruthy();
    // The log-out went through and only the log-in was refused; this is the one state in which the
    // way back asks for `GotoLogin`.
    expect(dev.state.user).toBeNull();
    expect(window.location.hash).not.toContain('token');
    screen.getByText('返回').click();
    await waitFor(() => expect(sent('GotoLogin')).toBe(1));
  });

  it('switches with a token of the back end; the cached user information holds no password', async () => {
    w = await openWindow({ dev, path: '/', memberId: 1001 });
    const info = await w.root.userStore.getInfo();
    // The caller gets the password snapshot, while the copy in local storage must not contain it.
    expect(info?.browser_password_snapshot).toBe('snapshot-1001');
    expect(localStorage.getItem(`${LocalStorageKeys.USERINFO}1001`)).not.toMatch(/password|snapshot-1001/);
    const token = 'tok-test';
    dev.backend!.db.data.switchTokens = { [token]: { user_id: 2001 } };
    // `afterEach` closes only the window `w` holds at the end, so the first one is closed by hand
    // before `w` is replaced.
    closeWindow(w.root);
    w = await openWindow({ dev, path: `/switch/await?company_name=x&user_id_switch=2001&company_id_switch=102&token=${token}`, memberId: 1001 });
    show();
    await waitFor(() => expect(dev.state.user?.id).toBe(2001), { timeout: 5000 });
    // Takes the latest call, since earlier cases may have logged in through the same back end.
    const login = dev.backend!.calls.filter((c) => c.path === '/user_auth').at(-1)!;
    // The ids are strings because the page reads them from its address.
    expect(login.fields).toMatchObject({ company_id: '102', is_login_switch: '1', user_id_choose_browser_login: '2001' });
  });
});
