import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const post = vi.fn();
vi.mock('@/utils/http/HttpClient', () => ({ HttpClient: { post: (...a: unknown[]) => post(...a) } }));
const pushed = vi.fn();
vi.mock('@/utils/Utils', () => ({ Utils: { historyPush: (...a: unknown[]) => pushed(...a) } }));
type Callback = (message: { module: string; action: string; args: unknown }) => void;
const listeners = new Set<Callback>();
vi.mock('@/utils/bridge', async (original) => {
  const real = await original<typeof import('@/utils/bridge')>();
  return {
    ...real,
    HostBridge: { ...real.HostBridge, addListener: (_m: string, _a: string, cb: Callback) => listeners.add(cb), removeListener: (_m: string, _a: string, cb: Callback) => listeners.delete(cb) },
  };
});
const { ApprovalPage } = await import('./ApprovalPage');

const rows = [
  { auth_id: 15, status: 0, username: 'a', ip: '1', create_time: 't' },
  { auth_id: 16, status: 0, username: 'b', ip: '2', create_time: 't' },
];
const ids = () => [...document.querySelectorAll('.approval-card')].map((c) => c.getAttribute('data-auth-id'));
const say = (args: unknown) => act(() => listeners.forEach((cb) => cb({ module: 'DataObserverModule', action: 'OnCommonStateChange', args })));

describe('ApprovalPage', () => {
  beforeEach(() => {
    post.mockReset();
    listeners.clear();
    post.mockImplementation(async (_p: string, f: { auth_type: string }) => ({ ret: 0, data: { data_list: f.auth_type === '0' ? rows : [], count: f.auth_type === '0' ? 2 : 0 } }));
  });
  afterEach(cleanup);

  it('opens a row with its id and status, drops a decided one given as text, and ignores other messages', async () => {
    render(<ApprovalPage />);
    await vi.waitFor(() => expect(ids()).toEqual(['15', '16']));
    expect(post).toHaveBeenCalledWith('/auth/device/list', { auth_type: '0', page: 1, limit: 10 });
    fireEvent.click(document.querySelector('.approval-card')!);
    expect(pushed).toHaveBeenCalledWith('/user/approval/detail?id=15&type=0');
    say({ action: 'MESSAGEREAD', data: { auth_id: '15' } });
    expect(ids()).toEqual(['15', '16']);
    say({ action: 'APPROVALRESULT', data: { auth_id: '15', status: 0 } });
    await vi.waitFor(() => expect(ids()).toEqual(['16']));
  });

  it('keeps exactly one listener across closing and opening again', async () => {
    const first = render(<ApprovalPage />);
    expect(listeners.size).toBe(1);
    first.unmount();
    expect(listeners.size).toBe(0);
    render(<ApprovalPage />);
    expect(listeners.size).toBe(1);
  });
});
