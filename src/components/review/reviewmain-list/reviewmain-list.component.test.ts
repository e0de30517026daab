/*
 * Renders the review list inside a small host page and plays the server by hand through the HTTP
 * testing controller. The usual path of a test is render, answer the review request, answer the
 * strip's option request, then edit filters, switch section or page on and check both the next
 * query and the page. Expected addresses are compared as whole strings, so every answered request
 * also asserts the exact query sent. The request controller and the page fixture are shared per
 * test, and a request left unanswered at the end fails the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseCache } from '../../../platform/response-cache';
import { FunctionsProvider } from '../../../services/functions.provider';
import { HelperProvider } from '../../../services/helper.provider';
import { VarsProvider } from '../../../services/vars.provider';
import { until } from '../../../testing/nav-testing';
import { provideTestPlatform } from '../../../testing/platform-doubles';
import { InfiniteScrollControl } from '../../lists/list-pattern/paged-list-state';
import { ReviewmainListComponent } from './reviewmain-list.component';

/**
 * Becomes the provider's apiUrl in the setup, so expected and real addresses share one prefix.
 */
const API = 'https://inklet.test/api/app';
/**
 * The order matters: the address is matched as one string, so the same keys in another order would
 * not match.
 */
const KEYS = ['number', 'paged', 'order', 'type', 'search', 'author_grade', 'recommend', 'recommend2'];

/** The review list request: all eight keys in their order, the given values encoded, the others empty. */
function reviewsUrl(values: Record<string, string | number> = {}): string {
  // Given values are spread last and win over the defaults, so { paged: 2 } yields
  // number=20&paged=2 followed by the six other keys, left empty.
  const all: Record<string, string | number> = { number: 20, paged: 1, ...values };
  // Encoding keeps a value in one piece: the "&" of a search text becomes %26 instead of starting
  // a new key.
  return `${API}/reviews/?` + KEYS.map((key) => `${key}=${encodeURIComponent(all[key] ?? '')}`).join('&');
}

const optionUrl = (group: string) => `${API}/option/review-selection?group=${encodeURIComponent(group)}`;
/**
 * The title is derived from the id, so a check for "리뷰4" proves that the row with id 4 is shown.
 */
const review = (id: number) => ({ review_post_id: id, title: `리뷰${id}`, type_name: '비평', date: '' });
/**
 * The page count tells the list whether more can be loaded. For example, page([1, 2], 1, 3)
 * reports 2 rows on this page, 6 in total and 3 pages.
 */
const page = (ids: number[], paged = 1, pages = 1) => ({
  count: ids.length,
  total: ids.length * pages,
  pages,
  paged,
  rows: ids.map(review),
});
const picks = (...ids: number[]) =>
  ids.map((id) => ({ id, image: `/a/${id}.svg`, title: `주목${id}`, subtitle: '리뷰어', target: '작품' }));

/**
 * The filter and search panels are placed in #list-filter, outside the list's own element, so the
 * host has to offer that slot for the panels to be found.
 */
