// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInScreens } from '../../../../devhost/testing/screens';
import { OrvelTip } from '@/components/OrvelTip';
import IPDetailPage from '.';

describe('the device detail page against the stand-in', () => {
  const stand = standInScreens();
  let backs = 0;
  const infos = () => stand.dev.backend!.calls.filter((c) => c.path === '/ip/info');

  const show = (path: string) =>
    stand.show(<IPDetailPage />, path, {
      memberId: 1001,
      prepare: () => {
        // The host's back handler is replaced by a counter, so "went back once" can be checked as
        // a number.
        window.__BROWSER_INIT_DATA__!.backPressed = () => (backs += 1);
      },
    });
  const cards = () => [...document.querySelectorAll<HTMLElement>('.ip-detail-item')];

  afterEach(() => {
    backs = 0;
  });

  // `%2C` is an escaped comma. Decoded once, both spellings give the ids 13001 and 13002, so both
  // must end in the same request.
  it.each(['13001,13002', '13001%2C13002'])('ip_ids %s: both devices, read-only', async (ids) => {
    const before = infos().length;
    await show(`/ip/detail?ip_ids=${ids}`);
    await waitFor(() => expect(cards().length).toBe(2), { timeout: 5000 });
    // Comparing the whole slice also proves that one request carried both ids, not one request per
    // device.
    expect(infos().slice(before).map((c) => c.fields.proxy_id)).toEqual([['13001', '13002']]);
    const first = cards()[0];
    expect(first.textContent).toContain('绑定账号：3个');
    expect(first.textContent).toContain('￥12.3/月');
    expect(first.querySelector('[role="checkbox"]')).toBeNull();
    fireEvent.click(first.querySelector('.ip-detail-item-count')!);
    // The modal's code loads with its first use: a busy test runner takes a while to serve it.
    await waitFor(() => expect([...document.querySelectorAll('.ip-accounts-line')].map((l) => l.textContent)).toEqual(['亚马逊美国-主店', '亚马逊英国店', 'Shopee台湾站']), { timeout: 5000 });
  });

  // Each address breaks the digits-and-commas rule in its own way: nothing at all, letters, an
  // empty item, a malformed escape, an extra `&type=1` once decoded, and a double escape. The last
  // one, `12%252C15`, decodes once to `12%2C15`, which still holds a percent sign and is refused.
  it.each(['', '12,abc', '12,,15', '%E0%A4%A', '12%2C15%26type%3D1', '12%252C15'])('ip_ids %j: the error tip, no request, back once it closes', async (ids) => {
    // `shouldAdvanceTime` lets the fake clock run along with the real one, so waits inside `show`
    // can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const before = infos().length;
      await show(`/ip/detail?ip_ids=${ids}`);
      expect(document.querySelector('.orvel-tip-content')?.textContent).toBe('参数异常，将跳转到上一页');
      expect(backs).toBe(0);
      // The tip's duration is in seconds. The extra 50 ms carries the clock past its closing,
      // which is what triggers the way back.
      await vi.advanceTimersByTimeAsync(OrvelTip.DEFAULT_DURATION * 1000 + 50);
      expect(backs).toBe(1);
      expect(infos().length).toBe(before);
    } finally {
      // Restored even when a check fails, or the later tests would wait on a fake clock.
      vi.useRealTimers();
    }
  });

  it('waits for the answer, and says so when none of the devices is found', async () => {
    // The delay keeps the answer away long enough for the waiting text to be seen.
    stand.dev.backend!.faults.set('/ip/info', { delayMs: 300, times: 1 });
    // 99999 belongs to no company: the back end answers with an empty list.
    await show('/ip/detail?ip_ids=99999');
    expect(screen.getByText('请稍等...')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy(), { timeout: 5000 });
    expect(cards()).toHaveLength(0);
  });

  it('a refused request: its message, then the network view; a tap retries', async () => {
    // `times: 1` spends the refusal on the first request, so the request made by the tap gets the
    // device.
    stand.dev.backend!.faults.set('/ip/info', { ret: 40001, msg: '设备信息获取失败', times: 1 });
    await show('/ip/detail?ip_ids=13003');
    await waitFor(() => expect(screen.getByText('网络异常，请检查网络后，下拉或点击重试')).toBeTruthy(), { timeout: 5000 });
    expect(document.querySelector('.orvel-tip-content')?.textContent).toBe('设备信息获取失败');
    fireEvent.click(screen.getByText('网络异常，请检查网络后，下拉或点击重试'));
    await waitFor(() => expect(cards().length).toBe(1), { timeout: 5000 });
  });
});
