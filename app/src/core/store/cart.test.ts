import { beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../../api/catalogue';
import { createMemoryPreferences, setPreferencesBackend } from '../../platform/preferences';
import { actions } from './actions';
import type { CartItem } from './AppState';
import { cart } from './cart';

const money = (amount: number) => ({ amount, formatted: `₪${amount}`, inCurrentCurrency: { amount } });
const product = (id: number | string, extra: Partial<Product> = {}): Product => ({
  id,
  slug: `p-${id}`,
  name: `Product ${id}`,
  price: money(50),
  selling_price: money(40),
  ...extra,
});
const line = (id: number, quantity: number, cartItemId: string): CartItem => ({
  ...product(id),
  quantity,
  cartItemId,
  selectedProductColor: { '1': 11 },
});

let device: ReturnType<typeof createMemoryPreferences>;
const storedCart = () => JSON.parse(device.entries.get('card-product') ?? 'null');

beforeEach(() => {
  device = createMemoryPreferences();
  setPreferencesBackend(device);
});

describe('ADD_TO_CART', () => {
  it('appends a new product as a line with its choices and a fresh UUID', () => {
    const before = [line(1, 2, 'a')];
    const after = cart(before, actions.addToCartDispatch(product(2), 3, { '1': 12 }))!;
    expect(after).toHaveLength(2);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toMatchObject({ id: 2, quantity: 3, selectedProductColor: { '1': 12 } });
    expect(after[1].cartItemId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(storedCart()).toEqual(after);
  });

  it('gives every new line its own id', () => {
    const one = cart([], actions.addToCartDispatch(product(1), 1))!;
    const two = cart(one, actions.addToCartDispatch(product(2), 1))!;
    expect(two[0].cartItemId).not.toBe(two[1].cartItemId);
  });

  it.each([
    ['a quantity', 2, 5],
    ['no quantity', undefined, 4],
    ['quantity 0', 0, 4],
  ])('raises the existing line of the product for %s, keeping its id and first choices', (_, quantity, expected) => {
    const before = [line(1, 3, 'a'), line(2, 1, 'b')];
    const again = actions.addToCartDispatch(product(1), quantity as number, { '1': 99 });
    const after = cart(before, again)!;
    expect(after).toHaveLength(2);
    expect(after[0]).toMatchObject({ cartItemId: 'a', quantity: expected, selectedProductColor: { '1': 11 } });
    expect(after[1]).toBe(before[1]);
    expect(storedCart()).toEqual(after);
  });

  it('treats an id sent as text and as a number as the same product', () => {
    const after = cart([line(7, 1, 'a')], actions.addToCartDispatch(product('7'), 1))!;
    expect(after).toEqual([expect.objectContaining({ cartItemId: 'a', quantity: 2 })]);
  });

  it('starts a new line at 1 when no quantity is given', () => {
    const after = cart([], { type: 'ADD_TO_CART', payload: product(3) })!;
    expect(after[0].quantity).toBe(1);
  });

  it('still makes line ids where crypto.randomUUID is missing', () => {
    const original = globalThis.crypto.randomUUID;
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const after = cart([], actions.addToCartDispatch(product(1), 1))!;
      expect(after[0].cartItemId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});

const bag = () => [line(1, 3, 'a'), line(2, 1, 'b')];

describe('quantity and clearing', () => {
  it.each([
    ['INCREASE_QUANTITY on 3 gives 4', actions.increaseQuantity(line(1, 3, 'a')), [4, 1]],
    ['DECREASE_QUANTITY on 3 leaves 2', actions.decreaseQuantity(line(1, 3, 'a')), [2, 1]],
    ['DECREASE_QUANTITY on 1 removes the line', actions.decreaseQuantity(line(2, 1, 'b')), [3]],
    ['an unknown line changes nothing', actions.increaseQuantity(line(9, 1, 'z')), [3, 1]],
    ['DELETE_ALL_FROM_CART empties the bag', actions.deleteAllFromCartDispatch(), []],
  ] as const)('%s, and stores the result', (_, action, quantities) => {
    const after = cart(bag(), action)!;
    expect(after.map((l) => l.quantity)).toEqual(quantities);
    expect(storedCart()).toEqual(after);
  });

  it('decides removal on the quantity the payload carries', () => {
    const after = cart(bag(), actions.decreaseQuantity({ ...line(1, 1, 'a') }))!;
    expect(after.map((l) => l.cartItemId)).toEqual(['b']);
  });
});

describe('LOAD_DATA_CART and other actions', () => {
  it('replaces the bag with the stored list without writing it back', () => {
    const stored = [line(5, 1, 'x')];
    expect(cart([], actions.loadDataCart(stored))).toBe(stored);
    expect(cart([line(1, 1, 'a')], actions.loadDataCart([]))).toEqual([]);
    expect(device.entries.size).toBe(0);
  });

  it('gives no value for an absent list, so the store keeps the bag', () => {
    expect(cart([line(1, 1, 'a')], actions.loadDataCart(undefined))).toBeUndefined();
  });

  it('leaves the bag and the device store alone for actions of other slices', () => {
    const before = bag();
    expect(cart(before, actions.increaseToStatsCart())).toBe(before);
    expect(device.entries.size).toBe(0);
  });
});
