// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { when } from 'mobx';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevHost } from '../../devhost/devhost';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from '../../devhost/testing/window';

describe('the company check of a sign-in window', () => {
  let dev: DevHost;
  const windows: StandInWindow[] = [];
  beforeAll(async () => {
    dev = await startStandIn();
  });
  afterAll(async () => {
    for (const w of windows) closeWindow(w.root);
    await dev?.close();
  });

  // Without a member the host's user stays null and the window opens signed out. With one, the
  // wait for `userStore.user` lets the log-in start only after the member's sign-in has reached
  // the store. The bid takes the count of windows opened so far, so no two windows of this run
  // share one.
  const loginIn = async (memberId: number | undefined, name: string) => {
    dev.state.setUser(null);
    const w = await openWindow({ dev, path: '/sign-in', memberId, bid: `C${windows.length}` });
    windows.push(w);
    if (memberId) await when(() => !!w.root.userStore.user);
    return w.root.userStore.login({ loginType: 'ACCOUNT_LOGIN', name, username: 'staff', password: 'Tarvix@2026' });
  };

  // Signed out, and opened while the manager of 星河跨境电商有限公司 is signed in: the same answer.
  it.each([
    ['停用测试贸易有限公司', '该企业已被禁用'],
    ['不存在的公司名称', '企业不存在，请检查企业名称'],
  ])('%s is refused with "%s" whoever is signed in', async (company, message) => {
    for (const member of [undefined, 1002]) {
      expect(await loginIn(member, company)).toMatchObject({ isSuccess: false, ret: -1, message });
    }
    const checks = dev.backend!.calls.filter((c) => c.path === '/user_auth').slice(-2);
    expect(checks.map((c) => [c.fields.company_name, c.fields.company_id, c.fields.oauth_string])).toEqual([
      [company, undefined, undefined],
      [company, undefined, undefined],
    ]);
  });
});
