import type { CheckoutBody, CheckoutDetails } from '../../api/records';

/** The order to create from the default address and the cart's local pickup method; none without an address. */
export function checkoutBody(details: CheckoutDetails): CheckoutBody | undefined {
  const address = details.defaultAddress?.address;
  if (!address) return undefined;
  const body: CheckoutBody = {
    shipping: {
      first_name: address.first_name,
      last_name: address.last_name,
      address_1: address.address_1,
      city: address.city,
      zip: address.zip,
      state: address.state,
      country: address.country,
    },
    shipping_city_code: address.city_id ?? undefined,
    shipping_state_code: address.state_id ?? undefined,
    payment_method: 'cod',
    terms_and_conditions: true,
  };
  const pickup = details.cart?.availableShippingMethods?.local_pickup;
  if (pickup?.name) body.shipping_method = pickup.name;
  return body;
}
