import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../platform/event-bus';
import { ResponseCache } from '../../../platform/response-cache';
import { FunctionsProvider } from '../../../services/functions.provider';
import { HelperProvider } from '../../../services/helper.provider';
import { VarsProvider } from '../../../services/vars.provider';
import { until } from '../../../testing/nav-testing';
import { TestPlatform, provideTestPlatform } from '../../../testing/platform-doubles';
import { InfiniteScrollControl } from '../../lists/list-pattern/paged-list-state';
import { ListSearcherComponent } from '../../lists/list-panels/list-searcher.component';
import { NovelmainListComponent } from './novelmain-list.component';

const API = 'https://inklet.test/api/app';
/**
 * The order matters: requests are compared as whole addresses, so a key that is missing, added or
 * moved in the component's query makes expectOne fail.
 */
const KEYS = [
  'number',
  'paged',
  'order',
  'search',
  'wtype',
  'singletype',
  'genre',
  'tag',
  'style',
  'dayofweek',
  'author_grade',
  'finish',
  'recommend',
  'official',
  'exclude_official',
];

/** The catalogue request: every key in its order, the given values encoded, the others empty. */
function novelsUrl(values: Record<string, string | number> = {}): string {
  // The given values override the defaults, so { paged: 2 } yields "number=20&paged=2&order=" and
  // so on, with the remaining keys empty.
  const all: Record<string, string | number> = { number: 20, paged: 1, ...values };
  // Encoding turns "#" into "%23"; a bare "#" would end the query and begin the fragment.
  return `${API}/novels/?` + KEYS.map((key) => `${key}=${encodeURIComponent(all[key] ?? '')}`).join('&');
}

/**
 * The group is the section id, or "genre-" and the slug in the genre section, as in
 * "genre-fantasy".
 */
const optionUrl = (group: string) => `${API}/option/novel-selection?group=${encodeURIComponent(group)}`;
const BANNER_URL = `${API}/option/novel-publish-banner`;

const work = (id: number) => ({ novel_post_id: id, title: `작품${id}`, wtype: 'serial', coin: 0, labels: {} });
/**
 * `total` assumes pages of equal size: page([1, 2], 1, 3) claims 6 works on 3 pages.
 */
const page = (ids: number[], paged = 1, pages = 1) => ({
  count: ids.length,
  total: ids.length * pages,
  pages,
  paged,
  rows: ids.map(work),
});
const featured = (...ids: number[]) =>
  ids.map((id) => ({ id, image: `/c/${id}.svg`, title: `주목${id}`, excerpt: '소개', subtitle: '작가' }));

/**
 * The slot stands beside `ion-content`, outside the list's own element, and starts with a stale
 * child so that a test can see it replaced.
 */
