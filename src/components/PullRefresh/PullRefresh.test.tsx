/*
 * Plays touches on the pull-down and checks the head's height, its text and the number of reloads,
 * then how the area around it takes its height. `drag` is the finger; `Owner` is the page that
 * holds the `refreshing` flag and hands the test a way to end the reload. `Counter` shows whether
 * the children survive: its `mounts` count is shared by the whole module, so a test that reads it
 * must first set it back to 0.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitPullToRefresh, PullRefresh } from './index';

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

const head = () => document.querySelector('.adm-pull-to-refresh-head') as HTMLElement;
const headText = () => document.querySelector('.adm-pull-to-refresh-head-content')!.textContent;
const at = (y: number, x = 100) => ({ touches: [{ clientX: x, clientY: y }] });

/** A finger from y 100 down (or along) by `dy` (and `dx`) in steps; returns whether a move was held from the page. */
function drag(target: Element, dy: number, dx = 0, lift = true): boolean {
  let held = false;
  act(() => {
    fireEvent.touchStart(target, at(100));
    // `fireEvent` returns false once a handler has called `preventDefault`, so one held move is
    // enough to make `held` true. The call stands left of `||` so that the later moves are still
    // sent after that.
    for (let step = 1; step <= 5; step += 1) held = !fireEvent.touchMove(target, at(100 + (dy * step) / 5, 100 + (dx * step) / 5)) || held;
    if (lift) fireEvent.touchEnd(target, { touches: [] });
  });
  return held;
}

/** An owner that reloads until the test says it is done. */
function Owner({ done }: { done: { current: (() => void) | null } }) {
  const [refreshing, setRefreshing] = useState(false);
  const [reloads, setReloads] = useState(0);
  return (
    <KitPullToRefresh
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        setReloads((n) => n + 1);
        // Set during `onRefresh`, so it is null until a release has started a reload.
        done.current = () => setRefreshing(false);
      }}
    >
      <Counter />
      <span data-testid="reloads">{reloads}</span>
    </KitPullToRefresh>
  );
}

