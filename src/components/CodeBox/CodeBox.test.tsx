/*
 * Checks a row of six code boxes from the outside: what typing and single keys leave in them, what
 * is reported, where the focus goes and when Enter submits. `setup` renders a row and returns the
 * mocks with functions that read the page at the moment of the call; `fill` brings that row to a
 * full state first.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeBox, type CodeBoxProps } from './index';

const digitsOnly = (c: string) => /^\d$/.test(c);

function setup(props: Partial<CodeBoxProps> = {}) {
  const onChange = vi.fn();
  const submit = vi.fn();
  const view = render(<CodeBox length={6} type="text" validator={digitsOnly} onChange={onChange} submit={submit} {...props} />);
  const boxes = Array.from(view.container.querySelectorAll('input'));
  // Gives -1 when no box has the focus.
  const focused = () => boxes.indexOf(document.activeElement as HTMLInputElement);
  const values = () => boxes.map((b) => b.value);
  return { onChange, submit, boxes, focused, values, user: userEvent.setup(), row: view.container.firstElementChild! };
}

/** Fills the boxes with "1" to "6" by typing into each in turn. */
async function fill(s: ReturnType<typeof setup>) {
  // One click is enough: each accepted digit moves the focus on to the next box.
  await s.user.click(s.boxes[0]);
  await s.user.keyboard('123456');
  // Forgets the six calls made by filling, so that a test counts its own changes alone.
  s.onChange.mockClear();
}

afterEach(cleanup);

describe('CodeBox', () => {
  it('fills the boxes in order while typing six digits; the focus stays in the sixth', async () => {
    const s = setup();
    await s.user.click(s.boxes[0]);
    await s.user.keyboard('123456');
    expect(s.onChange).toHaveBeenCalledTimes(6);
    expect(s.onChange).toHaveBeenLastCalledWith(['1', '2', '3', '4', '5', '6']);
    // There is no seventh box to move to, so the focus stays at index 5.
    expect(s.focused()).toBe(5);
    expect(s.row.classList.contains('code-box--focused')).toBe(true);
  });

  it('refuses a letter in an empty box without a change', async () => {
    const s = setup();
    await s.user.click(s.boxes[0]);
    await s.user.keyboard('a');
    expect(s.values()[0]).toBe('');
    expect(s.onChange).not.toHaveBeenCalled();
  });

  it('a letter typed into a filled box empties it once and is not stored', async () => {
    const s = setup();
    await fill(s);
    s.boxes[2].focus();
    await s.user.keyboard('a');
    // The key press empties the box and reports that; the letter is then refused by the validator
    // and adds no second report.
    expect(s.onChange).toHaveBeenCalledTimes(1);
    expect(s.onChange).toHaveBeenCalledWith(['1', '2', '', '4', '5', '6']);
    expect(s.values()[2]).toBe('');
  });

  it('a digit typed into a filled box replaces its character', async () => {
    const s = setup();
    await fill(s);
    s.boxes[1].focus();
    await s.user.keyboard('9');
    expect(s.values()).toEqual(['1', '9', '3', '4', '5', '6']);
    // Two reports are made, first with box 1 emptied and then with "9" in it, so only the last is
    // compared.
    expect(s.onChange).toHaveBeenLastCalledWith(['1', '9', '3', '4', '5', '6']);
    expect(s.focused()).toBe(2);
  });

  // Each row holds the key, the box it is pressed in, the box focused afterwards and the list
  // reported, or null when nothing may be reported. Backspace in box 3 empties it and moves to box
  // 2; in box 0 it empties too, but has no box to move back to.
  it.each([
    ['Backspace', 3, 2, ['1', '2', '3', '', '5', '6']],
    ['Backspace', 0, 0, ['', '2', '3', '4', '5', '6']],
    ['ArrowLeft', 3, 2, null],
    ['ArrowUp', 0, 0, null],
    ['ArrowRight', 5, 5, null],
    ['ArrowDown', 2, 3, null],
  ])('%s in box %i leaves the focus in box %i', async (key, from, to, emptied) => {
    const s = setup();
    await fill(s);
    s.boxes[from].focus();
    fireEvent.keyDown(s.boxes[from], { key });
    expect(s.focused()).toBe(to);
    if (emptied) {
      expect(s.onChange).toHaveBeenCalledTimes(1);
      expect(s.onChange).toHaveBeenCalledWith(emptied);
    } else expect(s.onChange).not.toHaveBeenCalled();
  });

  it('Enter submits unless disabled', () => {
    const live = setup();
    fireEvent.keyDown(live.boxes[0], { key: 'Enter', keyCode: 13 });
    expect(live.submit).toHaveBeenCalledTimes(1);
    cleanup();
    const off = setup({ disabled: true });
    fireEvent.keyDown(off.boxes[0], { key: 'Enter', keyCode: 13 });
    expect(off.submit).not.toHaveBeenCalled();
  });

  it('a blank typed into a box empties it and keeps the focus', async () => {
    const s = setup();
    await fill(s);
    s.boxes[2].focus();
    // The change is fired without a key press, so the box still holds "3" when the blank arrives.
    // Trimming turns the blank into "", which is stored without asking the validator and does not
    // move the focus.
    fireEvent.change(s.boxes[2], { target: { value: ' ' } });
    expect(s.values()[2]).toBe('');
    expect(s.onChange).toHaveBeenCalledWith(['1', '2', '', '4', '5', '6']);
    expect(s.focused()).toBe(2);
  });

  it('focuses the first box on appearing with focusOnFirst', () => {
    // `render` runs the effects before it returns, so the focus is already set here.
    const s = setup({ focusOnFirst: true });
    expect(s.focused()).toBe(0);
  });
});
