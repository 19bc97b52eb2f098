import { memo, useEffect, useRef, useState, type Ref } from 'react';
import type { Product } from '../../../api/catalogue';
import { ProductCard } from './ProductCard';
import { productCardProps } from './productCardProps';
import { useVisibleRows } from './useVisibleRows';
import './productListGrid.css';

// Short lists are drawn whole; from this many cards on only the rows near the screen are.
const windowFrom = 100;

/** Cards per row, as productListGrid.css lays them out: two on phones, three on medium, four on large screens. */
function columnsFor(width: number): number {
  return width >= 992 ? 4 : width >= 768 ? 3 : 2;
}

// Kept while its product stays the same: a scroll that moves the drawn rows redraws only the
// cards that change. Plain elements in a CSS grid, so that a card coming in costs its own
// elements and nothing more.
const ListCard = memo(function ListCard({ product, lang }: { product: Product; lang: string }) {
  return <ProductCard {...productCardProps(product, 'sm', 'list', lang)} />;
});

interface ListRowProps {
  products: Product[];
  row: number;
  columns: number;
  lang: string;
  height: number;
  rowRef: Ref<HTMLDivElement>;
}

// One drawn row of a long list, kept while it holds the same row: when the drawn rows move on,
// only the row that is reused for the row coming in is drawn again.
const ListRow = memo(function ListRow({ products, row, columns, lang, height, rowRef }: ListRowProps) {
  return (
    <div className="product-list-row" ref={rowRef} style={height ? { minHeight: height } : undefined}>
      {products.slice(row * columns, (row + 1) * columns).map((product, k) => (
        <ListCard key={k} product={product} lang={lang} />
      ))}
    </div>
  );
});

/** The grid of small product cards of the list screens; a long list keeps only the rows near the screen. */
export function ProductListGrid({ products, lang }: { products: Product[]; lang: string }) {
  const grid = useRef<HTMLDivElement | null>(null);
  const [columns, setColumns] = useState(() => columnsFor(window.innerWidth));
  const windowed = products.length >= windowFrom;
  useEffect(() => {
    if (!windowed) return;
    const resized = () => setColumns(columnsFor(window.innerWidth));
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, [windowed]);

  const rowCount = Math.ceil(products.length / columns);
  const { rowHeight, rowMinHeight, first, last, rowRef } = useVisibleRows(grid, rowCount, columns, windowed);
  if (!windowed) {
    return (
      <div className="product-list-grid">
        <div className="product-list-row">
          {products.map((product, index) => (
            <ListCard key={`${String(product.id)}-${index}`} product={product} lang={lang} />
          ))}
        </div>
      </div>
    );
  }
  const slots = last - first + 1;
  return (
    <div className="product-list-grid" ref={grid}>
      <div style={{ height: first * rowHeight }} aria-hidden="true" />
      {/* Rows and cards are keyed by their slot, one slot per drawn row, so the row leaving the
          screen is the one reused for the row coming in: new texts and pictures, not new elements. */}
      {Array.from({ length: slots }, (_, i) => (
        <ListRow key={(first + i) % slots} products={products} row={first + i} columns={columns} lang={lang} height={rowMinHeight} rowRef={rowRef} />
      ))}
      <div style={{ height: (rowCount - 1 - last) * rowHeight }} aria-hidden="true" />
    </div>
  );
}
