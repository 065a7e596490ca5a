// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../../../devhost/devhost';
import { DEV_SMS_CODE } from '../../../../devhost/backend/login';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from '../../../../devhost/testing/window';
import { OrvelTip } from '@/components/OrvelTip';
import { BossPhoneVerifyStore, type BossPhoneVerifyProps } from './BossPhoneVerifyDialog/BossPhoneVerifyStore';
import { LoginApplyStatus, LoginApplyStore } from './LoginApplyDialog/LoginApplyStore';
import { SafeValidateStore, type SafeValidateProps } from './SafeValidateDialog/SafeValidateStore';

/**
 * One password serves all the accounts these tests sign in with.
 */
const PASSWORD = 'Tarvix@2026';
const tipText = () => document.querySelector('.orvel-tip-content')?.textContent;
/** Closes the tip on screen as a tap would, running its `afterClose`. */
const tapTip = () => OrvelTip.instance && OrvelTip.closeInstance(OrvelTip.instance.options);
/**
 * onChangeCode takes a list of characters, as the boxes deliver it, so a code is split first.
 */
const digits = (code: string) => code.split('');

describe('security dialogs against the stand-in', () => {
  let dev: DevHost;
  let w: StandInWindow;

  beforeAll(async () => {
    dev = await startStandIn();
    w = await openWindow({ dev, path: '/sign-in' });
  });
  // The guards keep a failed start from being hidden behind a second error in the clean-up.
  afterAll(async () => {
    if (w) closeWindow(w.root);
    await dev?.close();
  });
  // Closes a leftover tip, drops the back end faults and signs the user out. Faults set on
  // dev.host are not covered, so the tests that use them delete them on their own.
  afterEach(() => {
    OrvelTip.instance?.close();
    dev.backend!.faults.clear();
    dev.state.setUser(null);
  });

  // The extra fields come last, so a test can add isValidated or two_step_verify_pass to the same
  // log-in.
  const account = (name: string, username: string, extra: Record<string, unknown> = {}) =>
    w.root.userStore.login({ loginType: 'ACCOUNT_LOGIN', name, username, password: PASSWORD, ...extra });
  // The recorded calls are not cleared between tests, so the tests look at the last one or compare
  // counts from before and after.
  const relayed = (path: string) => dev.backend!.calls.filter((c) => c.path === path);

  describe('boss-phone verification', () => {
    // Returns the spies along with the store, so that a test can see which callback a button or a
    // tip led to.
    const bossDialog = (data: BossPhoneVerifyProps['data']) => {
      const props = { data, onSuccess: vi.fn(), onClose: vi.fn() };
      return { store: new BossPhoneVerifyStore(() => props), props };
    };

    it('a boss of a forbidden company verifies, and only then may the members sign in', async () => {
      // The member claims to be validated and is refused all the same: the flag alone does not
      // open the company.
      const staffBefore = await account('晨光家居用品有限公司', 'staff', { isValidated: true });
      expect(staffBefore).toMatchObject({ isSuccess: false, ret: 10610 });

      const check = await account('晨光家居用品有限公司', 'boss');
      expect(check).toMatchObject({ isNeedValidate: true, data: { type: 1, isBoss: true, formatedPhone: '139****1200' } });
      const { store, props } = bossDialog(check.data);
      expect([store.isForbid, store.isBoss, store.isPhoneError]).toEqual([true, true, false]);

      // A code typed before one was asked for does not pass.
      store.onChangeCode(digits(DEV_SMS_CODE));
      await store.submit();
      expect(tipText()).toBe('验证码错误或已失效');

      // The page names another phone; the code still goes to the boss phone the company holds.
      await bossDialog({ ...check.data, phone: '13700000000' }).store.getCode();
      expect(tipText()).toBe('发送成功，请注意查收');
      expect(relayed('/get_captcha').at(-1)?.fields).toEqual(expect.objectContaining({ company_name: '晨光家居用品有限公司', phone: '13700000000' }));

      store.onChangeCode(digits('654321'));
      await store.submit();
      expect(tipText()).toBe('验证码错误或已失效');
      // The wrong code before this did not use up the one that was sent; the right code is still
      // accepted.
      store.onChangeCode(digits(DEV_SMS_CODE));
      await store.submit();
      expect(tipText()).toBe('验证通过');
      // The tip is still on screen here. onSuccess is tied to its closing, which is why the next
      // step taps it.
      expect(props.onSuccess).not.toHaveBeenCalled();
      tapTip();
      expect(props.onSuccess).toHaveBeenCalledOnce();

      expect(await account('晨光家居用品有限公司', 'boss', { isValidated: true })).toMatchObject({ isSuccess: true });
      // Signs the boss out, so that the member's log-in below starts without a user.
      dev.state.setUser(null);
      // The company check now passes for the members too.
      expect(await account('晨光家居用品有限公司', 'staff')).toMatchObject({ isSuccess: true });
      store.dispose();
    });

    it('refuses a second code while the count runs, and a failed request says so', async () => {
      // shouldAdvanceTime lets the fake clock run along with real time, so awaited requests can
      // settle while the minute is skipped by hand.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const { store } = bossDialog({ ret: 0, requestErrorTimes: 0, type: 2, isBoss: true, phone: '13900001202', company: '海川电子商务有限公司' });
        await store.getCode();
        expect(store.countNumber).toBe(60);
        // Taken after the first send; an unchanged length below proves that the second call never
        // reached the back end.
        const sent = relayed('/get_captcha').length;
        await store.getCode();
        expect(relayed('/get_captcha').length).toBe(sent);
        // Sixty ticks of one second bring the count from 60 to 0, and a code may be asked for
        // again.
        vi.advanceTimersByTime(60000);
        expect(store.countNumber).toBe(0);
        // The host refuses the request itself. The tips checked below are the store's own texts,
        // not the host's message.
        dev.host.faults.refusedActions.set('ServerAPIModule/RequestHttp', '主机忙');
        try {
          await store.getCode();
          expect(tipText()).toBe('获取验证码失败');
          store.onChangeCode(digits('1'));
          await store.submit();
          expect(tipText()).toBe('网络异常，请检查网络环境后重试');
          // Both busy flags must be back to false after the failures, or the buttons would stay
          // blocked.
          expect([store.isGettingCode, store.isLoading]).toEqual([false, false]);
        } finally {
          dev.host.faults.refusedActions.delete('ServerAPIModule/RequestHttp');
        }
        store.dispose();
      } finally {
        // Later tests wait with a real setTimeout, so the real clock has to return even when this
        // test fails.
        vi.useRealTimers();
      }
    });

    // Only type 3 tells the two buttons apart: the first one goes on and the close button gives
    // up. For types 1 and 2 both lead to the same callback.
    it.each([
      // type, boss, "我知道了", close button
      [1, false, 'onClose', 'onClose'],
      [2, true, 'onSuccess', 'onSuccess'],
      [3, true, 'onSuccess', 'onClose'],
    ] as const)('type %i, boss %s: 我知道了 → %s, close → %s', (type, isBoss, iKnow, close) => {
      // Each button gets its own dialog, so a call made by the first cannot count for the second.
      const a = bossDialog({ ret: 0, requestErrorTimes: 0, type, isBoss });
      a.store.onIKnow();
      expect(a.props[iKnow]).toHaveBeenCalledOnce();
      const b = bossDialog({ ret: 0, requestErrorTimes: 0, type, isBoss });
      b.store.onClose();
      expect(b.props[close]).toHaveBeenCalledOnce();
    });
  });

  describe('approval request', () => {
    // Takes the dialog's data from a log-in that was really refused, so the store works on the
    // same shape as in the application.
    const refusedLogin = async (username: string) => {
      const result = await account('蓝鲸跨境科技有限公司', username);
      expect(result).toMatchObject({ ret: 10611, data: { machine_string_new: dev.state.machine.machine_string_new, ip: '192.168.1.23', username } });
      const props = { data: result.data, onClose: vi.fn(), system: w.root.system };
      return { store: new LoginApplyStore(() => props), props, data: result.data };
    };

    it('waits, then the granted terminal signs in', async () => {
      // The approval is granted 300 ms after the request, which leaves time to see the waiting
      // state first.
      dev.backend!.db.data.signin.approvals['1210'].after_ms = 300;
      const { store, props, data } = await refusedLogin('newterminal');
      expect(data.data.login_failed_reason_type).toBe(1);
      await store.apply();
      expect(store.data).toMatchObject({ submission_status: LoginApplyStatus.APPLYING, machine_string: data.machine_string_new });
      expect(store.data?.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Checks the renaming done by apply: machine_string_new goes out as new_maching_string and
      // ip as client_ip, with the MAC addresses joined by commas.
      expect(relayed('/apply/login').at(-1)?.fields).toMatchObject({
        company_id: 123,
        user_id: 1210,
        new_maching_string: data.machine_string_new,
        client_ip: '192.168.1.23',
        mac_address: dev.state.macs.join(','),
      });
      // The request has been filed but not yet granted, so the same log-in is still refused.
      expect(await account('蓝鲸跨境科技有限公司', 'newterminal')).toMatchObject({ ret: 10611 });
      // 350 ms is just past the 300 ms delay set above.
      await new Promise((r) => setTimeout(r, 350));
      expect(await account('蓝鲸跨境科技有限公司', 'newterminal')).toMatchObject({ isSuccess: true });
      // A waiting answer leaves the dialog open; only an approval that comes with the answer
      // closes it.
      expect(props.onClose).not.toHaveBeenCalled();
    });

    it('an approval given at once closes the dialog when its tip closes', async () => {
      const { store, props } = await refusedLogin('quickgrant');
      await store.apply();
      expect(tipText()).toBe('授权通过');
      // On approval apply returns before setData, so no submission status is ever written.
      expect(store.data?.submission_status).toBeUndefined();
      tapTip();
      expect(props.onClose).toHaveBeenCalledOnce();
    });

    it('a refusal is told once, and applying again files a new request', async () => {
      // With no delay the first answer is already the refusal.
      dev.backend!.db.data.signin.approvals['1212'].after_ms = 0;
      const { store } = await refusedLogin('refused');
      await store.apply();
      expect(store.data?.submission_status).toBe(LoginApplyStatus.REJECTED);
      // A minute is far longer than the test runs, so the second request is still waiting when it
      // is checked.
      dev.backend!.db.data.signin.approvals['1212'].after_ms = 60000;
      await store.apply();
      expect(store.data?.submission_status).toBe(LoginApplyStatus.APPLYING);
    });

    it('refusals and failures leave the dialog as it was', async () => {
      // No system is passed, so there are no MAC addresses and the field has to be absent from the
      // request.
      const props = { data: { company_id: 123, user_id: 1210, machine_string_new: 'other-terminal', ip: '1.2.3.4' }, onClose: vi.fn() };
      const store = new LoginApplyStore(() => props);
      // Nothing was refused for this terminal: the back end does not take the request.
      await store.apply();
      expect(tipText()).toBe('申请信息已失效，请重新登录');
      expect(relayed('/apply/login').at(-1)?.fields).not.toHaveProperty('mac_address');
      // One faulty answer only; it leads to the network text instead of a message from the back
      // end.
      dev.backend!.faults.set('/apply/login', { status: 502, times: 1 });
      await store.apply();
      expect(tipText()).toBe('网络异常，请检查网络环境后重试');
      // Neither failure reaches setData, so the store's copy still equals the data it was made
      // from.
      expect(store.data).toEqual(props.data);
      expect(store.loading).toBe(false);
    });
  });

  describe('SMS checks of a log-in', () => {
    // The log-in's own refusal code confirms the kind of check: 20101 asks for "verify", 20102 for
    // "active".
    const smsDialog = async (username: string, type: 'verify' | 'active') => {
      const result = await account('蓝鲸跨境科技有限公司', username);
      expect(result.ret).toBe(type === 'verify' ? 20101 : 20102);
      const props: SafeValidateProps = { data: result.data, type, onSuccess: vi.fn(), onClose: vi.fn() };
      return { store: new SafeValidateStore(() => props), props };
    };

    it('"verify": code to the member phone, check on the main server, then the log-in with pass 2', async () => {
      const { store, props } = await smsDialog('smsverify', 'verify');
      // Pass 2 does not help before a code has been checked; the log-in is refused with the same
      // 20101.
      expect(await account('蓝鲸跨境科技有限公司', 'smsverify', { two_step_verify_pass: 2 })).toMatchObject({ ret: 20101 });

      // No code has been sent yet, so even the right digits are refused, and the refusal sets the
      // error line.
      store.onChangeCode(digits(DEV_SMS_CODE));
      await store.check();
      expect(store.codeError).toBe(true);
      // The digits are the same as before: any change of the boxes clears the error line, without
      // a new check.
      store.onChangeCode(digits(DEV_SMS_CODE));
      expect(store.codeError).toBe(false);

      await store.send();
      expect(tipText()).toBe('发送成功，请注意查收');
      expect(store.countNumber).toBe(60);
      const sent = relayed('/sms/code/send/se').at(-1)!;
      expect(sent).toMatchObject({ serverTag: 'OSOS', fields: { sms_type: 101, phone: '13900001214' } });
      store.onChangeCode(digits('000000'));
      // Removes the tip of the successful send; otherwise the check for no tip below would find
      // that one.
      OrvelTip.instance?.close();
      await store.check();
      // A refused code shows the line under the button only: no tip lies over the boxes.
      expect([tipText(), store.codeError]).toEqual([undefined, true]);
      store.onChangeCode(digits(DEV_SMS_CODE));
      await store.check();
      // The store gives this path without a leading slash; the back end records it with one.
      expect(relayed('/sms/code/verify/se').at(-1)).toMatchObject({ serverTag: 'OSOS', fields: { verify_code: DEV_SMS_CODE, sms_type: 101 } });
      expect(tipText()).toBe('验证通过');
      tapTip();
      // The pass belongs to the type: 2 for "verify" here, 3 for "active" in the next test.
      expect(props.onSuccess).toHaveBeenCalledWith(2);
      expect(await account('蓝鲸跨境科技有限公司', 'smsverify', { two_step_verify_pass: 2 })).toMatchObject({ isSuccess: true });
      store.dispose();
    });

    it('"active": send and check on OEMS with `code`, then the log-in with pass 3', async () => {
      const { store, props } = await smsDialog('smsactive', 'active');
      await store.send();
      expect(relayed('/personal-center/phone/verify-account-send-sms/se').at(-1)?.serverTag).toBe('OEMS');
      store.onChangeCode(digits(DEV_SMS_CODE));
      await store.check();
      expect(relayed('/personal-center/phone/verify-account/se').at(-1)).toMatchObject({ serverTag: 'OEMS', fields: { code: DEV_SMS_CODE } });
      tapTip();
      expect(props.onSuccess).toHaveBeenCalledWith(3);
      // A pass of the other kind does not count.
      expect(await account('蓝鲸跨境科技有限公司', 'smsactive', { two_step_verify_pass: 2 })).toMatchObject({ ret: 20102 });
      store.dispose();
    });

    it('a failed send shows its text and does not count', async () => {
      const { store } = await smsDialog('smsverify', 'verify');
      // A refusal with a message shows that message. The count starts only after ret 0, so it
      // stays at 0 and the next send is not held back.
      dev.backend!.faults.set('/sms/code/send/se', { ret: 20199, msg: '发送太频繁', times: 1 });
      await store.send();
      expect([tipText(), store.countNumber]).toEqual(['发送太频繁', 0]);
      dev.host.faults.refusedActions.set('ServerAPIModule/RequestHttp', '主机忙');
      try {
        await store.send();
        // No reply means no message, so the store falls back on its own text.
        expect(tipText()).toBe('获取验证码失败');
      } finally {
        dev.host.faults.refusedActions.delete('ServerAPIModule/RequestHttp');
      }
      const checks = relayed('/sms/code/verify/se').length;
      // An empty list joins to an empty code, and check returns before it sends anything.
      store.onChangeCode([]);
      await store.check();
      expect(relayed('/sms/code/verify/se').length).toBe(checks);
    });
  });
});
