import type { Money } from '../../api/catalogue';
import { signPriceText } from '../../api/priceTexts';

/** The currency sign and the amount in its shortest decimal form: 120.50 shows as 120.5. */
export function orderPriceText(total: Pick<Money, 'amount'> | null | undefined): string {
  const amount = total?.amount;
  const value = typeof amount === 'string' && amount.trim() === '' ? NaN : Number(amount);
  // A text that is no number is shown as sent rather than as "NaN"; anything else shows no amount.
  return signPriceText(Number.isFinite(value) ? value : typeof amount === 'string' ? amount : '');
}
