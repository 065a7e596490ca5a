// @vitest-environment happy-dom
import { createElement, options, render, type VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import { ELEMENT_OF } from './internals';

describe('the internal names of preact that the layer reads', () => {
  it(`a vnode's rendered element is ${ELEMENT_OF}`, () => {
    const seen: VNode[] = [];
    // The options object is shared by everything that uses this preact instance, so the hook found
    // here is called first inside the replacement.
    const before = options.diffed;
    options.diffed = (vnode) => {
      before?.(vnode);
      if (vnode.type === 'input') seen.push(vnode);
    };
    try {
      const root = document.createElement('div');
      render(createElement('input', { value: 'a' }), root);
      const field = root.querySelector('input');
      expect(field).not.toBeNull();
      // Compared by identity with the element found in the DOM. A renamed property reads as
      // undefined, as does an empty list, and neither equals the element.
      expect(
        (seen[0] as unknown as Record<string, unknown>)?.[ELEMENT_OF] === field,
        `the installed preact no longer keeps a vnode's element in ${ELEMENT_OF}: update build/preact/internals.ts, or the kit's text fields lose React's onChange`,
      ).toBe(true);
    } finally {
      // Runs even when an expectation throws, so the recording hook does not outlive the test.
      options.diffed = before;
    }
  });
});
