import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelTip } from '@/components/OrvelTip';
import { StoreProvider } from '@/store/StoreContext';
import { checkApiAddress } from './EnvSettingStore';
import EnvSettingPage from './index';

const request = vi.fn();
vi.mock('@/utils/bridge', async (original) => ({
  ...(await original<typeof import('@/utils/bridge')>()),
  HostBridge: { request: (...args: unknown[]) => request(...args), addListener: vi.fn(), removeListener: vi.fn() },
}));

const MAP = JSON.stringify({ OSOS: 'https://api.example/v5', OEMS: 'https://oems.example' });
const sent = (action: string) => request.mock.calls.filter((c) => c[1] === action);

function renderPage(development: boolean) {
  return render(
    <StoreProvider stores={{ wsStore: { isDevelepment: development }, context: { goBack: vi.fn() } }}>
      <EnvSettingPage />
    </StoreProvider>,
  );
}

beforeEach(() => {
  request.mockReset();
  request.mockImplementation(async (_m: string, action: string) => ({ ret: 0, returnObj: action === 'GetApiPreUrlInfo' ? MAP : true }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the address rule', () => {
  it.each([
    ['https://api.example/v5', { address: 'https://api.example/v5' }],
    ['  http://10.0.0.2:8080/api \n', { address: 'http://10.0.0.2:8080/api' }],
    ['', { error: '请输入接口地址' }],
    ['   ', { error: '请输入接口地址' }],
    ['api.example/v5', { error: '接口地址格式不正确' }],
    ['https://', { error: '接口地址格式不正确' }],
    ['javascript:alert(1)', { error: '接口地址须以 http:// 或 https:// 开头' }],
    ['ftp://api.example', { error: '接口地址须以 http:// 或 https:// 开头' }],
    ['file:///etc/hosts', { error: '接口地址须以 http:// 或 https:// 开头' }],
  ])('%j gives %j', (text, result) => {
    expect(checkApiAddress(text)).toEqual(result);
  });
});

describe('the environment page', () => {
  it('renders nothing outside a development window, though it asks the host once', async () => {
    const { container } = renderPage(false);
    expect(container.innerHTML).toBe('');
    await waitFor(() => expect(sent('GetApiPreUrlInfo')).toHaveLength(1));
    expect(container.innerHTML).toBe('');
  });

  it('waits, then lists each address in the host order; an unreadable map keeps it waiting', async () => {
    renderPage(true);
    expect(screen.getByText('请稍等...')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByRole('textbox').map((e) => (e as HTMLInputElement).value)).toEqual(['https://api.example/v5', 'https://oems.example']));
    expect(screen.getByText('OSOS：')).toBeTruthy();
    cleanup();
    request.mockResolvedValueOnce({ ret: 0, returnObj: '[not json' });
    renderPage(true);
    await waitFor(() => expect(sent('GetApiPreUrlInfo')).toHaveLength(2));
    expect(screen.getByText('请稍等...')).toBeTruthy();
  });

  it('saves a trimmed address once at a time, and refuses a bad one with its reason', async () => {
    const success = vi.spyOn(OrvelTip, 'success').mockImplementation(() => undefined as never);
    const error = vi.spyOn(OrvelTip, 'error').mockImplementation(() => undefined as never);
    renderPage(true);
    const field = (await screen.findAllByRole('textbox'))[0];
    const save = screen.getAllByText('保存')[0];

    fireEvent.change(field, { target: { value: 'javascript:alert(1)' } });
    fireEvent.click(save);
    expect(screen.getByRole('alert').textContent).toBe('接口地址须以 http:// 或 https:// 开头');
    expect(sent('SetCustomApiPreUrl')).toHaveLength(0);

    let answer: (v: unknown) => void = () => undefined;
    request.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    fireEvent.change(field, { target: { value: ' https://api-2.example/v5 ' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(save);
    fireEvent.click(save);
    expect(sent('SetCustomApiPreUrl')).toEqual([['SystemInfoModule', 'SetCustomApiPreUrl', ['OSOS', 'https://api-2.example/v5']]]);
    await act(async () => answer({ ret: 0, returnObj: true }));
    expect(success).toHaveBeenCalledWith('设置成功');

    request.mockRejectedValueOnce(new Error('refused'));
    fireEvent.click(save);
    await waitFor(() => expect(error).toHaveBeenCalledWith('设置失败'));
    expect((field as HTMLInputElement).value).toBe(' https://api-2.example/v5 ');
  });
});
