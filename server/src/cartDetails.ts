/*
 * Builds the cart answer for one user from the stored cart rows, their products and their current
 * prices. Sums are kept in cents and pass through money only on the way out.
 */
import type { CartDetails, CartLine } from '../../app/src/api/records';
import { money } from './money';
import type { Addresser } from './repositories/CatalogueRepository';
import type { Shop } from './Shop';

export const LOCAL_PICKUP_CENTS = 1500;

export async function cartDetails(shop: Shop, userId: number, address: Addresser): Promise<CartDetails> {
  const rows = await shop.cart.lines(userId);
  const productIds = rows.map((row) => row.product_id);
  const [products, stock, options] = await Promise.all([
    shop.catalogue.full(productIds, address),
    shop.cart.stockOf(productIds),
    Promise.all(rows.map((row) => shop.catalogue.chosenOptions(row.options))),
  ]);
  const items: Record<string, CartLine> = {};
  let subTotal = 0;
  let quantity = 0;
  for (const [i, row] of rows.entries()) {
    const product = products.get(row.product_id);
    const prices = stock.get(row.product_id);
    // A row whose product or price entry is not found is left out of the lines and sums alike.
    if (!product || !prices) continue;
    // A special price of 0 still wins, since only null or undefined falls back to the normal
    // price. Two pieces at 2000 cents add 4000, and with shipping the total is 5500.
    const unit = prices.special_cents ?? prices.price_cents;
    subTotal += unit * row.qty;
    quantity += row.qty;
    items[String(row.id)] = { id: row.id, qty: row.qty, unitPrice: money(unit), total: money(unit * row.qty), options: options[i], product };
  }
  const shipping = rows.length ? LOCAL_PICKUP_CENTS : 0;
  return {
    items,
    quantity,
    subTotal: money(subTotal),
    total: money(subTotal + shipping),
    availableShippingMethods: {
      local_pickup: { name: 'local_pickup', label: 'Local pickup', cost: money(LOCAL_PICKUP_CENTS) },
    },
  };
}
