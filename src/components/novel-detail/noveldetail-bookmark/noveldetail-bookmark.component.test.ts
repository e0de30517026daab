/*
 * Checks the bookmark list of one novel, in its tab and page looks, against a mocked HTTP backend.
 * Each test opens the component with its own inputs, answers the list request with a grouped reply
 * and reads headers and rows from the DOM. Deletes are called on the component directly and
 * answered afterwards, so the tests can look at the list both before and after the server's word.
 * The mocks in fn record the opened episodes and the alerts, and titles collects what titleLoaded
 * emits.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FunctionsProvider } from '../../../services/functions.provider';
import { Novel } from '../../../services/novel';
import { VarsProvider } from '../../../services/vars.provider';
import { provideTestPlatform } from '../../../testing/platform-doubles';
import { NoveldetailBookmarkComponent } from './noveldetail-bookmark.component';

const API = 'https://inklet.test/api/app';
/**
 * Compared as a whole address, parameter order included. Reloads after a delete ask for this same
 * first page, so the one constant serves them too.
 */
const LIST = `${API}/library/novel-single-bookmark?novel_post_id=101&number=20&paged=1`;

/**
 * Two episode groups holding three bookmarks: 7001 and 7002 in the first, 7003 alone in the
 * second, which lets a single delete empty a group. Each call builds new objects, so rows removed
 * in one test cannot be missing in the next.
 */
const reply = (wtype = 'serial') => ({
  count: 2,
  total: 2,
  pages: 1,
  paged: 1,
  novel_title: '달의 <b>서고</b>',
  novel_wtype: wtype,
  rows: [
    {
      ID: 10101,
      title: '1화. <i>시작</i>',
      rows: [
        { ID: 7001, p_index: 3, p_content: '서고의 문은' },
        { ID: 7002, p_index: 9, p_content: '달이 뜰 때' },
      ],
    },
    { ID: 10102, title: '2화', rows: [{ ID: 7003, p_index: 12, p_content: '열쇠는 차갑고' }] },
  ],
});

