import { Injectable } from '@angular/core';
import { settings } from '../settings';
import { AppLink } from './app-link';
import { PushSetting } from './push-setting';
import { LoginEventItem, NovelcommentseqSetting } from './streak';
import { CurrentUser } from './user';

/** An entry of a menu. */
export interface MenuEntry {
  id: string;
  title: string;
}

/** An entry of a library menu; `group` names the kind of rows that its list shows. */
export interface LibraryMenuEntry extends MenuEntry {
  group: string;
}

/** A smiley: the code put into a comment and the file name of its picture. */
export interface SmileyCode {
  code: string;
  file: string;
}

/** Web pages of the site opened in the in-app browser; made absolute by the constructor. */
export interface SiteUrls {
  shopProducts: string;
  reviewPoke: string;
  reviewContest: string;
  profile: string;
  serviceTerms: string;
  privacyPolicy: string;
  contact: string;
  magazine: string;
  notice: string;
  events: string;
}

const URL_PATHS: SiteUrls = {
  shopProducts: '/shop/shop-products/',
  reviewPoke: '/reviews/review-poke/',
  reviewContest: '/reviews/review-contest/',
  profile: '/setting/myaccount/',
  serviceTerms: '/docs/service-terms/',
  privacyPolicy: '/docs/privacy-policy/',
  contact: '/community/contact/',
  magazine: '/community/magazine/',
  notice: '/community/notice/',
  events: '/community/events/',
};

function defaultSiteUrl(): string {
  if (settings.siteUrl) return settings.siteUrl;
  return typeof window !== 'undefined' ? window.location.origin : '';
}

/**
 * The one record of the app's configuration and shared state. Everybody reads
 * and writes the fields directly; the initial data may overwrite any of them.
 */
@Injectable({ providedIn: 'root' })
export class VarsProvider {
  // Addresses.
  siteUrl = defaultSiteUrl();
  apiUrl = '/api/app';
  urls: SiteUrls = { ...URL_PATHS };
  iosMarketId = settings.iosMarketId;
  androidMarketId = settings.androidMarketId;
  marketId = '';
  siteManagerEmail = settings.siteManagerEmail;
  pushAppId = settings.pushAppId;
  isLocalhost = false;
  isDevhost = false;

  // App and start-up state.
  appVersion = '0.0.1';
  appOs: '' | 'ios' | 'android' | 'desktop' = '';
  nativeShellAvailable = false;
  appDataReady = false;
  iosLatestAppVersion = '';
  androidLatestAppVersion = '';
  latestAppVersion = '';
  webPageVisible = true;
  rootTabsPages: string[] = ['HomePage', 'NovelPage', 'ReviewPage', 'LibraryPage', 'AccountPage', 'WebsitePage'];

  // Member state.
  me: CurrentUser = new CurrentUser();
  authToken = '';
  pushSetting: PushSetting = new PushSetting();
  coin = 0;
  mileage = 0;
  logineventCount = 0;
  logineventItems: LoginEventItem[] = [];
  novelcommentseqCount = 0;
  novelcommentseqSetting: NovelcommentseqSetting = { seq: 0, goal_seq: 30, goal_seq_array: [], reward_coin: 30 };
  uncheckedNote = 0;
  uncheckedNoti = 0;
  hotlinks: AppLink[] = [];
  hotlinkIndex = 0;

  // Fixed texts, rates and limits.
  rate_per_coin = 0.01;
  novelReadSec = 1;
  noti_expire = 90;
  novelBookmarkWarning =
    '작품 공개 이후 작가에 의해 내용이 수정될 경우, 책갈피 기록은 계속 유지되지만 정확한 위치로 찾아가지 못할 수 있습니다.';
  novelCommentPlaceholder =
    '여러분의 한마디 응원이 작가에게 큰 힘이 됩니다. 악의적인 글은 관리자의 제재를 받을 수 있습니다.';
  reviewCommentPlaceholder = '리뷰어에게 한마디 응원을 보내주세요. 악의적인 글은 관리자의 제재를 받을 수 있습니다.';
  reviewerCurationCommentPlaceholder =
    '큐레이터에게 한마디 응원을 보내주세요. 악의적인 글은 관리자의 제재를 받을 수 있습니다.';

