import { stockRule, type Stock } from '../../app/src/api/stockRule';

/** Why `wanted` pieces of a product cannot be had, in the words the cart and checkout share. */
export function stockShortage(name: string, stock: Stock, wanted: number): string {
  const offered = stockRule.offered(stock) ?? wanted;
  return offered === 0 ? `${name} is out of stock.` : `Only ${offered} pieces of ${name} are available, and the cart asks for ${wanted}.`;
}
