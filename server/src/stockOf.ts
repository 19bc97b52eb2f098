import type { Stock } from '../../app/src/api/stockRule';

/** A product's stock as this server answers it: on sale only while its count, when it is counted, has pieces left. */
export function stockOf(row: { qty: number | null; in_stock: number }): Stock {
  return { qty: row.qty ?? undefined, in_stock: row.in_stock === 1 && (row.qty === null || row.qty > 0) };
}
