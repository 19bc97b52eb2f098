/*
 * Builds the checkout update from an order id and an address; payment method and accepted terms
 * are fixed values.
 */
import type { Id } from '../../api/catalogue';
import type { Address, CheckoutUpdateBody } from '../../api/records';

/**
 * Null and undefined become an empty text; other values are converted, so a zip of 970 gives
 * "970".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));
/**
 * Compares explicitly so that a code of 0 is kept; undefined drops out of JSON.
 */
const code = (value: Id | null | undefined) => (value === null || value === undefined ? undefined : value);

/** The request that moves an order to another of the shopper's addresses. */
export function addressChangeBody(orderId: Id, address: Address): CheckoutUpdateBody {
  return {
    order_id: orderId,
    shipping: {
      first_name: text(address.first_name),
      last_name: text(address.last_name),
      address_1: text(address.address_1),
      city: text(address.city),
      zip: text(address.zip),
      state: text(address.state),
      country: text(address.country),
    },
    shipping_city_code: code(address.city_id),
    shipping_state_code: code(address.state_id),
    payment_method: 'cod',
    terms_and_conditions: true,
  };
}
