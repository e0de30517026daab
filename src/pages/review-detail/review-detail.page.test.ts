/*
 * Tests the review and curation detail pages through their rendered DOM, with HTTP replaced by a
 * testing controller and the navigation helpers by spies. A test calls open, which builds the page
 * and runs its load hook, then flushes the GET with answer and consumes the visit POST that
 * follows with expectVisit. That order matters: both requests go to the same address, and the
 * cleanup after a test fails it if a request was left unconsumed. The record factories supply
 * complete server replies, which a test overrides field by field.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Input, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageParams } from '../../app/nav/page-params';
import { CommentlistComponent } from '../../components/lists/commentlist/commentlist.component';
import { ReviewCommentsComponent } from '../../components/review/review-comments/review-comments.component';
import { FunctionsProvider } from '../../services/functions.provider';
import { CurrentUser } from '../../services/user';
import { VarsProvider } from '../../services/vars.provider';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { ReviewerCurationDetailPage } from '../reviewer-curation/reviewer-curation-detail.page';
import { ReviewDetailPage } from './review-detail.page';

const API = 'https://inklet.test/api/app';

/** Stands in for the comment thread, which has its own tests: shows what it was given. */
@Component({
  selector: 'commentlist',
  template: `<span class="stub">{{ post_id }}/{{ number }}/{{ inline }}/{{ placeholder }}</span>`,
})
class CommentlistStubComponent {
  /**
   * The stub prints its four inputs joined by slashes, so one text comparison checks them
   * together. The defaults of post_id and number differ from the expected 201 and 10, so a missing
   * binding shows up.
   */
  @Input() post_id = 0;
  @Input() number = 0;
  @Input() inline = true;
  @Input() placeholder = '';
}

/**
 * A complete review reply; the spread comes last, so a field in extra replaces the default. The
 * script element and the onerror attribute feed the sanitising check, the b in title the check
 * that title markup is rendered, and user_id 3 is the reviewer that member ids are compared with.
 */
const review = (extra: object = {}) => ({
  review_post_id: 201,
  title: '<b>숲</b>의 탐정',
  content:
    '<p>본문 <strong>강조</strong><script>window.hacked = 1</script></p><img src="x" onerror="window.hacked = 2">',
  date: '2020-05-06 07:08:09',
  url: 'https://inklet.test/reviews/201/',
  author: '이서연',
  author_avatar: '/a/3.svg',
  author_grade: '추천리뷰어',
  user_id: 3,
  novel_post_id: 103,
  novel_title: '검은 숲의 탐정',
  novel_author: '검은고양이',
  comment_enable: true,
  comment_count: 0,
  visit_count: 50,
  user_liked: false,
  user_author_liked: true,
  ...extra,
});

const curation = (extra: object = {}) => ({
  review_post_id: 6001,
  title: '비 오는 날 읽기 좋은 작품들',
  content: '<p>골라 보았습니다.</p>',
  date: '2020-05-06 07:08:09',
  url: 'https://inklet.test/reviewer-curation/6001/',
  novel_info: '비 오는 날의 고백 외 2편',
  author: '이서연',
  author_avatar: '/a/3.svg',
  user_id: 3,
  comment_enable: true,
  comment_count: 2,
  visit_count: 30,
  user_liked: true,
  ...extra,
});

/**
 * The object handed to the page holds these spies and nothing else, so a page that starts calling
 * another FunctionsProvider method throws here until a spy is added both to this list and to open.
 */
type Fn = Record<
  | 'share'
  | 'openNovel'
  | 'presentPageModal'
  | 'presentDonateModal'
  | 'presentAccuseModal'
  | 'loggedIn'
  | 'loginConfirm',
  ReturnType<typeof vi.fn>
>;

