/*
 * Tests how the review page switches between its menu sections and what each switch does to the
 * list, its header tools, its panels and its requests. A test calls create, then settle so that
 * delayed work sends its requests, and then answer, which flushes the matching ones and returns
 * their query strings for comparison. Requests stay open until answered, so a test that later
 * expects silence must first drain the earlier ones. Console errors are muted throughout.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { VarsProvider } from '../../services/vars.provider';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { ReviewPage } from './review.page';

const API = 'https://inklet.test/api/app';
const SITE = 'https://inklet.test';
/**
 * Builds a reply that is complete in one page: count and total both equal the number of ids, and
 * pages is 1.
 */
const reviews = (ids: number[]) => ({
  count: ids.length,
  total: ids.length,
  pages: 1,
  paged: 1,
  rows: ids.map((id) => ({ review_post_id: id, title: `리뷰${id}` })),
});

describe('ReviewPage', () => {
  let fixture: ComponentFixture<ReviewPage>;
  let http: HttpTestingController;
  let fn: { openReview: ReturnType<typeof vi.fn>; openAppBrowser: ReturnType<typeof vi.fn> };

  function create(params: Record<string, unknown> = {}): void {
    // The page gets these two helpers alone, so a call to another FunctionsProvider method would
    // throw.
    fn = { openReview: vi.fn(), openAppBrowser: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: fn },
        { provide: PageParams, useValue: new PageParams(params) },
        { provide: PageRef, useValue: { name: 'ReviewPage', isModal: false, dismiss: async () => false } },
      ],
    });
    const vars = TestBed.inject(VarsProvider);
    vars.apiUrl = API;
    vars.urls = {
      ...vars.urls,
      reviewPoke: SITE + '/reviews/review-poke/',
      reviewContest: SITE + '/reviews/review-contest/',
    };
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ReviewPage);
    // The navigation layer gives page elements this class.
    (fixture.nativeElement as HTMLElement).classList.add('ion-page');
    fixture.detectChanges();
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // There is no verify here, so a request left open does not fail a test by itself; what was sent
  // is checked through the return value of answer.
  afterEach(() => fixture?.destroy());

  /** Lets the zero-delay timer, the cache reads and the requests behind them run. */
  async function settle(): Promise<void> {
    // Real timers are in use: this timeout fires after the zero-delay timers that were set before
    // it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Each turn lets pending promise callbacks run and queue the next ones. A longer chain of
    // awaits before a request would need more than five turns.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const page = () => fixture.componentInstance;
  const tools = () => el().querySelectorAll('ion-header .list-tool').length;
  // Gives a list of titles, so no current button reads as an empty array and two at once would
  // show as two entries.
  const current = () => [...el().querySelectorAll('.review-menu-button.current')].map((b) => b.textContent?.trim());
  const slot = () => el().querySelector('#list-filter');

  /** Answers the open requests whose address holds the text; gives their query strings. */
  function answer(part: string, body: object = reviews([1])): string[] {
    // match takes the requests off the open list and, unlike expectOne, accepts none or several.
    // An exact comparison with the returned array therefore also checks how many were sent.
    return http
      .match((r) => r.url.includes(part))
      .map((req) => {
        req.flush(body);
        return decodeURIComponent(req.request.url.split('?')[1] ?? '');
      });
  }

  function tapMenu(title: string): void {
    const button = [...el().querySelectorAll('.review-menu-button')].find((b) => b.textContent?.trim() === title);
    (button as HTMLElement).click();
    fixture.detectChanges();
  }

  it.each([[{}], [{ id: '' }]])(
    'opened with %j shows "전체" with the list tools and loads the "all" list',
    async (params) => {
      create(params);
      await settle();
      expect(current()).toEqual(['전체']);
      expect(tools()).toBe(3);
      expect(slot()?.children.length).toBe(2);
      expect(answer('/reviews/')).toEqual([
        'number=20&paged=1&order=&type=&search=&author_grade=&recommend=&recommend2=',
      ]);
      expect(answer('/option/', [])).toEqual(['group=all']);
      expect(page().listComponent()!.filterHovermenu().shown).toBe(false);
      expect([...el().querySelectorAll('.review-menu-row')].map((r) => r.children.length)).toEqual([4, 2]);
    },
  );

  it('opened with "contest" shows its section without list tools or slot', async () => {
    create({ id: 'contest' });
    await settle();
    expect(current()).toEqual(['공모']);
    expect(tools()).toBe(0);
    expect(slot()).toBeNull();
    expect(el().querySelector('reviewmain-contest')).not.toBeNull();
    expect(answer('/novels/', { rows: [] })[0]).toContain('review_contest=on');
  });

  it('"추천" after "전체" keeps the list, starts it over, closes the filter panel and leaves the search panel open', async () => {
    create();
    await settle();
    answer('/reviews/');
    answer('/option/', []);
    const list = page().listComponent()!;
    list.toggleFilter(true);
    list.toggleSearcher(true);
    const content = el().querySelector('ion-content') as HTMLIonContentElement;
    const scrolled = vi.spyOn(content, 'scrollToTop').mockResolvedValue();

    tapMenu('추천');
    await settle();
    // Identity is the point here: moving between these two sections reuses the list component,
    // which is why the open search panel can survive the switch.
    expect(page().listComponent()).toBe(list);
    expect(current()).toEqual(['추천']);
    expect(scrolled).toHaveBeenCalled();
    expect(list.filterHovermenu().shown).toBe(false);
    expect(list.searcherHovermenu().shown).toBe(true);
    expect(answer('/reviews/')).toEqual([
      'number=20&paged=1&order=&type=&search=&author_grade=&recommend=1&recommend2=',
    ]);
    answer('/option/', []);

    tapMenu('추천');
    await settle();
    // Tapping the section that is already current sends nothing. This holds as a check because the
    // review and option requests of the first tap were drained just above.
    expect(http.match(() => true)).toEqual([]);
  });

  it('refresh closes the panels and marks the tool until page 1 is in, the rows staying on show', async () => {
    create();
    await settle();
    answer('/reviews/', reviews([1, 2]));
    answer('/option/', []);
    const list = page().listComponent()!;
    list.toggleSearcher(true);
    (el().querySelector('.list-tool.list-refresh') as HTMLElement).click();
    fixture.detectChanges();
    expect(list.searcherHovermenu().shown).toBe(false);
    expect(el().querySelector('.list-tool.list-refresh')!.classList).toContain('loading');
    expect(el().querySelectorAll('.review-row').length).toBe(2);
    // There is no settle after the click, so the request must have gone out within the click
    // itself; otherwise nothing would be answered here and the page 1 that ends the loading mark
    // would never arrive.
    answer('/reviews/', reviews([3]));
    fixture.detectChanges();
    expect(el().querySelector('.list-tool.list-refresh')!.classList).not.toContain('loading');
  });

  it('"의뢰" drops the tools, slot and panels; "전체" then builds a fresh list without marks', async () => {
    create();
    await settle();
    answer('/reviews/');
    answer('/option/', []);
    const first = page().listComponent()!;
    // Applying a search text puts one dot on the header tools, the mark that must be gone once the
    // list is rebuilt.
    first.filters.search = '숲';
    first.doFilter();
    answer('/reviews/');
    fixture.detectChanges();
    expect(el().querySelectorAll('.tool-dot').length).toBe(1);

    tapMenu('의뢰');
    await settle();
    expect(tools()).toBe(0);
    expect(slot()).toBeNull();
    expect(el().querySelectorAll('hovermenu').length).toBe(0);
    expect(answer('/reviews/')).toEqual(['paged=1&number=20&order=&search=&type=poke&user_id=0&novel_post_id=0']);

    tapMenu('전체');
    await settle();
    const fresh = page().listComponent()!;
    // Unlike the switch between the two list sections, passing through this one destroys the list,
    // so its filters start empty again.
    expect(fresh).not.toBe(first);
    expect(fresh.filters.search).toBe('');
    expect(el().querySelectorAll('.tool-dot').length).toBe(0);
    expect(slot()?.children.length).toBe(2);
    answer('/reviews/');
    answer('/option/', []);
  });

  it('a section id of no menu entry is a list of that type, with no current button and an untitled strip', async () => {
    // An id without a menu button is passed on as the list's type: it becomes the group of the
    // option request, and the heading has nothing before its colons.
    create({ id: 'review-critic' });
    await settle();
    expect(current()).toEqual([]);
    expect(tools()).toBe(3);
    expect(el().querySelector('.selection-heading')?.textContent?.trim()).toBe(':: 주목 이 리뷰!');
    expect(answer('/option/', [])).toEqual(['group=review-critic']);
    answer('/reviews/');
  });

  it.each([
    ['의뢰', '리뷰 의뢰하기', SITE + '/reviews/review-poke/'],
    ['공모', '리뷰 공모하기', SITE + '/reviews/review-contest/'],
  ])('"%s" opens the site page with its button "%s", signed out too', async (section, label, url) => {
    create({ id: section === '의뢰' ? 'poke' : 'contest' });
    await settle();
    const button = el().querySelector('.site-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe(label);
    button.click();
    expect(fn.openAppBrowser).toHaveBeenCalledWith(url);
    // Flushes whatever the section has requested with an empty row list, since this test is about
    // the button alone.
    http.match(() => true).forEach((req) => req.flush({ rows: [] }));
  });
});
