/*
 * Checks the library list page against a fake HTTP backend: which request each menu id leads to,
 * what a row tap opens, and how deletes, refreshes and edit mode change the rows on show. The open
 * helper creates the page in the shared variable h and answers its first request, after which a
 * test acts on the page or its elements, renders, and reads the DOM. Requests made later have to
 * be matched by the test itself, because the closing hook verifies that none is left over.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { PageHarness, TEST_API, openTestPage } from '../../testing/page-harness';
import { LibraryItem, LibraryListPage } from './library-list.page';

/**
 * Builds a row whose novel id is 100 plus its ID, so row(1) points at novel 101 and the two ids
 * cannot be mixed up unnoticed. The meta argument is merged over the defaults, while extra
 * replaces whole top-level fields.
 */
const row = (ID: number, meta: Record<string, unknown> = {}, extra: Partial<LibraryItem> = {}): LibraryItem => ({
  ID,
  title: `작품 ${ID}`,
  author: '작가',
  date: '2020-01-02 03:04:05',
  image: '/cover.png',
  meta: { novel_post_id: 100 + ID, novel_genre: '판타지', novel_pages: 1234, ...meta },
  ...extra,
});

/**
 * Wraps rows as one answer of the service; with pages left at 1 there is no further page to load.
 */
const page = (rows: LibraryItem[], paged = 1, pages = 1) => ({
  rows,
  paged,
  pages,
  count: rows.length,
  total: rows.length,
});

