/*
 * Drives the field form through a rendered harness, the way a user would: typing, leaving fields,
 * swapping one and pressing the submit button. Each test calls setup, which renders the harness
 * and returns spies for the callbacks, helpers for typing and reading errors, and access to the
 * form itself. Rule checks finish asynchronously, so a test flushes after a blur or a submit
 * before it reads the errors.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormFrame, useFieldForm, type FieldBinding, type FieldForm, type FieldFormOptions } from './fieldForm';

// Queries search the whole document, so a harness left from an earlier test would make a
// placeholder match twice.
afterEach(cleanup);

/**
 * The zero timeout fires after the promise callbacks already queued, and act applies their state
 * updates before the next expectation.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** A text input keeps a text value. */
const text = (binding: FieldBinding) => ({ ...binding, value: binding.value ?? '' });

/** Two fields with rules checked on blur, and a third that a switch swaps for a fourth. */
function Harness({ options, expose }: { options: FieldFormOptions; expose: (form: FieldForm) => void }) {
  const [swapped, setSwapped] = useState(false);
  const form = useFieldForm(options);
  expose(form);
  // Order matters: an empty name stops at the first rule, and the length rule is reached only by a
  // name that has text.
  const rules = [
    { required: true, message: 'name needed' },
    { min: 6, message: 'name too short' },
  ];
  return (
    <FormFrame onSubmit={form.submit}>
      <input placeholder="name" {...text(form.field('name', { validateTrigger: 'onBlur', rules, normalize: (v: string) => v.replace(/\d/g, '') }))} />
      <span data-testid="name-error">{form.errors.name ?? ''}</span>
      <input
        placeholder="code"
        {...text(
          form.field('code', {
            validateTrigger: 'onBlur',
            rules: [{ validator: (_r, v?: string) => (v === '42' ? undefined : Promise.reject(new Error('code wrong'))) }],
          }),
        )}
      />
      <span data-testid="code-error">{form.errors.code ?? ''}</span>
      {swapped ? <input placeholder="password" {...text(form.field('password'))} /> : <input placeholder="captcha" {...text(form.field('captcha'))} />}
      <button type="button" onClick={() => setSwapped((s) => !s)}>
        swap
      </button>
      <button type="submit">go</button>
    </FormFrame>
  );
}

function setup(initialValues = {}) {
  const onValuesChange = vi.fn();
  const onFinish = vi.fn();
  let form!: FieldForm;
  // Rendering runs the harness at once, so the form is assigned before setup returns.
  render(<Harness options={{ initialValues, onValuesChange, onFinish }} expose={(f) => (form = f)} />);
  const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
  const error = (name: string) => screen.getByTestId(`${name}-error`).textContent;
  return { onValuesChange, onFinish, type, error, form: () => form };
}

describe('useFieldForm', () => {
  it('checks a field when it is left, first broken rule first; an edit alone keeps the error, a value set from code drops it', async () => {
    const { type, error, form } = setup();
    const name = screen.getByPlaceholderText('name');
    fireEvent.blur(name);
    await flush();
    expect(error('name')).toBe('name needed');
    // The digit is stripped before storing, which leaves 'abc': three characters, so the next blur
    // breaks the minimum of six.
    type('name', 'ab1c');
    expect((name as HTMLInputElement).value).toBe('abc');
    expect(error('name')).toBe('name needed');
    fireEvent.blur(name);
    await flush();
    expect(error('name')).toBe('name too short');
    // No blur follows, so the error goes because the stored value changed, not because the rules
    // passed.
    act(() => form().setFieldsValue({ name: 'abcdefg' }));
    expect(error('name')).toBe('');
    fireEvent.blur(screen.getByPlaceholderText('code'));
    await flush();
    expect(error('code')).toBe('code wrong');
  });

  it('reports user edits only, with the values of the fields shown; a swapped-out field keeps its value', async () => {
    // The harness never binds 'extra', so it stays in the store but is missing from the values
    // reported below.
    const { type, onValuesChange, form } = setup({ name: 'preset', extra: 'from history' });
    act(() => form().setFieldsValue({ code: '1' }));
    expect(onValuesChange).not.toHaveBeenCalled();
    type('captcha', '9');
    expect(onValuesChange).toHaveBeenLastCalledWith({ captcha: '9' }, { name: 'preset', code: '1', captcha: '9' });
    fireEvent.click(screen.getByText('swap'));
    type('password', 'secret');
    // The swap's render bound password instead of captcha, so the list of shown fields changed
    // before this edit was reported.
    expect(onValuesChange).toHaveBeenLastCalledWith({ password: 'secret' }, { name: 'preset', code: '1', password: 'secret' });
    fireEvent.click(screen.getByText('swap'));
    expect((screen.getByPlaceholderText('captcha') as HTMLInputElement).value).toBe('9');
  });

  it('submits only when every shown field passes, and rejects validateFields with the failed fields', async () => {
    const { type, onFinish, error, form } = setup();
    fireEvent.click(screen.getByText('go'));
    await flush();
    expect(onFinish).not.toHaveBeenCalled();
    // One submit fills both errors because the fields are checked side by side, without stopping
    // at the first failure.
    expect([error('name'), error('code')]).toEqual(['name needed', 'code wrong']);
    // The name is still empty too, but only the listed field is checked, so it alone appears among
    // the failures.
    await expect(form().validateFields(['code'])).rejects.toMatchObject({ errorFields: [{ name: ['code'], errors: ['code wrong'] }] });
    type('name', 'abcdef');
    type('code', '42');
    fireEvent.click(screen.getByText('go'));
    await flush();
    // The captcha has no rules and was never typed in, so it passes and is handed over as
    // undefined.
    expect(onFinish).toHaveBeenCalledWith({ name: 'abcdef', code: '42', captcha: undefined });
    expect([error('name'), error('code')]).toEqual(['', '']);
  });
});