describe('review and curation pages', () => {
  let fixture: ComponentFixture<ReviewDetailPage | ReviewerCurationDetailPage>;
  let http: HttpTestingController;
  let fn: Fn;

  // Destroying the page does not excuse an open request: verify runs without ignoreCancelled, so
  // even one cancelled by the teardown fails the test.
  afterEach(() => {
    fixture?.destroy();
    http?.verify();
  });

  // A memberId of 0 stands for a guest and a positive one for a signed-in member. Both loggedIn
  // and vars.me are derived from it, so the two cannot disagree.
  function open(
    page: Type<ReviewDetailPage | ReviewerCurationDetailPage>,
    params: Record<string, unknown>,
    memberId = 0,
  ): void {
    fn = {
      share: vi.fn(),
      openNovel: vi.fn(async () => undefined),
      presentPageModal: vi.fn(async () => ({})),
      presentDonateModal: vi.fn(async () => null),
      presentAccuseModal: vi.fn(async () => null),
      loggedIn: vi.fn(() => memberId > 0),
      loginConfirm: vi.fn(async () => ({})),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: fn },
        { provide: PageParams, useValue: new PageParams(params) },
      ],
    });
    // Swaps the real thread for the stub with the same selector. This has to come before the first
    // TestBed.inject below, because that call builds the test module, after which TestBed refuses
    // overrides.
    TestBed.overrideComponent(ReviewCommentsComponent, {
      remove: { imports: [CommentlistComponent] },
      add: { imports: [CommentlistStubComponent] },
    });
    const vars = TestBed.inject(VarsProvider);
    // Set before the page is created, so that address and member are in place whether the page
    // reads them in its constructor or in its load hook.
    vars.apiUrl = API;
    vars.me = new CurrentUser({ ID: memberId, name: memberId ? '회원' : '' });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    // No navigation runs here, so the load hook is called by hand. The second change detection
    // renders the state it leaves, which the spinner checks right after open rely on.
    fixture.componentInstance.pageDidLoad();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const spinner = () => el().querySelector('ion-spinner[fix-center]');
  // The cast hides a null: a selector that matches nothing makes click throw, so a tap also proves
  // that the element is there.
  const tap = (selector: string) => {
    (el().querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  const disabled = (selector: string) => (el().querySelector(selector) as HTMLIonButtonElement).disabled;

  // expectOne fails on no match and on more than one. The visit POST shares this address, so a
  // page that sent it along with the GET, before the reply, would fail here with two matches.
  function answer(url: string, body: object | null): void {
    http.expectOne(url).flush(body);
    fixture.detectChanges();
  }

  // Call this after a successful answer, since that reply is what makes the page send the POST. If
  // two had been sent by then, expectOne would fail.
  function expectVisit(url: string): void {
    const visit = http.expectOne((r) => r.method === 'POST' && r.url === url);
    expect(visit.request.body).toEqual({ todo: 'update-visit-count' });
    visit.flush(true);
  }

  // The last column is the factory itself, called inside the cases to build a record of the kind
  // the page expects.
  describe.each([
    ['ReviewDetailPage', ReviewDetailPage, `${API}/reviews/201`, review],
    ['ReviewerCurationDetailPage', ReviewerCurationDetailPage, `${API}/reviewer-curations/201`, curation],
  ] as const)('%s with a reply that is not its record', (_name, page, url, record) => {
    // These bodies come with a success status, so the page has to reject them by their shape. The
    // list wraps a good record and the last case differs from one just in its id of 0; neither may
    // pass as the record.
    it.each([
      ['null', null],
      ['an empty record', {}],
      ['a text', '"없음"'],
      ['a list', [record()]],
      ['a record without its id', record({ review_post_id: 0 })],
    ])('%s: the failed state with "재시도", no visit count and no article to act on', (_kind, body) => {
      open(page, { id: 201 });
      http.expectOne(url).flush(body as object);
      fixture.detectChanges();
      expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
      expect(el().querySelector('review-article, .novel-button, like')).toBeNull();
      http.expectNone((r) => r.method === 'POST');
      // Nothing opens on the strength of the record that never came.
      (fixture.componentInstance as ReviewDetailPage).openNovel?.();
      fixture.componentInstance.share();
      fixture.componentInstance.openMember();
      expect([fn.openNovel, fn.share, fn.presentPageModal].map((call) => call.mock.calls.length)).toEqual([0, 0, 0]);
      tap('.retry-button');
      expect(spinner()).not.toBeNull();
      // The curation factory defaults to id 6001, while the page was opened with 201, so the id is
      // overridden to match.
      http.expectOne(url).flush(record({ review_post_id: 201 }));
      fixture.detectChanges();
      expectVisit(url);
      expect(el().querySelector('review-article')).not.toBeNull();
    });
  });

  describe('ReviewDetailPage', () => {
    it.each([[201], ['201']])('loads the review of id %j, shows it and then counts the visit once', (id) => {
      open(ReviewDetailPage, { id });
      expect(spinner()).not.toBeNull();
      answer(`${API}/reviews/201`, review());
      expectVisit(`${API}/reviews/201`);
      expect(spinner()).toBeNull();
      expect(el().querySelector('.article-title b')?.textContent).toBe('숲');
      expect(el().querySelector('.article-subtitle')?.textContent?.trim()).toBe('작품: 검은 숲의 탐정 by 검은고양이');
      expect(el().querySelector('.article-info')?.textContent?.trim()).toBe('20년 5월, 읽음 50');
      expect(el().querySelector('.card-label')?.textContent).toBe('추천리뷰어');
      const body = el().querySelector('hentry') as HTMLElement;
      expect(body.querySelector('strong')?.textContent).toBe('강조');
      // The strong element survives while the script element and the onerror attribute are gone,
      // so the content was sanitised rather than escaped or dropped as a whole.
      expect(body.innerHTML).not.toContain('script');
      expect(body.innerHTML).not.toContain('onerror');
      expect(el().querySelector('.novel-button-title')?.textContent).toBe('<검은 숲의 탐정>');
    });

    // A lenient parse would read 12abc as 12, and undefined opens the page with no id parameter at
    // all. A retry could do no more than repeat the same unusable id, so the button must be
    // absent.
    it.each([[0], [-3], [1.5], ['12abc'], [''], [null], [undefined], [{}]])(
      'an id of %j sends nothing and shows the empty state without a retry',
      (id) => {
        open(ReviewDetailPage, id === undefined ? {} : { id });
        expect(spinner()).toBeNull();
        expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
        expect(el().querySelector('.retry-button')).toBeNull();
        http.expectNone(() => true);
      },
    );

    it('a failed load shows the retry; the visit is counted only once a load succeeds', () => {
      open(ReviewDetailPage, { id: 201 });
      // The 404 takes the HTTP error path, unlike the malformed replies above, which arrive as
      // successes.
      http.expectOne(`${API}/reviews/201`).flush({ message: '없음' }, { status: 404, statusText: 'Not Found' });
      fixture.detectChanges();
      http.expectNone((r) => r.method === 'POST');
      tap('.retry-button');
      expect(spinner()).not.toBeNull();
      answer(`${API}/reviews/201`, review());
      expectVisit(`${API}/reviews/201`);
      expect(el().querySelector('review-article')).not.toBeNull();
    });

    it.each([
      ['the reviewer', 3, true],
      ['another member', 1, false],
      ['a guest', 0, false],
    ])('for %s "리뷰 공감" disabled: %s; the other actions stay enabled', (_who, memberId, own) => {
      open(ReviewDetailPage, { id: 201 }, memberId);
      // The reviewer's id comes as the text 3 while the member's is the number 3, so the
      // own-review check has to hold across the two types. Member 1 and guest 0 do not match, and
      // their button stays enabled.
      answer(`${API}/reviews/201`, review({ user_id: '3' }));
      expectVisit(`${API}/reviews/201`);
      expect(disabled('.like-review')).toBe(own);
      for (const other of ['.like-reviewer', '.donate-button', '.accuse-button', '.share-button', '.novel-button']) {
        expect(disabled(other)).toBe(false);
      }
      // The liked states come from the record: no like request.
      http.expectNone((r) => r.url.includes('/like'));
      // The record has user_author_liked true and user_liked false, so the reviewer's button
      // starts active and the review's does not.
      expect(el().querySelector('.like-reviewer')!.classList).toContain('active');
      expect(el().querySelector('.like-review')!.classList).not.toContain('active');
    });

    it("its actions donate, report, share, open the novel and the reviewer's page; a guest's like asks to sign in", () => {
      // No member id is passed, so loggedIn answers false and the like tap at the end leads to
      // loginConfirm instead of a request.
      open(ReviewDetailPage, { id: 201 });
      answer(`${API}/reviews/201`, review());
      expectVisit(`${API}/reviews/201`);
      tap('.donate-button');
      tap('.accuse-button');
      tap('.share-button');
      tap('.novel-button');
      tap('.article-author');
      tap('.article-card');
      tap('.like-review');
      expect(fn.presentDonateModal).toHaveBeenCalledWith('review', 201);
      expect(fn.presentAccuseModal).toHaveBeenCalledWith('review', 201);
      expect(fn.share).toHaveBeenCalledWith(
        '<b>숲</b>의 탐정 by 이서연\nhttps://inklet.test/reviews/201/',
        '<b>숲</b>의 탐정',
      );
      expect(fn.openNovel).toHaveBeenCalledWith(103);
      // Two equal entries, because the author line and the reviewer card were both tapped and both
      // lead to user_id 3.
      expect(fn.presentPageModal.mock.calls).toEqual([
        ['UserPage', { id: 3 }],
        ['UserPage', { id: 3 }],
      ]);
      expect(fn.loginConfirm).toHaveBeenCalled();
      http.expectNone((r) => r.url.includes('/like'));
    });

    it('the comments are asked for only after the button, which hides a count of 0', () => {
      open(ReviewDetailPage, { id: 201 });
      answer(`${API}/reviews/201`, review());
      expectVisit(`${API}/reviews/201`);
      const count = el().querySelector('.comments-count')!;
      // A count of 0 stays in the DOM, so the test reads the attribute and does not check
      // visibility.
      expect(count.getAttribute('count')).toBe('0');
      expect(el().querySelector('commentlist')).toBeNull();
      tap('.comments-open');
      expect(el().querySelector('.comments-open')).toBeNull();
      expect(el().querySelector('commentlist')?.textContent).toBe(
        '201/10/true/리뷰어에게 한마디 응원을 보내주세요. 악의적인 글은 관리자의 제재를 받을 수 있습니다.',
      );
    });

    it('a review without comments says so, with no comment button', () => {
      open(ReviewDetailPage, { id: 201 });
      answer(`${API}/reviews/201`, review({ comment_enable: false }));
      expectVisit(`${API}/reviews/201`);
      expect(el().querySelector('.comments-off')?.textContent).toBe('이 리뷰는 댓글을 허용하지 않습니다.');
      expect(el().querySelector('.comments-open')).toBeNull();
    });

    it('a date off the server form is shown unchanged', () => {
      open(ReviewDetailPage, { id: 201 });
      // A text that cannot be read as a server date must come through as it is, with the visit
      // count still appended.
      answer(`${API}/reviews/201`, review({ date: '어제' }));
      expectVisit(`${API}/reviews/201`);
      expect(el().querySelector('.article-info')?.textContent?.trim()).toBe('어제, 읽음 50');
    });
  });

  describe('ReviewerCurationDetailPage', () => {
    it('shows the curation with its works as they come, and acts on it as "rncr"', () => {
      // Member 1 is not the curator, whose user_id is 3, so the like button is enabled; it starts
      // active because the record has user_liked true.
      open(ReviewerCurationDetailPage, { id: '6001' }, 1);
      answer(`${API}/reviewer-curations/6001`, curation());
      expectVisit(`${API}/reviewer-curations/6001`);
      expect(el().querySelector('.article-subtitle')?.textContent?.trim()).toBe('작품: 비 오는 날의 고백 외 2편');
      expect(el().querySelector('.article-subtitle br')).toBeNull();
      expect(el().querySelector('.article-author')?.textContent?.trim()).toBe('큐레이터: 이서연');
      expect(el().querySelector('.article-info')?.textContent?.trim()).toBe('20년 5월, 조회 30');
      expect(el().querySelector('.card-label')?.textContent).toBe('큐레이터');
      expect(el().querySelector('.like-reviewer, .novel-button')).toBeNull();
      expect(disabled('.like-curation')).toBe(false);
      expect(el().querySelector('.like-curation')!.classList).toContain('active');
      tap('.donate-button');
      tap('.accuse-button');
      tap('.share-button');
      expect(fn.presentDonateModal).toHaveBeenCalledWith('rncr', 6001);
      expect(fn.presentAccuseModal).toHaveBeenCalledWith('rncr', 6001);
      expect(fn.share).toHaveBeenCalledWith(
        '비 오는 날 읽기 좋은 작품들 by 이서연\nhttps://inklet.test/reviewer-curation/6001/',
        '비 오는 날 읽기 좋은 작품들',
      );
      expect(el().querySelector('.comments-count')?.textContent).toBe('2');
      tap('.comments-open');
      expect(el().querySelector('commentlist')?.textContent).toBe(
        '6001/10/true/큐레이터에게 한마디 응원을 보내주세요. 악의적인 글은 관리자의 제재를 받을 수 있습니다.',
      );
    });

    it("the curator's own curation cannot be liked; one without comments says so", () => {
      // Member 3 equals the record's user_id 3, which disables the like button but leaves donating
      // open.
      open(ReviewerCurationDetailPage, { id: 6001 }, 3);
      answer(`${API}/reviewer-curations/6001`, curation({ comment_enable: false }));
      expectVisit(`${API}/reviewer-curations/6001`);
      expect(disabled('.like-curation')).toBe(true);
      expect(disabled('.donate-button')).toBe(false);
      expect(el().querySelector('.comments-off')?.textContent).toBe('이 글은 댓글을 허용하지 않습니다.');
    });

    it('an id that is not a positive whole number sends nothing', () => {
      // The text begins with a usable number, but the whole of it has to be a positive whole
      // number: it is neither cut down to 6001 nor placed in a request address.
      open(ReviewerCurationDetailPage, { id: '6001/../1' });
      expect(el().querySelector('notfound')).not.toBeNull();
      http.expectNone(() => true);
    });
  });
});
