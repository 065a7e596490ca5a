/*
 * Checks the company form and the phone form on their own, with a fake user store and spies in
 * place of the page's log-in. The tests type, click and paste like a user, then read the fields,
 * the button's state and the record handed to the spy. The store's history is observable, so a
 * test can let it arrive after the form is mounted. Phone tests replace methods on the prototype
 * of the API store, which reaches the instance the form uses.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OrvelTip } from '@/components/OrvelTip';
import { StoreProvider } from '@/store/StoreContext';
import { wireKitRender } from '@/utils/antdRender';
import type { LoginHistory } from '@/store/loginHistory';
import { CompanyAccountForm } from './CompanyAccountForm';
import { PhoneLoginForm } from './PhoneLoginForm';

beforeAll(() => wireKitRender());
// The tip is closed separately because some tests look up its content in the whole document, where
// a leftover would be found. Real timers come back here even if a test with fake ones fails
// halfway.
afterEach(() => {
  cleanup();
  OrvelTip.instance?.close();
  vi.useRealTimers();
});

/**
 * `localUsers` is observable so that the forms notice new data and deletions. `deleteItem` really
 * shortens the list and needs a history to be present; `deleteMapItem` just records its call.
 */
function fakeUserStore(data: LoginHistory | null = null) {
  const localUsers = observable({ loading: false, data });
  return {
    localUsers,
    deleteItem: vi.fn(async (key: 'companies', value: string) => runInAction(() => (localUsers.data![key] = localUsers.data![key]!.filter((v) => v !== value)))),
    deleteMapItem: vi.fn(async () => undefined),
  };
}

/**
 * Replaces the whole value in one change event, without focusing or leaving the field. Tests that
 * depend on focus or blur fire those themselves.
 */
const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
const button = () => screen.getByRole('button', { name: /^登\s*录$/ });
/**
 * The state is read from the ARIA attribute; a button without the attribute counts as enabled.
 */
const isDisabled = () => button().getAttribute('aria-disabled') === 'true';

