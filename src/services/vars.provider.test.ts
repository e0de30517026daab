/*
 * Checks `VarsProvider`, the app's shared record of configuration and state: the addresses its
 * constructor derives, the defaults of its fields, and the small questions it answers from those
 * fields. Tests take the instance from TestBed through `vars()` and write its fields directly
 * before asking. The site address is read from `settings` while the instance is being created, so
 * a test that changes `settings` has to do it before its first `vars()` call. The tests rely on
 * TestBed giving each of them a new instance.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { PushSetting } from './push-setting';
import { CurrentUser } from './user';
import { VarsProvider } from './vars.provider';

/**
 * The class is provided in root, so no testing module has to be configured; a second call within
 * one test gives the same instance.
 */
function vars(): VarsProvider {
  return TestBed.inject(VarsProvider);
}

describe('VarsProvider addresses', () => {
  it('derives the API base and the site pages from the site address', () => {
    const v = vars();
    // Follows the same choice as `defaultSiteUrl`: the built-in address wins, and the page's
    // origin is taken when it is empty. The test thus holds for a build with or without an
    // address.
    const site = settings.siteUrl || window.location.origin;
    expect(v.siteUrl).toBe(site);
    expect(v.apiUrl).toBe(site + '/api/app');
    expect(v.urls).toEqual({
      shopProducts: site + '/shop/shop-products/',
      reviewPoke: site + '/reviews/review-poke/',
      reviewContest: site + '/reviews/review-contest/',
      profile: site + '/setting/myaccount/',
      serviceTerms: site + '/docs/service-terms/',
      privacyPolicy: site + '/docs/privacy-policy/',
      contact: site + '/community/contact/',
      magazine: site + '/community/magazine/',
      notice: site + '/community/notice/',
      events: site + '/community/events/',
    });
    expect([v.iosMarketId, v.androidMarketId, v.siteManagerEmail, v.pushAppId]).toEqual([
      settings.iosMarketId,
      settings.androidMarketId,
      settings.siteManagerEmail,
      settings.pushAppId,
    ]);
    // Both sides of the comparison above come from `settings` and would agree on any text; this
    // line alone pins the form of the value.
    expect(v.pushAppId).toHaveLength(36);
  });
});

describe('VarsProvider site address of the build', () => {
  // The flags are plain substring tests on the address: `.zz` sets `isLocalhost` and `dev.` sets
  // `isDevhost`. The first address contains only `dev.`, the second only `.zz`, the third neither.
  it.each([
    ['https://dev.inklet.example', false, true],
    ['https://inklet.zz', true, false],
    ['https://inklet.example', false, false],
  ])('%s: isLocalhost %s, isDevhost %s', (site, local, dev) => {
    // `settings` is one object shared by the whole module, so the old address is put back in
    // `finally`, even when an expectation throws.
    const saved = settings.siteUrl;
    settings.siteUrl = site;
    try {
      const v = vars();
      expect([v.siteUrl, v.apiUrl, v.urls.notice]).toEqual([site, site + '/api/app', site + '/community/notice/']);
      expect([v.isLocalhost, v.isDevhost]).toEqual([local, dev]);
    } finally {
      settings.siteUrl = saved;
    }
  });
});

