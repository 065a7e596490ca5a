// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { when } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInScreens } from '../../../../devhost/testing/screens';
import WaitTodo from '.';
import { WaitTodoStore } from './WaitTodoStore';

const BOSS = 1001;
const NO_RENEW = 1301;
const NO_APPROVAL = 1302;
const WHITELISTED_BOSS = 1310;

describe('the to-do screen against the stand-in', () => {
  const stand = standInScreens();
  // Receives the paths the screen navigates to. It is shared by the cases, hence emptied after
  // each one.
  const pushed: string[] = [];
  const calls = (path: string) => stand.dev.backend!.calls.filter((c) => c.path === path);

  const show = (memberId: number) =>
    stand.show(<WaitTodo />, '/waittodo', {
      memberId,
      // Waits for the member's permissions, since the rows depend on them, and replaces the
      // history with one that records pushes and ignores going back.
      prepare: async (w) => {
        await w.root.userStore.getUserPermissions();
        w.root.context.setHistory({ push: (p) => pushed.push(p), back: () => undefined });
      },
    });
  /** Title and count of every row, once the counts have arrived. */
  const rowTexts = () => [...document.querySelectorAll('.wait-todo-row')].map((r) => `${r.querySelector('.list-cell-title')!.textContent}:${r.querySelector('.wait-todo-count')!.textContent}`);

  afterEach(() => {
    pushed.length = 0;
  });

  it.each([
    // member, rows with their counts
    ['boss without the whitelist', BOSS, ['登录授权申请:3', '即将到期设备:28', '已过期设备:2', '自动续费失败设备:3']],
    ['boss with the whitelist', WHITELISTED_BOSS, ['登录授权申请:1', '即将到期设备:1', '已过期设备:4', '自动续费失败设备:1']],
    ['member without the renew right', NO_RENEW, ['登录授权申请:3']],
    ['member without the approval right', NO_APPROVAL, ['即将到期设备:28', '已过期设备:2', '自动续费失败设备:3']],
  ])('%s', async (_name, member, rows) => {
    await show(member);
    // The four loads end independently: rows appear once the kinds are in, and their counts fill
    // in as the other replies arrive. The whole list is therefore polled until it matches.
    await waitFor(() => expect(rowTexts()).toEqual(rows), { timeout: 5000 });
  });

  it.each([
    // path, careless reply, the rows as shown: a count that is no whole number from 0 up is blank
    ['/auth/device/list', { ret: 0, msg: '', data: { data_list: [], count: -1 } }, ['登录授权申请:', '即将到期设备:28', '已过期设备:2', '自动续费失败设备:3']],
    ['/auth/device/list', { ret: 0, msg: '', data: { count: { n: 3 } } }, ['登录授权申请:', '即将到期设备:28', '已过期设备:2', '自动续费失败设备:3']],
    ['/shortcut/ip', { ret: 0, msg: '', data: { expiring: { count: 1e21 }, expired: { count: 2, self_ip: [1, 2] } } }, ['登录授权申请:3', '即将到期设备:', '已过期设备:2', '自动续费失败设备:3']],
    ['/shortcut/ip', { ret: 0, msg: '', data: { expiring: { count: '2.5' }, expired: null } }, ['登录授权申请:3', '即将到期设备:', '已过期设备:0', '自动续费失败设备:3']],
    ['/ip/list/renewal_failed', { ret: 0, msg: '', count: '-1', data: {} }, ['登录授权申请:3', '即将到期设备:28', '已过期设备:2', '自动续费失败设备:']],
  ])('%s answering %j', async (path, reply, rows) => {
    // Must be set before the screen is shown, because the store starts its loads in its
    // constructor. Only this path is changed, so the other rows keep their usual counts.
    stand.dev.backend!.faults.set(path, { reply });
    await show(BOSS);
    // Makes sure the altered reply was really asked for; a blank count alone could also mean that
    // nothing has arrived yet.
    await waitFor(() => expect(calls(path).length).toBeGreaterThan(0), { timeout: 5000 });
    await waitFor(() => expect(rowTexts()).toEqual(rows), { timeout: 5000 });
  });

  it('opens each list in this window; the failures on the first kind that has any; the note does not navigate', async () => {
    await show(BOSS);
    await waitFor(() => expect(rowTexts()[3]).toBe('自动续费失败设备:3'), { timeout: 5000 });
    for (const title of ['登录授权申请', '即将到期设备', '自动续费失败设备']) {
      fireEvent.click(screen.getByText(title));
      // The navigation guard drops a second push within its time.
      await new Promise((r) => setTimeout(r, 320));
    }
    // The failures open on tab 1: this member has no failed platform device but two own ones, and
    // the first kind with any wins.
    expect(pushed).toEqual(['/user/approval', '/waittodo/detail?type=EXIPIRED&tabs=0', '/waittodo/detail?type=AUTO_RENEW_FAILED&tabs=1']);

    fireEvent.click(screen.getByAltText('说明'));
    // The alert's code loads with its first showing: a busy test runner takes a while to serve it.
    await waitFor(() => expect(document.body.textContent).toContain('即未注销且具备代理能力的自有设备。'), { timeout: 5000 });
    expect(document.body.textContent).toContain('注意');
    // Still the three earlier pushes: the icon stops its click from reaching the row.
    expect(pushed).toHaveLength(3);
  });

  it('a failed kinds request shows the network view even when the rest load; a tap loads all four again', async () => {
    // The fault is used up by the first request, so the tap that follows gets a good answer.
    stand.dev.backend!.faults.set('/todos/auth_list', { status: 502, times: 1 });
    await show(BOSS);
    await waitFor(() => expect(screen.getByText('网络异常，请检查网络后，下拉或点击重试')).toBeTruthy(), { timeout: 5000 });
    // The kinds request alone decides on the network view. Its failure does not hold back the
    // other loads, which run beside it.
    expect(calls('/shortcut/ip').length).toBeGreaterThan(0);
    const before = ['/todos/auth_list', '/shortcut/ip', '/ip/list/renewal_failed', '/auth/device/list'].map((p) => calls(p).length);
    fireEvent.click(screen.getByText('网络异常，请检查网络后，下拉或点击重试'));
    await waitFor(() => expect(rowTexts()).toHaveLength(4), { timeout: 5000 });
    const after = ['/todos/auth_list', '/shortcut/ip', '/ip/list/renewal_failed', '/auth/device/list'].map((p) => calls(p).length);
    // Differences are compared, not totals, so the requests of the first showing do not count.
    expect(after.map((n, i) => n - before[i])).toEqual([1, 1, 1, 1]);
  });

  it('the store: its requests, a refresh guard, and tips of a failed summary', async () => {
    await stand.open('/waittodo', { memberId: BOSS });
    // Opening the screen's address may already have asked for this path; the slice below then
    // starts at the request of the store made here.
    const start = calls('/auth/device/list').length;
    const store = new WaitTodoStore();
    // The constructor does not hand out its promise, so the test watches the observable fields
    // instead.
    await when(() => !store.initing && store.authNumber !== undefined, { timeout: 5000 });
    // Only the reply's count is used, hence a page of one entry.
    expect(calls('/auth/device/list').slice(start)[0].fields).toMatchObject({ auth_type: 0, page: 1, limit: 1 });
    expect(store.failIP).toEqual({ platformIP: 0, selfIP: 2, localIP: 1 });

    const summaries = calls('/shortcut/ip').length;
    // The first call sets `refreshing` before it awaits anything, so the second one returns at
    // once. One summary request is made for the two calls.
    const first = store.refresh();
    const second = store.refresh();
    expect(store.refreshing).toBe(true);
    await Promise.all([first, second]);
    expect(calls('/shortcut/ip').length - summaries).toBe(1);
    expect([store.refreshing, store.isLoading]).toEqual([false, false]);

    const tips = () => [...document.querySelectorAll('.orvel-tip-content')].map((t) => t.textContent);
    // One fault for each way the summary can fail: a ret other than 0 shows the reply's own
    // message, an empty reply the server text, and a failed request the network text.
    for (const [fault, text] of [
      [{ ret: 30001, msg: '设备统计失败' }, '设备统计失败'],
      [{ clear: {} }, '服务器繁忙，请稍后重试'],
      [{ status: 500 }, '网络异常，请检查网络环境后重试'],
    ] as const) {
      stand.dev.backend!.faults.set('/shortcut/ip', { ...fault, times: 1 });
      await store.refresh();
      // Expects exactly one tip, so the previous round's must be gone too.
      await vi.waitFor(() => expect(tips()).toEqual([text]));
    }
    // The counts stay as they were.
    expect(store.todoMess.expiring?.count).toBe(28);
  });
});
