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

/** The object the native shell puts on `window.appPush`. */
export interface NativePushBridge {
  init(options: { appId: string; inFocusDisplay: 'notification' }): Promise<void> | void;
  addOpenedListener(listener: (notice: PushOpenedNotice) => void): void;
  getDeviceId(): Promise<string>;
}

declare global {
  interface Window {
    appPush?: NativePushBridge;
  }
}

/** Native shell: the shell's push bridge; fails when the shell has none. */
export class NativePushPlugin extends PushPlugin {
  private bridge(): NativePushBridge {
    const bridge = window.appPush;
    if (!bridge) throw new Error('push bridge missing');
    return bridge;
  }

  async start(appId: string, onOpened: (notice: PushOpenedNotice) => void): Promise<void> {
    const bridge = this.bridge();
    bridge.addOpenedListener(onOpened);
    await bridge.init({ appId, inFocusDisplay: 'notification' });
  }

  async getDeviceId(): Promise<string> {
    return this.bridge().getDeviceId();
  }
}

/** Browser build: push never starts here. */
export class NoPushPlugin extends PushPlugin {
  async start(): Promise<void> {}
  async getDeviceId(): Promise<string> {
    throw new Error('no push in a browser');
  }
}
