/*
 * Checks the novel preview page against a mocked HTTP backend and a stubbed navigation provider.
 * Each test calls open, which builds the page with given parameters as a modal or a pushed page,
 * then answers the one novel request and reads the rendered text. The stubs append their names to
 * a shared list, so a test can check not only which navigation happened but whether it came after
 * the modal had closed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { VarsProvider } from '../../services/vars.provider';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { NovelInfoPage } from './novel-info.page';

const API = 'https://inklet.test/api/app';

/**
 * A paid serial with every optional fact filled in. Fields in extra are spread last and override
 * these, so a test states only what differs.
 */
const reply = (extra: object = {}) => ({
  novel_post_id: 101,
  title: '달의 서고',
  wtype: 'serial',
  first_np_id: 10101,
  author: '달빛서점',
  author_id: 1,
  labels: { finished: '완결', recommend: '추천' },
  genres: ['판타지', '로맨스'],
  primary_style: 'emotional',
  like_count: 6,
  review_count: 5,
  comment_count: 44,
  read_level: 2,
  rate_enable: true,
  rate_average: 4.5,
  rate_count: 12,
  coin: 3,
  pages: 12345,
  date: '2020-05-06 07:08:09',
  about: '<p>서고 <b>이야기</b></p>',
  ...extra,
});

