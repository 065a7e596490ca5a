/*
 * Signs in through the page in the ways the harness offers: company account, approval of a new
 * terminal, SMS check, and phone with a choice of company. Each test starts from the sign-in page,
 * ends on the home window and compares the id of the host's user. The session is shared, and
 * `afterEach` only signs out and resets the window, so the helpers cope with whichever form the
 * page opens with.
 */
import type { Frame } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEV_SMS_CODE } from '../devhost/backend/login';
import { openSession, type Session } from './support';

const PASSWORD = 'Tarvix@2026';

describe('sign-in in the harness', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
  });
  afterAll(async () => s?.close());
  afterEach(async () => {
    // Signed out again: the host shows the sign-in page.
    s.dev.state.setUser(null);
    s.dev.windows.reset('/sign-in');
  });

  // Also waits for a text of the page itself, because the window can be on top before its form is
  // drawn.
  const signInPage = async (): Promise<Frame> => {
    const f = await s.waitForTop('/sign-in');
    await f.getByText('注册账号').waitFor();
    return f;
  };
  const value = (f: Frame, placeholder: string) => f.getByPlaceholder(placeholder).inputValue();
  // The pattern accepts whitespace between the two characters, and its anchors keep longer labels
  // that merely contain them from matching.
  const loginButton = (f: Frame) => f.getByRole('button', { name: /^登\s*录$/ });

  // `isVisible` answers at once without waiting, so the page must already be drawn, which
  // `signInPage` ensures. The switch is tapped only when the personal form is showing.
  async function accountLogin(f: Frame, company: string, user: string) {
    if (await f.getByText('切换企业登录').isVisible()) await f.getByText('切换企业登录').click();
    await f.getByPlaceholder('请输入公司名').fill(company);
    await f.getByPlaceholder('请输入用户名').fill(user);
    await f.getByPlaceholder('请输入密码').fill(PASSWORD);
    await loginButton(f).click();
  }

  async function typeCode(f: Frame) {
    const boxes = f.locator('.code-box-input');
    // Each box takes one digit, and the loop follows the length of the imported code.
    for (let i = 0; i < DEV_SMS_CODE.length; i += 1) await boxes.nth(i).fill(DEV_SMS_CODE[i]);
  }

  it('signs in with a company account, and the next visit fills company and user in', async () => {
    let f = await signInPage();
    await accountLogin(f, '星河跨境电商有限公司', 'manager');
    await s.waitForTop('/');
    expect(s.dev.state.user?.id).toBe(1002);

    // Signs out in the middle of the test to make a second visit. Company and user have to be
    // remembered across it, the password must not be.
    s.dev.state.setUser(null);
    s.dev.windows.reset('/sign-in');
    f = await signInPage();
    await expect.poll(() => value(f, '请输入公司名')).toBe('星河跨境电商有限公司');
    expect(await value(f, '请输入用户名')).toBe('manager');
    expect(await value(f, '请输入密码')).toBe('');
    await f.getByPlaceholder('请输入公司名').focus();
    await f.getByText('请选择或在上面填写公司名称').waitFor();
  });

  it('asks for approval of a new terminal, waits, and signs in once it is granted', async () => {
    // The approval is granted 1.5 seconds on; the 1600 ms pause further down leaves 100 ms to
    // spare before the second log-in.
    s.dev.backend!.db.data.signin.approvals['1210'].after_ms = 1500;
    const f = await signInPage();
    await accountLogin(f, '蓝鲸跨境科技有限公司', 'newterminal');
    await f.getByText('当前登录账号需上级授权').waitFor();
    await f.getByText('在新终端登录，提交后请联系上级为你审批').waitFor();
    await f.getByRole('button', { name: '提交申请' }).click();
    await f.getByText(/提交了登录申请,请耐心等待上级授权/).waitFor();
    await f.getByRole('button', { name: '请耐心等待' }).click();
    // The dialog has to be gone before the log-in button can be tapped again.
    await f.getByText('当前登录账号需上级授权').waitFor({ state: 'hidden' });

    await s.page.waitForTimeout(1600);
    await loginButton(f).click();
    await s.waitForTop('/');
    expect(s.dev.state.user?.id).toBe(1210);
  });

  it('passes the SMS check of a log-in and signs in', async () => {
    const f = await signInPage();
    await accountLogin(f, '蓝鲸跨境科技有限公司', 'smsverify');
    await f.getByText('登录安全验证').waitFor();
    // The number is shown masked: three digits, six asterisks and two digits make up its 11
    // places.
    await f.getByText(/139\*{6}14/).waitFor();
    await f.getByText('获取验证码', { exact: true }).click();
    // The countdown shows that the code was requested, so typing starts only after it.
    await f.getByText('60s后重新发送验证码').waitFor();
    await typeCode(f);
    await f.getByRole('button', { name: /^验\s*证$/ }).click();
    await f.getByText('验证通过').waitFor();
    // The follow-up log-in starts when the tip closes.
    await s.waitForTop('/');
    expect(s.dev.state.user?.id).toBe(1214);
  });

  it('signs in by phone and code, choosing among the companies of the number', async () => {
    const f = await signInPage();
    // The reverse of the switch in `accountLogin`: this flow needs the personal form.
    if (await f.getByText('切换个人登录').isVisible()) await f.getByText('切换个人登录').click();
    await f.getByPlaceholder('请输入手机号').fill('13900001230');
    await f.getByText('获取验证码', { exact: true }).click();
    await f.getByText('短信验证码已经发送到你的手机号 13900001230').waitFor();
    await f.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE);
    await loginButton(f).click();

    const chooser = f.locator('.selectCompany');
    await chooser.getByText('选择你想登录的公司').waitFor();
    // The first company is disabled: the choice starts on the next one.
    expect(await chooser.locator('.isActive').textContent()).toBe('星河跨境电商有限公司');
    // The list starts folded, so it is unfolded before the last company is picked.
    await chooser.getByAltText('展开全部').click();
    await chooser.getByText('海川电子商务有限公司').click();
    await chooser.getByRole('button', { name: /^登\s*录$/ }).click();
    await s.waitForTop('/');
    expect(s.dev.state.user?.id).toBe(1235);
  });
});