describe('VarsProvider defaults', () => {
  it('holds the state defaults of the tables', () => {
    const v = vars();
    expect(v.me).toBeInstanceOf(CurrentUser);
    expect(v.me.ID).toBe(0);
    // Compared by content, since the provider holds its own `PushSetting` object.
    expect(v.pushSetting).toEqual(new PushSetting());
    expect({
      marketId: v.marketId,
      appVersion: v.appVersion,
      appOs: v.appOs,
      nativeShellAvailable: v.nativeShellAvailable,
      appDataReady: v.appDataReady,
      iosLatestAppVersion: v.iosLatestAppVersion,
      androidLatestAppVersion: v.androidLatestAppVersion,
      latestAppVersion: v.latestAppVersion,
      webPageVisible: v.webPageVisible,
      authToken: v.authToken,
      coin: v.coin,
      mileage: v.mileage,
      logineventCount: v.logineventCount,
      logineventItems: v.logineventItems,
      novelcommentseqCount: v.novelcommentseqCount,
      novelcommentseqSetting: v.novelcommentseqSetting,
      uncheckedNote: v.uncheckedNote,
      uncheckedNoti: v.uncheckedNoti,
      hotlinks: v.hotlinks,
      hotlinkIndex: v.hotlinkIndex,
      rate_per_coin: v.rate_per_coin,
      novelReadSec: v.novelReadSec,
      noti_expire: v.noti_expire,
      rootTabsPages: v.rootTabsPages,
    }).toEqual({
      marketId: '',
      appVersion: '0.0.1',
      appOs: '',
      nativeShellAvailable: false,
      appDataReady: false,
      iosLatestAppVersion: '',
      androidLatestAppVersion: '',
      latestAppVersion: '',
      webPageVisible: true,
      authToken: '',
      coin: 0,
      mileage: 0,
      logineventCount: 0,
      logineventItems: [],
      novelcommentseqCount: 0,
      novelcommentseqSetting: { seq: 0, goal_seq: 30, goal_seq_array: [], reward_coin: 30 },
      uncheckedNote: 0,
      uncheckedNoti: 0,
      hotlinks: [],
      hotlinkIndex: 0,
      rate_per_coin: 0.01,
      novelReadSec: 1,
      noti_expire: 90,
      rootTabsPages: ['HomePage', 'NovelPage', 'ReviewPage', 'LibraryPage', 'AccountPage', 'WebsitePage'],
    });
  });

  it('holds the fixed texts', () => {
    const v = vars();
    expect(v.novelBookmarkWarning).toBe(
      '작품 공개 이후 작가에 의해 내용이 수정될 경우, 책갈피 기록은 계속 유지되지만 정확한 위치로 찾아가지 못할 수 있습니다.',
    );
    expect(v.novelCommentPlaceholder).toBe(
      '여러분의 한마디 응원이 작가에게 큰 힘이 됩니다. 악의적인 글은 관리자의 제재를 받을 수 있습니다.',
    );
    expect(v.reviewCommentPlaceholder).toBe(
      '리뷰어에게 한마디 응원을 보내주세요. 악의적인 글은 관리자의 제재를 받을 수 있습니다.',
    );
    expect(v.reviewerCurationCommentPlaceholder).toBe(
      '큐레이터에게 한마디 응원을 보내주세요. 악의적인 글은 관리자의 제재를 받을 수 있습니다.',
    );
  });

  it('holds the menus and codes in order', () => {
    const v = vars();
    expect(v.walletMenus.map((m) => [m.id, m.title])).toEqual([
      ['coin', '골드코인'],
      ['mileage', '마일리지'],
    ]);
    // The order comes from `getLibraryMenus` joining two lists: seven novel menus first, then the
    // two review menus.
    expect(v.getLibraryMenus().map((m) => [m.id, m.title, m.group])).toEqual([
      ['novel-serial', '구독 연재', 'novel'],
      ['novel-single', '공감 중단편', 'novel'],
      ['novel-interest', '관심 작품', 'novel'],
      ['novel-purchase', '구매한 작품', 'novelpurchase'],
      ['novel-read', '읽은 작품', 'novelpost'],
      ['novel-bookmark', '책갈피', 'bookmark'],
      ['novel-author', '구독 작가', 'author'],
      ['review-read', '읽은 리뷰', 'review'],
      ['review-author', '구독 리뷰어', 'author'],
    ]);
    // `Object.entries` follows insertion order for keys such as these. A code made of digits only
    // would move to the front and change the order of the report reasons.
    expect(Object.entries(v.accuseCodes)).toEqual([
      ['a', '저작권 침해'],
      ['b', '명의 도용/개인정보 누출'],
      ['c', '인격 모독/비방글'],
      ['d', '선정적인 내용/음란물'],
      ['e', '반복적 도배글'],
      ['f', '광고/스팸'],
      ['etc', '기타'],
    ]);
    expect(v.smileyCodes).toHaveLength(25);
    // Joining the codes checks spelling and order in one comparison: 9, 9 and 7 codes on the three
    // lines make the 25 above.
    expect(v.smileyCodes.map((s) => s.code).join(' ')).toBe(
      ':smile: :grin: :sad: :eek: :shock: :???: :cool: :mad: :razz: ' +
        ':neutral: :wink: :lol: :oops: :cry: :evil: :twisted: :roll: :scream: ' +
        ':hearteyes: :!: :?: :idea: :heart: :fire: :wish:',
    );
    expect(v.smileyCodes[0]).toEqual({ code: ':smile:', file: '1f642.png' });
    expect(v.smileyCodes[24]).toEqual({ code: ':wish:', file: '1f64f.png' });
  });
});