@Component({
  imports: [NovelmainListComponent],
  // Stand-ins for the page's content element and header.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="ion-page">
      <ion-content>
        @if (shown()) {
          <novelmain-list [type]="type()" [genre]="genre()" [tag]="tag()" />
        }
      </ion-content>
      <div id="list-filter"><span class="stale">old</span></div>
    </div>
  `,
})
class HostComponent {
  /**
   * Switching this to false destroys the list while the page around it stays, which the teardown
   * test needs.
   */
  readonly shown = signal(true);
  readonly type = signal('all');
  readonly genre = signal('');
  readonly tag = signal('');
}

describe('NovelmainListComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let http: HttpTestingController;
  let platform: TestPlatform;
  let fn: { openNovel: ReturnType<typeof vi.fn>; presentPageModal: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    fn = { openNovel: vi.fn(async () => undefined), presentPageModal: vi.fn(async () => ({})) };
    const testPlatform = provideTestPlatform();
    // Kept so that a test can take the network offline in the middle of a request.
    platform = testPlatform.platform;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        testPlatform.providers,
        { provide: FunctionsProvider, useValue: fn },
      ],
    });
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    // A reversing shuffle, so the order of the strip can be checked.
    vi.spyOn(TestBed.inject(HelperProvider), 'shuffleArray').mockImplementation((list) => list.reverse());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    fixture?.destroy();
    // One test switches to fake timers and does not switch back, so the real ones are restored
    // here for the next test.
    vi.useRealTimers();
    TestBed.resetTestingModule();
    // `http` was fetched before the reset and can still be asked. Requests that no test took out
    // fail here, cancelled ones included.
    http.verify();
  });

  /** Lets the cache reads and the requests behind them run. */
  async function settle(): Promise<void> {
    // Each turn lets one more step of a promise chain run. Five are enough for a cache read and
    // the request after it; a longer chain would make expectOne look too early.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    fixture.detectChanges();
  }

  async function render(type = 'all', inputs: { genre?: string; tag?: string } = {}): Promise<void> {
    fixture = TestBed.createComponent(HostComponent);
    // All three inputs are set before the first change detection, so the list starts with them and
    // does not switch to them.
    fixture.componentInstance.type.set(type);
    fixture.componentInstance.genre.set(inputs.genre ?? '');
    fixture.componentInstance.tag.set(inputs.tag ?? '');
    fixture.detectChanges();
    await settle();
  }

  async function switchType(type: string): Promise<void> {
    // The three signals change together before one change detection, so the list sees a single
    // switch. Clearing genre and tag keeps the inputs of the previous section out of the new one.
    fixture.componentInstance.type.set(type);
    fixture.componentInstance.genre.set('');
    fixture.componentInstance.tag.set('');
    fixture.detectChanges();
    await settle();
  }

  // Looked up on each call, since the list exists only after render() and only while the host
  // shows it.
  const list = () =>
    fixture.debugElement.query((d) => d.name === 'novelmain-list').componentInstance as NovelmainListComponent;
  const el = () => fixture.nativeElement as HTMLElement;
  const slot = () => el().querySelector('#list-filter') as HTMLElement;

  // For the list of works, whose answer is shown in the same turn; strip answers pass through the
  // cache and need answerStrip().
  function answer(url: string, body: object): void {
    http.expectOne(url).flush(body);
    fixture.detectChanges();
  }

  /** Answers a strip request; the answer is shown once it has been cached. */
  async function answerStrip(url: string, body: object): Promise<void> {
    http.expectOne(url).flush(body);
    await settle();
  }

  /** Answers whatever strip requests are open with an empty list. */
  function answerStrips(): void {
    // match() accepts none, one or several requests, where expectOne would throw. The addresses of
    // both the strips and the banners contain "/option/".
    for (const req of http.match((r) => r.url.includes('/option/'))) req.flush([]);
    fixture.detectChanges();
  }

  // Looks in the page slot, not in the list's own element, because the panels have been moved
  // there.
  function choose(selector: string, value: string): void {
    slot()
      .querySelector(selector)!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  }

  function toggle(selector: string, checked: boolean): void {
    slot()
      .querySelector(selector)!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  }

  function tap(selector: string): void {
    (slot().querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  }

  describe('section presets', () => {
    it('sends every key of the query in its order for "all", empty values included', async () => {
      await render('all');
      // Written out in full instead of built by novelsUrl(), so a wrong order in KEYS cannot hide
      // the same mistake in the component.
      http.expectOne(
        `${API}/novels/?number=20&paged=1&order=&search=&wtype=&singletype=&genre=&tag=&style=&dayofweek=` +
          '&author_grade=&finish=&recommend=&official=&exclude_official=',
      );
      answerStrips();
    });

    // The "constructor" row checks that an id which names an Object.prototype member finds no
    // preset and sends the plain query.
    it.each([
      ['serial', { wtype: 'serial' }, { finish: false, official: false }],
      ['regular', { wtype: 'serial', author_grade: 'regular' }, { finish: false, official: false }],
      ['pilot', { wtype: 'serial', author_grade: 'pilot' }, { finish: false, official: false }],
      ['single', { wtype: 'single' }, { finish: false, official: false }],
      ['finish', { wtype: 'serial', finish: '1' }, { finish: true, official: false }],
      ['publish', { wtype: 'serial', official: '1' }, { finish: false, official: true }],
      ['genre', { genre: 'fantasy' }, { finish: false, official: false }],
      ['constructor', {}, { finish: false, official: false }],
    ])(
      '"%s" starts from its preset, its toggles following it, not counted as a filter',
      async (type, preset, toggles) => {
        await render(type);
        http.expectOne(novelsUrl(preset));
        const section = list();
        // The toggles are derived from the texts of the preset: finish "1" switches `finish` on,
        // official "1" switches `official` on. No preset sets `recommend`.
        expect(section.filters.checklist).toEqual({ ...toggles, recommend: false });
        expect(section.defaultPageFilters).toEqual(section.filters);
        // With one shared checklist, an edit of a toggle would change the default as well, and the
        // section could no longer tell that it is filtered.
        expect(section.defaultPageFilters.checklist).not.toBe(section.filters.checklist);
        // The measure is the section's own preset and not an empty query, so "serial" with wtype
        // "serial" counts as unfiltered.
        expect(section.isFiltered()).toBe(false);
        expect(section.isSearched()).toBe(false);
        answerStrips();
      },
    );

    it('takes the title of the menu entry, empty for an id without one', async () => {
      await render('finish');
      expect(list().pageTitle).toBe('완결');
      expect(el().querySelector('.selection-heading')?.textContent?.trim()).toBe('완결 :: 주목 이 작품!');
      await switchType('regular');
      expect(list().pageTitle).toBe('');
      // "regular" has no title, so only the fixed part of the heading is left once the text is
      // trimmed.
      expect(el().querySelector('.selection-heading')?.textContent?.trim()).toBe(':: 주목 이 작품!');
      // match() takes the requests out of the controller without answering them, so that the
      // closing verify() does not count them.
      http.match((r) => r.url.includes('/novels/'));
      answerStrips();
    });

    it('applies the page genre after the preset and counts it as a filter that "리셋" removes', async () => {
      await render('all', { genre: 'sf' });
      // The genre from the page goes into the query but not into the defaults, and this difference
      // is what makes the list count as filtered.
      http.expectOne(novelsUrl({ genre: 'sf' })).flush(page([1]));
      answerStrips();
      expect(list().isFiltered()).toBe(true);
      expect(list().defaultPageFilters.genre).toBe('');
      expect((slot().querySelector('.filter-reset') as HTMLIonButtonElement).disabled).toBe(false);

      tap('.filter-reset');
      // The reset goes back to the section's preset, which for "all" is the empty query, and the
      // genre of the page is gone.
      answer(novelsUrl(), page([1]));
      expect(list().isFiltered()).toBe(false);
      expect((slot().querySelector('.filter-reset') as HTMLIonButtonElement).disabled).toBe(true);
    });

    // A "#" already there is not doubled, so both rows expect the same address.
    it.each(['태그', '#태그'])('searches the page tag %s as one "#" and the tag, encoded', async (tag) => {
      await render('all', { tag });
      // The tag travels in `search` as "%23" and the encoded word; the `tag` key itself stays
      // empty.
      http.expectOne(novelsUrl({ search: '#태그' }));
      // The single request above was the only one: the tag does not cause a first load without it
      // and a second with it.
      expect(http.match((r) => r.url.includes('/novels/')).length).toBe(0);
      expect(list().isSearched()).toBe(true);
      // The search text is left out of the comparison with the preset and has a mark of its own.
      expect(list().isFiltered()).toBe(false);
      expect((slot().querySelector('.searcher-input') as HTMLIonInputElement).value).toBe('#태그');
      answerStrips();
    });

    it('a new section drops the edits, the search and the marks of the previous one', async () => {
      await render('all', { tag: '태그', genre: 'sf' });
      http.expectOne(novelsUrl({ search: '#태그', genre: 'sf' })).flush(page([1]));
      answerStrips();
      // Chosen but not applied: even an edit that was never sent must not reach the next section.
      choose('.filter-order ion-select', 'rate');
      await switchType('serial');
      http.expectOne(novelsUrl({ wtype: 'serial' }));
      answerStrips();
      expect(list().filters.order).toBe('');
      expect(list().isSearched()).toBe(false);
      expect(list().isFiltered()).toBe(false);
    });
  });

  describe('filter and search panels', () => {
    // Brings a section to its resting state, with page 1 loaded and the strip answered, so that
    // the requests that follow come from the panels.
    async function ready(type = 'all'): Promise<void> {
      await render(type);
      http.match((r) => r.url.includes('/novels/'))[0].flush(page([1]));
      answerStrips();
    }

    it('moves both panels into the page slot, replacing what stood there', async () => {
      await ready();
      const panels = [...slot().children].map((child) => child.tagName.toLowerCase() + '.' + child.classList[0]);
      expect(panels).toEqual(['hovermenu.fullwidth', 'hovermenu.fullwidth']);
      expect(slot().querySelector('.stale')).toBeNull();
      // The filter panel comes first and the search panel second.
      expect(slot().children[0].querySelector('novel-filter')).not.toBeNull();
      expect(slot().children[1].querySelector('list-searcher')).not.toBeNull();
    });

    it('"all" shows the serial or single block as the kind is chosen, before anything is applied', async () => {
      await ready();
      // Reads the groups in the order shown, by the first class of each item that begins with
      // "filter-".
      const groups = () =>
        [...slot().querySelectorAll('novel-filter ion-item')].map((item) => item.className.match(/filter-[\w-]+/)?.[0]);
      expect(groups()).toEqual(['filter-wtype', 'filter-genre', 'filter-order', 'filter-style']);
      choose('.filter-wtype ion-select', 'serial');
      expect(groups()).toEqual([
        'filter-wtype',
        'filter-author-grade',
        'filter-finish',
        'filter-recommend',
        'filter-genre',
        'filter-order',
        'filter-style',
      ]);
      choose('.filter-wtype ion-select', 'single');
      expect(groups()).toEqual([
        'filter-wtype',
        'filter-singletype',
        'filter-official',
        'filter-recommend',
        'filter-genre',
        'filter-order',
        'filter-style',
      ]);
      // No request may be open at this point: choosing a kind changes the panel and asks the
      // server for nothing.
      http.verify();
    });

    it('keeps values of a hidden block: serial, registered authors and finished, then single, sends them all', async () => {
      await ready();
      choose('.filter-wtype ion-select', 'serial');
      choose('.filter-author-grade ion-select', 'regular');
      toggle('.filter-finish ion-toggle', true);
      // The single block has no author grade or finish control, yet the record keeps both values
      // that were chosen under "serial".
      choose('.filter-wtype ion-select', 'single');
      tap('.filter-apply');
      // Every member of the record is sent, shown or not, hence a single kind together with
      // author_grade "regular" and finish "1".
      http.expectOne(novelsUrl({ wtype: 'single', author_grade: 'regular', finish: '1' }));
      expect(list().isFiltered()).toBe(true);
      expect(list().dataReady).toBe(false);
    });

    it('"finish" keeps finish "1" with every query, also after "리셋", and starts with "리셋" disabled', async () => {
      await ready('finish');
      // The toggle is not shown, but its value in the checklist is true from the preset and
      // becomes "1" again with each apply.
      expect(slot().querySelector('.filter-finish')).toBeNull();
      expect((slot().querySelector('.filter-reset') as HTMLIonButtonElement).disabled).toBe(true);
      toggle('.filter-recommend ion-toggle', true);
      tap('.filter-apply');
      answer(novelsUrl({ wtype: 'serial', finish: '1', recommend: '1' }), page([1]));
      expect(list().isFiltered()).toBe(true);
      tap('.filter-reset');
      answer(novelsUrl({ wtype: 'serial', finish: '1' }), page([1]));
      // Reset restores the preset's checklist and does not simply clear it, so `finish` stays true
      // while `recommend` goes back to false.
      expect(list().filters.checklist).toEqual({ finish: true, recommend: false, official: false });
      expect(list().isFiltered()).toBe(false);
    });

    it('"publish" sends finish beside official; "리셋" turns finish off and keeps official', async () => {
      await ready('publish');
      toggle('.filter-finish ion-toggle', true);
      tap('.filter-apply');
      answer(novelsUrl({ wtype: 'serial', finish: '1', official: '1' }), page([1]));
      expect(list().isFiltered()).toBe(true);
      tap('.filter-reset');
      // Here finish was the user's choice and official the preset's, so one goes and the other
      // stays.
      answer(novelsUrl({ wtype: 'serial', official: '1' }), page([1]));
      expect(list().isFiltered()).toBe(false);
      expect((slot().querySelector('.filter-finish ion-toggle') as HTMLIonToggleElement).checked).toBe(false);
    });

    it('a search text alone sets only the search mark; "실행" applies a typed, unsubmitted search too', async () => {
      await ready();
      const input = slot().querySelector('.searcher-input')!;
      // Only the typing is reported, without Enter or a tap on the search button, so the text is
      // pending when the filter is applied.
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '달의' } }));
      tap('.filter-apply');
      answer(novelsUrl({ search: '달의' }), page([1]));
      expect(list().isSearched()).toBe(true);
      expect(list().isFiltered()).toBe(false);
      // The reset button follows the filter mark alone, so a search by itself does not enable it.
      expect((slot().querySelector('.filter-reset') as HTMLIonButtonElement).disabled).toBe(true);
    });

    it('"검색" and Enter apply pending filter edits as well, and close both panels', async () => {
      await ready();
      list().toggleSearcher(true);
      choose('.filter-order ion-select', 'best');
      // Both panels edit one record, so submitting the search also sends the order chosen in the
      // filter panel.
      tap('.searcher-submit');
      http.expectOne(novelsUrl({ order: 'best' })).flush(page([1]));
      expect(list().searcherHovermenu().shown).toBe(false);
      expect(list().filterHovermenu().shown).toBe(false);

      slot()
        .querySelector('.searcher-input')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: '숲' } }));
      slot()
        .querySelector('.searcher-input')!
        .dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      // The order from the previous apply is still in the record and goes out again with the new
      // text.
      http.expectOne(novelsUrl({ order: 'best', search: '숲' }));
    });

    it('"실행" with nothing changed still reloads page 1 behind the spinner', async () => {
      await ready();
      list().toggleFilter(true);
      tap('.filter-apply');
      fixture.detectChanges();
      // The request is still open here, so the spinner has taken the place of the loaded rows.
      expect(el().querySelector('.list-spinner')).not.toBeNull();
      http.expectOne(novelsUrl());
      expect(list().filterHovermenu().shown).toBe(false);
    });

    it('after "리셋" every control shows its default, the search is empty and the marks go', async () => {
      await ready();
      choose('.filter-style ion-select', 'dark');
      slot()
        .querySelector('.searcher-input')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: '밤' } }));
      tap('.filter-apply');
      answer(novelsUrl({ search: '밤', style: 'dark' }), page([1]));
      tap('.filter-reset');
      // The reset clears the search as well, although a search alone would not have enabled the
      // button.
      answer(novelsUrl(), page([1]));
      expect((slot().querySelector('.filter-style ion-select') as HTMLIonSelectElement).value).toBe('');
      expect((slot().querySelector('.searcher-input') as HTMLIonInputElement).value).toBe('');
      expect([list().isSearched(), list().isFiltered()]).toEqual([false, false]);
    });

    it('stays bound to the list after a section switch', async () => {
      await ready();
      await switchType('serial');
      http.expectOne(novelsUrl({ wtype: 'serial' })).flush(page([2]));
      answerStrips();
      // "serial" offers no kind choice, so the panel has followed the new section although it no
      // longer stands inside the list.
      expect(slot().querySelector('.filter-wtype')).toBeNull();
      choose('.filter-author-grade ion-select', 'pilot');
      tap('.filter-apply');
      http.expectOne(novelsUrl({ wtype: 'serial', author_grade: 'pilot' }));
    });

    it('focuses the search field 350 ms after its panel opens and takes the focus 350 ms after it closes', async () => {
      await ready();
      const focus = vi.spyOn(ListSearcherComponent.prototype, 'focusInput').mockImplementation(() => undefined);
      const blur = vi.spyOn(ListSearcherComponent.prototype, 'blurInput').mockImplementation(() => undefined);
      // Switched on before the toggles, so that the 350 ms delays they start run on the fake
      // clock.
      vi.useFakeTimers();
      list().toggleSearcher(true);
      // Opening the filter panel closes the search panel, so the delayed blur is due at the same
      // moment as the delayed focus.
      list().toggleFilter(true);
      vi.advanceTimersByTime(349);
      expect(focus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(focus).toHaveBeenCalledTimes(1);
      expect(blur).toHaveBeenCalledTimes(1);
      // Both fall due at 350 ms, and focus has to run first: the other way round the field of a
      // closed panel would keep the focus.
      expect(focus.mock.invocationCallOrder[0]).toBeLessThan(blur.mock.invocationCallOrder[0]);
    });

    it('on teardown the panels leave the page and stop listening to the bus', async () => {
      const bus = TestBed.inject(EventBus);
      const before = bus.subscriberCount('HovermenuShown');
      await ready();
      // One subscription for each of the two panels; the count taken before the render leaves out
      // other subscribers.
      expect(bus.subscriberCount('HovermenuShown')).toBe(before + 2);
      fixture.componentInstance.shown.set(false);
      fixture.detectChanges();
      // The panels were moved out of the list's element, so removing that element alone would
      // leave them in the page.
      expect(slot().children.length).toBe(0);
      expect(bus.subscriberCount('HovermenuShown')).toBe(before);
    });
  });

  describe('genre section', () => {
    it('starts on the first genre with its strip group; a tap on a genre loads that genre and its strip', async () => {
      await render('genre');
      http.expectOne(novelsUrl({ genre: 'fantasy' })).flush(page([1]));
      http.expectOne(optionUrl('genre-fantasy')).flush(featured(1));
      fixture.detectChanges();
      const current = () => el().querySelector('#novel-genre-menu .genre-button.current')?.textContent?.trim();
      expect(current()).toBe('판타지');
      expect(el().querySelector('.selection-heading')?.textContent?.trim()).toBe('판타지 :: 주목 이 작품!');

      // The second button, "sf" in the order of the vocabulary, whose first entry is "fantasy".
      (el().querySelectorAll('#novel-genre-menu .genre-button')[1] as HTMLElement).click();
      fixture.detectChanges();
      http.expectOne(novelsUrl({ genre: 'sf' })).flush(page([2]));
      // The works are asked for at once, but the strip reads the cache first, so its request is
      // out only after these turns.
      await settle();
      http.expectOne(optionUrl('genre-sf')).flush([]);
      fixture.detectChanges();
      expect(current()).toBe('SF');
      // The default of the section stays "fantasy", so any other genre counts as a filter and the
      // reset leads back to it.
      expect(list().isFiltered()).toBe(true);

      tap('.filter-reset');
      http.expectOne(novelsUrl({ genre: 'fantasy' }));
      expect(current()).toBe('판타지');
    });

    it('a genre whose first page fails shows no works of the genre before, and the menu stays in the flow', async () => {
      await render('genre');
      http.expectOne(novelsUrl({ genre: 'fantasy' })).flush(page([1, 2]));
      answerStrips();
      (el().querySelectorAll('#novel-genre-menu .genre-button')[1] as HTMLElement).click();
      fixture.detectChanges();
      // Status 0 is how a request that got no answer at all is reported, for example without a
      // connection.
      http.expectOne(novelsUrl({ genre: 'sf' })).flush('x', { status: 0, statusText: 'Unknown Error' });
      await settle();
      answerStrips();
      // The two works shown before belong to "fantasy"; kept under "sf", they would look like its
      // result.
      expect(el().querySelectorAll('novelmain-row').length).toBe(0);
      const retry = el().querySelector('notfound')!;
      expect(retry.textContent).toContain('데이터를 가져올 수 없습니다.');
      expect(retry.classList.contains('fill')).toBe(true);
      (el().querySelectorAll('#novel-genre-menu .genre-button')[2] as HTMLElement).click();
      fixture.detectChanges();
      const asked = http.match((r) => r.url.includes('/novels/'));
      // The menu still works after the failure, and a tap sends one request and no repeat of the
      // failed one.
      expect(asked.length).toBe(1);
      asked[0].flush(page([3]));
      await settle();
      answerStrips();
      expect(el().querySelectorAll('novelmain-row').length).toBe(1);
    });

    it('"전체" in the panel leaves no genre marked and the heading without a name', async () => {
      await render('genre');
      http.expectOne(novelsUrl({ genre: 'fantasy' })).flush(page([1]));
      answerStrips();
      // The choice edits the record in place, so the genre menu and the heading follow it before
      // anything is applied.
      choose('.filter-genre ion-select', '');
      expect(el().querySelector('#novel-genre-menu .genre-button.current')).toBeNull();
      expect(el().querySelector('.selection-heading')?.textContent?.trim()).toBe(':: 주목 이 작품!');
      tap('.filter-apply');
      // An explicit "전체" wins over the preset: the genre goes out empty and does not fall back to
      // "fantasy".
      http.expectOne(novelsUrl());
    });
  });

  describe('featured strip', () => {
    const titles = () => [...el().querySelectorAll('.selection-title')].map((t) => t.textContent);

    it('takes a usable cache entry, shuffled, without asking the server, and completes the strip', async () => {
      // Saved before the render, because the section reads the cache as soon as it starts.
      await TestBed.inject(ResponseCache).saveItem('option-novel-selection-serial', featured(1, 2, 3));
      await render('serial');
      http.expectOne(novelsUrl({ wtype: 'serial' }));
      expect(http.match((r) => r.url.includes('/option/')).length).toBe(0);
      // The mocked shuffle reverses, so the order 3, 2, 1 proves that cached entries are shuffled
      // too.
      expect(titles()).toEqual(['주목3', '주목2', '주목1']);
      await until(() => list().selectionScroller()!.dataReady, 3000);
    });

    it('asks the server when the cache holds nothing usable, caches the answer for a day and shows it', async () => {
      const cache = TestBed.inject(ResponseCache);
      // An empty list in the cache does not count as usable, so the server is still asked.
      await cache.saveItem('option-novel-selection-all', []);
      await render('all');
      http.expectOne(novelsUrl());
      await answerStrip(optionUrl('all'), featured(4, 5));
      expect(titles()).toEqual(['주목5', '주목4']);
      // The cache holds the server's order 4, 5 while the strip shows 5, 4. The shuffle works in
      // place, so it must be given a list other than the cached one.
      expect(await cache.getItem('option-novel-selection-all')).toEqual(featured(4, 5));
      // 86401 seconds are one day and one second, just past the lifetime of the entry, so reading
      // it rejects.
      cache.now = () => Date.now() + 86401 * 1000;
      await expect(cache.getItem('option-novel-selection-all')).rejects.toThrow();
    });

    it('drops an answer that arrives after the section changed, and shows the new section its own', async () => {
      await render('all');
      http.expectOne(novelsUrl());
      const late: TestRequest = http.expectOne(optionUrl('all'));
      await switchType('serial');
      http.expectOne(novelsUrl({ wtype: 'serial' }));
      // A cancelled test request cannot be flushed, so this also shows that the old strip request
      // keeps running and its answer is ignored on arrival.
      late.flush(featured(1, 2));
      await settle();
      expect(titles()).toEqual([]);
      await answerStrip(optionUrl('serial'), featured(7));
      expect(titles()).toEqual(['주목7']);
    });

    it('drops the strip of a genre tapped past', async () => {
      await render('genre');
      http.expectOne(novelsUrl({ genre: 'fantasy' }));
      const fantasy = http.expectOne(optionUrl('genre-fantasy'));
      // Both switches happen in one turn, before the cache read for "sf" can end.
      list().switchGenre('sf');
      list().switchGenre('horror');
      await settle();
      http.match((r) => r.url.includes('/novels/'));
      // The strip of "sf" was left before its cache read ended, so it never asks.
      expect(http.match(optionUrl('genre-sf')).length).toBe(0);
      await answerStrip(optionUrl('genre-horror'), featured(9));
      // The answer for "fantasy" comes last, after "horror" is on show, and must not replace it.
      fantasy.flush(featured(1));
      await settle();
      expect(titles()).toEqual(['주목9']);
    });

    it('shows "데이터가 없습니다." a second after an empty answer; a failure keeps the small spinner', async () => {
      await render('all');
      http.expectOne(novelsUrl());
      await answerStrip(optionUrl('all'), []);
      expect(el().querySelector('.cardscroller-spinner')).not.toBeNull();
      // Waits in real time and redraws on each check, since the message appears only after a
      // delay.
      await until(() => {
        fixture.detectChanges();
        return el().querySelector('.cardscroller-error') !== null;
      }, 3000);
      fixture.detectChanges();
      expect(el().querySelector('.cardscroller-error')?.textContent).toBe('데이터가 없습니다.');

      await switchType('serial');
      http.expectOne(novelsUrl({ wtype: 'serial' }));
      http.expectOne(optionUrl('serial')).flush('x', { status: 500, statusText: 'Server Error' });
      // Longer than the second after which an empty answer shows its message, so a failure treated
      // as empty would be seen by now.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      fixture.detectChanges();
      expect(el().querySelector('.cardscroller-spinner')).not.toBeNull();
    });

    it('shows cached publish banners in their own order, no strip heading; none at all when empty', async () => {
      await TestBed.inject(ResponseCache).saveItem('option-novel-publish-banner', [
        { id: 3, image_url: '/b/3.png' },
        { id: 1, image_url: '/b/1.png' },
      ]);
      await render('publish');
      http.expectOne(novelsUrl({ wtype: 'serial', official: '1' }));
      // Saved as 3, 1 and shown as 3, 1: the reversing shuffle would have turned them round, so
      // banners are not shuffled.
      expect(list().selection.map((b) => b.id)).toEqual([3, 1]);
      expect(el().querySelector('.publish-banners')).not.toBeNull();
      expect(el().querySelector('.selection-heading')).toBeNull();

      // Without this the second visit would take the saved banners and never ask the server for
      // the empty list.
      await TestBed.inject(ResponseCache).removeItem('option-novel-publish-banner');
      // Leaves the section first, as setting "publish" again would be no change and load nothing.
      await switchType('all');
      http.expectOne(novelsUrl());
      answerStrips();
      await switchType('publish');
      http.expectOne(novelsUrl({ wtype: 'serial', official: '1' }));
      await answerStrip(BANNER_URL, []);
      expect(el().querySelector('.publish-banners')).toBeNull();
    });
  });

  describe('paging', () => {
    // `satisfies` checks the object against the control's interface but keeps the mock type of
    // `complete`, so its calls can be counted.
    function control() {
      const scroll = { disabled: false, complete: vi.fn(() => undefined) };
      return scroll satisfies InfiniteScrollControl;
    }

    // Loads works 1 and 2 and lets the test say how many pages there are.
    async function firstPage(pages: number): Promise<void> {
      await render('all');
      answer(novelsUrl(), page([1, 2], 1, pages));
      answerStrips();
    }

    it('hides the infinite scroll for one page, and for 3 pages loads 2 and 3 and then switches it off', async () => {
      await render('all');
      answer(novelsUrl(), page([1], 1, 1));
      answerStrips();
      expect(el().querySelector('ion-infinite-scroll')).toBeNull();

      await switchType('serial');
      answer(novelsUrl({ wtype: 'serial' }), page([1, 2], 1, 3));
      answerStrips();
      expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();
      const scroll = control();
      list().doInfinite({ target: scroll } as unknown as Event);
      // Page 2 brings work 2 again, to check the merge by id.
      answer(novelsUrl({ wtype: 'serial', paged: 2 }), page([2, 3], 2, 3));
      expect(scroll.complete).toHaveBeenCalledTimes(1);
      expect(scroll.disabled).toBe(false);
      list().doInfinite({ target: scroll } as unknown as Event);
      answer(novelsUrl({ wtype: 'serial', paged: 3 }), page([4], 3, 3));
      expect(scroll.disabled).toBe(true);
      // A repeated work replaces its row in place.
      expect(list().query.rows.map((n) => n.novel_post_id)).toEqual([1, 2, 3, 4]);
      // The pages held 2, 2 and 1 works, five in all, but work 2 came twice and is counted once.
      expect(list().query.count).toBe(4);
      expect(el().querySelectorAll('novelmain-row').length).toBe(4);
    });

    it('switches the scroll off while offline although more pages exist', async () => {
      await firstPage(3);
      const scroll = control();
      list().doInfinite({ target: scroll } as unknown as Event);
      // The network goes while page 2 is still on its way, so its answer is handled offline.
      platform.network.setOnline(false);
      answer(novelsUrl({ paged: 2 }), page([3], 2, 3));
      expect(scroll.disabled).toBe(true);
    });

    it('a failed next page keeps the rows, ends the scroll and asks for the same page again', async () => {
      await firstPage(3);
      const scroll = control();
      list().doInfinite({ target: scroll } as unknown as Event);
      http.expectOne(novelsUrl({ paged: 2 })).flush('x', { status: 500, statusText: 'Server Error' });
      fixture.detectChanges();
      expect(list().query.rows.map((n) => n.novel_post_id)).toEqual([1, 2]);
      expect(scroll.complete).toHaveBeenCalledTimes(1);
      expect(scroll.disabled).toBe(false);
      list().doInfinite({ target: scroll } as unknown as Event);
      // The page number moves on only with an answer, so after the failure the list asks for page
      // 2 and not page 3.
      http.expectOne(novelsUrl({ paged: 2 }));
    });

    it('a new query cancels the running next page', async () => {
      await firstPage(3);
      list().doInfinite({ target: control() } as unknown as Event);
      const next = http.expectOne(novelsUrl({ paged: 2 }));
      list().doFilter();
      // Left running, page 2 of the old query could add its rows to the new result.
      expect(next.cancelled).toBe(true);
      answer(novelsUrl(), page([5], 1, 1));
      // The first page of a new query replaces works 1 and 2 instead of being merged with them.
      expect(list().query.rows.map((n) => n.novel_post_id)).toEqual([5]);
    });

    it('"doRefresh" keeps the rows on show and marks the refresh until page 1 is in', async () => {
      await firstPage(1);
      list().doRefresh();
      fixture.detectChanges();
      expect(list().isRefreshing()).toBe(true);
      // Unlike an applied filter, a refresh keeps the two old rows in view and shows no empty list
      // while it waits.
      expect(el().querySelectorAll('novelmain-row').length).toBe(2);
      answer(novelsUrl(), page([9], 1, 1));
      expect(list().isRefreshing()).toBe(false);
    });

    it('a failed first load shows the retry block, whose "재시도" loads page 1 again', async () => {
      await render('all');
      http.expectOne(novelsUrl()).flush('x', { status: 500, statusText: 'Server Error' });
      answerStrips();
      expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
      (el().querySelector('.retry-button') as HTMLElement).click();
      fixture.detectChanges();
      // The retry goes back to the full spinner, as there are no rows that could stay on show.
      expect(el().querySelector('.list-spinner')).not.toBeNull();
      answer(novelsUrl(), page([1]));
      expect(el().querySelectorAll('novelmain-row').length).toBe(1);
    });
  });

  describe('opening works', () => {
    it('a row opens the work with its title; the more button opens only the preview', async () => {
      await render('all');
      answer(novelsUrl(), page([12]));
      answerStrips();
      (el().querySelector('novelmain-row .row-more') as HTMLElement).click();
      expect(fn.presentPageModal).toHaveBeenCalledWith('NovelInfoPage', { id: 12 });
      // The button lies inside the row, so its click must not reach the row's own handler and open
      // the work as well.
      expect(fn.openNovel).not.toHaveBeenCalled();
      (el().querySelector('novelmain-row ion-item') as HTMLElement).click();
      // Gives a pending promise step its turn before the call is checked.
      await Promise.resolve();
      expect(fn.openNovel).toHaveBeenCalledWith(12, { title: '작품12' });
    });

    it('a featured card opens its work without a title', async () => {
      await render('all');
      http.expectOne(novelsUrl());
      await answerStrip(optionUrl('all'), featured(31));
      (el().querySelector('.selection-card') as HTMLElement).click();
      // toHaveBeenCalledWith compares the whole argument list, so a second argument with a title
      // would fail here.
      expect(fn.openNovel).toHaveBeenCalledWith(31);
    });
  });
});
