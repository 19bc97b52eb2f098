import type { LocationRepository } from './repositories/LocationRepository';
import { rowId } from './rowId';

/**
 * Why a city and governorate cannot be shipped to: each must be one of the shop's places, and the city
 * must lie in the governorate. `fields` names them as the body does, for the refusal's `errors`.
 */
export async function placeRefusal(
  location: LocationRepository,
  city: unknown,
  governorate: unknown,
  fields: { city: string; governorate: string },
): Promise<{ message: string; errors: Record<string, string[]> } | undefined> {
  const refuse = (field: string, message: string) => ({ message, errors: { [field]: [message] } });
  const cityCode = rowId(city);
  const governorateCode = rowId(governorate);
  const cityGovernorate = cityCode === undefined ? undefined : await location.governorateOfCity(cityCode);
  if (cityGovernorate === undefined) return refuse(fields.city, 'The selected city is invalid.');
  if (governorateCode === undefined || !(await location.governorateExists(governorateCode))) {
    return refuse(fields.governorate, 'The selected governorate is invalid.');
  }
  if (cityGovernorate !== governorateCode) return refuse(fields.city, 'The selected city is not in the selected governorate.');
  return undefined;
}