describe('VarsProvider operations', () => {
  it.each([
    ['token and a member', { ID: 5 }, 'tok', true],
    ['token but the empty member', { ID: 0 }, 'tok', false],
    ['a member but no token', { ID: 5 }, '', false],
    ['an ID as text', { ID: '5' }, 'tok', true],
    ['no me', null, 'tok', false],
  ])('loggedIn: %s', (_name, me, token, expected) => {
    const v = vars();
    // null skips the constructor, because `new CurrentUser(null)` would give the empty member with
    // `ID` 0, which is another row of the table. The ID "5" stays a text in `me`, and `loggedIn`
    // converts it.
    v.me = (me === null ? null : new CurrentUser(me)) as CurrentUser;
    v.authToken = token;
    expect(v.loggedIn()).toBe(expected);
  });

  // The level is compared strictly with 10 and "10". "10a" fails because no number is parsed from
  // the text.
  it.each([
    [10, true],
    ['10', true],
    [9, false],
    ['10a', false],
    [undefined, false],
  ])('isAdminUser with lv %j: %s', (lv, expected) => {
    const v = vars();
    v.me = new CurrentUser({ ID: 1, lv });
    expect(v.isAdminUser()).toBe(expected);
  });

  // Being truthy is not enough: "yes" is refused, since only 1, "1" and true count.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [false, false],
    ['yes', false],
  ])('isCertifiedUser with certified %j: %s', (certified, expected) => {
    const v = vars();
    v.me = new CurrentUser({ ID: 1, certified });
    expect(v.isCertifiedUser()).toBe(expected);
  });

  it('without me the tests are false', () => {
    const v = vars();
    // `loggedIn` tests `me` before reading it and the other two use optional chaining, so a
    // missing member gives false instead of an exception.
    v.me = undefined as unknown as CurrentUser;
    expect([v.loggedIn(), v.isAdminUser(), v.isCertifiedUser()]).toEqual([false, false, false]);
  });

  it('finds menus by their exact id', () => {
    const v = vars();
    expect(v.getWalletMenu('coin')?.title).toBe('골드코인');
    expect(v.getWalletMenu('Coin')).toBeUndefined();
    expect(v.getWalletMenu('gold')).toBeUndefined();
    expect(v.getLibraryMenu('review-author')).toEqual({ id: 'review-author', title: '구독 리뷰어', group: 'author' });
    // This id is a list that `getLibraryList` of the web service accepts, yet it has no menu
    // entry.
    expect(v.getLibraryMenu('novel-single-bookmark')).toBeUndefined();
  });

  it('getLibraryMenus gives a new list each time', () => {
    const v = vars();
    const menus = v.getLibraryMenus();
    // Shortens only the array just returned; the next call joins the two source lists again, 7 + 2
    // = 9. The entries themselves are shared between the calls.
    menus.pop();
    expect(v.getLibraryMenus()).toHaveLength(9);
  });

  it('getBadgeCount is the unread notifications', () => {
    const v = vars();
    // Two different numbers, so that counting the notes (9) or adding both (13) would fail.
    v.uncheckedNoti = 4;
    v.uncheckedNote = 9;
    expect(v.getBadgeCount()).toBe(4);
  });
});
