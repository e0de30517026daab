/*
 * Opens one note through the page harness and follows what the page sends, shows and tells others.
 * `open` answers the note's own request, after which `posts` collects the writes that followed,
 * such as marking as read or hiding. The expectations turn on the box, since only received notes
 * are marked or answered, and on whether another page lies below when the note is deleted.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageHarness, TEST_API, openTestPage } from '../../testing/page-harness';
import { NoteDetailPage } from './note-detail.page';

/**
 * An unread received note by default; `extra` is spread last, so it overrides any field.
 */
const note = (extra: object = {}) => ({
  ID: 7,
  title: '제목',
  message: '<p>안녕하세요<script>window.hacked = 1</script></p>',
  checked: false,
  send_date: '2020-01-02 03:04:05',
  from_type: 'user',
  from_id: 3,
  from_name: '독자',
  target_type: 'na',
  target_id: 11,
  target_name: '필명',
  ...extra,
});

describe('NoteDetailPage', () => {
  let h: PageHarness<NoteDetailPage>;

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    h?.fixture.destroy();
    TestBed.resetTestingModule();
    h?.http.verify();
  });

  async function open(io: string, id: unknown, reply: object, fn: Record<string, unknown> = {}) {
    h = await openTestPage(NoteDetailPage, { io, id }, { fn });
    // Set before the reply arrives, so a mark as read shows as a step from 4 to 3.
    h.vars.uncheckedNote = 4;
    h.http.expectOne(`${TEST_API}/note/${io}/${id}`).flush(reply);
    await h.render();
  }

  // `match` also takes the requests off the open list. A second call does not return them again,
  // and `verify` accepts them even without an answer.
  const posts = () => h.http.match((r) => r.method === 'POST');

  // A word, a path, a negative number and an unknown box: each must be turned down before a
  // request address is built from it.
  it.each([
    ['inbox', 'abc'],
    ['inbox', '7/../../x'],
    ['inbox', -3],
    ['spam', 7],
  ])('box %s with id %s shows the empty state and sends nothing', async (io, id) => {
    h = await openTestPage(NoteDetailPage, { io, id });
    h.http.expectNone(() => true);
    expect(h.el().querySelector('notfound')).not.toBeNull();
    expect(h.el().querySelector('.delete-button')).toBeNull();
  });

  it('an unread received note is marked read once and lowers the count by 1', async () => {
    await open('inbox', '7', note());
    // The id came in as the string '7' and must go out as the number 7.
    expect(posts().map((r) => r.request.body)).toEqual([{ todo: 'check', id: 7 }]);
    // The POST has not been answered at this point, so the count falls without waiting for the
    // reply.
    expect(h.vars.uncheckedNote).toBe(3);
    expect(h.el().querySelector('.note-stamp')?.textContent).toContain('받음');
    expect(h.el().querySelector('.note-message')?.innerHTML).not.toContain('script');
  });

  it.each([
    ['inbox', note({ checked: true })],
    ['outbox', note({ checked: false })],
  ])('a %s note that needs no mark sends nothing and keeps the count', async (io, reply) => {
    // A checked note in the inbox and an unchecked one in the outbox both skip the mark, so the
    // box matters as well as the flag.
    await open(io, 7, reply);
    expect(posts()).toEqual([]);
    expect(h.vars.uncheckedNote).toBe(4);
  });

  it('a reply that is no note shows the empty state and sends nothing more', async () => {
    await open('inbox', 7, { message: 'x' });
    expect(h.el().querySelector('notfound')).not.toBeNull();
    expect(posts()).toEqual([]);
  });

  it('answering goes to the sender, sent as the receiving account', async () => {
    await open('inbox', 7, note({ checked: true }));
    (h.el().querySelector('.reply-button') as HTMLElement).click();
    // The sender's type and id come first as the recipient, then the note's target as the account
    // that answers.
    expect(h.fn.presentNoteModal).toHaveBeenCalledWith('user', 3, 'na', 11);
  });

  it('a sent note offers no answer', async () => {
    await open('outbox', 7, note());
    expect(h.el().querySelector('.reply-button')).toBeNull();
    expect(h.el().querySelector('.note-stamp')?.textContent).toContain('읽지않음');
  });

  it('delete hides the note, tells the boxes and goes back to the page below', async () => {
    // The stubbed `getPrevPage` reports a page below, which is what makes the delete go back
    // rather than replace the root.
    await open('outbox', 7, note(), { getPrevPage: vi.fn(() => ({ name: 'NotePage', page: {}, params: {} })) });
    const heard: unknown[] = [];
    h.bus.subscribe('Note:ItemDeleted', (id: unknown) => heard.push(id));
    h.page.deleteItem();
    // The second call must change nothing: one POST, one bus event and one pop are expected in
    // all.
    h.page.deleteItem();
    expect(posts().map((r) => r.request.body)).toEqual([{ todo: 'hide', id: 7 }]);
    expect(heard).toEqual([7]);
    expect(h.fn.popPage).toHaveBeenCalledTimes(1);
    expect(h.fn.handOver).not.toHaveBeenCalled();
  });

  it('alone on its stack, delete makes the box of the same kind the stack root', async () => {
    await open('inbox', 7, note({ checked: true }));
    // No page below is stubbed here, so the page hands over to the inbox, taking `io` from its own
    // parameter.
    h.page.deleteItem();
    posts()[0].flush(1);
    expect(h.fn.handOver).toHaveBeenCalledWith('NotePage', { io: 'inbox' }, 'NoteDetailPage');
  });
});
