import { App } from '@capacitor/app';

/** What the native shell knows of the installed app. */
export abstract class AppInfo {
  /** The installed version number; rejects when there is none to give. */
  abstract getVersionNumber(): Promise<string>;
}

/** Browser build: no installed app, so no version number. */
export class BrowserAppInfo extends AppInfo {
  async getVersionNumber(): Promise<string> {
    throw new Error('no installed version in a browser');
  }
}

export class NativeAppInfo extends AppInfo {
  async getVersionNumber(): Promise<string> {
    const { version } = await App.getInfo();
    if (!version) throw new Error('no version number');
    return version;
  }
}
