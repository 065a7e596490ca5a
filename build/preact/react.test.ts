// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import compat from './react';

const { cloneElement, createElement, render, useState } = compat;

/** Sets a field's value as the browser or a script would, then sends the event. */
function send(field: HTMLInputElement, type: 'input' | 'change', value?: string) {
  // Without a value the field keeps its text, which makes a bare change event look like leaving
  // the field.
  if (value !== undefined) field.value = value;
  field.dispatchEvent(new Event(type, { bubbles: true }));
}

/**
 * A timer callback runs after the microtasks already queued, so awaiting this lets
 * restoreControlled finish first.
 */
const microtasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the preact build behind the react imports: onChange of a text field as React reports it', () => {
  function DigitsField({ onChange }: { onChange: (value: string) => void }) {
    const [value, setValue] = useState('');
    return createElement('input', {
      value,
      onChange: (e: Event) => {
        const typed = (e.target as HTMLInputElement).value;
        // Reports the raw text before filtering, so the tests can tell what an event delivered
        // from what the state kept.
        onChange(typed);
        // Only digits are kept; a letter alone changes nothing.
        setValue(typed.replace(/\D/g, ''));
      },
    });
  }

  function mount() {
    const root = document.createElement('div');
    document.body.appendChild(root);
    const onChange = vi.fn();
    // Flushes the render before any event is sent, so the diffed hook has already recorded the
    // empty value as last shown.
    act(() => {
      render(createElement(DigitsField, { onChange }), root);
    });
    return { field: root.querySelector('input')!, onChange };
  }

  it('on each edit, and not again when the typed-in field is left', () => {
    const { field, onChange } = mount();
    act(() => send(field, 'input', '1'));
    act(() => send(field, 'input', '12'));
    // The input event before it recorded 12 as the last value, and the field still holds 12, so
    // this change is not reported.
    act(() => send(field, 'change'));
    expect(onChange.mock.calls).toEqual([['1'], ['12']]);
  });

  it('on a value filled in with a change event alone, once; not for the value the field was rendered with', () => {
    const { field, onChange } = mount();
    // The last value is the rendered empty string, so the change counts as an edit. The state
    // becomes 86138, and rendering that records it as the last value, which is why the next bare
    // change is silent.
    act(() => send(field, 'change', '+86 138'));
    act(() => send(field, 'change'));
    expect(onChange.mock.calls).toEqual([['+86 138']]);
    expect(field.value).toBe('86138');
    // Left after the app reworded the value: nothing new to report.
    act(() => send(field, 'change'));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('a cloned field reports each edit once', () => {
    const root = document.createElement('div');
    const onField = vi.fn();
    const field = createElement('input', { onChange: onField });
    act(() => {
      // Cloned twice because each clone carries over the listeners of the element it copies, and a
      // second layer could report one event twice.
      render(cloneElement(cloneElement(field, { className: 'copy' }), { id: 'again' }), root);
    });
    const input = root.querySelector('input')!;
    act(() => send(input, 'input', 'a'));
    act(() => send(input, 'change'));
    act(() => send(input, 'change', 'ab'));
    // One call for the input event with a and one for the change to ab; the bare change between
    // them finds a already recorded.
    expect(onField).toHaveBeenCalledTimes(2);
  });

  it('a refused edit of a controlled field puts its value back', async () => {
    const { field, onChange } = mount();
    act(() => send(field, 'input', '1'));
    // Filtering 1a gives 1, the state it already had, so no new value is rendered and the typed
    // text stays until the queued microtask writes 1 back.
    act(() => send(field, 'input', '1a'));
    await microtasks();
    expect(onChange).toHaveBeenLastCalledWith('1a');
    expect(field.value).toBe('1');
  });
});
