import type { Money } from './catalogue';

type Amount = number | string;

const sign = '₪';

/** The server's own display text, never given a currency sign. */
export function serverPriceText(money: Pick<Money, 'formatted'> | null | undefined): string {
  return money?.formatted ?? '';
}

/** Whole amounts as they come ("₪120"); an amount with a fraction always with two decimals ("₪121.60"). */
export function signPriceText(amount: Amount): string {
  const text = String(amount).trim();
  const value = Number(text);
  const fractional = text !== '' && Number.isFinite(value) && !Number.isInteger(value);
  return `${sign}${fractional ? value.toFixed(2) : text}`;
}

/** Whole amounts get ".00"; an amount that already has decimals is shown with two, not a second fraction. */
export function amountWithCents(amount: Amount): string {
  const text = String(amount).trim();
  if (/^-?\d+$/.test(text)) return `${text}.00`;
  const value = Number(text);
  return text !== '' && Number.isFinite(value) ? value.toFixed(2) : text;
}

export function signPriceTextWithCents(amount: Amount): string {
  return `${sign}${amountWithCents(amount)}`;
}
