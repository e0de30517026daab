/*
 * Replaces the app's platform facilities with in-memory doubles that tests can steer and inspect.
 * Each double extends the abstract class that the app injects, so app code runs unchanged while
 * the test sets public fields to choose outcomes and reads recorded calls or counters afterwards.
 * `provideTestPlatform` creates one set and returns it both as providers and as typed objects, so
 * the test and the injected code act on the same instances. Several doubles hold a callback handed
 * over by the app, which the test then fires by hand; until the app has registered it, such a
 * trigger has no listener to reach.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AppBrowser } from '../platform/app-browser';
import { AppInfo } from '../platform/app-info';
import { SystemBackButton } from '../platform/back-button';
import { DeviceOs, DevicePlatform } from '../platform/device';
import { NetworkStatus } from '../platform/network';
import { PhotoPickCancelled, PhotoPicker } from '../platform/photo-picker';
import { PushOpenedNotice, PushPlugin } from '../platform/push-plugin';
import { SecureStore } from '../platform/secure-store';
import { ShareSheet } from '../platform/share-sheet';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { KeyValueStorage } from '../platform/storage';
import { StorePage } from '../platform/store-page';
import { UrlSchemeHook } from '../platform/url-scheme-hook';
import { ScreenKeepAwake } from '../platform/keep-awake';
import { ScreenBrightnessControl } from '../platform/screen-brightness';
import { SwipeDirection, SwipeHandle, SwipeOptions, SwipeRecognition } from '../platform/swipe-recognition';

/** In-memory key-value storage; values go through JSON as on the phone. */
export class MemoryStorage extends KeyValueStorage {
  /**
   * Holds the JSON text, not the values: after `set('k', { a: 1 })` the entry is the string
   * `{"a":1}`. A test that seeds this map directly must write valid JSON, or `get` rejects in
   * `JSON.parse`.
   */
  readonly data = new Map<string, string>();
  /**
   * Affects `get` alone; writes, removals and `keys` go on working.
   */
  failReads = false;

