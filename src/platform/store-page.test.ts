/*
 * Tests how store ids are recognised, turned into web addresses and passed to the native market
 * plugin. window.open and the plugin are both replaced, so nothing is really opened and the tests
 * look only at the arguments handed over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserStorePage, NativeStorePage, storeAddress } from './store-page';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be created in a
 * hoisted block too.
 */
const openStoreListing = vi.hoisted(() => vi.fn(async (_options: { appId: string }) => undefined));
vi.mock('@capacitor-community/native-market', () => ({ NativeMarket: { openStoreListing } }));

describe('store page', () => {
  afterEach(() => vi.restoreAllMocks());

  // Digits lead to the App Store and dotted names to the Play Store. "inklet" fails for want of a
  // dot, "1.app" because a part must start with a letter, and 42 because it is not a string.
  it.each([
    ['1190000001', 'https://apps.apple.com/app/id1190000001'],
    ['id1190000001', 'https://apps.apple.com/app/id1190000001'],
    [' com.inklet.app ', 'https://play.google.com/store/apps/details?id=com.inklet.app'],
    ['com.inklet_app.v2', 'https://play.google.com/store/apps/details?id=com.inklet_app.v2'],
    ['', null],
    ['inklet', null],
    ['com.inklet.app&x=1', null],
    ['javascript:alert(1)', null],
    ['1.app', null],
    [undefined, null],
    [42, null],
  ])('the store address of %j is %j', (id, address) => {
    expect(storeAddress(id)).toBe(address);
  });

  it('the browser build opens the store address in a new window, and refuses what is not a store id', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await new BrowserStorePage().open('com.inklet.app');
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.inklet.app',
      '_blank',
      'noopener,noreferrer',
    );
    await expect(new BrowserStorePage().open('')).rejects.toThrow();
    // Still the one call from the valid id: the refusal comes before window.open.
    expect(open).toHaveBeenCalledTimes(1);
  });

  // Bare digits gain the "id" prefix, while a package name passes unchanged.
  it.each([
    ['1190000001', 'id1190000001'],
    ['com.inklet.app', 'com.inklet.app'],
  ])('the native shell hands %j to the store app as %j', async (id, appId) => {
    openStoreListing.mockClear();
    await new NativeStorePage().open(id);
    expect(openStoreListing).toHaveBeenCalledWith({ appId });
  });

  it('the native shell asks the store app for nothing without a store id', async () => {
    openStoreListing.mockClear();
    // Trimming removes only outer spaces, so the inner one makes this id invalid.
    await expect(new NativeStorePage().open('a b')).rejects.toThrow();
    expect(openStoreListing).not.toHaveBeenCalled();
  });
});
