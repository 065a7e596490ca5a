import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Rows drawn beyond each edge of the view, so a quick fling still meets drawn rows. */
export const OVERSCAN_ROWS = 8;
/**
 * The window follows the scroll this many rows at a time. One: each frame of a fling draws the row or
 * two coming in; moving it by four at once made frames of ~100 ms at 4x CPU (npm run bench:list).
 */
export const WINDOW_STEP = 1;

/** A row's height before one has been measured: its least height (19.2vw of the 750 design) and its 1 px line. */
function estimatedRowHeight(): number {
  return typeof window === 'undefined' ? 75 : window.innerWidth * 0.192 + 1;
}

/** What the rows scroll in: an element of its own, or the page (`element` null), and how high it shows. */
export interface Scroller {
  element: Element | null;
  height: number;
}

export interface RowWindow {
  /** The rows drawn are `first` to `last` (not included); the others are space of `rowHeight` each. */
  first: number;
  last: number;
  rowHeight: number;
  /** Reads the scroll position again (after a scroll, a resize, new rows). */
  sync: () => void;
}

const scrolledBy = (element: Element | null) => (element ? element.scrollTop : window.scrollY);

/**
 * Which of `count` rows of one height to draw: those in the part of the scroller on screen, and a few
 * on either side. The height is measured from the rows drawn (in-flow children of `rowsRef` carrying
 * `data-row-index`) whenever the rows' block changes size, once the browser has laid it out (a resize
 * observer: reading the layout there forces none); a scroll reads only the scroll position. Nothing
 * here reads the layout right after a change, so a new page or a moved window costs one layout.
 */
export function useRowWindow(count: number, rowsRef: RefObject<HTMLElement | null>, scroller: () => Scroller | null): RowWindow {
  const [rowHeight, setRowHeight] = useState(estimatedRowHeight);
  // Until the scroller has been measured, a window's height of rows.
  const [spot, setSpot] = useState(() => ({ anchor: 0, span: typeof window === 'undefined' ? 0 : Math.ceil(window.innerHeight / rowHeight) }));
  const height = useRef(rowHeight);
  /** Where the rows start in the scroller's content, measured after every change. */
  const offset = useRef(0);
  const scrollerOf = useRef(scroller);
  useLayoutEffect(() => {
    scrollerOf.current = scroller;
  });

  const sync = useCallback(() => {
    const shown = scrollerOf.current();
    if (!shown) return;
    const above = Math.max(0, scrolledBy(shown.element) - offset.current);
    const anchor = Math.floor(above / height.current / WINDOW_STEP) * WINDOW_STEP;
    const span = Math.ceil(shown.height / height.current);
    setSpot((s) => (s.anchor === anchor && s.span === span ? s : { anchor, span }));
  }, []);

  const measure = useCallback(() => {
    const rows = rowsRef.current;
    const shown = scrollerOf.current();
    if (!rows || !shown) return;
    const viewTop = shown.element ? shown.element.getBoundingClientRect().top : 0;
    offset.current = rows.getBoundingClientRect().top - viewTop + scrolledBy(shown.element);
    const drawn = rows.querySelectorAll<HTMLElement>(':scope > [data-row-index]:not([data-pinned])');
    if (!drawn.length) return;
    const top = drawn[0].getBoundingClientRect().top;
    const bottom = drawn[drawn.length - 1].getBoundingClientRect().bottom;
    const measured = (bottom - top) / drawn.length;
    // Nothing laid out (a page not shown yet) measures 0: keep the height known so far.
    if (measured > 0 && Math.abs(measured - height.current) > 0.01) {
      height.current = measured;
      setRowHeight(measured);
    }
  }, [rowsRef]);

  useEffect(() => {
    const rows = rowsRef.current;
    if (!rows || typeof ResizeObserver !== 'function') return undefined;
    const watcher = new ResizeObserver(() => {
      measure();
      sync();
    });
    watcher.observe(rows);
    return () => watcher.disconnect();
  }, [rowsRef, measure, sync]);

  const last = Math.min(count, spot.anchor + spot.span + WINDOW_STEP + OVERSCAN_ROWS);
  const first = Math.min(last, Math.max(0, spot.anchor - OVERSCAN_ROWS));
  return { first, last, rowHeight, sync };
}
