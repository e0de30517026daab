import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar. */
export abstract class StatusBarControl {
  /** Whether the status bar lies over the web view. */
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  /** Dark text on a light bar of the given colour. */
  abstract setDarkText(background: string): Promise<void>;
  /** Light text on a dark bar of the given colour. */
  abstract setLightText(background: string): Promise<void>;
}

/** Browser build: there is no status bar to style. */
export class BrowserStatusBar extends StatusBarControl {
  async setOverlaysWebView(): Promise<void> {}
  async setDarkText(): Promise<void> {}
  async setLightText(): Promise<void> {}
}

export class NativeStatusBar extends StatusBarControl {
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay });
  }

  async setDarkText(background: string): Promise<void> {
    await StatusBar.setStyle({ style: Style.Light });
    await StatusBar.setBackgroundColor({ color: background });
  }

  async setLightText(background: string): Promise<void> {
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: background });
  }
}
