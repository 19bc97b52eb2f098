import type { Money } from '../../api/catalogue';
import { signPriceText } from '../../api/priceTexts';

/** The currency sign and the amount in its shortest decimal form: 120.50 shows as 120.5. */
export function orderPriceText(total: Pick<Money, 'amount'> | null | undefined): string {
  const amount = total?.amount;
  const value = typeof amount === 'string' && amount.trim() === '' ? NaN : Number(amount);
  // An amount that is no number is shown as sent rather than as "NaN".
  return signPriceText(Number.isFinite(value) ? value : String(amount ?? ''));
}
