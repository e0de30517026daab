import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  getStatus: vi.fn(),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
}));
vi.mock('@capacitor/network', () => ({ Network: plugin }));

import { NativeNetworkStatus } from './network';

describe('NativeNetworkStatus', () => {
  afterEach(() => vi.clearAllMocks());

  it.each([
    ['offline', { connected: false }, false],
    ['online', { connected: true }, true],
  ])('is known as %s only once the plugin has answered', async (_name, status, online) => {
    let answer: (value: unknown) => void = () => undefined;
    plugin.getStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const network = new NativeNetworkStatus();
    let known: boolean | null = null;
    void network.whenKnown().then((value) => (known = value));
    await Promise.resolve();
    expect(known).toBeNull();
    answer(status);
    await vi.waitFor(() => expect(known).toBe(online));
    expect(network.isOnline()).toBe(online);
  });

  it('counts as online when the plugin cannot tell', async () => {
    plugin.getStatus.mockRejectedValue(new Error('no plugin'));
    expect(await new NativeNetworkStatus().whenKnown()).toBe(true);
  });
});
