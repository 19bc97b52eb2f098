import type { Product } from './catalogue';

/**
 * The most pieces one bag line may hold, from the stock the product page knows: undefined when the
 * stock is not counted; a stock of 0 on a product still in stock allows the one piece the page offers.
 */
export function bagLineLimit(product: Pick<Product, 'qty' | 'in_stock'>): number | undefined {
  if (product.qty === undefined || product.qty === null) return undefined;
  const stock = Number(product.qty);
  if (!Number.isFinite(stock)) return undefined;
  return stock > 0 ? stock : product.in_stock === false ? 0 : 1;
}
