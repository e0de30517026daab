import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { NetworkStatus } from '../platform/network';
import { SecureStore } from '../platform/secure-store';
import { KeyValueStorage } from '../platform/storage';

/** In-memory key-value storage; values go through JSON as on the phone. */
export class MemoryStorage extends KeyValueStorage {
  readonly data = new Map<string, string>();
  failReads = false;

  async get<T>(key: string): Promise<T | null> {
    if (this.failReads) throw new Error('storage read failed');
    const raw = this.data.get(key);
    return raw === undefined ? null : (JSON.parse(raw) as T);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

export class MemorySecureStore extends SecureStore {
  readonly data = new Map<string, string>();
  failWrites = false;

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store write failed');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

export class FakeNetworkStatus extends NetworkStatus {
  setOnline(online: boolean): void {
    this.state.next(online);
  }
}

export interface TestPlatform {
  storage: MemoryStorage;
  secure: MemorySecureStore;
  network: FakeNetworkStatus;
}

/** Providers of in-memory doubles for every facility, and the doubles themselves. */
export function provideTestPlatform(): { providers: EnvironmentProviders; platform: TestPlatform } {
  const platform: TestPlatform = {
    storage: new MemoryStorage(),
    secure: new MemorySecureStore(),
    network: new FakeNetworkStatus(),
  };
  return {
    platform,
    providers: makeEnvironmentProviders([
      { provide: KeyValueStorage, useValue: platform.storage },
      { provide: SecureStore, useValue: platform.secure },
      { provide: NetworkStatus, useValue: platform.network },
    ]),
  };
}
