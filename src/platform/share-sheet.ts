import { Share } from '@capacitor/share';

/** The phone's share sheet. */
export abstract class ShareSheet {
  /** Hands the text on; resolves whatever the user does with it. */
  abstract share(text: string, title: string): Promise<void>;
}

/** Browser build: the browser's share sheet when it has one, else the clipboard, else nothing. */
export class BrowserShareSheet extends ShareSheet {
  async share(text: string, title: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text, title });
      return;
    }
    await navigator.clipboard?.writeText(text);
  }
}

export class NativeShareSheet extends ShareSheet {
  async share(text: string, title: string): Promise<void> {
    await Share.share({ text, title });
  }
}
