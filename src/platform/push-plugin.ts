import type { NotificationClickEvent, OneSignalPlugin } from 'onesignal-cordova-plugin';

/** A tapped push notice as the plugin hands it on. */
export interface PushOpenedNotice {
  /** The extra data the server set on the notice. */
  additionalData?: unknown;
}

/** The phone's push plugin for the hosted push service. */
export abstract class PushPlugin {
  /** Starts the plugin with the service's application id; notices that arrive in front show as system notices. */
  abstract start(appId: string, onOpened: (notice: PushOpenedNotice) => void): Promise<void>;
  /** The device's id at the push service. */
  abstract getDeviceId(): Promise<string>;
}

/** The part of the hosted service's plugin that the app uses. */
export type PushSdk = Pick<OneSignalPlugin, 'initialize' | 'Notifications' | 'User'>;

/**
 * Native shell: the hosted push service's plugin (a Cordova plugin that the
 * shell runs). Loaded on first use, so that the browser build never carries it.
 * The plugin is published as CommonJS only; angular.json lists it in
 * `allowedCommonJsDependencies`, as its optimisation bail-out stays in its own
 * lazy chunk and costs the app's code nothing.
 */
export class NativePushPlugin extends PushPlugin {
  private sdk: Promise<PushSdk> | null = null;

  constructor(
    private readonly load: () => Promise<PushSdk> = () => import('onesignal-cordova-plugin').then((m) => m.default),
  ) {
    super();
  }

  async start(appId: string, onOpened: (notice: PushOpenedNotice) => void): Promise<void> {
    const sdk = await this.plugin();
    // A notice that arrives while the app is in front shows as a system notice:
    // the plugin's own way, which nothing here prevents.
    sdk.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      onOpened({ additionalData: event.notification.additionalData }),
    );
    sdk.initialize(appId);
  }

  async getDeviceId(): Promise<string> {
    const id = await (await this.plugin()).User.pushSubscription.getIdAsync();
    if (!id) throw new Error('no push subscription yet');
    return id;
  }

  private plugin(): Promise<PushSdk> {
    this.sdk ??= this.load();
    return this.sdk;
  }
}

/** Browser build: push never starts here. */
export class NoPushPlugin extends PushPlugin {
  async start(): Promise<void> {}
  async getDeviceId(): Promise<string> {
    throw new Error('no push in a browser');
  }
}
