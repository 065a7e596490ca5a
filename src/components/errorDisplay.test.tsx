import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootStore } from '@/store/RootStore';
import { SystemStore } from '@/store/SystemStore';
import { SocketMessages } from '@/utils/bridge';
import { ErrorDisplay } from './errorDisplay';
import { OrvelTip } from './OrvelTip';

const answer = vi.fn();
vi.mock('@/utils/bridge', async (original) => {
  const real = await original<typeof import('@/utils/bridge')>();
  return { ...real, HostBridge: { ...real.HostBridge, request: (_m: string, action: string) => answer(action) } };
});

const tip = () => {
  const shown = document.querySelector('.orvel-tip');
  return shown ? { kind: shown.className.replace('orvel-tip orvel-tip-', ''), text: shown.textContent } : null;
};
const notices = () => [...document.querySelectorAll('.notification-toast-desc')].map((n) => n.textContent);

afterEach(() => {
  OrvelTip.closeInstance();
  document.body.innerHTML = '';
  answer.mockReset();
  delete window.__BROWSER_INIT_DATA__;
});

describe('the display of what the stores report', () => {
  it.each([
    ['a refused permission list', { source: 'permissions', error: { ret: 403, msg: '无权查看' } }, null, '无权查看'],
    ['a broken host link', { source: 'connection', error: SocketMessages.LINK.text }, SocketMessages.LINK.text, undefined],
    ['a refusal without words', { source: 'account', error: undefined }, '系统繁忙，请稍候重试', undefined],
    ['an engine error', { source: 'devices', error: new TypeError('x.map is not a function') }, '网络异常，请检查网络环境后重试', undefined],
  ] as const)('%s', (_case, failure, tipText, noticeText) => {
    ErrorDisplay.showFailure(failure);
    expect(tip()).toEqual(tipText === null ? null : { kind: 'error', text: tipText });
    expect(notices().at(-1)).toBe(noticeText);
  });

  it('a window without a port reports it to its display policy and shows nothing by itself', () => {
    window.__BROWSER_INIT_DATA__ = { bid: () => 'T', pid: () => '', sid: () => 's', apiid: () => '', envid: () => 'production' } as never;
    answer.mockReturnValue(new Promise(() => undefined));
    const failures: unknown[] = [];
    const root = new RootStore('T', (f) => failures.push(f));
    try {
      expect(failures).toEqual([{ source: 'connection', error: SocketMessages.NOPORT.text }]);
      expect(tip()).toBeNull();
    } finally {
      root.close();
    }
  });
});

describe('the version check, from the host answer to the tip', () => {
  it.each([
    [0, null],
    [1, { kind: 'success', text: '当前版本已经是最新版本' }],
    [2, { kind: 'error', text: '网络异常，请检查网络环境后重试' }],
    [7, { kind: 'error', text: '检查失败' }],
    ['refused', { kind: 'error', text: '检测异常' }],
  ] as const)('answer %j', async (given, shown) => {
    answer.mockImplementation(async (action: string) => {
      if (action !== 'CheckNewVersion') return new Promise(() => undefined);
      if (given === 'refused') throw '拒绝';
      return { ret: 0, returnObj: given };
    });
    const system = new SystemStore();
    await ErrorDisplay.checkVersion(system);
    expect(tip()).toEqual(shown);
    expect(system.checkVersionLoading).toBe(false);
  });

  it('a second tap while a check runs shows nothing', async () => {
    let settle: (v: unknown) => void = () => undefined;
    answer.mockImplementation((action: string) => (action === 'CheckNewVersion' ? new Promise((r) => (settle = r)) : new Promise(() => undefined)));
    const system = new SystemStore();
    const first = ErrorDisplay.checkVersion(system);
    await ErrorDisplay.checkVersion(system);
    expect(tip()).toBeNull();
    settle({ ret: 0, returnObj: 1 });
    await first;
    expect(tip()?.text).toBe('当前版本已经是最新版本');
  });
});
