/*
 * Checks the progress conversion, the store that keeps its result and the failure texts, all by
 * plain calls with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { ShopStatusStore, toProgress } from '@/store/ShopStatusStore';
import { failureText } from './index';

describe('texts of the browser events', () => {
  it('shows a progress only as a whole percentage from 0 to 100', () => {
    const cases: Array<[unknown, number | undefined]> = [
      [40, 40], ['55', 55], [33.6, 34], [-50, 0], [1e21, 100], [NaN, undefined], ['abc', undefined],
      [undefined, undefined], [null, undefined], ['', undefined], [Infinity, undefined], [{}, undefined],
    ];
    expect(cases.map(([v]) => toProgress(v))).toEqual(cases.map(([, want]) => want));
    const store = new ShopStatusStore();
    store.setOpenProgress('7', 30);
    // A value that is no number leaves the stored 30 alone; it does not clear it.
    store.setOpenProgress('7', 'NaN');
    expect(store.getOpenProgress('7')).toBe(30);
    store.setOpenProgress('7', 250);
    expect(store.getOpenProgress('7')).toBe(100);
  });

  it('names the code of a failure only when there is one', () => {
    expect(failureText(3)).toBe('检测到本地开启VPN，无法正常开启账号');
    expect(failureText(9, '代理失效')).toBe('代理失效');
    expect(failureText(9)).toBe('启动失败，请联系客服，错误码：9');
    // Blank codes count as none, so the text ends without a code.
    for (const code of [undefined, null, '', ' ']) expect(failureText(code)).toBe('启动失败，请联系客服');
    // An object given as text is passed over, or the user would read "[object Object]".
    expect(failureText(undefined, { a: 1 })).toBe('启动失败，请联系客服');
  });
});
