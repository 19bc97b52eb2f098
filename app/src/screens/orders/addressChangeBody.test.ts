/*
 * Pins the request body built for an address change: once with a full address, once with gaps in
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { Address } from '../../api/records';
import { addressChangeBody } from './addressChangeBody';

/**
 * Holds more than the body may carry: id, customer_id, country_id and state_name must not appear
 * in the result, and toEqual would fail if they did.
 */
const address: Address = {
  id: 9,
  customer_id: 1,
  first_name: 'Demo',
  last_name: 'Empty',
  address_1: 'Main street 4',
  city: 'نابلس',
  state: 'رفيديا',
  zip: '000',
  country: 'demo',
  city_id: 7,
  state_id: 3,
  country_id: 1,
  state_name: 'رفيديا',
};

describe('the address change of an order', () => {
  it("sends the picked address's shipping block and codes, cash on delivery", () => {
    expect(addressChangeBody(57, address)).toEqual({
      order_id: 57,
      shipping: { first_name: 'Demo', last_name: 'Empty', address_1: 'Main street 4', city: 'نابلس', zip: '000', state: 'رفيديا', country: 'demo' },
      shipping_city_code: 7,
      shipping_state_code: 3,
      payment_method: 'cod',
      terms_and_conditions: true,
    });
  });

  it('leaves missing codes out and turns missing texts into empty ones', () => {
    const sparse = { ...address, city_id: null, state_id: null, zip: undefined, last_name: null } as unknown as Address;
    // The JSON round trip drops keys whose value is undefined, so the checks below see the body as
    // it would be serialised.
    const body = JSON.parse(JSON.stringify(addressChangeBody(57, sparse)));
    expect(body).not.toHaveProperty('shipping_city_code');
    expect(body).not.toHaveProperty('shipping_state_code');
    expect(body.shipping).toMatchObject({ zip: '', last_name: '' });
  });
});
