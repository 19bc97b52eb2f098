import type { Order } from '../../app/src/api/records';
import { money } from './money';
import type { Addresser } from './repositories/CatalogueRepository';
import type { Shop } from './Shop';
import type { OrderRow } from './tables';

// Once the order has left (or was cancelled), where it goes can no longer change.
const addressFixed = new Set(['shipped', 'delivered', 'returned', 'closed']);
// Only an order that reached the shopper can be rated.
const ratable = new Set(['delivered', 'returned']);

/** Why the order's shipping address can no longer be changed, or undefined when it still can. */
export function addressChangeRefusal(status: string): string | undefined {
  // A status outside the set, such as "pending", gives undefined, meaning the change is allowed. A
  // returned text is the reason to show.
  if (!addressFixed.has(status)) return undefined;
  return status === 'closed'
    ? 'This order has been cancelled; its shipping address can no longer be changed.'
    : 'This order is already on its way or delivered; its shipping address can no longer be changed.';
}

export function isRatable(status: string): boolean {
  return ratable.has(status);
}

/** The order records of the given rows, with their lines' products, in a fixed number of queries per list. */
export async function orderRecords(shop: Shop, rows: OrderRow[], address: Addresser): Promise<Order[]> {
  const lines = await shop.orders.linesOf(rows.map((row) => row.id));
  const productIds = [...new Set([...lines.values()].flat().map((line) => line.product_id))];
  const listed = new Map((await shop.catalogue.list(productIds, address)).map((p) => [p.id, p]));
  const options = await shop.catalogue.chosenOptionsOf([...new Set([...lines.values()].flat().map((line) => line.options))]);
  return rows.map((row) => ({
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
    products: lines.get(row.id)!.flatMap((line) => {
      const product = listed.get(line.product_id);
      return product
        ? [{ id: line.id, qty: line.qty, unit_price: money(line.unit_cents), line_total: money(line.unit_cents * line.qty), options: options.get(line.options)!, product }]
        : [];
    }),
  }));
}
