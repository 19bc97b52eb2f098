import type { Order, OrderShipping } from '../../app/src/api/records';
import { chosenOptions } from './cartDetails';
import type { Db } from './db';
import { money } from './money';
import type { Addresser, ProductReader } from './ProductReader';

export interface OrderRow extends OrderShipping, Pick<Order, 'status' | 'payment_method' | 'shipping_method' | 'created_at'> {
  id: number;
  user_id: number;
  sub_total_cents: number;
  shipping_cents: number;
  total_cents: number;
  cancel_reason: string | null;
}

// Once the order has left (or was cancelled), where it goes can no longer change.
const addressFixed = new Set(['shipped', 'delivered', 'returned', 'closed']);
// Only an order that reached the shopper can be rated.
const ratable = new Set(['delivered', 'returned']);

/** Why the order's shipping address can no longer be changed, or undefined when it still can. */
export function addressChangeRefusal(status: string): string | undefined {
  if (!addressFixed.has(status)) return undefined;
  return status === 'closed'
    ? 'This order has been cancelled; its shipping address can no longer be changed.'
    : 'This order is already on its way or delivered; its shipping address can no longer be changed.';
}

export function isRatable(status: string): boolean {
  return ratable.has(status);
}

/** The order if it belongs to the user; another user's order is as good as missing. */
export function ownOrder(db: Db, userId: number, id: unknown): OrderRow | undefined {
  const orderId = Number(id);
  if (!Number.isSafeInteger(orderId)) return undefined;
  return db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as OrderRow | undefined;
}

export function orderRecord(db: Db, products: ProductReader, row: OrderRow, address: Addresser): Order {
  const lines = db
    .prepare('SELECT id, product_id, qty, unit_cents, options FROM order_products WHERE order_id = ? ORDER BY id')
    .all(row.id) as { id: number; product_id: number; qty: number; unit_cents: number; options: string }[];
  const listed = new Map(products.list([...new Set(lines.map((l) => l.product_id))], address).map((p) => [p.id, p]));
  return {
    id: row.id,
    status: row.status,
    sub_total: money(row.sub_total_cents),
    shipping_cost: money(row.shipping_cents),
    total: money(row.total_cents),
    payment_method: row.payment_method,
    shipping_method: row.shipping_method,
    shipping_first_name: row.shipping_first_name,
    shipping_last_name: row.shipping_last_name,
    shipping_address_1: row.shipping_address_1,
    shipping_city: row.shipping_city,
    shipping_state: row.shipping_state,
    shipping_zip: row.shipping_zip,
    shipping_country: row.shipping_country,
    created_at: row.created_at,
    cancel_reason: row.cancel_reason,
    address_changeable: addressChangeRefusal(row.status) === undefined,
    products: lines.flatMap((line) => {
      const product = listed.get(line.product_id);
      return product
        ? [
            {
              id: line.id,
              qty: line.qty,
              unit_price: money(line.unit_cents),
              line_total: money(line.unit_cents * line.qty),
              options: chosenOptions(db, line.options),
              product,
            },
          ]
        : [];
    }),
  };
}
