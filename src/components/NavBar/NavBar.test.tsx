/*
 * Checks where the bar puts its title, when it shows the back icon, and what a tap does. Each test
 * goes through renderBar, which mounts the bar under a store provider with a fake navigation store
 * and hands back that store next to the bar's slots. The title cases compare slot texts; the tap
 * cases click a slot and then look at the goBack spy, at a handler passed as a property, or at
 * both.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreProvider } from '@/store/StoreContext';
import { NavBar, type NavBarProps } from './index';

function renderBar(props: NavBarProps) {
  const context = { goBack: vi.fn() };
  const view = render(
    <StoreProvider stores={{ context, userStore: {} }}>
      <NavBar {...props}>
        <p>content</p>
      </NavBar>
    </StoreProvider>,
  );
  const bar = view.container.querySelector('.adm-nav-bar')!;
  // The middle and left slots are drawn in every case, but `back` and `icon` can be null: a title
  // on the left takes the icon's place, and noLeftIcon without such a title leaves no back area at
  // all.
  return {
    context,
    middle: bar.querySelector('.adm-nav-bar-title')!,
    left: bar.querySelector('.adm-nav-bar-left')!,
    back: bar.querySelector('.adm-nav-bar-back'),
    icon: bar.querySelector('.orvel-nav-bar-back'),
  };
}

afterEach(cleanup);

describe('NavBar', () => {
  // An empty title on the left counts as no title, so the icon stays. With a real title on the
  // left the icon is gone whether or not noLeftIcon is set; that flag then only decides if the
  // title can be tapped.
  it.each<[string, NavBarProps, { middle: string; leftText: string; icon: boolean }]>([
    ['a title alone', { title: '余额' }, { middle: '', leftText: '', icon: true }],
    ['centred', { title: '注册', textDirection: 'center' }, { middle: '注册', leftText: '', icon: true }],
    ['centred without the icon', { title: '注册', textDirection: 'center', noLeftIcon: true }, { middle: '注册', leftText: '', icon: false }],
    ['on the left', { title: '设置', textDirection: 'left' }, { middle: '', leftText: '设置', icon: false }],
    ['on the left without the icon', { title: '设置', textDirection: 'left', noLeftIcon: true }, { middle: '', leftText: '设置', icon: false }],
    ['on the left but empty', { title: '', textDirection: 'left' }, { middle: '', leftText: '', icon: true }],
    ['an unknown direction', { title: '余额', textDirection: 'right' }, { middle: '', leftText: '', icon: true }],
  ])('title %s', (_name, props, shown) => {
    const bar = renderBar(props);
    expect(bar.middle.textContent).toBe(shown.middle);
    expect(bar.left.textContent).toBe(shown.leftText);
    expect(!!bar.icon).toBe(shown.icon);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('goes back through the navigation store on a tap of the back icon, a button named "返回"', () => {
    const bar = renderBar({});
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(bar.context.goBack).toHaveBeenCalledTimes(1);
  });

  it('the left slot is no button of its own: the left content keeps its own role', () => {
    renderBar({ leftContent: <button>切换企业</button> });
    // The icon button holds no text, so its aria-label stands in for it. The exact list also fails
    // if the slot around the two became a button itself.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['返回', '切换企业']);
  });

  it('runs onLeftClick in place of going back', () => {
    const onLeftClick = vi.fn();
    const bar = renderBar({ onLeftClick, title: '设置', textDirection: 'left' });
    // The title stands in place of the icon here, so `back` is the button that holds "设置".
    fireEvent.click(bar.back!);
    expect(onLeftClick).toHaveBeenCalledTimes(1);
    expect(bar.context.goBack).not.toHaveBeenCalled();
  });

  it('ignores taps on the left slot with noLeftIcon, even with onLeftClick', () => {
    const onLeftClick = vi.fn();
    const bar = renderBar({ noLeftIcon: true, textDirection: 'left', title: '设置', onLeftClick });
    // With noLeftIcon the title is a plain div without a handler. Both it and the slot around it
    // are tapped, so a handler on either would show.
    fireEvent.click(bar.back!);
    fireEvent.click(bar.left);
    expect(onLeftClick).not.toHaveBeenCalled();
    expect(bar.context.goBack).not.toHaveBeenCalled();
  });

  it('does not go back when the left content is tapped', () => {
    const onSwitch = vi.fn();
    const bar = renderBar({ leftContent: <button onClick={onSwitch}>切换企业</button> });
    // The left content sits beside the back button, not inside it, so its click bubbles up without
    // passing the back handler.
    fireEvent.click(screen.getByText('切换企业'));
    expect(onSwitch).toHaveBeenCalled();
    expect(bar.context.goBack).not.toHaveBeenCalled();
  });
});
