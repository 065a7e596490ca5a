import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelTip } from '@/components/OrvelTip';
import MessagePushPage from './index';

const request = vi.fn();
vi.mock('@/utils/bridge', async (original) => ({
  ...(await original<typeof import('@/utils/bridge')>()),
  HostBridge: { request: (...args: unknown[]) => request(...args), addListener: vi.fn(), removeListener: vi.fn() },
}));

const KINDS = [
  { type: 1, title: '设备到期提醒', tips: '到期前提醒', opened: true },
  { type: 'notice', title: '系统公告', tips: '平台公告', opened: false },
];
const sent = (action: string) => request.mock.calls.filter((c) => c[1] === action);
const switchOf = (title: string) => screen.getByRole('switch', { name: title });

/** Answers the list at once and holds every change until it is answered by hand. */
function hostWithHeldChanges() {
  const pending: Array<(ok: boolean) => void> = [];
  request.mockImplementation((_m: string, action: string) => {
    if (action === 'GetPushMessageList') return Promise.resolve({ ret: 0, returnObj: KINDS.map((k) => ({ ...k })) });
    return new Promise((resolve, reject) => pending.push((ok) => (ok ? resolve({ ret: 0, returnObj: true }) : reject(new Error('refused')))));
  });
  return pending;
}

beforeEach(() => {
  request.mockReset();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('push-message settings', () => {
  it('shows one row per kind with 开 or 关', async () => {
    hostWithHeldChanges();
    render(<MessagePushPage />);
    expect(screen.getByText('请稍等...')).toBeTruthy();
    await waitFor(() => expect(switchOf('设备到期提醒').textContent).toBe('开'));
    expect(switchOf('系统公告').textContent).toBe('关');
    expect(screen.getByText('平台公告')).toBeTruthy();
  });

  it('sends one change at a time, shown busy; the switch moves only when the host takes it', async () => {
    const pending = hostWithHeldChanges();
    render(<MessagePushPage />);
    await waitFor(() => switchOf('系统公告'));
    fireEvent.click(switchOf('系统公告'));
    fireEvent.click(switchOf('设备到期提醒'));
    fireEvent.click(switchOf('系统公告'));
    expect(sent('SetPushMessageConfig')).toEqual([['SystemInfoModule', 'SetPushMessageConfig', ['notice', true]]]);
    expect(switchOf('系统公告').textContent).toBe('关');
    expect(switchOf('系统公告').getAttribute('aria-busy')).toBe('true');
    expect(switchOf('设备到期提醒').hasAttribute('aria-busy')).toBe(false);
    await act(async () => pending[0](true));
    expect(switchOf('系统公告').getAttribute('aria-checked')).toBe('true');
    expect(switchOf('系统公告').hasAttribute('aria-busy')).toBe(false);
    expect(switchOf('设备到期提醒').textContent).toBe('开');

    // Free again: the next change goes out.
    fireEvent.click(switchOf('设备到期提醒'));
    expect(sent('SetPushMessageConfig')[1][2]).toEqual([1, false]);
  });

  it('keeps the switch after a refused change and tells why', async () => {
    const error = vi.spyOn(OrvelTip, 'error').mockImplementation(() => undefined as never);
    const pending = hostWithHeldChanges();
    render(<MessagePushPage />);
    await waitFor(() => switchOf('设备到期提醒'));
    fireEvent.click(switchOf('设备到期提醒'));
    await act(async () => pending[0](false));
    expect(switchOf('设备到期提醒').textContent).toBe('开');
    expect(switchOf('设备到期提醒').hasAttribute('aria-busy')).toBe(false);
    expect(error).toHaveBeenCalledWith('设置推送设置异常', expect.anything());
    fireEvent.click(switchOf('设备到期提醒'));
    expect(sent('SetPushMessageConfig')).toHaveLength(2);
  });

  it.each([
    ['a refusal', () => Promise.reject(new Error('refused'))],
    ['an answer that is not a list', () => Promise.resolve({ ret: 0, returnObj: '[]' })],
  ])('shows the no-network view after %s, and a tap loads again', async (_case, failure) => {
    const error = vi.spyOn(OrvelTip, 'error').mockImplementation(() => undefined as never);
    hostWithHeldChanges();
    request.mockImplementationOnce(failure);
    render(<MessagePushPage />);
    await waitFor(() => expect(screen.getByText('获取推送设置异常，下拉或点击重试')).toBeTruthy());
    expect(error).toHaveBeenCalledWith('获取推送设置异常', expect.anything());
    fireEvent.click(screen.getByText('获取推送设置异常，下拉或点击重试'));
    await waitFor(() => expect(switchOf('设备到期提醒')).toBeTruthy());
    expect(screen.queryByText('获取推送设置异常，下拉或点击重试')).toBeNull();
  });
});
