import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from './storage';

interface CacheEntry {
  value: unknown;
  group: string;
  /** Milliseconds since the epoch. */
  expires: number;
}

const PREFIX = 'cache:';

/** Response cache with keys, groups and a lifetime per entry, kept in the key-value storage. */
@Injectable({ providedIn: 'root' })
export class ResponseCache {
  private readonly storage = inject(KeyValueStorage);
  /** Replaced by tests to move time. */
  now: () => number = () => Date.now();

  async saveItem(key: string, value: unknown, group = '', ttlSeconds = 86400): Promise<void> {
    const entry: CacheEntry = { value, group, expires: this.now() + ttlSeconds * 1000 };
    await this.storage.set(PREFIX + key, entry);
  }

  /** The cached value; rejects when there is none or it has expired. */
  async getItem<T = unknown>(key: string): Promise<T> {
    const entry = await this.storage.get<CacheEntry>(PREFIX + key);
    if (!entry || typeof entry !== 'object' || !('expires' in entry)) throw new Error('cache miss');
    if (entry.expires <= this.now()) throw new Error('cache expired');
    return entry.value as T;
  }

  async removeItem(key: string): Promise<void> {
    await this.storage.remove(PREFIX + key);
  }

  async clearGroup(group: string): Promise<void> {
    await this.removeWhere((entry) => entry?.group === group);
  }

  async clearExpired(): Promise<void> {
    const now = this.now();
    await this.removeWhere((entry) => !entry || entry.expires <= now);
  }

  async clearAll(): Promise<void> {
    await this.removeWhere(() => true);
  }

  private async removeWhere(test: (entry: CacheEntry | null) => boolean): Promise<void> {
    for (const key of await this.storage.keys()) {
      if (!key.startsWith(PREFIX)) continue;
      if (test(await this.storage.get<CacheEntry>(key))) await this.storage.remove(key);
    }
  }
}
