import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { isNativeShell } from './native-shell';
import { NetworkStatus, BrowserNetworkStatus, NativeNetworkStatus } from './network';
import { SecureStore, BrowserSecureStore, NativeSecureStore } from './secure-store';
import { KeyValueStorage, BrowserStorage, NativeStorage } from './storage';

/** The native facilities: Capacitor plugins inside the shell, browser stand-ins elsewhere. */
export function providePlatform(native = isNativeShell()): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: KeyValueStorage, useFactory: () => (native ? new NativeStorage() : new BrowserStorage()) },
    { provide: SecureStore, useFactory: () => (native ? new NativeSecureStore() : new BrowserSecureStore()) },
    { provide: NetworkStatus, useFactory: () => (native ? new NativeNetworkStatus() : new BrowserNetworkStatus()) },
  ]);
}
