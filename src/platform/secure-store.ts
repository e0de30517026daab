import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * Protected store for secrets (the sign-in token). Implementations never log
 * or echo the values they hold.
 */
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/**
 * Browser build fallback: the browser has no key store, so the value sits in
 * localStorage under a prefix of its own, apart from the ordinary storage.
 */
export class BrowserSecureStore extends SecureStore {
  constructor(
    private readonly prefix = 'inklet-secure:',
    private readonly store: Storage = window.localStorage,
  ) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.store.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.store.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.store.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    const keys: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const key = this.store.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    keys.forEach((key) => this.store.removeItem(key));
  }
}

/** Native shell: the phone's keychain (iOS) or keystore (Android). */
export class NativeSecureStore extends SecureStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }

  async clear(): Promise<void> {
    await SecureStorage.clear();
  }
}
