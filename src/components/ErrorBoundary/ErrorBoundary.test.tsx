/*
 * Checks both outcomes for a child inside the boundary: the message with its two buttons when the
 * child throws while drawing, and the child itself when it does not. After each test the tree is
 * unmounted and the mocked console restored.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './index';

/**
 * A number has no toLowerCase, so 42 throws during render, whereas "ABC" draws "abc".
 */
function Faulty({ value }: { value: unknown }) {
  // a shown field that is no text, as a hostile back end sends it
  return <p>{(value as string).toLowerCase()}</p>;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('shows the message with "返回" and "重试" in place of a failed part, and leaves its siblings', () => {
    // React reports a caught render error through console.error; the empty mock keeps that
    // expected output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onBack = vi.fn();
    const onRetry = vi.fn();
    render(
      <div>
        <span>导航栏</span>
        <ErrorBoundary onBack={onBack} onRetry={onRetry}>
          <Faulty value={42} />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByText('导航栏')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain('页面出了点问题，请重试');
    fireEvent.click(screen.getByText('返回'));
    fireEvent.click(screen.getByText('重试'));
    expect([onBack.mock.calls.length, onRetry.mock.calls.length]).toEqual([1, 1]);
  });

  it('draws its children while they work', () => {
    render(
      <ErrorBoundary>
        <Faulty value="ABC" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('abc')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
