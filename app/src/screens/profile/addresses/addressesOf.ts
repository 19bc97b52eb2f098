import type { Address, AddressesAnswer } from '../../../api/records';

/** The addresses of a `getAddress` reply in its order, whether they came as a list or keyed by id. */
export function addressesOf(answer: AddressesAnswer | undefined): Address[] {
  if (!answer) return [];
  const { addresses } = answer;
  return Array.isArray(addresses) ? addresses : Object.values(addresses);
}

/** The reply's default address id, when it names one. */
export function defaultAddressId(answer: AddressesAnswer | undefined): string | undefined {
  const id = answer?.defaultAddress.address_id;
  return id === undefined || id === '' ? undefined : String(id);
}
