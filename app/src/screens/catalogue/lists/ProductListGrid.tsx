import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { IonCol, IonGrid, IonRow } from '../../../ui/toolkit';
import type { Product } from '../../../api/catalogue';
import { ProductCard } from './ProductCard';
import { productCardProps } from './productCardProps';
import './productListGrid.css';

// Short lists are drawn whole; from this many cards on only the rows near the screen are.
const windowFrom = 100;
// Rows drawn above and below the visible ones, so a quick fling finds cards already there.
const spareRows = 4;

/** Cards per row at the toolkit's grid breakpoints: two on phones, three on medium, four on large screens. */
function columnsFor(width: number): number {
  return width >= 992 ? 4 : width >= 768 ? 3 : 2;
}

function chunk<T>(items: T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

interface Range {
  first: number;
  last: number;
}

/**
 * Follows the scrolling of the page's content and gives the rows to draw. The row height is
 * measured on a drawn row (the cards of a list are alike); spacers stand in for the others, so
 * the list keeps its full height and the loader at its end fires where it always did.
 */
function useVisibleRows(grid: RefObject<HTMLElement | null>, rowCount: number, columns: number, active: boolean) {
  const [rowHeight, setRowHeight] = useState(0);
  const [range, setRange] = useState<Range>({ first: 0, last: spareRows * 2 });

  const hasRows = rowCount > 0;
  // The toolkit lays a row out once its elements are defined and styled: watch its size. One row
  // is watched for a given number of columns; measuring each row drawn would let a row a pixel
  // taller move the spacers, and so the drawn rows, back and forth.
  useLayoutEffect(() => {
    const row = active ? grid.current?.querySelector<HTMLElement>('ion-row') : undefined;
    if (!row) return;
    const measure = () => {
      if (row.offsetHeight > 0) setRowHeight(row.offsetHeight);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    return () => observer.disconnect();
  }, [grid, active, hasRows, columns]);

  useEffect(() => {
    if (!active || rowHeight === 0) return;
    const content = grid.current?.closest('ion-content');
    let scroller: HTMLElement | undefined;
    let frame = 0;
    const update = () => {
      frame = 0;
      const node = grid.current;
      if (!node || !scroller) return;
      const top = scroller.scrollTop - node.offsetTop;
      // The same number of rows at the ends as in the middle, so each slot always holds a row.
      const drawn = Math.min(rowCount, Math.ceil(scroller.clientHeight / rowHeight) + 1 + spareRows * 2);
      const first = Math.min(Math.max(0, Math.floor(top / rowHeight) - spareRows), rowCount - drawn);
      const last = first + drawn - 1;
      setRange((current) => (current.first === first && current.last === last ? current : { first, last }));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    let live = true;
    void content?.getScrollElement().then((element) => {
      if (!live) return;
      scroller = element;
      scroller.addEventListener('scroll', schedule, { passive: true });
      window.addEventListener('resize', schedule);
      update();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      scroller?.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [grid, rowHeight, rowCount, active]);

  return { rowHeight, range };
}

// Kept while its product stays the same: a scroll that moves the drawn rows redraws only the
// cards that change.
const ListCard = memo(function ListCard({ product, lang }: { product: Product; lang: string }) {
  return (
    <IonCol size="6" sizeMd="4" sizeLg="3">
      <ProductCard {...productCardProps(product, 'sm', 'list', lang)} />
    </IonCol>
  );
});

/** The grid of small product cards of the list screens; a long list keeps only the rows near the screen. */
export function ProductListGrid({ products, lang }: { products: Product[]; lang: string }) {
  const grid = useRef<HTMLIonGridElement | null>(null);
  const [columns, setColumns] = useState(() => columnsFor(window.innerWidth));
  const windowed = products.length >= windowFrom;
  useEffect(() => {
    if (!windowed) return;
    const resized = () => setColumns(columnsFor(window.innerWidth));
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, [windowed]);

  const card = (product: Product, index: number, key: string = `${String(product.id)}-${index}`) => (
    <ListCard key={key} product={product} lang={lang} />
  );

  const rows = chunk(products, columns);
  const { rowHeight, range } = useVisibleRows(grid, rows.length, columns, windowed);
  if (!windowed) {
    return (
      <IonGrid className="product-list-grid">
        <IonRow>{products.map((product, index) => card(product, index))}</IonRow>
      </IonGrid>
    );
  }
  // Until a row has been measured, the first rows alone are drawn.
  const first = rowHeight ? range.first : 0;
  const last = Math.min(rows.length - 1, rowHeight ? range.last : spareRows * 2);
  const slots = last - first + 1;
  return (
    <IonGrid className="product-list-grid" ref={grid}>
      <div style={{ height: first * rowHeight }} aria-hidden="true" />
      {/* Rows and cards are keyed by their slot, one slot per drawn row, so the row leaving the
          screen is the one reused for the row coming in: new texts and pictures, not new elements. */}
      {rows.slice(first, last + 1).map((row, i) => {
        const slot = (first + i) % slots;
        return <IonRow key={slot}>{row.map((product, k) => card(product, (first + i) * columns + k, `${slot}-${k}`))}</IonRow>;
      })}
      <div style={{ height: (rows.length - 1 - last) * rowHeight }} aria-hidden="true" />
    </IonGrid>
  );
}
