/*
 * Runs the curation section against a fake HTTP backend, from the first page through scrolling to
 * the last. The first change detection requests page 1, so each test starts by claiming that
 * request. Later pages are requested by handing the component a scroll event whose target is a
 * plain object, on which the tests read whether the wait ended and whether scrolling was switched
 * off. Replies are flushed by hand, and change detection must follow before the page shows them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionsProvider } from '../../../services/functions.provider';
import { VarsProvider } from '../../../services/vars.provider';
import { provideTestPlatform } from '../../../testing/platform-doubles';
import { NovelmainCurationComponent } from './novel-curation.component';

const API = 'https://inklet.test/api/app';
/**
 * The string is compared as a whole, so the page size and the order of the two parameters are part
 * of what is checked.
 */
const url = (paged = 1) => `${API}/novel-curations/?number=20&paged=${paged}`;

const curation = (ID: number, title = `큐레이션${ID}`) => ({
  ID,
  title,
  excerpt: `<em>요약${ID}</em>`,
  thumbnail: `/c/${ID}.svg`,
  date: '2020-01-02 03:04:05',
});
/**
 * The total is 45 in each reply, even when the rows are fewer; the tests steer paging through
 * `pages` and `paged`.
 */
const page = (rows: object[], paged = 1, pages = 1) => ({ count: rows.length, total: 45, pages, paged, rows });
/**
 * Both ends are included: 21 to 39 gives 19 curations.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => curation(from + i));

describe('NovelmainCurationComponent', () => {
  let fixture: ComponentFixture<NovelmainCurationComponent>;
  let http: HttpTestingController;
  let fn: { navPage: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // It has to return a promise, because the component chains `catch` onto the result.
    fn = { navPage: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: fn },
      ],
    });
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(NovelmainCurationComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    // A cancelled request still counts as open here unless a test has claimed it with `expectOne`.
    http.verify();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const titles = () => [...el().querySelectorAll('.curation-title')].map((e) => e.textContent);
  const spinnerShown = () => el().querySelector('.list-spinner ion-spinner') !== null;
  const scroll = () => el().querySelector('ion-infinite-scroll') as HTMLElement;
  // Holds what the tests follow on a scroll element: the `disabled` flag and the number of
  // `complete` calls.
  const control = () => ({ disabled: false, complete: vi.fn() });

  function answer(requestUrl: string, body: object): void {
    http.expectOne(requestUrl).flush(body);
    fixture.detectChanges();
  }

  it('loads the first 20 curations once, as cards with cover, markup title, excerpt and relative date', () => {
    expect(spinnerShown()).toBe(true);
    // The first title carries markup and the second curation has no cover, so one reply covers
    // both variants of a card.
    answer(url(), page([curation(1, '<b>밤</b>의 추리'), { ...curation(2), thumbnail: '' }]));

    expect(spinnerShown()).toBe(false);
    const cards = el().querySelectorAll('.curation-card');
    expect(cards.length).toBe(2);
    // Finding a `b` element proves that the title was inserted as markup; escaped text would
    // contain none.
    expect(cards[0].querySelector('.curation-title b')?.textContent).toBe('밤');
    expect(cards[0].querySelector('.curation-excerpt em')?.textContent).toBe('요약1');
    expect(cards[0].querySelector('.curation-cover img')?.getAttribute('src')).toBe('/c/1.svg');
    expect(cards[0].querySelector('.curation-date')?.textContent).toBe('20년 1월');
    // A curation without a cover keeps the empty cover area.
    expect(cards[1].querySelector('.curation-cover')).not.toBeNull();
    expect(cards[1].querySelector('.curation-cover img')).toBeNull();
    // Ionic's grid has 12 columns, so a card fills the row on a narrow screen and takes half of it
    // from the `sm` width on.
    expect(el().querySelectorAll('ion-col[size="12"][size-sm="6"]').length).toBe(2);
  });

  it('a tap on a card opens its article by id', () => {
    answer(url(), page([curation(4001)]));
    (el().querySelector('.curation-card') as HTMLElement).click();
    // The curation's `ID` travels under the lower-case name `id`.
    expect(fn.navPage).toHaveBeenCalledWith('NovelCurationDetailPage', { id: 4001 });
  });

  it('shows the empty state after an empty answer', () => {
    http.expectOne(url()).flush(page([]));
    fixture.detectChanges();
    expect(spinnerShown()).toBe(false);
    expect(el().querySelector('notfound')?.textContent).toContain('데이터가 없습니다.');
    // An empty reply is a valid result, so no retry is offered, unlike after a failure.
    expect(el().querySelector('.retry-button')).toBeNull();
  });

  it('shows the failure state after a failure, whose "재시도" asks for page 1 again', () => {
    http.expectOne(url()).flush('x', { status: 502, statusText: 'Bad Gateway' });
    fixture.detectChanges();
    expect(spinnerShown()).toBe(false);
    expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    (el().querySelector('.retry-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(spinnerShown()).toBe(true);
    // Claims the request sent by the retry, which proves that it starts from page 1 and leaves
    // nothing open for the final check.
    http.expectOne(url()).flush(page([]));
  });

  it('writes a failure to the console under its label', () => {
    http.expectOne(url()).flush('x', { status: 500, statusText: 'Server Error' });
    expect(console.error).toHaveBeenCalledWith('작품큐레이션', expect.anything());
  });

  it('45 curations: the scroll loads pages 2 and 3, a repeated card is replaced in place, then the scroll stops', () => {
    answer(url(), page(range(1, 20), 1, 3));
    expect(scroll().hidden).toBe(false);
    const scrollControl = control();

    fixture.componentInstance.doInfinite({ target: scrollControl } as unknown as Event);
    // Page 2 repeats curation 20 and adds 19 new ones, so 20 + 20 - 1 = 39 cards remain.
    answer(url(2), page([curation(20, '다시 온 20'), ...range(21, 39)], 2, 3));
    expect(titles().length).toBe(39);
    // The repeated card keeps its place at index 19 but shows the newer title.
    expect(titles()[19]).toBe('다시 온 20');
    // Two of three pages are loaded, so scrolling must stay possible.
    expect(scrollControl.disabled).toBe(false);

    fixture.componentInstance.doInfinite({ target: scrollControl } as unknown as Event);
    answer(url(3), page(range(40, 45), 3, 3));
    expect(titles().length).toBe(45);
    // Once for each page loaded by scrolling; the first page came without a scroll event.
    expect(scrollControl.complete).toHaveBeenCalledTimes(2);
    expect(scrollControl.disabled).toBe(true);
  });

  it('a failed next page ends the scroll wait and asks for the same page on the next scroll', () => {
    answer(url(), page(range(1, 20), 1, 2));
    const scrollControl = control();
    fixture.componentInstance.doInfinite({ target: scrollControl } as unknown as Event);
    http.expectOne(url(2)).flush('x', { status: 500, statusText: 'Server Error' });
    // Without this call the infinite scroll would remain in its loading state and trigger no
    // further page.
    expect(scrollControl.complete).toHaveBeenCalled();
    fixture.componentInstance.doInfinite({ target: scrollControl } as unknown as Event);
    // The failed page was not counted as loaded: page 2 is asked for again, and its five rows join
    // the 20 already there.
    answer(url(2), page(range(21, 25), 2, 2));
    expect(titles().length).toBe(25);
  });

  it('shows no infinite scroll for 20 or fewer curations', () => {
    // The reply says one page, which keeps the scroll element out although its total is 45.
    answer(url(), page(range(1, 20), 1, 1));
    expect(el().querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('drops a running request when the section goes', () => {
    const req = http.expectOne(url());
    // Leaving the section must cancel the request itself, not merely ignore its reply.
    fixture.destroy();
    expect(req.cancelled).toBe(true);
  });
});
