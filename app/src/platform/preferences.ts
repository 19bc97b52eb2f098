import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/** A persistent key-value store of strings. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// On the web the plugin keeps its values in the browser's local storage. Its web part is used
// directly there: the restore decides the first screen's language, and must not wait for a fetch.
const plugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
const deviceStore: KeyValueStore = {
  async get(key) {
    const { value } = await plugin.get({ key });
    return value ?? undefined;
  },
  set: (key, value) => plugin.set({ key, value }),
  remove: (key) => plugin.remove({ key }),
};

let backend: KeyValueStore = deviceStore;

/** The device store; tests swap the backend with `setPreferencesBackend`. */
export const preferences: KeyValueStore = {
  get: (key) => backend.get(key),
  set: (key, value) => backend.set(key, value),
  remove: (key) => backend.remove(key),
};

export function setPreferencesBackend(store: KeyValueStore): void {
  backend = store;
}

/** An in-memory store whose entries can be seeded and inspected. */
export function createMemoryPreferences(entries: Record<string, string> = {}): KeyValueStore & {
  entries: Map<string, string>;
} {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    get: async (key) => map.get(key),
    set: async (key, value) => {
      map.set(key, value);
    },
    remove: async (key) => {
      map.delete(key);
    },
  };
}
