import { Preferences } from '@capacitor/preferences';

/** A persistent key-value store of strings. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// On the web the plugin keeps its values in the browser's local storage.
const deviceStore: KeyValueStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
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