describe('the pull-down', () => {
  it('draws its children in place from its first render, the same on every window', () => {
    const drawn = [320, 430].map((width) => {
      // Two widths stand for two phones: a first render that read the window's width could give
      // different markup for each.
      vi.stubGlobal('innerWidth', width);
      const { container, unmount } = render(
        <KitPullToRefresh>
          <Counter />
        </KitPullToRefresh>,
      );
      const child = screen.getByTestId('child');
      expect(child.parentElement!.className).toBe('adm-pull-to-refresh-content');
      expect(child.parentElement!.parentElement!.className).toBe('adm-pull-to-refresh');
      const html = container.innerHTML;
      unmount();
      return html;
    });
    vi.unstubAllGlobals();
    expect(drawn[0]).toBe(drawn[1]);
    expect(drawn[0]).toMatch(/^<div class="adm-pull-to-refresh"><div [^>]*><div class="adm-pull-to-refresh-head-content">下拉刷新<\/div><\/div><div class="adm-pull-to-refresh-content"><button/);
  });

  it('follows a pull down, reloads on release past the threshold and closes once the owner is done; the children stay', async () => {
    mounts = 0;
    const done = { current: null as (() => void) | null };
    render(<Owner done={done} />);
    const child = screen.getByTestId('child');
    // Raises the child's own count to 1. Finding that 1 again at the end, on the same element and
    // after a single mount, shows that the reload did not draw the children anew.
    act(() => fireEvent.click(child));

    // A short pull follows the finger, then closes without a reload.
    expect(drag(child, 20, 0, false)).toBe(true);
    // In a window 1024 wide with a pixel ratio of 1, the head is 68 + 8 = 76 high and follows up
    // to 380. A pull of 20 gives 20 * 380 * 0.5 / (380 + 10), about 9.7, which stays below the
    // threshold of 25.
    const short = parseFloat(head().style.height);
    expect(short).toBeGreaterThan(0);
    expect(headText()).toBe('下拉刷新');
    act(() => void fireEvent.touchEnd(child, { touches: [] }));
    expect(head().style.height).toBe('0px');
    expect(screen.getByTestId('reloads').textContent).toBe('0');

    // A long one asks for release, then reloads with the spinner in the head until the owner is done.
    drag(child, 300, 0, false);
    // In that same window a pull of 300 gives 300 * 380 * 0.5 / (380 + 150), about 107.5, well
    // past 25.
    expect(parseFloat(head().style.height)).toBeGreaterThan(short);
    expect(headText()).toBe('释放立即刷新');
    act(() => void fireEvent.touchEnd(child, { touches: [] }));
    expect(screen.getByTestId('reloads').textContent).toBe('1');
    await waitFor(() => expect(document.querySelector('.adm-pull-to-refresh-head-content .pull-refresh-indicator')).not.toBeNull());
    expect(parseFloat(head().style.height)).toBeGreaterThan(0);
    // A pull while it reloads does nothing.
    drag(child, 300);
    // A touch that starts during a reload records no drag, so its moves and its release have
    // nothing to act on.
    expect(screen.getByTestId('reloads').textContent).toBe('1');
    // Once the flag drops, the promise that `reload` awaits can resolve. The head's height is set
    // to 0 at once, but the text returns only when the settle timer of 300 ms has run, hence two
    // separate waits.
    act(() => done.current!());
    await waitFor(() => expect(head().style.height).toBe('0px'));
    await waitFor(() => expect(headText()).toBe('下拉刷新'));

    expect(mounts).toBe(1);
    expect(screen.getByTestId('child')).toBe(child);
    expect(child.textContent).toBe('1');
    expect(document.querySelectorAll('.adm-pull-to-refresh')).toHaveLength(1);
  });

  // The first of the five moves settles each case: up starts with dy -40, sideways with dy 8
  // against dx 40, and the last meets a scrolled box. The rest of that drag is then ignored.
  it.each([
    ['up', -200, 0, false],
    ['sideways', 40, 200, false],
    ['down inside a box scrolled away from its top', 200, 0, true],
  ])('leaves a move %s to the page', (_, dy, dx, scrolled) => {
    const onRefresh = vi.fn();
    render(
      <KitPullToRefresh onRefresh={onRefresh}>
        <div data-testid="box" style={{ overflowY: 'auto', height: 100 }}>
          <div data-testid="inner" style={{ height: 1000 }} />
        </div>
      </KitPullToRefresh>,
    );
    const box = screen.getByTestId('box');
    if (scrolled) {
      // The test DOM lays nothing out, so the sizes are given by hand: `scrolledToTop` looks at a
      // box's `scrollTop` only if its content is taller than the box.
      Object.defineProperty(box, 'scrollHeight', { value: 1000 });
      Object.defineProperty(box, 'clientHeight', { value: 100 });
      box.scrollTop = 50;
    }
    expect(drag(screen.getByTestId('inner'), dy, dx)).toBe(false);
    expect(head().style.height).toBe('0px');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['before its first paint', false],
    ['just after its first paint, on an entry window', true],
  ])('the area takes its own height %s, its children mounted once', async (_, afterPaint) => {
    mounts = 0;
    const { container } = render(
      <PullRefresh measureAfterFirstPaint={afterPaint}>
        <Counter />
      </PullRefresh>,
    );
    const area = container.querySelector('.pull-refresh')!;
    // Without the delay the layout effect measures within `render`, so the class is already there;
    // with it, this first look must still find it missing.
    expect(area.classList.contains('pull-refresh--own-scroll')).toBe(!afterPaint);
    await waitFor(() => expect(area.classList.contains('pull-refresh--own-scroll')).toBe(true));
    expect(mounts).toBe(1);
  });
});
