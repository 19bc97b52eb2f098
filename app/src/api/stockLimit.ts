import type { Product } from './catalogue';

/** Whether the quantity may go above `current`: an absent stock is not counted, a stock of 0 allows nothing. */
export function canRaiseQuantity(stock: Pick<Product, 'qty'>, current: number): boolean {
  if (stock.qty === undefined || stock.qty === null) return true;
  return current < Number(stock.qty);
}
