// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import compat, { render } from './react';
import { createRoot } from './client';

const { Component, cloneElement, createElement, createRef, forwardRef, useState } = compat;

/** Sets a field's value as the browser or a script would, then sends the event. */
function send(field: HTMLInputElement, type: 'input' | 'change', value?: string) {
  if (value !== undefined) field.value = value;
  field.dispatchEvent(new Event(type, { bubbles: true }));
}

const microtasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the preact build behind the react imports', () => {
  it('hands a function component its ref as a prop, as React 19 does; classes and forwardRef keep theirs', () => {
    const root = document.createElement('div');
    const plain = createRef<unknown>();
    let seen: unknown;
    function List(props: { ref?: unknown }) {
      seen = props.ref;
      return null;
    }
    class Box extends Component {
      render() {
        return createElement('i', null);
      }
    }
    const boxRef = createRef<Box>();
    const inputRef = createRef<HTMLInputElement>();
    const Field = forwardRef<HTMLInputElement>((_props: object, ref: unknown) => createElement('input', { ref: ref as never }));
    render(createElement('div', null, createElement(List, { ref: plain } as never), createElement(Box, { ref: boxRef } as never), createElement(Field, { ref: inputRef } as never)), root);
    expect(seen).toBe(plain);
    expect(boxRef.current).toBeInstanceOf(Box);
    expect(inputRef.current).toBe(root.querySelector('input'));
  });

  describe('onChange as React reports it', () => {
    function DigitsField({ onChange, onBox }: { onChange: (value: string) => void; onBox: (value: string) => void }) {
      const [value, setValue] = useState('');
      return createElement(
        'div',
        { onChangeCapture: (e: Event) => onBox((e.target as HTMLInputElement).value) },
        createElement('input', {
          value,
          onChange: (e: Event) => {
            const typed = (e.target as HTMLInputElement).value;
            onChange(typed);
            // Only digits are kept; a letter alone changes nothing.
            setValue(typed.replace(/\D/g, ''));
          },
        }),
        createElement('input', { type: 'checkbox' }),
      );
    }

    function mount() {
      const root = document.createElement('div');
      document.body.appendChild(root);
      const onChange = vi.fn();
      const onBox = vi.fn();
      act(() => {
        render(createElement(DigitsField, { onChange, onBox }), root);
      });
      const [field, box] = [...root.querySelectorAll('input')];
      return { field, box, onChange, onBox };
    }

    it('on each edit, and not again when the typed-in field is left', () => {
      const { field, onChange, onBox } = mount();
      act(() => send(field, 'input', '1'));
      act(() => send(field, 'input', '12'));
      act(() => send(field, 'change'));
      expect(onChange.mock.calls).toEqual([['1'], ['12']]);
      expect(onBox.mock.calls).toEqual([['1'], ['12']]);
    });

    it('on a value filled in with a change event alone, once; not for the value the field was rendered with', () => {
      const { field, onChange } = mount();
      act(() => send(field, 'change', '+86 138'));
      act(() => send(field, 'change'));
      expect(onChange.mock.calls).toEqual([['+86 138']]);
      expect(field.value).toBe('86138');
      // Left after the app reworded the value: nothing new to report.
      act(() => send(field, 'change'));
      expect(onChange).toHaveBeenCalledTimes(1);
    });

    it('a box around the fields hears a checkbox once per change', () => {
      const { box, onBox } = mount();
      act(() => box.click());
      expect(onBox.mock.calls).toEqual([['on']]);
    });

    it('a cloned field or box reports each edit once', () => {
      const root = document.createElement('div');
      const onField = vi.fn();
      const onBox = vi.fn();
      const field = createElement('input', { onChange: onField });
      const box = createElement('div', { onChange: onBox }, cloneElement(field, { className: 'copy' }));
      act(() => {
        render(cloneElement(box, { className: 'copy' }), root);
      });
      const input = root.querySelector('input')!;
      act(() => send(input, 'input', 'a'));
      act(() => send(input, 'change'));
      act(() => send(input, 'change', 'ab'));
      expect([onField.mock.calls.length, onBox.mock.calls.length]).toEqual([2, 2]);
    });

    it('a refused edit of a controlled field puts its value back', async () => {
      const { field, onChange } = mount();
      act(() => send(field, 'input', '1'));
      act(() => send(field, 'input', '1a'));
      await microtasks();
      expect(onChange).toHaveBeenLastCalledWith('1a');
      expect(field.value).toBe('1');
    });
  });

  it('a root rendered while a component renders waits for that render; the component keeps its hooks', () => {
    const page = document.createElement('div');
    const tip = document.createElement('div');
    function Page() {
      // A store built here shows a tip in a root of its own.
      const [store] = useState(() => {
        createRoot(tip).render(createElement('p', null, 'tip'));
        return 'store';
      });
      const [count] = useState(2);
      return createElement('span', null, `${store} ${count}`);
    }
    render(createElement(Page, null), page);
    expect(page.textContent).toBe('store 2');
    expect(tip.textContent).toBe('tip');
  });
});
