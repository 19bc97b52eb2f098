import type { Product } from './catalogue';

/** What the rule reads of a product: its counted pieces and whether it is on sale. */
export type Stock = Pick<Product, 'qty' | 'in_stock'>;

/** The pieces a product offers: undefined when its stock is not counted. */
function offered(stock: Stock): number | undefined {
  if (stock.in_stock === false) return 0;
  if (stock.qty === undefined || stock.qty === null) return undefined;
  const counted = Math.floor(Number(stock.qty));
  if (!Number.isFinite(counted)) return undefined;
  // Some shops keep a product on sale at a count of 0: it then offers the one piece its page starts at.
  return Math.max(counted, 1);
}

/** How many of `asked` more pieces a product gives when `held` of it are already taken (in a bag line, a cart or an order). */
function takes(stock: Stock, held: number, asked: number): number {
  const limit = offered(stock);
  return limit === undefined ? asked : Math.max(0, Math.min(asked, limit - held));
}

/**
 * The one stock rule of the shop, shared by the app (product page, bag, guest bag) and the reference
 * server (cart and checkout), so that whatever the bag lets in, checkout can also sell.
 */
export const stockRule = {
  offered,
  takes,
  /** Whether a quantity `held` may go up by one. */
  canRaise: (stock: Stock, held: number) => takes(stock, held, 1) === 1,
  /** Whether `wanted` pieces can be sold at once. */
  fits: (stock: Stock, wanted: number) => takes(stock, 0, wanted) === wanted,
};
