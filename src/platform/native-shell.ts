import { Capacitor } from '@capacitor/core';

/** True inside the native shell (iOS or Android), false in a browser. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
