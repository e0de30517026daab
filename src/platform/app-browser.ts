import { Browser } from '@capacitor/browser';

/** Web addresses outside the app: the in-app browser and the system browser. */
export abstract class AppBrowser {
  /** Whether the in-app browser can be used here. */
  abstract isAvailable(): Promise<boolean>;
  /** Shows the address in the in-app browser; each of its events goes to the listener. */
  abstract openInApp(url: string, onEvent: (event: string) => void): Promise<void>;
  /** Hands the address to the system browser. */
  abstract openSystem(url: string): void;
}

function openInNewWindow(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Browser build: no in-app browser; a new window stands for the system browser. */
export class WindowAppBrowser extends AppBrowser {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async openInApp(url: string): Promise<void> {
    openInNewWindow(url);
  }

  openSystem(url: string): void {
    openInNewWindow(url);
  }
}

export class NativeAppBrowser extends AppBrowser {
  private listening = false;
  private listener: (event: string) => void = () => undefined;

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async openInApp(url: string, onEvent: (event: string) => void): Promise<void> {
    this.listener = onEvent;
    if (!this.listening) {
      // One pair of listeners for the app's life; each open only swaps where events go.
      this.listening = true;
      await Browser.addListener('browserPageLoaded', () => this.listener('browserPageLoaded'));
      await Browser.addListener('browserFinished', () => this.listener('browserFinished'));
    }
    await Browser.open({ url });
  }

  openSystem(url: string): void {
    // The native shell hands addresses opened as new windows to the system browser.
    openInNewWindow(url);
  }
}
