/*
 * Checks where `NavigationStore` sends a push or a back step: to the host window functions, to the
 * router history when asked or when the host fails, or nowhere within the guard time. Fake timers
 * drive the guard, and mocks for the host and the history record the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationStore } from './NavigationStore';

describe('NavigationStore', () => {
  const openWindow = vi.fn();
  const backPressed = vi.fn();
  let nav: NavigationStore;
  let history: { push: ReturnType<typeof vi.fn<(path: string) => void>>; back: ReturnType<typeof vi.fn<() => void>> };

  beforeEach(() => {
    vi.useFakeTimers();
    openWindow.mockReset();
    backPressed.mockReset();
    // The mocks return nothing, and that counts as success: the first test expects no history push
    // after `openWindow`.
    window.__BROWSER_INIT_DATA__ = { bid: () => 'W', pid: () => '1', sid: () => 's', apiid: () => '', envid: () => 'dev', openWindow, backPressed };
    nav = new NavigationStore();
    history = { push: vi.fn<(path: string) => void>(), back: vi.fn<() => void>() };
    nav.setHistory(history);
  });
  afterEach(() => {
    delete window.__BROWSER_INIT_DATA__;
    vi.useRealTimers();
  });

  it('opens a new host window with a leading slash, or pushes in the window when asked', () => {
    nav.push('setting');
    expect(openWindow).toHaveBeenCalledExactlyOnceWith('/setting');
    expect(history.push).not.toHaveBeenCalled();
    // Lets the guard run out, or the second push would be dropped.
    vi.advanceTimersByTime(NavigationStore.BUFFER_TIME);
    nav.push('/shop/select?id=3&type=1', true);
    expect(history.push).toHaveBeenCalledExactlyOnceWith('/shop/select?id=3&type=1');
    expect(openWindow).toHaveBeenCalledOnce();
  });

  it('drops pushes and backs within 300 ms of the last accepted one', () => {
    nav.push('/search');
    vi.advanceTimersByTime(299);
    nav.push('/search');
    nav.goBack();
    expect(openWindow).toHaveBeenCalledOnce();
    expect(backPressed).not.toHaveBeenCalled();
    // The dropped calls at 299 ms did not restart the guard, so this last millisecond ends it.
    vi.advanceTimersByTime(1);
    nav.push('/search');
    expect(openWindow).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(300);
    nav.goBack();
    expect(backPressed).toHaveBeenCalledOnce();
    expect(history.back).not.toHaveBeenCalled();
  });

  it('falls back to the window history when the host cannot be called', () => {
    openWindow.mockImplementation(() => {
      throw new Error('gone');
    });
    nav.push('/register');
    expect(history.push).toHaveBeenCalledExactlyOnceWith('/register');
    vi.advanceTimersByTime(300);
    // Without the host object `windowBack` cannot reach the host, and the back step goes to the
    // history.
    delete window.__BROWSER_INIT_DATA__;
    nav.goBack();
    expect(history.back).toHaveBeenCalledOnce();
  });
});
