/*
 * Exercises the detail store against a scripted back end, with the HTTP client and the window
 * messaging replaced by spies. The helpers answer each post by its path and hand back a store that
 * has finished its first load. The cases cover loading the three records, the bound phone and the
 * two-step kind, then how saving a decision locks out further ones. Several save cases hold a
 * reply open to inspect the state in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelTip } from '@/components/OrvelTip';
import { ApprovalDetailStore } from './ApprovalDetailStore';
import { TwoStepVerifyKind } from './authRules';

const post = vi.fn();
// The factory is hoisted above the constants, so it wraps the spy in an arrow function that looks
// `post` up when a call is made, not when the mock is set up.
vi.mock('@/utils/http/HttpClient', () => ({ HttpClient: { post: (...a: unknown[]) => post(...a) } }));
const sent = vi.fn();
vi.mock('@/utils/Utils', () => ({ Utils: { sendPageMessage: (...a: unknown[]) => sent(...a) } }));

/**
 * Status 0 is what the view treats as pending, and staff_id 1105 is what the member load has to
 * send on.
 */
const request = { status: 0, username: 'sunhao', staff_id: 1105, department_list: [{ name: 'A' }, { name: 'B' }] };

/** Answers by path; a function answer is called with the fields. */
function backEnd(answers: Record<string, unknown>) {
  post.mockImplementation(async (path: string, fields: unknown) => {
    // The answer is looked up at call time. A path with no entry answers undefined, which the
    // store handles as a refusal, not as a transport failure.
    const a = answers[path];
    // An Error entry stands for a transport failure: the post rejects with a plain object, as
    // opposed to resolving with a non-zero `ret`.
    if (a instanceof Error) throw { msg: '网络异常，请检查网络环境后重试' };
    return typeof a === 'function' ? a(fields) : a;
  });
}

/**
 * Resolves after all three loads have settled and the two-step kind is chosen, so a test can check
 * the state at once.
 */
async function loaded(answers: Record<string, unknown>): Promise<ApprovalDetailStore> {
  backEnd(answers);
  const s = new ApprovalDetailStore();
  s.setId('15');
  await s.getDetail();
  return s;
}

