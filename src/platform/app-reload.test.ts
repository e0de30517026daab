/*
 * Runs the cache-bypassing restart against a fake window and checks what it does and in which
 * order. The fake's functions write to one shared list of steps, which the cases compare with the
 * expected sequence or read only at its end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReloadWindow, reloadBypassingCache } from './app-reload';

/** A window whose caches and service workers record what happens to them, in order. */
function fakeWindow(options: { failCaches?: boolean; noCaches?: boolean } = {}) {
  // Pushing returns the new length, so the "> 0" in the fakes records the step and yields the true
  // that a successful delete or unregister resolves to.
  const steps: string[] = [];
  const win = {
    location: {
      href: 'http://localhost/?fresh=old#/tabs-account',
      replace: vi.fn((address: string) => void steps.push('replace ' + address)),
      reload: vi.fn(() => void steps.push('reload')),
    },
    caches: options.noCaches
      ? undefined
      : {
          keys: vi.fn(async () => {
            if (options.failCaches) throw new Error('denied');
            return ['app-v1', 'app-v2'];
          }),
          delete: vi.fn(async (key: string) => steps.push('delete ' + key) > 0),
        },
    navigator: {
      serviceWorker: {
        getRegistrations: vi.fn(async () => [{ unregister: async () => steps.push('unregister') > 0 }]),
      },
    },
  };
  return { win: win as unknown as ReloadWindow, steps };
}

describe('reloadBypassingCache', () => {
  afterEach(() => vi.restoreAllMocks());

  it('drops the service workers and the script caches, then starts at an address no cache has seen', async () => {
    // A fixed clock makes the address predictable, since its value is the current time in base 36.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { win, steps } = fakeWindow();
    await reloadBypassingCache(win);
    const fresh = 'http://localhost/?fresh=' + (1_700_000_000_000).toString(36);
    // The old query value is replaced, not added to, and the part after "#" is gone.
    expect(steps).toEqual(['unregister', 'delete app-v1', 'delete app-v2', 'replace ' + fresh]);
  });

  it.each([
    ['the caches cannot be read', { failCaches: true }],
    ['the web view has no caches', { noCaches: true }],
  ])('still starts again when %s', async (_name, options) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { win, steps } = fakeWindow(options);
    await reloadBypassingCache(win);
    // Only the last step is checked, as the service worker is still unregistered before it.
    expect(steps.at(-1)).toMatch(/^replace http:\/\/localhost\/\?fresh=\w+$/);
    expect(win.location.href).toBe('http://localhost/?fresh=old#/tabs-account');
  });
});
