/*
 * Drives CommentPage with stubbed services, its setting and list replies coming from two Subjects
 * so that a test decides when they arrive. `open` replaces those Subjects and builds the page, so
 * it has to run before anything is sent or drawn. A Subject keeps no past value: what is sent
 * before the page subscribes is lost. `el` then redraws and hands back the DOM for the checks.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { Comment } from '../../services/comment';
import { CommentSetting } from '../../services/comment-setting';
import { CommentService } from '../../services/comment.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { PagedList } from '../../services/paged-list';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { settle } from '../../testing/nav-testing';
import { CommentPage } from './comment.page';

describe('CommentPage', () => {
  let settings: Subject<CommentSetting>;
  let lists: Subject<PagedList<Comment>>;
  let service: Record<string, ReturnType<typeof vi.fn>>;
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  let fixture: ComponentFixture<CommentPage>;

  afterEach(() => vi.restoreAllMocks());

  // Builds the page for the given raw id, which may be missing or malformed. Called once in a
  // test, since it configures TestBed and creates the fixture that `el` reads.
  async function open(id: unknown): Promise<CommentPage> {
    settings = new Subject();
    lists = new Subject();
    service = { getSetting: vi.fn(() => settings), getComments: vi.fn(() => lists) };
    // The modal's promise stays pending, as if the form were left open, so nothing that waits for
    // its closing runs.
    fn = { loggedIn: vi.fn(() => true), presentPageModal: vi.fn(() => new Promise(() => undefined)) };
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform().providers,
        { provide: PageParams, useValue: new PageParams({ id }) },
        { provide: PageRef, useValue: { name: 'CommentPage', isModal: false, dismiss: vi.fn() } },
        { provide: CommentService, useValue: service },
        { provide: FunctionsProvider, useValue: fn },
      ],
    });
    fixture = TestBed.createComponent(CommentPage);
    fixture.detectChanges();
    await settle(2);
    return fixture.componentInstance;
  }

  // Draws before reading, so a state change made just before the call shows up. Ask again after a
  // click, or the DOM still has the earlier drawing.
  function el(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // An id must be a whole number in full: '12abc' is not cut down to 12 as parseInt would do, and
  // what cannot be read falls back to 0.
  it.each([
    ['12', 12],
    [12, 12],
    ['12abc', 0],
    ['1.5', 0],
    ['-3', 0],
    [undefined, 0],
  ])('reads the id %o as the post %s', async (id, postId) => {
    const page = await open(id);
    expect(page.post_id).toBe(postId);
    // The rows with id 0 state nothing about the request, only about `post_id`.
    if (postId > 0) expect(service['getSetting']).toHaveBeenCalledExactlyOnceWith(postId);
  });

  it('shows the count and the tools once the setting allows writing, and no own header of the list', async () => {
    await open('101');
    // No setting has been sent yet, so whether writing is allowed is still unknown.
    expect(el().querySelector('.order-button')).toBeNull();
    settings.next(new CommentSetting({ enable: true, list_enable: true, form_enable: true, post_title: '달의 서고' }));
    lists.next({ count: 2, total: 2, pages: 1, paged: 1, rows: [new Comment({ ID: 1 }), new Comment({ ID: 2 })] });
    const view = el();
    expect(view.querySelector('.comment-count')!.getAttribute('count')).toBe('2');
    expect(view.querySelectorAll('ion-toolbar ion-button')).toHaveLength(3);
    expect(view.querySelector('.post-title')!.textContent).toBe('달의 서고');
    // Attributes are text, so the check compares with 'false' and not with the boolean.
    expect(view.querySelector('commentlist')!.getAttribute('inline')).toBe('false');
    expect(view.querySelector('.commentlist-header')).toBeNull();
  });

  it('shows no tools for a box whose writing is closed, and a count of 0', async () => {
    await open('1');
    settings.next(new CommentSetting({ enable: true, list_enable: true, form_enable: false }));
    lists.next({ count: 0, total: 0, pages: 0, paged: 1, rows: [] });
    const view = el();
    expect(view.querySelector('.order-button')).toBeNull();
    expect(view.querySelector('.comment-count')!.getAttribute('count')).toBe('0');
    // Closed writing takes away the order button, yet the write button is still found in the view.
    expect(view.querySelector('.write-button')).not.toBeNull();
  });

  it('switches the order with the other icon and scrolls to the top', async () => {
    const page = await open('101');
    settings.next(new CommentSetting({ enable: true, list_enable: true, form_enable: true }));
    lists.next({ count: 0, total: 0, pages: 0, paged: 1, rows: [] });
    // The spy replaces the scroll on the very instance the page calls, so no real scrolling is
    // needed.
    const scroll = vi.spyOn(page.content, 'scrollToTop').mockResolvedValue(undefined);
    expect((el().querySelector('.order-button ion-icon') as HTMLIonIconElement).name).toBe('appicon-order-desc');
    (el().querySelector('.order-button') as HTMLElement).click();
    expect(page.commentList.order).toBe('asc');
    expect((el().querySelector('.order-button ion-icon') as HTMLIonIconElement).name).toBe('appicon-order-asc');
    expect(scroll).toHaveBeenCalledOnce();
    // One call for the first load and one for the switch: a new order asks the server again.
    expect(service['getComments']).toHaveBeenCalledTimes(2);
  });

  it('opens the form for a new comment', async () => {
    const page = await open('101');
    settings.next(new CommentSetting({ enable: true, list_enable: true, form_enable: true }));
    page.showForm();
    // `showForm` returns no promise to await, so the modal call is given a moment to happen.
    await settle(1);
    expect(fn['presentPageModal'].mock.calls[0][1]).toMatchObject({ action: 'create', post_id: 101 });
  });
});
