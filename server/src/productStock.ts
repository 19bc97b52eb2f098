import type { Stock } from '../../app/src/api/stockRule';
import type { Db } from './db';
import { prepared } from './prepared';
import { stockOf } from './stockOf';

/** The name and stock of one product, for the cart and checkout refusals; undefined for an unknown product. */
export function productStock(db: Db, productId: number): { name: string; stock: Stock } | undefined {
  const row = prepared(db, 'SELECT name, qty, in_stock FROM products WHERE id = ?').get(productId) as
    | { name: string; qty: number | null; in_stock: number }
    | undefined;
  return row && { name: row.name, stock: stockOf(row) };
}
