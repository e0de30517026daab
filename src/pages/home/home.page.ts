import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  NgZone,
  ViewChild,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowForward, chevronUpCircleOutline, notificationsOutline, refresh, searchOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { BannerSliderComponent } from '../../components/catalogue/novelmain-list/banner-slider.component';
import { LinkrollComponent } from '../../components/home/linkroll/linkroll.component';
import { CardscrollerComponent } from '../../components/shared/cardscroller/cardscroller.component';
import { HotlinkComponent } from '../../components/shared/hotlink/hotlink.component';
import { HovermenuComponent } from '../../components/shared/hovermenu/hovermenu.component';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { SvgIconComponent } from '../../components/shared/svg-icon/svg-icon.component';
import { RelativeTimePipe } from '../../components/shared/pipes/relative-time.pipe';
import { cssUrl } from '../../components/shared/css-url';
import { TimerSet } from '../../components/shared/timer-set';
import { compareAppVersions } from '../../services/app-version';
import { EventBus } from '../../platform/event-bus';
import { ResponseCache } from '../../platform/response-cache';
import { KeyValueStorage } from '../../platform/storage';
import { StorePage } from '../../platform/store-page';
import { EarlyRequests } from '../../services/early-requests';
import { FunctionsProvider } from '../../services/functions.provider';
import { HelperProvider } from '../../services/helper.provider';
import { readId } from '../../services/ids';
import { isRecord } from '../../services/record';
import { SiteUrls, VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import {
  HomeBanner,
  HomeContestRow,
  HomeCurationRow,
  HomeNoticeRow,
  HomeNovelRow,
  HomeReviewRow,
  HomeSections,
  HomeSelectionBlock,
  HomeWebRow,
  InterestNovel,
  NovelRecommendItem,
  NovelRecommendSetting,
  RankedRow,
  RecentReadNovel,
  takeInHomeSetting,
} from './home-setting';
import { MarkupDirective } from '../../components/shared/markup/markup.directive';

const OPTION_NAME = 'home-setting';
const STORED_KEY = 'homeSetting';
/** Marks a successful fetch: the page asks again only once it has gone. */
const MARKER_KEY = 'homeSettingRetrieved';
const MARKER_LIFETIME = 600;
const PER_USER_ROWS = 5;
const FOCUS_DELAY = 350;
const TOP_SCROLL_MS = 500;
/** The wait, after the first sections are drawn, before the rest are: about a frame. */
const REST_DELAY = 16;
/** Up to this width the banners turn as slides; wider screens get a strip of 414-px banners. */
const NARROW_SCREEN = 414;

function isWideScreen(): boolean {
  return typeof window !== 'undefined' && window.innerWidth > NARROW_SCREEN;
}

/** A plain strip of one kind of card: its section id, heading, rows and more tile. */
export interface HomeStrip<T> {
  id: string;
  heading: string;
  rows: T[];
  more: () => void;
}

/**
 * The home tab: the server-configured banners, card strips and notices, the
 * member's recently read and interest works, search, notifications and the
 * update notice.
 */
@Component({
  selector: 'page-home',
  imports: [
    MarkupDirective,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    SvgIconComponent,
    IonTitle,
    IonContent,
    IonSpinner,
    IonInput,
    BannerSliderComponent,
    CardscrollerComponent,
    HovermenuComponent,
    HotlinkComponent,
    LinkrollComponent,
    NotfoundComponent,
    RelativeTimePipe,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements PageLifecycle, HomeSections {
  protected readonly vars = inject(VarsProvider);
  protected readonly fn = inject(FunctionsProvider);
  private readonly helper = inject(HelperProvider);
  private readonly ws = inject(WebServiceProvider);
  private readonly storage = inject(KeyValueStorage);
  private readonly cache = inject(ResponseCache);
  private readonly events = inject(EventBus);
  private readonly market = inject(StorePage);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);
  private readonly early = inject(EarlyRequests);

  /** The home data has been answered (taken in, or failed). */
  dataReady = false;
  /** A failed fetch is reading the stored copy. */
  private fallingBack = false;
  private entered = false;
  /** A record has been taken in at least once. */
  dataAvailable = false;
  /** Raised at every take-in; the notice ticker restarts on it. */
  ver = 0;
  search = '';
  /** The search panel has been opened once, so its field exists. */
  searcherOpened = false;
  recentReadNovels: RecentReadNovel[] = [];
  interestNovels: InterestNovel[] = [];

  // The sections of the record last taken in.
  banner: HomeBanner[] = [];
  novel_recommend: NovelRecommendSetting = {};
  novel_best: RankedRow[][] = [];
  novel_choice: HomeNovelRow[] = [];
  novel_genre_best: HomeNovelRow[] = [];
  novel_genre_best_by: string | undefined;
  novel_recent_serial: HomeNovelRow[] = [];
  novel_recent_single: HomeNovelRow[] = [];
  novel_finish: HomeNovelRow[] = [];
  novel_curation: HomeCurationRow[] = [];
  novel_selection: HomeSelectionBlock[] = [];
  review_recommend: HomeReviewRow[] = [];
  review_best: RankedRow[][] = [];
  review_recent: HomeReviewRow[] = [];
  review_contest_novels: HomeContestRow[] = [];
  event: HomeWebRow[] = [];
  magazine: HomeWebRow[] = [];
  product: HomeWebRow[] = [];
  notice: HomeNoticeRow[] = [];

  /** The strips drawn from one card template each, in their order on the screen. */
  novelStrips: HomeStrip<HomeNovelRow>[] = [];
  reviewStrips: HomeStrip<HomeReviewRow>[] = [];
  webStrips: HomeStrip<HomeWebRow>[] = [];

  /** The sections below the first screenful are drawn; they wait for the first ones on the first take-in. */
  restShown = false;

  /** Wider than a phone (as it is now: a phone may turn): the banners stand in a strip instead of slides. */
  wideScreen = isWideScreen();
  protected readonly cssUrl = cssUrl;
  protected readonly icons = { notificationsOutline, searchOutline, refresh, arrowForward, chevronUpCircleOutline };

  readonly content = viewChild(IonContent);
  readonly searcherHovermenu = viewChild.required<HovermenuComponent>('searcherHovermenu');
  private readonly searchInput = viewChild('searchInput', { read: ElementRef });

  recentReadNovelScroller: CardscrollerComponent | undefined;
  interestNovelScroller: CardscrollerComponent | undefined;

  private running: Subscription | null = null;
  private readonly userRequests = new Set<Subscription>();
  private readonly timers = new TimerSet(inject(DestroyRef));
  /** A per-user list's request has ended: a strip drawn after that is completed as it appears. */
  private recentReadEnded = false;
  private interestEnded = false;
  private waitingForApp: (() => void) | null = null;
  private contentMarked = false;

  constructor() {
    const resize = () => (this.wideScreen = isWideScreen());
    if (typeof window !== 'undefined') window.addEventListener('resize', resize);
    this.destroyRef.onDestroy(() => {
      if (typeof window !== 'undefined') window.removeEventListener('resize', resize);
      this.running?.unsubscribe();
      this.userRequests.forEach((request) => request.unsubscribe());
      this.waitingForApp?.();
    });
    // The first strip should not wait for the page's first entry, which follows its creation at once.
    this.getSetting();
  }

  // The per-user strips exist only while the sections are on screen; they may
  // come after their request has ended, and then are completed here.
  @ViewChild('recentReadNovelScroller') set recentReadStrip(strip: CardscrollerComponent | undefined) {
    this.recentReadNovelScroller = strip;
    if (strip && this.recentReadEnded) strip.complete();
  }

  @ViewChild('interestNovelScroller') set interestStrip(strip: CardscrollerComponent | undefined) {
    this.interestNovelScroller = strip;
    if (strip && this.interestEnded) strip.complete();
  }

  pageDidLoad(): void {
    this.ws.gaTrack('홈');
  }

  pageDidEnter(): void {
    this.enter();
  }

  reload(): void {
    this.dataReady = false;
    this.getSetting();
  }

  /** Fetches the home setting; a failure falls back to the stored copy. */
  getSetting(): void {
    this.running?.unsubscribe();
    // The first fetch may have been sent by start-up already, ahead of the page.
    const request = this.early.take<unknown>(OPTION_NAME) ?? this.ws.getOption<unknown>(OPTION_NAME);
    // A request start-up sent may have answered already, and then answers inside `subscribe`.
    let answered = false;
    const running = request.subscribe({
      next: (reply) => {
        answered = true;
        this.running = null;
        console.log('홈 데이터 from API', reply);
        // An empty answer is a record without keys; it is stored as such.
        const record = isRecord(reply) ? reply : {};
        this.setSetting(record);
        this.storage.set(STORED_KEY, record).catch((err) => console.error('홈 데이터 저장 오류', err));
        this.cache
          .saveItem(MARKER_KEY, true, MARKER_KEY, MARKER_LIFETIME)
          .catch((err) => console.error('홈 데이터 표시 저장 오류', err));
      },
      error: (err) => {
        answered = true;
        this.running = null;
        console.error('홈 데이터 from API error', err);
        this.fallingBack = true;
        void this.takeInStored().finally(() => (this.fallingBack = false));
      },
    });
    if (!answered) this.running = running;
  }

  /** Takes a record in: every section anew, shuffled and cut into cards, and the ticker restarted. */
  setSetting(record: unknown): void {
    this.dataReady = true;
    this.dataAvailable = true;
    Object.assign(
      this,
      takeInHomeSetting(record, this.vars.appOs, (list) => this.helper.shuffleArray(list)),
    );
    this.buildStrips();
    this.ver++;
    this.markContentShown();
  }

  /** Loads the member's recently read and interest works; both requests run on their own. */
  getUserRelatedData(): void {
    if (!this.fn.loggedIn()) return;
    this.track(
      this.ws.getLibraryUserRecentReadNovel({ number: PER_USER_ROWS }).subscribe({
        next: (reply) => {
          console.log('홈: 사용자 마지막으로 본 작품 from API', reply);
          if (Array.isArray(reply) && reply.length) this.recentReadNovels = reply as RecentReadNovel[];
          this.recentReadDone();
        },
        error: (err) => {
          console.error('홈: 사용자 마지막으로 본 작품 from API', err);
          this.recentReadDone();
        },
      }),
    );
    this.track(
      this.ws.getLibraryList('novel-interest', { number: PER_USER_ROWS, order: 'random' }).subscribe({
        next: (reply) => {
          console.log('홈: 사용자 관심 작품 from API', reply);
          const rows: unknown = isRecord(reply) ? reply['rows'] : null;
          if (Array.isArray(rows) && rows.length) this.interestNovels = rows as InterestNovel[];
          this.interestDone();
        },
        error: (err) => {
          console.error('홈: 사용자 관심 작품 from API', err);
          this.interestDone();
        },
      }),
    );
  }

  onClickBanner(banner: HomeBanner): void {
    if (banner?.platform === 'app') this.fn.navPageViaCode(banner.code);
    else if (banner?.platform === 'web') void this.fn.openAppBrowser(banner.url);
  }

  gotoTop(): void {
    void this.content()?.scrollToTop(TOP_SCROLL_MS);
  }

  toggleSearcher(state?: boolean): void {
    if (state !== false) this.searcherOpened = true;
    const panel = this.searcherHovermenu();
    if (state === true) panel.show();
    else if (state === false) panel.hide();
    else panel.toggle();
  }

  /** The panel opened or closed: its field takes the focus, or gives it up, once the panel has moved. */
  toggleSearcherHandler(shown: boolean): void {
    this.timers.later(() => {
      const field = this.searchInput()?.nativeElement as HTMLIonInputElement | undefined;
      if (shown) void field?.setFocus?.();
      else field?.querySelector('input')?.blur();
    }, FOCUS_DELAY);
  }

  /** A page that cannot be opened has been reported by the navigation; the home page stays. */
  private go(opening: Promise<void>): void {
    opening.catch(() => undefined);
  }

  async doSearch(): Promise<void> {
    try {
      await this.fn.navPage('SearchPage', { s: this.search });
      this.toggleSearcher(false);
    } catch (err) {
      console.error('검색 페이지 열기 오류', err);
    }
  }

  openMarket(): void {
    this.market.open(this.vars.marketId).catch((err) => console.error('스토어 열기 오류', err));
  }

  gotoNotification(): void {
    this.go(this.fn.navPage('NotificationPage'));
  }

  /** The store has a newer version than the one installed; versions compare by their numeric parts. */
  updateNeeded(): boolean {
    const latest = this.vars.latestAppVersion;
    return !!latest && compareAppVersions(latest, this.vars.appVersion) > 0;
  }

  // Targets of the sections (handed to the templates of their cards and more tiles).

  protected readonly openNovelTap = (id: number) => this.openNovel(id);
  protected readonly openReviewTap = (id: number) => this.fn.openReview(id);
  protected readonly openBestTap = () => this.openNovelSection('best');
  protected readonly openFinishTap = () => this.openNovelSection('finish');
  protected readonly openCurationsTap = () => this.openNovelSection('curation');
  protected readonly openRecommendSectionTap = () => this.openRecommendSection();
  protected readonly openReviewsTap = () => this.openReviewSection();
  protected readonly openRecentReadList = () => this.openLibraryList('novel-read');
  protected readonly openInterestList = () => this.openLibraryList('novel-interest');

  openNovelSection(id: string, params?: Record<string, unknown>): void {
    this.go(this.fn.navPage('NovelPage', params ? { id, params } : { id }));
  }

  openRecommend(item: NovelRecommendItem): void {
    this.go(this.fn.navPage('NovelRecommendDetailPage', { title: this.novel_recommend.title, item }));
  }

  openRecommendSection(): void {
    this.openNovelSection('recommend', { type: this.novel_recommend.type });
  }

  openInterest(row: InterestNovel): void {
    const id = readId(row?.meta?.novel_post_id);
    if (id !== null) this.openNovel(id);
  }

  openNovel(id: number): void {
    this.go(this.fn.openNovel(id));
  }

  openRecentRead(row: RecentReadNovel): void {
    this.go(this.fn.openNovelPost(row.novel_post_id, row.np_id));
  }

  /** The author, then the genres joined by "/". */
  recommendByline(item: NovelRecommendItem): string {
    const genres = Array.isArray(item.genre) ? item.genre.join('/') : '';
    return (item.author ?? '') + ' · ' + genres;
  }

  openCuration(id: number): void {
    this.go(this.fn.navPage('NovelCurationDetailPage', { id }));
  }

  openReviewSection(id?: string): void {
    this.go(this.fn.navPage('ReviewPage', id ? { id } : {}));
  }

  openLibraryList(id: string): void {
    this.go(this.fn.navPage('LibraryListPage', { id }));
  }

  openAbout(): void {
    this.go(this.fn.navPage('AboutPage'));
  }

  openGuide(): void {
    this.go(this.fn.navPage('WpPage', { id: 'tips4app' }));
  }

  openWeb(url: string): void {
    void this.fn.openAppBrowser(url);
  }

  // Inner work.

  private buildStrips(): void {
    const novels = (id: string, heading: string, rows: HomeNovelRow[], section: string) => ({
      id,
      heading,
      rows,
      more: () => this.openNovelSection(section),
    });
    this.novelStrips = [
      novels('novel-genre-best', (this.novel_genre_best_by ?? '') + ' 장르 인기 작품', this.novel_genre_best, 'best'),
      novels('novel-recent-serial', '최신 연재', this.novel_recent_serial, 'serial'),
      novels('novel-recent-single', '최신 중단편', this.novel_recent_single, 'single'),
    ].filter((strip) => strip.rows.length);
    this.reviewStrips = [
      { id: 'review-recent', heading: '최신 리뷰', rows: this.review_recent, more: () => this.openReviewSection() },
      {
        id: 'review-recommend',
        heading: '추천 리뷰',
        rows: this.review_recommend,
        more: () => this.openReviewSection('recommend'),
      },
    ].filter((strip) => strip.rows.length);
    const web = (id: string, heading: string, rows: HomeWebRow[], more: keyof SiteUrls) => ({
      id,
      heading,
      rows,
      more: () => this.openWeb(this.vars.urls[more]),
    });
    this.webStrips = [
      web('event', '이벤트', this.event, 'events'),
      web('magazine', '매거진', this.magazine, 'magazine'),
      web('product', 'SHOP', this.product, 'shopProducts'),
    ].filter((strip) => strip.rows.length);
  }

  private enter(): void {
    // A fetch still running (the one of the page's creation, or a refresh), or its fall-back to the
    // stored copy, is not started again.
    const first = !this.entered;
    this.entered = true;
    if (!this.dataReady) {
      if (!this.running && !this.fallingBack) this.getSetting();
    } else if (!first) {
      // The first entry follows the creation's fetch, which may have answered already.
      void this.refreshWhenMarkerGone();
    }
    if (this.vars.appDataReady) {
      this.getUserRelatedData();
    } else if (!this.waitingForApp) {
      const end = this.events.subscribe(
        'AppInitialDataReady',
        () => {
          end();
          this.waitingForApp = null;
          this.getUserRelatedData();
        },
        this.destroyRef,
      );
      this.waitingForApp = end;
    }
  }

  private async refreshWhenMarkerGone(): Promise<void> {
    try {
      await this.cache.getItem(MARKER_KEY);
    } catch {
      this.getSetting();
    }
  }

  private async takeInStored(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.storage.get(STORED_KEY);
    } catch (err) {
      console.error('홈 데이터 from storage error', err);
    }
    // A fetch started meanwhile (a refresh) answers instead.
    if (this.running) return;
    if (stored !== null && stored !== undefined) {
      console.log('홈 데이터 from storage', stored);
      this.setSetting(stored);
    } else {
      this.dataReady = true;
    }
  }

  private recentReadDone(): void {
    this.recentReadEnded = true;
    this.recentReadNovelScroller?.complete();
  }

  private interestDone(): void {
    this.interestEnded = true;
    this.interestNovelScroller?.complete();
  }

  private track(request: Subscription): void {
    this.userRequests.add(request);
    request.add(() => this.userRequests.delete(request));
  }

  /**
   * Once the first sections have been drawn: a timing mark for the start-up
   * benchmark, then, a frame later, the rest of the sections, so the first
   * screenful does not wait for the whole page.
   */
  private markContentShown(): void {
    if (this.contentMarked) return;
    this.contentMarked = true;
    afterNextRender(
      () => {
        performance.mark('HomeContentShown');
        // Render callbacks run outside the zone: the timer must come back into it, or the rest waits for a tap.
        this.zone.run(() => this.timers.later(() => (this.restShown = true), REST_DELAY));
      },
      { injector: this.injector },
    );
  }
}
