// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { when } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../../../devhost/devhost';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from '../../../../devhost/testing/window';
import { RootStoreProvider } from '@/store/StoreContext';
import type { CompanyValidateResult } from '@/store/SystemStore';
import { wireKitRender } from '@/utils/antdRender';
import { CompanyAuthDialog, types, type CompanyAuthDialogProps } from './index';

/**
 * A complete check result for a boss that each test bends through the overrides. It has no type of
 * its own, so a test that depends on the type must pass one.
 */
const check = (over: Partial<CompanyValidateResult>): CompanyValidateResult => ({
  ret: 0,
  requestErrorTimes: 0,
  phone: '13800000011',
  formatedPhone: '138****0011',
  formatedEndTime: '2027-01-15',
  company: '云帆全球贸易有限公司',
  visible: true,
  isBoss: true,
  serverTime: 1800000000000,
  ...over,
});

describe('the enterprise-account verification dialog', () => {
  let dev: DevHost;
  let w: StandInWindow | undefined;
  // Reads the host's local storage, where closing the dialog leaves its rest period. Undefined
  // means that nothing was written.
  const stored = () => dev.state.local.ValidateStatus;
  const open = async (memberId: number) => {
    w = await openWindow({ dev, path: '/', memberId });
    // Outside a log-in the dialog renders nothing without a user, so every test starts with the
    // user already loaded.
    await when(() => !!w!.root.userStore.user);
  };
  const show = (props: CompanyAuthDialogProps) =>
    render(
      <RootStoreProvider root={w!.root}>
        <CompanyAuthDialog {...props} />
      </RootStoreProvider>,
    );

  beforeAll(async () => {
    wireKitRender();
    dev = await startStandIn();
    // Codes of the boss phone the server holds for the company.
    const sent = new Set<string>();
    // A phone is remembered when a code is sent, and '/auth_captcha' accepts '123456' only for
    // such a phone. A passing verification therefore shows that both requests named the same
    // phone.
    dev.backend!.route('/get_captcha', ({ fields }) => {
      sent.add(String(fields.phone));
      return { ret: 0, msg: '' };
    });
    dev.backend!.route('/auth_captcha', ({ fields }) =>
      sent.has(String(fields.phone)) && fields.code === '123456' ? { ret: 0, msg: '' } : { ret: 20004, msg: '验证码错误' },
    );
  });
  afterEach(() => {
    cleanup();
    // cleanup() has unmounted the dialog before its window closes. The check for w covers a test
    // that failed before a window was opened.
    if (w) closeWindow(w.root);
    w = undefined;
    // One host serves all the tests, so a rest period stored by one would still be there for the
    // next.
    delete dev.state.local.ValidateStatus;
  });
  afterAll(async () => dev?.close());

  // FORBID outside a log-in is the locked case: there is no close icon and a click on the mask
  // changes nothing. The member's button still hides the dialog, but no rest period is stored.
  it('a refused log-in (FORBID) of its own cannot be dismissed and never rests', async () => {
    dev.backend!.route('/user_auth', () => ({ ret: 0, msg: '', data: { is_boss: false, auth_type: 1, auth_phone: '13800000011', auth_date: '2027-01-15', server_time: 5000 } }));
    await open(1002);
    show({});
    await screen.findByText(/请通知boss账号进行企业账号验证登录/);
    expect(document.querySelector('.adm-center-popup-close')).toBeNull();
    act(() => fireEvent.click(document.querySelector('.adm-mask')!));
    expect(screen.getByText(/请通知boss账号进行企业账号验证登录/)).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('我知道了')));
    // The popup may stay in the document hidden or be removed. The fallback text makes a removed
    // one, or one without a style, count as hidden.
    await waitFor(() => expect(document.querySelector('.adm-center-popup-wrap')?.getAttribute('style') ?? 'display: none').toContain('none'));
    expect(stored()).toBeUndefined();
  });

  it('closing an ahead-of-schedule check in a log-in lets it go on and rests for a day', async () => {
    await open(1002);
    const onClose = vi.fn();
    show({ isLoginProgress: true, visible: true, validateData: check({ type: types.AHEAD_SCHEDULE, isBoss: false }), onClose });
    await screen.findByText('2027-01-15');
    act(() => fireEvent.click(screen.getByText('我知道了')));
    // For AHEAD_SCHEDULE the dialog reports true whatever value its button passes, because the
    // check is not yet due.
    expect(onClose).toHaveBeenCalledWith(true);
    // outTime is the serverTime of the check, 1800000000000 here, and not the clock of the machine
    // running the test.
    await waitFor(() => expect(JSON.parse(stored()!)).toEqual({ visible: false, outTime: 1800000000000 }));
  });

  it('a store-box member never sees it in its own mode', async () => {
    // The server does report a check, so an empty result comes from the store-box flag and not
    // from missing data. This route also stays in place for the test after it, which is unaffected
    // because a dialog in log-in mode makes no check of its own.
    dev.backend!.route('/user_auth', () => ({ ret: 0, msg: '', data: { is_boss: true, auth_type: 1, server_time: 5000 } }));
    await open(1002);
    w!.root.userStore.setUser({ ...w!.root.userStore.user!, is_store_box: 1 });
    const { container } = show({});
    // Absence cannot be awaited like an element, so the check gets a fixed time in which a wrongly
    // shown dialog could appear.
    await new Promise((r) => setTimeout(r, 300));
    expect(container.textContent).toBe('');
    // The whole body is searched too, since a popup attached outside the render container would
    // not show up in it.
    expect(document.body.textContent).not.toContain('企业账号验证');
  });

  it('the boss sends a code to the held phone and verifies it', async () => {
    await open(2001);
    const onClose = vi.fn();
    // Even with FORBID the dialog is not locked here, because locking applies only outside a
    // log-in.
    show({ isLoginProgress: true, visible: true, validateData: check({ type: types.FORBID }), onClose });
    fireEvent.click(await screen.findByText('获取验证码'));
    await screen.findByText(/60S后重新获取验证码/);
    expect(screen.getByText('请输入验证码')).toBeTruthy();
    const boxes = [...document.querySelectorAll<HTMLInputElement>('.code-box input')];
    expect(boxes).toHaveLength(6);
    '123456'.split('').forEach((d, i) => fireEvent.change(boxes[i], { target: { value: d } }));
    // The button bears this label only once six digits are in; before that it asks for the code.
    fireEvent.click(await screen.findByText('马上验证登录'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // The backend's call list may hold several verifications, so the last one is taken.
    const verify = dev.backend!.calls.filter((c) => c.path === '/auth_captcha').at(-1)!;
    expect(verify.fields).toMatchObject({ phone: '13800000011', company_name: '云帆全球贸易有限公司', code: '123456' });
    expect(verify.noLogin).toBe(true);
  });
});
