import { Capacitor } from '@capacitor/core';
import { getPlatforms } from '@ionic/core/components';
import { isNativeShell } from './native-shell';

export type DeviceOs = '' | 'ios' | 'android' | 'desktop';

/** The device the app runs on: its ready signal, its OS and whether the native shell hosts the app. */
export abstract class DevicePlatform {
  /** Resolves once the platform (the page, or the native bridge) is ready. */
  abstract ready(): Promise<void>;
  abstract os(): DeviceOs;
  abstract isNativeShell(): boolean;
}

function documentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** Browser build: the page's own ready state and the user agent as the page framework reads it. */
export class BrowserDevicePlatform extends DevicePlatform {
  ready(): Promise<void> {
    return documentReady();
  }

  os(): DeviceOs {
    const platforms = getPlatforms(window);
    if (platforms.includes('ios')) return 'ios';
    if (platforms.includes('android')) return 'android';
    if (platforms.includes('desktop')) return 'desktop';
    return '';
  }

  isNativeShell(): boolean {
    return false;
  }
}

/** Native shell: the bridge is up once the page is; the OS is the shell's own. */
export class NativeDevicePlatform extends DevicePlatform {
  ready(): Promise<void> {
    return documentReady();
  }

  os(): DeviceOs {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : '';
  }

  isNativeShell(): boolean {
    return isNativeShell();
  }
}
