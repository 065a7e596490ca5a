// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { when } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openWindow, type StandInWindow } from '../../../../devhost/testing/window';
import { wireKitRender } from '@/utils/antdRender';
import { LocalCache } from '@/utils/LocalCache';
import { HandoverKeys, takeHandover } from '../handover';
import { RegisterPageState, TICKET_INFOS, type RegisterValues } from './registerFlow';
import { RegisterStore } from './RegisterStore';

const CODE = '123456';
const cn = (phoneNumber: string) => ({ area: '+86', phoneNumber });

describe('registration against the stand-in', () => {
  let w: StandInWindow;
  let pushed: string[] = [];
  // A function, because `w` is assigned only in `beforeAll`.
  const backend = () => w.dev.backend!;
  // Gives undefined when the path was not called; otherwise the latest call, so earlier tests'
  // calls to the same path do not matter.
  const lastCall = (path: string) => backend().calls.filter((c) => c.path === path).at(-1);
  // Each call gives a fresh state with an empty store and the agreement ticked. The callback reads
  // `pushed` when it runs, so it also follows the reassignment in `afterEach`.
  const page = () => new RegisterPageState(new RegisterStore(), (p) => pushed.push(p));
  // Retries until the text is in the body, as toasts may appear after the awaited method has
  // returned. A text that does not come rejects, so the result is true or an error.
  const shownText = (text: string) => vi.waitFor(() => expect(document.body.textContent).toContain(text)).then(() => true);

  beforeAll(async () => {
    wireKitRender();
    w = await openWindow({ path: '/register' });
    // Holds the tests back until the window's start has set `noLoginKeys`.
    await when(() => !!w.root.system.noLoginKeys);
  });
  // `w` is still undefined if opening the window failed.
  afterAll(async () => w?.close());
  afterEach(() => {
    backend().faults.clear();
    pushed = [];
    LocalCache.remove(TICKET_INFOS);
  });

  describe('the code step', () => {
    it.each([
      // number, countdown, window opened, text shown
      [cn('13900000001'), true, undefined, '验证码发送成功'],
      [cn('13800000001'), false, '/register/result?type=1&phone=13800000001&area=%2B86', undefined],
      [cn('13900000099'), false, undefined, '该手机号暂不支持注册，请联系客服'],
      [{ area: '+1', phoneNumber: '4155550199' }, true, undefined, undefined],
    ])('%j → countdown %s, opens %s', async (phone, counts, opened, text) => {
      const p = page();
      // The same boolean that `CountdownCodeInput` receives: false for the registered number and
      // for the refused one.
      expect(await p.requestCode({ phone })).toBe(counts);
      expect(pushed).toEqual(opened ? [opened] : []);
      // A "+86" number is sent bare, while the "+1" row goes out as "+14155550199"; `area_code` is
      // sent in both cases.
      expect(lastCall('/em/register/phone_captcha')!.fields).toMatchObject({
        phone: phone.area === '+86' ? phone.phoneNumber : `+1${phone.phoneNumber}`,
        area_code: phone.area,
        register_where: 'Android客户端',
      });
      if (text) expect(await shownText(text)).toBe(true);
      // A registered number goes on to its result with no code in hand.
      if (opened) expect(takeHandover(HandoverKeys.REGISTER_RESULT)).toEqual({ ...phone, captcha: '' });
      // The flag has to drop after every outcome, or the next `requestCode` would return false at
      // once.
      expect(p.codeLoading).toBe(false);
    });

    it.each([
      ['a transport failure', { status: 502 }, '验证码获取失败'],
      ['an unreadable answer', { garbage: true }, '服务器繁忙，请稍后重试'],
    ])('%s starts no countdown and opens nothing', async (_name, fault, text) => {
      backend().faults.set('/em/register/phone_captcha', { ...fault, times: 1 });
      // The two rows take different exits: a failed request shows the fixed text of `requestCode`,
      // an answer without `ret` shows its own `msg`.
      expect(await page().requestCode({ phone: cn('13900000002') })).toBe(false);
      expect(pushed).toEqual([]);
      expect(await shownText(text)).toBe(true);
    });

    it('without the agreement ticked nothing is sent', async () => {
      // Counts the calls to all paths, so a request of either method would show up.
      const before = backend().calls.length;
      const p = page();
      p.setAgree(false);
      expect(await p.requestCode({ phone: cn('13900000003') })).toBe(false);
      await p.handleSubmit({ phone: cn('13900000003'), captcha: CODE, promoter: '' });
      expect(backend().calls.length).toBe(before);
    });
  });

  it('phone step, company step, result: the order of a new registration', async () => {
    const p = page();
    const phone = cn('13900000010');
    const values: RegisterValues = { phone, captcha: CODE, promoter: '' };
    // No code was sent yet to this number.
    await p.handleSubmit(values);
    // This text is not among those in `registerFlow`; it is the answer's `msg`. The company step
    // stays closed because only `NEED_CREATE_COMPANY` opens it.
    expect(await shownText('验证码错误或已失效')).toBe(true);
    expect(p.createCompanyVisible).toBe(false);

    expect(await p.requestCode({ phone })).toBe(true);
    await p.handleSubmit(values);
    expect(p.createCompanyVisible).toBe(true);
    expect(p.store.submitData).toMatchObject({ phone, captcha: CODE, promoter: '' });
    // The first request already goes to the registration path, with an empty name. The empty
    // promoter gives `is_ignore_promoter: true`.
    expect(lastCall('/em/register/new')!.fields).toMatchObject({ phone: '13900000010', area_code: '+86', captcha: CODE, is_ignore_promoter: true, name: '' });

    // Only the name is passed; phone and code come from the store. A refused name leaves the store
    // untouched, so the next attempt can use the same values.
    await p.handleSubmit({ companyName: '星河跨境电商有限公司' });
    expect(await shownText('该公司名称已被注册')).toBe(true);
    expect(pushed).toEqual([]);

    await p.handleSubmit({ companyName: '新人注册测试有限公司' });
    expect(p.loading).toBe(false);
    // A new registration has no `type` in its path. The plus of the area is encoded as %2B, since
    // a bare plus in a query reads as a space.
    expect(pushed).toEqual(['/register/result?phone=13900000010&area=%2B86']);
    // The SMS code must stay out of the path; it travels by the handover checked below.
    expect(pushed[0]).not.toContain(CODE);
    const coupons = LocalCache.get<Array<Record<string, unknown>>>(TICKET_INFOS)!;
    expect(coupons.map((c) => [c.coupon_type, c.platform_type, c.full])).toEqual([
      [2, 1, 0],
      [1, 3, 100],
      [1, 1, 0],
    ]);
    expect(takeHandover(HandoverKeys.REGISTER_RESULT)).toEqual({ ...phone, captcha: CODE });
    // Taking the handover removes it, so a second read finds nothing.
    expect(takeHandover(HandoverKeys.REGISTER_RESULT)).toBeUndefined();

    const db = backend().db;
    const company = db.companyByName('新人注册测试有限公司')!;
    expect(company.id).toBeGreaterThanOrEqual(150);
    expect(company.id).toBeLessThanOrEqual(179);
    const boss = db.data.members.find((m) => m.company_id === company.id)!;
    expect(boss).toMatchObject({ login_phone: '13900000010', area_code: '+86', is_boss: true });
    expect(boss.id).toBeGreaterThanOrEqual(1500);
    expect(boss.id).toBeLessThanOrEqual(1799);

    // The same number again is already registered.
    await page().handleSubmit(values);
    // A fresh page with the old values carries its own phone, so it needs nothing from the store.
    // `type=1` marks the registered case.
    expect(pushed.at(-1)).toBe('/register/result?type=1&phone=13900000010&area=%2B86');
  });

  it('a promoter code is sent with is_ignore_promoter false; a transport failure says so', async () => {
    const p = page();
    expect(await p.requestCode({ phone: cn('13900000020') })).toBe(true);
    await p.handleSubmit({ phone: cn('13900000020'), captcha: CODE, promoter: '8866' });
    expect(lastCall('/em/register/new')!.fields).toMatchObject({ promoter: '8866', is_ignore_promoter: false });
    // Set after the phone step, so the fault meets the company step's request to the same path.
    backend().faults.set('/em/register/new', { status: 500, times: 1 });
    await p.handleSubmit({ companyName: '推荐码测试有限公司' });
    // The text comes from the failure's own `msg`; `handleSubmit` would otherwise fall back to
    // "注册失败".
    expect(await shownText('网络异常，请检查网络环境后重试')).toBe(true);
    expect(pushed).toEqual([]);
    // `handleSubmit` lowers the flag before it looks at the outcome, so a failure leaves the
    // button usable.
    expect(p.loading).toBe(false);
  });
});
