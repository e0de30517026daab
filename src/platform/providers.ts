/*
 * Binds each abstract platform class to a concrete one, so that code injecting the abstract class
 * need not know whether it runs in the native shell or in a browser. One flag decides for the
 * whole list: it is settled when providePlatform is called, and the factories close over it.
 * Angular runs a factory when its token is first injected, so a class that starts work in its
 * constructor starts it then, not at registration. The swipe and URL scheme bindings use the same
 * class on both sides.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AppBrowser, NativeAppBrowser, WindowAppBrowser } from './app-browser';
import { AppInfo, BrowserAppInfo, NativeAppInfo } from './app-info';
import { BrowserBackButton, NativeBackButton, SystemBackButton } from './back-button';
import { BrowserDevicePlatform, DevicePlatform, NativeDevicePlatform } from './device';
import { isNativeShell } from './native-shell';
import { NetworkStatus, BrowserNetworkStatus, NativeNetworkStatus } from './network';
import { BrowserPhotoPicker, NativePhotoPicker, PhotoPicker } from './photo-picker';
import { NativePushPlugin, NoPushPlugin, PushPlugin } from './push-plugin';
import { SecureStore, BrowserSecureStore, NativeSecureStore } from './secure-store';
import { BrowserShareSheet, NativeShareSheet, ShareSheet } from './share-sheet';
import { BrowserSplashScreen, NativeSplashScreen, SplashScreenControl } from './splash-screen';
import { BrowserStatusBar, NativeStatusBar, StatusBarControl } from './status-bar';
import { KeyValueStorage, BrowserStorage, NativeStorage } from './storage';
import { BrowserStorePage, NativeStorePage, StorePage } from './store-page';
import { BrowserKeepAwake, NativeKeepAwake, ScreenKeepAwake } from './keep-awake';
import { BrowserScreenBrightness, NativeScreenBrightness, ScreenBrightnessControl } from './screen-brightness';
import { GestureSwipeRecognition, SwipeRecognition } from './swipe-recognition';
import { UrlSchemeHook, WindowUrlSchemeHook } from './url-scheme-hook';

/** The native facilities: Capacitor plugins inside the shell, browser stand-ins elsewhere. */
export function providePlatform(native = isNativeShell()): EnvironmentProviders {
  // Factories are used instead of ready instances so that only the chosen side is ever
  // constructed. This matters for classes whose constructors act: BrowserNetworkStatus adds window
  // listeners, while NativeNetworkStatus queries its plugin. The wrapped result fits an
  // application's or a route's providers, and Angular does not accept it in a component's.
  return makeEnvironmentProviders([
    { provide: KeyValueStorage, useFactory: () => (native ? new NativeStorage() : new BrowserStorage()) },
    { provide: SecureStore, useFactory: () => (native ? new NativeSecureStore() : new BrowserSecureStore()) },
    { provide: NetworkStatus, useFactory: () => (native ? new NativeNetworkStatus() : new BrowserNetworkStatus()) },
    { provide: DevicePlatform, useFactory: () => (native ? new NativeDevicePlatform() : new BrowserDevicePlatform()) },
    { provide: StatusBarControl, useFactory: () => (native ? new NativeStatusBar() : new BrowserStatusBar()) },
    { provide: SplashScreenControl, useFactory: () => (native ? new NativeSplashScreen() : new BrowserSplashScreen()) },
    { provide: AppInfo, useFactory: () => (native ? new NativeAppInfo() : new BrowserAppInfo()) },
    { provide: AppBrowser, useFactory: () => (native ? new NativeAppBrowser() : new WindowAppBrowser()) },
    { provide: ShareSheet, useFactory: () => (native ? new NativeShareSheet() : new BrowserShareSheet()) },
    { provide: PushPlugin, useFactory: () => (native ? new NativePushPlugin() : new NoPushPlugin()) },
    { provide: UrlSchemeHook, useFactory: () => new WindowUrlSchemeHook() },
    { provide: PhotoPicker, useFactory: () => (native ? new NativePhotoPicker() : new BrowserPhotoPicker()) },
    { provide: StorePage, useFactory: () => (native ? new NativeStorePage() : new BrowserStorePage()) },
    { provide: ScreenKeepAwake, useFactory: () => (native ? new NativeKeepAwake() : new BrowserKeepAwake()) },
    {
      provide: ScreenBrightnessControl,
      // Both classes clamp what they are given, so 1.4 is set as 1, but they read differently: the
      // browser class returns the last value set, the native one asks the plugin.
      useFactory: () => (native ? new NativeScreenBrightness() : new BrowserScreenBrightness()),
    },
    { provide: SwipeRecognition, useFactory: () => new GestureSwipeRecognition() },
    { provide: SystemBackButton, useFactory: () => (native ? new NativeBackButton() : new BrowserBackButton()) },
  ]);
}
