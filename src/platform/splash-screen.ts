import { SplashScreen } from '@capacitor/splash-screen';

/** The native shell's launch screen. */
export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}

/** Browser build: the host page's own spinner stands in for it. */
export class BrowserSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {}
}

export class NativeSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
