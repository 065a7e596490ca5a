/*
 * Checks which button a notice offers and how the two notice stores treat good, refused, malformed
 * and failed replies. The HTTP client is replaced by one shared `post` mock, and each store test
 * queues the reply it needs before calling the store. The error tip is spied on, so its message
 * can be checked without showing it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelTip } from '@/components/OrvelTip';
import { noticeButton } from './NoticeAction';
import { NoticeDetailStore, NoticeListStore } from './NoticeStores';

const post = vi.fn();
// Vitest hoists this call above the imports. The arrow reads `post` only when a request is made,
// by which time the constant exists.
vi.mock('@/utils/http/HttpClient', () => ({ HttpClient: { post: (...a: unknown[]) => post(...a) } }));

// Each row gives a notice, a rights check and the expected button. The recharge row passes with
// `none`, as that button needs no right; renewal and approval give null without theirs.
describe('noticeButton', () => {
  const all = () => true;
  const none = () => false;
  it.each([
    [{ push_type: 7 }, all, { text: '查看详情', path: '/waittodo/detail?type=URGENT_RENEW' }],
    [{ push_type: 7 }, none, null],
    [{ push_type: 1 }, all, { text: '查看详情', path: '/waittodo/detail?type=AUTO_RENEW_FAILED', onFailedTab: true }],
    [{ push_type: 2 }, none, { text: '立即充值', path: '/user/balance' }],
    [{ push_type: 4, ext_params: { request_id: 13501 } }, all, { text: '立即审批', path: '/user/approval/detail?id=13501' }],
    // An id from the back end cannot add query keys of its own.
    [{ push_type: 4, ext_params: { request_id: '1&type=2' } }, all, { text: '立即审批', path: '/user/approval/detail?id=1%26type%3D2' }],
    [{ push_type: 4, ext_params: {} }, all, null],
    // A request id that is no id opens nothing (never "id=[object Object]").
    [{ push_type: 4, ext_params: { request_id: {} } }, all, null],
    [{ push_type: 4, ext_params: { request_id: 1 } }, none, null],
    [{ push_type: 3 }, all, null],
  ])('%j', (notice, has, button) => {
    // The rows leave out the id because the button does not depend on it; a fixed one completes
    // the notice.
    expect(noticeButton({ id: 1, ...notice }, has)).toEqual(button);
  });
});

describe('notice stores', () => {
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Drops recorded calls and any queued reply, so no test can consume an answer left by another.
    post.mockReset();
    error = vi.spyOn(OrvelTip, 'error').mockImplementation(() => undefined as never);
  });

  // One loader meets four replies in turn: a good page, a refusal, an object without `ret`, and a
  // rejection. The last three all resolve to undefined, and the tip tells a bad answer from a
  // network failure.
  it('a tab loads its own kind, and any failure resolves to nothing', async () => {
    const load = new NoticeListStore().getData('2');
    post.mockResolvedValueOnce({ ret: 0, data: [{ id: 1 }], count: 11 });
    await expect(load(2, 10)).resolves.toEqual({ data: [{ id: 1 }], count: 11 });
    expect(post).toHaveBeenCalledWith('/message/list', { ptype: '2', page: 2, limit: 10 });
    post.mockResolvedValueOnce({ ret: 5, msg: 'x' });
    await expect(load(1, 10)).resolves.toBeUndefined();
    post.mockResolvedValueOnce({});
    await expect(load(1, 10)).resolves.toBeUndefined();
    expect(error).toHaveBeenLastCalledWith('服务器繁忙，请稍后重试', expect.anything());
    post.mockRejectedValueOnce({ msg: 'net' });
    await expect(load(1, 10)).resolves.toBeUndefined();
    expect(error).toHaveBeenLastCalledWith('网络异常，请检查网络环境后重试', expect.anything());
  });

  // Columns after the name: origin type, reply, expected push flag, whether the notice is shown,
  // and the expected tip. A reply with `ret` 0 still counts as failed when it has no first notice
  // or no content.
  it.each([
    ['a phone push', 'push_message', { ret: 0, data: [{ id: 3, content: '<p>x</p>' }] }, 1, true, null],
    ['a server notice', '', { ret: 0, data: [{ id: 3, content: '<p>x</p>' }] }, 0, true, null],
    ['a refused one', null, { ret: 404, msg: '通知不存在或已删除' }, 0, false, '通知不存在或已删除'],
    ['one without content', null, { ret: 0, data: [{ id: 3 }] }, 0, false, '网络异常，请检查网络环境后重试'],
    ['an empty list', null, { ret: 0, data: [] }, 0, false, '网络异常，请检查网络环境后重试'],
  ])('the detail of %s', async (_name, type, reply, fromPush, shown, tip) => {
    const s = new NoticeDetailStore(type);
    const loaded = vi.fn();
    post.mockResolvedValueOnce(reply);
    await s.getDetail('3', loaded, (html) => `clean:${html}`);
    expect(post).toHaveBeenCalledWith('/message/detail', { message_id: '3', is_from_mobile_push: fromPush });
    expect(loaded).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(s.detail?.content ?? null).toBe(shown ? 'clean:<p>x</p>' : null);
    if (tip) expect(error).toHaveBeenCalledWith(tip);
    // Holds for every row: loading ends after a refusal just as after a good load.
    expect(s.loading).toBe(false);
  });
});
