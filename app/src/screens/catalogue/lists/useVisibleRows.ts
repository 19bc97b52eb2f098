import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { rowsToDraw, type RowRange } from './rowsToDraw';

// Rows drawn above and below the visible ones, so a quick fling finds cards already there.
const spareRows = 4;
// Until a row has been measured, the first rows alone are drawn.
const firstRows: RowRange = { first: 0, last: spareRows * 2 };

/** Where the first row would start in the scrolled content: the top of the spacer above the drawn rows. */
function rowsTop(grid: HTMLElement): number {
  return grid.firstElementChild instanceof HTMLElement ? grid.firstElementChild.offsetTop : grid.offsetTop;
}

/**
 * Follows the scrolling of the page's content and gives the rows of a long list to draw, each
 * `rowHeight` tall; spacers stand in for the others, so the list keeps its full height and the
 * loader at its end fires where it always did. `rowRef` goes on each drawn row.
 *
 * Every row is given the height of the tallest row drawn so far: a row of two-line names beside
 * one of one-line names would otherwise make the spacers, and with them the rows shown, jump as
 * the rows are reused. The height only grows, so it settles at once; when it grows, the content
 * is scrolled with it, so the shopper stays on the same rows.
 */
export function useVisibleRows(grid: RefObject<HTMLDivElement | null>, rowCount: number, columns: number, active: boolean) {
  const [tallest, setTallest] = useState({ columns, height: 0 });
  const rowHeight = active && tallest.columns === columns ? tallest.height : 0;
  const [range, setRange] = useState(firstRows);
  const scroller = useRef<HTMLElement | undefined>(undefined);

  // One observer for the drawn rows: rows are reused, and a row taking a longer name grows.
  const observer = useRef<ResizeObserver | undefined>(undefined);
  useEffect(() => {
    if (!active) return;
    const watching = new ResizeObserver((entries) => {
      const height = Math.max(...entries.map((entry) => entry.borderBoxSize[0]?.blockSize ?? 0));
      // half a pixel of rounding is no taller
      setTallest((was) => (was.columns === columns && height <= was.height + 0.5 ? was : { columns, height: Math.max(height, was.columns === columns ? was.height : 0) }));
    });
    observer.current = watching;
    for (const row of grid.current?.querySelectorAll<HTMLElement>(':scope > .product-list-row') ?? []) watching.observe(row);
    return () => {
      watching.disconnect();
      observer.current = undefined;
    };
  }, [grid, active, columns]);
  const rowRef = useCallback((row: HTMLDivElement | null) => {
    if (!row) return;
    observer.current?.observe(row);
    return () => observer.current?.unobserve(row);
  }, []);

  // A taller row height moves every row further down: scroll by as much, so that the first row
  // whose top is on screen stays where it was.
  const shownHeight = useRef(0);
  useLayoutEffect(() => {
    const before = shownHeight.current;
    shownHeight.current = rowHeight;
    const node = grid.current;
    if (!before || !rowHeight || before === rowHeight || !node || !scroller.current) return;
    const top = scroller.current.scrollTop - rowsTop(node);
    if (top > 0) scroller.current.scrollTop += Math.ceil(top / before) * (rowHeight - before);
  }, [grid, rowHeight]);

  useEffect(() => {
    if (!active || rowHeight === 0) return;
    const content = grid.current?.closest('ion-content');
    let element: HTMLElement | undefined;
    let frame = 0;
    const update = () => {
      frame = 0;
      const node = grid.current;
      if (!node || !element) return;
      const next = rowsToDraw(element.scrollTop - rowsTop(node), element.clientHeight, rowHeight, rowCount, spareRows);
      setRange((current) => (current.first === next.first && current.last === next.last ? current : next));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    let live = true;
    void content?.getScrollElement().then((found) => {
      if (!live) return;
      element = found;
      scroller.current = found;
      // The browser's own anchoring would move the content a second time when the rows grow.
      element.style.overflowAnchor = 'none';
      element.addEventListener('scroll', schedule, { passive: true });
      window.addEventListener('resize', schedule);
      schedule();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      element?.removeEventListener('scroll', schedule);
      element?.style.removeProperty('overflow-anchor');
      window.removeEventListener('resize', schedule);
    };
  }, [grid, rowHeight, rowCount, active]);

  // the range of the last scroll, within the list as it is now
  const last = Math.min(rowCount - 1, rowHeight ? range.last : firstRows.last);
  const first = Math.max(0, Math.min(rowHeight ? range.first : 0, last));
  return { rowHeight, first, last, rowRef };
}
