import type { AddressBody, City, Governorate } from '../../../api/records';
import { translate } from '../../../translations/translate';

export type AddressForm = 'screen' | 'modal';

export interface AddressChoice {
  governorate: Governorate;
  city: City;
  countryId: number | string;
  details: string;
  /** The screen's first name: the profile's full name. */
  fullName?: string;
  /** The modal's first name and both forms' customer id: what the session holds. */
  sessionName?: string;
  userId?: number;
}

/**
 * The body of `addAddress`. The governorate's name goes in `city` and the city's in `state`;
 * the two forms differ in the first name and the country fields, as the server has them.
 */
export function addressBody(form: AddressForm, choice: AddressChoice): AddressBody {
  const { governorate, city } = choice;
  const body: AddressBody = {
    first_name: form === 'screen' ? (choice.fullName ?? '') : choice.sessionName || ' demo',
    last_name: translate('Empty'),
    city_id: city.id,
    state_id: governorate.id,
    country_id: choice.countryId,
    customer_id: choice.userId,
    address_1: choice.details,
    city: governorate.name_ar,
    state: city.name_ar,
    zip: '000',
    country: form === 'screen' ? 'demo' : 'country',
    state_name: city.name_ar,
  };
  if (form === 'modal') body.country_name = 'demo';
  return body;
}
