/*
 * Drives the member page with fake services: a Subject stands for the member request, so a test
 * decides when the answer or the failure arrives. The helpers build on one another, with open
 * creating the page and starting its load, and loaded then sending a member through the Subject.
 * The checks read the rendered DOM and the calls recorded on the fakes. The fakes are rebuilt
 * before each test, so recorded calls do not carry over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { ReviewService } from '../../services/review.service';
import { NovelService } from '../../services/novel.service';
import { User } from '../../services/user';
import { WebServiceProvider } from '../../services/web-service.provider';
import { textOf } from '../../testing/dom-text';
import { UserPage } from './user.page';

/**
 * An empty result page for both list services, so an embedded review or novel list can finish
 * loading without rows.
 */
const EMPTY_LIST = { count: 0, total: 0, pages: 0, paged: 1, rows: [] };
/**
 * Two accounts are the smallest number for which the page lists them; cutting this to one tests
 * the boundary.
 */
const AUTHORS = [
  { ID: 11, name: '달빛서점', avatar: '/a11.svg', count: 3 },
  { ID: 12, name: '새벽서점', avatar: '/a12.svg', count: 1 },
];

describe('UserPage', () => {
  let users: Subject<User>;
  let ws: Record<string, ReturnType<typeof vi.fn>>;
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  let page: { name: string; isModal: boolean; dismiss: ReturnType<typeof vi.fn> };
  let reviewService: { getReviews: ReturnType<typeof vi.fn> };
  let novelService: { getNovels: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<UserPage>;

  beforeEach(() => {
    users = new Subject();
    // getUser reads the variable when it is called, so it returns the Subject of the current test.
    // The Subject from getLike never emits, which keeps a like request pending and out of the
    // results.
    ws = { getUser: vi.fn(() => users), getLike: vi.fn(() => new Subject()) };
    fn = {
      presentDonateModal: vi.fn(async () => null),
      presentNoteModal: vi.fn(async () => null),
      presentPageModal: vi.fn(async () => ({})),
      openAppBrowser: vi.fn(async () => undefined),
      loggedIn: vi.fn(() => false),
      loginConfirm: vi.fn(),
    };
    // isModal is true, so tapping an author account is expected to call dismiss before the next
    // page opens.
    page = { name: 'UserPage', isModal: true, dismiss: vi.fn(async () => true) };
    reviewService = { getReviews: vi.fn(() => of(EMPTY_LIST)) };
    novelService = { getNovels: vi.fn(() => of(EMPTY_LIST)) };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failure test makes the page log through console.error; muting it keeps the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // The id goes in through PageParams as it stands, unconverted, so the page's own parsing is
  // under test.
  function open(id: unknown): HTMLElement {
    TestBed.configureTestingModule({
      providers: [
        { provide: PageParams, useValue: new PageParams({ id }) },
        { provide: PageRef, useValue: page },
        { provide: WebServiceProvider, useValue: ws },
        { provide: FunctionsProvider, useValue: fn },
        { provide: ReviewService, useValue: reviewService },
        { provide: NovelService, useValue: novelService },
      ],
    });
    fixture = TestBed.createComponent(UserPage);
    fixture.detectChanges();
    // Creating the component does not load anything; the load starts in this lifecycle call, which
    // the test has to make itself. The second detectChanges then renders the state it leaves
    // behind.
    fixture.componentInstance.pageDidLoad();
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  function loaded(member: object, id: unknown = 3): HTMLElement {
    const el = open(id);
    // A Subject does not replay, so the member must be sent after open has subscribed. The spread
    // comes last, which lets a case override the default ID, name or avatar.
    users.next(new User({ ID: 3, name: '이서연', avatar: '/m3.svg', ...member }));
    fixture.detectChanges();
    return el;
  }

  function buttons(el: HTMLElement): string[] {
    return Array.from(el.querySelectorAll('.user-actions ion-button')).map((b) => textOf(b));
  }

  // 0 and -4 are not positive, "abc" is not a number and "3.5" is not whole, so these ids, like
  // null and undefined, are read as null. The page then counts as ready without a member, which is
  // the empty state.
  it.each([0, -4, 'abc', '3.5', null, undefined])('an id of %j shows the empty state and asks nothing', (id) => {
    const el = open(id);
    expect(ws['getUser']).not.toHaveBeenCalled();
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(textOf(el.querySelector('notfound'))).toBe('데이터가 없습니다.');
  });

  it('shows the spinner until the answer, reads an id from the address, and a failure shows the empty state', () => {
    const el = open('3');
    // The id was given as the string "3" and must reach the service as the number 3.
    expect(ws['getUser']).toHaveBeenCalledExactlyOnceWith(3);
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    // The error sets the ready flag but leaves the member undefined, the same combination an
    // unusable id produces.
    users.error(new Error('404'));
    fixture.detectChanges();
    expect(textOf(el.querySelector('notfound'))).toBe('데이터가 없습니다.');
  });

  // The reviewer title and buttons need both ra_id and review_count, while the review list follows
  // review_count. The last row shows the difference: with ra_id 0 and 2 reviews the title stays
  // "회원", yet the list appears.
  it.each([
    [
      'a reviewer with a website',
      { ra_id: 33, review_count: 4, website: 'https://b.example' },
      '회원/리뷰어',
      ['리뷰구독', '리뷰어후원', '쪽지', '링크'],
      true,
    ],
    ['an account id but no reviews', { ra_id: 33, review_count: 0 }, '회원', ['쪽지'], false],
    ['reviews without an account id', { ra_id: 0, review_count: 2 }, '회원', ['쪽지'], true],
  ])('%s', (_name, member, title, shown, reviewList) => {
    const el = loaded(member);
    expect(textOf(el.querySelector('ion-title'))).toBe(title);
    expect(buttons(el)).toEqual(shown);
    expect(el.querySelector('reviewlist') !== null).toBe(reviewList);
    // Compares the first argument of the first call; toMatchObject leaves any further query fields
    // unchecked.
    if (reviewList) expect(reviewService.getReviews.mock.calls[0]![0]).toMatchObject({ number: 10, user_id: 3 });
  });

  // The account rows and the list of works have separate conditions. With one public account there
  // are no rows but the works still show; without na_public neither appears, even though two
  // accounts were sent.
  it.each([
    ['public with two accounts', { na_public: true, authors: AUTHORS }, ['달빛서점3편', '새벽서점1편'], true],
    ['public with one account', { na_public: true, authors: AUTHORS.slice(0, 1) }, [], true],
    ['public with none', { na_public: true, authors: [] }, [], true],
    ['not public', { na_public: false, authors: AUTHORS }, [], false],
  ])('author accounts %s', (_name, member, rows, works) => {
    const el = loaded(member);
    // The text of a row runs name and count together, so the account with count 3 reads "달빛서점3편".
    expect(Array.from(el.querySelectorAll('.user-authors ion-item')).map((i) => textOf(i))).toEqual(rows);
    expect(el.querySelector('novellist') !== null).toBe(works);
  });

  it('the buttons: the donation to the reviewer account, the note to the member, the link in the browser', () => {
    // The member ID is 3 and the reviewer account is 33, so swapping the two ids in the donation
    // or the note would fail here.
    const el = loaded({ ra_id: 33, review_count: 4, website: 'https://b.example' });
    (el.querySelector('.donate-button') as HTMLElement).click();
    (el.querySelector('.note-button') as HTMLElement).click();
    (el.querySelector('.link-button') as HTMLElement).click();
    expect(fn['presentDonateModal']).toHaveBeenCalledExactlyOnceWith('ra', 33);
    expect(fn['presentNoteModal']).toHaveBeenCalledExactlyOnceWith('user', 3);
    expect(fn['openAppBrowser']).toHaveBeenCalledExactlyOnceWith('https://b.example');
  });

  it('a tapped author account closes the modal and opens the author page', () => {
    const el = loaded({ na_public: true, authors: AUTHORS });
    // Index 1 is the second account, whose ID 12 must reach the author page.
    (el.querySelectorAll('.user-authors ion-item')[1] as HTMLElement).click();
    expect(page.dismiss).toHaveBeenCalledOnce();
    expect(fn['presentPageModal']).toHaveBeenCalledExactlyOnceWith('NovelAuthorPage', { id: 12 });
  });

  it('the introduction keeps its line breaks, loses unsafe markup, or says there is none', () => {
    // One text carries a newline, a bold tag and an image with an event attribute. The newline
    // must become a break and the bold tag must stay, while the attribute must be gone from the
    // rendered markup.
    let el = loaded({ description: '첫 줄\n<b>둘째</b> 줄<img src=x onerror="alert(1)">' });
    const body = el.querySelector('.user-description')!;
    expect(body.innerHTML).toContain('첫 줄<br>');
    expect(body.querySelector('b')).not.toBeNull();
    expect(body.innerHTML).not.toContain('onerror');
    // A test module cannot be configured again once a component has been created from it, so the
    // second open needs a reset. The new Subject then delivers the second member to the second
    // page alone.
    TestBed.resetTestingModule();
    users = new Subject();
    ws['getUser']!.mockReturnValue(users);
    el = loaded({ description: '' });
    expect(textOf(el.querySelector('.user-no-description'))).toBe('등록된 소개 글이 없습니다.');
  });
});
