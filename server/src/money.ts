import type { Money } from '../../app/src/api/catalogue';

/** Amounts are kept in cents; the app gets a number, a display text and the same in the current currency. */
export function money(cents: number): Money {
  const amount = cents / 100;
  return {
    amount,
    formatted: `₪${amount.toFixed(2)}`,
    inCurrentCurrency: { amount },
  };
}
