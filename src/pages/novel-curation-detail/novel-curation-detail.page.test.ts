/*
 * Runs the curation page against a mocked HTTP backend and checks what it renders and requests. A
 * test calls open(), which builds the page and starts its load, then answers the article's request
 * and, where the article names works, the request the real novel list sends in turn. fixture, http
 * and fn are shared variables filled by open(), so the helpers work only after it. The clean-up
 * fails on unclaimed requests, which is why tests answer the works list even when they are not
 * about it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageParams } from '../../app/nav/page-params';
import { CommentlistComponent } from '../../components/lists/commentlist/commentlist.component';
import { FunctionsProvider } from '../../services/functions.provider';
import { VarsProvider } from '../../services/vars.provider';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { NovelCurationDetailPage } from './novel-curation-detail.page';

const API = 'https://inklet.test/api/app';
const NOVELS = API + '/novels/?';

/** Stands in for the comment thread, which has its own tests: shows what it was given. */
@Component({
  selector: 'commentlist',
  template: `<span class="stub">{{ post_id() }}/{{ number() }}/{{ inline() }}</span>`,
})
class CommentlistStubComponent {
  /**
   * The defaults of 0 differ from what the article test expects, so 4001/10 can appear only if the
   * page binds both inputs.
   */
  readonly post_id = input(0);
  readonly number = input(0);
  readonly inline = input(true);
}

/**
 * extra is spread last, so a field named there replaces the default, even with undefined. The
 * content carries a script and an onerror handler to give the sanitising checks something to
 * remove.
 */
const curation = (extra: object = {}) => ({
  ID: 4001,
  title: '<b>잠 못 드는 밤</b>을 위한 추리',
  date: '2020-05-06 07:08:09',
  content:
    '<p>편집부가 고른 <strong>추리</strong><script>window.hacked = 1</script></p><img src="x" onerror="window.hacked = 2">',
  novel_post_id: [103, 105],
  comment_enable: true,
  url: 'https://inklet.test/novel-curation/4001/',
  ...extra,
});

