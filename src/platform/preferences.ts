/*
 * Keeps text values in Capacitor's Preferences behind one replaceable store. Calls on
 * `preferences` look up `active` each time, so a swap through `setPreferencesStore` also reaches
 * modules that imported `preferences` before it. A swap moves no values: what was written stays in
 * the store that took it.
 */
import { Preferences } from "@capacitor/preferences";

/** The key-value store that survives restarts (localStorage under "CapacitorStorage." on the web). */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** In-memory store for tests. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async get(key: string) {
    // `??` and not `||`: a stored empty text comes back as itself, and only an absent key gives
    // null.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

let active: PreferencesStore = capacitorPreferences;

/** The store every caller uses; tests swap in a `MemoryPreferences`. */
export const preferences: PreferencesStore = {
  get: (key) => active.get(key),
  set: (key, value) => active.set(key, value),
  remove: (key) => active.remove(key),
};

export function setPreferencesStore(store: PreferencesStore): void {
  active = store;
}
