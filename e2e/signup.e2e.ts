/*
 * Runs registration and password recovery from the first form to the home window, through the real
 * sequence of host windows. `f` is replaced each time the host moves to another path, since every
 * step has its own page. Both flows try a refused input before the accepted one, and both check
 * that the SMS code does not show up in a window's path. The company and the new password they
 * create stay in the session's data.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openSession, type Session } from './support';

const CODE = '123456';

describe('registration and password recovery in the harness', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
  });
  afterEach(async () => {
    // Each flow starts signed out.
    s.dev.state.setUser(null);
  });
  afterAll(async () => s?.close());

  it('registers a new company by phone, shows the result with its coupons and goes on to the log-in', async () => {
    // `area` is left empty on purpose; the result path further down must carry `+86`, encoded as
    // `%2B86`.
    s.dev.windows.reset('/register?phone=13900000070&area=');
    let f = await s.waitForTop('/register');
    const phone = f.locator('input').first();
    expect(await phone.inputValue()).toBe('13900000070');
    // Only digits go into the number; the promoter code drops anything else.
    await phone.fill('1390000007a');
    expect(await phone.inputValue()).toBe('13900000070');
    const promoter = f.locator('input[maxlength="20"]');
    await promoter.fill(' 88a66 ');
    await expect.poll(() => promoter.inputValue()).toBe('8866');
    // Cleared again, so that the registration goes on without a promoter code.
    await promoter.fill('');
    await f.getByText('获取验证码').click();
    await f.getByText(/^\d+s$/).waitFor();
    await f.locator('input[maxlength="6"]').fill(CODE);
    // The exact text may occur more than once on the page; the last match is the one to tap.
    await f.getByText('注册', { exact: true }).last().click();

    await f.getByText('设置公司名称').waitFor();
    // This name is already taken, so the first attempt has to be refused and the form must stay
    // usable.
    await f.locator('input').first().fill('星河跨境电商有限公司');
    await f.getByText('完成').click();
    await f.getByText('该公司名称已被注册').waitFor();
    await f.locator('input').first().fill('e2e 注册-测试(有限)公司');
    // The space and the hyphen are dropped while the brackets stay, and the company is looked up
    // under this cleaned name at the end.
    expect(await f.locator('input').first().inputValue()).toBe('e2e注册测试(有限)公司');
    await f.getByText('完成').click();

    f = await s.waitForTop('/register/result');
    expect(s.dev.windows.top()!.path).toBe('/register/result?phone=13900000070&area=%2B86');
    await f.getByText('您的手机号已成功注册！').waitFor();
    // The 11 digits are shown in groups of three, four and four.
    expect(await f.locator('.phoneText-block').allTextContents()).toEqual(['139', '0000', '0070']);
    expect(await f.locator('.coupon .num').allTextContents()).toEqual(['0.29', '20', '1.13']);
    expect(await f.locator('.coupon .ticket-name').allTextContents()).toEqual(['平台设备仅需0.29元', '亚马逊,Shopee专用券', '无门槛优惠券']);
    // The terms of a coupon stay hidden until its icon is tapped.
    await expect.poll(() => f.locator('.coupon-tips').first().isVisible()).toBe(false);
    await f.locator('.coupon-icon').first().click();
    await f.getByText('限新购数量为1个、时长为1个月的平台设备使用；不支持叠加使用；不与其他折扣同享').waitFor();

    await f.getByText('确定').click();
    await s.waitForTop('/login');
    const login = s.dev.windows.top()!.path;
    expect(login).toBe('/login?from=register&phone=13900000070&area=%2B86');
    // The path may name the phone but not the code, which has to reach the log-in window another
    // way.
    expect(login).not.toContain(CODE);
    // The log-in window signs the new boss in with the handed-over code; the host moves on.
    const company = s.dev.backend!.db.companyByName('e2e注册测试(有限)公司')!;
    await s.waitForTop('/');
    expect(s.dev.state.user).toMatchObject({ company: company.id, is_boss: true, login_phone: '13900000070' });
  });

  it('recovers a boss password through the boss phone and signs in with the new one', async () => {
    s.dev.windows.reset('/login/retrievepass');
    let f = await s.waitForTop('/login/retrievepass');
    // A number that is not bound to a boss account is refused when the code is requested, before
    // any countdown starts.
    await f.locator('input[placeholder="请输入手机号"]').fill('13800000003');
    await f.getByText('获取验证码').click();
    await f.getByText('该手机号不是BOSS账号绑定的手机号').waitFor();

    await f.locator('input[placeholder="请输入手机号"]').fill('13700000150');
    await f.getByText('获取验证码').click();
    // The text is waited for right after the tap, because it shows this exact second only briefly.
    await f.getByText(/59s后重发/).waitFor();
    await f.locator('input[placeholder="请输入验证码"]').fill(CODE);
    await f.getByText('找回密码', { exact: true }).click();

    f = await s.waitForTop('/login/resetpass');
    const route = s.dev.windows.top()!.path;
    expect(route).toContain('boss_phone=13700000150');
    expect(route).not.toContain(CODE);
    await f.locator('input[placeholder="仅支持输入字母/数字/符号，6-24位长度"]').fill('Morning_2026');
    // The two entries differ in the last character only, and the message has to appear before the
    // form is submitted.
    await f.locator('input[placeholder="请再次输入密码"]').fill('Morning_2025');
    await f.getByText('两次密码输入不一致').waitFor();
    await f.locator('input[placeholder="请再次输入密码"]').fill('Morning_2026');
    await f.getByText('重置密码').click();
    await f.getByText('密码重置成功！').waitFor();

    f = await s.waitForTop('/login');
    // The log-in window opens with the other form, so the company form is chosen first.
    await f.getByText('切换企业登录').click();
    const password = f.locator('input[placeholder="请输入密码"]');
    await f.locator('input[placeholder="请输入公司名"]').fill('晨光优选贸易有限公司');
    await f.locator('input[placeholder="请输入用户名"]').fill('boss');
    // The old password is tried first and must be refused, which proves that the reset replaced it
    // instead of adding a second one.
    await password.fill('Tarvix@2026');
    await f.getByText('登录', { exact: true }).click();
    await f.getByText(/账号或密码错误/).waitFor();
    await password.fill('Morning_2026');
    await f.getByText('登录', { exact: true }).click();
    await s.waitForTop('/');
    expect(s.dev.state.user?.id).toBe(1500);
  });
});
