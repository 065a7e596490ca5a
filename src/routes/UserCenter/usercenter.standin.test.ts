// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { when } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../../devhost/devhost';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from '../../../devhost/testing/window';
import { OrvelTip } from '@/components/OrvelTip';
import { HttpClient } from '@/utils/http/HttpClient';
import { ApprovalDetailStore } from './ApprovalDetail/ApprovalDetailStore';
import { TwoStepVerifyKind } from './ApprovalDetail/authRules';
import { InvitationStore } from './Invitation/InvitationStore';
import { NoticeDetailStore, NoticeListStore } from './Notice/NoticeStores';

/**
 * Holds the approval right and has an invitation code; the staff member below has neither.
 */
const MANAGER = 1002;
const STAFF = 1003;
const BOSS_131 = 1310;

describe('the user centre against the stand-in', () => {
  let dev: DevHost;
  let w: StandInWindow | undefined;
  // Signs a member in and waits for the user, without drawing a page: the cases build the stores
  // themselves.
  const show = async (memberId: number, path = '/user') => {
    w = await openWindow({ dev, path, memberId });
    await when(() => !!w!.root.userStore.user);
  };
  const detailOf = async (id: string) => {
    // The id reaches the store through `setId`, but `type` stands only in the address, so the hash
    // is set before the store is built.
    window.location.hash = `#/user/approval/detail?id=${id}&type=0`;
    const s = new ApprovalDetailStore();
    s.setId(id);
    await s.getDetail();
    return s;
  };

  beforeAll(async () => {
    dev = await startStandIn();
  });
  afterEach(() => {
    if (w) closeWindow(w.root);
    w = undefined;
    dev.backend!.faults.clear();
    vi.restoreAllMocks();
  });
  afterAll(async () => dev?.close());

  it('a notice read once leaves the unread tab for the read one', async () => {
    await show(MANAGER);
    const list = new NoticeListStore();
    // Tab '1' holds the unread notices and '2' the read ones. Both totals are taken before the
    // detail is requested, because that request is what marks the notice as read.
    const unread = await list.getData('1')(1, 10);
    const read = await list.getData('2')(1, 10);
    const first = unread!.data[0];
    await new NoticeDetailStore().getDetail(String(first.id));
    expect((await list.getData('1')(1, 10))!.count).toBe(unread!.count - 1);
    // One less there and one more here: the notice has moved and is not lost. The separate counter
    // has to agree with the unread tab.
    expect((await list.getData('2')(1, 10))!.count).toBe(read!.count + 1);
    expect((await HttpClient.post('/message/count', { ptype: 1 })).count).toBe(unread!.count - 1);
  });

  it.each([
    ['13501', TwoStepVerifyKind.user, true, { area: '+86', phoneNumber: '13800001105' }],
    ['13502', TwoStepVerifyKind.terminal, true, { area: '+86', phoneNumber: '' }],
    ['13503', TwoStepVerifyKind.close, false, { area: '+86', phoneNumber: '13800001100' }],
  ])('request %s starts the form with its two-step kind and phone', async (id, kind, on, phone) => {
    await show(MANAGER);
    const s = await detailOf(id);
    // The kind and the switch are checked together: `close` is the one kind that starts with the
    // switch off.
    expect([s.identityConfirmationType, s.identityConfirmation]).toEqual([kind, on]);
    // Request 13502 comes without a phone, and the form still starts with the area '+86' and an
    // empty number.
    expect(s.areaPhone).toEqual(phone);
  });

  it('a member-only two-step request of another company', async () => {
    await show(BOSS_131);
    const s = await detailOf('13520');
    expect([s.identityConfirmationType, s.identityConfirmation]).toEqual([TwoStepVerifyKind.user, true]);
    // Request 13501 is not visible from this company, so the store is left without details.
    expect((await detailOf('13501')).details).toBeNull();
  });

  it('checks the approval right and the decision on its own side', async () => {
    // Replaces the tip with a spy that draws nothing and records the text.
    const warn = vi.spyOn(OrvelTip, 'warning').mockImplementation(() => undefined as never);
    await show(STAFF);
    expect((await detailOf('13501')).details).toBeNull();
    expect(warn).toHaveBeenCalledWith('您无审批权限');
    // Sent past the store on purpose: the back end has to refuse the decision even if the page's
    // own check is skipped.
    expect((await HttpClient.post('/auth/device/save', { auth_id: '13501', auth_result: 0 })).ret).toBe(403);
    // `show` overwrites `w`, and `afterEach` closes only the last window, so the first one is
    // closed here.
    closeWindow(w!.root);

    await show(MANAGER);
    // Bodies the back end must reject: 25 temporary hours, a phone of '123', login times from
    // 10:00 to 9:30, and a refusal that still grants an hour.
    const bad = [
      { auth_result: 1, auth_data: { tmp_auth_hours: 25 } },
      { auth_result: 1, auth_data: { device_auth_type: 1, terminal_two_step_verify: 2 }, staff_info: { area_code: '86', phone: '123', user_two_step_verify: 0 }, is_limit_login: 0 },
      { auth_result: 1, auth_data: { device_auth_type: 1, terminal_two_step_verify: 0, auth_starttime: '10:00', auth_endtime: '9:30' }, staff_info: { user_two_step_verify: 0 }, is_limit_login: 1 },
      { auth_result: 0, auth_data: { tmp_auth_hours: 1 } },
    ];
    // A rejected body must leave the request undecided, otherwise the approval that follows would
    // meet the 409 of a second decision.
    for (const body of bad) expect((await HttpClient.post('/auth/device/save', { auth_id: '13501', ...body })).ret).toBe(400);
    const s = await detailOf('13501');
    s.setDeviceAuthType(true);
    await s.authDevice(1, '', 3);
    // Waits until the store itself shows the approved status, so the repeated decision below is
    // sent only after the first one has counted.
    await when(() => Number(s.details?.status) === 1);
    // A second decision of the same request is refused.
    expect((await HttpClient.post('/auth/device/save', { auth_id: '13501', auth_result: 0 })).ret).toBe(409);
  });

  it('the invitation code, and a member whose code cannot be had', async () => {
    await show(MANAGER);
    const ok = new InvitationStore();
    // Nothing has to be called in between: building the store starts the loading.
    await when(() => !ok.loading);
    expect(ok.link).toBe('https://activity.tarvix.example/invite/?code=TVX8K2Q9');
    closeWindow(w!.root);
    await show(STAFF);
    const failed = new InvitationStore();
    await when(() => !failed.loading);
    // A failed load ends with an empty id and the error flag set, and copying stays off so that no
    // link without a code is passed on.
    expect([failed.invitationId, failed.loadError, failed.canCopy]).toEqual(['', true, false]);
  });
});
