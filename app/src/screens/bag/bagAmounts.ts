import type { Money, Product } from '../../api/catalogue';
import { LOCAL_PICKUP_CENTS } from '../../api/deliveryCost';
import { signPriceTextWithCents } from '../../api/priceTexts';

type Amount = Money['amount'];

/** An amount in whole cents; one that is no number counts as missing. */
function centsOf(amount: Amount | null | undefined): number | undefined {
  if (amount === null || amount === undefined || (typeof amount === 'string' && amount.trim() === '')) return undefined;
  const value = Number(amount);
  return Number.isFinite(value) ? Math.round(value * 100) : undefined;
}

const amountOf = (cents: number) => cents / 100;

/** A line's price for its quantity, "₪272.00"; empty when the unit price is no amount. */
export function lineTotalText(unit: Pick<Money, 'amount'> | null | undefined, quantity: number): string {
  const cents = centsOf(unit?.amount);
  return cents === undefined ? '' : signPriceTextWithCents(amountOf(cents * quantity));
}

export interface GuestBagAmounts {
  subTotal?: number;
  delivery: number;
  total?: number;
}

/**
 * A guest's bag summed from its lines, with the shop's delivery fee as checkout will add it. A
 * line without a readable price leaves the sums unknown rather than too small.
 */
export function guestBagAmounts(lines: { selling_price?: Product['selling_price'] | null; quantity?: number }[]): GuestBagAmounts {
  let sum = 0;
  for (const line of lines) {
    const cents = centsOf(line.selling_price?.amount);
    if (cents === undefined) return { delivery: amountOf(LOCAL_PICKUP_CENTS) };
    sum += cents * (line.quantity || 1);
  }
  return { subTotal: amountOf(sum), delivery: amountOf(LOCAL_PICKUP_CENTS), total: amountOf(sum + LOCAL_PICKUP_CENTS) };
}
