/*
 * Checks the board tab of a novel against a mocked HTTP backend, from the first page through
 * loading more, failing and retrying. The real PagedListState and NovelService run, so each test
 * follows a request from the tap to its exact address and the answer back to the rendered rows. A
 * test calls open, which sends the first request, and then has to answer the requests one by one.
 * FunctionsProvider is replaced by a mock that records the opened post.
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
import { NoveldetailBoardComponent } from './noveldetail-board.component';

const API = 'https://inklet.test/api/app';
/**
 * Ends in the question mark so that the tests append the query. A string given to expectOne is
 * compared with the whole address, so the order of the parameters counts: "paged=1&number=20"
 * matches, the reverse would not.
 */
const BOARD = `${API}/novel/101/board/?`;

const post = (id: number, extra: object = {}) => ({
  ID: id,
  title: `글 ${id}`,
  type: 'etc',
  type_name: '잡담',
  date: '2020-05-06 07:08:09',
  read_count: 3,
  comment_count: 1,
  ...extra,
});
/**
 * total stays 0 whatever the rows, so the paging tested here rests on paged and pages, not on
 * total.
 */
const page = (rows: object[], paged: number, pages: number) => ({ count: rows.length, total: 0, pages, paged, rows });

describe('NoveldetailBoardComponent', () => {
  let fixture: ComponentFixture<NoveldetailBoardComponent>;
  let http: HttpTestingController;
  let fn: { openNovelBoardPost: ReturnType<typeof vi.fn> };

  afterEach(() => {
    fixture?.destroy();
    // expectOne takes a request off the open list, so this fails on a request that no test
    // claimed.
    http?.verify();
    vi.restoreAllMocks();
  });

  function open(): void {
    fn = { openNovelBoardPost: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: fn },
      ],
    });
    // Set before the component is created, since its first request is built from this base.
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(NoveldetailBoardComponent);
    fixture.componentRef.setInput('novel', new Novel({ novel_post_id: 101 }));
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const titles = () => Array.from(el().querySelectorAll('.board-row .row-title')).map((t) => t.textContent);
  const more = () => el().querySelector('.more-button') as HTMLElement | null;

  // Flushing delivers the answer synchronously; the detectChanges after it brings the new rows
  // into the DOM.
  function answer(body: object, query: string): void {
    http.expectOne(BOARD + query).flush(body);
    fixture.detectChanges();
  }

  it('asks 20 a page; "더 보기" asks the next one at a time, merges by ID and goes after the last page', () => {
    open();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    answer(page([post(1, { type: 'notice', type_name: '공지' }), post(2)], 1, 2), 'paged=1&number=20');
    expect(titles()).toEqual(['글 1', '글 2']);
    expect(el().querySelector('.row-kind')?.getAttribute('label')).toBe('notice');
    // The line joins type_name, read_count, comment_count and the date, where 2020-05-06 comes out
    // as "20년 5월".
    expect(el().querySelector('.board-row .row-line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '공지 · 조회 3 · 댓글 1 · 20년 5월',
    );

    more()!.click();
    fixture.detectChanges();
    expect(more()!.classList.contains('loading')).toBe(true);
    // A tap while a page loads asks for nothing more.
    more()!.click();
    // expectOne throws when two requests match, so this also proves that the second tap sent
    // nothing. Post 2 comes again with a new title and is replaced in its place, while post 3 is
    // appended; paged 2 of pages 2 then removes the button.
    answer(page([post(2, { title: '글 2 고침' }), post(3)], 2, 2), 'paged=2&number=20');
    expect(titles()).toEqual(['글 1', '글 2 고침', '글 3']);
    expect(more()).toBeNull();

    (el().querySelector('.board-row') as HTMLElement).click();
    expect(fn.openNovelBoardPost).toHaveBeenCalledWith(101, 1);
  });

  it('a failed first page says so, with "재시도"; a failed "더 보기" keeps the rows and asks that page again', () => {
    open();
    http.expectOne(BOARD + 'paged=1&number=20').flush('x', { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    (el().querySelector('.retry-button') as HTMLElement).click();
    // The retry succeeds with no rows, which must read differently from the failure: another
    // message, and no retry button.
    answer(page([], 1, 0), 'paged=1&number=20');
    expect(el().querySelector('notfound')?.textContent).toContain('데이터가 없습니다.');
    expect(el().querySelector('.retry-button')).toBeNull();

    fixture.destroy();
    // The second scenario configures TestBed anew through open, which is refused until the used
    // module has been reset.
    TestBed.resetTestingModule();
    open();
    answer(page([post(1)], 1, 3), 'paged=1&number=20');
    more()!.click();
    http.expectOne(BOARD + 'paged=2&number=20').flush('x', { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(titles()).toEqual(['글 1']);
    // The failed page was 2 of 3, and this tap must ask for page 2 again; moving on to 3 would
    // leave a gap in the list.
    more()!.click();
    answer(page([post(2)], 2, 3), 'paged=2&number=20');
    expect(titles()).toEqual(['글 1', '글 2']);
  });
});
