/*
 * Drives the search page through its field, its buttons and its methods against a mock HTTP
 * backend, and checks which list requests go out. Each test begins with open, which fakes the
 * timers, sets up the injector and creates the page. After that, type changes the uncommitted text
 * and commit hands it to the lists. The pending helper takes requests out of the mock's queue, so
 * a test has to keep what it returns and answer it from there. The clean-up after each test fails
 * on requests nobody took.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageParams } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { VarsProvider } from '../../services/vars.provider';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { SearchPage } from './search.page';

const API = 'https://inklet.test/api/app';
const PROMPT = '검색어를 입력하세요';
const HEADINGS = ['작품', '리뷰', '작가', '회원/리뷰어'];

type Kind = 'novels' | 'reviews' | 'authors' | 'users';
/**
 * The closing '?' ends the path, so '/novels/?' does not match a url such as '/novels/5?'. The key
 * order is also the order of the keys in pending's result, which a test below compares.
 */
const PATHS: Record<Kind, string> = {
  novels: '/novels/?',
  reviews: '/reviews/?',
  authors: '/search/author?',
  users: '/search/user?',
};
const empty = { count: 0, total: 0, pages: 0, paged: 1, rows: [] };

describe('SearchPage', () => {
  let fixture: ComponentFixture<SearchPage>;
  let http: HttpTestingController;

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    vi.useRealTimers();
    // The optional calls cover a set-up that failed before fixture or http was assigned.
    fixture?.destroy();
    TestBed.resetTestingModule();
    http?.verify();
  });

  function open(params: Record<string, unknown> = {}): void {
    // Comes before the page is created, so that its first-search timer runs on the fake clock. The
    // other time functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: { openNovel: vi.fn(), openReview: vi.fn(), navPage: vi.fn() } },
        { provide: PageParams, useValue: new PageParams(params) },
      ],
    });
    // Set before the component exists, so that the lists build their urls from the address pending
    // looks for.
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(SearchPage);
    fixture.detectChanges();
    // No navigator runs here, so the hook is called by hand. With an opening text it starts the
    // delay of the first search.
    fixture.componentInstance.pageDidLoad();
  }

  const page = () => fixture.componentInstance;
  const el = () => fixture.nativeElement as HTMLElement;
  const headings = () => [...el().querySelectorAll('.search-heading')].map((h) => h.textContent);
  // A page without a notfound element counts as not showing the prompt.
  const promptShown = () => el().querySelector('notfound')?.textContent?.includes(PROMPT) ?? false;
  const field = () => el().querySelector('ion-input') as HTMLIonInputElement;

  /** The requests now open, by list; each list has at most one. */
  function pending(): Partial<Record<Kind, TestRequest>> {
    const open: Partial<Record<Kind, TestRequest>> = {};
    for (const kind of Object.keys(PATHS) as Kind[]) {
      // match removes what it finds from the queue, so a second call to pending returns just the
      // requests made since the first.
      const found = http.match((req) => req.url.startsWith(API + PATHS[kind]));
      expect(found.length).toBeLessThanOrEqual(1);
      if (found[0]) open[kind] = found[0];
    }
    return open;
  }

  // The parameters are read from the url string itself. Values come back decoded and as text, so
  // page 1 is '1'.
  function query(req: TestRequest | undefined): Record<string, string> {
    return Object.fromEntries(new URLSearchParams(req!.request.url.split('?')[1]));
  }

  // Sends the event ion-input emits while typing. The lists keep their old text until a commit.
  function type(text: string): void {
    field().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  }

  // The lists receive the committed text during change detection, so no request can be expected
  // before it.
  function commit(): void {
    page().doSearch();
    fixture.detectChanges();
  }

  it('opened with a word: the field shows it, the prompt stands for a second, then the four lists load it', () => {
    open({ s: '달빛' });
    expect(field().value).toBe('달빛');
    expect(promptShown()).toBe(true);

    // One millisecond short of the 1000 ms delay; the single step further down completes it.
    vi.advanceTimersByTime(999);
    fixture.detectChanges();
    expect(promptShown()).toBe(true);
    expect(pending()).toEqual({});

    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(promptShown()).toBe(false);
    expect(headings()).toEqual(HEADINGS);
    const reqs = pending();
    // Works and reviews may carry further parameters, hence the partial match. Authors and users
    // must send exactly the four listed.
    expect(query(reqs.novels)).toMatchObject({ paged: '1', number: '10', search: '달빛' });
    expect(query(reqs.reviews)).toMatchObject({ paged: '1', number: '10', search: '달빛' });
    expect(query(reqs.authors)).toEqual({ paged: '1', number: '5', order: '', search: '달빛' });
    expect(query(reqs.users)).toEqual({ paged: '1', number: '5', order: '', search: '달빛' });
    Object.values(reqs).forEach((req) => req.flush(empty));
  });

  it('runs the delayed search with the text changed meanwhile', () => {
    open({ s: '달빛' });
    // The timer is already running. It reads the field's text when it fires, so '고양이' is searched
    // and '달빛' never is.
    type('고양이');
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    const reqs = pending();
    expect(Object.values(reqs).map((req) => query(req)['search'])).toEqual(['고양이', '고양이', '고양이', '고양이']);
    Object.values(reqs).forEach((req) => req.flush(empty));
  });

  // The number 7 is not a string and counts as no text. The wait is twice the delay, so a timer
  // started by mistake would have fired.
  it.each([[{}], [{ s: '' }], [{ s: 7 }]])(
    'opened with %j: an empty field, the prompt, nothing requested',
    (params) => {
      open(params);
      vi.advanceTimersByTime(2000);
      fixture.detectChanges();
      expect(field().value).toBe('');
      expect(promptShown()).toBe(true);
      expect(pending()).toEqual({});
    },
  );

  it('each list shows its own empty state', () => {
    open();
    type('없는말');
    commit();
    const reqs = pending();
    reqs.novels!.flush(empty);
    reqs.reviews!.flush(empty);
    reqs.authors!.flush({
      count: 1,
      total: 1,
      pages: 1,
      paged: 1,
      rows: [{ ID: 3, image: '', name: '작가셋', regular: false }],
    });
    reqs.users!.flush(empty);
    fixture.detectChanges();
    const sections = [...el().querySelectorAll('.search-section')];
    // A section without a no-data element gives null, which is expected of the authors, the one
    // list answered with a row.
    expect(sections.map((s) => s.querySelector('.no-data')?.textContent?.trim() ?? null)).toEqual([
      '데이터가 없습니다.',
      '데이터가 없습니다.',
      null,
      '데이터가 없습니다.',
    ]);
    expect(sections[2].textContent).toContain('작가셋');
    expect(promptShown()).toBe(false);
  });

  it('committing the same text twice sends nothing the second time', () => {
    open();
    type('달빛');
    commit();
    Object.values(pending()).forEach((req) => req.flush(empty));
    // The committed text is equal to the last one, so the lists' inputs do not change.
    commit();
    expect(pending()).toEqual({});
  });

  it('an empty commit brings the prompt back; the old text afterwards asks all four lists anew', () => {
    open();
    type('달빛');
    commit();
    Object.values(pending()).forEach((req) => req.flush(empty));

    // Committing '' takes the lists off the page. The same '달빛' therefore loads again below,
    // unlike in the test before.
    type('');
    commit();
    expect(promptShown()).toBe(true);
    expect(headings()).toEqual([]);

    type('달빛');
    commit();
    const reqs = pending();
    expect(Object.keys(reqs)).toEqual(['novels', 'reviews', 'authors', 'users']);
    Object.values(reqs).forEach((req) => req.flush(empty));
  });

  it('a new text restarts every list at page 1 and cancels their running requests', () => {
    open();
    type('달빛');
    commit();
    // Kept in a variable because the requests have left the queue, and their cancelled flag is
    // read after the next commit.
    const first = pending();
    type('별빛');
    commit();
    expect(Object.values(first).every((req) => req.cancelled)).toBe(true);
    const second = pending();
    expect(Object.values(second).map((req) => query(req)['search'])).toEqual(['별빛', '별빛', '별빛', '별빛']);
    Object.values(second).forEach((req) => req.flush(empty));
  });

  it('Enter in the field takes the focus away and commits; the button commits too', () => {
    open();
    type('달빛');
    // Has to be in the document to take the focus, and has to be a real input for onEnter to
    // accept it as the target.
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    const blur = vi.spyOn(input, 'blur');
    page().onEnter({ target: input } as unknown as Event);
    fixture.detectChanges();
    expect(blur).toHaveBeenCalled();
    expect(page().search).toBe('달빛');
    input.remove();
    Object.values(pending()).forEach((req) => req.flush(empty));

    type('별빛');
    (el().querySelector('.search-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(page().search).toBe('별빛');
    Object.values(pending()).forEach((req) => req.flush(empty));
  });

  it('pages each list by itself: "더 보기" under the works asks only for the next 10 works', () => {
    open();
    type('달빛');
    commit();
    const reqs = pending();
    // Ten of 25 works fill page 1 of 3, so there is more to ask for. The other lists are answered
    // empty.
    const rows = Array.from({ length: 10 }, (_, i) => ({ novel_post_id: i + 1, title: `작품${i + 1}` }));
    reqs.novels!.flush({ count: 10, total: 25, pages: 3, paged: 1, rows });
    reqs.reviews!.flush(empty);
    reqs.authors!.flush(empty);
    reqs.users!.flush(empty);
    fixture.detectChanges();

    (el().querySelector('.search-section[section="novel"] .more-button') as HTMLElement).click();
    const next = pending();
    expect(Object.keys(next)).toEqual(['novels']);
    expect(query(next.novels)).toMatchObject({ paged: '2', number: '10', search: '달빛' });
    next.novels!.flush({ count: 0, total: 25, pages: 3, paged: 2, rows: [] });
  });

  it('a pending first search is dropped when the page goes', () => {
    open({ s: '달빛' });
    // Destroying the page clears its timer; otherwise the next step would run the search on a page
    // that is gone.
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(pending()).toEqual({});
  });
});
