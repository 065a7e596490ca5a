/*
 * Drives the tip and the notification toast through their static calls and reads the result back
 * from the document. The tip cases run on fake timers, so a test moves the clock by hand, and
 * `OrvelTip.instance` is the shared state they must leave empty. The toast cases look at the
 * newest item on the page and switch to fake timers just where time on screen matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationToast } from '../NotificationToast';
import { OrvelTip } from './index';

const tipsOnScreen = () => document.querySelectorAll('.orvel-tip');
const tipText = () => document.querySelector('.orvel-tip-content')?.textContent;

describe('OrvelTip', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // `close` cancels the tip's timer and runs no `afterClose`. It comes before the real timers
    // return because the pending timer belongs to the fake clock.
    OrvelTip.instance?.close();
    vi.useRealTimers();
  });

  it('closes a default tip after 3 s and runs afterClose', () => {
    const afterClose = vi.fn();
    OrvelTip.success('授权成功', { afterClose });
    expect(tipText()).toBe('授权成功');
    // The default of 3 s is 3000 ms: at 2999 the tip must still be there, and 1 ms later gone.
    vi.advanceTimersByTime(2999);
    expect(tipsOnScreen()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(tipsOnScreen()).toHaveLength(0);
    expect(afterClose).toHaveBeenCalledOnce();
  });

  it('keeps one tip at a time; a replaced tip still runs its afterClose on its own time', () => {
    const a = vi.fn();
    const b = vi.fn();
    OrvelTip.error('A', { afterClose: a });
    vi.advanceTimersByTime(1000);
    OrvelTip.info('B', { afterClose: b });
    expect(tipsOnScreen()).toHaveLength(1);
    expect(tipText()).toBe('B');
    // A is due at 3000 ms and B, shown at 1000, at 4000. At 3000 A's timer finds B as the
    // instance, so it removes nothing and just runs its callback.
    vi.advanceTimersByTime(2000);
    expect(a).toHaveBeenCalledOnce();
    expect(tipText()).toBe('B');
    vi.advanceTimersByTime(1000);
    expect(b).toHaveBeenCalledOnce();
    expect(tipsOnScreen()).toHaveLength(0);
  });

  it('a tip without time stays until tapped beside; one replaced without time never runs afterClose', () => {
    const sticky = vi.fn();
    OrvelTip.error('stays', { duration: 0, afterClose: sticky });
    vi.advanceTimersByTime(60000);
    expect(tipText()).toBe('stays');
    // The wrap lies outside `.orvel-tip`, so a click on it counts as a tap beside the tip.
    (document.querySelector('.orvel-tip-wrap') as HTMLElement).click();
    expect(sticky).toHaveBeenCalledOnce();
    expect(tipsOnScreen()).toHaveLength(0);

    const never = vi.fn();
    OrvelTip.error('first', { duration: 0, afterClose: never });
    // With duration 0 no timer was armed, and being replaced runs no callback, so nothing is left
    // to call `never`.
    OrvelTip.success('second');
    vi.advanceTimersByTime(10000);
    expect(never).not.toHaveBeenCalled();
  });

  it('shows back-end text as text, never as markup; info has no icon', () => {
    OrvelTip.info('<img src=x onerror="window.__hit=1">');
    expect(document.querySelector('.orvel-tip-content img')).toBeNull();
    expect(tipText()).toBe('<img src=x onerror="window.__hit=1">');
    expect(document.querySelector('.orvel-tip-icon')).toBeNull();
    OrvelTip.warning('w');
    expect(document.querySelector('.orvel-tip-icon')).not.toBeNull();
  });
});

describe('NotificationToast', () => {
  afterEach(() => vi.useRealTimers());
  // Toasts of earlier cases are not cleared, so the last item in the document is the one just
  // shown.
  const last = () => {
    const items = document.querySelectorAll('.notification-toast-item');
    const item = items[items.length - 1];
    return { title: item?.querySelector('.notification-toast-title')?.textContent, desc: item?.querySelector('.notification-toast-desc')?.textContent };
  };

  it.each([
    [{ msg: -2 }, '服务器繁忙，请稍后重试'],
    ['-1', '网络异常，请检查网络环境后重试'],
    [-3, '环境异常！'],
    ['余额不足', '余额不足'],
  ])('error %j shows %j under the title 提示', (arg, text) => {
    NotificationToast.error(arg);
    expect(last()).toEqual({ title: '提示', desc: text });
  });

  it('success with an empty config says 操作成功; a caller title and time win', () => {
    vi.useFakeTimers();
    NotificationToast.success({});
    expect(last().desc).toBe('操作成功');
    NotificationToast.info({ msg: 'x', message: '标题', duration: 1 });
    expect(last().title).toBe('标题');
    // Toasts left by earlier cases were timed by the real clock, so the two falls in the count
    // come from this test: one after 1 s, the default one by 4.5 s.
    const before = document.querySelectorAll('.notification-toast-item').length;
    vi.advanceTimersByTime(1000);
    expect(document.querySelectorAll('.notification-toast-item').length).toBe(before - 1);
    vi.advanceTimersByTime(3500);
    expect(document.querySelectorAll('.notification-toast-item').length).toBe(before - 2);
  });
});
