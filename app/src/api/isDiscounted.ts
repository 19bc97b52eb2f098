import type { Product } from './catalogue';

/** Discounted exactly when the server sends a special price, whatever the two prices say. */
export function isDiscounted(product: Pick<Product, 'special_price'>): boolean {
  return product.special_price !== undefined && product.special_price !== null;
}
