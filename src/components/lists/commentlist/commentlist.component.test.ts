/*
 * Drives the real comment thread inside a small host and checks what it requests, shows and
 * announces. The comment service is replaced by recorders that hand back open streams, so a test
 * decides when, in what order and whether a request is answered. Rendering comes first, then the
 * setting reply, which lets the list request go out, then the list reply; the shorthand for a
 * loaded thread follows this order. After that a test calls the component or clicks in its DOM,
 * answers the newest request and compares rows, count and markup. Recorders, dialogs and the
 * form's result are rebuilt before each test, so index 0 means the first call of that test.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ActionSheetController } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Comment } from '../../../services/comment';
import { CommentSetting } from '../../../services/comment-setting';
import { CommentService } from '../../../services/comment.service';
import { FunctionsProvider } from '../../../services/functions.provider';
import { PagedList } from '../../../services/paged-list';
import { MemoryStorage, provideTestPlatform } from '../../../testing/platform-doubles';
import { settle } from '../../../testing/nav-testing';
import { CommentlistComponent } from './commentlist.component';

@Component({
  imports: [CommentlistComponent],
  template: `<commentlist [post_id]="101" [np_id]="npId()" [number]="number()" [inline]="inline()" />`,
})
class HostComponent {
  /**
   * The inputs are signals so that a test can set them before the first change detection. The list
   * copies `number` and `np_id` into its own fields once, in `ngOnInit`, so a value set later
   * would not reach its queries.
   */
  readonly npId = signal(0);
  readonly number = signal(0);
  readonly inline = signal(true);
}

/** One pending reply per request, answered by the test. */
class Calls<T> {
  /**
   * `args` and `replies` grow together: `replies[i]` answers the call recorded in `args[i]`. A
   * Subject does not replay, so a value reaches only those who have subscribed before it is sent.
   */
  readonly args: unknown[][] = [];
  readonly replies: Subject<T>[] = [];
  readonly fn = vi.fn((...args: unknown[]): Observable<T> => {
    const reply = new Subject<T>();
    this.args.push(args);
    this.replies.push(reply);
    return reply;
  });
  /**
   * The newest request only; it is undefined before the first call, so a test must bring the
   * component to the point of asking before it answers. Older requests stay reachable through
   * `replies`.
   */
  get last(): Subject<T> {
    return this.replies[this.replies.length - 1];
  }
}

/**
 * `more` is spread last and therefore wins over the defaults, which is how tests set flags, `ver`
 * or another body.
 */
function row(ID: number, parent = 0, depth = 0, more: Partial<Comment> = {}): Comment {
  return new Comment({ ID, parent, depth, content: `<p>댓글 ${ID}</p>`, author_name: '한독자', ...more });
}

/**
 * By default one complete page: `total` equals the number of rows and `pages` is 1, so there is
 * nothing more to load. Paging tests must pass a larger `pages` and usually their own `total`.
 */
function page(rows: Comment[], more: Partial<PagedList<Comment>> = {}): PagedList<Comment> {
  return { count: rows.length, total: rows.length, pages: 1, paged: 1, rows, ...more };
}

/**
 * One object shared by the tests; the form test expects it among the modal's parameters, so it
 * must not be changed by a test.
 */
const ENABLED = new CommentSetting({ enable: true, list_enable: true, form_enable: true, post_title: '달의 서고' });

