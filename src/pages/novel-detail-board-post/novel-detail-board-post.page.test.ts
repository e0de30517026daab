/*
 * Checks the board post page against a mocked HTTP backend: what it shows, when it counts a read
 * and when it adds the novel's card. open() sets the parameters and the name of the opening page,
 * builds the page and starts the load; the test then answers the GET and looks at the DOM and at
 * the POST that may follow. The count goes to the same URL as the load, so the tests tell the two
 * apart by method or by claiming the GET first.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageParams } from '../../app/nav/page-params';
import { CommentlistComponent } from '../../components/lists/commentlist/commentlist.component';
import { NovellistComponent } from '../../components/lists/novellist/novellist.component';
import { FunctionsProvider } from '../../services/functions.provider';
import { VarsProvider } from '../../services/vars.provider';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { NovelDetailBoardPostPage } from './novel-detail-board-post.page';

const API = 'https://inklet.test/api/app';

@Component({ selector: 'commentlist', template: `<span class="comments">{{ post_id() }}/{{ number() }}</span>` })
class CommentlistStubComponent {
  readonly post_id = input(0);
  readonly number = input(0);
  /**
   * Not printed, yet declared: a binding to an input the stub lacks would be an error.
   */
  readonly inline = input(true);
}

@Component({ selector: 'novellist', template: `<span class="works">{{ novel_post_id() }}</span>` })
class NovellistStubComponent {
  readonly novel_post_id = input(0);
}

const reply = (extra: object = {}) => ({
  ID: 5,
  type: 'notice',
  type_name: '공지',
  title: '휴재 <b>안내</b>',
  novel_title: '달의 <i>서고</i>',
  author: '달빛서점',
  content: '<p>2주간 휴재합니다.</p><script>window.bad = 1</script>',
  date: '2020-05-06 07:08:09',
  read_count: 12,
  comment_enable: true,
  ...extra,
});

describe('NovelDetailBoardPostPage', () => {
  let fixture: ComponentFixture<NovelDetailBoardPostPage>;
  let http: HttpTestingController;

  // Restoring the mocks gives console.log and console.error back after open() silenced them.
  afterEach(() => {
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  // opener is fixed before the page is built, because the page reads getPrevPageName() once, in a
  // field initialiser. The default leaves the novel card out.
  function open(params: Record<string, unknown>, opener = 'NovelDetailPage'): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: { getPrevPageName: () => opener } },
        { provide: PageParams, useValue: new PageParams(params) },
      ],
    });
    TestBed.overrideComponent(NovelDetailBoardPostPage, {
      remove: { imports: [CommentlistComponent, NovellistComponent] },
      add: { imports: [CommentlistStubComponent, NovellistStubComponent] },
    });
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(NovelDetailBoardPostPage);
    fixture.detectChanges();
    fixture.componentInstance.pageDidLoad();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // A real timer of 10 ms lets pending promise callbacks run, so that a read count sent after the
  // answer has gone out before it is looked for.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

  it("shows the post from the segment's texts, counts its read once an hour, and no novel card under its own novel", async () => {
    open({ novel_post_id: '101', post_id: '5' });
    http.expectOne(`${API}/novel/101/board/5`).flush(reply());
    fixture.detectChanges();
    expect(el().querySelector('.post-kind')?.getAttribute('label')).toBe('notice');
    expect(el().querySelector('.article-title b')?.textContent).toBe('안내');
    expect(el().querySelector('.article-work i')?.textContent).toBe('서고');
    expect(el().querySelector('.article-author')?.textContent).toBe('작가: 달빛서점');
    expect(el().querySelector('hentry')?.innerHTML).not.toContain('script');
    expect(el().querySelector('.article-foot')?.textContent).toContain('· 조회 12');
    expect(el().querySelector('.comments')?.textContent).toBe('5/10');
    expect(el().querySelector('novellist')).toBeNull();
    await settle();
    // The GET to this URL was claimed above, so the single match left is the count.
    const count = http.expectOne(`${API}/novel/101/board/5`);
    expect(count.request.method).toBe('POST');
    expect(count.request.body).toEqual({ todo: 'update-read-count' });
    count.flush(true);

    // Opened again within the hour on this device: no second count.
    fixture.destroy();
    // A second page in the same TestBed shares the HTTP double with the first. It is not held in
    // fixture, so the test destroys it itself.
    const again = TestBed.createComponent(NovelDetailBoardPostPage);
    again.detectChanges();
    again.componentInstance.pageDidLoad();
    http.expectOne(`${API}/novel/101/board/5`).flush(reply());
    await settle();
    http.expectNone((req) => req.method === 'POST');
    again.destroy();
  });

  it('opened from elsewhere it shows the novel card; without comments allowed no comment list', () => {
    open({ novel_post_id: 101, post_id: 5 }, 'NotificationPage');
    http.expectOne(`${API}/novel/101/board/5`).flush(reply({ comment_enable: false }));
    fixture.detectChanges();
    // 101 comes from the novel_post_id parameter, not from the reply, which holds no such field.
    expect(el().querySelector('.works')?.textContent).toBe('101');
    expect(el().querySelector('commentlist')).toBeNull();
  });

  // outcome picks the answer: 'error' sends a 404, 'none' expects no request at all, and null or
  // {} is flushed as the body. Only the row without a post id lacks the retry button, since there
  // request() returns null and asking again could not help.
  it.each([
    ['a failed load', { novel_post_id: 101, post_id: 5 }, 'error'],
    ['a reply of null', { novel_post_id: 101, post_id: 5 }, null],
    ['an empty reply', { novel_post_id: 101, post_id: 5 }, {}],
    ['a missing post id', { novel_post_id: 101 }, 'none'],
  ])('%s shows "데이터를 가져올 수 없습니다." and counts no read', (_name, params, outcome) => {
    open(params);
    const url = `${API}/novel/101/board/5`;
    if (outcome === 'none') http.expectNone(() => true);
    else if (outcome === 'error') http.expectOne(url).flush('x', { status: 404, statusText: 'Not Found' });
    else http.expectOne(url).flush(outcome);
    fixture.detectChanges();
    expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    expect(el().querySelector('.retry-button') !== null).toBe(outcome !== 'none');
    http.expectNone((req) => req.method === 'POST');
  });
});