describe('ApprovalDetailStore', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    post.mockReset();
    sent.mockReset();
    // Records the warnings without showing any tip.
    warn = vi.spyOn(OrvelTip, 'warning').mockImplementation(() => undefined as never);
  });

  it('loads the request, then both records, and takes the bound phone and the kind', async () => {
    const s = await loaded({
      '/auth/device/detail': { ret: 0, data: request },
      '/user/terminal-auth/detail': { ret: 0, data: { is_new_terminal: 1, is_two_step_verify: 1 } },
      '/staff/detail/simple': { ret: 0, data: { is_two_step_verify: 0, phone_info: { area_code: '1', phone: '2155550151' } } },
    });
    // The request must come first because the member load needs its staff_id; the other two are
    // started in this order without waiting for each other.
    expect(post.mock.calls.map((c) => c[0])).toEqual(['/auth/device/detail', '/user/terminal-auth/detail', '/staff/detail/simple']);
    expect(post.mock.calls[0][1]).toEqual({ auth_id: '15' });
    expect(post.mock.calls[1][1]).toEqual({ auth_id: '15', scope: { return_new_terminal: true, return_new_network: true } });
    expect(post.mock.calls[2][1]).toEqual({ staff_id: 1105, scope: { is_return_phone: true } });
    expect(s.details?.auth_id).toBe('15');
    expect(s.areaPhone).toEqual({ area: '+1', phoneNumber: '2155550151' });
    // The terminal record says 1 and the member record 0, so the kind comes from the terminal and
    // two-step is on.
    expect([s.identityConfirmationType, s.identityConfirmation]).toEqual([TwoStepVerifyKind.terminal, true]);
  });

  it('a refused terminal load warns, and the kind follows the member alone; a member without a phone keeps the field', async () => {
    const s = await loaded({
      '/auth/device/detail': { ret: 0, data: request },
      '/user/terminal-auth/detail': { ret: 404, msg: '终端信息不存在' },
      '/staff/detail/simple': { ret: 0, data: { is_two_step_verify: 1, phone_info: { phone: '13800001105' } } },
    });
    expect(warn).toHaveBeenCalledWith('终端信息不存在');
    expect(s.terminalAuthDetail).toBeUndefined();
    expect([s.identityConfirmationType, s.identityConfirmation]).toEqual([TwoStepVerifyKind.user, true]);
    // The record has a phone but no area code, so it does not count as a bound phone and the field
    // keeps its starting value.
    expect(s.areaPhone).toEqual({ area: '+86', phoneNumber: '' });
    s.setAreaPhone({ area: '+86', phoneNumber: '139' });
    // With no bound phone to restore, switching off must leave the typed '139' alone.
    s.setIdentityConfirmation(false);
    expect(s.areaPhone).toEqual({ area: '+86', phoneNumber: '139' });
  });

  it('switching two-step off puts the bound phone back', async () => {
    const s = await loaded({
      '/auth/device/detail': { ret: 0, data: request },
      '/user/terminal-auth/detail': { ret: 0, data: {} },
      '/staff/detail/simple': { ret: 0, data: { phone_info: { area_code: '86', phone: '13800001105' } } },
    });
    s.setAreaPhone({ area: '+86', phoneNumber: '13900000000' });
    s.setIdentityConfirmation(false);
    // The typed 13900000000 is replaced by the phone from the member record, with '86' shown as
    // '+86'.
    expect(s.areaPhone).toEqual({ area: '+86', phoneNumber: '13800001105' });
  });

  it('a transport failure of any load raises the no-network flag; a refused request warns and holds nothing', async () => {
    // The first two loads succeed, so the flag here comes from the member load alone.
    const failed = await loaded({ '/auth/device/detail': { ret: 0, data: request }, '/user/terminal-auth/detail': { ret: 0, data: {} }, '/staff/detail/simple': new Error() });
    expect(failed.isRequestError).toBe(true);
    // A `ret` of 403 is an answer from the back end: it warns and ends the load before any details
    // are stored.
    const refused = await loaded({ '/auth/device/detail': { ret: 403, msg: '您无审批权限' } });
    expect(warn).toHaveBeenCalledWith('您无审批权限');
    expect(refused.details).toBeNull();
  });

  describe('saving a decision', () => {
    const saved = { '/auth/device/detail': { ret: 0, data: request }, '/user/terminal-auth/detail': { ret: 0, data: {} }, '/staff/detail/simple': { ret: 0, data: {} } };

    it('sends one request however often it is tapped, then tells the windows of the request as it was', async () => {
      const s = await loaded(saved);
      let release!: (v: unknown) => void;
      // Keeps the first save unanswered until `release` is called, so the two taps that follow
      // meet a save in progress.
      post.mockImplementationOnce(() => new Promise((r) => (release = r)));
      const first = s.authDevice(0, '', '');
      void s.authDevice(0, '', '');
      void s.authDevice(1, 1, '');
      expect(s.cancelLoading).toBe(true);
      // Set before the save is released so that the reload answers status 2. The message must
      // still carry status 0, the request as it was shown.
      backEnd({ ...saved, '/auth/device/detail': { ret: 0, data: { ...request, status: 2 } } });
      release({ ret: 0 });
      await first;
      const saves = post.mock.calls.filter((c) => c[0] === '/auth/device/save');
      expect(saves).toHaveLength(1);
      // A refusal sends the result and the id, with none of the form's choices.
      expect(saves[0][1]).toEqual({ auth_result: 0, auth_id: '15' });
      expect(sent).toHaveBeenCalledWith('APPROVALRESULT', expect.objectContaining({ auth_id: '15', status: 0 }));
      expect(s.cancelLoading).toBe(false);
      expect(s.authType).toBe(false);
    });

    it('takes no other decision after a saved one until the reload shows the request as decided', async () => {
      const s = await loaded(saved);
      let reload!: (v: unknown) => void;
      post.mockImplementation(async (path: string) => {
        if (path === '/auth/device/save') return { ret: 0 };
        // The reload stays open until `reload` is called, which stretches the time between the
        // saved decision and the refreshed request.
        if (path === '/auth/device/detail') return new Promise((r) => (reload = r));
        return { ret: 0, data: {} };
      });
      // Settles although the reload is still open, because the store does not wait for it.
      await s.authDevice(0, '', '');
      expect(s.decided).toBe(true);
      // The view still shows the request as pending: an opposite grant and the form are refused.
      s.setAuthType(true);
      await s.authDevice(1, 1, '');
      await s.authDevice(0, '', '');
      expect(s.authType).toBe(false);
      expect(post.mock.calls.filter((c) => c[0] === '/auth/device/save')).toHaveLength(1);
      reload({ ret: 0, data: { ...request, status: 2 } });
      await vi.waitFor(() => expect(s.details?.status).toBe(2));
      // Details and lock change in one action, so the lock is already off once status 2 is
      // visible.
      expect(s.decided).toBe(false);
    });

    it('a transport failure shows the network text and leaves the buttons usable', async () => {
      const s = await loaded(saved);
      s.setAuthType(true);
      backEnd({ ...saved, '/auth/device/save': new Error() });
      await s.authDevice(1, 1, '');
      expect(warn).toHaveBeenCalledWith('网络异常，请检查网络环境后重试');
      // Both busy flags are down and the form is still open, so the same decision can be sent
      // again.
      expect([s.okLoading, s.cancelLoading, s.authType]).toEqual([false, false, true]);
      expect(sent).not.toHaveBeenCalled();
      // A refused save behaves like a failed one for the form: `ret` 409 warns with its own text
      // and leaves it open.
      backEnd({ ...saved, '/auth/device/save': { ret: 409, msg: '该申请已处理' } });
      await s.authDevice(1, 1, '');
      expect(warn).toHaveBeenLastCalledWith('该申请已处理');
      expect(s.authType).toBe(true);
    });
  });
});
