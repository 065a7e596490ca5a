/*
 * Runs the page loaders of both lists against a mocked client and a mocked error display, so no
 * request leaves the test. A case queues one reply or rejection, calls a loader taken from a fresh
 * store, then checks the result and the tips together. Failures resolve to undefined, and the
 * lists part on a refusal: approvals tip its `msg`, notices stay silent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApprovalListStore } from '../Approval/ApprovalListStore';
import { NoticeListStore } from '../Notice/NoticeStores';

const post = vi.fn();
// Vitest lifts `vi.mock` above the imports, so the factory wraps `post` in an arrow that reads it
// at the call; handing over `post` itself could touch the constant before it is set.
vi.mock('@/utils/http/HttpClient', () => ({ HttpClient: { post: (...a: unknown[]) => post(...a) } }));
const showError = vi.fn();
vi.mock('@/components/errorDisplay', () => ({ ErrorDisplay: { showError: (...a: unknown[]) => showError(...a) } }));

const NET = '网络异常，请检查网络环境后重试';
const BUSY = '服务器繁忙，请稍后重试';
const approvals = () => new ApprovalListStore().getApprovalData('1');
const notices = () => new NoticeListStore().getData('1');

beforeEach(() => {
  // A reset also drops queued once-replies, which clearing the calls alone would leave for the
  // next case.
  post.mockReset();
  showError.mockReset();
});

describe('the page loaders of the approval and notice lists', () => {
  it.each([
    // list, what the request does, the tip (null: none)
    ['approvals', () => post.mockRejectedValueOnce({ msg: 'x' }), NET],
    ['notices', () => post.mockRejectedValueOnce({ msg: 'x' }), NET],
    ['approvals', () => post.mockResolvedValueOnce({}), BUSY],
    ['notices', () => post.mockResolvedValueOnce(null), BUSY],
    ['approvals', () => post.mockResolvedValueOnce({ ret: 403, msg: '无权审批' }), '无权审批'],
    ['approvals', () => post.mockResolvedValueOnce({ ret: 403 }), BUSY],
    ['notices', () => post.mockResolvedValueOnce({ ret: 403, msg: '无权查看' }), null],
  ] as const)('%s: a failed load resolves to nothing and tips %j', async (list, fail, tip) => {
    fail();
    await expect((list === 'approvals' ? approvals() : notices())(1, 10)).resolves.toBeUndefined();
    expect(showError.mock.calls).toEqual(tip === null ? [] : [[tip]]);
  });

  it('each posts its tab with the page, and reads its own reply', async () => {
    post.mockResolvedValueOnce({ ret: 0, data: { data_list: [{ auth_id: 15, status: 1 }], count: '21' } });
    await expect(approvals()(3, 10)).resolves.toEqual({ data: [{ auth_id: 15, status: 1 }], count: 21 });
    expect(post).toHaveBeenLastCalledWith('/auth/device/list', { auth_type: '1', page: 3, limit: 10 });
    post.mockResolvedValueOnce({ ret: 0, data: [{ id: 4 }], count: 11 });
    await expect(notices()(2, 10)).resolves.toEqual({ data: [{ id: 4 }], count: 11 });
    expect(post).toHaveBeenLastCalledWith('/message/list', { ptype: '1', page: 2, limit: 10 });
    expect(showError).not.toHaveBeenCalled();
  });
});
