import type { Id } from '../../app/src/api/catalogue';
import type { CartDetails, CartLine, CartLineOption } from '../../app/src/api/records';
import type { Db } from './db';
import { prepared } from './prepared';
import { money } from './money';
import type { Addresser, ProductReader } from './ProductReader';
import { LOCAL_PICKUP_CENTS } from '../../app/src/api/deliveryCost';

export { LOCAL_PICKUP_CENTS };

export interface CartLineRow {
  id: number;
  product_id: number;
  qty: number;
  options: string;
}

/** The chosen values, each under its option's name, as the bag and the orders show them. */
export function chosenOptions(db: Db, stored: string): CartLineOption[] {
  const chosen = JSON.parse(stored) as Record<string, Id>;
  const lookup = prepared(
    db,
    'SELECT o.name, v.id, v.label, v.code FROM option_values v JOIN options o ON o.id = v.option_id WHERE o.id = ? AND v.id = ?',
  );
  return Object.entries(chosen).flatMap(([optionId, valueId]) => {
    const row = lookup.get(Number(optionId), Number(valueId)) as
      | { name: string; id: number; label: string | null; code: string | null }
      | undefined;
    return row ? [{ name: row.name, values: [{ id: row.id, label: row.label, code: row.code }] }] : [];
  });
}

export function cartLines(db: Db, userId: number): CartLineRow[] {
  return prepared(db, 'SELECT id, product_id, qty, options FROM cart_lines WHERE user_id = ? ORDER BY id').all(userId) as CartLineRow[];
}

export function unitCents(db: Db, productId: number): number {
  const row = prepared(db, 'SELECT price_cents, special_cents FROM products WHERE id = ?').get(productId) as {
    price_cents: number;
    special_cents: number | null;
  };
  return row.special_cents ?? row.price_cents;
}

export function cartDetails(db: Db, products: ProductReader, userId: number, address: Addresser): CartDetails {
  const rows = cartLines(db, userId);
  const items: Record<string, CartLine> = {};
  let subTotal = 0;
  let quantity = 0;
  for (const row of rows) {
    const product = products.full(row.product_id, address);
    if (!product) continue;
    const unit = unitCents(db, row.product_id);
    subTotal += unit * row.qty;
    quantity += row.qty;
    items[String(row.id)] = {
      id: row.id,
      qty: row.qty,
      unitPrice: money(unit),
      total: money(unit * row.qty),
      options: chosenOptions(db, row.options),
      product,
    };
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
