import type { Category } from '../api/catalogue';
import { preferences } from '../platform/preferences';
import { localKeys } from './localKeys';
import { clearSession, setSessionLanguage, setSessionProfile, setSessionTokens } from './session';
import type { AppSettings, CartItem, StartupRecord, StatsCount, UserProfile, WishlistItem } from './store/AppState';
import { log } from '../platform/log';

export interface StoredSession {
  access_token: string;
  user_id: number;
  type_user: 'user';
}

/** What a social provider told us about the user; never its tokens. */
export interface SocialUser {
  fname: string;
  lname: string;
  profileImage: string;
  id: string;
  provider: 'google' | 'facebook' | 'apple';
}

/** The device-store keys; their spelling is part of the stored format. */
export const storageKeys = {
  settings: 'app-settings',
  session: 'storage-only',
  userProfile: 'user-profile',
  loggedIn: 'has-loggedIn',
  darkMode: 'dark-Mode',
  hasSeen: 'has-Seen',
  cart: 'card-product',
  counters: 'notification-sections',
  wishlist: 'wishlist-product',
  categories: 'filter_category',
} as const;

const defaultSettingsText = '{ "lang_tag" : "ar" }';

// Local-storage entries that belong to a sign-in; "reset-user" outlives it.
const signInLocalKeys = [
  localKeys.token,
  localKeys.socialUser,
  localKeys.userId,
  localKeys.username,
  localKeys.verifyUsername,
  localKeys.fullname,
];

/**
 * Parses one stored text. Absent, empty and "null" read as absent; so does a text that is
 * not JSON, so that one damaged key does not cost the user the others.
 */
function parseStored(key: string, text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) ?? undefined;
  } catch {
    log.warn(`Ignoring the stored value of "${key}": it is not valid JSON`);
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readRecord<T>(key: string, text: string | undefined): T | undefined {
  const value = parseStored(key, text);
  if (value === undefined || isRecord(value)) return value as T | undefined;
  log.warn(`Ignoring the stored value of "${key}": it is not a record`);
  return undefined;
}

// A list that is not a list, or holds non-records, would break the reducers that address its
// elements: non-records are dropped, anything but a list reads as absent.
function readList<T>(key: string, text: string | undefined): T[] | undefined {
  const value = parseStored(key, text);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) {
    log.warn(`Ignoring the stored value of "${key}": it is not a list`);
    return undefined;
  }
  const records = value.filter(isRecord);
  if (records.length < value.length) log.warn(`Dropped malformed entries stored under "${key}"`);
  return records as T[];
}

/**
 * The web view can lose its local storage (cleared by the system, a private window) while the
 * device store keeps the sign-in. The requests read the token from local storage, so it is put
 * back from the device store; otherwise the user would look signed in while calling as a guest.
 */
function restoreLocalToken(stored: StoredSession | undefined): void {
  if (typeof stored?.access_token !== 'string' || stored.access_token === '') return;
  try {
    const local = globalThis.localStorage;
    if (local && !local.getItem(localKeys.token)) local.setItem(localKeys.token, stored.access_token);
  } catch {
    // Blocked storage: the upkeep finds no token and signs out cleanly.
  }
}

const storeJson = (key: string, value: unknown) => preferences.set(key, JSON.stringify(value));

async function storeOrRemove(key: string, value: unknown): Promise<void> {
  if (value === undefined || value === null) await preferences.remove(key);
  else await storeJson(key, value);
}

export const AppStorage = {
  /** Reads every key and rebuilds the Session from the stored sign-in and settings. */
  async loadStoredState(): Promise<StartupRecord> {
    const keys = Object.values(storageKeys);
    const texts = await Promise.all(keys.map((key) => preferences.get(key)));
    const text = Object.fromEntries(keys.map((key, i) => [key, texts[i]])) as Record<string, string | undefined>;

    const settings =
      readRecord<AppSettings>(storageKeys.settings, text[storageKeys.settings]) ??
      (JSON.parse(defaultSettingsText) as AppSettings);

    const storedSession = readRecord<StoredSession>(storageKeys.session, text[storageKeys.session]);
    setSessionTokens(storedSession);
    restoreLocalToken(storedSession);

    const userProfile = readRecord<UserProfile>(storageKeys.userProfile, text[storageKeys.userProfile]);
    if (userProfile) setSessionProfile(userProfile);

    setSessionLanguage(settings.lang_tag ?? 'ar');

    return {
      settings,
      userProfile,
      isLoggedin: text[storageKeys.loggedIn] === 'true',
      darkMode: text[storageKeys.darkMode] === 'true',
      hasSeen: readRecord<Record<string, unknown>>(storageKeys.hasSeen, text[storageKeys.hasSeen]),
      notificationStatus: readRecord<StatsCount>(storageKeys.counters, text[storageKeys.counters]),
    };
  },

  async saveSettings(settings?: AppSettings): Promise<void> {
    await storeOrRemove(storageKeys.settings, settings);
  },

  /** Stores a sign-in, or, given nothing, forgets every trace of one. */
  async saveStoredSession(stored?: StoredSession): Promise<void> {
    setSessionTokens(stored);
    if (stored) {
      await storeJson(storageKeys.session, stored);
      return;
    }
    // Cleared before the device write so that a failed write cannot leave the token in use.
    for (const key of signInLocalKeys) globalThis.localStorage?.removeItem(key);
    clearSession();
    await preferences.remove(storageKeys.session);
  },

  async saveUserProfile(profile?: UserProfile): Promise<void> {
    await storeOrRemove(storageKeys.userProfile, profile);
  },

  saveLoggedIn: (loggedIn: boolean): Promise<void> => storeJson(storageKeys.loggedIn, loggedIn),
  saveCounters: (counters: StatsCount): Promise<void> => storeJson(storageKeys.counters, counters),
  saveCart: (cart: CartItem[]): Promise<void> => storeJson(storageKeys.cart, cart),
  saveWishlist: (wishlist: WishlistItem[]): Promise<void> => storeJson(storageKeys.wishlist, wishlist),
  saveCategories: (categories: Category[]): Promise<void> => storeJson(storageKeys.categories, categories),

  async loadCart(): Promise<CartItem[] | undefined> {
    return readList<CartItem>(storageKeys.cart, await preferences.get(storageKeys.cart));
  },
  async loadWishlist(): Promise<WishlistItem[] | undefined> {
    return readList<WishlistItem>(storageKeys.wishlist, await preferences.get(storageKeys.wishlist));
  },
  async loadCategories(): Promise<Category[] | undefined> {
    return readList<Category>(storageKeys.categories, await preferences.get(storageKeys.categories));
  },
};
