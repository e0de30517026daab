/*
 * Drives NativeNetworkStatus with a fake plugin whose getStatus answer the tests control, so that
 * the wait before the first known state can be observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NativeNetworkStatus, NetworkPlugin } from './network';

const plugin = {
  getStatus: vi.fn(),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
};
const shell = plugin as unknown as NetworkPlugin;

describe('NativeNetworkStatus', () => {
  afterEach(() => vi.clearAllMocks());

  it.each([
    ['offline', { connected: false }, false],
    ['online', { connected: true }, true],
  ])('is known as %s only once the plugin has answered', async (_name, status, online) => {
    // Taking the resolver out of the promise lets the test choose the moment of the answer. The
    // mock is set before construction because the constructor calls getStatus.
    let answer: (value: unknown) => void = () => undefined;
    plugin.getStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const network = new NativeNetworkStatus(shell);
    let known: boolean | null = null;
    void network.whenKnown().then((value) => (known = value));
    await Promise.resolve();
    expect(known).toBeNull();
    answer(status);
    await vi.waitFor(() => expect(known).toBe(online));
    expect(network.isOnline()).toBe(online);
  });

  // whenKnown turns a rejection into the current state, which still holds its initial true.
  it('counts as online when the plugin cannot tell', async () => {
    plugin.getStatus.mockRejectedValue(new Error('no plugin'));
    expect(await new NativeNetworkStatus(shell).whenKnown()).toBe(true);
  });
});
