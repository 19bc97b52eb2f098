/*
 * Runs the cart reducer directly, without a store, and checks both the bag it returns and the copy
 * it writes to an in-memory device store. Nearly all actions come from the real creators, so their
 * payloads are exercised too. The stored copy is read right after the call with no await, so these
 * tests rely on the write reaching the memory store before the reducer returns. Each test begins
 * with an empty device.
 */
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
/**
 * Every line made here has the choice { '1': 11 }, so an add must carry that same choice to raise
 * it rather than start a new line.
 */
const line = (id: number, quantity: number, cartItemId: string): CartItem => ({
  ...product(id),
  quantity,
  cartItemId,
  selectedProductColor: { '1': 11 },
});

let device: ReturnType<typeof createMemoryPreferences>;
/**
 * A key that was never written reads as null, which tells "not stored" apart from a stored empty
 * bag.
 */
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
    // Checked by identity: an add must not copy the lines it leaves alone.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toMatchObject({ id: 2, quantity: 3, selectedProductColor: { '1': 12 } });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(after[1].cartItemId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(storedCart()).toEqual(after);
  });

  it('gives every new line its own id', () => {
    const one = cart([], actions.addToCartDispatch(product(1), 1))!;
    const two = cart(one, actions.addToCartDispatch(product(2), 1))!;
    expect(two[0].cartItemId).not.toBe(two[1].cartItemId);
  });

  // The line starts at 3, so an add of 2 gives 5. A missing quantity and a quantity of 0 both
  // count as one piece and give 4.
  it.each([
    ['a quantity', 2, 5],
    ['no quantity', undefined, 4],
    ['quantity 0', 0, 4],
  ])('raises the line with the same product and choices for %s, keeping its id', (_, quantity, expected) => {
    const before = [line(1, 3, 'a'), line(2, 1, 'b')];
    // The choice is sent as the text '11' while the line holds the number 11. They match because
    // ids are compared across types, and the raised line keeps its own number.
    const again = actions.addToCartDispatch(product(1), quantity as number, { '1': '11' });
    const after = cart(before, again)!;
    expect(after).toHaveLength(2);
    expect(after[0]).toMatchObject({ cartItemId: 'a', quantity: expected, selectedProductColor: { '1': 11 } });
    expect(after[1]).toBe(before[1]);
    expect(storedCart()).toEqual(after);
  });

  it('treats an id sent as text and as a number as the same product', () => {
    const after = cart([line(7, 1, 'a')], actions.addToCartDispatch(product('7'), 1, { '1': 11 }))!;
    expect(after).toEqual([expect.objectContaining({ cartItemId: 'a', quantity: 2 })]);
  });

  it('makes a line of its own for the same product with other choices, and loses neither', () => {
    const redM = cart([], actions.addToCartDispatch(product(1), 1, { '1': 11, '2': 21 }))!;
    const blueL = cart(redM, actions.addToCartDispatch(product(1), 1, { '1': 12, '2': 22 }))!;
    // The same choices as the first line with the keys in the other order, so that line goes from
    // 1 to 3.
    const redAgain = cart(blueL, actions.addToCartDispatch(product(1), 2, { '2': 21, '1': 11 }))!;
    expect(redAgain.map((l) => [l.selectedProductColor, l.quantity])).toEqual([
      [{ '1': 11, '2': 21 }, 3],
      [{ '1': 12, '2': 22 }, 1],
    ]);
    // An add without choices matches neither line, because the number of options differs, so it
    // becomes a third line.
    expect(cart(redAgain, actions.addToCartDispatch(product(1), 1))!).toHaveLength(3);
  });

  // An add takes only what the stock leaves: with stock 5, the first add takes 2 and the second
  // takes 3 of the 4 asked. Stock 0 on a product marked in stock allows one piece, and a null
  // stock sets no limit, so 40 and 40 make 80.
  it.each([
    ['stock 3: three adds of 3 stop at 3', { qty: 3 }, [3, 3, 3], 3],
    ['stock 5: 2 then 4 stop at 5', { qty: 5 }, [2, 4], 5],
    ['stock 0 still in stock: one piece', { qty: 0, in_stock: true }, [2, 1], 1],
    ['stock not counted: no limit', { qty: null }, [40, 40], 80],
  ])('never takes a line past the stock: %s', (_, stock, adds, expected) => {
    let bagNow: CartItem[] = [];
    for (const quantity of adds) bagNow = cart(bagNow, actions.addToCartDispatch(product(4, stock), quantity, {}))!;
    expect(bagNow.map((l) => l.quantity)).toEqual([expected]);
    expect(storedCart()).toEqual(bagNow);
  });

  it('counts every line of a product against its stock: two colours of a 3-piece product hold 3 between them', () => {
    const red = cart([], actions.addToCartDispatch(product(4, { qty: 3 }), 2, { '1': 11 }))!;
    // Red already holds 2 of the 3 pieces, so blue gets 1 of the 3 asked.
    const blue = cart(red, actions.addToCartDispatch(product(4, { qty: 3 }), 3, { '1': 12 }))!;
    expect(blue.map((l) => [l.selectedProductColor, l.quantity])).toEqual([
      [{ '1': 11 }, 2],
      [{ '1': 12 }, 1],
    ]);
    // With no piece left to take, the reducer returns the same array, so the store would see no
    // change.
    expect(cart(blue, actions.addToCartDispatch(product(4, { qty: 3 }), 1, { '1': 13 }))).toBe(blue);
  });

  it('adds no line for a product marked out of stock with stock 0', () => {
    expect(cart([], actions.addToCartDispatch(product(4, { qty: 0, in_stock: false }), 1, {}))).toEqual([]);
  });

  it('starts a new line at 1 when no quantity is given', () => {
    // Written by hand because the creator always puts a quantity key in the payload.
    const after = cart([], { type: 'ADD_TO_CART', payload: product(3) })!;
    expect(after[0].quantity).toBe(1);
  });

  it('still makes line ids where crypto.randomUUID is missing', () => {
    const original = globalThis.crypto.randomUUID;
    // Must stay configurable: otherwise the finally block could not put the function back, and
    // later tests would run without it.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const after = cart([], actions.addToCartDispatch(product(1), 1))!;
      expect(after[0].cartItemId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});

/**
 * Makes a new bag on each call, so no test sees lines another has used.
 */
const bag = () => [line(1, 3, 'a'), line(2, 1, 'b')];

describe('quantity and clearing', () => {
  // The row with the unknown line expects a stored copy too: the reducer maps the bag into a new
  // array even when no line matches.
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

  // An old or damaged stored line may lack its quantity; the bag shows it as 1.
  it.each([
    ['INCREASE_QUANTITY', actions.increaseQuantity(line(1, 1, 'a')), 2],
    ['ADD_TO_CART of the same choice', actions.addToCartDispatch(product(1), 1, { '1': 11 }), 2],
  ] as const)('%s on a line without a quantity counts it as 1', (_, action, quantity) => {
    // Takes the quantity key out of the line altogether. The reducer then counts the line as 1,
    // and one more piece gives 2.
    const { quantity: _lost, ...withoutQuantity } = line(1, 1, 'a');
    const after = cart([withoutQuantity as CartItem], action)!;
    expect(after.map((l) => l.quantity)).toEqual([quantity]);
    expect(storedCart()).toEqual(after);
  });

  it('decides removal on the quantity the payload carries', () => {
    // Line 'a' holds 3 in the bag, but the payload says 1, so the line is removed instead of being
    // lowered to 2.
    const after = cart(bag(), actions.decreaseQuantity({ ...line(1, 1, 'a') }))!;
    expect(after.map((l) => l.cartItemId)).toEqual(['b']);
  });
});

describe('LOAD_DATA_CART and other actions', () => {
  it('replaces the bag with the stored list without writing it back', () => {
    const stored = [line(5, 1, 'x')];
    // The loaded array becomes the bag as it is, without a copy. Nothing is written, since it has
    // just come from the device.
    expect(cart([], actions.loadDataCart(stored))).toBe(stored);
    expect(cart([line(1, 1, 'a')], actions.loadDataCart([]))).toEqual([]);
    expect(device.entries.size).toBe(0);
  });

  it('gives no value for an absent list, so the store keeps the bag', () => {
    // Undefined means "no answer from this slice" to the store, unlike an empty list, which does
    // clear the bag.
    expect(cart([line(1, 1, 'a')], actions.loadDataCart(undefined))).toBeUndefined();
  });

  it('leaves the bag and the device store alone for actions of other slices', () => {
    const before = bag();
    // The same array must come back, because the store takes a new reference for a change and
    // would call its listeners.
    expect(cart(before, actions.increaseToStatsCart())).toBe(before);
    expect(device.entries.size).toBe(0);
  });
});