describe('NoveldetailBookmarkComponent', () => {
  let fixture: ComponentFixture<NoveldetailBookmarkComponent>;
  let http: HttpTestingController;
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  let titles: string[];

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    fixture?.destroy();
    vi.restoreAllMocks();
    // Resetting here lets the next open configure TestBed again; http still holds the old
    // controller, so the check below works after the reset.
    TestBed.resetTestingModule();
    http?.verify();
  });

  function open(inputs: { novel?: Novel; novelPostId?: number; look?: 'tab' | 'page' }): void {
    fn = { openNovelPost: vi.fn(async () => undefined), showAlert: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: fn },
      ],
    });
    const vars = TestBed.inject(VarsProvider);
    vars.apiUrl = API;
    // Holds markup so that a test can find the b element and tell rendered HTML from escaped text.
    vars.novelBookmarkWarning = '바뀐 <b>안내</b>';
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(NoveldetailBookmarkComponent);
    // Sets just the inputs that a test names; the others keep the component's defaults, which is
    // how the tests without a look get the tab's "P." rows.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    titles = [];
    // Subscribed ahead of the first detectChanges, so an early emission would be recorded as well.
    fixture.componentInstance.titleLoaded.subscribe((t) => titles.push(t));
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(el().querySelectorAll('.bookmark-text')).map((r) => r.textContent?.trim());
  // textContent leaves out the tags of rendered markup, so "1화. <i>시작</i>" reads "1화. 시작"; escaped
  // markup would show its tags here.
  const headers = () => Array.from(el().querySelectorAll('.group-title')).map((h) => h.textContent?.trim());
  const component = () => fixture.componentInstance;

  /** Ionic's labels show their text only once the page framework has drawn them. */
  async function answer(body: object): Promise<void> {
    http.expectOne(LIST).flush(body);
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve, 30));
  }

  it('the tab lists the groups with their episode titles and "P." rows; a tap opens the episode at it with the novel', async () => {
    const novel = new Novel({ novel_post_id: 101 });
    open({ novel });
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    await answer(reply());
    expect(el().querySelector('.bookmark-warning.boxed b')?.textContent).toBe('안내');
    expect(headers()).toEqual(['1화. 시작', '2화']);
    expect(rows()).toEqual(['P.3 — 서고의 문은', 'P.9 — 달이 뜰 때', 'P.12 — 열쇠는 차갑고']);
    (el().querySelectorAll('.bookmark-row')[2] as HTMLElement).click();
    // The third row is the only one of episode 10102. bmk_id carries its p_index, 12, and not the
    // bookmark's ID, 7003.
    expect(fn['openNovelPost']).toHaveBeenCalledWith(101, 10102, { bmk_id: 12, novel });
    // Exactly one emission for one load, with the markup of the title left in it.
    expect(titles).toEqual(['달의 <b>서고</b>']);
  });

  it('the page: "P " rows, no box around the warning, no novel passed; a short work shows no episode titles', async () => {
    open({ novelPostId: 101, look: 'page' });
    // The novel_wtype "single" in the reply is what hides the episode titles; the two groups and
    // their rows are the same as in the tab's test.
    await answer(reply('single'));
    expect(headers()).toEqual([]);
    expect(rows()[0]).toBe('P 3 — 서고의 문은');
    expect(el().querySelector('.bookmark-warning.boxed')).toBeNull();
    (el().querySelector('.bookmark-row') as HTMLElement).click();
    expect(fn['openNovelPost']).toHaveBeenCalledWith(101, 10101, { bmk_id: 3 });
  });

  // The second case is a successful answer whose rows are null, so it passes the HTTP error path
  // by. Both requests sit inside functions because this table is built before open has assigned
  // http.
  it.each([
    ['a failure', () => http.expectOne(LIST).flush('x', { status: 500, statusText: 'Error' })],
    ['a reply without its list', () => http.expectOne(LIST).flush({ rows: null })],
  ])('%s ends in the empty state, not a spinner', (_name, fail) => {
    open({ novelPostId: 101 });
    fail();
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(el().querySelector('notfound')?.textContent).toContain('데이터가 없습니다.');
  });

  it('a delete takes the row off at once; the last of a group takes the group; the last of all reloads', async () => {
    open({ novelPostId: 101 });
    await answer(reply());
    // The arguments are the episode's ID and the bookmark's ID. Since 7003 is alone in its group,
    // the header goes too, and this is checked before the server has answered.
    component().deleteItem(10102, 7003);
    fixture.detectChanges();
    expect(headers()).toEqual(['1화. 시작']);
    http.expectOne(`${API}/library/novel-single-bookmark?id[]=7003`).flush(1);

    component().deleteItem(10101, 7001);
    component().deleteItem(10101, 7002);
    fixture.detectChanges();
    // Both deletes are still unanswered here; the empty state follows from the local removal
    // alone.
    expect(el().querySelector('notfound')).not.toBeNull();
    http.expectOne(`${API}/library/novel-single-bookmark?id[]=7001`).flush(1);
    // Nothing is left on show, so the answer brings the spinner and the list again.
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    // This answer also finds nothing on show and asks for the list again, while the reload begun
    // by the answer for 7001 is still open.
    http.expectOne(`${API}/library/novel-single-bookmark?id[]=7002`).flush(1);
    // The later reload replaces the earlier one.
    const lists = http.match(LIST);
    expect(lists.filter((r) => !r.cancelled).length).toBe(1);
    // The last request is the live one; flushing a cancelled request throws. Its empty rows end
    // the reload in the empty state.
    lists[lists.length - 1]!.flush({ ...reply(), rows: [] });
    fixture.detectChanges();
    expect(el().querySelector('notfound')).not.toBeNull();
  });

  it('a failed delete puts the bookmark back where it was, group included, and says so', async () => {
    open({ novelPostId: 101 });
    await answer(reply());
    component().deleteItem(10102, 7003);
    component().deleteItem(10101, 7002);
    fixture.detectChanges();
    // Of the three bookmarks just 7001, at index 3, is left, and the second group is gone, so the
    // restore has to rebuild a group as well as a row.
    expect(rows()).toEqual(['P.3 — 서고의 문은']);
    http
      .expectOne(`${API}/library/novel-single-bookmark?id[]=7003`)
      .flush({ message: '삭제할 수 없습니다.' }, { status: 500, statusText: 'Error' });
    // A network error has no body and so no message from the server, unlike the answer before it;
    // this is the case that needs the fallback text.
    http.expectOne(`${API}/library/novel-single-bookmark?id[]=7002`).error(new ProgressEvent('error'));
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(headers()).toEqual(['1화. 시작', '2화']);
    // The original order is back: 7002 stands behind 7001 again, and the second group behind the
    // first, not merely appended in the order of the failures.
    expect(rows()).toEqual(['P.3 — 서고의 문은', 'P.9 — 달이 뜰 때', 'P.12 — 열쇠는 차갑고']);
    // The alerts follow the order of the answers: first the server's own message, then the
    // fallback.
    expect(fn['showAlert']).toHaveBeenNthCalledWith(1, '삭제할 수 없습니다.');
    expect(fn['showAlert']).toHaveBeenNthCalledWith(2, '책갈피를 삭제하지 못했습니다.');
  });

  it('without a work id nothing is asked and the empty state shows', async () => {
    open({ novelPostId: 0 });
    // The predicate accepts any request, so this fails on whatever the component might send, not
    // just on a list request.
    http.expectNone(() => true);
    expect(el().querySelector('notfound')).not.toBeNull();
  });
});