describe('CompanyAccountForm', () => {
  // The keys of `match` join company and user with an underscore, while `companyMatch` lists the
  // users by company. The order counts: the delete test addresses the second entry of each list.
  const history: LoginHistory = {
    lstlogin: { loginType: 'ACCOUNT_LOGIN', company: '星河跨境电商有限公司', user: 'boss', remember: true, phone: '', usePassword: true, user_id_choose_browser_login: undefined },
    companies: ['星河跨境电商有限公司', '云帆全球贸易有限公司'],
    match: { 星河跨境电商有限公司_boss: '', 星河跨境电商有限公司_manager: '', 云帆全球贸易有限公司_boss: '' },
    companyMatch: { 星河跨境电商有限公司: ['boss', 'manager'], 云帆全球贸易有限公司: ['boss'] },
  };

  const setup = (data: LoginHistory | null = history, ticked = true) => {
    const userStore = fakeUserStore(data);
    const login = vi.fn(async () => undefined);
    const resetError = vi.fn();
    render(
      <StoreProvider stores={{ userStore }}>
        <CompanyAccountForm isProtocolChecked={ticked} login={login} resetError={resetError} />
      </StoreProvider>,
    );
    return { userStore, login, resetError };
  };

  it('fills company and user from the last log-in, never a password', () => {
    setup();
    expect((screen.getByPlaceholderText('请输入公司名') as HTMLInputElement).value).toBe('星河跨境电商有限公司');
    expect((screen.getByPlaceholderText('请输入用户名') as HTMLInputElement).value).toBe('boss');
    // The fixture has `remember: true`, and still the field must start empty, which also keeps the
    // button disabled.
    expect((screen.getByPlaceholderText('请输入密码') as HTMLInputElement).value).toBe('');
    expect(isDisabled()).toBe(true);
  });

  it('another company empties user and password; a blank company or password does not enable, a blank user does', () => {
    const { resetError } = setup();
    type('请输入密码', 'Tarvix@2026');
    expect(isDisabled()).toBe(false);
    // Choosing another company makes the old user and password meaningless, so both must go. The
    // button was enabled just before, which shows that the password had really been taken.
    type('请输入公司名', '云帆全球贸易有限公司');
    expect((screen.getByPlaceholderText('请输入用户名') as HTMLInputElement).value).toBe('');
    expect((screen.getByPlaceholderText('请输入密码') as HTMLInputElement).value).toBe('');
    expect(resetError).toHaveBeenCalled();
    // User and password are both blank here. Adding just the password `x` enables the button,
    // which proves that the blank user is not what held it back.
    type('请输入用户名', ' ');
    type('请输入密码', '   ');
    expect(isDisabled()).toBe(true);
    type('请输入密码', 'x');
    expect(isDisabled()).toBe(false);
    // The company change empties the two other fields, so they are typed again. The blank company
    // is then the one reason left for the disabled button.
    type('请输入公司名', '  ');
    type('请输入用户名', 'u');
    type('请输入密码', 'x');
    expect(isDisabled()).toBe(true);
  });

  it('a new user name empties the password 300 ms later, unless a password was typed meanwhile', () => {
    // The clock is faked before the form is built, so the form's 300 ms delay runs on it and
    // passes without real waiting.
    vi.useFakeTimers();
    setup();
    type('请输入密码', 'old');
    type('请输入用户名', 'manager');
    act(() => vi.advanceTimersByTime(300));
    expect((screen.getByPlaceholderText('请输入密码') as HTMLInputElement).value).toBe('');
    // Second round: the new user name starts the delay, but a password typed before it ends
    // belongs to the new user and must survive.
    type('请输入用户名', 'boss');
    type('请输入密码', 'typed-fast');
    act(() => vi.advanceTimersByTime(300));
    expect((screen.getByPlaceholderText('请输入密码') as HTMLInputElement).value).toBe('typed-fast');
  });

  it('two quick taps give one log-in, with the fields of the form', async () => {
    vi.useFakeTimers();
    const { login } = setup();
    type('请输入密码', 'Tarvix@2026');
    fireEvent.click(button());
    fireEvent.click(button());
    // Both clicks fall on the same moment of the fake clock. Advancing it by 300 ms lets a delayed
    // first or second call show up before the calls are counted.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(login).toHaveBeenCalledOnce();
    // The form hands over just its own four fields. The validation mark and the pass value are
    // added later, by the log-in flow.
    expect(login).toHaveBeenCalledWith({ name: '星河跨境电商有限公司', username: 'boss', password: 'Tarvix@2026', loginType: 'ACCOUNT_LOGIN' });
  });

  it('without the agreement nothing is sent', async () => {
    vi.useFakeTimers();
    // The password is filled in, so the missing agreement is what stops the log-in. The click is
    // answered with a tip.
    const { login } = setup(history, false);
    type('请输入密码', 'Tarvix@2026');
    fireEvent.click(button());
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(login).not.toHaveBeenCalled();
    expect(document.querySelector('.orvel-tip-content')?.textContent).toBe('请勾选同意《Tarvix浏览器用户服务协议》《隐私协议》');
  });

  // These names exist on `Object.prototype`, so a plain lookup such as
  // `companyMatch['constructor']` gives a function instead of undefined. Treating that as a list
  // of users would throw while rendering.
  it.each(['constructor', 'hasOwnProperty', 'isPrototypeOf', '__proto__'])('a company typed as "%s" offers no users and keeps the window', (name) => {
    // as a read history holds it: an observable copy, whose map has a prototype again
    setup({ ...history, companyMatch: observable({ ...history.companyMatch }) });
    type('请输入公司名', name);
    fireEvent.focus(screen.getByPlaceholderText('请输入用户名'));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    // Typing still works afterwards, which shows that the form was not torn down by an error.
    type('请输入用户名', 'boss');
    expect((screen.getByPlaceholderText('请输入用户名') as HTMLInputElement).value).toBe('boss');
  });

  it('a history that arrives late fills only the fields the user has not touched', () => {
    // Each call mounts a fresh form without history, types, delivers the history and reads both
    // fields. It unmounts at the end, because a second form in the document would make the
    // placeholder lookups ambiguous.
    const late = (typed: Array<[string, string]>) => {
      const { userStore } = setup(null);
      for (const [placeholder, value] of typed) type(placeholder, value);
      act(() => runInAction(() => (userStore.localUsers.data = history)));
      const shown = ['请输入公司名', '请输入用户名'].map((p) => (screen.getByPlaceholderText(p) as HTMLInputElement).value);
      cleanup();
      return shown;
    };
    expect(late([['请输入公司名', '云帆全球贸易有限公司'], ['请输入用户名', 'lina']])).toEqual(['云帆全球贸易有限公司', 'lina']);
    // The typed company is kept, and the user stays empty: `boss` belongs to the company of the
    // last log-in, not to the one typed. In the next case the company was untouched, so it is
    // filled in beside the typed `lina`.
    expect(late([['请输入公司名', '云帆']])).toEqual(['云帆', '']);
    expect(late([['请输入用户名', 'lina']])).toEqual(['星河跨境电商有限公司', 'lina']);
    expect(late([])).toEqual(['星河跨境电商有限公司', 'boss']);
  });

  it('a delete icon removes a company from the companies, and a user from the users of its company', async () => {
    const { userStore } = setup();
    fireEvent.focus(screen.getByPlaceholderText('请输入公司名'));
    // Index 1 is the second row, so the click must delete 云帆全球贸易有限公司 and leave the first company
    // alone.
    fireEvent.click(screen.getAllByAltText('删除')[1]);
    expect(userStore.deleteItem).toHaveBeenCalledWith('companies', '云帆全球贸易有限公司');
    // Leaving the field and letting one timer turn pass closes the company list. The next lookup
    // by index then counts the icons of the user list, where index 1 is `manager`.
    fireEvent.blur(screen.getByPlaceholderText('请输入公司名'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.focus(screen.getByPlaceholderText('请输入用户名'));
    fireEvent.click(screen.getAllByAltText('删除')[1]);
    expect(userStore.deleteMapItem).toHaveBeenCalledWith('星河跨境电商有限公司', 'manager');
  });
});

describe('PhoneLoginForm', () => {
  // `props` is spread last and can replace the defaults. Without `data` the form starts with no
  // history, as on a first visit.
  const setup = (props: Partial<Parameters<typeof PhoneLoginForm>[0]> = {}, data: LoginHistory | null = null) => {
    const onLogin = vi.fn(async () => undefined);
    const userStore = fakeUserStore(data);
    render(
      <StoreProvider stores={{ userStore }}>
        <PhoneLoginForm isProtocolChecked onLogin={onLogin} {...props} />
      </StoreProvider>,
    );
    return { onLogin, userStore };
  };

  it('a history that arrives late keeps the number and code typed meanwhile', () => {
    const { userStore } = setup();
    type('请输入手机号', '13800000003');
    type('请输入验证码', '4321');
    // The late history differs in number and asks for the password mode. Neither may take effect:
    // the code field must still be there with its value, and the button enabled.
    act(() =>
      runInAction(
        () =>
          (userStore.localUsers.data = {
            lstlogin: { company_id: 125, user: '', area_code: '+86', phone: '13900000009', user_id_choose_browser_login: 1236, usePassword: true },
          }),
      ),
    );
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).value).toBe('13800000003');
    expect((screen.getByPlaceholderText('请输入验证码') as HTMLInputElement).value).toBe('4321');
    expect(isDisabled()).toBe(false);
  });

  it('keeps digits only in the phone field and tells a wrong number when the field is left', () => {
    setup();
    const phone = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
    // A value with a letter is refused whole: the field stays empty and does not become `138`.
    type('请输入手机号', '138a');
    expect(phone.value).toBe('');
    type('请输入手机号', '1380000');
    // The seven digits are accepted while typing; the error appears when the field is left and
    // goes once the number is complete.
    fireEvent.blur(phone);
    expect(screen.getByText('手机号错误，请重新输入')).toBeTruthy();
    type('请输入手机号', '13800000003');
    expect(screen.queryByText('手机号错误，请重新输入')).toBeNull();
  });

  // The samples cover a country prefix written as `+86` or `0086`, separators, and full-width
  // digits, which `\d` does not match in JavaScript.
  it.each(['+86 138-0000-0003', '0086 13800000003', '１３８ ００００ ０００３'])('takes the number "%s" pasted or filled in as its digits', (given) => {
    setup();
    const phone = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
    // A fired paste event inserts no text by itself, so the value seen next must come from the
    // form's own paste handling.
    fireEvent.paste(phone, { clipboardData: { getData: () => given } });
    expect(phone.value).toBe('13800000003');
    // Emptied first, so that the second check cannot pass on the number left by the paste.
    type('请输入手机号', '');
    type('请输入手机号', given);
    expect(phone.value).toBe('13800000003');
  });

  it('a password of blanks does not enable "登录"; the mode follows the link', () => {
    setup();
    type('请输入手机号', '13800000003');
    type('请输入验证码', '1');
    expect(isDisabled()).toBe(false);
    fireEvent.click(screen.getByText('使用密码登录'));
    expect(screen.getByPlaceholderText('请输入密码')).toBeTruthy();
    // Six blanks have length but no content. The next value shows that blanks around real
    // characters are allowed.
    type('请输入密码', '      ');
    expect(isDisabled()).toBe(true);
    type('请输入密码', ' abcdef ');
    expect(isDisabled()).toBe(false);
  });

  it('a "+1" number has ten digits, the first not 0', () => {
    // The area comes from the history, as the form is given no hand-over. `0025550123` has ten
    // digits and fails on its leading 0 alone; `2025550123` passes.
    setup({}, { lstlogin: { company_id: 125, user: '', area_code: '+1', phone: '0025550123', user_id_choose_browser_login: 1236, usePassword: false } });
    type('请输入验证码', '1');
    expect(isDisabled()).toBe(true);
    type('请输入手机号', '2025550123');
    expect(isDisabled()).toBe(false);
    expect(screen.getByText('+1')).toBeTruthy();
  });

  it('a hand-over without a code asks for one for the handed-over number', async () => {
    const api = await import('../api/SignInApi');
    // Spying on the prototype works without access to the store instance the form uses. It also
    // means the spy would leak into later tests, hence the restore in `finally`.
    const spy = vi.spyOn(api.SignInApiStore.prototype, 'getVerifyCode').mockResolvedValue({ ret: 0 });
    try {
      setup({ loginRedirectionData: { area_code: '+86', phoneNumber: '13800000003', captcha: '', is_login_by_captcha: true, loginType: 'PHONE_LOGIN', isValidated: true } });
      await vi.waitFor(() => expect(spy).toHaveBeenCalledWith({ phone: '13800000003', area_code: '+86' }));
      await vi.waitFor(() => expect(screen.getByText('59s后重发验证码')).toBeTruthy());
      expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).value).toBe('13800000003');
    } finally {
      spy.mockRestore();
    }
  });

  it('a hand-over with a code logs in at once as validated', async () => {
    const api = await import('../api/SignInApi');
    const spy = vi.spyOn(api.SignInApiStore.prototype, 'loginWithPhone').mockResolvedValue({ ret: 20001, msg: '此手机号码未注册' });
    try {
      // Same hand-over as in the test before, but with a code. No click follows: mounting the form
      // must send the log-in, marked as validated.
      setup({ loginRedirectionData: { area_code: '+86', phoneNumber: '13800000003', captcha: '123456', is_login_by_captcha: true, loginType: 'PHONE_LOGIN', isValidated: true } });
      await vi.waitFor(() => expect(spy).toHaveBeenCalled());
      expect(spy.mock.calls[0][0]).toMatchObject({ phone: '13800000003', captcha: '123456', isValidated: true, is_login_by_captcha: true, is_support_multiple_company: true });
      // 20001: the reply's text under the code and the register link under the phone.
      await vi.waitFor(() => expect(screen.getByText('此手机号码未注册')).toBeTruthy());
      expect(screen.getByText('马上注册？')).toBeTruthy();
    } finally {
      spy.mockRestore();
    }
  });

  // The same code can come from two stages. In the first row the phone log-in itself is refused,
  // so its text belongs under the field. In the second it succeeds with one company and a token,
  // and the refusal comes from `onLogin`.
  it.each([
    ['the phone log-in', { ret: 20100, msg: '该手机号需先绑定浏览器账号' }, undefined, '该手机号需先绑定浏览器账号'],
    // The host's 20100 has its own tip (the log-in flow's); the field stays quiet.
    ['the host log-in', { ret: 0, data: { company_info_list: [{ company_id: 1, company_name: 'c', user_id: 2 }], token: 't' } }, { isSuccess: false, ret: 20100, msg: '请先绑定' }, null],
  ])('20100 from %s: the text under the code field', async (_from, reply, hostResult, shown) => {
    const api = await import('../api/SignInApi');
    const spy = vi.spyOn(api.SignInApiStore.prototype, 'loginWithPhone').mockResolvedValue(reply);
    try {
      const onLogin = vi.fn(async () => hostResult);
      // Rendered by hand because `onLogin` must return the row's host result here, while the spy
      // in `setup` gives undefined.
      render(
        <StoreProvider stores={{ userStore: fakeUserStore() }}>
          <PhoneLoginForm isProtocolChecked onLogin={onLogin as never} />
        </StoreProvider>,
      );
      type('请输入手机号', '13900001260');
      type('请输入验证码', '123456');
      fireEvent.click(button());
      const line = () => document.querySelector('.errorTip')?.textContent ?? null;
      if (shown) await vi.waitFor(() => expect(line()).toBe(shown));
      else {
        // The absence of a text can be judged only after the host's answer has been handled, so
        // the test waits for the call and then 50 ms more.
        await vi.waitFor(() => expect(onLogin).toHaveBeenCalled());
        await act(async () => new Promise((r) => setTimeout(r, 50)));
        expect(line()).toBeNull();
      }
    } finally {
      spy.mockRestore();
    }
  });
});