describe('CommentlistComponent', () => {
  let settings: Calls<CommentSetting>;
  let lists: Calls<PagedList<Comment>>;
  let singles: Calls<Comment>;
  let deletes: Calls<unknown>;
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  let formResult: unknown;
  let sheets: { buttons: { text: string; role?: string; handler?: () => unknown }[] }[];
  let storage: MemoryStorage;
  let fixture: ComponentFixture<HostComponent>;
  let errors: unknown[][];

  beforeEach(() => {
    settings = new Calls();
    lists = new Calls();
    singles = new Calls();
    deletes = new Calls();
    // Read when the faked modal is dismissed, not when it opens, so a test sets it before calling
    // `showForm`. The default 0 stands for closing without saving.
    formResult = 0;
    sheets = [];
    fn = {
      loggedIn: vi.fn(() => true),
      loginConfirm: vi.fn(async () => ({})),
      presentPageModal: vi.fn(async () => ({ onDidDismiss: async () => ({ data: formResult }) })),
      presentAccuseModal: vi.fn(async () => null),
      showAlert: vi.fn(async () => ({})),
      showToast: vi.fn(async () => ({})),
    };
    errors = [];
    // Collects the component's logged failures instead of printing them; each entry is the
    // argument list of one call, so `line[0]` is the fixed label that tests look for.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  });

  afterEach(() => vi.restoreAllMocks());

  // Storage is prepared before the component exists because the list begins reading the stored
  // order in `ngOnInit`, during the first `detectChanges`. A spy or failure flag set after that
  // would come too late for the read.
  async function render(
    host: Partial<{ npId: number; number: number; inline: boolean }> = {},
    prepareStorage: (store: MemoryStorage) => unknown = () => undefined,
  ) {
    const { providers, platform } = provideTestPlatform();
    storage = platform.storage;
    prepareStorage(storage);
    TestBed.configureTestingModule({
      providers: [
        providers,
        { provide: FunctionsProvider, useValue: fn },
        {
          provide: CommentService,
          useValue: {
            getSetting: settings.fn,
            getComments: lists.fn,
            getComment: singles.fn,
            deleteComment: deletes.fn,
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
            create: vi.fn(async (options: (typeof sheets)[number]) => {
              sheets.push(options);
              return {
                present: async () => undefined,
                // The sheet never reports its dismissal, so the component keeps holding it. When
                // the list is destroyed it calls `dismiss` on the held sheet and chains `catch`,
                // which is why `dismiss` has to return a promise.
                onDidDismiss: () => new Promise(() => undefined),
                dismiss: async () => true,
              };
            }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    if (host.npId !== undefined) fixture.componentInstance.npId.set(host.npId);
    if (host.number !== undefined) fixture.componentInstance.number.set(host.number);
    if (host.inline !== undefined) fixture.componentInstance.inline.set(host.inline);
    fixture.detectChanges();
    // Gives the storage read time to finish. Afterwards the setting reply alone triggers the list
    // request at once, and tests can use `lists.last` on the next line.
    await settle(2);
  }

  function list(): CommentlistComponent {
    return fixture.debugElement.children[0].componentInstance;
  }

  // Runs change detection first, so a query on the result sees the current state. Nodes found
  // through an earlier call may be outdated after a reply; call it again after each step.
  function el(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // Reads the component's rows, not the DOM: a row hidden while its delete request runs is still
  // listed here.
  function shownIds(): number[] {
    return list().items.map((c) => c.ID);
  }

  /** Setting and first page answered. */
  async function ready(rows: Comment[], more: Partial<PagedList<Comment>> = {}, host = {}) {
    await render(host);
    // This must come before the list reply: the list request is sent only once a setting with
    // `list_enable` has arrived, and until then `lists.last` is undefined.
    settings.last.next(ENABLED);
    lists.last.next(page(rows, more));
    fixture.detectChanges();
  }

  // Returns once the form has closed and the saved comment has been asked for, but before that
  // request is answered. Count, toast and highlight have changed by then; the row changes only
  // when the test answers `singles`.
  async function saveThroughForm(action: 'create' | 'reply' | 'update', id: number, item?: Comment) {
    formResult = id;
    await list().showForm(action, item);
  }

  describe('the first list request', () => {
    it('waits until the stored order has been read, and then asks in that order', async () => {
      let release: (value: unknown) => void = () => undefined;
      // The Promise executor runs synchronously, so `release` is the real resolver before `render`
      // starts. The read then hangs until the test lets it go.
      const held = new Promise((resolve) => (release = resolve));
      await render({}, (store) => vi.spyOn(store, 'get').mockReturnValue(held as Promise<never>));
      settings.last.next(ENABLED);
      await settle(2);
      // The setting has allowed the list, yet nothing is sent: the request needs both the setting
      // and the finished storage read. Otherwise the first page could arrive in the default order.
      expect(lists.fn).not.toHaveBeenCalled();

      release('asc');
      await settle(2);
      expect(lists.fn).toHaveBeenCalledOnce();
      expect(lists.args[0][1]).toMatchObject({ order: 'asc' });
      lists.last.next(page([row(1)]));
      expect((el().querySelector('.order-button ion-icon') as HTMLIonIconElement).name).toBe('appicon-order-asc');
    });

    it('asks in the default order when the storage cannot be read', async () => {
      // A failed read is logged and then treated as finished, so the request is not held back and
      // `order` keeps its initial "desc".
      await render({}, (store) => (store.failReads = true));
      settings.last.next(ENABLED);
      expect(lists.args[0][1]).toMatchObject({ order: 'desc' });
    });

    // A `number` of 0 keeps the page size of 20, and `np_id` is sent only when it is above 0; the
    // first case therefore has no such key at all.
    it.each([
      [{}, { number: 20, paged: 1, order: 'desc' }],
      [{ number: 10 }, { number: 10, paged: 1, order: 'desc' }],
      [{ npId: 5 }, { number: 20, paged: 1, order: 'desc', np_id: 5 }],
    ])('with the inputs %o sends %o in that key order', async (host, query) => {
      await render(host);
      settings.last.next(ENABLED);
      expect(lists.args[0][0]).toBe(101);
      // Compared as entry arrays because `toEqual` on objects ignores key order, while on arrays
      // the position counts.
      expect(Object.entries(lists.args[0][1] as object)).toEqual(Object.entries(query));
    });

    it('is not sent when the setting does not allow the list', async () => {
      await render();
      settings.last.next(new CommentSetting({ enable: true, list_enable: false }));
      // Waits before the negative check, so that a request sent a few promise turns later would
      // still be noticed.
      await settle(2);
      expect(lists.fn).not.toHaveBeenCalled();
    });

    it('shows the disabled message when the setting request fails', async () => {
      await render();
      settings.last.error(new HttpErrorResponse({ status: 500 }));
      expect(el().querySelector('notfound')!.textContent).toContain('댓글을 허용하지 않습니다.');
      expect(errors.some((line) => line[0] === '댓글: 설정 from api error')).toBe(true);
      expect(lists.fn).not.toHaveBeenCalled();
    });
  });

  describe('order and paging', () => {
    it('switches the order, stores it and reloads page 1; twice returns to "desc"', async () => {
      await ready([row(1)]);
      list().switchOrder();
      expect(list().isRefreshing).toBe(true);
      await settle(1);
      // The store holds the value as JSON text, hence the inner quotes.
      expect(storage.data.get('commentOrder')).toBe('"asc"');
      expect(lists.args[1][1]).toMatchObject({ paged: 1, order: 'asc' });
      // The reload from the first switch is still unanswered here. The second switch sends its own
      // request all the same, and answering that newest one alone ends the refreshing state.
      list().switchOrder();
      await settle(1);
      expect(storage.data.get('commentOrder')).toBe('"desc"');
      expect(lists.args[2][1]).toMatchObject({ paged: 1, order: 'desc' });
      lists.last.next(page([row(1)]));
      expect(list().isRefreshing).toBe(false);
    });

    it('keeps the rows shown while a reload runs', async () => {
      await ready([row(1), row(2)]);
      list().reloadList();
      expect(el().querySelectorAll('.comment-item')).toHaveLength(2);
      expect(el().querySelector('.refresh-button')!.classList).toContain('loading');
    });

    it('merges a next page by ID: a repeated comment replaces its row instead of showing twice', async () => {
      // Two pages with a total of 4 make the "more" button appear; with the default of one page
      // there would be nothing to click.
      await ready([row(1), row(2)], { pages: 2, total: 4 });
      (el().querySelector('.more-button') as HTMLElement).click();
      expect(list().isLoading).toBe(true);
      expect(lists.args[1][1]).toMatchObject({ paged: 2 });
      lists.last.next(page([row(2, 0, 0, { content: '<p>새로</p>' }), row(3)], { pages: 2, paged: 2, total: 4 }));
      expect(shownIds()).toEqual([1, 2, 3]);
      expect(list().items[1].content).toBe('<p>새로</p>');
      // The count follows the reply's `total` of 4, not the three rows left after merging. The
      // button is gone because page 2 of 2 has been loaded.
      expect(list().count).toBe(4);
      expect(el().querySelector('.more-button')).toBeNull();
    });

    it('keeps rows and count when a page fails, and clears the loading marks', async () => {
      await ready([row(1)], { pages: 3, total: 3 });
      // The count is set only by a successful reply, so the failed page leaves the 3 from the
      // first one.
      list().moreList();
      lists.last.error(new HttpErrorResponse({ status: 500 }));
      expect(shownIds()).toEqual([1]);
      expect(list().count).toBe(3);
      expect(list().isLoading).toBe(false);
      expect(errors.some((line) => line[0] === '댓글: 목록 from api error')).toBe(true);
    });

    it('counts the shown replies of every comment', async () => {
      await ready([row(1), row(2, 1, 1), row(3, 1, 1), row(4, 2, 2), row(5)]);
      // Only direct replies count: comment 1 has 2 and 3, which makes 2; comment 4 answers comment
      // 2 and adds to that one alone. Comments 1 and 5 have parent 0, which matches no row.
      expect(list().items.map((c) => c.children)).toEqual([2, 1, 0, 0, 0]);
    });
  });

  describe('a comment saved through the form is put in place without a reload', () => {
    it("opens the form with the list's parameters", async () => {
      await ready([row(1)]);
      await list().showForm('reply', list().items[0]);
      expect(fn['presentPageModal']).toHaveBeenCalledExactlyOnceWith('CommentFormPage', {
        name: '댓글',
        action: 'reply',
        post_id: 101,
        np_id: 0,
        setting: ENABLED,
        item: list().items[0],
        placeholder: '',
      });
    });

    it('puts a new comment on top, also in ascending order, and highlights it', async () => {
      await ready([row(1), row(2)], { total: 2 });
      // Set directly instead of through `switchOrder`, which would send a reload and spoil the
      // check below that only one list request was made.
      list().order = 'asc';
      await saveThroughForm('create', 9);
      expect(fn['showToast']).toHaveBeenCalledExactlyOnceWith('댓글이 추가되었습니다.');
      // The count goes from 2 to 3 when the form closes, before the comment itself has been
      // fetched.
      expect(list().count).toBe(3);
      expect(singles.args[0]).toEqual([9]);
      singles.last.next(row(9));
      expect(shownIds()).toEqual([9, 1, 2]);
      expect(el().querySelector('#comment-9')!.classList).toContain('selected');
      expect(lists.fn).toHaveBeenCalledOnce();
    });

    // With parent 1 the last row sharing that parent is comment 4 at index 3, so the answer goes
    // to index 4 and takes depth 1. With parent 2 no sibling is shown; comment 2 is at index 1
    // with depth 1, so the answer goes to index 2 with depth 2. Parent 77 matches nothing: index
    // 0, and the fetched depth 3 stays.
    it.each([
      [
        'after the last shown sibling, with its depth',
        [row(1), row(2, 1, 1), row(3, 2, 2), row(4, 1, 1), row(5)],
        1,
        [1, 2, 3, 4, 9, 5],
        1,
      ],
      ['after the answered comment, one level deeper', [row(1), row(2, 1, 1), row(5)], 2, [1, 2, 9, 5], 2],
      ['on top with its own depth when neither is shown', [row(1), row(5)], 77, [9, 1, 5], 3],
    ])('puts an answer %s', async (_name, rows, parent, order, depth) => {
      await ready(rows);
      await saveThroughForm('reply', 9, list().items[0]);
      expect(fn['showToast']).toHaveBeenCalledExactlyOnceWith('답글이 추가되었습니다.');
      // The place is decided by the parent of the fetched comment, not by the item given to the
      // form, which is comment 1 in all three cases. The fetched depth of 3 shows whether the list
      // replaced it.
      singles.last.next(row(9, parent, 3));
      expect(shownIds()).toEqual(order);
      expect(list().items.find((c) => c.ID === 9)!.depth).toBe(depth);
      expect(el().querySelector('#comment-9')!.getAttribute('depth')).toBe(String(depth));
    });

    // The steps are functions because they need the rendered list, which exists only after `ready`
    // has run inside the test.
    it.each<[string, () => Promise<void>, number[]]>([
      [
        'a new comment that a refresh brought before its fetch returned',
        async () => {
          await saveThroughForm('create', 9);
          list().reloadList();
          lists.last.next(page([row(9), row(1), row(2)]));
          singles.last.next(row(9));
        },
        [9, 1, 2],
      ],
      [
        'an answer that a refresh brought before its fetch returned',
        async () => {
          await saveThroughForm('reply', 9, list().items[0]);
          list().reloadList();
          lists.last.next(page([row(1), row(9, 1, 1), row(2)]));
          // The old row 9 must go before the place is searched. Left in, it would count as its own
          // last sibling at index 1; the answer would aim for index 2, and after the removal of
          // the old row the result would be 1, 2, 9 instead of 1, 9, 2.
          singles.last.next(row(9, 1, 1));
        },
        [1, 9, 2],
      ],
      [
        'a new comment that a next page repeats',
        async () => {
          await saveThroughForm('create', 9);
          singles.last.next(row(9));
          list().moreList();
          lists.last.next(page([row(9), row(3)], { pages: 2, paged: 2 }));
        },
        [9, 1, 2, 3],
      ],
      [
        'a comment saved twice',
        async () => {
          await saveThroughForm('create', 9);
          await saveThroughForm('create', 9);
          // Both fetches are open at once. The first reply puts the comment on top, and the second
          // takes that row out before inserting its own.
          singles.replies[0].next(row(9));
          singles.replies[1].next(row(9));
        },
        [9, 1, 2],
      ],
    ])('shows a saved comment once: %s', async (_name, steps, shown) => {
      await ready([row(1), row(2)], { pages: 2, total: 4 });
      await steps();
      expect(shownIds()).toEqual(shown);
      expect(el().querySelectorAll('#comment-9')).toHaveLength(1);
    });

    it('takes the new body of an edited comment and raises its version', async () => {
      await ready([row(1, 0, 0, { ver: 2 }), row(2)]);
      await saveThroughForm('update', 1, list().items[0]);
      expect(fn['showToast']).toHaveBeenCalledExactlyOnceWith('댓글이 수정되었습니다.');
      singles.last.next(row(1, 0, 0, { content: '<p>고친 글</p>', content_raw: '고친 글', ver: 7 }));
      const edited = list().items[0];
      // The version is the shown one plus 1, so 2 becomes 3; the fetched 7 is not taken over. Only
      // the two body fields come from the reply.
      expect([edited.content, edited.content_raw, edited.ver]).toEqual(['<p>고친 글</p>', '고친 글', 3]);
      expect(shownIds()).toEqual([1, 2]);
      expect(list().count).toBe(2);
    });

    it('does nothing when the form closes without saving', async () => {
      await ready([row(1)]);
      await saveThroughForm('create', 0);
      expect(fn['showToast']).not.toHaveBeenCalled();
      expect(singles.fn).not.toHaveBeenCalled();
      expect(list().selected).toBeNull();
    });

    it('asks to log in instead of opening the form while signed out', async () => {
      fn['loggedIn'].mockReturnValue(false);
      await ready([row(1)]);
      await list().showForm('create');
      expect(fn['loginConfirm']).toHaveBeenCalledOnce();
      expect(fn['presentPageModal']).not.toHaveBeenCalled();
    });
  });

  describe('delete', () => {
    // Looks at the first alert of the test, so it can be used once per test and before any other
    // alert. Running the second button's handler sends the request at once, so `deletes.last` can
    // be answered right after.
    async function confirmDelete(item: Comment) {
      list().deleteItem(item);
      const alert = fn['showAlert'].mock.calls[0][0];
      expect([alert.title, alert.message]).toEqual(['댓글 삭제', '댓글을 삭제하시겠습니까?']);
      expect(alert.buttons.map((b: { text: string }) => b.text)).toEqual(['취소', '삭제']);
      alert.buttons[1].handler();
    }

    it('hides the row at once and removes it when the server agrees', async () => {
      await ready([row(1), row(2, 1, 1), row(3)], { total: 3 });
      await confirmDelete(list().items[1]);
      expect(el().querySelector('#comment-2')!.classList).toContain('hidden');
      expect(deletes.args[0]).toEqual([2]);
      deletes.last.next(1);
      // Until this reply the row was only hidden. Now it is removed, the replies are counted again
      // so that comment 1 drops from 1 to 0, and the count goes from 3 to 2.
      expect(shownIds()).toEqual([1, 3]);
      expect(list().items[0].children).toBe(0);
      expect(list().count).toBe(2);
      expect(fn['showToast']).toHaveBeenCalledExactlyOnceWith('댓글이 삭제되었습니다.');
    });

    it.each([
      [
        'the server message',
        { message: '답글이 달린 댓글은 삭제할 수 없습니다.' },
        '답글이 달린 댓글은 삭제할 수 없습니다.',
      ],
      ['the fallback', null, '오류가 발생하였습니다.'],
    ])('brings the row back and shows %s when the delete fails', async (_name, body, message) => {
      await ready([row(1), row(2)], { total: 2 });
      await confirmDelete(list().items[0]);
      deletes.last.error(new HttpErrorResponse({ status: 400, error: body }));
      expect(el().querySelector('#comment-1')!.classList).not.toContain('hidden');
      expect(shownIds()).toEqual([1, 2]);
      expect(list().count).toBe(2);
      // Checks the last call because the confirmation was itself an alert; the failure is shown by
      // a second one that receives plain text instead of an options object.
      expect(fn['showAlert']).toHaveBeenLastCalledWith(message);
    });

    it('sends one delete however often "삭제" is tapped', async () => {
      await ready([row(1)]);
      list().deleteItem(list().items[0]);
      const handler = fn['showAlert'].mock.calls[0][0].buttons[1].handler;
      // The first tap marks the ID as being deleted, and the mark stays until the request answers.
      // No answer comes here, so the second tap finds the mark and returns without a request.
      handler();
      handler();
      expect(deletes.fn).toHaveBeenCalledOnce();
    });
  });

  describe('the action sheet', () => {
    it.each([
      ['deletable without replies', { deletable: true, editable: true }, ['삭제', '수정', '신고', '답글', '취소']],
      [
        'deletable with a shown reply',
        { deletable: true, editable: true, children: 1 },
        ['수정', '신고', '답글', '취소'],
      ],
      ["not the member's", {}, ['신고', '답글', '취소']],
    ])('offers for a comment %s: %o', async (_name, flags, entries) => {
      await ready([row(1, 0, 0, flags)]);
      // Set by hand after loading, because each successful list reply recounts `children` from the
      // rows shown and would overwrite a value given in the row.
      if ('children' in flags) list().items[0].children = 1;
      await list().openItemActions(list().items[0]);
      const buttons = sheets[0].buttons;
      expect(buttons.map((b) => b.text)).toEqual(entries);
      expect(buttons.find((b) => b.text === '삭제')?.role ?? 'destructive').toBe('destructive');
      expect(buttons[buttons.length - 1].role).toBe('cancel');
    });

    it('reports the comment by its ID', async () => {
      await ready([row(4)]);
      await list().openItemActions(list().items[0]);
      sheets[0].buttons.find((b) => b.text === '신고')!.handler!();
      expect(fn['presentAccuseModal']).toHaveBeenCalledExactlyOnceWith('comment', 4);
    });
  });

  describe('view', () => {
    it('shows the badge invisible at 0, the empty row and the write button on an empty list', async () => {
      await ready([]);
      const view = el();
      expect(view.querySelector('.commentlist-count')!.classList).toContain('invisible');
      expect(view.querySelector('.no-data')!.textContent).toContain('데이터가 없습니다.');
      expect(view.querySelector('.write-button')!.textContent!.trim()).toBe('댓글쓰기');
      expect(view.querySelector('.more-button')).toBeNull();
    });

    it.each([[true], [false]])(
      'inline %s: a failed first page says so with "재시도" above the write button, and the retry loads it',
      async (inline) => {
        await render({ inline });
        // No setting has arrived yet, and the thread already shows its loading block; the inline
        // form uses a list item for it, the other a spinner of its own.
        expect(el().querySelector(inline ? 'ion-item.loading' : '.list-spinner ion-spinner')).not.toBeNull();
        settings.last.next(ENABLED);
        lists.last.error(new Error('503'));
        const view = el();
        expect(view.querySelector('.no-data')).toBeNull();
        expect(view.querySelector('list-retry')?.textContent).toContain('데이터를 가져올 수 없습니다.');
        expect(view.querySelector('.write-button')).not.toBeNull();
        (view.querySelector('list-retry .retry-button') as HTMLElement).click();
        await settle(2);
        // There are still no rows to keep, so the retry brings back the loading block instead of
        // leaving the error text in place.
        expect(el().querySelector(inline ? 'ion-item.loading' : '.list-spinner ion-spinner')).not.toBeNull();
        expect(lists.args).toHaveLength(2);
        lists.last.next(page([row(1)]));
        expect(el().querySelector('list-retry')).toBeNull();
        expect(shownIds()).toEqual([1]);
      },
    );

    it('writes inline to the host and leaves out its own header when off', async () => {
      await ready([row(1)], {}, { inline: false });
      const view = el();
      // The component writes the attribute on its host element itself, as the text "true" or
      // "false"; switched off, it is present with "false" and not absent.
      expect(view.querySelector('commentlist')!.getAttribute('inline')).toBe('false');
      expect(view.querySelector('.commentlist-header')).toBeNull();
    });

    it('shows a hidden comment only as its text, and the body of others through the sanitiser', async () => {
      await ready([
        row(1, 0, 0, { hidden: true, content: '<p>비밀 댓글입니다.</p>' }),
        row(2, 0, 0, {
          content: '<p onclick="alert(1)">안녕<img src="x" onerror="alert(2)"></p><script>alert(3)</script>',
        }),
      ]);
      const view = el();
      const hidden = view.querySelector('#comment-1')!;
      expect(hidden.classList).toContain('hidden-item');
      expect(hidden.querySelector('.comment-actions, ion-avatar')).toBeNull();
      const body = view.querySelector('#comment-2 hentry')!;
      // Makes sure that the text survives; without it the next check would also pass on an empty
      // body.
      expect(body.textContent).toContain('안녕');
      expect(body.innerHTML).not.toMatch(/onclick|onerror|<script/);
    });
  });
});
