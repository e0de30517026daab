import { App } from '@capacitor/app';
import { isNativeShell } from './native-shell';

declare global {
  interface Window {
    /** Where web-view shells (and the browser build's tests) deliver a link of the app's scheme. */
    handleOpenURL?: (link: string) => void;
  }
}

/** The early-link slot: the last link that arrived before the app installed its handler. */
let earlyLink = '';
let liveHandlerInstalled = false;

/**
 * Installs the early form of the URL-scheme callback. Runs before bootstrap, so
 * a link that starts the app is kept until the app can open it. Inside the
 * native shell the app-URL event and the launch link feed the same callback.
 */
export function installEarlyUrlSchemeHook(native = isNativeShell()): void {
  earlyLink = '';
  liveHandlerInstalled = false;
  window.handleOpenURL = (link: string) => {
    earlyLink = String(link ?? '');
  };
  if (!native) return;
  void App.addListener('appUrlOpen', (event) => window.handleOpenURL?.(event.url));
  void App.getLaunchUrl()
    .then((launch) => {
      if (launch?.url && !liveHandlerInstalled && !earlyLink) earlyLink = launch.url;
    })
    .catch(() => undefined);
}

/** The URL-scheme callback of the app. */
export abstract class UrlSchemeHook {
  /** Makes the handler the live callback; every later link goes to it. */
  abstract install(handler: (link: string) => void): void;
  /** The link held in the early-link slot, and empties the slot. */
  abstract takeEarlyLink(): string;
}

/** The callback on `window.handleOpenURL`, as the browser build and the native shell use it. */
export class WindowUrlSchemeHook extends UrlSchemeHook {
  install(handler: (link: string) => void): void {
    liveHandlerInstalled = true;
    window.handleOpenURL = (link: string) => handler(String(link ?? ''));
  }

  takeEarlyLink(): string {
    const link = earlyLink;
    earlyLink = '';
    return link;
  }
}
