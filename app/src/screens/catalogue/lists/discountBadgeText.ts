import { discountPercent } from '../../../api/discountPercent';

type Amount = number | string;

/**
 * A card's discount badge: a blank, the percentage, "%" and the word for "off". With no
 * percentage to print (a regular price of 0, an amount that is not a number) only the word stays.
 */
export function discountBadgeText(regular: Amount, selling: Amount, offWord: string): string {
  const percent = discountPercent(regular, selling);
  return percent === undefined ? ` ${offWord}` : ` ${percent}%${offWord}`;
}
