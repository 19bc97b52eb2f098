import type { CartDetails, CartLine } from '../../app/src/api/records';
import { money } from './money';
import type { Addresser } from './repositories/CatalogueRepository';
import type { Shop } from './Shop';

export const LOCAL_PICKUP_CENTS = 1500;

export async function cartDetails(shop: Shop, userId: number, address: Addresser): Promise<CartDetails> {
  const rows = await shop.cart.lines(userId);
  const lines = await Promise.all(
    rows.map(async (row) => {
      const [product, stock, options] = await Promise.all([
        shop.catalogue.full(row.product_id, address),
        shop.cart.stockOf(row.product_id),
        shop.catalogue.chosenOptions(row.options),
      ]);
      return { row, product, stock, options };
    }),
  );
  const items: Record<string, CartLine> = {};
  let subTotal = 0;
  let quantity = 0;
  for (const { row, product, stock, options } of lines) {
    if (!product || !stock) continue;
    const unit = stock.special_cents ?? stock.price_cents;
    subTotal += unit * row.qty;
    quantity += row.qty;
    items[String(row.id)] = { id: row.id, qty: row.qty, unitPrice: money(unit), total: money(unit * row.qty), options, product };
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
