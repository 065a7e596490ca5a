/*
 * Checks the account formatting, the copied text and the steps of TransferFlow, with
 * HttpClient.post and the tips replaced by spies. Each flow test queues replies in the order the
 * flow will ask for them, runs loadInfo or next, and then compares the flow's state, the tips
 * shown and, in some tests, the paths and bodies sent. The parsing of ids and counts is not
 * mocked, so the tables cover it too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { copyAllText, formatAccount, TransferFlow, TransferStep } from './transfer';

const post = vi.fn();
// The mock is hoisted above the constants, so the factory wraps the spy in an arrow that reads it
// only when a request is made; naming it directly could touch it before it is initialized.
vi.mock('@/utils/http/HttpClient', () => ({ HttpClient: { post: (...a: unknown[]) => post(...a) } }));
const tipError = vi.fn();
vi.mock('@/components/OrvelTip', () => ({ OrvelTip: { error: (...a: unknown[]) => tipError(...a), success: vi.fn() } }));

const payee = { name: '演示收款科技有限公司', bank: '演示银行示范路支行', region: '演示省 示范市', logo: '' };

describe('the one-time account', () => {
  it.each([
    ['1234567890123', '1234 5678 9012 3'],
    ['12345678', '1234 5678'],
    ['123', '123'],
    ['12345678901234567890', '1234 5678 9012 3456 7890'],
    ['', ''],
  ])('%j shows as %j', (accnbr, shown) => expect(formatAccount(accnbr)).toBe(shown));

  it('copies exactly five lines, the account without blanks', () => {
    const text = copyAllText(payee, '1234567890123');
    expect(text.split('\n')).toEqual([
      '收款人户名：演示收款科技有限公司',
      '开户银行：演示银行示范路支行',
      '银行所在地区：演示省 示范市',
      '一次性收款账号：1234567890123',
      '用途/备注：技术服务费',
    ]);
    expect(text.endsWith('\n')).toBe(false);
  });
});

describe('transfer steps', () => {
  beforeEach(() => {
    // mockReset also drops queued replies that went unused, so a leftover from one test cannot
    // answer a request in the next.
    post.mockReset();
    tipError.mockReset();
  });

  it.each([
    // the one-time account as the reply carries it → as shown
    ['6222020200112233445', '6222020200112233445'],
    [6222020012345, '6222020012345'],
  ])('an account of %j is taken as %j, digit for digit', async (accnbr, kept) => {
    // No loadInfo is needed first: a new flow starts at Order, so next() submits at once. The
    // 19-digit account must travel as text, while the 13-digit number is small enough to be exact.
    post.mockResolvedValueOnce({ ret: 0, data: { accnbr } });
    const flow = new TransferFlow();
    await flow.next();
    expect([flow.transferStep, flow.accnbr]).toEqual([TransferStep.Submit, kept]);
  });

  it('a record id that is no id is left out of the submit', async () => {
    post.mockResolvedValueOnce({ ret: 0, data: { record_id: { id: 7 } } });
    const flow = new TransferFlow();
    await flow.loadInfo();
    post.mockResolvedValueOnce({ ret: 0, data: { accnbr: '1234' } });
    await flow.next();
    // Call 0 was the info request. The slice keeps path and body, leaving further arguments out of
    // the comparison.
    expect(post.mock.calls[1].slice(0, 2)).toEqual(['/purse/corporate_transfer/submit', {}]);
  });

  it('info, submit with its record, then finish without sending anything', async () => {
    post.mockResolvedValueOnce({ ret: 0, data: { record_id: 77, effective: { number: 2 } } });
    const flow = new TransferFlow();
    // Left unawaited on purpose: loadInfo raises infoLoading before its first await, so the flag
    // can be seen while the request is pending.
    const loading = flow.loadInfo();
    expect(flow.infoLoading).toBe(true);
    await loading;
    expect([flow.infoLoading, flow.pendingTipVisible, flow.pendingNumber]).toEqual([false, true, 2]);

    post.mockResolvedValueOnce({ ret: 0, data: { accnbr: '1234567890123' } });
    // Not awaited, so submitting is already true when the next call arrives and returns at its
    // guard.
    const submitting = flow.next();
    // A second tap while the first runs sends nothing more.
    await flow.next();
    await submitting;
    expect(post.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['/purse/corporate_transfer/info', {}],
      ['/purse/corporate_transfer/submit', { record_id: 77 }],
    ]);
    // The successful submit also closed the pending tip, which nobody had dismissed.
    expect([flow.transferStep, flow.accnbr, flow.submitting, flow.pendingTipVisible]).toEqual([TransferStep.Submit, '1234567890123', false, false]);
    // From Submit, next() only changes the step, so the request count stays at 2.
    await flow.next();
    expect(flow.transferStep).toBe(TransferStep.Result);
    expect(post).toHaveBeenCalledTimes(2);
  });

  // A tip appears only for an empty reply or a failed request; a refusal such as ret 5 stays
  // silent here. The text '2' is accepted as a count, but 'x', -1 and 1e21 are not, and ret '0' is
  // no success because it is not the number 0.
  it.each([
    // info reply → pending dialog, tip
    [{ ret: 0, data: { record_id: 1, effective: { number: 0 } } }, false, null],
    [{ ret: 0, data: { record_id: 1 } }, false, null],
    [{ ret: 0, data: { record_id: 1, effective: { number: 'x' } } }, false, null],
    [{ ret: 0, data: { record_id: 1, effective: { number: -1 } } }, false, null],
    [{ ret: 0, data: { record_id: 1, effective: { number: 1e21 } } }, false, null],
    [{ ret: 0, data: { record_id: 1, effective: { number: '2' } } }, true, null],
    [{ ret: '0', data: { record_id: 1, effective: { number: 2 } } }, false, null],
    [{ ret: 5, msg: '不可用' }, false, null],
    [{}, false, '服务器繁忙，请稍后重试'],
    [new Error('down'), false, '网络异常，请检查网络环境后重试'],
  ])('info %j', async (answer, dialog, tip) => {
    if (answer instanceof Error) post.mockRejectedValueOnce(answer);
    else post.mockResolvedValueOnce(answer);
    const flow = new TransferFlow();
    await flow.loadInfo();
    expect([flow.infoLoading, flow.pendingTipVisible]).toEqual([false, dialog]);
    // Comparing the whole list also proves that no tip was shown where null is expected.
    expect(tipError.mock.calls.map((c) => c[0])).toEqual(tip ? [tip] : []);
  });

  it.each([
    // submit reply → tip; the step stays Order and the button can be tapped again
    [{ ret: 40001, msg: '提交过于频繁' }, '提交过于频繁'],
    [{ ret: 0, data: {} }, '服务器繁忙，请稍后重试'],
    [{ ret: 0, data: { accnbr: '' } }, '服务器繁忙，请稍后重试'],
    // A number beyond 2^53 has lost its last digits on the way; 1e21 is no account; nor are blanks or signs.
    [{ ret: 0, data: { accnbr: Number('6222020200112233445') } }, '服务器繁忙，请稍后重试'],
    [{ ret: 0, data: { accnbr: 1e21 } }, '服务器繁忙，请稍后重试'],
    [{ ret: 0, data: { accnbr: '6222 0202' } }, '服务器繁忙，请稍后重试'],
    [{ ret: 0, data: { accnbr: '-6222020200' } }, '服务器繁忙，请稍后重试'],
    [{ ret: 0, data: { accnbr: { n: 1 } } }, '服务器繁忙，请稍后重试'],
    [{}, '服务器繁忙，请稍后重试'],
    [new Error('down'), '网络异常，请检查网络环境后重试'],
  ])('submit %j', async (answer, tip) => {
    const flow = new TransferFlow();
    if (answer instanceof Error) post.mockRejectedValueOnce(answer);
    else post.mockResolvedValueOnce(answer);
    await flow.next();
    // Without a record the submit goes without record_id.
    expect(post.mock.calls[0][1]).toEqual({});
    expect([flow.transferStep, flow.submitting, flow.accnbr]).toEqual([TransferStep.Order, false, null]);
    expect(tipError).toHaveBeenCalledWith(tip);
    // The same flow is used again: had submitting stayed true after the failure, this second
    // next() would return without sending and the step would remain Order.
    post.mockResolvedValueOnce({ ret: 0, data: { accnbr: 6222020012345 } });
    await flow.next();
    expect([flow.transferStep, flow.accnbr]).toEqual([TransferStep.Submit, '6222020012345']);
  });
});
