// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { when } from 'mobx';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { standInScreens } from '../../../devhost/testing/screens';
import { LocalCache } from '@/utils/LocalCache';
import BindPhonePage from './BindPhone';
import { takeLoginCode } from './common';
import { handOver, HandoverKeys } from './handover';
import { TICKET_INFOS } from './Register/registerFlow';
import RegisterResultPage from './RegisterResult';
import ResetPasswordPage from './ResetPassword';

const CODE = '123456';

describe('password, binding and result screens against the stand-in', () => {
  const stand = standInScreens();
  // Collects the addresses of windows the screens try to open; afterEach starts a new list.
  let opened: string[] = [];
  const calls = (path: string) => stand.dev.backend!.calls.filter((c) => c.path === path);

  // Renders a screen at an address, signed in as memberId when one is given.
  const show = (Screen: ComponentType, path: string, memberId?: number) =>
    stand.show(<Screen />, path, {
      memberId,
      prepare: async (w) => {
        // The screens are shown only once the keys for requests without a log-in are there.
        await when(() => !!w.root.system.noLoginKeys);
        // Replaces the opening of windows with a recorder, so a test can check the address without
        // leaving the screen.
        window.__BROWSER_INIT_DATA__!.openWindow = (p: string) => opened.push(p);
      },
    });
  const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

  // Hand-over records and coupons live in localStorage; left there, they would reach the next
  // test.
  afterEach(() => {
    opened = [];
    localStorage.clear();
  });

  describe('the new-password screen', () => {
    // user_id and new_pwd are here to prove that the screen does not copy the address into its
    // request. %2B stands for "+", which would be read as a space if written plainly.
    const address = '/login/resetpass?company_id=150&boss_phone=13700000150&area_code=%2B86&user_id=1001&new_pwd=forged';

    it('sends exactly the named fields, whatever else the address holds, then opens the log-in', async () => {
      // The code as the boss-phone check left it, for this phone.
      const { RetrieveStore } = await import('./PasswordStores');
      const w = await stand.open('/login/retrievepass', { prepare: (w) => when(() => !!w.root.system.noLoginKeys) });
      // Asks for a code first, so that the back end has one for this phone when the new password
      // is sent.
      await new RetrieveStore().getCaptcha({ boss_phone: '13700000150', area_code: '+86' });
      stand.close(w);
      handOver(HandoverKeys.RESET_PASSWORD, { boss_phone: '13700000150', phone_code: CODE });

      await show(ResetPasswordPage, address);
      // The record is gone once the screen has read it, so a code can be taken only once.
      expect(LocalCache.get(HandoverKeys.RESET_PASSWORD)).toBeUndefined();
      const back = () => fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
      const warning = '还未设置新的密码，确定退出吗';
      back();
      await screen.findByText(warning);
      fireEvent.click(screen.getByText('取消'));
      expect(screen.queryByText(warning)).toBeNull();
      type('仅支持输入字母/数字/符号，6-24位长度', 'Fresh_2026');
      type('请再次输入密码', 'Fresh_2026');
      fireEvent.click(screen.getByText('重置密码'));
      await screen.findByText('密码重置成功！');
      const sent = calls('/forget_pwd/change_pwd/new').at(-1)!.fields;
      // These two fields are set aside because the exact comparison below covers the rest; a field
      // such as user_id or the forged password would make it fail.
      const { oauth_string: _o, language: _l, ...fields } = sent;
      expect(fields).toEqual({ company_id: '150', boss_phone: '13700000150', area_code: '+86', phone_code: CODE, new_pwd: 'Fresh_2026' });
      await waitFor(() => expect(opened).toEqual(['/login']));
      // The password is set: going back warns no more.
      back();
      expect(screen.queryByText(warning)).toBeNull();
    });

    it('without a handed-over code it sends nothing and says why', async () => {
      // The record belongs to another phone than the address names, so the screen must treat it as
      // no code at all.
      handOver(HandoverKeys.RESET_PASSWORD, { boss_phone: '13900000000', phone_code: CODE });
      await show(ResetPasswordPage, address);
      // Counted before the click, as earlier tests may have used the same path.
      const before = calls('/forget_pwd/change_pwd/new').length;
      type('仅支持输入字母/数字/符号，6-24位长度', 'Fresh_2026');
      type('请再次输入密码', 'Fresh_2026');
      fireEvent.click(screen.getByText('重置密码'));
      await screen.findByText('验证信息已失效，请返回重新验证手机号');
      expect(calls('/forget_pwd/change_pwd/new').length).toBe(before);
    });
  });

  describe('the phone-binding screen', () => {
    it('a transport failure clears the spinner and shows the network text; then the phone is bound', async () => {
      await show(BindPhonePage, '/login/bindphone', 1501);
      type('请输入手机号', '13700001501');
      // Fails once only, so the second request for a code below goes through without further
      // set-up.
      stand.dev.backend!.faults.set('/staff/user/bind_phone', { status: 502, times: 1 });
      fireEvent.click(screen.getByText('获取验证码'));
      await screen.findByText('网络异常，请检查网络环境后重试');
      await waitFor(() => expect(document.querySelector('.valBtn .adm-button-loading-wrapper')).toBeNull());
      expect(screen.getByText('获取验证码')).toBeTruthy();

      // An edit clears the text error of the code field only; the phone's own check runs again.
      type('请输入手机号', '1370000150');
      expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
      type('请输入手机号', '13700001501');
      fireEvent.click(screen.getByText('获取验证码'));
      await screen.findByText(/59s后重发/);
      // The request carries the area code without its plus sign, while the member's record below
      // holds it with one.
      expect(calls('/staff/user/bind_phone').at(-1)!.fields).toMatchObject({ is_verify: true, phone: '13700001501', area_code: '86' });

      type('请输入验证码', '000000');
      fireEvent.click(screen.getByText('确定'));
      await screen.findByText('验证码错误或已失效');
      type('请输入验证码', CODE);
      // Typing a new code removes the back end's refusal from the field before anything is sent
      // again.
      expect(screen.queryByText('验证码错误或已失效')).toBeNull();
      fireEvent.click(screen.getByText('确定'));
      await waitFor(() => expect(opened).toEqual(['/']));
      expect(stand.dev.backend!.db.member(1501)).toMatchObject({ login_phone: '13700001501', area_code: '+86' });
    });
  });

  describe('the registration result', () => {
    // A single coupon, so a count of 1 shows that the stored list was read and drawn.
    const coupon = { coupon_id: 1, discount: '1.13', full: 0, available_start: 0, available_end: 0 };

    // The columns after the name are the query, the stored coupon text, the cards expected and the
    // button's label. The second case stores a valid coupon and still expects no card, because
    // type=1 marks the number as registered.
    it.each([
      ['a new registration shows the stored coupons', '?phone=13900000080&area=%2B86', JSON.stringify([coupon]), 1, '确定'],
      ['an already registered number shows none', '?type=1&phone=13900000080&area=%2B86', JSON.stringify([coupon]), 0, '立即登录'],
      ['unreadable coupons show none', '?phone=13900000080&area=%2B86', 'not json', 0, '确定'],
    ])('%s', async (_name, query, stored, cards, button) => {
      localStorage.setItem(TICKET_INFOS, stored);
      handOver(HandoverKeys.REGISTER_RESULT, { area: '+86', phoneNumber: '13900000080', captcha: CODE });
      await show(RegisterResultPage, `/register/result${query}`);
      expect(document.querySelectorAll('.coupon')).toHaveLength(cards);
      await act(async () => fireEvent.click(screen.getByText(button)));
      // The code is not part of the address; only the phone, the area and the origin are.
      await waitFor(() => expect(opened).toEqual(['/login?from=register&phone=13900000080&area=%2B86']));
      // The code travels through storage instead and is waiting there for the log-in of this phone
      // and area.
      expect(await takeLoginCode('13900000080', '+86')).toBe(CODE);
    });

    it('hands no code over for another number', async () => {
      // This number differs from the one in the address by its last digit only, which is enough to
      // keep the code back.
      handOver(HandoverKeys.REGISTER_RESULT, { area: '+86', phoneNumber: '13900000081', captcha: CODE });
      await show(RegisterResultPage, '/register/result?phone=13900000080&area=%2B86');
      await act(async () => fireEvent.click(screen.getByText('确定')));
      // The log-in window still opens; it just finds an empty code.
      await waitFor(() => expect(opened).toHaveLength(1));
      expect(await takeLoginCode('13900000080', '+86')).toBe('');
    });
  });
});