  async get<T>(key: string): Promise<T | null> {
    if (this.failReads) throw new Error('storage read failed');
    const raw = this.data.get(key);
    // A missing key yields null, and so does a stored null, so callers cannot tell the two apart
    // through `get`. Each read parses afresh, so changing a returned object does not alter what is
    // stored.
    return raw === undefined ? null : (JSON.parse(raw) as T);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    // A copy of the keys, so the caller may remove entries while looping over the result.
    return [...this.data.keys()];
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

/**
 * Unlike `MemoryStorage`, this keeps strings exactly as given, without JSON, so a test can compare
 * `data` with the raw token.
 */
export class MemorySecureStore extends SecureStore {
  readonly data = new Map<string, string>();
  failWrites = false;

  async get(key: string): Promise<string | null> {
    // `??` turns only a missing entry into null; a stored empty text comes back as it is.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    // Thrown before the map is touched, so a failed write leaves the earlier value in place.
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
  /**
   * Pushes the new state through the inherited subject, so its subscribers are told during this
   * call.
   */
  setOnline(online: boolean): void {
    this.state.next(online);
  }
}

/** A device whose OS and shell the test sets; ready at once unless `holdReady` is set first. */
export class FakeDevicePlatform extends DevicePlatform {
  currentOs: DeviceOs = 'desktop';
  native = false;
  /**
   * A placeholder until the constructor swaps in the promise's real resolver.
   */
  private release: () => void = () => undefined;
  private readonly readyPromise: Promise<void>;
  holdReady = false;

  constructor() {
    super();
    // The promise executor runs synchronously, so `release` is set before the constructor ends and
    // `signalReady` works even if `ready` was never called.
    this.readyPromise = new Promise((resolve) => (this.release = resolve));
  }
  ready(): Promise<void> {
    // All callers share one promise, which can resolve only once. Set `holdReady` before the first
    // `ready()` call; setting it later cannot make the device unready again. While held, callers
    // wait for `signalReady`.
    if (!this.holdReady) this.release();
    return this.readyPromise;
  }
  /** Ends a held ready signal. */
  signalReady(): void {
    this.release();
  }
  os(): DeviceOs {
    return this.currentOs;
  }
  isNativeShell(): boolean {
    return this.native;
  }
}

/** Records every status-bar call as a line ("overlay false", "dark #ffffff", "light #000000"). */
export class FakeStatusBar extends StatusBarControl {
  /**
   * One list for all three methods, so a test can check the order of calls as well as their
   * arguments.
   */
  readonly calls: string[] = [];
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.calls.push(`overlay ${overlay}`);
  }
  async setDarkText(background: string): Promise<void> {
    this.calls.push(`dark ${background}`);
  }
  async setLightText(background: string): Promise<void> {
    this.calls.push(`light ${background}`);
  }
}

export class FakeSplashScreen extends SplashScreenControl {
  /**
   * A count rather than a flag, so a test can tell one `hide` from two.
   */
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

/** An installed version when `version` is set, else none. */
export class FakeAppInfo extends AppInfo {
  version = '';
  async getVersionNumber(): Promise<string> {
    // Thrown inside an async method, so the caller sees a rejected promise, not a synchronous
    // throw.
    if (!this.version) throw new Error('no version');
    return this.version;
  }
}

export class FakeAppBrowser extends AppBrowser {
  /**
   * Three outcomes: true and false are answers, while 'fail' makes the check itself reject.
   */
  available: boolean | 'fail' = false;
  readonly inApp: string[] = [];
  readonly system: string[] = [];
  async isAvailable(): Promise<boolean> {
    if (this.available === 'fail') throw new Error('browser check failed');
    return this.available;
  }
  async openInApp(url: string, onEvent: (event: string) => void): Promise<void> {
    this.inApp.push(url);
    // Fires before `openInApp` returns its promise, so the caller's event handler must be ready to
    // run before the code after its `await`.
    onEvent('browserPageLoaded');
  }
  openSystem(url: string): void {
    this.system.push(url);
  }
}

export class FakeShareSheet extends ShareSheet {
  readonly shared: { text: string; title: string }[] = [];
  outcome: 'shared' | 'cancelled' = 'shared';
  async share(text: string, title: string): Promise<void> {
    // Recorded before the outcome is decided, so a cancelled share also appears in `shared`.
    this.shared.push({ text, title });
    if (this.outcome === 'cancelled') throw new Error('cancelled');
  }
}

/** A push plugin that the test drives: `tap(notice)` acts as a tapped notice. */
export class FakePushPlugin extends PushPlugin {
  readonly started: string[] = [];
  deviceId = 'device-1';
  failIds = false;
  idRequests = 0;
  /**
   * Null until `start` runs, so an earlier `tap` is dropped and not queued. A second `start`
   * replaces the callback, while `started` keeps both app ids.
   */
  private opened: ((notice: PushOpenedNotice) => void) | null = null;
  async start(appId: string, onOpened: (notice: PushOpenedNotice) => void): Promise<void> {
    this.started.push(appId);
    this.opened = onOpened;
  }
  async getDeviceId(): Promise<string> {
    // Counted before the failure check, so retries after a failed request show up in the number.
    this.idRequests++;
    if (this.failIds) throw new Error('no ids');
    return this.deviceId;
  }
  tap(notice: PushOpenedNotice): void {
    this.opened?.(notice);
  }
}

/** The URL-scheme callback without a window: `earlyLink` is the slot, `deliver` a link from the phone. */
export class FakeUrlSchemeHook extends UrlSchemeHook {
  earlyLink = '';
  private handler: ((link: string) => void) | null = null;
  install(handler: (link: string) => void): void {
    // Installing does not hand over a link that is already waiting; the app has to fetch it with
    // `takeEarlyLink`.
    this.handler = handler;
  }
  takeEarlyLink(): string {
    // Reads and empties the slot in one call, so the same link is not handled twice.
    const link = this.earlyLink;
    this.earlyLink = '';
    return link;
  }
  deliver(link: string): void {
    // With a handler the link goes straight to it and the slot stays untouched. Without one the
    // slot holds a single link: delivering A and then B before `install` leaves only B.
    if (this.handler) this.handler(link);
    else this.earlyLink = link;
  }
  get installed(): boolean {
    return this.handler !== null;
  }
}

/** A photo picker that answers with `next`: base64 data, 'cancel', or an error. */
export class FakePhotoPicker extends PhotoPicker {
  next: string | 'cancel' | Error = 'cancel';
  picks = 0;
  async pickPhoto(): Promise<string> {
    this.picks++;
    // Checked before the general error case, so cancelling arrives as its own error type, which
    // callers can tell from a real failure. `next` is not used up: every later pick gives the same
    // outcome until the test changes it.
    if (this.next === 'cancel') throw new PhotoPickCancelled();
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/** Records every store id it is asked to open; `fail` makes the next opens reject. */
export class FakeStorePage extends StorePage {
  readonly opened: string[] = [];
  fail = false;
  async open(marketId: string): Promise<void> {
    // Noted before the possible failure, so a test can check which id was tried even when the call
    // rejects.
    this.opened.push(marketId);
    if (this.fail) throw new Error('store page failed');
  }
}

/** Keep-awake that records its calls ("awake", "sleep"); `fail` makes each call fail. */
export class FakeKeepAwake extends ScreenKeepAwake {
  readonly calls: string[] = [];
  awake = false;
  fail = false;
  async keepAwake(): Promise<void> {
    this.calls.push('awake');
    // The call is already in `calls`, but `awake` keeps its former value, as a failed request
    // changes nothing on the device. `allowSleep` follows the same order.
    if (this.fail) throw new Error('keep-awake failed');
    this.awake = true;
  }
  async allowSleep(): Promise<void> {
    this.calls.push('sleep');
    if (this.fail) throw new Error('keep-awake failed');
    this.awake = false;
  }
}

/** Screen brightness the test sets; `failReads` makes reading it fail. */
export class FakeScreenBrightness extends ScreenBrightnessControl {
  brightness = 0.5;
  failReads = false;
  /**
   * The written values in order, without the starting 0.5. Values are stored as passed, with no
   * clamping, so a test sees exactly what the app sent.
   */
  readonly set: number[] = [];
  async getBrightness(): Promise<number> {
    if (this.failReads) throw new Error('brightness read failed');
    return this.brightness;
  }
  async setBrightness(brightness: number): Promise<void> {
    this.set.push(brightness);
    this.brightness = brightness;
  }
}

/** Swipe recognition the test drives: `swipe(direction, start?)` as a finger would. */
export class FakeSwipeRecognition extends SwipeRecognition {
  readonly attached: { element: HTMLElement; options: SwipeOptions; enabled: boolean; destroyed: boolean }[] = [];
  attach(element: HTMLElement, options: SwipeOptions): SwipeHandle {
    // The handle changes this same object, so `attached` shows the current flags. Destroyed
    // entries stay in the list, which lets a test check that a page cleaned up.
    const entry = { element, options, enabled: true, destroyed: false };
    this.attached.push(entry);
    return {
      enable: (on) => (entry.enabled = on),
      destroy: () => (entry.destroyed = true),
    };
  }
  /** Swipes on the element when its recognition is live; the start element is tested against the exclusion. */
  swipe(direction: SwipeDirection, start?: Element): boolean {
    // The newest live entry wins: with three attached, the third destroyed and the second
    // disabled, the first gets the swipe. The list is copied first because `reverse` works in
    // place and would upset the order of `attached`.
    const entry = [...this.attached].reverse().find((e) => e.enabled && !e.destroyed);
    if (!entry) return false;
    // `closest` also matches the start element itself, so a swipe that begins on an excluded
    // element or anywhere inside one is refused.
    if (start && start.closest(entry.options.exclude)) return false;
    entry.options.onSwipe(direction);
    return true;
  }
}

/** A back button that the test presses; `left` counts how often the app left for the home screen. */
export class FakeBackButton extends SystemBackButton {
  left = 0;
  private handler: (() => void) | null = null;
  listen(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      // Only the current handler is cleared. If A listens, then B, and A's release runs late, B
      // stays registered.
      if (this.handler === handler) this.handler = null;
    };
  }
  async leaveApp(): Promise<void> {
    this.left++;
  }
  press(): void {
    this.handler?.();
  }
  get listening(): boolean {
    return this.handler !== null;
  }
}

/**
 * Typed with the concrete doubles, not the abstract classes, so tests reach controls such as
 * `failReads` or `tap` without casts.
 */
export interface TestPlatform {
  storage: MemoryStorage;
  secure: MemorySecureStore;
  network: FakeNetworkStatus;
  device: FakeDevicePlatform;
  statusBar: FakeStatusBar;
  splash: FakeSplashScreen;
  appInfo: FakeAppInfo;
  browser: FakeAppBrowser;
  share: FakeShareSheet;
  push: FakePushPlugin;
  urlScheme: FakeUrlSchemeHook;
  photoPicker: FakePhotoPicker;
  storePage: FakeStorePage;
  keepAwake: FakeKeepAwake;
  brightness: FakeScreenBrightness;
  swipe: FakeSwipeRecognition;
  backButton: FakeBackButton;
}

/** Providers of in-memory doubles for every facility, and the doubles themselves. */
export function provideTestPlatform(): { providers: EnvironmentProviders; platform: TestPlatform } {
  // New instances on every call, so no state leaks from one test to the next. Use `platform` and
  // `providers` from the same call; doubles from another call are not the ones injected.
  const platform: TestPlatform = {
    storage: new MemoryStorage(),
    secure: new MemorySecureStore(),
    network: new FakeNetworkStatus(),
    device: new FakeDevicePlatform(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplashScreen(),
    appInfo: new FakeAppInfo(),
    browser: new FakeAppBrowser(),
    share: new FakeShareSheet(),
    push: new FakePushPlugin(),
    urlScheme: new FakeUrlSchemeHook(),
    photoPicker: new FakePhotoPicker(),
    storePage: new FakeStorePage(),
    keepAwake: new FakeKeepAwake(),
    brightness: new FakeScreenBrightness(),
    swipe: new FakeSwipeRecognition(),
    backButton: new FakeBackButton(),
  };
  // `useValue` binds each abstract class to the instance made above. A new facility needs an entry
  // here as well as in `TestPlatform`, or injecting it will not yield the double.
  return {
    platform,
    providers: makeEnvironmentProviders([
      { provide: KeyValueStorage, useValue: platform.storage },
      { provide: SecureStore, useValue: platform.secure },
      { provide: NetworkStatus, useValue: platform.network },
      { provide: DevicePlatform, useValue: platform.device },
      { provide: StatusBarControl, useValue: platform.statusBar },
      { provide: SplashScreenControl, useValue: platform.splash },
      { provide: AppInfo, useValue: platform.appInfo },
      { provide: AppBrowser, useValue: platform.browser },
      { provide: ShareSheet, useValue: platform.share },
      { provide: PushPlugin, useValue: platform.push },
      { provide: UrlSchemeHook, useValue: platform.urlScheme },
      { provide: PhotoPicker, useValue: platform.photoPicker },
      { provide: StorePage, useValue: platform.storePage },
      { provide: ScreenKeepAwake, useValue: platform.keepAwake },
      { provide: ScreenBrightnessControl, useValue: platform.brightness },
      { provide: SwipeRecognition, useValue: platform.swipe },
      { provide: SystemBackButton, useValue: platform.backButton },
    ]),
  };
}
