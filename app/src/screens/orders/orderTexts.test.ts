/*
 * Checks the texts an order screen derives from raw order data: price, product names and pictures,
 * and the support chat address. Two small helpers build partial orders, malformed ones included.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '../../api/records';
import { orderNames, orderPictures } from './orderProducts';
import { orderPriceText } from './orderPriceText';
import { orderSupportLink } from './orderSupportLink';
import { config } from '../../config';

/**
 * Leaving out the path gives a null base_image, a product without a picture.
 */
const line = (name: unknown, path?: unknown) => ({ product: { name, base_image: path === undefined ? null : { path } } });
const order = (products: unknown) => ({ products }) as Pick<Order, 'products'>;

describe('the order price', () => {
  it.each([
    // A fraction always with two decimals, a whole amount bare.
    ['120.50', '₪120.50'],
    [99.9, '₪99.90'],
    ['99.90', '₪99.90'],
    ['200.00', '₪200'],
    [0, '₪0'],
    ['abc', '₪abc'],
    ['', '₪'],
    [undefined, '₪'],
    [{ value: 5 }, '₪'],
  ])('%j shows as %s', (amount, text) => {
    // The undefined row passes no total at all, not a total without an amount.
    expect(orderPriceText(amount === undefined ? undefined : { amount: amount as number | string })).toBe(text);
  });
});

describe("an order's products", () => {
  it('give their names and the pictures they have, in the order', () => {
    const three = order([line('Silk dress', '/a.jpg'), line('فستان', '/b.jpg'), line('Scarf')]);
    expect(orderNames(three)).toEqual(['Silk dress', 'فستان', 'Scarf']);
    expect(orderPictures(three)).toEqual(['/a.jpg', '/b.jpg']);
  });

  // The last row looks like an array by its key but fails Array.isArray.
  it.each([[undefined], [null], ['many'], [{ 0: line('x') }]])('with no product list (%j) have no names and no pictures', (products) => {
    expect(orderNames(order(products))).toBeUndefined();
    expect(orderPictures(order(products))).toEqual([]);
  });

  it('leave out malformed entries instead of failing', () => {
    // Null and 5 are filtered out as lines; the null product and the numeric name and path yield
    // nothing; "Hat" keeps its name while its empty path is dropped.
    const odd = order([null, 5, { product: null }, line(42, 42), line('Hat', '')]);
    expect(orderNames(odd)).toEqual(['Hat']);
    expect(orderPictures(odd)).toEqual([]);
  });
});

describe('the support chat address', () => {
  it('asks about the order: its id directly followed by the question, spaces kept', () => {
    const address = new URL(orderSupportLink('57'));
    expect(`${address.origin}${address.pathname}`).toBe(`${config.whatsappUrl}/send`);
    expect(address.searchParams.get('phone')).toBe(config.whatsappNumber);
    // searchParams decodes the percent-encoding, so the text is compared in plain form.
    expect(address.searchParams.get('text')).toBe('57اريد الاستفسار عن اطلبية  التاليه  ');
  });
});
