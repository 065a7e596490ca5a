/*
 * Checks the mark that `Radio` draws and the row that `ListCell` draws, by what stands on the page
 * and what the callbacks receive. `Radio` keeps no state of its own, so a tap leaves the mark as
 * it was and the tests look at the value it asks for.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListCell } from '../ListCell';
import { Radio, RadioType } from './index';

afterEach(cleanup);

describe('Radio', () => {
  it('an unchecked solid square is an empty outline; a tap asks for checked, then onClick', () => {
    const calls: string[] = [];
    const { container } = render(<Radio type={RadioType.SOLID_SQUARE} onChange={(v) => calls.push(`change ${v}`)} onClick={() => calls.push('click')} />);
    const mark = screen.getByRole('checkbox');
    expect(mark.className).toBe('orvel-radio orvel-radio--solid-square');
    expect(container.querySelector('img, .orvel-radio-dot')).toBeNull();
    fireEvent.click(mark);
    // `checked` defaults to false, so the tap asks for its opposite, true.
    expect(calls).toEqual(['change true', 'click']);
  });

  it.each([
    [RadioType.CIRCLE, '.orvel-radio-dot'],
    [RadioType.SQUARE, 'img.orvel-radio-tick'],
    [RadioType.SOLID_SQUARE, 'img.orvel-radio-tick'],
  ])('type %i checked draws %s', (type, selector) => {
    const { container } = render(<Radio type={type} checked />);
    // Both squares draw a tick of the same class from different image files; only the circle draws
    // a dot.
    expect(container.querySelector(selector)).toBeTruthy();
  });

  it('one radio of a group, named, answers Enter and Space as a tap; a mark whose row has the role is hidden', () => {
    const onChange = vi.fn();
    const { container } = render(
      <>
        <Radio role="radio" label="支付宝" onChange={onChange} />
        <Radio role="radio" label="余额" disabled />
        <Radio role="none" checked />
      </>,
    );
    const radio = screen.getByRole('radio', { name: '支付宝' });
    expect([radio.getAttribute('aria-checked'), radio.tabIndex]).toEqual(['false', 0]);
    fireEvent.keyDown(radio, { key: ' ' });
    fireEvent.keyDown(radio, { key: 'Enter' });
    fireEvent.keyDown(radio, { key: 'a' });
    // Nothing feeds the answer back into `checked`, so the second key asks for true again rather
    // than false. The letter key asks for nothing.
    expect(onChange.mock.calls).toEqual([[true], [true]]);
    const off = screen.getByRole('radio', { name: '余额' });
    expect([off.getAttribute('aria-disabled'), off.tabIndex]).toEqual(['true', -1]);
    // `checkbox` is the default role, so an empty list shows that each of the three marks took the
    // role it was given.
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    // Only the mark with role `none` is checked, so this class finds that one.
    expect(container.querySelector('.orvel-radio--checked')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('without onChange a tap only calls onClick', () => {
    const onClick = vi.fn();
    render(<Radio checked onClick={onClick} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('ListCell', () => {
  it.each([
    [0, null],
    [7, '7'],
    [120, '99'],
  ])('badge %i reads %s', (badge, shown) => {
    const { container } = render(<ListCell title="通知" badge={badge} />);
    // A missing badge gives undefined, turned into null here; a badge drawn empty would give an
    // empty string and fail the case of 0. The count is capped, so 120 reads 99 with no plus sign.
    expect(container.querySelector('.list-cell-badge')?.textContent ?? null).toBe(shown);
  });

  it('hides the arrow with rightIcon false and shows select in place of an empty speed', () => {
    const { container } = render(<ListCell title="线路" rightIcon={false} speed="" select={<em>选择线路</em>} subInfo="自动" />);
    expect(container.querySelector('.list-cell-arrow')).toBeNull();
    expect(screen.getByText('选择线路')).toBeTruthy();
    expect(container.querySelector('.list-cell-speed')).toBeNull();
  });

  it('shows speed rather than select when speed has a value, and runs onClick on a tap', () => {
    const onClick = vi.fn();
    const { container } = render(<ListCell title="线路" speed="35ms" select={<em>选择线路</em>} marginTop="large" onClick={onClick} />);
    expect(screen.getByText('35ms')).toBeTruthy();
    expect(screen.queryByText('选择线路')).toBeNull();
    expect(container.querySelector('.list-cell-arrow')).toBeTruthy();
    // The tap lands on the title's text, not on the row's outer element, and must still reach
    // `onClick`, once.
    fireEvent.click(screen.getByText('线路'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(container.firstElementChild!.classList.contains('list-cell--gap-large')).toBe(true);
  });
});
