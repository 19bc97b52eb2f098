import { AppStorage, storageKeys } from '../storage';
import type { Action, AddToCartPayload, CartItem } from './AppState';
import { sameId } from '../../api/sameId';
import { storedListReducer } from './storedListReducer';
import { stockRule } from '../../api/stockRule';
import { randomUuid } from '../../platform/randomUuid';
import type { SelectedOptions } from '../../api/catalogue';

export const initialCart: CartItem[] = [];

// A line stored without a quantity (an old or damaged copy) holds one piece, as the bag shows it.
const held = (line: CartItem) => line.quantity || 1;

/** Two choices are the same when every option has the same value, whatever the key order or id type. */
function sameChoices(a: SelectedOptions | undefined, b: SelectedOptions | undefined): boolean {
  const left = Object.entries(a ?? {});
  const right = b ?? {};
  return left.length === Object.keys(right).length && left.every(([option, value]) => sameId(value, right[option]));
}

/**
 * What an add does to the guest's bag: the line it raises (same product, same choices), if any,
 * and how many of the asked pieces it takes before the product's lines together reach its stock.
 */
export function guestAddTaken(state: CartItem[], payload: AddToCartPayload): { line?: CartItem; taken: number; limit?: number } {
  const asked = payload.quantity || 1;
  const line = state.find((item) => sameId(item.id, payload.id) && sameChoices(item.selectedProductColor, payload.selectedProductColor));
  const heldOfProduct = state.filter((item) => sameId(item.id, payload.id)).reduce((sum, item) => sum + held(item), 0);
  return { line, taken: stockRule.takes(payload, heldOfProduct, asked), limit: stockRule.offered(payload) };
}

function nextCart(state: CartItem[], action: Action): CartItem[] | undefined {
  switch (action.type) {
    case 'ADD_TO_CART': {
      const { payload } = action;
      const { line, taken } = guestAddTaken(state, payload);
      if (taken === 0) return state;
      if (!line) return [...state, { ...payload, quantity: taken, cartItemId: randomUuid() }];
      return state.map((other) => (other === line ? { ...other, quantity: held(other) + taken } : other));
    }
    case 'INCREASE_QUANTITY':
      return state.map((line) =>
        line.cartItemId === action.payload.cartItemId ? { ...line, quantity: held(line) + 1 } : line,
      );
    case 'DECREASE_QUANTITY': {
      const { cartItemId, quantity } = action.payload;
      if (quantity === 1) return state.filter((line) => line.cartItemId !== cartItemId);
      return state.map((line) => (line.cartItemId === cartItemId ? { ...line, quantity: held(line) - 1 } : line));
    }
    case 'DELETE_ALL_FROM_CART':
      return [];
    default:
      return undefined;
  }
}

export const cart = storedListReducer('LOAD_DATA_CART', storageKeys.cart, (list) => AppStorage.saveCart(list), nextCart);
