/*
 * Holds the app's state in one closure variable and passes each plain action through every slice
 * reducer, then through the guest badge step when a slice changed, before the listeners hear of
 * it. A function given to dispatch is run with dispatch itself, and an action it sends or resolves
 * to takes the same path. React components reach the store through a context that the provider
 * fills.
 */
import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { Action, AppState, DeferredAction, Dispatch, SliceReducer } from './AppState';
import { cart, initialCart } from './cart';
import { data, initialData } from './data';
import { filter, initialFilter } from './filter';
import { guestCartBadge } from './guestCartBadge';
import { initialStats, stats } from './stats';
import { initialUser, user } from './user';
import { initialWishlist, wishlist } from './wishlist';
import { log } from '../../platform/log';

export interface AppStore {
  getState(): AppState;
  dispatch: Dispatch;
  /** Calls the listener after every change of the state; returns the unsubscriber. */
  subscribe(listener: () => void): () => void;
}

export const initialAppState: AppState = {
  data: initialData,
  user: initialUser,
  cartData: initialCart,
  wishlistData: initialWishlist,
  statsCount: initialStats,
  filterReducer: initialFilter,
};

// Offered to the slices in this order.
const reducers: { [K in keyof AppState]: SliceReducer<AppState[K]> } = {
  data,
  user,
  cartData: cart,
  wishlistData: wishlist,
  statsCount: stats,
  filterReducer: filter,
};

/**
 * A slice that answers undefined or null keeps its old value, so a load action without a stored
 * list changes nothing. When no slice gives a new reference, the old state object itself comes
 * back, which is how apply knows to stay silent.
 */
function reduce(state: AppState, action: Action): AppState {
  let changed = false;
  // A shallow copy, so the previous state stays intact for the badge step to compare with.
  const next = { ...state };
  for (const key of Object.keys(reducers) as (keyof AppState)[]) {
    const reducer = reducers[key] as SliceReducer<AppState[typeof key]>;
    const slice = reducer(state[key], action);
    if (slice !== undefined && slice !== null && slice !== state[key]) {
      (next as Record<keyof AppState, unknown>)[key] = slice;
      changed = true;
    }
  }
  return changed ? guestCartBadge(state, next, action) : state;
}

function isAction(value: unknown): value is Action {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

export function createAppStore(initialState: AppState = initialAppState): AppStore {
  let state = initialState;
  const listeners = new Set<() => void>();

  function apply(action: Action): void {
    const next = reduce(state, action);
    if (next === state) return;
    state = next;
    // The new state is already in place when the listeners run. They are called from a copy of the
    // set, so subscribing or unsubscribing during the round does not change who is called in it.
    for (const listener of [...listeners]) listener();
  }

  function runDeferred(deferred: DeferredAction): Promise<void> {
    // Calling the function inside the Promise constructor turns a synchronous throw into a
    // rejection, and accepts a plain return value as well as a promise.
    const done = new Promise<unknown>((resolve) => resolve(deferred(dispatch))).then((further) => {
      if (isAction(further)) apply(further);
    });
    // Logged here so a sender nobody awaits still leaves a trace; awaiting callers see the failure too.
    done.catch((error: unknown) => log.error('A deferred action failed', error));
    return done;
  }

  const dispatch = ((action: Action | DeferredAction) =>
    typeof action === 'function' ? runDeferred(action) : apply(action)) as Dispatch;

  return {
    getState: () => state,
    dispatch,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const StoreContext = createContext<AppStore | null>(null);

export function AppStoreProvider({ store, children }: { store: AppStore; children?: ReactNode }) {
  return createElement(StoreContext.Provider, { value: store }, children);
}

export function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useAppStore needs an AppStoreProvider above it');
  return store;
}
