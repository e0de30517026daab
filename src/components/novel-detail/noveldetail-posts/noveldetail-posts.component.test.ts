/*
 * Drives the episode list through its real template, with a fake HTTP backend, an in-memory
 * storage and stubs for the functions provider and the page that hosts the tab. `open` creates the
 * component and waits until the stored order has been read; a serial then has an episode request
 * and a notice request pending, which each test takes and answers in the order it needs. Alerts
 * are recorded instead of shown, and a test presses their buttons through `tap`. The groups cover
 * first load and rendering, ordering and paging, opening, and purchases. A request left untaken
 * fails the test in the clean-up.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../platform/event-bus';
import { AlertRecord, FunctionsProvider } from '../../../services/functions.provider';
import { Novel } from '../../../services/novel';
import { VarsProvider } from '../../../services/vars.provider';
import { TestPlatform, provideTestPlatform } from '../../../testing/platform-doubles';
import { NOVEL_DETAIL_HOST } from '../novel-detail-host';
import { NOVEL_POSTS_ORDER_KEY, NoveldetailPostsComponent } from './noveldetail-posts.component';

const API = 'https://inklet.test/api/app';
/**
 * Each round waits for a zero timer, which lets the pending promise callbacks run first. Several
 * rounds are needed because storage reads, alerts and purchases are chains in which one step
 * starts the next.
 */
const settle = async (rounds = 4) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * A running serial with mileage allowed and no whole-purchase fields, so the whole-purchase button
 * is absent unless a test adds them through `extra`.
 */
const serial = (extra: object = {}) =>
  new Novel({
    novel_post_id: 101,
    title: '달의 서고',
    wtype: 'serial',
    first_np_id: 10101,
    author: '달빛서점',
    author_id: 1,
    author_grade: '등록작가',
    post_count: 3,
    finished: false,
    dayofweek: ['월', '목'],
    genres: ['판타지', '로맨스'],
    pages: 12345,
    about_excerpt: '<b>달</b>이 뜨는 밤',
    like_count: 7,
    user_liked: true,
    allow_mileage: true,
    ...extra,
  });

/**
 * The id follows from the order: `episode(5)` has `np_id` 10105, and `episode(1)` has 10101, the
 * serial's `first_np_id`. The default price is 0, so a row is free unless `extra` says otherwise.
 */
const episode = (order: number, extra: object = {}) => ({
  np_id: 10100 + order,
  novel_post_id: 101,
  order,
  title: `${order}화`,
  coin: 0,
  mileage: 0,
  pages: 20,
  date: '2020-05-06 07:08:09',
  ...extra,
});

/**
 * One page of a list reply. `total` is just the number of rows given, even when `pages` is above
 * 1; the paging tests rely on `paged` and `pages`.
 */
const page = (rows: object[], paged = 1, pages = 1) => ({ count: rows.length, total: rows.length, pages, paged, rows });

/**
 * One recorded `showAlert` call: the options it was given, and a way to press one of its buttons
 * by text.
 */
interface ShownAlert {
  options: AlertRecord;
  tap(text: string): void;
}

