/*
 * Checks the shared form pieces through the DOM they render: the history list and icons of the
 * input, the countdown of the code button, and the splitting of phone numbers. Where timing
 * matters, a test switches to fake timers before rendering and moves the clock inside `act`, so
 * that the resulting redraw is done before the next assertion.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseInput } from './BaseInput';
import { CountdownButton, type CountdownButtonHandle } from './CountdownButton';
import { PhoneText } from './PhoneText';
import { RegisterInput } from './RegisterInput';

// Unmounting comes first, so that timers cleared on unmount are cleared on the clock that made
// them. Real timers then return for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('BaseInput', () => {
  // Plays the parent that `BaseInput` relies on: it holds the entries and drops a deleted one,
  // since the input itself never changes its list.
  function History({ onSelect = vi.fn(), onDelete }: { onSelect?: (e: string) => void; onDelete?: (e: string) => void }) {
    const [list, setList] = useState(['甲公司', '乙公司']);
    return (
      <BaseInput
        placeholder="公司"
        select={list}
        selectTitle="请选择"
        onSelect={onSelect}
        onDelete={(entry) => {
          onDelete?.(entry);
          setList((l) => l.filter((x) => x !== entry));
        }}
      />
    );
  }

  it('opens the history on focus; an entry is chosen and the list closes; leaving closes it a tick later', async () => {
    vi.useFakeTimers();
    const onSelect = vi.fn();
    render(<History onSelect={onSelect} />);
    const input = screen.getByPlaceholderText('公司');
    expect(screen.queryByText('请选择')).toBeNull();
    fireEvent.focus(input);
    expect(screen.getByText('请选择')).toBeTruthy();
    // The fake clock does not move between this click and the check that the list is gone, so the
    // close must come from the choice itself and not from the blur timer.
    fireEvent.click(screen.getByText('乙公司'));
    expect(onSelect).toHaveBeenCalledWith('乙公司');
    expect(screen.queryByText('请选择')).toBeNull();

    fireEvent.focus(input);
    fireEvent.blur(input);
    // Still open: the zero-delay close waits until the fake clock is advanced, even by 0 ms.
    expect(screen.getByText('请选择')).toBeTruthy();
    act(() => vi.advanceTimersByTime(0));
    expect(screen.queryByText('请选择')).toBeNull();
  });

  it('a press in the list keeps the focus; a delete icon removes its entry and leaves the list open', () => {
    const onDelete = vi.fn();
    render(<History onDelete={onDelete} />);
    fireEvent.focus(screen.getByPlaceholderText('公司'));
    // Built by hand because the test reads `defaultPrevented` afterwards. It must bubble to reach
    // the handler on the list container, and be cancelable or `preventDefault` would have no
    // effect.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    screen.getByText('甲公司').dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    fireEvent.click(screen.getAllByAltText('删除')[0]);
    expect(onDelete).toHaveBeenCalledWith('甲公司');
    expect(screen.queryByText('甲公司')).toBeNull();
    expect(screen.getByText('乙公司')).toBeTruthy();
  });

  it('shows the error look only with a non-empty error, the clear icon only with a value, and the eye toggle', () => {
    const onClear = vi.fn();
    const { container, rerender } = render(<RegisterInput label="密码" value="" password allowClear onClear={onClear} />);
    // A function, so that each check queries the current DOM after a redraw.
    const row = () => container.querySelector('.baseInput')!;
    expect(row().classList.contains('errorStyle')).toBe(false);
    expect(screen.queryByAltText('清除')).toBeNull();
    expect(container.querySelector('input')!.type).toBe('password');
    fireEvent.click(screen.getByAltText('显示密码'));
    expect(container.querySelector('input')!.type).toBe('text');

    // The same component instance gets new properties here; only now, with a non-empty value, does
    // the clear icon exist.
    rerender(<RegisterInput label="密码" value="abc" password allowClear onClear={onClear} errorTip="密码错误" />);
    expect(row().classList.contains('errorStyle')).toBe(true);
    expect(screen.getByText('密码错误')).toBeTruthy();
    fireEvent.click(screen.getByAltText('清除'));
    expect(onClear).toHaveBeenCalledOnce();
  });
});

describe('CountdownButton', () => {
  it('counts 59 down to 2 a second each and returns one second after 2', async () => {
    vi.useFakeTimers();
    const ref = createRef<CountdownButtonHandle>();
    render(<CountdownButton ref={ref} handleCountTime={async () => true} />);
    // The async `act` waits for the handler's promise, after which the first number is already on
    // screen.
    await act(() => ref.current!.startCountdown());
    expect(screen.getByText('59s后重发验证码')).toBeTruthy();
    // Each second is its own timer, set after the redraw of the last one.
    for (let i = 0; i < 57; i += 1) act(() => vi.advanceTimersByTime(1000));
    // 57 steps of one second take the text from 59 to 2.
    expect(screen.getByText('2s后重发验证码')).toBeTruthy();
    // 999 ms and then 1 ms pin the end to exactly one second after 2; the button returns without
    // showing a 1.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByText('2s后重发验证码')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it.each([
    ['a falsy result', async () => false],
    ['a failure', async () => Promise.reject(new Error('x'))],
  ])('%s leaves the button in place and not busy', async (_name, handler) => {
    const ref = createRef<CountdownButtonHandle>();
    const { container } = render(<CountdownButton ref={ref} handleCountTime={handler} />);
    // A rejection let through by `startCountdown` would fail the test at this await, so the
    // failing handler must be absorbed by the button.
    await act(() => ref.current!.startCountdown());
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(container.querySelector('.loading')).toBeNull();
  });

  it('taps pass through a 300 ms throttle: two quick taps send once', async () => {
    vi.useFakeTimers();
    const handler = vi.fn(async () => true);
    render(<CountdownButton handleCountTime={handler} />);
    fireEvent.click(screen.getByText('获取验证码'));
    fireEvent.click(screen.getByText('获取验证码'));
    // Nothing is sent at the first tap: the throttle calls the handler only when its 300 ms have
    // passed.
    expect(handler).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(300));
    expect(handler).toHaveBeenCalledOnce();
    // The handler receives `undefined`, not the click event.
    expect(handler).toHaveBeenCalledWith(undefined);
  });
});

describe('PhoneText', () => {
  // The country code joins the digit run, so `+8613800001234` splits as 861, 3800, 001234 and
  // loses its plus sign. Seven digits are one short of the eight needed; `null` marks text that
  // must come out unsplit.
  it.each([
    ['13800001234', ['138', '0000', '1234']],
    ['+8613800001234', ['861', '3800', '001234']],
    ['1380000', null],
    ['', null],
  ])('%s', (phone, blocks) => {
    const { container } = render(<PhoneText phone={phone} />);
    const parts = Array.from(container.querySelectorAll('.phoneText-block')).map((b) => b.textContent);
    if (blocks) expect(parts).toEqual(blocks);
    else {
      expect(parts).toEqual([]);
      expect(container.textContent).toBe(phone);
    }
  });
});
