/*
 * Checks how ClickTracker merges its properties into its child, which reporter a tap reaches and
 * how points are named. One shared mock stands in for the tracker and is cleared after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const track = vi.fn();
// Vitest lifts this call above the imports, so `track` is read inside a function, at call time,
// and the component is imported only afterwards.
vi.mock('@/utils/Tracker', () => ({ Tracker: { track: (...args: unknown[]) => track(...args) } }));
const { ClickTracker } = await import('./index');

afterEach(() => {
  cleanup();
  track.mockClear();
});

describe('ClickTracker', () => {
  it("keeps the element's own values, chains functions and adds what the element lacks", () => {
    const order: string[] = [];
    render(
      <ClickTracker className="given" title="added" onMouseDown={() => order.push('given down')} onClick={() => order.push('given click')} sensors="login_click" data={{ a: 1 }}>
        <button className="own" onMouseDown={() => order.push('own down')} onClick={() => order.push('own click')}>
          登录
        </button>
      </ClickTracker>,
    );
    const button = screen.getByText('登录');
    // Both sides give a class name; the child's wins.
    expect(button.className).toBe('own');
    expect(button.getAttribute('title')).toBe('added');
    fireEvent.mouseDown(button);
    fireEvent.click(button);
    expect(order).toEqual(['own down', 'given down', 'own click', 'given click']);
    expect(track).toHaveBeenCalledWith('login_click', { a: 1 });
  });

  it('falls back to push, which reports nothing, without an analytics event name', () => {
    // The component looks up `push` on itself at each tap, so a spy set here is the one called.
    const push = vi.spyOn(ClickTracker, 'push');
    render(
      <ClickTracker point="LOGIN.LOGIN_BTN">
        <span>x</span>
      </ClickTracker>,
    );
    fireEvent.click(screen.getByText('x'));
    expect(push).toHaveBeenCalledWith('LOGIN.LOGIN_BTN', undefined);
    expect(track).not.toHaveBeenCalled();
  });

  it('names every point by the path of its keys', () => {
    const leaves: string[] = [];
    const walk = (node: object) => Object.values(node).forEach((v) => (typeof v === 'string' ? leaves.push(v) : walk(v)));
    walk(ClickTracker.Config);
    // 9 points under HOME, 3 under LOGIN, 8 under USER_CENTER and 6 under APP_CENTER; a new point
    // changes this count.
    expect(leaves).toHaveLength(26);
    expect(ClickTracker.Config.LOGIN.LOGIN_BTN).toBe('LOGIN.LOGIN_BTN');
    expect(ClickTracker.Config.HOME.WELCOME.REGISTER_PAGE.NEXT_STEP).toBe('HOME.WELCOME.REGISTER_PAGE.NEXT_STEP');
  });
});