describe('NoveldetailPostsComponent', () => {
  let fixture: ComponentFixture<NoveldetailPostsComponent>;
  let http: HttpTestingController;
  let platform: TestPlatform;
  let alerts: ShownAlert[];
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  let host: { switchPage: ReturnType<typeof vi.fn> };

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    fixture?.destroy();
    // Takes the console spies off again, so that they do not carry over into the next test.
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    http?.verify();
  });

  // With `stored` left out, the storage key stays absent, which is the first-visit case. On return
  // the first requests of a serial are sent but not answered.
  async function open(novel: Novel, stored: unknown = undefined): Promise<void> {
    alerts = [];
    // `coin2won` uses a rate of 100, which explains the won amounts expected below: 2 coins show
    // as 200원 and 33 coins as 3300원.
    fn = {
      openNovelPost: vi.fn(async () => undefined),
      openNovelBoardPost: vi.fn(async () => undefined),
      presentPageModal: vi.fn(async () => undefined),
      handOver: vi.fn(async () => undefined),
      loggedIn: vi.fn(() => true),
      loginConfirm: vi.fn(),
      showLoading: vi.fn(async () => undefined),
      hideLoading: vi.fn(async () => undefined),
      coin2won: vi.fn((coins: number) => coins * 100),
      showAlert: vi.fn(async (options: AlertRecord) => {
        let close: () => void = () => undefined;
        // A promise runs its executor at once, so `close` is the real resolver by the time the
        // alert is recorded. Code awaiting `onDidDismiss` stays suspended until the test taps a
        // button.
        const closed = new Promise<void>((resolve) => (close = resolve));
        alerts.push({
          options,
          tap(text) {
            const buttons = (options.buttons ?? []) as { text: string; handler?: () => unknown }[];
            // The handler runs before the alert counts as dismissed, so a choice made in it is
            // known when the awaiting code continues. A text that matches no button only closes
            // the alert.
            buttons.find((b) => b.text === text)?.handler?.();
            close();
          },
        });
        return { onDidDismiss: () => closed };
      }),
    };
    host = { switchPage: vi.fn() };
    const test = provideTestPlatform();
    platform = test.platform;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        test.providers,
        { provide: FunctionsProvider, useValue: fn },
        { provide: NOVEL_DETAIL_HOST, useValue: host },
      ],
    });
    TestBed.inject(VarsProvider).apiUrl = API;
    // Storage holds JSON text, so 'asc' is kept as '"asc"'. It has to be in place before the
    // component is created, because the order is read during start-up.
    if (stored !== undefined) platform.storage.data.set(NOVEL_POSTS_ORDER_KEY, JSON.stringify(stored));
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(NoveldetailPostsComponent);
    fixture.componentRef.setInput('novel', novel);
    fixture.detectChanges();
    // Gives the storage read time to finish; without it `episodesRequest` would find nothing yet.
    await settle();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // A missing element gives an empty string, and runs of whitespace from the template collapse to
  // one space.
  const text = (selector: string) => (el().querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const titles = () => Array.from(el().querySelectorAll('.episode-title')).map((t) => t.textContent?.trim());
  const component = () => fixture.componentInstance;

  // Takes the one pending episode request off the queue and fails if there is none or more than
  // one. Calling it again therefore returns the next request, not the same one.
  function episodesRequest(): TestRequest {
    return http.expectOne((req) => req.url.startsWith(`${API}/novel/101/post/?`));
  }

  // The raw text after the question mark, so the expectations also fix the order of the
  // parameters.
  const queryOf = (req: TestRequest) => req.request.url.split('?')[1];

  // Each loading of the first page also asks for the notices; a test that skips this leaves that
  // request open and fails in the clean-up.
  function answerNotices(rows: object[] = []): void {
    http.expectOne(`${API}/novel/101/board/?sticky=true`).flush(page(rows));
  }

  // Renders twice: once for the reply itself, and once more for whatever changed in the
  // asynchronous steps that followed it.
  async function answer(req: TestRequest, body: object): Promise<void> {
    req.flush(body);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  // The last column is the order expected in both the request and the component. Anything stored
  // other than 'asc' ends up as 'desc', including 'random'.
  it.each([
    ['no stored order', undefined, 'desc'],
    ['"asc" stored', 'asc', 'asc'],
    ['"desc" stored', 'desc', 'desc'],
    ['any other value', 'random', 'desc'],
  ])('with %s the first page asks 30 rows in the order read', async (_n, stored, order) => {
    await open(serial(), stored);
    const req = episodesRequest();
    expect(queryOf(req)).toBe(`paged=1&number=30&order=${order}`);
    answerNotices();
    await answer(req, page([episode(1)]));
    expect(component().order).toBe(order);
  });

  // Sets up its own test bed instead of calling `open`, because the storage read has to be
  // replaced by one that the test finishes by hand.
  it('the first request waits for the stored order', async () => {
    const test = provideTestPlatform();
    let release: (value: unknown) => void = () => undefined;
    // The read stays pending until `release` is called. It resolves with the parsed value, 'asc',
    // not with the JSON text that the storage map holds.
    vi.spyOn(test.platform.storage, 'get').mockReturnValue(new Promise((resolve) => (release = resolve)));
    fn = { handOver: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false }),
        test.providers,
        { provide: FunctionsProvider, useValue: fn },
      ],
    });
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(NoveldetailPostsComponent);
    fixture.componentRef.setInput('novel', serial());
    fixture.detectChanges();
    await settle();
    // Four rounds have passed with the read still pending, so a request that did not wait for the
    // order would be in the queue by now.
    http.expectNone((req) => req.url.startsWith(`${API}/novel/101/post/`));
    release('asc');
    await settle();
    expect(queryOf(episodesRequest())).toBe('paged=1&number=30&order=asc');
    answerNotices();
  });

  it('shows the head, the notices and the rows with their price cells', async () => {
    await open(serial());
    // One row per kind of price cell. Episode 4 is payable and becomes free later, 3 is priced but
    // bought, 2 costs nothing and is also marked bought, and 1 is blocked.
    const rows = [
      episode(4, { coin: 2, mileage: 200, free_scheduled: true, free_date: '2021-01-01' }),
      episode(3, { coin: 2, mileage: 200, purchased: true }),
      episode(2, { coin: 0, purchased: true, read_level: 3, currentuser_visit: true }),
      episode(1, { accused: true, can_read: false }),
    ];
    answerNotices([{ ID: 7, title: '휴재 <b>안내</b>', date: '2020-05-06 07:08:09' }]);
    await answer(episodesRequest(), page(rows));

    expect(text('.head-summary')).toBe('총 3회 - 연재중 월목');
    expect(el().querySelector('.head-days')?.getAttribute('label')).toBe('primary');
    expect(text('.head-info')).toBe('장르: 판타지, 로맨스 · 12,345매');
    expect(el().querySelector('.excerpt-text b')?.textContent).toBe('달');
    expect(text('.notice-title')).toBe('[공지] 휴재 안내');
    expect(el().querySelector('.fpurchase-button')).toBeNull();

    const cells = Array.from(el().querySelectorAll('.episode-row .price-cell'));
    const parts = (cell: Element) =>
      Array.from(cell.querySelectorAll('[coin], [mileage], .won, .free-date')).map((p) => p.textContent?.trim());
    // The parts are 2 coins, 200 mileage, the won value 2 × 100, and the date from which the
    // episode is free.
    expect(parts(cells[0]!)).toEqual(['2', '200', '200원', '2021-01-01 무료']);
    // Episode 2 reads "무료" although it is marked purchased: a price of 0 is looked at before the
    // purchase.
    expect(cells.slice(1).map((c) => c.textContent?.trim())).toEqual(['구매함', '무료']);
    const blocked = el().querySelector('.episode-row.accused');
    expect(blocked?.textContent).toContain('신고로 인하여 임시 블라인드 처리되었습니다.');
    expect(blocked?.querySelector('.price-cell')).toBeNull();
    expect(el().querySelectorAll('.episode-row.visited').length).toBe(1);
    expect(el().querySelector('[symread="3"]')).not.toBeNull();
    // Only the payable row slides open to purchase options.
    expect(el().querySelectorAll('.coin-option').length).toBe(1);
    expect(el().querySelectorAll('.mileage-option').length).toBe(1);
    // The reply had one page, so there is nothing to scroll for.
    expect(el().querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('without mileage allowed no mileage chip or option shows, even on rows with a mileage price', async () => {
    await open(serial({ allow_mileage: false, finished: true }));
    answerNotices();
    // The row still carries a mileage price of 200; the novel's `allow_mileage` alone hides the
    // chip and the option, and the coin option stays.
    await answer(episodesRequest(), page([episode(1, { coin: 2, mileage: 200 })]));
    expect(text('.head-summary')).toBe('총 3회 - 완결');
    expect(el().querySelector('.price-cell [mileage]')).toBeNull();
    expect(el().querySelector('.mileage-option')).toBeNull();
    expect(el().querySelector('.coin-option')).not.toBeNull();
  });

  it('no rows: "데이터를 가져올 수 없습니다." and "재시도" only; the retry asks page 1 and the notices again', async () => {
    await open(serial());
    // The notices do arrive, so their absence below shows that the empty state replaces them and
    // the head too.
    answerNotices([{ ID: 7, title: '휴재', date: '' }]);
    await answer(episodesRequest(), page([]));
    expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    expect(el().querySelector('.posts-head')).toBeNull();
    expect(el().querySelector('.notice-list')).toBeNull();

    (el().querySelector('.retry-button') as HTMLElement).click();
    fixture.detectChanges();
    // The spinner is checked before either reply is given, since the answers would remove it.
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    answerNotices();
    await answer(episodesRequest(), page([episode(1)]));
    expect(titles()).toEqual(['1화']);
  });

  it('a failed first page shows the empty state with its retry', async () => {
    await open(serial());
    answerNotices();
    // A server error on page 1 ends in the same state as an empty list, retry button included.
    episodesRequest().flush('x', { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(el().querySelector('notfound')).not.toBeNull();
    expect(el().querySelector('.retry-button')).not.toBeNull();
  });

  describe('order', () => {
    it('with every page loaded, switching sorts the rows locally, stores the order and sends nothing', async () => {
      await open(serial());
      answerNotices();
      // The rows come unsorted, 3, 1, 2, and with `pages` at 1 everything is loaded; that is the
      // condition for sorting without a request.
      await answer(episodesRequest(), page([episode(3), episode(1), episode(2)]));
      component().setOrder('asc');
      fixture.detectChanges();
      expect(titles()).toEqual(['1화', '2화', '3화']);
      component().setOrder('desc');
      fixture.detectChanges();
      expect(titles()).toEqual(['3화', '2화', '1화']);
      // A tap on the active order stores it and sorts again.
      platform.storage.data.delete(NOVEL_POSTS_ORDER_KEY);
      // Puts the rows in the wrong order while 'desc' stays active. With the stored key deleted as
      // well, the tap has to both sort and store for the checks below to pass.
      component().list.rows.reverse();
      (el().querySelector('ion-segment-button[value="desc"]') as HTMLElement).click();
      fixture.detectChanges();
      await settle();
      expect(titles()).toEqual(['3화', '2화', '1화']);
      expect(platform.storage.data.get(NOVEL_POSTS_ORDER_KEY)).toBe('"desc"');
      // The predicate matches any request, so this shows that nothing at all was sent.
      http.expectNone(() => true);
    });

    it.each([
      ['a drag', false],
      ['a tap', true],
    ])(
      '%s of the segment to "회차순" sorts and stores once; a tap on the chosen order sorts again',
      async (_n, tap) => {
        await open(serial());
        answerNotices();
        await answer(episodesRequest(), page([episode(3), episode(1), episode(2)]));
        // The spy still runs the real method, so the rows are sorted while the calls are counted.
        const setOrder = vi.spyOn(component(), 'setOrder');
        const segment = el().querySelector('ion-segment.order-segment') as HTMLElement;
        const button = (value: string) => el().querySelector(`ion-segment-button[value="${value}"]`) as HTMLElement;
        // What the segment sends: a press, its change of value, and only for a tap the click on the button.
        segment.dispatchEvent(new Event('pointerdown', { bubbles: true }));
        segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'asc' } }));
        if (tap) button('asc').click();
        fixture.detectChanges();
        await settle();
        expect(titles()).toEqual(['1화', '2화', '3화']);
        expect(platform.storage.data.get(NOVEL_POSTS_ORDER_KEY)).toBe('"asc"');
        // A tap sends a change of value and a click, a drag sends only the change; both must end
        // in a single call.
        expect(setOrder.mock.calls).toEqual([['asc']]);

        // A new press with no change of value: the click on the order already chosen is now what
        // has to cause the second call.
        segment.dispatchEvent(new Event('pointerdown', { bubbles: true }));
        button('asc').click();
        expect(setOrder.mock.calls).toEqual([['asc'], ['asc']]);
        http.expectNone(() => true);
      },
    );

    // 65 episodes make three pages: the first holds 65 to 36, the second 35 to 6, and five are
    // left. The list is thus incomplete, and sorting it locally would put episode 6 first instead
    // of 1.
    it('with pages left, switching asks page 1 in the new order, keeps the rows meanwhile and drops those beyond it', async () => {
      await open(serial({ post_count: 65 }));
      answerNotices();
      const first = Array.from({ length: 30 }, (_, i) => episode(65 - i));
      await answer(episodesRequest(), page(first, 1, 3));
      // The event double carries just the parts of the scroll element that the test supplies:
      // `disabled` and `complete`.
      component().doInfinite({ target: { disabled: false, complete: vi.fn() } } as unknown as Event);
      const second = episodesRequest();
      expect(queryOf(second)).toBe('paged=2&number=30&order=desc');
      await answer(
        second,
        page(
          Array.from({ length: 30 }, (_, i) => episode(35 - i)),
          2,
          3,
        ),
      );
      expect(titles().length).toBe(60);

      component().setOrder('asc');
      fixture.detectChanges();
      expect(el().querySelector('ion-spinner[fix-center]')).toBeNull();
      // The 60 old rows stay on screen while the new first page is on its way, with no central
      // spinner over them.
      expect(titles().length).toBe(60);
      const restart = episodesRequest();
      expect(queryOf(restart)).toBe('paged=1&number=30&order=asc');
      await answer(
        restart,
        page(
          Array.from({ length: 30 }, (_, i) => episode(i + 1)),
          1,
          3,
        ),
      );
      // The new page 1 replaces the list instead of being appended: 60 rows become 30, starting at
      // episode 1.
      expect(titles().length).toBe(30);
      expect(titles()[0]).toBe('1화');
      expect(platform.storage.data.get(NOVEL_POSTS_ORDER_KEY)).toBe('"asc"');
    });

    it('a new request cancels the running one: only the newest answer is shown', async () => {
      await open(serial());
      answerNotices();
      // `pages` is 2, so scrolling really sends a request, and the change of order asks the server
      // instead of sorting in place.
      await answer(episodesRequest(), page([episode(30)], 1, 2));
      component().doInfinite({ target: { disabled: false, complete: vi.fn() } } as unknown as Event);
      const next = episodesRequest();
      component().setOrder('asc');
      // Unsubscribing cancels the request, so a late page 2 in the old order cannot be appended to
      // the list in the new order.
      expect(next.cancelled).toBe(true);
      await answer(episodesRequest(), page([episode(1)], 1, 2));
      expect(titles()).toEqual(['1화']);
    });

    it('a failed next page keeps the rows and asks for the same page next time', async () => {
      await open(serial());
      answerNotices();
      await answer(episodesRequest(), page([episode(31)], 1, 2));
      const scroll = { disabled: false, complete: vi.fn() };
      component().doInfinite({ target: scroll } as unknown as Event);
      episodesRequest().flush('x', { status: 500, statusText: 'Error' });
      fixture.detectChanges();
      expect(titles()).toEqual(['31화']);
      // `ion-infinite-scroll` stays in its loading state until `complete` is called, so a failure
      // has to call it too.
      expect(scroll.complete).toHaveBeenCalled();
      component().doInfinite({ target: scroll } as unknown as Event);
      // The page number does not advance on failure; otherwise the rows of page 2 would be
      // skipped.
      expect(queryOf(episodesRequest())).toBe('paged=2&number=30&order=desc');
    });
  });

  describe('opening', () => {
    it('a row is marked visited at once and opens with the novel; the first episode and a notice open too', async () => {
      const novel = serial();
      await open(novel);
      answerNotices([{ ID: 7, title: '휴재', date: '' }]);
      await answer(episodesRequest(), page([episode(2)]));
      (el().querySelector('.episode-row') as HTMLElement).click();
      fixture.detectChanges();
      // The row was delivered without a visit mark, and no request follows the tap: the mark is
      // set locally.
      expect(el().querySelector('.episode-row.visited')).not.toBeNull();
      expect(fn['openNovelPost']).toHaveBeenCalledWith(101, 10102, { novel });

      (el().querySelector('.first-button') as HTMLElement).click();
      // The id comes from the novel's `first_np_id`, not from the rows; the list here holds
      // episode 2 alone.
      expect(fn['openNovelPost']).toHaveBeenLastCalledWith(101, 10101, { novel });
      (el().querySelector('.notice-row') as HTMLElement).click();
      expect(fn['openNovelBoardPost']).toHaveBeenCalledWith(101, 7);
      (el().querySelector('.head-author') as HTMLElement).click();
      expect(fn['presentPageModal']).toHaveBeenCalledWith('NovelAuthorPage', { id: 1 });
      (el().querySelector('.head-excerpt') as HTMLElement).click();
      // The excerpt opens no page of its own but asks the host to show its 'about' section.
      expect(host.switchPage).toHaveBeenCalledWith('about');
    });

    it('a short work hands over to its first episode and loads nothing', async () => {
      const novel = serial({ wtype: 'single', first_np_id: 10501 });
      await open(novel);
      // The first argument is the page to go to and the last the page being left; `bmk_id` is null
      // because no bookmark is being followed.
      expect(fn['handOver']).toHaveBeenCalledWith(
        'NovelDetailPostPage',
        { novel_post_id: 101, np_id: 10501, bmk_id: null, novel },
        'NovelDetailPage',
      );
      http.expectNone(() => true);
      // No subscription is made on this path, so a purchase event cannot reach a component that
      // has no list. The spinner stays up while the hand-over runs.
      expect(TestBed.inject(EventBus).subscriberCount('NovelPostPurchased')).toBe(0);
      expect(el().querySelector('ion-spinner')).not.toBeNull();
    });

    it('a failed hand-over offers "재시도" instead of a spinner that never ends', async () => {
      await open(serial({ wtype: 'single', first_np_id: 10501 }), undefined);
      // `open` has already handed over once successfully; the rejection applies to the next call
      // alone, so the retry after it succeeds.
      fn['handOver']!.mockRejectedValueOnce(new Error('push failed'));
      await component().redirectToDetail(10501);
      fixture.detectChanges();
      expect(el().querySelector('.retry-button')).not.toBeNull();
      (el().querySelector('.retry-button') as HTMLElement).click();
      await settle();
      // One call from `open`, the rejected one, and the one from the retry button.
      expect(fn['handOver']).toHaveBeenCalledTimes(3);
    });
  });

  describe('purchases', () => {
    // A function, so each test gets a fresh row: a purchase marks the row object itself. Its
    // `np_id` is 10105.
    const payable = () => episode(5, { coin: 2, mileage: 200 });

    it('the purchase event marks the matching row bought (loosely) and reloads the whole-purchase figures', async () => {
      const novel = serial({ fpurchase_enable: true, fcoin4user: 40, fpurchased_np_cnt: 0 });
      await open(novel);
      answerNotices();
      await answer(episodesRequest(), page([payable(), episode(4, { coin: 2 })]));
      // The id is published as a string while the row holds a number, so a strict comparison would
      // miss the row.
      TestBed.inject(EventBus).publish('NovelPostPurchased', '10105');
      fixture.detectChanges();
      expect(text('.price-cell.bought')).toBe('구매함');
      // Two rows were payable; the one left with a coin option is episode 4.
      expect(el().querySelectorAll('.coin-option').length).toBe(1);
      http
        .expectOne(`${API}/fnovel-purchase-info?novel_post_id=101`)
        .flush({ fcoin4user: 38, fpurchased_np_cnt: 1, fpurchase_enable: true, unknown: 1 });
      // The figures are written into the novel object the test passed in, so other holders of it
      // see them too. Fields that do not belong there, such as `unknown`, are not copied.
      expect(novel.fcoin4user).toBe(38);
      expect('unknown' in novel).toBe(false);

      // An episode not on the list marks nothing, yet the figures are read again.
      TestBed.inject(EventBus).publish('NovelPostPurchased', 99999);
      http.expectOne(`${API}/fnovel-purchase-info?novel_post_id=101`).flush({});
    });

    it('a coin option closes the row, asks, buys once and the row shows "구매함" before the wallet is read', async () => {
      await open(serial());
      answerNotices();
      await answer(episodesRequest(), page([payable()]));
      const sliding = { close: vi.fn(async () => true) };
      component().onClickPurchase(component().list.rows[0]!, 'coin', sliding as never);
      expect(sliding.close).toHaveBeenCalled();
      await settle();
      expect(alerts[0]!.options).toMatchObject({
        title: '작품 구매',
        message: '골드코인 2개가 차감됩니다.\n구매하시겠습니까?',
      });
      // The option is marked while its purchase runs.
      fixture.detectChanges();
      // The row counts as being bought from the moment the question is asked, before the answer
      // and before any request.
      expect(component().isBuying(component().list.rows[0]!)).toBe(true);
      alerts[0]!.tap('구매');
      await settle();
      // The purchase request appears only after the confirming tap, and `expectOne` fails if it
      // was sent twice.
      const sent = http.expectOne(`${API}/np-purchase`);
      expect(sent.request.body).toEqual({ np_id: 10105, by: 'coin' });
      sent.flush(1);
      await settle();
      fixture.detectChanges();
      // The wallet request is still unanswered here, so the row's new state depends on the
      // purchase reply alone.
      expect(text('.price-cell')).toBe('구매함');
      expect(el().querySelector('.coin-option')).toBeNull();
      http.expectOne(`${API}/wallet`).flush({ coin: 8, mileage: 0 });
      expect(TestBed.inject(VarsProvider).coin).toBe(8);
    });

    it('a guest tapping an option gets the log-in question; the row closes all the same', async () => {
      await open(serial());
      // The stub is switched after `open`, so the log-in state has to be read at the time of the
      // tap. No purchase alert is recorded because the log-in question comes first.
      fn['loggedIn']!.mockReturnValue(false);
      answerNotices();
      await answer(episodesRequest(), page([payable()]));
      const sliding = { close: vi.fn(async () => true) };
      component().onClickPurchase(component().list.rows[0]!, 'mileage', sliding as never);
      await settle();
      expect(sliding.close).toHaveBeenCalled();
      expect(fn['loginConfirm']).toHaveBeenCalled();
      expect(alerts).toHaveLength(0);
    });

    it('the whole-purchase button shows the discount and the note; a whole purchase reloads the list from page 1', async () => {
      const novel = serial({
        finished: true,
        fpurchase_enable: true,
        fcoin4user: 33,
        fpercent: 20,
        fpurchased_np_cnt: 2,
      });
      await open(novel);
      answerNotices();
      // One page of two is loaded, which makes a real reload distinguishable from rows merely
      // being marked.
      await answer(episodesRequest(), page([payable()], 1, 2));
      expect(text('.fpurchase-title')).toBe('전체구매 - 20% 할인');
      // The note multiplies the remaining price by the stub's rate: 33 × 100 is 3300원. The
      // discount is not applied again.
      expect(text('.fpurchase-note')).toBe('이미 구매한 2건이 제외된 금액 (3300원)');
      expect(text('.fpurchase-price')).toBe('33');

      (el().querySelector('.fpurchase-button') as HTMLElement).click();
      await settle();
      expect(alerts[0]!.options).toMatchObject({
        title: '완결연재 전체구매',
        message: '골드코인 33개가 차감됩니다.\n구매하시겠습니까?',
      });
      alerts[0]!.tap('구매');
      await settle();
      http.expectOne(`${API}/fnovel-purchase`).flush(1);
      await settle();
      fixture.detectChanges();
      expect(novel.fpurchased).toBe(true);
      expect(el().querySelector('.fpurchase-button')).toBeNull();
      // Unlike a change of order, a whole purchase brings back the central spinner, since the
      // loaded rows still show the old prices.
      expect(el().querySelector('ion-spinner[fix-center]')).not.toBeNull();
      expect(queryOf(episodesRequest())).toBe('paged=1&number=30&order=desc');
      answerNotices();
      http.expectOne(`${API}/wallet`).flush({ coin: 0, mileage: 0 });
    });

    it('without a discount the button shows no "% 할인" but keeps the note with 0 bought', async () => {
      await open(serial({ finished: true, fpurchase_enable: true, fcoin4user: 40, fpercent: 0, fpurchased_np_cnt: 0 }));
      answerNotices();
      await answer(episodesRequest(), page([payable()]));
      expect(text('.fpurchase-title')).toBe('전체구매');
      // A count of 0 still gives the note, with 40 × 100 as its amount; a discount of 0 removes
      // its part of the title.
      expect(text('.fpurchase-note')).toBe('이미 구매한 0건이 제외된 금액 (4000원)');
    });

    it('the purchase subscription ends with the tab', async () => {
      await open(serial());
      answerNotices();
      await answer(episodesRequest(), page([payable()]));
      const bus = TestBed.inject(EventBus);
      expect(bus.subscriberCount('NovelPostPurchased')).toBe(1);
      fixture.destroy();
      // The bus outlives the component, so a subscription left behind would keep calling a
      // destroyed list on later purchases.
      expect(bus.subscriberCount('NovelPostPurchased')).toBe(0);
    });
  });
});
