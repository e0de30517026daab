/*
 * Tests the review list in two groups that cut the program at different depths. The first keeps
 * the real `ReviewService` over a fake HTTP backend and compares the exact URL. The second
 * replaces the service with a mock whose replies are Subjects, so each test decides when a page
 * arrives or fails. There `render` triggers the first load, `answer` feeds the latest request and
 * redraws, and `page` must be set before `render` because the providers are read at that point.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRef } from '../../../app/nav/page-params';
import { FunctionsProvider } from '../../../services/functions.provider';
import { PagedList } from '../../../services/paged-list';
import { Review } from '../../../services/review';
import { ReviewService } from '../../../services/review.service';
import { VarsProvider } from '../../../services/vars.provider';
import { provideTestPlatform } from '../../../testing/platform-doubles';
import { ReviewlistComponent } from './reviewlist.component';

const API = 'https://inklet.test/api/app';

/** A server time stamp some minutes before now, in the phone's local time. */
function minutesAgo(minutes: number): string {
  const d = new Date(Date.now() - minutes * 60000);
  const p = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the added 1, and each part is padded, so 7 March 09:05:02 ends
  // in "-03-07 09:05:02". Local getters are used throughout; UTC ones would shift the age by the
  // zone's offset.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The defaults feed the info line checked below: a date five minutes back reads "5분전" and 12 pages
 * read "12매". `fields` is spread last, so a test can override any of them.
 */
function review(id: number, fields: Partial<Review> = {}): Review {
  return new Review({
    review_post_id: id,
    title: `리뷰 ${id}`,
    novel_title: `작품 ${id}`,
    author: `리뷰어${id}`,
    author_avatar: `/r/${id}.png`,
    date: minutesAgo(5),
    pages: 12,
    ...fields,
  });
}

function result(paged: number, pages: number, rows: Review[]): PagedList<Review> {
  return { count: rows.length, total: rows.length, pages, paged, rows };
}

function text(el: Element | null | undefined): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

describe('ReviewlistComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('query string', () => {
    let ctrl: HttpTestingController;

    beforeEach(() => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // `ReviewService` is not replaced here, so the query string under test is built by the real
      // one. Nothing is tapped in this group, which is why an empty object will do for
      // `FunctionsProvider`.
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          provideTestPlatform().providers,
          { provide: FunctionsProvider, useValue: {} },
        ],
      });
      TestBed.inject(VarsProvider).apiUrl = API;
      ctrl = TestBed.inject(HttpTestingController);
    });

    afterEach(() => {
      // Reset whatever the check finds, so that one fault fails one test.
      TestBed.resetTestingModule();
      // Uses the controller saved in `beforeEach`, since the reset has already dropped the
      // injector it came from.
      ctrl.verify();
    });

    // Zero ids and empty strings are sent as they are, not left out. In the last case the space in
    // the search text becomes %20, not a plus sign.
    it.each([
      [
        'the defaults, with type empty and novel_post_id 0',
        {},
        'paged=1&number=20&order=&search=&type=&user_id=0&novel_post_id=0',
      ],
      [
        'the request section of a novel',
        { type: 'poke', novel_post_id: 31, number: 5, order: 'like' },
        'paged=1&number=5&order=like&search=&type=poke&user_id=0&novel_post_id=31',
      ],
      [
        'a member and a search',
        { user_id: 8, search: '추천 리뷰' },
        'paged=1&number=20&order=&search=%EC%B6%94%EC%B2%9C%20%EB%A6%AC%EB%B7%B0&type=&user_id=8&novel_post_id=0',
      ],
    ])('sends %s', (_name, inputs, query) => {
      const fixture = TestBed.createComponent(ReviewlistComponent);
      for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
      fixture.detectChanges();
      const req = ctrl.expectOne(() => true);
      expect(req.request.method).toBe('GET');
      // Comparing the whole string pins the order of the keys as well as their values.
      expect(req.request.urlWithParams).toBe(`${API}/reviews/?${query}`);
      req.flush({ count: 0, total: 0, pages: 0, paged: 1, rows: [] });
    });
  });

  describe('display and taps', () => {
    // One Subject for each call of `getReviews`, in call order: index 0 is the first page, index 1
    // the next one requested.
    let replies: Subject<PagedList<Review>>[];
    let getReviews: ReturnType<typeof vi.fn>;
    let fn: { openReview: ReturnType<typeof vi.fn> };
    let page: { name: string; isModal: boolean; dismiss: ReturnType<typeof vi.fn> } | null;
    let fixture: ComponentFixture<ReviewlistComponent>;

    beforeEach(() => {
      replies = [];
      page = null;
      getReviews = vi.fn(() => {
        const reply = new Subject<PagedList<Review>>();
        replies.push(reply);
        return reply;
      });
      fn = { openReview: vi.fn() };
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    function render(inputs: Record<string, unknown> = {}): HTMLElement {
      TestBed.configureTestingModule({
        providers: [
          { provide: ReviewService, useValue: { getReviews } },
          { provide: FunctionsProvider, useValue: fn },
          ...(page ? [{ provide: PageRef, useValue: page }] : []),
        ],
      });
      fixture = TestBed.createComponent(ReviewlistComponent);
      for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
      fixture.detectChanges();
      return fixture.nativeElement;
    }

    function answer(reply: PagedList<Review>): void {
      // Answers the newest request only. The Subject is not completed, so the list has to take the
      // page from the value alone.
      replies[replies.length - 1].next(reply);
      fixture.detectChanges();
    }

    function rows(): HTMLElement[] {
      return Array.from(fixture.nativeElement.querySelectorAll('ion-list.items > ion-item'));
    }

    // `showAuthor` governs both the name in the info line and the thumbnail, while `showInfo`
    // governs age and length. The dot stands only between parts that are shown, and with both off
    // the line is gone altogether.
    it.each([
      [{}, ['작품: 작품 1'], '리뷰어: 리뷰어1·5분전·12매', true],
      [{ showTarget: false }, [], '리뷰어: 리뷰어1·5분전·12매', true],
      [{ showAuthor: false }, ['작품: 작품 1'], '5분전·12매', false],
      [{ showInfo: false }, ['작품: 작품 1'], '리뷰어: 리뷰어1', true],
      [{ showAuthor: false, showInfo: false }, ['작품: 작품 1'], null, false],
    ])('with %o: target %o, info line %s, thumbnail %s', (inputs, target, info, thumbnail) => {
      render(inputs);
      answer(result(1, 1, [review(1)]));
      const row = rows()[0];
      expect(text(row.querySelector('.row-title'))).toBe('리뷰 1');
      expect(Array.from(row.querySelectorAll('.target')).map(text)).toEqual(target);
      // Null stands for a missing line, which keeps it apart from a line that is drawn but empty.
      expect(row.querySelector('.info') ? text(row.querySelector('.info')) : null).toBe(info);
      expect(row.querySelector('ion-thumbnail img')?.getAttribute('src') ?? null).toBe(thumbnail ? '/r/1.png' : null);
    });

    it('shows the list with its template and "더 보기" while more pages exist, merging repeats by review id', () => {
      const el = render({ template: 'compact' });
      answer(result(1, 2, [review(1), review(2)]));
      const list = el.querySelector('ion-list.items') as HTMLElement;
      expect([list.getAttribute('template'), list.classList.contains('has-more')]).toEqual(['compact', true]);
      (el.querySelector('ion-button.more-button') as HTMLElement).click();
      // The second call's first argument is its query. Only `paged` is compared; the other keys
      // are covered by the query string group.
      expect(getReviews.mock.calls[1][0]).toMatchObject({ paged: 2 });
      // Review 2 comes again with a new title and replaces the old row in place, so two pages of
      // two reviews give three rows. Page 2 of 2 is the last, so the button goes.
      answer(result(2, 2, [review(2, { title: '고친 리뷰' }), review(3)]));
      expect(rows().map((r) => text(r.querySelector('.row-title')))).toEqual(['리뷰 1', '고친 리뷰', '리뷰 3']);
      expect(el.querySelector('ion-button.more-button')).toBeNull();
    });

    it('keeps the rows after a failure, writes it under its label and shows no message', () => {
      const el = render();
      answer(result(1, 3, [review(1)]));
      fixture.componentInstance.moreList();
      const failure = new Error('500');
      // Fails the second request, the one made by `moreList`; the first page's Subject is left
      // alone.
      replies[1].error(failure);
      fixture.detectChanges();
      expect(rows()).toHaveLength(1);
      expect(el.querySelector('ion-button.more-button')).not.toBeNull();
      expect(console.error).toHaveBeenCalledWith('리뷰 컴포넌트: 리스트 via API error', failure);
      // `paged` stays at the last page that arrived, so the failed page 2 is not counted as
      // loaded.
      expect(fixture.componentInstance.query.paged).toBe(1);
    });

    it('shows "데이터가 없습니다." when there are no reviews', () => {
      const el = render();
      answer(result(1, 0, []));
      expect(text(el.querySelector('ion-item.no-data'))).toBe('데이터가 없습니다.');
    });

    it('shows the title as sanitised markup', () => {
      render();
      answer(result(1, 1, [review(1, { title: '<em>강조</em><a href="javascript:alert(1)">링크</a>' })]));
      const title = rows()[0].querySelector('.row-title') as HTMLElement;
      expect(title.querySelector('em')?.textContent).toBe('강조');
      // Passes whether the sanitiser drops the link, drops its href or puts a prefix before the
      // address; what matters is that the address no longer starts with the script scheme.
      expect(title.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/i);
    });

    it('opens the tapped review, after closing a modal host', async () => {
      const order: string[] = [];
      // `void` discards the new length that `push` returns, so the mock resolves to undefined.
      page = { name: 'SearchPage', isModal: true, dismiss: vi.fn(async () => void order.push('dismiss')) };
      fn.openReview.mockImplementation(() => void order.push('open'));
      render();
      answer(result(1, 1, [review(1), review(9)]));
      rows()[1].click();
      // Closing the host is asynchronous, so the order is polled for. "open" coming first would
      // mean that the review was opened while the modal was still up.
      await vi.waitFor(() => expect(order).toEqual(['dismiss', 'open']));
      // The second row is tapped, and 9 is its review id, which rules out a row index being
      // passed.
      expect(fn.openReview).toHaveBeenCalledExactlyOnceWith(9);
    });
  });
});
