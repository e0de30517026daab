import { App } from '@capacitor/app';

/** The phone's own back control (Android's back button inside the native shell). */
export abstract class SystemBackButton {
  /**
   * Calls the handler on every press, in place of what the press would do by
   * itself; the result ends the listening.
   */
  abstract listen(handler: () => void): () => void;
  /** Leaves the app for the phone's home screen. */
  abstract leaveApp(): Promise<void>;
}

/** Browser build: there is no such button; the browser's back reaches the app as a step back in its history. */
export class BrowserBackButton extends SystemBackButton {
  listen(): () => void {
    return () => undefined;
  }

  async leaveApp(): Promise<void> {}
}

export class NativeBackButton extends SystemBackButton {
  listen(handler: () => void): () => void {
    const listening = App.addListener('backButton', () => handler());
    return () => void listening.then((handle) => handle.remove()).catch(() => undefined);
  }

  /** To the background, as a back on the launcher activity does on Android; the reader comes back where they were. */
  async leaveApp(): Promise<void> {
    await App.minimizeApp();
  }
}
