/*
 * Checks the novel list component from two sides: the web address it asks for, and what it draws
 * and does on taps. The first group keeps the real service and catches its requests in Angular's
 * HTTP testing controller. The second swaps the service for a stub that hands out one Subject per
 * request, so a test decides when each page answers, fails or arrives too late. The tests there
 * share the stubs, the recorded requests and the current fixture; a test sets up its stubs,
 * renders, answers, and then reads the DOM.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRef } from '../../../app/nav/page-params';
import { FunctionsProvider } from '../../../services/functions.provider';
import { Novel } from '../../../services/novel';
import { NovelService } from '../../../services/novel.service';
import { PagedList } from '../../../services/paged-list';
import { VarsProvider } from '../../../services/vars.provider';
import { provideTestPlatform } from '../../../testing/platform-doubles';
import { NovellistComponent } from './novellist.component';

const API = 'https://inklet.test/api/app';

/**
 * Builds a free serial of 120 pages whose texts derive from the id, so novel(7) is titled "작품 7".
 * The extra fields are spread last and replace the defaults. Expected lines further down, such as
 * "작가1·무료·120매", depend on these defaults, so changing one here breaks them.
 */
function novel(id: number, fields: Partial<Novel> = {}): Novel {
  return new Novel({
    novel_post_id: id,
    title: `작품 ${id}`,
    author: `작가${id}`,
    author_avatar: `/a/${id}.png`,
    wtype: 'serial',
    wtype_name: '연재',
    coin: 0,
    pages: 120,
    genres: ['판타지', '로맨스'],
    labels: {},
    ...fields,
  });
}

/**
 * The list decides about a next page from pages and paged, not from the counts: result(1, 3, …)
 * leaves more because 3 > 1, while result(3, 3, …) and the empty result(1, 0, []) do not. The
 * total covers just the given rows and is no sum over the pages.
 */
function result(paged: number, pages: number, rows: Novel[]): PagedList<Novel> {
  return { count: rows.length, total: rows.length, pages, paged, rows };
}

/**
 * Joins runs of whitespace so that template line breaks do not matter in comparisons. A missing
 * element gives an empty string, the same as an element without text, so a test that must tell the
 * two apart checks for null itself.
 */
function text(el: Element | null | undefined): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