describe('LibraryListPage', () => {
  let h: PageHarness<LibraryListPage>;

  // h keeps its value from test to test, and the optional chaining covers a first test that failed
  // before h was set.
  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    h?.fixture.destroy();
    TestBed.resetTestingModule();
    // Throws when a request was sent that no expectOne or match has claimed, so an unexpected
    // extra load fails the test that caused it.
    h?.http.verify();
  });

  // An empty array is truthy, so open(id, []) would still answer the first request, with an empty
  // page.
  async function open(id: unknown, rows: LibraryItem[] = [row(1), row(2), row(3)]) {
    h = await openTestPage(LibraryListPage, { id });
    if (rows) {
      h.http.expectOne(`${TEST_API}/library/${id}?number=20&paged=1`).flush(page(rows));
      await h.render();
    }
  }

  // Reads the ids from the DOM in display order, so callers must render first to see a change of
  // state.
  const shownIds = () => [...h.el().querySelectorAll('ion-item[row-id]')].map((e) => Number(e.getAttribute('row-id')));
  // match also takes the requests it finds off the pending list: a second call does not return
  // them again, so a test that wants to answer one must keep the result.
  const deletes = () => h.http.match((r) => r.method === 'DELETE');

  // An undefined id becomes an empty string in the page. No menu is found for these ids, which
  // leaves the state without a request and the title at its fallback.
  it.each(['', 'novel', '../me', 'novel-single-bookmark', undefined])(
    'an id outside the nine menus (%s) shows the empty state and asks for nothing',
    async (id) => {
      h = await openTestPage(LibraryListPage, { id });
      h.http.expectNone(() => true);
      expect(h.el().querySelector('notfound')).not.toBeNull();
      expect(h.el().querySelector('ion-title')?.textContent?.trim()).toBe('서재');
    },
  );

  it('shows the menu title and the rows of the first page', async () => {
    await open('novel-serial');
    expect(h.el().querySelector('ion-title')?.textContent?.trim()).toBe('구독 연재');
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(h.el().querySelector('.row-detail')?.textContent).toContain('1,234매');
  });

  // Each case gives the list id, the row, the expected opener and its arguments. In 'novel-read'
  // the row's own ID is the episode, so row 77 opens novel 177 at episode 77; in 'novel-purchase'
  // np_id decides between the novel and an episode.
  it.each([
    ['novel-serial', row(1), 'openNovel', [101]],
    ['novel-interest', row(1), 'openNovel', [101]],
    ['novel-purchase', row(1, { np_id: -1 }), 'openNovel', [101]],
    ['novel-purchase', row(1, { np_id: 555 }), 'openNovelPost', [101, 555]],
    ['novel-read', row(77), 'openNovelPost', [177, 77]],
    ['novel-bookmark', row(1), 'navPage', ['NovelBookmarkPage', { id: 101, title: '작품 1' }]],
    ['novel-author', row(1, { na_id: 9 }), 'presentPageModal', ['NovelAuthorPage', { id: 9 }]],
    ['review-read', row(31), 'openReview', [31]],
    ['review-author', row(1, { user_id: 12 }), 'presentPageModal', ['UserPage', { id: 12 }]],
  ] as const)('a row of %s opens its target', async (id, item, call, args) => {
    await open(id, [item]);
    (h.el().querySelector('ion-item[row-id]') as HTMLElement).click();
    // Comparing the whole call list also fails the test when the opener runs twice.
    expect((h.fn as unknown as Record<string, { mock: { calls: unknown[][] } }>)[call].mock.calls).toEqual([args]);
  });

  it('a swipe delete takes the row at once and sends one DELETE; an emptied list loads page 1 again', async () => {
    await open('novel-read', [row(5)]);
    h.page.deleteItem(5);
    await h.render();
    // The row is gone before the DELETE has been answered.
    expect(shownIds()).toEqual([]);
    const [del] = deletes();
    expect(del.request.urlWithParams).toBe(`${TEST_API}/library/novel-read?id[]=5`);
    del.flush(1);
    await h.render();
    expect(h.el().querySelector('ion-spinner[fix-center]')).not.toBeNull();
    // Removing the last row leaves nothing to show, so once the delete succeeds the list asks for
    // page 1 again and a spinner stands in until the answer.
    h.http.expectOne(`${TEST_API}/library/novel-read?number=20&paged=1`).flush(page([row(6)]));
    await h.render();
    expect(shownIds()).toEqual([6]);
  });

  it('a failed delete brings the rows back where they stood and says so', async () => {
    await open('novel-serial');
    h.page.deleteItem(2);
    await h.render();
    expect(shownIds()).toEqual([1, 3]);
    // The message in the error body is the text the toast must show.
    deletes()[0].flush({ message: '삭제할 수 없습니다.' }, { status: 500, statusText: 'Error' });
    await h.render();
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(h.fn.showToast).toHaveBeenCalledWith('삭제할 수 없습니다.');
  });

  it('bulk delete sends the ticked ids in row order in one request and stays in edit mode', async () => {
    await open('novel-serial', [row(1), row(2), row(3), row(4), row(5)]);
    h.page.state.toggleEditing();
    await h.render();
    const items = () => [...h.el().querySelectorAll('ion-item[row-id]')] as HTMLElement[];
    // Ticks rows 4, 1 and 2 in that order; the request below must still list 1, 2, 4.
    for (const i of [3, 0, 1]) items()[i].click();
    // In edit mode a tap ticks the row and must not open it as well.
    expect(h.fn.openNovel).not.toHaveBeenCalled();
    h.page.deleteSelectedItems();
    await h.render();
    expect(deletes().map((r) => r.request.urlWithParams)).toEqual([
      `${TEST_API}/library/novel-serial?id[]=1&id[]=2&id[]=4`,
    ]);
    expect(shownIds()).toEqual([3, 5]);
    expect(h.page.state.bulkEditing).toBe(true);
    // The remaining rows 3 and 5 carry no tick, so the toggle offers to select all again.
    expect(h.el().querySelector('.bulk-all')?.textContent?.trim()).toBe('전체선택');
  });

  it('"삭제" with nothing ticked sends nothing; ticking every row turns the toggle to "선택해제"', async () => {
    await open('novel-serial', [row(1), row(2)]);
    h.page.state.toggleEditing();
    h.page.deleteSelectedItems();
    expect(deletes()).toEqual([]);
    await h.render();
    const items = [...h.el().querySelectorAll('ion-item[row-id]')] as HTMLElement[];
    items.forEach((item) => item.click());
    await h.render();
    expect(h.el().querySelector('.bulk-all')?.textContent?.trim()).toBe('선택해제');
    items[0].click();
    await h.render();
    expect(h.el().querySelector('.bulk-all')?.textContent?.trim()).toBe('전체선택');
  });

  it('a refresh keeps the rows until its answer, which ends edit mode and clears every tick', async () => {
    await open('novel-serial');
    h.page.state.toggleEditing();
    h.page.state.toggleBulkAll(true);
    h.page.refreshList();
    await h.render();
    // The request is still unanswered here, so the old rows stay while the button shows the
    // loading state.
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(h.el().querySelector('.refresh-button')?.classList.contains('loading')).toBe(true);
    h.http.expectOne(`${TEST_API}/library/novel-serial?number=20&paged=1`).flush(page([row(1), row(2)]));
    await h.render();
    expect(h.page.state.bulkEditing).toBe(false);
    expect(h.page.state.rows.some((r) => r.selected)).toBe(false);
    expect(h.el().querySelector('.refresh-button')?.classList.contains('loading')).toBe(false);
  });

  it('the read list draws its bar at the read share, none at 0, and the episode line only for serials', async () => {
    // The first row is a serial read to 40, the second a single work at 0, so each of the two
    // conditional parts is seen both present and absent.
    await open('novel-read', [
      row(1, { read_pos: 40, novel_wtype: 'serial', np_title: '<i>3화</i>' }),
      row(2, { read_pos: 0, novel_wtype: 'single' }),
    ]);
    const [a, b] = [...h.el().querySelectorAll('ion-item-sliding')];
    expect((a.querySelector('.read-bar') as HTMLElement).style.width).toBe('40%');
    expect(b.querySelector('.read-bar')).toBeNull();
    // The tags in np_title must not appear in the text on show.
    expect(a.querySelector('.row-sub')?.textContent).toBe('[회차] 3화');
    expect(b.querySelector('.row-sub')).toBeNull();
  });
});