  // Menus and codes.
  walletMenus: MenuEntry[] = [
    { id: 'coin', title: '골드코인' },
    { id: 'mileage', title: '마일리지' },
  ];
  libraryNovelMenus: LibraryMenuEntry[] = [
    { id: 'novel-serial', title: '구독 연재', group: 'novel' },
    { id: 'novel-single', title: '공감 중단편', group: 'novel' },
    { id: 'novel-interest', title: '관심 작품', group: 'novel' },
    { id: 'novel-purchase', title: '구매한 작품', group: 'novelpurchase' },
    { id: 'novel-read', title: '읽은 작품', group: 'novelpost' },
    { id: 'novel-bookmark', title: '책갈피', group: 'bookmark' },
    { id: 'novel-author', title: '구독 작가', group: 'author' },
  ];
  libraryReviewMenus: LibraryMenuEntry[] = [
    { id: 'review-read', title: '읽은 리뷰', group: 'review' },
    { id: 'review-author', title: '구독 리뷰어', group: 'author' },
  ];
  /** Report reasons: code to label, in the order the report form lists them. */
  accuseCodes: Record<string, string> = {
    a: '저작권 침해',
    b: '명의 도용/개인정보 누출',
    c: '인격 모독/비방글',
    d: '선정적인 내용/음란물',
    e: '반복적 도배글',
    f: '광고/스팸',
    etc: '기타',
  };
  smileyCodes: SmileyCode[] = [
    { code: ':smile:', file: '1f642.png' },
    { code: ':grin:', file: '1f600.png' },
    { code: ':sad:', file: '1f641.png' },
    { code: ':eek:', file: '1f62e.png' },
    { code: ':shock:', file: '1f62f.png' },
    { code: ':???:', file: '1f615.png' },
    { code: ':cool:', file: '1f60e.png' },
    { code: ':mad:', file: '1f621.png' },
    { code: ':razz:', file: '1f61b.png' },
    { code: ':neutral:', file: '1f610.png' },
    { code: ':wink:', file: '1f609.png' },
    { code: ':lol:', file: '1f606.png' },
    { code: ':oops:', file: '1f633.png' },
    { code: ':cry:', file: '1f625.png' },
    { code: ':evil:', file: '1f47f.png' },
    { code: ':twisted:', file: '1f608.png' },
    { code: ':roll:', file: '1f644.png' },
    { code: ':scream:', file: '1f631.png' },
    { code: ':hearteyes:', file: '1f60d.png' },
    { code: ':!:', file: '2757.png' },
    { code: ':?:', file: '2753.png' },
    { code: ':idea:', file: '1f4a1.png' },
    { code: ':heart:', file: '2764.png' },
    { code: ':fire:', file: '1f525.png' },
    { code: ':wish:', file: '1f64f.png' },
  ];

  constructor() {
    // Derived once; the initial data may later replace these as wholes.
    this.apiUrl = this.siteUrl + '/api/app';
    const urls = { ...URL_PATHS };
    for (const key of Object.keys(urls) as (keyof SiteUrls)[]) urls[key] = this.siteUrl + urls[key];
    this.urls = urls;
    this.isLocalhost = this.siteUrl.includes('.zz');
    this.isDevhost = this.siteUrl.includes('dev.');
  }

  /** A member is signed in: `me` has an `ID` above 0 and a token is held. */
  loggedIn(): boolean {
    return !!this.me && Number(this.me.ID) > 0 && this.authToken !== '';
  }

  isAdminUser(): boolean {
    const lv: unknown = this.me?.lv;
    return lv === 10 || lv === '10';
  }

  isCertifiedUser(): boolean {
    const certified: unknown = this.me?.certified;
    return certified === 1 || certified === '1' || certified === true;
  }

  getWalletMenu(id: string): MenuEntry | undefined {
    return this.walletMenus.find((menu) => menu.id === id);
  }

  getLibraryMenus(): LibraryMenuEntry[] {
    return [...this.libraryNovelMenus, ...this.libraryReviewMenus];
  }

  getLibraryMenu(id: string): LibraryMenuEntry | undefined {
    return this.getLibraryMenus().find((menu) => menu.id === id);
  }

  /** The number on the account tab and on the home page's notice button. */
  getBadgeCount(): number {
    return this.uncheckedNoti;
  }
}