describe('NovellistComponent', () => {
  // Puts the real console.log back after each test, since both groups silence it in their setup.
  afterEach(() => vi.restoreAllMocks());

  describe('query string', () => {
    let ctrl: HttpTestingController;

    beforeEach(() => {
      // A PagedListState with an answer label writes each reply to the console; the stub keeps
      // that out of the test output.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          provideTestPlatform().providers,
          { provide: FunctionsProvider, useValue: {} },
        ],
      });
      // Has to be set before a component is rendered, because the first request goes out during
      // the first change detection and its expected address starts with this value.
      TestBed.inject(VarsProvider).apiUrl = API;
      ctrl = TestBed.inject(HttpTestingController);
    });

    afterEach(() => {
      // Reset whatever the check finds, so that one fault fails one test.
      TestBed.resetTestingModule();
      // Fails when a request went out that no expectOne picked up. The controller is held in a
      // variable, so it can still be asked after the module has been reset.
      ctrl.verify();
    });

    // Each case gives a name, the inputs to set and the whole expected query string. Keys without
    // an input must still appear with their default, and values are percent-encoded: the ids [12,
    // 7, 30] become 12%2C7%2C30 and the blank in the search text becomes %20.
    it.each([
      [
        'the defaults: every key in order, empty and 0 included',
        {},
        'paged=1&number=20&order=&search=&user_id=0&na_id=0&novel_post_id=0&official=&wtype=&singletype=' +
          '&genre=&tag=&finish=&recommend=&review_contest=',
      ],
      [
        'a list of ids, a search text with a blank and a contest filter',
        { novel_post_id: [12, 7, 30], search: '푸른 달', number: 10, review_contest: 'on' },
        'paged=1&number=10&order=&search=%ED%91%B8%EB%A5%B8%20%EB%8B%AC&user_id=0&na_id=0&novel_post_id=12%2C7%2C30' +
          '&official=&wtype=&singletype=&genre=&tag=&finish=&recommend=&review_contest=on',
      ],
      [
        'every filter key',
        {
          order: 'new',
          user_id: 5,
          na_id: 9,
          official: 'on',
          wtype: 'serial',
          singletype: 'short',
          genre: 'sf',
          tag: '우주',
          finish: 'on',
          recommend: 'on',
        },
        'paged=1&number=20&order=new&search=&user_id=5&na_id=9&novel_post_id=0&official=on&wtype=serial' +
          '&singletype=short&genre=sf&tag=%EC%9A%B0%EC%A3%BC&finish=on&recommend=on&review_contest=',
      ],
    ])('sends %s', (_name, inputs, query) => {
      const fixture = TestBed.createComponent(NovellistComponent);
      // setInput goes through Angular's input handling, as a parent's binding would. The inputs
      // are set before the first detectChanges, so they belong to the first query and cause no
      // second request.
      for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
      fixture.detectChanges();
      // The matcher accepts any request, so this line asserts that exactly one was sent; a doubled
      // first load would fail here.
      const req = ctrl.expectOne(() => true);
      expect(req.request.method).toBe('GET');
      // Comparing the full address as one string also pins the order of the keys and the presence
      // of the empty ones, which a check of single parameters would miss.
      expect(req.request.urlWithParams).toBe(`${API}/novels/?${query}`);
      req.flush({ count: 0, total: 0, pages: 0, paged: 1, rows: [] });
    });

    it('asks for page 2 with only paged changed', () => {
      const fixture = TestBed.createComponent(NovellistComponent);
      fixture.componentRef.setInput('na_id', 4);
      fixture.detectChanges();
      // Page 1 must be answered before more is asked for, because the list ignores that call while
      // a request runs.
      ctrl.expectOne(() => true).flush({ count: 1, total: 2, pages: 2, paged: 1, rows: [{ novel_post_id: 1 }] });
      fixture.componentInstance.moreList();
      const req = ctrl.expectOne(() => true);
      expect(req.request.urlWithParams).toBe(
        `${API}/novels/?paged=2&number=20&order=&search=&user_id=0&na_id=4&novel_post_id=0&official=&wtype=` +
          '&singletype=&genre=&tag=&finish=&recommend=&review_contest=',
      );
      req.flush({ count: 1, total: 2, pages: 2, paged: 2, rows: [{ novel_post_id: 2 }] });
      // The answer for page 2 holds just row 2; the list merges it into the shown row 1 by key,
      // which gives [1, 2].
      expect(fixture.componentInstance.query.rows.map((r) => r.novel_post_id)).toEqual([1, 2]);
    });
  });

  describe('display and taps', () => {
    // One Subject per request, in the order asked, so replies[1] belongs to the second request of
    // the test. The array is emptied between tests but not by a second render within one test.
    let replies: Subject<PagedList<Novel>>[];
    let getNovels: ReturnType<typeof vi.fn>;
    let fn: { openNovel: ReturnType<typeof vi.fn> };
    // Null means that no PageRef is provided at all, a case the list state accepts because it
    // injects it as optional.
    let page: { name: string; isModal: boolean; dismiss: ReturnType<typeof vi.fn> } | null;
    let fixture: ComponentFixture<NovellistComponent>;

    beforeEach(() => {
      replies = [];
      page = null;
      // The Subjects never complete: the list ends its loading state on the first value or error,
      // not on completion. Being Subjects, they also drop a value sent after the list has
      // unsubscribed, which the tests on cancelled requests use.
      getNovels = vi.fn(() => {
        const reply = new Subject<PagedList<Novel>>();
        replies.push(reply);
        return reply;
      });
      fn = { openNovel: vi.fn(async () => undefined) };
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });

    // Reads page and fn when called, so a test must set them before. Rendering twice in one test
    // needs TestBed.resetTestingModule() in between, because a module that has been used cannot be
    // configured again. The first detectChanges starts the list and, unless a ready result is
    // given, sends the first request.
    function render(inputs: Record<string, unknown> = {}): HTMLElement {
      TestBed.configureTestingModule({
        providers: [
          { provide: NovelService, useValue: { getNovels } },
          { provide: FunctionsProvider, useValue: fn },
          ...(page ? [{ provide: PageRef, useValue: page }] : []),
        ],
      });
      fixture = TestBed.createComponent(NovellistComponent);
      for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
      fixture.detectChanges();
      return fixture.nativeElement;
    }

    // Answers the newest request unless an index is given; the default is worked out at each call.
    // The redraw belongs to it, so the DOM can be read right after.
    function answer(reply: PagedList<Novel>, index = replies.length - 1): void {
      replies[index].next(reply);
      fixture.detectChanges();
    }

    function rows(): HTMLElement[] {
      return Array.from(fixture.nativeElement.querySelectorAll('ion-list.items > ion-item'));
    }

    function moreButton(): HTMLElement | null {
      return fixture.nativeElement.querySelector('ion-button.more-button');
    }

    // The first render's request stays unanswered. After the second render the newest Subject
    // belongs to the new component, so the answer reaches that one.
    it('shows a loading row, or with inline false the centred spinner, until the answer', () => {
      let el = render();
      expect(el.querySelector('ion-item.loading')).not.toBeNull();
      expect(el.querySelector('ion-spinner')).toBeNull();
      TestBed.resetTestingModule();
      el = render({ inline: false });
      expect(el.querySelector('ion-item.loading')).toBeNull();
      expect(el.querySelector('.list-spinner ion-spinner')).not.toBeNull();
      answer(result(1, 1, [novel(1)]));
      expect(el.querySelector('.list-spinner')).toBeNull();
    });

    it('shows one row "데이터가 없습니다." and no "더 보기" for an empty answer; a failed first load says so, with "재시도"', () => {
      const el = render();
      answer(result(1, 0, []));
      expect(text(el.querySelector('ion-item.no-data'))).toBe('데이터가 없습니다.');
      expect(moreButton()).toBeNull();
      TestBed.resetTestingModule();
      const failed = render();
      // An error on page 1 outside a refresh empties the rows and sets the failure state, which
      // must stand in place of the "no data" row; an empty answer and a failure are kept apart.
      replies[replies.length - 1].error(new Error('500'));
      fixture.detectChanges();
      expect(failed.querySelector('ion-item.no-data')).toBeNull();
      expect(failed.querySelector('list-retry')?.textContent).toContain('데이터를 가져올 수 없습니다.');
      // Ready here means that loading is over, not that it succeeded; a failure settles the list
      // too.
      expect(fixture.componentInstance.dataReady).toBe(true);
      // The count is taken relative to this point because the array still holds the request of the
      // first render: it goes from 2 to 3 on retry.
      const asked = replies.length;
      (failed.querySelector('list-retry .retry-button') as HTMLElement).click();
      expect(replies.length).toBe(asked + 1);
      replies[replies.length - 1].next(result(1, 1, [novel(1)]));
      fixture.detectChanges();
      expect(failed.querySelectorAll('ion-list.items ion-item').length).toBe(1);
    });

    // Walks the comparison of pages with paged: 3 > 1 and 3 > 2 keep the button, 3 > 3 removes it,
    // and the rows of the three answers add up.
    it('shows "더 보기" after pages 1 and 2 of 3, marks it loading while a page is asked, and drops it at page 3', () => {
      const el = render({ template: 'default' });
      answer(result(1, 3, [novel(1)]));
      const list = el.querySelector('ion-list.items') as HTMLElement;
      expect([list.getAttribute('template'), list.classList.contains('has-more')]).toEqual(['default', true]);
      expect(text(moreButton())).toBe('더 보기');
      expect(moreButton()?.querySelector('ion-icon[name="caret-down"]')).not.toBeNull();
      moreButton()?.click();
      fixture.detectChanges();
      expect(moreButton()?.classList.contains('loading')).toBe(true);
      // A second tap while page 2 is loading must be ignored; otherwise paged would move on to 3
      // and page 2 would be cancelled. Hence two calls in total, the first load and one next page.
      moreButton()?.click();
      expect(getNovels).toHaveBeenCalledTimes(2);
      answer(result(2, 3, [novel(2)]));
      expect(moreButton()?.classList.contains('loading')).toBe(false);
      moreButton()?.click();
      answer(result(3, 3, [novel(3)]));
      expect(moreButton()).toBeNull();
      expect(el.querySelector('ion-list.items')?.classList.contains('has-more')).toBe(false);
      expect(rows().map((r) => text(r.querySelector('.row-title')))).toEqual(['작품 1', '작품 2', '작품 3']);
    });

    // The indexes follow the requests: 0 first load, 1 reload, 2 refresh, 3 changed query, 4 last
    // reload. The calls go straight to the list state, without an input change or a tap, so the
    // redraw depends on the state marking the view itself.
    it('redraws a reload, a refresh and a cancel asked from outside, and the answers that follow', () => {
      const el = render();
      answer(result(1, 1, [novel(1)]));
      const list = fixture.componentInstance.list;
      list.reload();
      fixture.detectChanges();
      expect(el.querySelector('ion-item.loading')).not.toBeNull();
      replies[1].next(result(1, 1, [novel(2), novel(3)]));
      fixture.detectChanges();
      expect(rows().map((r) => text(r.querySelector('.row-title')))).toEqual(['작품 2', '작품 3']);
      list.refresh();
      // A failed refresh keeps the rows of its own query, unlike a failed first load or reload, so
      // both rows remain.
      replies[2].error(new Error('500'));
      fixture.detectChanges();
      expect(rows().length).toBe(2);
      list.patchQuery({ search: '새' });
      // Cancelling ends request 3 but does not make the list ready again: the changed query had
      // already hidden the old rows, so the loading row stays until another load answers.
      list.cancel();
      fixture.detectChanges();
      expect(el.querySelector('ion-item.loading')).not.toBeNull();
      list.reload();
      replies[4].next(result(1, 1, [novel(4)]));
      fixture.detectChanges();
      expect(rows().map((r) => text(r.querySelector('.row-title')))).toEqual(['작품 4']);
    });

    // Asking for more raises paged from 1 to 2, and the failure takes it back to 1, so the next
    // tap asks for 2 again. Without that step back it would ask for 3 and the rows of page 2 would
    // be skipped.
    it('keeps the rows and the button after a failed next page, and asks for that page again', () => {
      render();
      answer(result(1, 3, [novel(1), novel(2)]));
      moreButton()?.click();
      replies[1].error(new Error('timeout'));
      fixture.detectChanges();
      expect(rows()).toHaveLength(2);
      expect(moreButton()?.classList.contains('loading')).toBe(false);
      moreButton()?.click();
      expect(getNovels.mock.calls[2][0].paged).toBe(2);
    });

    it('restarts at page 1 with the loading block when search changes during a next page', () => {
      const el = render();
      answer(result(1, 3, [novel(1)]));
      moreButton()?.click();
      fixture.componentRef.setInput('search', '별');
      fixture.detectChanges();
      expect(el.querySelector('ion-item.loading')).not.toBeNull();
      expect(getNovels.mock.calls[2][0]).toMatchObject({ paged: 1, search: '별' });
      // The late answer to the cancelled page 2 is sent on purpose. The list has unsubscribed from
      // it, so novel 99 must not turn up among the rows of the new search.
      replies[1].next(result(2, 3, [novel(99)]));
      answer(result(1, 1, [novel(5)]));
      expect(rows().map((r) => text(r.querySelector('.row-title')))).toEqual(['작품 5']);
    });

    // The ids 4, 8 and 2 are out of order on purpose: the rank comes from the position in the
    // result, not from the id.
    it('shows a ready result at once without asking, numbered from 1 in the best layout', () => {
      const el = render({ template: 'best', queried: result(1, 1, [novel(4), novel(8), novel(2)]) });
      expect(getNovels).not.toHaveBeenCalled();
      expect(fixture.componentInstance.dataReady).toBe(true);
      expect(rows().map((r) => text(r.querySelector('.rank')))).toEqual(['1', '2', '3']);
      expect(el.querySelector('ion-list.items')?.getAttribute('template')).toBe('best');
    });

    // The last column names the expected state of the price chip. A paid serial has a chip without
    // a number, which is why its line shows two separators in a row; for the other kind the chip
    // is left out together with its separator.
    it.each([
      ['a free work', { coin: 0, wtype: 'serial' }, '작가: 작가1·무료·120매', 'free'],
      ['a paid serial', { coin: 3, wtype: 'serial' }, '작가: 작가1··120매', 'no-num'],
      ['a paid single work', { coin: 5, wtype: 'single' }, '작가: 작가1·5·120매', 'count'],
      ['a paid work of another kind', { coin: 5, wtype: 'other' }, '작가: 작가1·120매', 'none'],
    ])('reads the price of %s', (_name, fields, line, price) => {
      render();
      answer(result(1, 1, [novel(1, fields as Partial<Novel>)]));
      const info = rows()[0].querySelector('.info') as HTMLElement;
      expect(text(info)).toBe(line);
      const chip = info.querySelector('.price.coin');
      // A free work shows its price as plain text and the other kind shows none, so neither has a
      // chip; the two paid cases must have one.
      expect(chip === null).toBe(price === 'free' || price === 'none');
      if (price === 'no-num') expect([chip?.classList.contains('no-num'), text(chip)]).toEqual([true, '']);
      if (price === 'count') expect([chip?.classList.contains('no-num'), text(chip)]).toEqual([false, '5']);
    });

    // Hiding the author also removes the thumbnail, while hiding the info keeps both. With both
    // hidden the info element itself must be gone.
    it.each([
      [{ showAuthor: false }, '무료·120매', false],
      [{ showInfo: false }, '작가: 작가1', true],
      [{ showAuthor: false, showInfo: false }, null, false],
    ])('with %o the info line reads %s', (inputs, line, thumbnail) => {
      render(inputs);
      answer(result(1, 1, [novel(1)]));
      const row = rows()[0];
      // Checked for the element first, because text() alone would turn a missing line into an
      // empty string and hide the difference.
      expect(row.querySelector('.info') ? text(row.querySelector('.info')) : null).toBe(line);
      expect(row.querySelector('ion-thumbnail') !== null).toBe(thumbnail);
    });

    // A label chip's attribute is "novel-" plus the key of the record. The genres share one last
    // chip, joined by a slash and without that attribute, hence the null.
    it('shows the label chips in the record order, then the genres, and only with showLabel', () => {
      render();
      answer(result(1, 1, [novel(1, { labels: { ongoing: '연재중', rc: '리뷰공모', custom: '이벤트' } })]));
      const chips = Array.from(rows()[0].querySelectorAll('.labels .chip'));
      expect(chips.map((c) => [c.getAttribute('label'), text(c)])).toEqual([
        ['novel-ongoing', '연재중'],
        ['novel-rc', '리뷰공모'],
        ['novel-custom', '이벤트'],
        [null, '판타지/로맨스'],
      ]);
      fixture.componentRef.setInput('showLabel', false);
      fixture.detectChanges();
      answer(result(1, 1, [novel(1, { labels: { ongoing: '연재중' } })]));
      expect(rows()[0].querySelector('.labels')).toBeNull();
    });

    it('marks the active novel, and shows the style icon only with showStyleIcon and a style', () => {
      render({ active_novel_post_id: 2, showStyleIcon: true });
      answer(
        result(1, 1, [
          novel(1, { primary_style: 'dark', primary_style_icon: 'assets/imgs/novel-style/dark.png' }),
          novel(2),
        ]),
      );
      expect(rows().map((r) => r.classList.contains('selected'))).toEqual([false, true]);
      const style = rows()[0].querySelector('.style');
      expect(style?.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/novel-style/dark.png');
      // This word is not in the row data, which carries just the key "dark" and the icon path.
      expect(text(style)).toBe('어둠');
      expect(rows()[1].querySelector('.style')).toBeNull();
    });

    it('shows a title as sanitised markup: tags kept, scripts and handlers gone', () => {
      render();
      answer(
        result(1, 1, [novel(1, { title: '<b>굵은</b> 제목<img src="x" onerror="alert(1)"><script>x()</script>' })]),
      );
      const title = rows()[0].querySelector('.row-title') as HTMLElement;
      expect(title.querySelector('b')?.textContent).toBe('굵은');
      expect(title.querySelector('script')).toBeNull();
      // Also requires the image to remain: were the whole tag removed, the optional chain would
      // give undefined, which is not false.
      expect(title.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    });

    // The second row has no contest record and so must have no reward line. This layout also
    // replaces the usual labels and info line.
    it('shows contest rows with the work line and the deadline and reward', () => {
      render({ template: 'reviewContest', review_contest: 'on' });
      answer(
        result(1, 1, [
          novel(1, { rc: { close_date: '2024-05-01', coin: 30, selecting_day: 7 } }),
          novel(2, { rc: null }),
        ]),
      );
      const [first, second] = rows();
      expect(text(first.querySelector('.contest-info'))).toBe('작가: 작가1·연재·판타지/로맨스·120매');
      expect(text(first.querySelector('.contest-reward'))).toBe('2024-05-01 마감·채택시 30');
      expect(first.querySelector('.contest-reward ion-text')?.getAttribute('color')).toBe('success');
      expect(first.querySelector('.contest-reward .coin')?.textContent).toBe('30');
      expect(second.querySelector('.contest-reward')).toBeNull();
      expect(first.querySelector('.labels, .info')).toBeNull();
    });

    // The tapped row is the second but its id is 42, so passing the row's position instead of the
    // id would fail.
    it('opens the tapped novel by its id', async () => {
      render();
      answer(result(1, 1, [novel(1), novel(42)]));
      rows()[1].click();
      await Promise.resolve();
      expect(fn.openNovel).toHaveBeenCalledExactlyOnceWith(42);
    });

    it('in a page shown as a modal, closes the modal before the novel opens', async () => {
      const order: string[] = [];
      // Set before render(), which provides a PageRef only when page is not null. Both stubs write
      // to the same array, so their order can be compared.
      page = { name: 'SearchPage', isModal: true, dismiss: vi.fn(async () => void order.push('dismiss')) };
      fn.openNovel.mockImplementation(async () => void order.push('open'));
      render();
      answer(result(1, 1, [novel(7)]));
      await fixture.componentInstance.openDetail(7);
      expect(order).toEqual(['dismiss', 'open']);
      expect(fn.openNovel).toHaveBeenCalledWith(7);
    });
  });
});
