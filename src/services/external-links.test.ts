/*
 * Checks where ExternalLinks sends an address or a shared text, using a TestPlatform whose browser
 * and share sheet record what they receive. setUpServices runs before the service is injected,
 * since the first TestBed.inject fixes the providers. The tests call the service and then read the
 * recorded lists (inApp, system, shared).
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/nav-testing';
import { TestPlatform } from '../testing/platform-doubles';
import { setUpServices, tearDownServices } from '../testing/service-testing';
import { ExternalLinks } from './external-links';
import { VarsProvider } from './vars.provider';

let platform: TestPlatform;
let vars: VarsProvider;
let links: ExternalLinks;

beforeEach(() => {
  ({ platform, vars } = setUpServices());
  links = TestBed.inject(ExternalLinks);
});

afterEach(tearDownServices);

describe('outside the app', () => {
  // The 'fail' row expects the same as false: an error inside the try of openAppBrowser is logged
  // and control falls through to openSystem.
  it.each([
    [true, ['https://inklet.example/shop/'], []],
    [false, [], ['https://inklet.example/shop/']],
    ['fail' as const, [], ['https://inklet.example/shop/']],
  ])(
    'with the in-app browser available %s the address opens in-app %o, in the system %o',
    async (available, inApp, system) => {
      platform.browser.available = available;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await links.openAppBrowser('https://inklet.example/shop/');
      expect(platform.browser.inApp).toEqual(inApp);
      expect(platform.browser.system).toEqual(system);
    },
  );

  it('opens site paths on the site and refuses script and unknown addresses', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await links.openAppBrowser('/community/notice/');
    // A script address parses as a valid URL, so it is the scheme check that stops it, not the
    // parser.
    await links.openAppBrowser('javascript:alert(1)');
    links.openUrl('mailto:help@inklet.example');
    links.openUrl('data:text/html,<script>alert(1)</script>');
    links.openUrl('dovevudaz://novel-1');
    // A missing address (a web banner without one, say) opens nothing rather than the site's front page.
    links.openUrl('');
    // The cast passes the compiler; at run time undefined becomes an empty text, just as the two
    // blanks below do after trimming.
    links.openUrl(undefined as unknown as string);
    await links.openAppBrowser('  ');
    // Of the eight calls only two leave an entry, in call order: the site path, completed with
    // siteUrl, and the mail address.
    expect(platform.browser.system).toEqual([vars.siteUrl + '/community/notice/', 'mailto:help@inklet.example']);
  });

  it('hands the text to the share sheet and ignores the outcome', async () => {
    platform.share.outcome = 'cancelled';
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => links.share('달의 서고 https://inklet.example/n/101', '잉크렛')).not.toThrow();
    // share returns nothing to await, so settle lets the pending promise work finish first.
    await settle();
    expect(platform.share.shared).toEqual([{ text: '달의 서고 https://inklet.example/n/101', title: '잉크렛' }]);
    expect(log).toHaveBeenCalledWith('공유: Message: ', '달의 서고 https://inklet.example/n/101', '잉크렛');
  });
});
