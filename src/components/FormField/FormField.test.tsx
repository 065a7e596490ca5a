/*
 * Exercises three components through their DOM: the floating-label field, the area-and-phone input
 * and the action button. The field tests read class names and label text after focus, blur and key
 * events. Most of the phone tests wrap the input in a small stateful owner that prints its value
 * as JSON, so they compare the exact object that was reported. The tree is unmounted after each
 * test, which lets the next one query a clean page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AreaPhone, type AreaPhoneValue } from '../AreaPhone';
import { FormButton } from '../FormButton';
import { FormField } from './index';

afterEach(cleanup);

const field = (container: HTMLElement) => container.querySelector('.form-field')!;
const label = (container: HTMLElement) => container.querySelector('label')!;

describe('FormField', () => {
  it('floats the label, without the active look, for a value set before it is focused', () => {
    const { container } = render(<FormField label="公司名称" placeholder="请输入公司名称" value="Tarvix" onChange={() => {}} />);
    // Comparing the whole class string also proves that the active class is absent: a non-empty
    // value marks the field as filled, but not as active while it has no focus.
    expect(field(container).className).toBe('form-field form-field--is-filled');
    expect(label(container).textContent).toBe('公司名称');
  });

  it('shows the placeholder when idle and the label while focused; calls its handlers with a list', () => {
    const onFocus = vi.fn();
    const onEnter = vi.fn();
    const onKeyUp = vi.fn();
    const { container } = render(<FormField label="用户名" placeholder="请输入用户名" onFocus={onFocus} onEnter={onEnter} onKeyUp={onKeyUp} onChange={() => {}} />);
    const input = container.querySelector('input')!;
    expect(label(container).textContent).toBe('请输入用户名');
    // The input's own placeholder is a single space; the visible hint is drawn by the label
    // element instead.
    expect(input.getAttribute('placeholder')).toBe(' ');
    fireEvent.focus(input);
    expect(field(container).classList.contains('form-field--is-active')).toBe(true);
    expect(label(container).textContent).toBe('用户名');
    // The handler receives the event wrapped in a one-element array, not the bare event.
    expect(onFocus.mock.calls[0][0]).toHaveLength(1);
    // Focus pins the body to its current pixel height and blur clears it again. Only the unit is
    // matched, because the number depends on the layout of the test environment.
    expect(document.body.style.height).toMatch(/px$/);
    fireEvent.keyUp(input, { key: 'Enter', keyCode: 13 });
    fireEvent.keyUp(input, { key: 'a', keyCode: 65 });
    expect(onEnter).toHaveBeenCalledTimes(1);
    // Enter reaches both handlers and "a" only this one, hence one call against two.
    expect(onKeyUp).toHaveBeenCalledTimes(2);
    fireEvent.blur(input);
    expect(field(container).className).toBe('form-field');
    expect(document.body.style.height).toBe('');
  });

  it('keeps its floated label when emptied from outside while idle, until the next focus or blur', () => {
    const { container, rerender } = render(<FormField label="手机号" placeholder="请输入手机号" value="138" onChange={() => {}} />);
    // The effect that marks the field skips an empty value, so going from "138" to "" leaves the
    // earlier filled mark standing.
    rerender(<FormField label="手机号" placeholder="请输入手机号" value="" onChange={() => {}} />);
    expect(field(container).classList.contains('form-field--is-filled')).toBe(true);
    expect(label(container).textContent).toBe('手机号');
    const input = container.querySelector('input')!;
    fireEvent.focus(input);
    // Blur reads the input again, finds it empty and clears the filled mark, which focus alone had
    // kept.
    fireEvent.blur(input);
    expect(field(container).className).toBe('form-field');
  });

  it('takes the error look with the label above the line even when empty and idle', () => {
    const { container } = render(<FormField label="密码" placeholder="请输入密码" validateError onChange={() => {}} />);
    expect(field(container).classList.contains('form-field--is-error')).toBe(true);
    // An error swaps the placeholder for the label text even though the field is neither active
    // nor filled.
    expect(label(container).textContent).toBe('密码');
  });
});

/**
 * Prints the message of an error thrown while drawing, so that a test can look it up as text on
 * the page.
 */
class Catch extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>{this.state.error.message}</p> : this.props.children;
  }
}

/** Stores the value as it comes, as the registration form does. */
function Stored({ initial }: { initial: AreaPhoneValue }) {
  // A reported value replaces the state whole, without a merge, so a key that onChange leaves out
  // also disappears from the printed JSON.
  const [value, setValue] = useState(initial);
  return (
    <>
      <AreaPhone value={value} onChange={setValue} />
      <output>{JSON.stringify(value)}</output>
    </>
  );
}

