import type { Address } from '../../../api/records';
import { getTranslationLanguage } from '../../../translations/translate';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Where an address is, as its row's second line: the city, then the governorate. The app's own
 * addresses keep the city's name in `state` and the governorate's in `city`.
 */
export function addressPlace(address: Pick<Address, 'city' | 'state'>): string {
  const parts = [text(address.state), text(address.city)].filter((part, index, all) => part !== '' && all.indexOf(part) === index);
  return new Intl.ListFormat(getTranslationLanguage() === 'ar' ? 'ar' : 'en', { type: 'unit' }).format(parts);
}