@Component({
  imports: [ReviewmainListComponent],
  // Stand-ins for the page's content element and header.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="ion-page">
      <ion-content><reviewmain-list [type]="type()" /></ion-content>
      <div id="list-filter"></div>
    </div>
  `,
})
class HostComponent {
  /**
   * Setting this after the first render changes the section on the living component instead of
   * creating a new one.
   */
  readonly type = signal('all');
}

describe('ReviewmainListComponent', () => {
  // Assigned by render(), not by the setup, so a test can fill the cache or choose the section
  // before anything is created.
  let fixture: ComponentFixture<HostComponent>;
  let http: HttpTestingController;
  let fn: { openReview: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    fn = { openReview: vi.fn() };
    // The testing backend is provided after the real client because it has to replace the backend
    // which that one registers.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: fn },
      ],
    });
    // Has to be set before render(), since the first requests go out while the component starts.
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    // A reversing shuffle, so the order of the strip can be checked.
    vi.spyOn(TestBed.inject(HelperProvider), 'shuffleArray').mockImplementation((list) => list.reverse());
    // Whatever a failed request logs stays out of the test output; no test asserts on it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The component goes first, then verify() fails on any request that was never matched. A
  // cancelled request still counts as open there, so destroying the list excuses nothing.
  afterEach(() => {
    fixture?.destroy();
    http.verify();
  });

  // Gives chained promise callbacks, such as the cache lookup before an option request, five turns
  // to run and then redraws. Timers do not fire here, so a result that waits on one needs until().
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    fixture.detectChanges();
  }

  // The section is set before the first change detection; otherwise the list would start with
  // "all" and send a request the test does not expect.
  async function render(type = 'all'): Promise<void> {
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.type.set(type);
    fixture.detectChanges();
    await settle();
  }

  // Keeps the fixture, so the list sees a changed input and has to reset its own state.
  async function switchType(type: string): Promise<void> {
    fixture.componentInstance.type.set(type);
    fixture.detectChanges();
    await settle();
  }

  const list = () =>
    fixture.debugElement.query((d) => d.name === 'reviewmain-list').componentInstance as ReviewmainListComponent;
  const el = () => fixture.nativeElement as HTMLElement;
  const slot = () => el().querySelector('#list-filter') as HTMLElement;
  const rowTitles = () => [...el().querySelectorAll('.review-row .row-title')].map((t) => t.textContent);
  const pickTitles = () => [...el().querySelectorAll('.selection-title')].map((t) => t.textContent);
  // An item with a select gives that select's label. An item without one, such as a toggle, falls
  // back to its trimmed text.
  const panelLabels = () =>
    [...slot().querySelectorAll('list-filter-panel ion-item')].map(
      (item) => (item.querySelector('ion-select') as HTMLIonSelectElement | null)?.label ?? item.textContent?.trim(),
    );

  // expectOne throws unless exactly one open request has this address, so a missing, doubled or
  // wrong query fails here. The body is delivered synchronously, and the redraw makes it visible
  // to the next check.
  function answer(url: string, body: object): void {
    http.expectOne(url).flush(body);
    fixture.detectChanges();
  }

  // Uses match instead of expectOne because the number of option requests is of no interest here:
  // none is fine too. Matched requests no longer count as open, which keeps verify() quiet.
  function answerPicks(): void {
    for (const req of http.match((r) => r.url.includes('/option/'))) req.flush([]);
    fixture.detectChanges();
  }

  // Sends the event shape of an Ionic select, with the value in detail. This edits only the filter
  // record; the query goes out with run() or a search submit.
  function choose(selector: string, value: string): void {
    slot()
      .querySelector(selector)!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  }

  // Like choose(), but a toggle reports its state as detail.checked.
  function toggle(selector: string, checked: boolean): void {
    slot()
      .querySelector(selector)!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  }

  function run(): void {
    (slot().querySelector('.filter-apply') as HTMLElement).click();
    fixture.detectChanges();
  }

  function typeSearch(text: string): void {
    slot()
      .querySelector('.searcher-input')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  }

  const marks = () => ({ searched: list().isSearched(), filtered: list().isFiltered() });

  describe('section defaults and the filter mark', () => {
    // "toString" stands for an unknown section whose id is also the name of a property every
    // object inherits. A plain lookup by key would find that inherited function, so the case
    // checks for no preset, no title and only the order control.
    it.each([
      ['all', {}, '전체', ['리뷰 종류', '잉크렛 추천', '이달의 리뷰', '리뷰어 구분', '순서']],
      ['recommend', { recommend: '1' }, '추천', ['종류', '리뷰어구분', '순서']],
      ['toString', {}, '', ['순서']],
    ])('section "%s" sends %j, heads its strip "%s" and shows the panel %j', async (type, values, title, labels) => {
      await render(type);
      answer(reviewsUrl(values), page([1]));
      answerPicks();
      // With an empty title the expected text would start with a space, so both sides are trimmed
      // and compare as ":: 주목 이 리뷰!".
      expect(el().querySelector('.selection-heading')?.textContent?.trim()).toBe(`${title} :: 주목 이 리뷰!`.trim());
      expect(panelLabels()).toEqual(labels);
      expect(marks()).toEqual({ searched: false, filtered: false });
    });

    // The mark compares with the section's own defaults, not with empty filters, so the preset
    // recommend=1 does not count as a choice of the reader.
    it('"recommend": a run without changes sends the same query and leaves the mark off', async () => {
      await render('recommend');
      answer(reviewsUrl({ recommend: '1' }), page([1]));
      answerPicks();
      run();
      answer(reviewsUrl({ recommend: '1' }), page([1]));
      expect(marks()).toEqual({ searched: false, filtered: false });
      // The preset reaches the filter record although this section's panel has no toggle for it;
      // without that, the run would drop it from the query.
      expect(list().filters.checklist).toEqual({ recommend: true, recommend2: false });
    });

    it('"all": each filter sets the mark; undoing it clears the mark again', async () => {
      await render('all');
      answer(reviewsUrl(), page([1]));
      answerPicks();
      toggle('.filter-recommend2 ion-toggle', true);
      run();
      answer(reviewsUrl({ recommend2: '1' }), page([1]));
      expect(marks()).toEqual({ searched: false, filtered: true });

      // Four edits followed by one run produce a single request, which carries only the values
      // that are set at that moment.
      toggle('.filter-recommend2 ion-toggle', false);
      choose('.filter-order ion-select', 'best');
      choose('.filter-type ion-select', 'review-critic');
      choose('.filter-author-grade ion-select', 'pilot');
      run();
      answer(reviewsUrl({ order: 'best', type: 'review-critic', author_grade: 'pilot' }), page([1]));
      expect(marks()).toEqual({ searched: false, filtered: true });

      // An empty choice leaves its key empty, so the query is again equal to the first one.
      choose('.filter-order ion-select', '');
      choose('.filter-type ion-select', '');
      choose('.filter-author-grade ion-select', '');
      run();
      answer(reviewsUrl(), page([1]));
      expect(marks()).toEqual({ searched: false, filtered: false });
      // Editing the shown filters never changes the defaults.
      expect(list().defaultPageFilters.checklist).toEqual({ recommend: false, recommend2: false });
    });

    it('a search alone sets only the search mark; both panels apply together and close', async () => {
      await render('all');
      answer(reviewsUrl(), page([1]));
      answerPicks();
      list().toggleFilter(true);
      list().toggleSearcher(true);
      toggle('.filter-recommend ion-toggle', true);
      typeSearch('숲 & 탐정');
      // Submitting the search also sends the toggle set in the other panel: one run applies the
      // whole filter record.
      (slot().querySelector('.searcher-submit') as HTMLElement).click();
      fixture.detectChanges();
      expect(el().querySelector('.list-spinner')).not.toBeNull();
      answer(reviewsUrl({ search: '숲 & 탐정', recommend: '1' }), page([2]));
      expect(marks()).toEqual({ searched: true, filtered: true });
      expect(list().filterHovermenu().shown).toBe(false);
      expect(list().searcherHovermenu().shown).toBe(false);

      toggle('.filter-recommend ion-toggle', false);
      typeSearch('');
      // The reverse direction: the filter panel's button also applies the emptied search text.
      run();
      answer(reviewsUrl(), page([1]));
      expect(marks()).toEqual({ searched: false, filtered: false });
    });
  });

  describe('a change of section', () => {
    it('starts over on the same instance: defaults, cleared search and marks, page 1, a new strip', async () => {
      await render('all');
      answer(reviewsUrl(), page([1, 2]));
      answerPicks();
      const instance = list();
      // Kept to prove by identity, further down, that the panel's element survives the switch and
      // only its controls change.
      const filterPanel = slot().children[0];
      choose('.filter-order ion-select', 'random');
      typeSearch('여름');
      run();
      answer(reviewsUrl({ order: 'random', search: '여름' }), page([3]));
      expect(marks()).toEqual({ searched: true, filtered: true });

      await switchType('recommend');
      // Since the instance stays, nothing is reset by construction; the checks that follow cover
      // each piece of state that could leak from the old section.
      expect(list()).toBe(instance);
      expect(el().querySelector('.list-spinner')).not.toBeNull();
      expect(marks()).toEqual({ searched: false, filtered: false });
      expect(list().filters).toMatchObject({ order: '', search: '', type: '', author_grade: '' });
      expect(slot().children[0]).toBe(filterPanel);
      expect(panelLabels()).toEqual(['종류', '리뷰어구분', '순서']);
      expect((slot().querySelector('.searcher-input') as HTMLIonInputElement).value).toBe('');
      answer(reviewsUrl({ recommend: '1' }), page([4]));
      http.expectOne(optionUrl('recommend')).flush([]);
      expect(rowTitles()).toEqual(['리뷰4']);
      expect(el().querySelector('.selection-heading')?.textContent?.trim()).toBe('추천 :: 주목 이 리뷰!');
    });

    it('a failed first page of the new section shows the failure state, never the old rows', async () => {
      await render('all');
      answer(reviewsUrl(), page([1, 2]));
      answerPicks();
      await switchType('recommend');
      // answer() can only deliver a success, so failures are flushed directly.
      http.expectOne(reviewsUrl({ recommend: '1' })).flush('x', { status: 500, statusText: 'Server Error' });
      answerPicks();
      expect(rowTitles()).toEqual([]);
      expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
      (el().querySelector('.retry-button') as HTMLElement).click();
      fixture.detectChanges();
      expect(el().querySelector('.list-spinner')).not.toBeNull();
      // A retry after a failed first page counts as a refresh until its answer arrives.
      expect(list().isRefreshing()).toBe(true);
      answer(reviewsUrl({ recommend: '1' }), page([5]));
      expect(rowTitles()).toEqual(['리뷰5']);
      expect(list().isRefreshing()).toBe(false);
    });

    it('on teardown the panels leave the page', async () => {
      await render('all');
      answer(reviewsUrl(), page([1]));
      answerPicks();
      // One child is the filter panel, the other the search panel. They sit outside the list's
      // element, so they have to be removed explicitly with it.
      expect(slot().children.length).toBe(2);
      fixture.destroy();
      expect(slot().children.length).toBe(0);
    });
  });

  describe('pick strip', () => {
    it('takes a usable cache entry shuffled without a request; an empty one asks the option of the section', async () => {
      const cache = TestBed.inject(ResponseCache);
      // The key is "option-" plus the strip's cache name, "review-selection-" and the section. It
      // is filled before render() because the strip is loaded at the start.
      await cache.saveItem('option-review-selection-recommend', picks(1, 2, 3));
      await cache.saveItem('option-review-selection-all', []);
      await render('recommend');
      answer(reviewsUrl({ recommend: '1' }), page([1]));
      expect(http.match((r) => r.url.includes('/option/')).length).toBe(0);
      // The mocked shuffle reverses, so 1, 2, 3 from the cache must appear as 3, 2, 1.
      expect(pickTitles()).toEqual(['주목3', '주목2', '주목1']);

      await switchType('all');
      answer(reviewsUrl(), page([1]));
      http.expectOne(optionUrl('all')).flush(picks(4, 5));
      await settle();
      expect(pickTitles()).toEqual(['주목5', '주목4']);
      // The cache keeps the server's order 4, 5 while the strip shows 5, 4; the shuffle must not
      // reach the stored list.
      expect(await cache.getItem('option-review-selection-all')).toEqual(picks(4, 5));
    });

    it('drops an answer for a section that is no longer shown', async () => {
      await render('all');
      answer(reviewsUrl(), page([1]));
      const late: TestRequest = http.expectOne(optionUrl('all'));
      await switchType('recommend');
      answer(reviewsUrl({ recommend: '1' }), page([1]));
      const current = http.expectOne(optionUrl('recommend'));
      // Flushing a cancelled request would throw, so the old request is still alive here and its
      // answer has to be ignored on arrival.
      late.flush(picks(1, 2));
      await settle();
      expect(pickTitles()).toEqual([]);
      current.flush(picks(7));
      await settle();
      expect(pickTitles()).toEqual(['주목7']);
    });

    it('a failed pick request ends in the strip text instead of a spinner', async () => {
      await render('all');
      answer(reviewsUrl(), page([1]));
      http.expectOne(optionUrl('all')).flush('x', { status: 500, statusText: 'Server Error' });
      // The strip shows its text only 1000 ms after loading has ended, longer than settle() can
      // cover, so the condition redraws and looks until then.
      await until(() => {
        fixture.detectChanges();
        return el().querySelector('.cardscroller-error') !== null;
      }, 3000);
    });

    it('a card opens its review, and so does a row', async () => {
      // A filled cache entry means no option request goes out, so this test has none to answer.
      await TestBed.inject(ResponseCache).saveItem('option-review-selection-all', picks(8));
      await render('all');
      answer(reviewsUrl(), page([11]));
      (el().querySelector('.selection-card') as HTMLElement).click();
      (el().querySelector('.review-row') as HTMLElement).click();
      expect(fn.openReview.mock.calls).toEqual([[8], [11]]);
    });
  });

  describe('paging', () => {
    // Replaces the scroll element with the two members the list uses. One control is passed to
    // every call of a test, so its disabled state carries over.
    const scroll = () => {
      const control = { disabled: false, complete: vi.fn(async () => undefined) };
      return control satisfies InfiniteScrollControl;
    };

    it('merges a repeated row in place, stops at the last page and asks a failed page again', async () => {
      await render('all');
      answer(reviewsUrl(), page([1, 2], 1, 3));
      answerPicks();
      const control = scroll();
      list().doInfinite({ target: control } as unknown as Event);
      http.expectOne(reviewsUrl({ paged: 2 })).flush('x', { status: 500, statusText: 'Server Error' });
      fixture.detectChanges();
      expect(rowTitles()).toEqual(['리뷰1', '리뷰2']);
      // The control must be released after a failure as well, or the scroll would stay in its
      // loading state and never ask again.
      expect(control.complete).toHaveBeenCalled();
      // The failed page was not counted as loaded, so the next scroll asks for page 2 again and
      // not for page 3.
      list().doInfinite({ target: control } as unknown as Event);
      answer(reviewsUrl({ paged: 2 }), page([2, 3], 2, 3));
      expect(rowTitles()).toEqual(['리뷰1', '리뷰2', '리뷰3']);
      // The two answers held four rows, but review 2 came twice and was merged, which leaves
      // three.
      expect(list().query.count).toBe(3);
      expect(control.disabled).toBe(false);
      list().doInfinite({ target: control } as unknown as Event);
      answer(reviewsUrl({ paged: 3 }), page([4], 3, 3));
      // Page 3 of 3 is in, so scrolling is switched off.
      expect(control.disabled).toBe(true);
    });

    it('a refresh keeps the rows on show and marks the refresh until page 1 is in', async () => {
      await render('all');
      answer(reviewsUrl(), page([1], 1, 1));
      answerPicks();
      // With a single page there is nothing more to load, so the scroll element is not rendered at
      // all.
      expect(el().querySelector('ion-infinite-scroll')).toBeNull();
      list().doRefresh();
      fixture.detectChanges();
      expect(list().isRefreshing()).toBe(true);
      expect(rowTitles()).toEqual(['리뷰1']);
      answer(reviewsUrl(), page([9]));
      expect(list().isRefreshing()).toBe(false);
      expect(rowTitles()).toEqual(['리뷰9']);
    });

    it('a failed refresh keeps the rows being read and ends the mark; a failed run says so', async () => {
      await render('all');
      answer(reviewsUrl(), page([1, 2], 1, 1));
      answerPicks();
      list().doRefresh();
      http.expectOne(reviewsUrl()).flush('x', { status: 503, statusText: 'Unavailable' });
      fixture.detectChanges();
      expect(rowTitles()).toEqual(['리뷰1', '리뷰2']);
      expect(list().isRefreshing()).toBe(false);
      expect(el().querySelector('list-retry')).toBeNull();
      // Unlike doRefresh(), a reload gives up the rows on show, so its failure has nothing to fall
      // back on and must show the retry state.
      list().reload();
      http.expectOne(reviewsUrl()).flush('x', { status: 503, statusText: 'Unavailable' });
      fixture.detectChanges();
      expect(rowTitles()).toEqual([]);
      expect(el().querySelector('list-retry')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    });
  });
});
