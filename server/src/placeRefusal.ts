import type { Db } from './db';
import { prepared } from './prepared';

/** A number the body names a place by, or null when it names none. */
export function placeCode(value: unknown): number | null {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isSafeInteger(n) ? null : n;
}

/**
 * Why a city and governorate cannot be shipped to: each must be one of the shop's places, and the city
 * must lie in the governorate. `fields` names them as the body does, for the refusal's `errors`.
 */
export function placeRefusal(
  db: Db,
  city: unknown,
  governorate: unknown,
  fields: { city: string; governorate: string },
): { message: string; errors: Record<string, string[]> } | undefined {
  const refuse = (field: string, message: string) => ({ message, errors: { [field]: [message] } });
  const cityCode = placeCode(city);
  const governorateCode = placeCode(governorate);
  const cityRow = cityCode === null ? undefined : (prepared(db, 'SELECT governorate_id FROM cities WHERE id = ?').get(cityCode) as { governorate_id: number } | undefined);
  if (!cityRow) return refuse(fields.city, 'The selected city is invalid.');
  if (governorateCode === null || !prepared(db, 'SELECT 1 FROM governorates WHERE id = ?').get(governorateCode)) {
    return refuse(fields.governorate, 'The selected governorate is invalid.');
  }
  if (cityRow.governorate_id !== governorateCode) return refuse(fields.city, 'The selected city is not in the selected governorate.');
  return undefined;
}
