// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../../../devhost/devhost';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from '../../../../devhost/testing/window';
import { OrvelTip } from '@/components/OrvelTip';
import { RootStoreProvider } from '@/store/StoreContext';
import { recordLogin } from '@/store/loginHistory';
import { wireKitRender } from '@/utils/antdRender';
import { HOST_REQUEST_TIMEOUT, requestMatcher } from '@/utils/bridge';
import { handOverLoginCode } from '../common/loginHandover';
import { SignInPage } from './SignInPage';

describe('the sign-in page against the stand-in', () => {
  let dev: DevHost;
  let w: StandInWindow | null = null;

  beforeAll(async () => {
    wireKitRender();
    dev = await startStandIn();
  });
  afterAll(async () => {
    await dev?.close();
  });
  // The page is unmounted before its window is closed, so no mounted component is left on a closed
  // root. Setting `w` to null keeps a test that fails before opening its own window from closing
  // the previous one a second time.
  afterEach(() => {
    cleanup();
    OrvelTip.instance?.close();
    if (w) closeWindow(w.root);
    w = null;
  });

  const renderPage = () =>
    render(
      <RootStoreProvider root={w!.root}>
        <SignInPage />
      </RootStoreProvider>,
    );

  /** A window at `path` whose history was left by the given log-ins. */
  const open = async (path: string, logins: Array<Record<string, unknown>> = []) => {
    // The window reads the history as it starts.
    delete dev.state.local.loginInfo;
    w = await openWindow({ dev, path });
    // The log-ins are folded in order, so the last entry of the array becomes the last log-in of
    // the history. An empty array leaves null and nothing is saved. Saving comes before rendering,
    // so the page can find the history when it mounts.
    let history = null;
    for (const l of logins) history = recordLogin(history, l);
    if (history) await w.root.userStore.saveLocal(history);
    renderPage();
  };
  const companyMode = () => !!screen.queryByPlaceholderText('请输入公司名');

  const account = { loginType: 'ACCOUNT_LOGIN', name: '星河跨境电商有限公司', username: 'boss', isRememberPassword: true };
  const phone = { loginType: 'PHONE_LOGIN', phone: '13800000003', area_code: '+86', company_id: 101 };

  // The fourth row passes through both rules: `from=reset` starts the page in company mode, then
  // the phone number of the last log-in switches it to personal mode. The fifth row has nothing to
  // switch it back and stays in company mode.
  it.each([
    ['no history', '/sign-in', [], false],
    ['a phone log-in last', '/sign-in', [phone], false],
    ['an account log-in last', '/sign-in', [account], true],
    ['any "from" starts in company mode, then the history decides', '/login?from=reset', [phone], false],
    ['"from" without history', '/login?from=reset', [], true],
  ])('%s', async (_name, path, logins, company) => {
    await open(path, logins);
    await vi.waitFor(() => expect(companyMode()).toBe(company));
  });

  it('a history that arrives after the user began neither switches the mode nor replaces the number', async () => {
    await open('/sign-in');
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13800000003' } });
    // The change event above has already marked the page as touched. This account log-in would
    // otherwise switch to company mode, as the third row of the table shows.
    await w!.root.userStore.saveLocal(recordLogin(null, account));
    expect(w!.root.userStore.localUsers.data?.companies).toEqual(['星河跨境电商有限公司']);
    // A fixed wait is needed because nothing is expected to happen: `waitFor` would pass at once,
    // before a late switch could show.
    await new Promise((r) => setTimeout(r, 50));
    expect(companyMode()).toBe(false);
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).value).toBe('13800000003');
  });

  it('a lost answer to "登录" ends with the network text and frees the button', async () => {
    await open('/sign-in', [account]);
    await vi.waitFor(() => expect(companyMode()).toBe(true));
    const logins = () => dev.host.frameLog.filter((f) => f.action === 'Login' && f.direction === 'in').length;
    const before = logins();
    const tip = vi.spyOn(OrvelTip, 'error');
    // The infinite delay loses the answer, and the timeout cut to 300 ms ends the request well
    // within the 3 s that the waits below allow.
    dev.host.faults.lateAnswers.set('AuthoModule/Login', Infinity);
    requestMatcher.requestTimeout = 300;
    try {
      fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: 'Tarvix@2026' } });
      const button = () => screen.getByRole('button', { name: /^登\s*录$/ });
      fireEvent.click(button());
      await vi.waitFor(() => expect(tip).toHaveBeenCalledWith('网络异常，请检查网络环境后重试', expect.anything()), { timeout: 3000 });
      expect(logins()).toBe(before + 1);
      await new Promise((r) => setTimeout(r, 350)); // past the throttle of "登录"
      fireEvent.click(button());
      await vi.waitFor(() => expect(logins()).toBe(before + 2), { timeout: 3000 });
      // The second attempt is lost too: let it end here, not after the page is gone.
      await vi.waitFor(() => expect(tip.mock.calls.filter(([text]) => text === '网络异常，请检查网络环境后重试')).toHaveLength(2), { timeout: 3000 });
    } finally {
      dev.host.faults.lateAnswers.delete('AuthoModule/Login');
      requestMatcher.requestTimeout = HOST_REQUEST_TIMEOUT;
    }
  });

  it('the mode link flips the mode; "注册账号" always opens the empty registration', async () => {
    await open('/sign-in', [account]);
    await vi.waitFor(() => expect(companyMode()).toBe(true));
    fireEvent.click(screen.getByText('切换个人登录'));
    expect(companyMode()).toBe(false);
    const push = vi.spyOn(w!.root.context, 'push');
    fireEvent.click(screen.getByText('注册账号'));
    expect(push).toHaveBeenCalledWith('/register?phone=&area=', false);
  });

  it('the registration hands its code over once, through the host, never the address', async () => {
    const calls = () => dev.backend!.calls.filter((c) => c.path === '/login/browserUser');
    const before = calls().length;
    // The address carries a decoy code, 999999, while the host is given 654321; the request must
    // hold the second. `%2B` is the encoded plus sign, since the page accepts the area only as
    // exactly `+86` or `+1`. The code is handed over before rendering because the page asks for it
    // in its first effect.
    w = await openWindow({ dev, path: '/login?from=register&phone=13800000003&area=%2B86&captcha=999999' });
    await handOverLoginCode({ phone: '13800000003', area: '+86', captcha: '654321' });
    renderPage();
    await vi.waitFor(() => expect(calls().length).toBe(before + 1));
    expect(calls().at(-1)?.fields).toMatchObject({ phone: '13800000003', area_code: '+86', captcha: '654321', isValidated: true });
    expect(companyMode()).toBe(false);
    // Read once: nothing is left for the next window.
    expect(dev.state.session.get('LOGIN_HANDOVER_CODE')).toBe('');
  });

  it('a hand-over for another number is not used: a code is sent instead', async () => {
    const sent = () => dev.backend!.calls.filter((c) => c.path === '/get_captcha');
    const before = sent().length;
    w = await openWindow({ dev, path: '/login?from=register&phone=13800000003&area=%2B86' });
    // The stored code belongs to 13900001230 but the address names 13800000003. The form therefore
    // starts without a code and requests one for the number in the address.
    await handOverLoginCode({ phone: '13900001230', area: '+86', captcha: '654321' });
    renderPage();
    await vi.waitFor(() => expect(sent().length).toBe(before + 1));
    expect(sent().at(-1)?.fields).toMatchObject({ phone: '13800000003' });
  });
});
