/*
 * Runs NativePushPlugin against a fake service plugin passed in through its load function, so the
 * real package is never imported. The fake keeps the listeners that start registers, and a test
 * plays a tap by calling one of them itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativePushPlugin, PushSdk } from './push-plugin';

/** The hosted service's plugin as the shell would run it, with its listeners kept. */
function fakeSdk(id: string | null = 'player-1') {
  // Keyed by event name, so a second listener for the same event would replace the first.
  const listeners = new Map<string, (event: unknown) => void>();
  const sdk = {
    initialize: vi.fn(),
    Notifications: {
      addEventListener: vi.fn((name: string, listener: (event: unknown) => void) => listeners.set(name, listener)),
    },
    User: { pushSubscription: { getIdAsync: vi.fn(async () => id) } },
  };
  return { sdk, listeners, load: vi.fn(async () => sdk as unknown as PushSdk) };
}

describe('NativePushPlugin', () => {
  it('starts the service with the application id and hands on the data of a tapped notice', async () => {
    const { sdk, listeners, load } = fakeSdk();
    const opened = vi.fn();
    await new NativePushPlugin(load).start('app-id-1', opened);
    expect(sdk.initialize).toHaveBeenCalledExactlyOnceWith('app-id-1');
    // Notices arriving in front are left to the plugin's own display, so no handler may be
    // registered for them.
    expect(listeners.has('foregroundWillDisplay')).toBe(false);
    // The event holds more than the notice; only additionalData may reach the callback.
    listeners.get('click')!({ notification: { additionalData: { category: 'note', ID: 55 } }, result: {} });
    expect(opened).toHaveBeenCalledExactlyOnceWith({ additionalData: { category: 'note', ID: 55 } });
  });

  // start and getDeviceId share the promise kept from the first load.
  it('gives the device id of the push subscription, loading the plugin once', async () => {
    const { load } = fakeSdk('player-9');
    const plugin = new NativePushPlugin(load);
    await plugin.start('app', () => undefined);
    expect(await plugin.getDeviceId()).toBe('player-9');
    expect(load).toHaveBeenCalledOnce();
  });

  it('fails while the device has no subscription yet, so nothing is registered', async () => {
    const { load } = fakeSdk(null);
    await expect(new NativePushPlugin(load).getDeviceId()).rejects.toThrow();
  });
});
