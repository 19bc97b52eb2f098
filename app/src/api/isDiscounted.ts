import type { Money, Product } from './catalogue';

// A blank amount is a missing one, not 0: Number('') would make it a 100% discount.
function amountOf(money: Money | null | undefined): number {
  const amount = money?.amount ?? money?.inCurrentCurrency?.amount;
  if (amount === undefined || amount === null || String(amount).trim() === '') return Number.NaN;
  return Number(amount);
}

/**
 * Discounted when the server sends a special price and the selling price is really below the
 * regular one: a special price equal to the price (or above it) would print a "0%" badge and a
 * struck-through price that is no discount at all.
 */
export function isDiscounted(product: Pick<Product, 'special_price' | 'price' | 'selling_price'>): boolean {
  if (product.special_price === undefined || product.special_price === null) return false;
  const regular = amountOf(product.price);
  const selling = amountOf(product.selling_price);
  return Number.isFinite(regular) && Number.isFinite(selling) && selling < regular;
}