describe('NovelInfoPage', () => {
  let fixture: ComponentFixture<NovelInfoPage>;
  let http: HttpTestingController;
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  // Records the sequence of closing and navigating across the stubs; open starts a new list for
  // each test.
  let order: string[];

  afterEach(() => {
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  // Must run first in each test: it configures the module, creates the page and starts its load,
  // leaving the request pending for the test to answer.
  function open(params: Record<string, unknown>, isModal = true): void {
    order = [];
    fn = {
      openNovel: vi.fn(async () => void order.push('openNovel')),
      openNovelPost: vi.fn(async () => void order.push('openNovelPost')),
      presentPageModal: vi.fn(async () => void order.push('presentPageModal')),
      loggedIn: vi.fn(() => false),
    };
    const page = {
      name: 'NovelInfoPage',
      isModal,
      dismiss: vi.fn(async () => {
        // Finishes a microtask late on purpose. A page that navigated without awaiting dismiss
        // would record its navigation ahead of 'dismissed', and the order check would fail.
        await Promise.resolve();
        order.push('dismissed');
        return true;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: fn },
        { provide: PageParams, useValue: new PageParams(params) },
        { provide: PageRef, useValue: page },
      ],
    });
    // Set before the page is created, so that the load started below goes to the address the tests
    // expect.
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    // Keeps error logging out of the test output; restoreAllMocks puts the real method back after
    // each test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(NovelInfoPage);
    fixture.detectChanges();
    // No navigation container runs here, so the lifecycle hook that starts the load is called by
    // hand.
    fixture.componentInstance.pageDidLoad();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Collapses runs of whitespace to one space, so that line breaks and indentation in the template
  // do not affect the comparison.
  const cell = (row: string) => el().querySelector(`.${row} td`)?.textContent?.replace(/\s+/g, ' ').trim();
  const buttons = () => Array.from(el().querySelectorAll('.info-buttons ion-button')).map((b) => b.textContent?.trim());

  function answer(body: object): void {
    // expectOne also fails when the load was sent twice. The view changes only with the
    // detectChanges after the reply.
    http.expectOne(`${API}/novels/101`).flush(body);
    fixture.detectChanges();
  }

  it('a paid serial: its buttons, its facts in order and its introduction', () => {
    open({ id: '101' });
    expect(el().querySelector('.close-button')).not.toBeNull();
    answer(reply());
    expect(buttons()).toEqual(['첫회', '회차', '구독', '관심', '작가']);
    expect(Array.from(el().querySelectorAll('.info-facts th')).map((t) => t.textContent)).toEqual([
      '특징',
      '장르',
      '성향',
      '독자반응',
      '가격',
      '분량',
      '업데이트',
    ]);
    expect(Array.from(el().querySelectorAll('.fact-labels .chip')).map((c) => c.getAttribute('label'))).toEqual([
      'novel-finished',
      'novel-recommend',
    ]);
    expect(cell('fact-genres')).toBe('판타지, 로맨스');
    // The level itself does not appear in the text, only '읽음'; the next check finds the 2 in the
    // symread attribute.
    expect(cell('fact-reactions')).toBe('구독 6 · 리뷰 5 · 단문응원 44 · 읽음 · 평점 4.5점/12명');
    expect(el().querySelector('.fact-reactions [symread="2"]')).not.toBeNull();
    // For a serial a coin of 3 gives a label, not an amount. The single works below show '3G' for
    // the same coin.
    expect(cell('fact-price')).toBe('부분유료');
    expect(cell('fact-pages')).toBe('12,345매');
    expect(el().querySelector('.info-about b')?.textContent).toBe('이야기');
  });

  it.each([
    ['a paid single work', { wtype: 'single', coin: 3 }, '3G', ['작품보기', '구독', '관심', '작가'], '공감 6'],
    ['a free single work', { wtype: 'single', coin: 0 }, '무료', ['작품보기', '구독', '관심', '작가'], '공감 6'],
  ])('%s', (_name, extra, price, shown, reaction) => {
    open({ id: 101 });
    // Turns the optional facts off: the rating drops out of the reactions and the style row
    // disappears altogether.
    answer(reply({ ...extra, rate_enable: false, primary_style: '', read_level: 0 }));
    expect(cell('fact-price')).toBe(price);
    expect(buttons()).toEqual(shown);
    // For a single work the like count is labelled '공감', where the serial above has '구독'.
    expect(cell('fact-reactions')).toBe(`${reaction} · 리뷰 5 · 단문응원 44 · 읽음`);
    expect(el().querySelector('.fact-style')).toBeNull();
  });

  it('as a modal "회차" and "첫회" close it first and navigate once it has closed; "작가" opens over it', async () => {
    open({ id: 101 });
    answer(reply());
    await fixture.componentInstance.openNovelDetail();
    expect(order).toEqual(['dismissed', 'openNovel']);
    expect(fn['openNovel']).toHaveBeenCalledWith(101);
    order.length = 0;
    await fixture.componentInstance.openNovelDetailPost(10101);
    expect(order).toEqual(['dismissed', 'openNovelPost']);
    // The record already loaded travels along with the two ids.
    expect(fn['openNovelPost']).toHaveBeenCalledWith(101, 10101, { novel: fixture.componentInstance.item });
    order.length = 0;
    // Not awaited, yet the order can be checked at once: the stub's body runs synchronously when
    // called. No 'dismissed' appears, because the preview stays open underneath.
    fixture.componentInstance.openAuthorPage();
    expect(order).toEqual(['presentPageModal']);
    expect(fn['presentPageModal']).toHaveBeenCalledWith('NovelAuthorPage', { id: 1 });
  });

  it('pushed, it has no close button and navigates at once', async () => {
    open({ id: 101 }, false);
    expect(el().querySelector('.close-button')).toBeNull();
    answer(reply());
    await fixture.componentInstance.openNovelDetail();
    expect(order).toEqual(['openNovel']);
  });

  it.each([
    ['an id that is no number', { id: 'abc' }],
    ['a failed load', { id: 101 }],
    ['a reply of null', { id: 101 }],
  ])('%s shows only "데이터를 가져올 수 없습니다."', (name, params) => {
    open(params);
    // Only the numeric id leads to a request; for 'abc' there is nothing to answer, and the check
    // below proves that nothing was sent.
    const load = params.id === 101 ? http.expectOne(`${API}/novels/101`) : null;
    // A successful reply with an empty body must end in the same failure state as the 404.
    if (name === 'a reply of null') load?.flush(null);
    else load?.flush('x', { status: 404, statusText: 'Not Found' });
    if (!load) http.expectNone(() => true);
    fixture.detectChanges();
    expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    expect(el().querySelector('.info-head')).toBeNull();
  });
});
