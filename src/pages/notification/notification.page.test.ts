/*
 * Runs `NotificationPage` against a mocked HTTP backend and checks how rows are marked read, how
 * the list changes type and where a tap leads. After a list answer the page reports the unread
 * ids, and the count falls by the number the server confirms. `open` answers the first list
 * request but leaves the mark-read request pending, so tests with an unread row must answer or
 * match it themselves.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { PageHarness, TEST_API, openTestPage } from '../../testing/page-harness';
import { NotificationItem, NotificationPage } from './notification.page';

/**
 * `object_id` follows from the ID, so row 1 points to 11, while `object_id2` is always 100 unless
 * overridden. Different values let a test notice swapped arguments.
 */
const item = (ID: number, checked: unknown = false, extra: Partial<NotificationItem> = {}): NotificationItem => ({
  ID,
  checked,
  message: `<b>알림</b> ${ID}`,
  date: '2020-01-02 03:04:05',
  object_type: 'novel',
  object_id: 10 + ID,
  object_id2: 100,
  ...extra,
});
const page = (rows: unknown[], paged = 1, pages = 1) => ({ rows, paged, pages, count: rows.length, total: 40 });
/**
 * The address of one list page, with the page size of 20 the component is expected to ask for.
 */
const LIST = (type: string, paged = 1) => `${TEST_API}/notification/${type}?number=20&paged=${paged}`;
const CHECKED = `${TEST_API}/notification/checked`;

describe('NotificationPage', () => {
  let h: PageHarness<NotificationPage>;

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    h?.fixture.destroy();
    TestBed.resetTestingModule();
    h?.http.verify();
  });

  async function open(rows: unknown[], unread = 5) {
    h = await openTestPage(NotificationPage);
    // Set before the list answer, because the count is lowered from this value.
    h.vars.uncheckedNoti = unread;
    // Two pages are announced, so that a test can go on to load the second.
    h.http.expectOne(LIST('novel')).flush(page(rows, 1, 2));
    await h.render();
    // One more turn of the promise queue, so that work put off by the answer can run before the
    // test looks for the mark-read request.
    await Promise.resolve();
  }

  // Rows 1 and 3 are reported, as 0 counts as unread just like false. The server confirms 2, so
  // the count goes from 5 to 3.
  it('reports the unread rows of an answer and lowers the count by what the server confirms', async () => {
    await open([item(1), item(2, true), item(3, 0)], 5);
    const check = h.http.expectOne(CHECKED);
    expect(check.request.body).toEqual({ id: [1, 3] });
    check.flush(2);
    expect(h.vars.uncheckedNoti).toBe(3);
  });

  // Confirming 0 changes nothing, 9 out of 5 stops at 0 instead of going negative, and an answer
  // that is not a number is ignored.
  it.each([
    [0, 5],
    [9, 0],
    ['abc', 5],
  ])('a mark-read answer of %s leaves the count at %s', async (answer, count) => {
    await open([item(1)], 5);
    h.http.expectOne(CHECKED).flush(answer);
    expect(h.vars.uncheckedNoti).toBe(count);
  });

  it('an answer without unread rows sends nothing; the marks go at the next answer', async () => {
    await open([item(1, true)]);
    h.http.expectNone(CHECKED);
    // Makes the row look unread by hand, to show that the next list answer turns it read.
    h.page.state.rows[0].checked = false;
    h.page.state.list.more();
    // Page 2 repeats row 1, yet the list is expected to hold it once, followed by row 4.
    h.http.expectOne(LIST('novel', 2)).flush(page([item(1, true), item(4, true)], 2, 2));
    await h.render();
    expect(h.page.state.rows.map((r) => [r.ID, r.checked])).toEqual([
      [1, true],
      [4, true],
    ]);
    h.http.expectNone(CHECKED);
  });

  it('switching to reviews loads page 1 of that list behind the spinner', async () => {
    await open([item(1, true)]);
    // The type is set directly and `typeChanged` called by hand, in place of a choice made in the
    // view.
    h.page.type = 'review';
    h.page.typeChanged();
    await h.render();
    expect(h.el().querySelector('ion-spinner[fix-center]')).not.toBeNull();
    h.http.expectOne(LIST('review')).flush(page([]));
    await h.render();
    expect(h.el().querySelector('notfound')).not.toBeNull();
    expect(h.el().querySelector('.notification-expire')?.textContent).toBe('90일이 지난 알림은 자동 삭제됩니다.');
  });

  // Item 1 has `object_id` 11 and `object_id2` 100. The novel pages take 100 first and then 11, a
  // review takes 11 alone, and an empty `object_type2` opens the ordinary post.
  it.each([
    [{ object_type: 'novel', object_type2: 'board' }, 'openNovelBoardPost', [100, 11]],
    [{ object_type: 'novel', object_type2: '' }, 'openNovelPost', [100, 11]],
    [{ object_type: 'review' }, 'openReview', [11]],
  ] as const)('a tap on %o opens its page', async (fields, call, args) => {
    await open([item(1, true, fields)]);
    (h.el().querySelector('ion-item[row-id]') as HTMLElement).click();
    // Comparing the whole list of calls also proves that the page was opened exactly once.
    expect((h.fn as unknown as Record<string, { mock: { calls: unknown[][] } }>)[call].mock.calls).toEqual([args]);
  });

  // An unknown `object_type` must be passed over quietly, so all three ways of opening a page are
  // checked.
  it('a row of another kind opens nothing', async () => {
    await open([item(1, true, { object_type: 'event' })]);
    (h.el().querySelector('ion-item[row-id]') as HTMLElement).click();
    for (const call of ['openNovelBoardPost', 'openNovelPost', 'openReview'] as const)
      expect(h.fn[call]).not.toHaveBeenCalled();
  });
});
