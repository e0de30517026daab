/*
 * Runs `NotePage` against a mocked HTTP backend and checks the rows, the unread count and the
 * requests sent. `open` answers the two requests made at the start, the count and page 1 of the
 * box, after which each test acts and answers what follows. Most cases follow the count, which is
 * lowered at once on the client and later replaced by the server's number. Each request has to be
 * expected or matched, since the clean-up verifies that none is left.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { PageHarness, TEST_API, openTestPage } from '../../testing/page-harness';
import { NotePage } from './note.page';

/**
 * Unread unless told otherwise; a read note also carries the date on which it was read.
 */
const note = (ID: number, checked = false) => ({
  ID,
  title: `쪽지 ${ID}`,
  checked,
  send_date: '2020-01-02 03:04:05',
  checked_date: checked ? '2020-01-03 03:04:05' : '',
  from_type: 'user',
  from_name: '보낸사람',
  target_type: 'na',
  target_name: '받는작가',
});
/**
 * The reply envelope of a list. `pages: 1` says that nothing follows, so the list has no further
 * page to ask for.
 */
const page = (rows: unknown[]) => ({ rows, paged: 1, pages: 1, count: rows.length, total: rows.length });
const COUNT = `${TEST_API}/note/unchecked-count`;

describe('NotePage', () => {
  let h: PageHarness<NotePage>;

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    h?.fixture.destroy();
    TestBed.resetTestingModule();
    // Fails the test if a request was sent that it neither expected nor matched.
    h?.http.verify();
  });

  // A missing or empty `io` must lead to the inbox address, so the expected URL applies the same
  // fallback as the page.
  async function open(io: unknown, rows: unknown[], count = 5) {
    h = await openTestPage(NotePage, { io });
    const box = io || 'inbox';
    h.http.expectOne(COUNT).flush(count);
    h.http.expectOne(`${TEST_API}/note/${box}?number=20&paged=1`).flush(page(rows));
    await h.render();
  }

  const shownIds = () => [...h.el().querySelectorAll('ion-item[row-id]')].map((e) => Number(e.getAttribute('row-id')));
  // `match` takes the requests it finds out of the pending list, so a second call returns only
  // those sent since. Keep the result if a request still has to be answered.
  const posts = () => h.http.match((r) => r.method === 'POST');

  it.each([
    [undefined, '받은 쪽지함'],
    ['', '받은 쪽지함'],
    ['outbox', '보낸 쪽지함'],
  ])('box %s opens with its title', async (io, title) => {
    await open(io, [note(1)]);
    expect(h.el().querySelector('ion-title')?.textContent).toContain(title);
  });

  // Names with path parts are included to show that an unlisted box does not find its way into a
  // request address.
  it.each(['spam', '../inbox', 'inbox/1'])(
    'an unknown box (%s) shows the empty state and asks for nothing',
    async (io) => {
      h = await openTestPage(NotePage, { io });
      h.http.expectNone(() => true);
      expect(h.el().querySelector('notfound')).not.toBeNull();
    },
  );

  it('loads the count from the server and shows it beside the inbox title', async () => {
    await open('inbox', [note(1), note(2, true)], 3);
    expect(h.vars.uncheckedNote).toBe(3);
    expect(h.el().querySelector('.unread-count')?.getAttribute('count')).toBe('3');
    expect(h.el().querySelectorAll('ion-item.unread').length).toBe(1);
  });

  // The count goes from 3 to 2 as the row leaves, before any reply. The hide reply then triggers a
  // new read, and the server's 7 replaces the local value.
  it('deleting an unread received note lowers the count at once; the hide reply reads it from the server', async () => {
    await open('inbox', [note(1), note(2, true)], 3);
    h.page.deleteItem(1);
    await h.render();
    expect(h.vars.uncheckedNote).toBe(2);
    expect(shownIds()).toEqual([2]);
    const [hide] = posts();
    expect(hide.request.body).toEqual({ todo: 'hide', id: 1 });
    hide.flush(1);
    h.http.expectOne(COUNT).flush(7);
    expect(h.vars.uncheckedNote).toBe(7);
  });

  // The count stays at 3 until the server answers 2: the page that deleted the note may already
  // have lowered it. No POST is sent, as the deletion is that page's task.
  it('a note deleted elsewhere goes from the box and the count is read from the server, not lowered', async () => {
    await open('inbox', [note(1), note(2)], 3);
    h.bus.publish('Note:ItemDeleted', 1);
    await h.render();
    expect(shownIds()).toEqual([2]);
    expect(h.vars.uncheckedNote).toBe(3);
    h.http.expectOne(COUNT).flush(2);
    expect(h.vars.uncheckedNote).toBe(2);
    expect(posts()).toEqual([]);
  });

  it('an unknown note deleted elsewhere changes nothing', async () => {
    await open('inbox', [note(1)], 3);
    h.bus.publish('Note:ItemDeleted', 99);
    h.http.expectNone(COUNT);
    expect(shownIds()).toEqual([1]);
  });

  it('mark read on one unread row lowers the count by 1; a read row offers no mark', async () => {
    await open('inbox', [note(1), note(2, true)], 3);
    expect(h.el().querySelectorAll('.row-check').length).toBe(1);
    h.page.checkItem(1);
    // Note 2 is already read, so this call finds no unread row and adds neither a request nor a
    // step to the count.
    h.page.checkItem(2);
    await h.render();
    expect(posts().map((r) => r.request.body)).toEqual([{ todo: 'check', id: 1 }]);
    expect(h.vars.uncheckedNote).toBe(2);
    expect(h.el().querySelectorAll('ion-item.unread').length).toBe(0);
  });

  // Notes 1 and 3 are unread, so the count of 1 is to be lowered by 2; it stops at 0 instead of
  // going negative.
  it('bulk mark read sends the unread ticked ids only, lowers by their number and ends edit mode', async () => {
    await open('inbox', [note(1), note(2, true), note(3)], 1);
    h.page.state.toggleEditing();
    h.page.state.toggleBulkAll(true);
    h.page.checkBulkItems();
    expect(posts().map((r) => r.request.body)).toEqual([{ todo: 'check', id: [1, 3] }]);
    expect(h.vars.uncheckedNote).toBe(0);
    expect(h.page.state.bulkEditing).toBe(false);
  });

  it('bulk delete of every row sends one array, ends edit mode, then reloads page 1', async () => {
    await open('inbox', [note(1), note(2, true)], 1);
    h.page.state.toggleEditing();
    h.page.state.toggleBulkAll(true);
    h.page.deleteBulkItems();
    await h.render();
    const [hide] = posts();
    expect(hide.request.body).toEqual({ todo: 'hide', id: [1, 2] });
    expect(h.vars.uncheckedNote).toBe(0);
    expect(h.page.state.bulkEditing).toBe(false);
    hide.flush(1);
    h.http.expectOne(COUNT).flush(0);
    // No row is left after the deletion, so page 1 is fetched again to show what the server still
    // holds.
    h.http.expectOne(`${TEST_API}/note/inbox?number=20&paged=1`).flush(page([]));
  });

  // Deleting from the outbox does not lower the count. Row 2 returns to its old place after row 1,
  // and the count is read after a failure just as after a success.
  it('a failed hide brings the row back, says so and reads the count again', async () => {
    await open('outbox', [note(1), note(2)], 4);
    h.page.deleteItem(2);
    posts()[0].flush({ message: '오류' }, { status: 500, statusText: 'Error' });
    await h.render();
    expect(shownIds()).toEqual([1, 2]);
    expect(h.fn.showToast).toHaveBeenCalledWith('오류');
    h.http.expectOne(COUNT).flush(4);
    expect(h.vars.uncheckedNote).toBe(4);
  });

  it('opening an inbox row pushes the detail page and shows the row read, without changing the count', async () => {
    await open('inbox', [note(1)], 2);
    (h.el().querySelector('ion-item[row-id]') as HTMLElement).click();
    await h.render();
    expect(h.fn.navPage).toHaveBeenCalledWith('NoteDetailPage', { io: 'inbox', id: 1 });
    // Lowering is left to the detail page, which the harness does not open, so the count stays at
    // 2 although the row already looks read.
    expect(h.vars.uncheckedNote).toBe(2);
    expect(h.el().querySelectorAll('ion-item.unread').length).toBe(0);
  });
});
