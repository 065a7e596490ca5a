import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { performLogin } from '../devhost/backend/login';
import { openSession, type Session } from './support';

const CODE = '123456';

describe('registration and password recovery in the harness', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
  });
  afterAll(async () => s?.close());

  it('recovers a boss password through the boss phone and signs in with the new one', async () => {
    s.dev.windows.reset('/login/retrievepass');
    let f = await s.waitForTop('/login/retrievepass');
    await f.locator('input[placeholder="请输入手机号"]').fill('13800000003');
    await f.getByText('获取验证码').click();
    await f.getByText('该手机号不是BOSS账号绑定的手机号').waitFor();

    await f.locator('input[placeholder="请输入手机号"]').fill('13700000150');
    await f.getByText('获取验证码').click();
    await f.getByText(/59s后重发/).waitFor();
    await f.locator('input[placeholder="请输入验证码"]').fill(CODE);
    await f.getByText('找回密码', { exact: true }).click();

    f = await s.waitForTop('/login/resetpass');
    const route = s.dev.windows.top()!.path;
    expect(route).toContain('boss_phone=13700000150');
    expect(route).not.toContain(CODE);
    await f.locator('input[placeholder="仅支持输入字母/数字/符号，6-24位长度"]').fill('Morning_2026');
    await f.locator('input[placeholder="请再次输入密码"]').fill('Morning_2025');
    await f.getByText('两次密码输入不一致').waitFor();
    await f.locator('input[placeholder="请再次输入密码"]').fill('Morning_2026');
    await f.getByText('重置密码').click();
    await f.getByText('密码重置成功！').waitFor();
    await s.waitForTop('/login');

    const db = s.dev.backend!.db;
    expect(performLogin(db, { name: '晨光优选贸易有限公司', username: 'boss', password: 'Morning_2026' }).answer.ret).toBe(0);
  });
});
