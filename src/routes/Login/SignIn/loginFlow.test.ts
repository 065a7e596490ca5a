/*
 * Checks how the answer to a log-in becomes the next step on the page. The first group feeds
 * results to `sortLoginResult` and compares the step it picks; the second runs `LoginFlow` with a
 * fake store and looks at the effects of those steps: dialog flags, tips, the kept error and the
 * value returned. The flow's state lasts from one log-in to the next, and some tests rely on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvelTip } from '@/components/OrvelTip';
import type { LoginResult, LoginStore } from '@/store/LoginStore';
import { LoginFlow, sortLoginResult, type LoginStep } from './loginFlow';

/**
 * A plain refusal carrying recognisable data. The steps that open a dialog must pass exactly this
 * `{ d: 1 }` on.
 */
const r = (fields: Partial<LoginResult>): LoginResult => ({ isSuccess: false, data: { d: 1 }, ...fields });

describe('the result of a log-in', () => {
  // Several rows fix an order of precedence: a needed validation comes before the code, `message`
  // before `msg`, and a missing text means no tip even with a code. The code is added in brackets
  // unless it is 0 or absent, so 5 with `M` gives `M(5)`; 20100 is the exception and shows its
  // bare message.
  it.each<[string, LoginResult, LoginStep]>([
    ['success', r({ isSuccess: true, ret: 0 }), { kind: 'done' }],
    ['company check asks for the boss verification (wins over ret 0)', r({ ret: 0, isNeedValidate: true }), { kind: 'bossVerify', data: { d: 1 } }],
    ['10611: approval request', r({ ret: 10611, msg: '需上级授权' }), { kind: 'apply', data: { d: 1 } }],
    ['"10611" as text', r({ ret: '10611' }), { kind: 'apply', data: { d: 1 } }],
    ['20100: the bare message', r({ ret: 20100, msg: '请先绑定' }), { kind: 'tip', text: '请先绑定', keepAsError: false }],
    ['20101: SMS check', r({ ret: 20101, msg: 'x' }), { kind: 'safeValidate', type: 'verify', data: { d: 1 } }],
    ['20102: phone-check activation', r({ ret: 20102 }), { kind: 'safeValidate', type: 'active', data: { d: 1 } }],
    ['company check refused', r({ ret: -1, message: '暂时不支持此账号登录' }), { kind: 'tip', text: '暂时不支持此账号登录(-1)', keepAsError: true }],
    ['company check refused without a text', r({ ret: -1, message: '' }), { kind: 'nothing' }],
    ['needActive', r({ ret: -30101, msg: '请先激活' }), { kind: 'tip', text: '请先激活(-30101)', keepAsError: true }],
    ['needVerify', r({ ret: -30102, msg: '请先认证' }), { kind: 'tip', text: '请先认证(-30102)', keepAsError: true }],
    ['errorLogin', r({ ret: -30103, msg: '登录异常' }), { kind: 'tip', text: '登录异常(-30103)', keepAsError: true }],
    ['any other code', r({ ret: 10001, msg: '账号或密码错误' }), { kind: 'tip', text: '账号或密码错误(10001)', keepAsError: true }],
    ['message wins over msg', r({ ret: 5, msg: 'm', message: 'M' }), { kind: 'tip', text: 'M(5)', keepAsError: true }],
    ['a refusal with ret 0 gets no code', r({ ret: 0, msg: '失败' }), { kind: 'tip', text: '失败', keepAsError: true }],
    ['no code at all', r({ msg: '失败' }), { kind: 'tip', text: '失败', keepAsError: true }],
    ['neither text nor code', r({ ret: 7 }), { kind: 'nothing' }],
  ])('%s', (_name, result, step) => {
    expect(sortLoginResult(result)).toEqual(step);
  });
});

describe('the log-in flow of a page', () => {
  afterEach(() => OrvelTip.instance?.close());

  // One object plays both stores, so the flow finds `login` and `loginManage` on whichever it
  // asks, and a test can inspect both in one place.
  const flowWith = (login: (p: Record<string, any>) => Promise<LoginResult>) => {
    const store = { login: vi.fn(login), loginManage: { authVisible: false, authData: undefined } } as unknown as LoginStore & { login: ReturnType<typeof vi.fn> };
    return { flow: new LoginFlow({ userStore: store, loginStore: store } as never), store };
  };

  it('adds isValidated and the pass value over the fields of the record', async () => {
    const { flow, store } = flowWith(async () => r({ isSuccess: true, ret: 0 }));
    // The arguments win over the record: its `true` and 9 become `false` and 2. In the second call
    // the missing pass value is written as undefined, so a stale one in a repeated record could
    // not slip through.
    await flow.login({ name: 'A', isValidated: true, two_step_verify_pass: 9 }, false, 2);
    expect(store.login).toHaveBeenCalledWith({ name: 'A', isValidated: false, two_step_verify_pass: 2 });
    await flow.login({ name: 'A' }, true);
    expect(store.login).toHaveBeenLastCalledWith({ name: 'A', isValidated: true, two_step_verify_pass: undefined });
    expect(flow.loading).toBe(false);
  });

  it('opens the dialog each result asks for', async () => {
    // `next` is read at the time of the call, so the same flow receives a different answer for
    // each log-in.
    let next = r({ ret: 0, isNeedValidate: true, data: { type: 1 } });
    const { flow, store } = flowWith(async () => next);
    await flow.login({});
    expect(flow).toMatchObject({ validateVisible: true, validateData: { type: 1 } });

    // `validateData` is replaced by the new answer's data, nested `data` included. Both security
    // dialogs read this one field, so it belongs to the latest answer.
    next = r({ ret: 20102, data: { data: { phone: '1' } } });
    await flow.login({});
    expect(flow).toMatchObject({ safeValidateVisible: true, safeValidateType: 'active', validateData: { data: { phone: '1' } } });

    next = r({ ret: 10611, data: { user_id: 3 } });
    await flow.login({});
    expect(store.loginManage).toMatchObject({ authVisible: true, authData: { user_id: 3 } });
  });

  it('shows a refusal as a tip and keeps it as the error until the next edit', async () => {
    const { flow } = flowWith(async () => r({ ret: 10004, msg: '该账号已被冻结' }));
    // The refusal is also returned, because the form needs the code to decide what to show beside
    // its fields.
    const result = await flow.login({});
    expect(result?.ret).toBe(10004);
    expect(document.querySelector('.orvel-tip-content')?.textContent).toBe('该账号已被冻结(10004)');
    expect(flow.error).toBe('该账号已被冻结(10004)');
    flow.resetError();
    expect(flow.error).toBe('');
  });

  // The thrown text is not shown; the general network message takes its place. The caller gets
  // undefined, which it must tell apart from a refusal, and `loading` is cleared so that another
  // attempt is possible.
  it('a failed log-in request shows the network error and gives the caller nothing', async () => {
    const { flow } = flowWith(async () => {
      throw new Error('主机忙');
    });
    expect(await flow.login({})).toBeUndefined();
    expect(document.querySelector('.orvel-tip-content')?.textContent).toBe('网络异常，请检查网络环境后重试');
    expect(flow.loading).toBe(false);
  });
});
