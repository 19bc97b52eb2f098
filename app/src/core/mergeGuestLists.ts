import { ApiClient } from '../api/ApiClient';
import { cartLinesOf } from '../api/cartLinesOf';
import type { CartDetails, CartLineOption } from '../api/records';
import { sameId } from '../api/sameId';
import type { SelectedOptions } from '../api/catalogue';
import { actions } from './store/actions';
import type { AppStore } from './store/AppStore';
import type { CartItem } from './store/AppState';
import { localLogin } from './store/signInState';

/** What became of a guest bag sent to the account: how many lines are there now, and which are not. */
export interface BagMergeOutcome {
  joined: number;
  /** Names of the lines the account's bag did not take (sold out, or no longer offered with those choices). */
  missed: string[];
}

export interface MergeOutcome {
  bag?: BagMergeOutcome;
  /** How many favourites were sent and taken. */
  favourites?: number;
}

let notify: ((outcome: MergeOutcome) => void) | undefined;
let pending: MergeOutcome | undefined;

/** Who tells the shopper what a merge did; returns the unregister. */
export function setMergeNotifier(listener: (outcome: MergeOutcome) => void): () => void {
  notify = listener;
  return () => {
    if (notify === listener) notify = undefined;
  };
}

// Both lists merge at a sign-in: one notice once neither is running any more.
async function report(part: MergeOutcome): Promise<void> {
  pending = { ...pending, ...part };
  await Promise.allSettled([running.bag, running.favourites]);
  const outcome = pending;
  pending = undefined;
  if (outcome) notify?.(outcome);
}

// One merge of each list at a time: the sign-in and a tab opening may both ask for it.
const running: { bag?: Promise<BagMergeOutcome | undefined>; favourites?: Promise<number | undefined> } = {};

function once<K extends keyof typeof running>(key: K, start: () => NonNullable<(typeof running)[K]>): NonNullable<(typeof running)[K]> {
  const current = running[key];
  if (current) return current;
  const started = start();
  running[key] = started;
  // The caller sees a failure; this copy only tidies up.
  started
    .finally(() => {
      if (running[key] === started) delete running[key];
    })
    .catch(() => undefined);
  return started;
}

function sameChoice(options: CartLineOption[] | undefined, chosen: SelectedOptions | undefined): boolean {
  const valueIds = (options ?? []).map((option) => option.values?.[0]?.id);
  const wanted = Object.values(chosen ?? {});
  return valueIds.length === wanted.length && wanted.every((id) => valueIds.some((got) => sameId(got, id)));
}

function outcomeOf(sent: CartItem[], answer: unknown): BagMergeOutcome {
  const isCart = typeof answer === 'object' && answer !== null && 'items' in answer;
  if (!isCart) return { joined: sent.length, missed: [] };
  const lines = cartLinesOf(answer as CartDetails);
  const missed = sent
    .filter((item) => !lines.some((line) => sameId(line.product?.id, item.id) && sameChoice(line.options, item.selectedProductColor)))
    .map((item) => item.name ?? item.slug);
  return { joined: sent.length - missed.length, missed };
}

async function refreshCounters(store: AppStore): Promise<void> {
  try {
    const { data } = await ApiClient.getStats();
    if (localLogin(store.getState())) store.dispatch(actions.addToStatsDispatch({ ...data }));
  } catch {
    // The counters stay as they were; the next refresh brings them.
  }
}

/**
 * Sends the guest's bag to the signed-in account's bag. The local bag is emptied only after the
 * server took it; a failure keeps it for the next try and rejects.
 */
export function mergeGuestBag(store: AppStore): Promise<BagMergeOutcome | undefined> {
  const state = store.getState();
  if (!localLogin(state) || state.cartData.length === 0) return running.bag ?? Promise.resolve(undefined);
  return once('bag', async () => {
    const sent = store.getState().cartData;
    const products = sent.map((item) => ({ product_id: item.id, qty: item.quantity || 1, options: item.selectedProductColor ?? {} }));
    const { data } = await ApiClient.addItemsToCart({ products });
    store.dispatch(actions.deleteAllFromCartDispatch());
    await refreshCounters(store);
    const outcome = outcomeOf(sent, data);
    void report({ bag: outcome });
    return outcome;
  });
}

/** Sends the guest's favourites to the account; the local list is emptied only after the answer. */
export function mergeGuestFavourites(store: AppStore): Promise<number | undefined> {
  const state = store.getState();
  if (!localLogin(state) || state.wishlistData.length === 0) return running.favourites ?? Promise.resolve(undefined);
  return once('favourites', async () => {
    const ids = store.getState().wishlistData.map((item) => item.id);
    await ApiClient.addWishlistProducts({ product_ids: ids });
    store.dispatch(actions.deleteAllFromWishlistDispatch());
    await refreshCounters(store);
    void report({ favourites: ids.length });
    return ids.length;
  });
}

/** Both merges side by side; never rejects, so a sign-in goes on whatever the server says. */
export async function mergeGuestLists(store: AppStore): Promise<MergeOutcome> {
  const [bag, favourites] = await Promise.allSettled([mergeGuestBag(store), mergeGuestFavourites(store)]);
  return {
    bag: bag.status === 'fulfilled' ? bag.value : undefined,
    favourites: favourites.status === 'fulfilled' ? favourites.value : undefined,
  };
}
