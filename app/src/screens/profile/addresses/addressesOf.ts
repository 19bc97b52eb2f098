import type { Address, AddressesAnswer } from '../../../api/records';

/** The addresses of a `getAddress` reply in its order, whether they came as a list or keyed by id. */
export function addressesOf(answer: Partial<AddressesAnswer> | null | undefined): Address[] {
  const addresses = answer?.addresses;
  if (!addresses || typeof addresses !== 'object') return [];
  return (Array.isArray(addresses) ? addresses : Object.values(addresses)).filter(
    (address): address is Address => typeof address === 'object' && address !== null,
  );
}

/** The reply's default address id, when it names one. */
export function defaultAddressId(answer: Partial<AddressesAnswer> | null | undefined): string | undefined {
  const id = answer?.defaultAddress?.address_id;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

/** A reply the screens can read: an object with an addresses list or map. */
export function readAddresses(data: unknown): AddressesAnswer {
  const answer = data as AddressesAnswer | null;
  if (typeof answer !== 'object' || answer === null || typeof answer.addresses !== 'object' || answer.addresses === null) {
    throw new Error('addresses answer without addresses');
  }
  return answer;
}
