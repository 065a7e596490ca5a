// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { when } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { drawCaptcha } from '../../../../devhost/backend/captchaImage';
import { performLogin } from '../../../../devhost/backend/login';
import { signupState } from '../../../../devhost/backend/routes/signup';
import { openWindow, type StandInWindow } from '../../../../devhost/testing/window';
import { ForgetPasswordStore } from './ForgetPasswordStore';
import { RetrieveStore } from './RetrieveStore';

/**
 * The code these tests send as the right one; it is accepted only after a code was requested for
 * the phone.
 */
const CODE = '123456';
const CN = { label: '中国+86', value: '+86' };
const US = { label: '美国+1', value: '+1' };

describe('password recovery against the stand-in', () => {
  let w: StandInWindow;
  // A function, because `w` is assigned in `beforeAll`, after this block has been evaluated.
  const backend = () => w.dev.backend!;
  const calls = (path: string) => backend().calls.filter((c) => c.path === path);
  const signsIn = (company: string, password: string) =>
    performLogin(backend().db, { name: company, username: 'boss', password }).answer.ret === 0;

  beforeAll(async () => {
    // One window and one database serve all tests here, so a changed password stays changed. The
    // tests that check a log-in therefore use a company of their own.
    w = await openWindow({ path: '/login/retrievepass' });
    // Waits for `noLoginKeys` before the first test sends a request.
    await when(() => !!w.root.system.noLoginKeys);
  });
  // `w` is still unset when opening the window failed, hence the optional call.
  afterAll(async () => w?.close());
  // Removes a fault that a test set but did not use up, so it cannot hit the next one.
  afterEach(() => backend().faults.clear());

  describe('through the boss phone', () => {
    const s = () => new RetrieveStore();

    // The fourth row is the US number of the second, but without its +1 and under area +86, and is
    // refused; so number and area have to agree.
    it.each([
      // step, body, ret (0 = passes; undefined = refused with a text only)
      ['verifyPhone', { boss_phone: '13700000150', area_code: '+86', company_name: '', is_phone_login_browser: '1' }, 0],
      ['verifyPhone', { boss_phone: '+14155550151', area_code: '+1', company_name: '', is_phone_login_browser: '1' }, 0],
      ['verifyPhone', { boss_phone: '13800000003', area_code: '+86', company_name: '', is_phone_login_browser: '1' }, undefined],
      ['verifyPhone', { boss_phone: '4155550151', area_code: '+86', company_name: '', is_phone_login_browser: '1' }, undefined],
      ['getCaptcha', { boss_phone: '13800000003', area_code: '+86', domestic: 1, register_where: 'Android客户端' }, undefined],
    ] as const)('%s %j → ret %s', async (step, body, ret) => {
      // Picks the store method by its name in the row; the spread hands it a copy of the readonly
      // body.
      const reply = await s()[step]({ ...body });
      expect(reply.ret).toBe(ret);
      // On a refusal the store passes on the text alone, so the reply's own `ret` must not show
      // up.
      if (ret === undefined) expect(reply).toEqual({ msg: '该手机号不是BOSS账号绑定的手机号' });
    });

    it('code, check, new password in order; the code is checked again and spent', async () => {
      const store = s();
      const phone = { boss_phone: '13700000150', area_code: '+86' };
      // A check before any code was sent fails.
      expect((await store.verifyCaptcha({ ...phone, phone_code: CODE })).ret).toBe(20004);
      expect((await store.getCaptcha({ ...phone, domestic: 1, register_where: 'Android客户端' })).ret).toBe(0);
      // A wrong guess does not use up the code: the right one still passes just below.
      expect((await store.verifyCaptcha({ ...phone, phone_code: '654321' })).ret).toBe(20004);
      const verified = await store.verifyCaptcha({ ...phone, phone_code: CODE });
      expect(verified).toMatchObject({ ret: 0, data: { company_id: 150 } });
      // `busy` resets the flag in its `finally`, after failed checks too.
      expect(store.loading).toBe(false);

      // The company id is the 150 returned by the check, written as text because
      // `ResetPasswordBody` wants a string.
      const body = { company_id: '150', ...phone, phone_code: CODE, new_pwd: 'NewPass_2026' };
      // A wrong code and a password that is too short are both refused. Neither may change the old
      // password or spend the code, which the log-in and the successful reset below depend on.
      expect(await store.resetPassword({ ...body, phone_code: '000000' })).toBeUndefined();
      expect(await store.resetPassword({ ...body, new_pwd: 'short' })).toBeUndefined();
      expect(signsIn('晨光优选贸易有限公司', 'Tarvix@2026')).toBe(true);
      expect((await store.resetPassword(body))?.ret).toBe(0);
      // The five fields of `ResetPasswordBody` plus `language` and `oauth_string`, which the store
      // does not pass itself. An extra or missing field fails the test; sorting makes their order
      // irrelevant.
      expect(Object.keys(calls('/forget_pwd/change_pwd/new').at(-1)!.fields).sort()).toEqual(
        ['area_code', 'boss_phone', 'company_id', 'language', 'new_pwd', 'oauth_string', 'phone_code'],
      );
      expect(signsIn('晨光优选贸易有限公司', 'NewPass_2026')).toBe(true);
      expect(signsIn('晨光优选贸易有限公司', 'Tarvix@2026')).toBe(false);
      // The code was spent by the reset.
      expect(await store.resetPassword({ ...body, new_pwd: 'Again_2026' })).toBeUndefined();
    });

    it('a transport failure gives the network text, not a rejection', async () => {
      // The fault is set for a single request, and the store has to resolve with a text so that
      // pages need no catch of their own.
      backend().faults.set('/verify_boss_phone/new', { status: 502, times: 1 });
      expect(await s().verifyPhone({ boss_phone: '13700000150', area_code: '+86' })).toEqual({ msg: '网络异常，请检查网络环境后重试' });
    });
  });

  describe('the older one-screen way', () => {
    // Goes through `onChange` as typing does, so values are trimmed and checked and `errors` fills
    // up as on the screen.
    const typeAll = (s: ForgetPasswordStore, values: Record<string, string>) => {
      for (const [id, v] of Object.entries(values)) s.onChange(id, v);
    };
    // Looks up the expected characters by the store's current `cid`. Call it only once a captcha
    // has loaded, and again after a refresh, because the id is then a different one.
    const captchaOf = (s: ForgetPasswordStore) => signupState(backend())!.captchas.get(s.formData.cid)!.code;

    it('loads a captcha picture drawn from the code the check expects', async () => {
      const s = new ForgetPasswordStore();
      // The picture is set before the loading flag drops, so both are awaited to be sure the
      // request has finished.
      await when(() => !!s.captchaImg && !s.imgValidateLoading);
      const code = captchaOf(s);
      expect(code).toMatch(/^\d{4}$/);
      // Drawing the same code again gives the same bytes, which shows that the picture and the id
      // belong together.
      expect(s.captchaImg).toBe(`data:image/png;base64,${drawCaptcha(code).toString('base64')}`);
      const previous = s.formData.cid;
      // Gives the refresh below something to empty.
      s.onChange('captcha', '9');
      await s.getCaptCha();
      expect(s.formData.cid).not.toBe(previous);
      expect(s.formData.captcha).toBe('');
    });

    // The first row has a company name of two characters; the second has a phone of ten digits
    // where +86 needs eleven, and no captcha.
    it.each([
      // values, the errors it marks (nothing is sent)
      [{ company: '短名', phone: '13700000150', captcha: '1234' }, ['company']],
      [{ company: '晨光优选贸易有限公司', phone: '1370000015', captcha: '' }, ['phone', 'captcha']],
    ])('an invalid code request %j sends nothing', async (values, marked) => {
      const s = new ForgetPasswordStore();
      s.changeArea(CN);
      // The first captcha must be in before typing starts: `applyCaptcha` empties the field, so a
      // late one would wipe the typed value.
      await when(() => !s.imgValidateLoading);
      // The call log is shared with the other tests, so the count is compared with its earlier
      // value and not with zero.
      const before = calls('/user').length;
      typeAll(s, values);
      expect(await s.getCode()).toBeUndefined();
      expect(calls('/user').length).toBe(before);
      // Only a failed check stores true; untouched fields still hold the empty text and passed
      // ones hold false.
      expect(Object.keys(s.errors).filter((k) => s.errors[k] === true).sort()).toEqual([...marked].sort());
    });

    it('a refused code request replaces the captcha; then code and reset change the password', async () => {
      const s = new ForgetPasswordStore();
      s.changeArea(US);
      await when(() => !!s.formData.cid);
      // 'x' satisfies the store's rule, which asks only for some text, so the request is sent and
      // the back end refuses it.
      typeAll(s, { company: '太平洋优品美国公司', phone: '4155550151', captcha: 'x' });
      const first = s.formData.cid;
      expect((await s.getCode())?.ret).toBe(30011);
      // No extra wait is needed, since `getCode` resolves only after the replacement captcha was
      // fetched.
      expect(s.formData.cid).not.toBe(first);
      expect(s.formData.captcha).toBe('');

      typeAll(s, { captcha: captchaOf(s) });
      expect((await s.getCode())?.ret).toBe(0);
      expect(calls('/user').at(-1)!.fields).toMatchObject({ action: 'reset_boss_pwd_code', phone: '+14155550151', domestic: '0', language: '0' });
      typeAll(s, { code: CODE, password: 'Pacific_2026', pwdConfirm: 'Pacific_2026' });
      // Both calls start in the same tick. The first sets `loading` before its first await, so the
      // second returns undefined without a request.
      const [a, b] = await Promise.all([s.resetPassword(), s.resetPassword()]);
      expect([a, b]).toEqual([true, undefined]);
      // Counts over the whole shared log, so a test placed earlier that sends this action would
      // break the number.
      expect(calls('/user').filter((c) => c.fields.action === 'reset_boss_pwd')).toHaveLength(1);
      expect(signsIn('太平洋优品美国公司', 'Pacific_2026')).toBe(true);
    });

    it('a wrong SMS code is refused and the screen keeps what was typed', async () => {
      const s = new ForgetPasswordStore();
      s.changeArea(CN);
      await when(() => !!s.formData.cid);
      typeAll(s, { company: '星河跨境电商有限公司', phone: '13800000001', captcha: captchaOf(s) });
      expect((await s.getCode())?.ret).toBe(0);
      typeAll(s, { code: '111111', password: 'Galaxy_2026', pwdConfirm: 'Galaxy_2026' });
      // False stands for a refusal by the back end; a failed request would give undefined.
      expect(await s.resetPassword()).toBe(false);
      expect(s.formData.password).toBe('Galaxy_2026');
      // The original password still works, which also relies on no earlier test having reset this
      // company.
      expect(signsIn('星河跨境电商有限公司', 'Tarvix@2026')).toBe(true);
    });
  });
});
