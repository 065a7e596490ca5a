/*
 * Renders the Loading cover and checks what stands in the page in each state: the picture while
 * loading, with a text only when one is given, and the children once loading is over.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from './index';

afterEach(cleanup);

describe('Loading', () => {
  it('draws the picture alone while loading, without even creating the children', () => {
    const made = vi.fn(() => <p>content</p>);
    // Child calls the spy from its own render, so an untouched spy proves that React never
    // rendered the element, not merely that its output was hidden.
    function Child() {
      return made();
    }
    const { container, rerender } = render(
      <Loading loading>
        <Child />
      </Loading>,
    );
    expect(container.querySelector('.orvel-loading .orvel-loading-img')).toBeTruthy();
    expect(container.querySelector('.orvel-loading-text')).toBeNull();
    expect(made).not.toHaveBeenCalled();
    rerender(
      <Loading loading={false} text="请稍等...">
        <Child />
      </Loading>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByText('请稍等...')).toBeNull();
  });

  it('shows the text under the picture when given', () => {
    render(<Loading loading text="请稍等..." />);
    expect(screen.getByText('请稍等...')).toBeTruthy();
  });
});
