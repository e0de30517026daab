import { KeepAwake } from '@capacitor-community/keep-awake';

/** Keeps the phone's screen on while a reader reads. */
export abstract class ScreenKeepAwake {
  /** Keeps the screen on. */
  abstract keepAwake(): Promise<void>;
  /** Lets the screen sleep again. */
  abstract allowSleep(): Promise<void>;
}

/** Browser build: keeps the state it was asked for, and nothing more. */
export class BrowserKeepAwake extends ScreenKeepAwake {
  awake = false;

  async keepAwake(): Promise<void> {
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.awake = false;
  }
}

export class NativeKeepAwake extends ScreenKeepAwake {
  async keepAwake(): Promise<void> {
    await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    await KeepAwake.allowSleep();
  }
}