describe('NovelCurationDetailPage', () => {
  let fixture: ComponentFixture<NovelCurationDetailPage>;
  let http: HttpTestingController;
  let fn: { share: ReturnType<typeof vi.fn>; openNovel: ReturnType<typeof vi.fn> };

  // The page is destroyed first, then verify() fails on requests no test claimed. A request
  // cancelled by the destroy still counts, so it has to be claimed with expectOne beforehand. The
  // optional calls cover a test that failed before open() had filled the variables.
  afterEach(() => {
    fixture?.destroy();
    http?.verify();
  });

  function open(params: Record<string, unknown>): void {
    fn = { share: vi.fn(), openNovel: vi.fn() };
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
    // Has to come before the first TestBed.inject, which fixes the testing module. Only the
    // comment list is replaced; the novel list stays real, so its request shows up in http.
    TestBed.overrideComponent(NovelCurationDetailPage, {
      remove: { imports: [CommentlistComponent] },
      add: { imports: [CommentlistStubComponent] },
    });
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(NovelCurationDetailPage);
    fixture.detectChanges();
    // TestBed does not call this hook. The load starts here, so the first detectChanges renders
    // the page before the article is asked for.
    fixture.componentInstance.pageDidLoad();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const spinnerShown = () => el().querySelector('ion-spinner[fix-center]') !== null;
  const shareButton = () => el().querySelector('.share-button') as HTMLElement | null;
  const notfound = () => el().querySelector('notfound');

  function answer(body: object | null, id = 4001): void {
    http.expectOne(`${API}/novel-curations/${id}`).flush(body);
    fixture.detectChanges();
  }

  /** The novel list's request, which the page leaves open unless a test answers it. */
  function novelsRequest(): TestRequest {
    // Matched by prefix because the filters stand in the URL's query string. Claiming the request
    // also satisfies the final verify().
    return http.expectOne((req) => req.url.startsWith(NOVELS));
  }

  // The query is part of request.url itself, so it is split off there. Values stay strings: paged
  // comes back as '1'.
  const novelsQuery = (req: TestRequest) => Object.fromEntries(new URLSearchParams(req.request.url.split('?')[1]));

  it.each([
    [12, 12],
    ['12', 12],
  ])('loads the curation of id %j once the page has loaded', (id, sent) => {
    open({ id });
    expect(spinnerShown()).toBe(true);
    expect(shareButton()).toBeNull();
    answer(curation({ ID: sent }), sent);
    expect(spinnerShown()).toBe(false);
    novelsRequest().flush({ count: 0, total: 0, pages: 0, paged: 1, rows: [] });
  });

  // Each of these makes readId give null, so the record's request() returns null and no call goes
  // out. 1.5 and '12abc' are refused outright rather than cut down to 1 or 12.
  it.each([[0], [-3], [1.5], ['12abc'], [''], [null], [undefined], [{}]])(
    'an id of %j loads nothing and shows the empty state',
    (id) => {
      open(id === undefined ? {} : { id });
      expect(spinnerShown()).toBe(false);
      expect(notfound()?.textContent).toContain('데이터를 가져올 수 없습니다.');
      expect(shareButton()).toBeNull();
      http.expectNone(() => true);
    },
  );

  it('shows the article: markup title, relative date, sanitised body, its works and its comments', async () => {
    open({ id: 4001 });
    answer(curation());

    expect(el().querySelector('.article-title b')?.textContent).toBe('잠 못 드는 밤');
    expect(el().querySelector('.article-date')?.textContent).toBe('20년 5월');
    const body = el().querySelector('hentry') as HTMLElement;
    expect(body.querySelector('strong')?.textContent).toBe('추리');
    expect(body.innerHTML).not.toContain('script');
    expect(body.innerHTML).not.toContain('onerror');
    expect(shareButton()).not.toBeNull();

    const works = novelsRequest();
    // The id array [103, 105] travels as one comma-joined value. toMatchObject leaves room for
    // further query parameters.
    expect(novelsQuery(works)).toMatchObject({ paged: '1', number: '20', novel_post_id: '103,105' });
    works.flush({ count: 1, total: 1, pages: 1, paged: 1, rows: [{ novel_post_id: 103, title: '붉은 등대' }] });
    fixture.detectChanges();
    expect(el().querySelector('novellist .row-title')?.textContent).toBe('붉은 등대');

    expect(el().querySelector('.article-comments commentlist')?.textContent).toBe('4001/10/true');
  });

  // 'yes' is truthy and still shows no comments, so the flag has to be exactly true.
  it.each([[false], [undefined], ['yes']])('with comment_enable %j shows no comment block', (commentEnable) => {
    open({ id: 4001 });
    answer(curation({ comment_enable: commentEnable }));
    expect(el().querySelector('.article-comments')).toBeNull();
    novelsRequest().flush({ count: 0, total: 0, pages: 0, paged: 1, rows: [] });
  });

  // it.each spreads each row into arguments, hence the extra brackets: [[]] passes an empty array.
  // For all three values readIds is falsy, novelIds() returns null and the list is not built.
  it.each([[[]], [0], [null]])(
    'a curation naming no works (%j) shows no works list instead of the whole catalogue',
    (ids) => {
      open({ id: 4001 });
      answer(curation({ novel_post_id: ids }));
      expect(el().querySelector('novellist')).toBeNull();
      http.expectNone((req) => req.url.startsWith(NOVELS));
    },
  );

  it('shares three lines: the name, the title and the address, with the title as subject', () => {
    open({ id: 4001 });
    answer(curation({ title: '여름밤의 괴담' }));
    shareButton()!.click();
    expect(fn.share).toHaveBeenCalledWith(
      '잉크렛 작품 큐레이션\n여름밤의 괴담\nhttps://inklet.test/novel-curation/4001/',
      '여름밤의 괴담',
    );
    novelsRequest().flush({ count: 0, total: 0, pages: 0, paged: 1, rows: [] });
  });

  // The rows hold functions because http exists only once open() has run inside the test.
  it.each([
    [
      'a failure',
      () => http.expectOne(`${API}/novel-curations/4001`).flush('x', { status: 404, statusText: 'Not Found' }),
    ],
    ['an empty answer', () => http.expectOne(`${API}/novel-curations/4001`).flush({})],
    ['no answer body', () => http.expectOne(`${API}/novel-curations/4001`).flush(null)],
  ])(
    'after %s: "데이터를 가져올 수 없습니다." with "재시도", no share; a retry that succeeds shows the article',
    (_name, fail) => {
      open({ id: 4001 });
      fail();
      fixture.detectChanges();
      expect(notfound()?.textContent).toContain('데이터를 가져올 수 없습니다.');
      expect(shareButton()).toBeNull();

      const retry = el().querySelector('.retry-button') as HTMLElement;
      expect(retry.textContent?.trim()).toBe('재시도');
      retry.click();
      fixture.detectChanges();
      expect(spinnerShown()).toBe(true);
      // The failed request was claimed earlier, so expectOne here finds just the one the retry
      // sent.
      answer(curation());
      expect(el().querySelector('.article-title')).not.toBeNull();
      expect(shareButton()).not.toBeNull();
      novelsRequest().flush({ count: 0, total: 0, pages: 0, paged: 1, rows: [] });
    },
  );

  it('logs a failed load under its label', () => {
    open({ id: 4001 });
    http.expectOne(`${API}/novel-curations/4001`).flush('x', { status: 500, statusText: 'Server Error' });
    expect(console.error).toHaveBeenCalledWith('작품큐레이션 싱글 error', expect.anything());
  });

  it('drops the answer when the page goes before it comes', () => {
    open({ id: 4001 });
    // Claimed before the destroy, which keeps it out of the final verify(); the handle then tells
    // whether the page's teardown cancelled it.
    const req = http.expectOne(`${API}/novel-curations/4001`);
    fixture.destroy();
    expect(req.cancelled).toBe(true);
  });
});
