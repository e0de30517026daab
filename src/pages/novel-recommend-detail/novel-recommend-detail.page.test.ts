/*
 * Checks the recommendation article, which the page builds from its parameters alone, together
 * with the novel list below it. A valid item makes the list send one query for the recommended
 * work, and each such test must answer it, because afterEach verifies that no request is left
 * open. An item without a usable novel id must show the empty state and send nothing.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageParams } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { VarsProvider } from '../../services/vars.provider';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { NovelRecommendDetailPage } from './novel-recommend-detail.page';

const API = 'https://inklet.test/api/app';
const NOVELS = API + '/novels/?';

/**
 * Holds both wanted markup and active content, a script element and an onerror handler, so one
 * record serves the formatting checks and the sanitising check.
 */
const item = (extra: object = {}) => ({
  ID: 7101,
  novel_post_id: 111,
  subtitle: '<b>고양이</b>가 탐정이라니',
  novel_title: '<i>탐정</i> 나비',
  author: '김작가',
  author_avatar: '/a/7.png',
  genre: ['추리/스릴러'],
  content:
    '<p>웃다가 <strong>울게</strong> 되는<br>추리.<script>window.hacked = 1</script></p><img src="x" onerror="window.hacked = 2">',
  ...extra,
});

describe('NovelRecommendDetailPage', () => {
  let fixture: ComponentFixture<NovelRecommendDetailPage>;
  let http: HttpTestingController;
  let fn: { openNovel: ReturnType<typeof vi.fn> };

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    fixture?.destroy();
    // The reset comes before verify because verify throws on an open request, which would
    // otherwise leave the configured module to the next test.
    TestBed.resetTestingModule();
    http?.verify();
  });

  // Unlike a page that loads a record, this one needs no lifecycle call: it reads its parameters
  // while it is being constructed.
  function open(params: Record<string, unknown>): void {
    fn = { openNovel: vi.fn(async () => undefined) };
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
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(NovelRecommendDetailPage);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Splits the query off the address by hand, because it is part of the url string itself. The
  // values come back as strings, hence '1' and '111' in the expectations.
  const novelsQuery = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]));

  it('shows the article at once from the record it was given, and lists the recommended novel', () => {
    // The group title holds markup as well, and the check on '.label em' proves that it is
    // rendered as an element and not shown as text.
    open({ title: '이번 주 <em>편집자</em>의 선택', item: item() });

    expect(el().querySelector('ion-title')?.textContent).toBe('추천 작품');
    expect(el().querySelector('.label em')?.textContent).toBe('편집자');
    // The quotation marks come from the page, not from the record; the next check shows that the
    // bold part survives inside them.
    expect(el().querySelector('.article-subtitle')?.textContent).toBe('"고양이가 탐정이라니"');
    expect(el().querySelector('.article-subtitle b')?.textContent).toBe('고양이');
    expect(el().querySelector('.article-novel i')?.textContent).toBe('탐정');
    expect(el().querySelector('.article-avatar img')?.getAttribute('src')).toBe('/a/7.png');
    expect(el().querySelector('.article-author')?.textContent).toBe('작가: 김작가');

    // Matched by prefix, since the exact query varies; the parameters that matter are compared one
    // by one below.
    const works = http.expectOne((req) => req.url.startsWith(NOVELS));
    expect(novelsQuery(works.request.url)).toMatchObject({ paged: '1', number: '20', novel_post_id: '111' });
    works.flush({ count: 1, total: 1, pages: 1, paged: 1, rows: [{ novel_post_id: 111, title: '탐정 나비' }] });
    fixture.detectChanges();
    // Clicks the row the list has rendered, to show that a tap reaches openNovel with the id from
    // the reply.
    (el().querySelector('novellist .novel-row') as HTMLElement).click();
    expect(fn.openNovel).toHaveBeenCalledWith(111);
  });

  it('keeps the formatting of the recommendation text and drops scripts and event handlers', () => {
    open({ title: '묶음', item: item() });
    const body = el().querySelector('.article-body') as HTMLElement;
    expect(body.querySelector('strong')?.textContent).toBe('울게');
    expect(body.querySelector('p br')).not.toBeNull();
    expect(body.innerHTML).not.toContain('script');
    expect(body.innerHTML).not.toContain('onerror');
    // The reply does not matter here, but without one the open request would fail verify in
    // afterEach.
    http.expectOne((req) => req.url.startsWith(NOVELS)).flush({ count: 0, total: 0, pages: 0, paged: 1, rows: [] });
  });

  it('without a title shows the article with an empty label chip', () => {
    open({ item: item() });
    // The chip is still rendered when the title is missing, only without text.
    expect(el().querySelector('.label')?.textContent).toBe('');
    expect(el().querySelector('.article-novel')).not.toBeNull();
    http.expectOne((req) => req.url.startsWith(NOVELS)).flush({ count: 0, total: 0, pages: 0, paged: 1, rows: [] });
  });

  // Covers each way an item can be unusable: absent, not an object, or with a novel id that is
  // missing, 0 or malformed. '111,1' shows that a leading number is not enough for this page.
  it.each([
    ['neither parameter', {}],
    ['only a title', { title: '묶음' }],
    ['an item that is no record', { title: '묶음', item: '7101' }],
    ['an item without a novel id', { item: item({ novel_post_id: undefined }) }],
    ['an item whose novel id is 0', { item: item({ novel_post_id: 0 }) }],
    ['an item whose novel id is no whole number', { item: item({ novel_post_id: '111,1' }) }],
  ])('with %s shows "데이터가 없습니다." at once and asks for nothing', (_name, params) => {
    open(params);
    expect(el().querySelector('notfound')?.textContent).toContain('데이터가 없습니다.');
    expect(el().querySelector('article')).toBeNull();
    // Also proves that the novel list does not query for an unusable item.
    http.expectNone(() => true);
  });
});
