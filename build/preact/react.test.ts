// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import compat from './react';

const { Component, createElement, createRef, forwardRef, render } = compat;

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
});
