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
 * loader at its end fires where it always did. `rowRef` and `rowMinHeight` go on each drawn row.
 *
 * Every row is given the height of the tallest row drawn so far: a row of two-line names beside
 * one of one-line names would otherwise make the spacers, and with them the rows shown, jump as
 * the rows are reused. The height only grows, so it settles at once; when it grows, the content
 * is scrolled with it, so the shopper stays on the same rows.
 */
export function useVisibleRows(grid: RefObject<HTMLDivElement | null>, rowCount: number, columns: number, active: boolean) {
  const [tallest, setTallest] = useState({ columns, height: 0 });
  const rowHeight = active ? tallest.height : 0;
  // With another number of columns the rows are measured afresh, without the height given to them;
  // till then the last height stands in, so the list keeps its length and the shopper their place.
  const rowMinHeight = tallest.columns === columns ? rowHeight : 0;
  const [range, setRange] = useState(firstRows);

  // The page's scrolling element, found once. The browser's own anchoring would move the content
  // a second time when the rows change height: it is off while the list is drawn.
  const [scroller, setScroller] = useState<HTMLElement | undefined>(undefined);
  useEffect(() => {
    if (!active) return;
    let live = true;
    let found: HTMLElement | undefined;
    void grid.current
      ?.closest('ion-content')
      ?.getScrollElement()
      .then((element) => {
        if (!live) return;
        found = element;
        element.style.overflowAnchor = 'none';
        setScroller(element);
      });
    return () => {
      live = false;
      found?.style.removeProperty('overflow-anchor');
    };
  }, [grid, active]);

  // One observer for the drawn rows: rows are reused, and a row taking a longer name grows.
  const observer = useRef<ResizeObserver | undefined>(undefined);
  useEffect(() => {
    if (!active) return;
    const watching = new ResizeObserver((entries) => {
      const height = Math.max(...entries.map((entry) => entry.borderBoxSize[0]?.blockSize ?? 0));
      // half a pixel of rounding is no taller
      setTallest((was) => {
        if (was.columns !== columns) return { columns, height };
        return height <= was.height + 0.5 ? was : { columns, height };
      });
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

  // A new row height moves every row: scroll by as much, so that the first row whose top is on
  // screen stays where it was.
  const shownHeight = useRef(0);
  useLayoutEffect(() => {
    const before = shownHeight.current;
    shownHeight.current = rowHeight;
    const node = grid.current;
    if (!before || !rowHeight || before === rowHeight || !node || !scroller) return;
    const top = scroller.scrollTop - rowsTop(node);
    if (top > 0) scroller.scrollTop += Math.ceil(top / before) * (rowHeight - before);
  }, [grid, scroller, rowHeight]);

  // Taken up in the same commit as a new row height, with the scroll that keeps the shopper's
  // place: a scroll event reaching the listener of the height before would draw the rows of a
  // place further down, leaving blank or other rows on screen for a frame.
  useLayoutEffect(() => {
    if (!scroller || rowHeight === 0) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const node = grid.current;
      if (!node) return;
      const next = rowsToDraw(scroller.scrollTop - rowsTop(node), scroller.clientHeight, rowHeight, rowCount, spareRows);
      setRange((current) => (current.first === next.first && current.last === next.last ? current : next));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    scroller.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    schedule();
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [grid, scroller, rowHeight, rowCount]);

  // the range of the last scroll, within the list as it is now
  const last = Math.min(rowCount - 1, rowHeight ? range.last : firstRows.last);
  const first = Math.max(0, Math.min(rowHeight ? range.first : 0, last));
  return { rowHeight, rowMinHeight, first, last, rowRef };
}
