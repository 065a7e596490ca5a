/*
 * Checks the pure functions behind the to-do screen without drawing it: which rows appear for
 * given rights and kinds, what their counts and targets are, and how the note on expired devices
 * reads. Each case overrides a few fields of one complete input.
 */
import { describe, expect, it } from 'vitest';
import { expiredNote, failedTab, todoRows, type TodoRowInput } from './todoRows';

/**
 * The total of 7 differs on purpose from the list lengths, so a case shows which figure was used:
 * 3 is the length of self_ip, 7 the total taken with the whitelist.
 */
const summary = { expiring: { count: 5 }, expired: { count: 7, platform_ip: [1, 2], self_ip: [1, 2, 3], local_ip: [] } };
/**
 * Defaults to all rights, all three kinds and no whitelist. An override replaces a whole field and
 * is not merged into it.
 */
const input = (over: Partial<TodoRowInput>): TodoRowInput => ({
  canApprove: true,
  canRenew: true,
  todoList: [0, 3, 4],
  whitelisted: false,
  authNumber: 2,
  todoMess: summary,
  FailIpList: { ret: 0, count: 4 },
  failIP: { platformIP: 0, selfIP: 3, localIP: 1 },
  ...over,
});
const shown = (over: Partial<TodoRowInput>) => todoRows(input(over)).map((r) => `${r.title}:${r.count}`);

describe('to-do rows', () => {
  it.each([
    // rights and kinds → rows with their counts
    ['all rights, all kinds', {}, ['登录授权申请:2', '即将到期设备:5', '已过期设备:3', '自动续费失败设备:4']],
    ['no approval right', { canApprove: false }, ['即将到期设备:5', '已过期设备:3', '自动续费失败设备:4']],
    ['no renew right', { canRenew: false }, ['登录授权申请:2']],
    ['neither right', { canApprove: false, canRenew: false }, []],
    ['no kinds', { todoList: [] }, []],
    ['only expiry', { todoList: [4] }, ['即将到期设备:5', '已过期设备:3']],
    ['only failures, unknown kinds ignored', { todoList: [3, 9] }, ['自动续费失败设备:4']],
    ['whitelist counts every expired device', { whitelisted: true }, ['登录授权申请:2', '即将到期设备:5', '已过期设备:7', '自动续费失败设备:4']],
  ])('%s', (_name, over, rows) => expect(shown(over)).toEqual(rows));

  it.each([
    // before the summary arrives: own-device count is 0 without the whitelist, blank with it
    [false, {}, ['即将到期设备:', '已过期设备:0']],
    [true, {}, ['即将到期设备:', '已过期设备:']],
    // counts that are no numbers show blank, never NaN
    [true, { expiring: { count: 'many' }, expired: { count: null } }, ['即将到期设备:', '已过期设备:']],
    [false, { expiring: { count: '0' }, expired: { self_ip: 'x' as unknown as unknown[] } }, ['即将到期设备:0', '已过期设备:0']],
  ])('whitelist %s with summary %j', (whitelisted, todoMess, rows) => {
    // Kind 4 alone leaves the two expiry rows, the only ones that read the summary.
    expect(shown({ whitelisted, todoMess, todoList: [4] })).toEqual(rows);
  });

  it('blank counts for approvals and failures until they arrive; 0 shows as 0', () => {
    // An unknown count must stay blank, because a 0 would tell the member that nothing is waiting.
    expect(shown({ authNumber: undefined, FailIpList: {}, todoList: [0, 3] })).toEqual(['登录授权申请:', '自动续费失败设备:']);
    expect(shown({ authNumber: 0, FailIpList: { count: 0 }, todoList: [0, 3] })).toEqual(['登录授权申请:0', '自动续费失败设备:0']);
  });

  it('row targets: approvals, expiry lists on tab 0, failures on their first kind', () => {
    // The last path ends in tab 1, since the default input has no failed platform devices and
    // three own ones.
    expect(todoRows(input({})).map((r) => r.path)).toEqual([
      '/user/approval',
      '/waittodo/detail?type=EXIPIRED&tabs=0',
      '/waittodo/detail?type=OUT_TIME&tabs=0',
      '/waittodo/detail?type=AUTO_RENEW_FAILED&tabs=1',
    ]);
  });

  // The tab is the position of the first count above 0, in the order platform, own, local. A
  // missing count is passed over like a 0, and with no failures at all the tab is 0.
  it.each([
    [{ platformIP: 1, selfIP: 2, localIP: 3 }, 0],
    [{ platformIP: 0, selfIP: 2, localIP: 1 }, 1],
    [{ platformIP: 0, selfIP: 0, localIP: 1 }, 2],
    [{ platformIP: 0, selfIP: 0, localIP: 0 }, 0],
    [{}, 0],
    [{ selfIP: undefined, localIP: 2 }, 2],
  ])('failure tab of %j is %i', (counts, tab) => expect(failedTab(counts)).toBe(tab));

  // The two texts differ in one word: without the whitelist the row counts own devices only, and
  // the note has to say the same.
  it('the expired note names own devices only without the whitelist', () => {
    expect(expiredNote(false)).toBe('「已过期设备」菜单，仅展示过期后「可续费的设备」，即未注销且具备代理能力的自有设备。');
    expect(expiredNote(true)).toBe('「已过期设备」菜单，仅展示过期后「可续费的设备」，即未注销且具备代理能力的设备。');
  });
});
