/*
 * Stores JSON text under string keys, in localStorage or in the Preferences plugin, behind one
 * asynchronous interface. Both implementations stringify on set and read back through the same
 * parse helper, so a missing key and unreadable text both come back as null.
 */
import { Preferences } from '@capacitor/preferences';

/** Persistent key-value storage on the phone; values are stored as JSON. */
export abstract class KeyValueStorage {
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /**
   * Names come without the browser prefix; ResponseCache relies on this when it looks for its own
   * prefix at the start.
   */
  abstract keys(): Promise<string[]>;
  abstract clear(): Promise<void>;
}

function parse<T>(raw: string | null): T | null {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}

/** Browser build: window.localStorage under a prefix of our own. */
export class BrowserStorage extends KeyValueStorage {
  constructor(
    private readonly prefix = 'inklet:',
    private readonly store: Storage = window.localStorage,
  ) {
    super();
  }

  async get<T>(key: string): Promise<T | null> {
    return parse<T>(this.store.getItem(this.prefix + key));
  }

  async set(key: string, value: unknown): Promise<void> {
    this.store.setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.store.removeItem(this.prefix + key);
  }

  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const key = this.store.key(i);
      // Other entries in the same localStorage are skipped: "inklet-secure:x" does not start with
      // "inklet:", while "inklet:cache:a" is returned as "cache:a".
      if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }

  async clear(): Promise<void> {
    // The names are collected before anything is removed, since removing during an index walk
    // would shift later entries and skip some.
    for (const key of await this.keys()) this.store.removeItem(this.prefix + key);
  }
}

/** Native shell: the Preferences plugin. */
export class NativeStorage extends KeyValueStorage {
  async get<T>(key: string): Promise<T | null> {
    return parse<T>((await Preferences.get({ key })).value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
