import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The engine is loaded once per page: each case starts from a page without it.
async function fresh() {
  vi.resetModules();
  return import('./index');
}

afterEach(cleanup);

let mounts = 0;

/** A child with state of its own that counts how often it is mounted. */
function Counter() {
  const [n, setN] = useState(0);
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <button type="button" data-testid="child" onClick={() => setN((v) => v + 1)}>
      {n}
    </button>
  );
}

const stillShown = () => document.querySelector('.adm-pull-to-refresh[data-still]') !== null;

describe('the pull-down before and after its engine arrives', () => {
  it.each([
    ['the kit pull-down', false],
    ['the pull-refresh area', true],
  ])('%s keeps its children mounted, with their state and their DOM', async (_, area) => {
    const { KitPullToRefresh, PullRefresh } = await fresh();
    mounts = 0;
    render(area ? <PullRefresh><Counter /></PullRefresh> : <KitPullToRefresh><Counter /></KitPullToRefresh>);
    expect(stillShown()).toBe(true);
    const child = screen.getByTestId('child');
    // The children are in the page from their first effects on, inside the pull-down's content.
    expect(child.closest('.adm-pull-to-refresh-content')).not.toBeNull();
    expect(child.isConnected).toBe(true);
    act(() => fireEvent.click(child));
    expect(child.textContent).toBe('1');

    await waitFor(() => expect(stillShown()).toBe(false), { timeout: 5000 });
    expect(mounts).toBe(1);
    expect(screen.getByTestId('child')).toBe(child);
    expect(child.textContent).toBe('1');
    expect(child.closest('.adm-pull-to-refresh-content')).not.toBeNull();
    // The head at rest is drawn as before: closed, with the pulling text.
    expect(document.querySelectorAll('.adm-pull-to-refresh')).toHaveLength(1);
    expect((document.querySelector('.adm-pull-to-refresh-head') as HTMLElement).style.height).toBe('0px');
    expect(document.querySelector('.adm-pull-to-refresh-head-content')!.textContent).toBe('下拉刷新');
  });

  it('draws the engine at once for a later pull-down', async () => {
    const { KitPullToRefresh } = await fresh();
    render(<KitPullToRefresh><Counter /></KitPullToRefresh>);
    await waitFor(() => expect(stillShown()).toBe(false), { timeout: 5000 });
    cleanup();
    render(<KitPullToRefresh><Counter /></KitPullToRefresh>);
    expect(stillShown()).toBe(false);
  });

  it('waits with the engine while its content is still on its way', async () => {
    const { KitPullToRefresh } = await fresh();
    const { rerender } = render(<KitPullToRefresh contentPending><Counter /></KitPullToRefresh>);
    // Well past the frame after the first paint and the fallback wait.
    await act(() => new Promise((done) => setTimeout(done, 600)));
    expect(stillShown()).toBe(true);
    rerender(<KitPullToRefresh><Counter /></KitPullToRefresh>);
    await waitFor(() => expect(stillShown()).toBe(false), { timeout: 5000 });
  });

  it.each([
    ['before its first paint', false],
    ['just after its first paint, on an entry window', true],
  ])('the area takes its own height %s, its children mounted once', async (_, afterPaint) => {
    const { PullRefresh } = await fresh();
    mounts = 0;
    const { container } = render(
      <PullRefresh measureAfterFirstPaint={afterPaint}>
        <Counter />
      </PullRefresh>,
    );
    const area = container.querySelector('.pull-refresh')!;
    expect(area.classList.contains('pull-refresh--own-scroll')).toBe(!afterPaint);
    await waitFor(() => expect(area.classList.contains('pull-refresh--own-scroll')).toBe(true));
    expect(mounts).toBe(1);
  });
});