describe('AreaPhone', () => {
  // Both numbers are typed too long: 13 digits are cut to 11 for +86, and 11 digits to 10 for +1.
  it.each([
    ['+86', '1380013800099', '13800138000'],
    ['+1', '20255501234', '2025550123'],
  ])('with area %s takes at most the digits of that area', async (area, typed, kept) => {
    render(<Stored initial={{ area, phoneNumber: '' }} />);
    await userEvent.type(screen.getByRole('textbox'), typed);
    expect(screen.getByText(JSON.stringify({ area, phoneNumber: kept }))).toBeTruthy();
  });

  // Covers a country prefix written with + or 00, separators, and full-width digits, each reduced
  // to the plain national number.
  it.each([
    ['+86', '+86 138-0013-8000', '13800138000'],
    ['+86', '0086 13800138000', '13800138000'],
    ['+86', '１３８ ００１３ ８０００', '13800138000'],
    ['+86', '(138) 0013.8000', '13800138000'],
    ['+1', '+1 202-555-0123', '2025550123'],
  ])('with area %s a pasted or filled-in "%s" is kept as %s', (area, pasted, kept) => {
    render(<Stored initial={{ area, phoneNumber: '' }} />);
    fireEvent.paste(screen.getByRole('textbox'), { clipboardData: { getData: () => pasted } });
    expect(screen.getByText(JSON.stringify({ area, phoneNumber: kept }))).toBeTruthy();
    // The same text goes in a second time as a changed input value rather than a paste event. The
    // first tree has to go before that, or getByRole would find two textboxes.
    cleanup();
    render(<Stored initial={{ area, phoneNumber: '' }} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: pasted } });
    expect(screen.getByText(JSON.stringify({ area, phoneNumber: kept }))).toBeTruthy();
  });

  it('keeps the number it had when letters are typed', () => {
    render(<Stored initial={{ area: '+86', phoneNumber: '138' }} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '138abc' } });
    expect(screen.getByText(JSON.stringify({ area: '+86', phoneNumber: '138' }))).toBeTruthy();
  });

  it('draws a value holding only an area, with an empty number', () => {
    render(<AreaPhone value={{ area: '+1' }} />);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    expect(screen.getByText('+1')).toBeTruthy();
    expect(screen.getByText('请输入手机号')).toBeTruthy();
  });

  it('refuses a value that has neither an area nor a number', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Catch>
        <AreaPhone value={{} as AreaPhoneValue} />
      </Catch>,
    );
    expect(screen.getByText('AreaPhone: format of value should be { area: string, phoneNumber: string }!')).toBeTruthy();
    // The afterEach of these tests only unmounts, so the console mock is undone by hand.
    vi.mocked(console.error).mockRestore();
  });

  it('keeps the number when the picker is confirmed on the same area', async () => {
    const user = userEvent.setup();
    render(<Stored initial={{ area: '+86', phoneNumber: '13800138000' }} />);
    await user.click(screen.getByText('+86'));
    // The picker's confirm button may appear some time after the tap, so findByText retries until
    // it is there.
    await user.click(await screen.findByText('确定'));
    expect(screen.getByText(JSON.stringify({ area: '+86', phoneNumber: '13800138000' }))).toBeTruthy();
  });

  it('reports a picked area alone, which empties a stored number', async () => {
    const user = userEvent.setup();
    render(<Stored initial={{ area: '+86', phoneNumber: '13800138000' }} />);
    await user.click(screen.getByText('+86'));
    await user.click(await screen.findByLabelText('选择下一项：美国(+1)'));
    await user.click(screen.getByText('确定'));
    // The object has no phoneNumber key at all. As the owner stores it whole, the old number is
    // gone and the textbox shows an empty string.
    expect(screen.getByText(JSON.stringify({ area: '+1' }))).toBeTruthy();
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    // The length limit follows the newly stored area, so +1 allows 10 digits.
    expect(screen.getByRole('textbox').getAttribute('maxlength')).toBe('10');
  });
});

describe('FormButton', () => {
  // The second text has exactly five characters and marks the boundary: only shorter texts are
  // spaced.
  it.each([
    ['登录', true],
    ['获取验证码', false],
  ])('"%s" letter-spaced: %s', (text, spaced) => {
    render(<FormButton>{text}</FormButton>);
    expect(screen.getByRole('button').classList.contains('form-button--spaced')).toBe(spaced);
  });

  it.each([
    [{ loading: true }, false],
    [{ disabled: true }, false],
    [{}, true],
  ])('taps with %o reach onClick: %s', (props, reached) => {
    const onClick = vi.fn();
    render(
      <FormButton {...props} onClick={onClick}>
        下一步
      </FormButton>,
    );
    // This is the DOM's own click(), not fireEvent, so act is needed to flush any React updates it
    // causes.
    act(() => screen.getByRole('button').click());
    expect(onClick).toHaveBeenCalledTimes(reached ? 1 : 0);
  });

  it('keeps the disabled look and no check picture when both success and disabled', () => {
    const { container } = render(
      <FormButton success disabled className="mine">
        完成
      </FormButton>,
    );
    const button = screen.getByRole('button');
    // The success class is missing because disabled is tested first. "完成" has two characters,
    // which adds the spaced class, and the caller's class comes last.
    expect(button.className).toBe('form-button form-button--disabled form-button--spaced mine');
    expect(container.querySelector('.form-button-check')).toBeNull();
  });
});
