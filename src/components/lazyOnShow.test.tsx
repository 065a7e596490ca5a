/*
 * Checks when lazyOnShow calls its loader and what the wrapped component then draws, using a stub
 * sheet that records its visible prop in a shared array. Tests that read the array empty it first,
 * and settle lets the load and its state updates finish. Each test builds its own wrapper, since
 * loaded code is kept per lazyOnShow call.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyOnShow } from './lazyOnShow';

afterEach(cleanup);

const drawn: boolean[] = [];
function Sheet({ visible }: { visible?: boolean }) {
  drawn.push(!!visible);
  return <p data-testid="sheet">{visible ? 'open' : 'closed'}</p>;
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('lazyOnShow', () => {
  it('loads nothing until first shown, then draws it hidden once so it opens as before', async () => {
    const load = vi.fn(async () => Sheet);
    const Lazy = lazyOnShow(load, { animateIn: true });
    drawn.length = 0;
    const { rerender } = render(<Lazy visible={false} />);
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sheet')).toBeNull();

    rerender(<Lazy visible />);
    await settle();
    // The false comes from animateIn: the first draw overrides visible, then an effect marks it
    // drawn and the next render passes true.
    expect(drawn).toEqual([false, true]);
    expect(screen.getByTestId('sheet').textContent).toBe('open');
    rerender(<Lazy visible={false} />);
    rerender(<Lazy visible />);
    expect(load).toHaveBeenCalledOnce();
  });

  it('asks again for code that failed to load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Sheet);
    const Lazy = lazyOnShow<{ visible?: boolean }>(load);
    const { rerender } = render(<Lazy visible />);
    await settle();
    expect(screen.queryByTestId('sheet')).toBeNull();
    // The effect depends on whether the sheet is wanted, so only hiding and showing it again
    // triggers the second load.
    rerender(<Lazy visible={false} />);
    rerender(<Lazy visible />);
    await settle();
    expect(screen.getByTestId('sheet').textContent).toBe('open');
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('draws a later mount at once, with its props, once the code is in', async () => {
    const Lazy = lazyOnShow<{ visible?: boolean }>(async () => Sheet);
    render(<Lazy visible />);
    await settle();
    cleanup();
    drawn.length = 0;
    render(<Lazy visible />);
    // Nothing is awaited here: the wrapper still holds the component after the unmount.
    expect(screen.getByTestId('sheet').textContent).toBe('open');
    expect(drawn).not.toContain(false);
  });
});
