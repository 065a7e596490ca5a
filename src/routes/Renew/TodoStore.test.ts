import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TodoStore } from './TodoStore';

const post = vi.fn();
// vi.mock is hoisted above the imports. The wrapper reads `post` only when a request is made, by
// which time the constant exists.
vi.mock('@/utils/http/HttpClient', () => ({ HttpClient: { post: (...a: unknown[]) => post(...a) } }));

describe('TodoStore.getTodoList', () => {
  // Also drops queued one-time answers, so none leaks into the next case.
  beforeEach(() => post.mockReset());

  it('keeps the kinds and the whitelist of a ret 0 reply, and asks with an empty body', async () => {
    // The string '4' becomes 4, while 'x' becomes NaN and is filtered out.
    post.mockResolvedValue({ ret: 0, data: [0, '4', 'x', 3], is_expired_ip_whitelist: true });
    const s = new TodoStore();
    expect(s.initing).toBe(true);
    await s.getTodoList();
    expect(post).toHaveBeenCalledWith('/todos/auth_list', {});
    expect(s.todoList).toEqual([0, 4, 3]);
    expect(s.is_expired_ip_whitelist).toBe(true);
    expect(s.initing).toBe(false);
    expect(s.isRequestError).toBe(false);
  });

  it.each([
    // answer, kinds after, whitelist after, request error
    ['a missing list and flag', { ret: 0 }, [], false, false],
    ['another ret keeps the fields', { ret: 5, msg: 'no', data: [9] }, [4], true, false],
    ['a reply without ret keeps the fields', { msg: '服务器繁忙，请稍后重试' }, [4], true, false],
    ['an empty reply', {}, [4], true, true],
    ['no reply', undefined, [4], true, true],
    ['a transport failure', new Error('net'), [4], true, true],
  ])('after a first good load: %s', async (_name, answer, kinds, whitelist, requestError) => {
    const s = new TodoStore();
    // The flag is sent as 1 here, which the store reads as true.
    post.mockResolvedValueOnce({ ret: 0, data: [4], is_expired_ip_whitelist: 1 });
    await s.getTodoList();
    // An Error in the table only marks the case; the request rejects with a plain object.
    if (answer instanceof Error) post.mockRejectedValueOnce({ msg: '网络异常，请检查网络环境后重试' });
    else post.mockResolvedValueOnce(answer);
    await expect(s.getTodoList()).resolves.toBeUndefined();
    expect(s.todoList).toEqual(kinds);
    expect(s.is_expired_ip_whitelist).toBe(whitelist);
    expect(s.isRequestError).toBe(requestError);
    expect(s.initing).toBe(false);
  });

  it('a failed first load still ends initing, and the next load clears the error', async () => {
    const s = new TodoStore();
    post.mockRejectedValueOnce(new Error('down'));
    await s.getTodoList();
    expect([s.initing, s.isRequestError]).toEqual([false, true]);
    let during: boolean | undefined;
    // Reads the flag while the request is under way, to show that it is cleared before the answer
    // and not by it.
    post.mockImplementationOnce(async () => {
      during = s.isRequestError;
      return { ret: 0, data: [] };
    });
    await s.getTodoList();
    expect(during).toBe(false);
    expect(s.isRequestError).toBe(false);
  });
});
