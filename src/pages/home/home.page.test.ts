import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../platform/event-bus';
import { ResponseCache } from '../../platform/response-cache';
import { EarlyRequests } from '../../services/early-requests';
import { FunctionsProvider } from '../../services/functions.provider';
import { HelperProvider } from '../../services/helper.provider';
import { CurrentUser } from '../../services/user';
import { VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import { TestPlatform, provideTestPlatform } from '../../testing/platform-doubles';
import { HomePage } from './home.page';

const API = 'https://inklet.test/api/app';
const OPTION_NAME = 'home-setting';
const OPTION = API + '/option/' + OPTION_NAME;
/**
 * `expectOne` with a string compares the whole address including the query, so the number and the
 * order of the parameters here must match what the page sends; 5 is its PER_USER_ROWS.
 */
const RECENT = API + '/library/user-recent-read-novel?number=5';
const INTEREST = API + '/library/novel-interest?number=5&order=random';

const novel = (ID: number) => ({ ID, image: `/c/${ID}.svg`, title: `작품 ${ID}`, excerpt: '', subtitle: '' });
/**
 * A function, so that every call gives fresh lists. Seven ranked rows are more than one card of 5
 * holds, which makes the cutting visible.
 */
const homeRecord = () => ({
  novel_best: Array.from({ length: 7 }, (_, i) => ({ ...novel(i + 1), no: i + 1 })),
  novel_choice: [1, 2, 3, 4].map((id) => ({ ...novel(id), id })),
  notice: [{ title: '점검 안내', url: 'https://inklet.test/notice/1' }],
});
const recentRow = (np_id: number) => ({ novel_post_id: 101, np_id, image: '/c/101.svg', title: '달의 서고' });
/**
 * The id sits under `meta`, where `openInterest` reads it; the tests tell interest rows apart by
 * it.
 */
const interestRow = (id: number) => ({ image: '', title: `관심 ${id}`, author: 'a', meta: { novel_post_id: id } });

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let http: HttpTestingController;
  let platform: TestPlatform;
  let vars: VarsProvider;
  let cache: ResponseCache;
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  let signedIn = false;

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    fixture?.destroy();
    vi.useRealTimers();
    TestBed.resetTestingModule();
    // Throws for a request nobody claimed, which is how an unexpected extra fetch is noticed.
    // `expectOne` claims a request even if it is never answered. This stands last because a throw
    // here would skip any teardown after it.
    http?.verify();
  });

  // Builds the page up to `pageDidLoad` but does not enter it; the request sent by its constructor
  // is then still open. `beforePage` runs when the services exist and the page does not.
  async function create(
    options: { signedIn?: boolean; appReady?: boolean; beforePage?: () => void } = {},
  ): Promise<HomePage> {
    signedIn = options.signedIn ?? false;
    // `loggedIn` reads the shared variable at each call. The openers resolve at once unless a test
    // makes one reject.
    fn = {
      loggedIn: vi.fn(() => signedIn),
      navPage: vi.fn(async () => undefined),
      openNovel: vi.fn(async () => undefined),
      openNovelPost: vi.fn(async () => undefined),
      openReview: vi.fn(),
      navPageViaCode: vi.fn(),
      openAppBrowser: vi.fn(async () => undefined),
    };
    const test = provideTestPlatform();
    platform = test.platform;
    TestBed.configureTestingModule({
      imports: [HomePage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        test.providers,
        { provide: FunctionsProvider, useValue: fn },
      ],
    });
    vars = TestBed.inject(VarsProvider);
    vars.apiUrl = API;
    // On 'desktop' neither exclusion flag of a banner applies, so `bannersFor` hands the list back
    // whole.
    vars.appOs = 'desktop';
    vars.appDataReady = options.appReady ?? true;
    if (signedIn) vars.me = new CurrentUser({ ID: 1, name: '한독자', email: 'r@x' });
    cache = TestBed.inject(ResponseCache);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    options.beforePage?.();
    // The search field is a deferred part of the page.
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    fixture.componentInstance.pageDidLoad();
    return fixture.componentInstance;
  }

  // Looked up at each call, because every test has a fixture of its own.
  const el = () => fixture.nativeElement as HTMLElement;
  const shown = (selector: string) => el().querySelector(selector) !== null;

  /** The default wait lets the sections below the first screenful be drawn too. */
  async function settle(ms = 20): Promise<void> {
    // Needs fake timers, so each test installs them first. The async form also lets promises
    // settle between timers, such as the read of the stored copy.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    // The first drawing of the sections lets the rest be drawn a frame later.
    await vi.advanceTimersByTimeAsync(20);
    // `restShown` turns true 16 ms after the first drawing, which falls within the 20 ms just
    // passed, so this second pass draws the lower sections.
    fixture.detectChanges();
  }

  async function enter(): Promise<void> {
    // On the first entry the constructor's fetch is usually still running; `enter()` of the page
    // sees that and sends no second one.
    fixture.componentInstance.pageDidEnter();
    await settle();
  }

  // Fails unless exactly one such request is open, and claims it, so a later call finds only a
  // newer one.
  function settingRequest(): TestRequest {
    return http.expectOne(OPTION);
  }

  // The default stands in only for an omitted body; an explicit null is sent as null.
  async function answerSetting(body: object | null = homeRecord()): Promise<void> {
    settingRequest().flush(body);
    await settle();
  }

  async function failSetting(): Promise<void> {
    settingRequest().flush({ message: 'x' }, { status: 500, statusText: 'Server Error' });
    await settle();
  }

  it('fetches on the first entry, keeps the copy and the marker, and asks nothing again within 600 s', async () => {
    vi.useFakeTimers();
    const page = await create();
    await enter();
    expect(shown('.home-spinner')).toBe(true);
    await answerSetting();
    expect(shown('.home-spinner')).toBe(false);
    // 7 rows cut by 5: the slices start at 0 and 5 and hold 5 and 2 rows.
    expect(page.novel_best.map((card) => card.length)).toEqual([5, 2]);
    expect(el().querySelectorAll('#novel-best .best-row')).toHaveLength(7);
    // The store holds the record as received, with `novel_best` still one flat list of 7. It has
    // to, since a stored copy goes through the same cutting when it is taken in after a failure.
    expect(await platform.storage.get('homeSetting')).toEqual(homeRecord());
    expect(await cache.getItem('homeSettingRetrieved')).toBe(true);

    // The data is ready and this is not the first entry, so the page only looks for its marker,
    // finds it and stays quiet.
    await enter();
    http.expectNone(OPTION);

    // Once the marker has gone, the next entry asks again and shuffles anew.
    const start = Date.now();
    // Moves the cache's clock alone by the marker's lifetime of 600 s. The marker was saved
    // slightly before `start`, so it has run out, and no timers need to run for ten minutes.
    cache.now = () => start + 600_000;
    const shuffle = vi.spyOn(TestBed.inject(HelperProvider), 'shuffleArray');
    await enter();
    await answerSetting();
    expect(shuffle).toHaveBeenCalled();
    // One for each record taken in: the first answer and this one.
    expect(page.ver).toBe(2);
  });

  it('after a failure shows the stored copy, with both ranked strips cut, and tries again on every entry', async () => {
    vi.useFakeTimers();
    const page = await create();
    // Set after the page is built, which is early enough: the store is read only once the fetch
    // has failed.
    await platform.storage.set('homeSetting', { ...homeRecord(), review_best: homeRecord().novel_best });
    await enter();
    await failSetting();
    expect(page.dataAvailable).toBe(true);
    expect(page.novel_best.map((card) => card.length)).toEqual([5, 2]);
    // The same 7 rows cut by 4 give 4 and 3.
    expect(page.review_best.map((card) => card.length)).toEqual([4, 3]);
    // Only a successful answer saves the marker. Without it, each later entry finds nothing in the
    // cache and fetches again.
    await expect(cache.getItem('homeSettingRetrieved')).rejects.toThrow();

    await enter();
    await failSetting();
    await enter();
    // Claiming the third request is the check; it stays unanswered and is cancelled when the page
    // is destroyed.
    settingRequest();
  });

  // With nothing stored, `takeInStored` sets `dataReady` but leaves `dataAvailable` false, and
  // that ends the spinner without any sections.
  it('without a stored copy a failure shows the empty state, and its retry shows the sections', async () => {
    vi.useFakeTimers();
    await create();
    await enter();
    await failSetting();
    expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    (el().querySelector('.retry-button') as HTMLElement).click();
    await settle();
    expect(shown('.home-spinner')).toBe(true);
    await answerSetting();
    expect(shown('notfound')).toBe(false);
    expect(shown('#novel-choice')).toBe(true);
  });

  it('an empty answer is taken in as a record without keys: no sections, the footer stays', async () => {
    vi.useFakeTimers();
    const page = await create();
    await enter();
    // Null is not a record, so `getSetting` takes in `{}`: each list is empty. It still counts as
    // a success, so the marker is saved.
    await answerSetting(null);
    expect(page.dataAvailable).toBe(true);
    expect(shown('.home-section')).toBe(false);
    expect(shown('notfound')).toBe(false);
    expect(shown('.footer-about')).toBe(true);
    expect(await cache.getItem('homeSettingRetrieved')).toBe(true);
  });

  it('a new fetch cancels the one still running', async () => {
    vi.useFakeTimers();
    const page = await create();
    await enter();
    // Claimed before the reload, so that `answerSetting` below finds only the request of the
    // reload.
    const first = settingRequest();
    page.reload();
    expect(first.cancelled).toBe(true);
    await answerSetting();
  });

  // An announced request is taken by the page's constructor even when it has not been sent yet;
  // the page then subscribes and waits instead of sending its own.
  it.each([
    ['sent before the page is built', true],
    ['sent after the page is built', false],
  ])('takes the request start-up %s as its own: one request, and a reload cancels it', async (_case, sendFirst) => {
    vi.useFakeTimers();
    const send = () =>
      TestBed.inject(EarlyRequests).send('home-setting', () =>
        TestBed.inject(WebServiceProvider).getOption(OPTION_NAME),
      );
    const page = await create({
      beforePage: () => {
        TestBed.inject(EarlyRequests).announce('home-setting');
        if (sendFirst) send();
      },
    });
    if (!sendFirst) {
      // The page already stands and has taken the announced request, yet nothing has gone out
      // until start-up sends it.
      http.expectNone(OPTION);
      send();
    }
    await enter();
    await answerSetting();
    expect(page.novel_best.map((card) => card.length)).toEqual([5, 2]);
    expect(await cache.getItem('homeSettingRetrieved')).toBe(true);

    // Taken once: a later fetch is the page's own, and a reload cancels the one running.
    page.reload();
    const own = settingRequest();
    page.reload();
    expect(own.cancelled).toBe(true);
    await answerSetting();
  });

  // The reply can arrive inside `subscribe`, while the constructor still runs. If the ended
  // subscription were then kept in `running`, `takeInStored` would take it for a newer fetch and
  // return early, and after a failure the spinner would never end.
  it.each([
    ['failed', false],
    ['answered', true],
  ])('a request start-up sent that has %s before the page takes it ends the spinner', async (_case, answered) => {
    vi.useFakeTimers();
    await create({
      beforePage: () => {
        const early = TestBed.inject(EarlyRequests);
        early.announce('home-setting');
        early.send('home-setting', () => TestBed.inject(WebServiceProvider).getOption(OPTION_NAME));
        if (answered) settingRequest().flush(homeRecord());
        else settingRequest().flush({ message: 'x' }, { status: 500, statusText: 'Server Error' });
      },
    });
    // Two guards prevent a second fetch here: `fallingBack` while the stored copy is still being
    // read, and the first-entry rule once the data is ready.
    await enter();
    await settle();
    expect(shown('.home-spinner')).toBe(false);
    expect(shown('.home-empty')).toBe(!answered);
    expect(shown('.home-section')).toBe(answered);
    // The page's first entry, right after, does not ask again: the answer came, well or badly.
    http.expectNone(OPTION);
  });

  it('a reload cancels the request start-up sent for the page', async () => {
    vi.useFakeTimers();
    const page = await create({
      beforePage: () => {
        const early = TestBed.inject(EarlyRequests);
        early.announce('home-setting');
        early.send('home-setting', () => TestBed.inject(WebServiceProvider).getOption(OPTION_NAME));
      },
    });
    // Sent by start-up, but the page holds the subscription, so its reload can cancel it.
    const first = settingRequest();
    page.reload();
    expect(first.cancelled).toBe(true);
    await answerSetting();
  });

  it('a signed-out reader sends no library request and sees neither per-user strip', async () => {
    vi.useFakeTimers();
    await create({ signedIn: false });
    await enter();
    await answerSetting();
    // Matches by part of the address, so a library request with other parameters would be caught
    // too.
    http.expectNone((req) => req.url.includes('/library/'));
    expect(shown('#novel-recent-read')).toBe(false);
    expect(shown('#novel-interest')).toBe(false);
  });

  // The two replies differ in shape: the recently read works come as a bare list, the interest
  // works under `rows`.
  async function answerUser(recent: object | null, interest: object | null): Promise<void> {
    http.expectOne(RECENT).flush(recent);
    http.expectOne(INTEREST).flush(interest);
    await settle();
  }

  // Replies that come first find no strip to complete; the page remembers that they ended, and the
  // setters of the strips complete each one as it appears. Replies that come later complete the
  // strips directly.
  it.each([
    ['before the strips exist', true],
    ['after the strips exist', false],
  ])('per-user replies that come %s end as cards or the empty text, never a spinner', async (_when, early) => {
    vi.useFakeTimers();
    await create({ signedIn: true });
    await enter();
    if (early) await answerUser([recentRow(10101)], { rows: [] });
    await answerSetting();
    if (!early) {
      expect(el().querySelectorAll('#novel-recent-read ion-spinner')).toHaveLength(1);
      await answerUser([recentRow(10101)], { rows: [] });
    }
    await settle(1000);
    expect(el().querySelectorAll('#novel-recent-read .compact-card')).toHaveLength(1);
    expect(shown('#novel-recent-read .more-tile')).toBe(true);
    expect(shown('#novel-interest ion-spinner')).toBe(false);
    expect(el().querySelector('#novel-interest .cardscroller-error')?.textContent).toBe(
      '관심을 표시한 작품이 없습니다.',
    );
    expect(shown('#novel-interest .more-tile')).toBe(false);
  });

  // One request fails with a status and the other with a network error; either way the error
  // handler marks the list as ended.
  it('failed per-user requests end in the empty texts; a refresh redraws the strips and still ends them', async () => {
    vi.useFakeTimers();
    const page = await create({ signedIn: true });
    await enter();
    await answerSetting();
    http.expectOne(RECENT).flush(null, { status: 500, statusText: 'x' });
    http.expectOne(INTEREST).error(new ProgressEvent('error'));
    await settle(1000);
    expect(el().querySelector('#novel-recent-read .cardscroller-error')?.textContent).toBe(
      '아직 읽은 작품이 없습니다.',
    );

    // A reload fetches only the home setting, not the per-user lists. The redrawn strips are
    // completed because the ended marks of the earlier requests stay set.
    page.reload();
    await settle();
    await answerSetting();
    await settle(1000);
    expect(shown('#novel-recent-read ion-spinner')).toBe(false);
    expect(el().querySelector('#novel-interest .cardscroller-error')?.textContent).toBe(
      '관심을 표시한 작품이 없습니다.',
    );
  });

  it('an empty interest reply after a full one leaves the earlier rows; a later reply replaces them', async () => {
    vi.useFakeTimers();
    const page = await create({ signedIn: true });
    await enter();
    await answerSetting();
    await answerUser([recentRow(1)], { rows: [interestRow(103), interestRow(110)] });
    // Every entry asks for both per-user lists again, while the marker keeps the home setting from
    // being fetched.
    await enter();
    await answerUser([], { rows: [] });
    // Rows are replaced only by a list with at least one row, so an empty reply leaves 103 and 110
    // in place.
    expect(page.interestNovels.map((row) => row.meta?.novel_post_id)).toEqual([103, 110]);
    expect(page.recentReadNovels).toHaveLength(1);
    await enter();
    await answerUser([recentRow(2), recentRow(3)], { rows: [interestRow(112)] });
    expect(page.interestNovels.map((row) => row.meta?.novel_post_id)).toEqual([112]);
    expect(page.recentReadNovels).toHaveLength(2);
  });

  it('before the app is ready the per-user lists wait for "AppInitialDataReady"', async () => {
    vi.useFakeTimers();
    await create({ signedIn: true, appReady: false });
    await enter();
    await answerSetting();
    http.expectNone((req) => req.url.includes('/library/'));
    vars.appDataReady = true;
    TestBed.inject(EventBus).publish('AppInitialDataReady');
    // The second event must do nothing: the handler ends its own subscription on the first. Two
    // loads would open two requests per list, and `expectOne` would fail.
    TestBed.inject(EventBus).publish('AppInitialDataReady');
    await answerUser([], { rows: [] });
  });

  // Parts compare as numbers: 1.10.0 is newer than 1.9.2 because 10 > 9, though as text it would
  // sort lower. 2.0 is decided by its first part despite the missing third one. An empty latest
  // version never asks for an update.
  it.each([
    ['1.10.0', '1.9.2', true],
    ['1.9.3', '1.9.2', true],
    ['2.0', '1.99.99', true],
    ['1.9.2', '1.9.2', false],
    ['1.9.2', '1.10.0', false],
    ['', '0.0.1', false],
  ])('latest %j against installed %j shows the update notice: %s', async (latest, installed, expected) => {
    vi.useFakeTimers();
    await create();
    vars.latestAppVersion = latest;
    vars.appVersion = installed;
    await enter();
    await answerSetting();
    const notice = el().querySelector('#app-version-notice') as HTMLElement | null;
    expect(notice !== null).toBe(expected);
    if (!notice) return;
    expect(notice.textContent).toContain(`최신 버전(${latest})으로 업데이트가 필요합니다.`);
    // Set only after the notice is drawn: `openMarket` reads the id at the tap.
    vars.marketId = 'com.inklet.app';
    notice.click();
    expect(platform.storePage.opened).toEqual(['com.inklet.app']);
  });

  it('searches with the typed text, also an empty one, and closes the panel once the search page stands', async () => {
    vi.useFakeTimers();
    const page = await create();
    await enter();
    await answerSetting();
    page.toggleSearcher();
    expect(page.searcherHovermenu().shown).toBe(true);
    // The panel is closed after the awaited navigation, so it is already hidden when this returns.
    await page.doSearch();
    expect(fn['navPage']).toHaveBeenCalledWith('SearchPage', { s: '' });
    expect(page.searcherHovermenu().shown).toBe(false);
    page.search = '달의 서고';
    await page.doSearch();
    expect(fn['navPage']).toHaveBeenLastCalledWith('SearchPage', { s: '달의 서고' });
    expect(page.search).toBe('달의 서고');
  });

  it('a search page that cannot be opened leaves the panel open with its text', async () => {
    vi.useFakeTimers();
    const page = await create();
    await enter();
    await answerSetting();
    // Set just before the search, so that this call is the one that rejects. `doSearch` catches
    // the error and skips the closing that follows the await.
    fn['navPage'].mockRejectedValueOnce(new Error('push failed'));
    page.toggleSearcher(true);
    page.search = '용의 계약';
    await page.doSearch();
    expect(page.searcherHovermenu().shown).toBe(true);
    expect(page.search).toBe('용의 계약');
  });

  it('banner taps open the code or the address; the notifications button shows a dot only with unread ones', async () => {
    vi.useFakeTimers();
    const page = await create();
    await enter();
    await answerSetting();
    page.onClickBanner({ image_url: '', platform: 'app', code: 'novel-101', url: '' });
    page.onClickBanner({ image_url: '', platform: 'web', code: '', url: 'https://inklet.test/e' });
    // Has both a code and an address, yet must open neither, since its platform is not 'app' or
    // 'web'. The exact call lists below prove it.
    page.onClickBanner({ image_url: '', platform: 'other', code: 'novel-1', url: 'https://x' });
    expect(fn['navPageViaCode'].mock.calls).toEqual([['novel-101']]);
    expect(fn['openAppBrowser']).toHaveBeenCalledWith('https://inklet.test/e');
    expect(fn['openAppBrowser']).toHaveBeenCalledTimes(1);

    expect(shown('.badge-dot')).toBe(false);
    vars.uncheckedNoti = 3;
    fixture.detectChanges();
    expect(el().querySelector('.badge-dot')?.textContent).toBe('');
    (el().querySelector('.home-notification') as HTMLElement).click();
    expect(fn['navPage']).toHaveBeenCalledWith('NotificationPage');
  });

  it('heads the genre strip with the genre, or with nothing before the blank', async () => {
    vi.useFakeTimers();
    await create();
    await enter();
    // Without `novel_genre_best_by` the heading is an empty text plus ' 장르 인기 작품', so it starts
    // with the blank.
    await answerSetting({ novel_genre_best: [novel(5)] });
    expect(el().querySelector('#novel-genre-best .section-heading')?.textContent).toBe(' 장르 인기 작품');
  });

  it('a curation card shows its picture also when the address holds a bracket or a blank', async () => {
    vi.useFakeTimers();
    await create();
    await enter();
    // In an unquoted CSS `url()` a bracket or an inner blank makes the value invalid and no
    // picture is drawn, so the address has to be quoted.
    const image = '/api/app/media/curation/표지 (1).png';
    await answerSetting({ ...homeRecord(), novel_curation: [{ ID: 7, image, title: '여름 큐레이션', date: '' }] });
    const card = el().querySelector('#novel-curation .curation-card') as HTMLElement;
    expect(card.style.backgroundImage).toBe(`url("${image}")`);
  });
});
