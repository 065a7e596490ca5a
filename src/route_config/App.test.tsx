import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationStore } from '@/store/NavigationStore';
import { WsStore } from '@/store/WsStore';
import { StoreProvider } from '@/store/StoreContext';
import type { ScreenProps } from './screens';

// Stand-in screens that show what the router handed them.
vi.mock('./screens', async (importOriginal) => {
  const real = await importOriginal<typeof import('./screens')>();
  const show = (name: string) => async () => ({
    default: ({ match, location }: ScreenProps) => {
      // a screen that fails while drawing, as one fed a bad value would
      if (location.search.includes('boom')) throw new Error('boom');
      return <p data-testid={name}>{`${name} ${JSON.stringify(match.params)} ${location.search}`}</p>;
    },
  });
  const loaders = Object.fromEntries(Object.keys(real.screenLoaders).map((name) => [name, show(name)]));
  return { ...real, screenLoaders: loaders, unroutedLoader: show('Unrouted') };
});

const { App } = await import('./App');
const { FADE_MS } = await import('./RouteTransition');

function open(hash: string) {
  window.history.replaceState(null, '', `/index.html${hash}`);
  const context = new NavigationStore();
  const view = render(
    <StoreProvider stores={{ context, userStore: {} }}>
      <App />
    </StoreProvider>,
  );
  return { context, ...view };
}

const slots = (container: HTMLElement) => Array.from(container.querySelectorAll('.router-wrapper > .router-slot'));

beforeEach(() => {
  delete window.__BROWSER_INIT_DATA__;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the window router', () => {
  it('shows the notice detail with its id and query, inside the screen container', async () => {
    const { container } = open('#/user/notice/detail/42?noread=1');
    expect((await screen.findByTestId('NoticeDetailPage')).textContent).toBe('NoticeDetailPage {"id":"42"} ?noread=1');
    expect(container.querySelector('.router-wrapper [data-screen]')!.getAttribute('data-screen')).toBe('PATHS.USER.NOTICEDETAIL');
  });

  it('a screen that fails shows a way back and a retry instead of a white window', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const backPressed = vi.fn();
    window.__BROWSER_INIT_DATA__ = { backPressed } as unknown as typeof window.__BROWSER_INIT_DATA__;
    const { container } = open('#/user/notice/detail/42?boom=1');
    expect((await screen.findByRole('alert')).textContent).toContain('页面出了点问题');
    expect(container.querySelector('.router-wrapper')).toBeTruthy();
    screen.getByText('返回').click();
    expect(backPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('重试')).toBeTruthy();
    vi.mocked(console.error).mockRestore();
  });

  it('"/login" and "/sign-in" show the same screen; an unrouted path shows the stand-in', async () => {
    open('#/login');
    await screen.findByTestId('SignInPage');
    cleanup();
    open('#/sign-in');
    await screen.findByTestId('SignInPage');
    cleanup();
    const { container } = open('#/reset-password-success');
    await screen.findByTestId('Unrouted');
    expect(container.querySelector('[data-screen]')!.getAttribute('data-screen')).toBe('unrouted');
  });

  it('an in-page push keeps both screens during the fade, then only the new one', async () => {
    const { context, container } = open('#/waittodo');
    await screen.findByTestId('WaitTodo');
    act(() => context.push('/user/approval', true));
    const [leaving, entering] = slots(container);
    expect(leaving.className).toBe('router-slot fade-exit fade-exit-active router-slot--overlay');
    expect(entering.className).toBe('router-slot fade-enter fade-enter-active');
    expect(leaving.textContent).toContain('WaitTodo');
    expect(window.location.hash).toBe('#/user/approval');
    await screen.findByTestId('ApprovalPage');
    await waitFor(() => expect(slots(container)).toHaveLength(1), { timeout: FADE_MS + 500 });
    expect(screen.queryByTestId('WaitTodo')).toBeNull();
    expect(slots(container)[0].className).toBe('router-slot');
  });

  it('a query change keeps the screen mounted', async () => {
    const { context } = open('#/waittodo/detail?tabs=0');
    const before = await screen.findByTestId('DetailIp');
    act(() => context.push('/waittodo/detail?tabs=2', true));
    await waitFor(() => expect(screen.getByTestId('DetailIp').textContent).toContain('?tabs=2'));
    expect(screen.getByTestId('DetailIp')).toBe(before);
  });

  it('a push without the in-page flag asks the host for a new window and leaves this one', async () => {
    const openWindow = vi.fn();
    window.__BROWSER_INIT_DATA__ = { openWindow } as unknown as Window['__BROWSER_INIT_DATA__'];
    const { context } = open('#/user');
    await screen.findByTestId('UserCenterPage');
    act(() => context.push('setting'));
    expect(openWindow).toHaveBeenCalledWith('/setting');
    expect(window.location.hash).toBe('#/user');
  });

  it('falls back to this window, with a transition, when the host cannot open one', async () => {
    const { context, container } = open('#/user');
    await screen.findByTestId('UserCenterPage');
    act(() => context.push('/setting'));
    const [leaving, entering] = slots(container);
    expect(leaving.className).toBe('router-slot fly-out-exit fly-out-exit-active router-slot--overlay');
    expect(entering.className).toBe('router-slot fade-enter fade-enter-active');
    await screen.findByTestId('SettingPage');
  });
});

describe('navigation guard', () => {
  it('drops pushes and backs within 300 ms of an accepted one', () => {
    vi.useFakeTimers();
    const openWindow = vi.fn();
    const backPressed = vi.fn();
    window.__BROWSER_INIT_DATA__ = { openWindow, backPressed } as unknown as Window['__BROWSER_INIT_DATA__'];
    const context = new NavigationStore();
    context.push('/user/notice');
    context.push('/user/help');
    context.goBack();
    vi.advanceTimersByTime(NavigationStore.BUFFER_TIME - 1);
    context.push('/user/help');
    expect(openWindow.mock.calls).toEqual([['/user/notice']]);
    vi.advanceTimersByTime(1);
    context.push('/user/help');
    expect(openWindow.mock.calls).toEqual([['/user/notice'], ['/user/help']]);
    expect(backPressed).not.toHaveBeenCalled();
  });
});

describe('outside the host', () => {
  it('says that the page runs inside the host app, and shows no screen and no connection tip', async () => {
    const wsStore = new WsStore('T');
    expect(wsStore.hostMissing).toBe(true);
    window.history.replaceState(null, '', '/index.html#/sign-in');
    render(
      <StoreProvider stores={{ context: new NavigationStore(), userStore: {}, wsStore }}>
        <App />
      </StoreProvider>,
    );
    expect(screen.getByRole('alert').textContent).toContain('请在Tarvix移动助手中打开');
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector('[data-screen]')).toBeNull();
    expect(document.querySelector('.orvel-tip')).toBeNull();

    // With a start-up object, however bare, the window is the host's.
    window.__BROWSER_INIT_DATA__ = { bid: () => 'T', pid: () => '15520' } as unknown as Window['__BROWSER_INIT_DATA__'];
    expect(new WsStore('T').hostMissing).toBe(false);
  });
});
