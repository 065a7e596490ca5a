import { render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelTip } from '@/components/OrvelTip';
import { HostBridge } from '@/utils/bridge';
import { NetLineSwitch } from './NetLineSwitch';
import { lineName, parseNetLineInfo, speedInfo } from './netLines';
import { NET_LINE_ERROR, NetLineStore } from './NetLineStore';

const request = vi.fn();
vi.mock('@/utils/bridge', async (original) => ({
  ...(await original<typeof import('@/utils/bridge')>()),
  HostBridge: { request: (...args: unknown[]) => request(...args), addListener: vi.fn(), removeListener: vi.fn() },
}));

const info = (selectKey: string, keys: string[], defaultSpeed = 40) =>
  JSON.stringify({
    SelectNetLineKey: selectKey,
    NetLineList: keys.map((k, i) => ({ LineKey: k, LineUrl: `https://${k}.example`, LineSpeed: 100 * (i + 1) })),
    DefaulNetLineSpeed: defaultSpeed,
  });
const sent = (action: string) => request.mock.calls.filter((c) => c[1] === action);

async function storeWith(answer: unknown): Promise<NetLineStore> {
  request.mockImplementation(async (_m: string, action: string) => {
    if (action === 'GetNetLineInfo') {
      if (answer instanceof Error) throw answer;
      return { ret: 0, returnObj: answer };
    }
    return { ret: 0, returnObj: true };
  });
  const store = new NetLineStore();
  await vi.waitFor(() => expect(store.loading).toBe(false));
  return store;
}

beforeEach(() => {
  request.mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('line names and speed colours', () => {
  it.each([
    [-1, '连接异常', 'bad'],
    [-250, '连接异常', 'bad'],
    [null, '', 'unknown'],
    [0, '正在测速中...', 'measuring'],
    [1, '1ms', 'good'],
    [500, '500ms', 'good'],
    [501, '501ms', 'slow'],
    [1000, '1000ms', 'slow'],
    [1001, '1001ms', 'bad'],
  ])('a delay of %i reads %s (%s)', (speed, text, tone) => {
    expect(speedInfo(speed)).toEqual({ text, tone });
  });

  it('names the default line 默认 and numbers the host lines from 1 in the host order', async () => {
    const store = await storeWith(info('B', ['A', 'B']));
    expect(store.netLines.map((l, i) => lineName(l, i))).toEqual(['默认', '线路1', '线路2']);
    expect(store.netLines[0]).toEqual({ LineKey: 'Default', LineUrl: null, LineSpeed: 40, isDefault: true });
    expect(store.currentLine?.index).toBe(2);
  });
});

describe('reading the host line information', () => {
  it.each([
    ['a listed key', 'B', 'B'],
    ['an empty key', '', 'Default'],
    ['a key no line has', 'C', 'Default'],
  ])('with %s the row shows the matching line', async (_case, selectKey, current) => {
    const store = await storeWith(info(selectKey, ['A', 'B']));
    expect(store.currentKey).toBe(current);
  });

  it('keeps the row with the default line when the host offers no line of its own', async () => {
    const store = await storeWith(info('', []));
    expect(store.netLines.map((l) => l.LineKey)).toEqual(['Default']);
    expect(store.errorText).toBe('');
  });

  it.each([
    ['text that is not JSON', '<html>'],
    ['JSON without a line list', JSON.stringify({ SelectNetLineKey: 'A' })],
    ['JSON that is not an object', '42'],
    ['a refusal', new Error('refused')],
  ])('shows the error text for %s, with no line and no crash', async (_case, answer) => {
    const store = await storeWith(answer);
    expect(store.netLines).toEqual([]);
    expect(store.currentKey).toBeNull();
    expect(store.errorText).toBe(NET_LINE_ERROR);
  });

  it('drops entries it could never select and reads delays that are no figure as unknown', () => {
    const parsed = parseNetLineInfo(
      JSON.stringify({
        NetLineList: [
          null,
          { LineUrl: 'x' },
          { LineKey: 'A', LineSpeed: 'fast' },
          { LineKey: 'B', LineSpeed: '120' },
          { LineKey: 'C' },
          { LineKey: 'D', LineSpeed: 1e21 },
          { LineKey: 'E', LineSpeed: true },
          { LineKey: 'F', LineSpeed: '-1' },
        ],
        DefaulNetLineSpeed: '1e+21',
      }),
    );
    expect(parsed.lines.map((l) => [l.LineKey, l.LineSpeed])).toEqual([['A', null], ['B', 120], ['C', 0], ['D', null], ['E', null], ['F', -1]]);
    expect(parsed.defaultSpeed).toBeNull();
    expect(parsed.selectKey).toBe('');
  });

  it('follows a pushed notice at once and ignores one it cannot read', async () => {
    const store = await storeWith(info('A', ['A', 'B']));
    store.onNetLineInfoChange({ module: 'SystemInfoModule', action: 'OnNetLineInfoChange', args: { data: info('B', ['A', 'B', 'C'], 700) } });
    expect(store.currentKey).toBe('B');
    expect(store.netLines).toHaveLength(4);
    expect(store.netLines[0].LineSpeed).toBe(700);
    for (const args of [{ data: '{bad' }, { data: JSON.stringify({}) }, null]) {
      store.onNetLineInfoChange({ module: 'SystemInfoModule', action: 'OnNetLineInfoChange', args });
    }
    expect(store.currentKey).toBe('B');
    expect(store.netLines).toHaveLength(4);
  });
});

describe('the line row', () => {
  it('hears pushed notices only while it is mounted', async () => {
    await storeWith(info('', ['A']));
    const row = render(createElement(NetLineSwitch));
    const [[module, action, callback]] = vi.mocked(HostBridge.addListener).mock.calls;
    expect([module, action]).toEqual(['SystemInfoModule', 'OnNetLineInfoChange']);
    row.unmount();
    expect(HostBridge.removeListener).toHaveBeenCalledWith('SystemInfoModule', 'OnNetLineInfoChange', callback);
  });
});

describe('switching the line', () => {
  it('sends nothing for the line in use, and the chosen key for another', async () => {
    const success = vi.spyOn(OrvelTip, 'success').mockImplementation(() => undefined as never);
    const store = await storeWith(info('A', ['A', 'B']));
    store.selectLineChange(['A']);
    expect(sent('SetSelectNetLineKey')).toHaveLength(0);
    store.selectLineChange(['B']);
    expect(store.currentKey).toBe('B');
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('切换线路成功,线路已生效'));
    expect(sent('SetSelectNetLineKey')[0][2]).toEqual(['B']);
  });

  it('shows 切换失败 on a refusal and keeps the chosen line shown', async () => {
    const error = vi.spyOn(OrvelTip, 'error').mockImplementation(() => undefined as never);
    const store = await storeWith(info('A', ['A', 'B']));
    request.mockRejectedValueOnce(new Error('refused'));
    await store.setCurrentLineInfo(store.netLines[2]);
    expect(error).toHaveBeenCalledWith('切换失败', expect.anything());
    expect(store.currentKey).toBe('B');
  });
});
