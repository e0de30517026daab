/*
 * Checks the navigation layer from the outside: it starts an app root filled with test pages,
 * moves through it by `PageNavigator` or `FunctionsProvider`, and compares the hooks that ran, the
 * record of the active stack and the address in the window. A typical test configures the module,
 * starts the tabs, clears the hook log, acts, waits with `until` or `settle`, and then compares.
 * The hook log, the list of built pages and the window's address outlive a single test, so they
 * are reset before each one. An address that the app should open with has to be in place before
 * the navigator is created. The stack operations configure a module of their own, because they
 * also need a page that fails to load.
 */
import { Component, inject, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Animation } from '@ionic/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../platform/event-bus';
import { FunctionsProvider } from '../../services/functions.provider';
import {
  LoggingTestPage,
  createTestRoot,
  hookLog,
  provideTestNavigation,
  settle,
  startTestTabs,
  testPageEntries,
  until,
} from '../../testing/nav-testing';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { PageNavigator } from './page-navigator';
import { PageParams } from './page-params';

/** Records what it was given, by inputs and by `PageParams`, and which page stood beneath it when it was built. */
@Component({ selector: 'test-input-page', template: `<p>{{ np_id() }}</p>` })
class InputTestPage extends LoggingTestPage {
  /**
   * Instances in the order they were built. The list is static, so a test can reach a page that
   * the layer created, and it has to be emptied between tests.
   */
  static built: InputTestPage[] = [];
  /**
   * The delegate sets only inputs that the page declares: of the parameters `novel_post_id`,
   * `np_id`, `novel` and `extra`, this page gets `novel` and `np_id` as inputs and has to read the
   * other two from `PageParams`.
   */
  readonly novel = input<unknown>();
  readonly np_id = input<unknown>();
  readonly given = inject(PageParams).data;
  /**
   * Has to be read while the page is being constructed. Once a push has resolved, the same call
   * gives the name of the new page itself, as the first of the stack operation tests shows.
   */
  readonly beneath = inject(FunctionsProvider).getPrevPageName();
  constructor() {
    super();
    InputTestPage.built.push(this);
  }
}

/**
 * `pages` is spread last, so a test can swap the class behind a name, even the default one for
 * `NovelDetailPostPage`. Call it before anything is injected, since the navigator takes its
 * entries when it is created.
 */
function configure(pages: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform().providers,
      provideTestNavigation(testPageEntries(['TabsPage'], { NovelDetailPostPage: InputTestPage, ...pages } as never)),
    ],
  });
}

const startTabs = startTestTabs;

/**
 * Waits for the hook line and then for the rest to calm down. When the line is already in the log
 * from an earlier visit, `until` has nothing to wait for and only `settle` covers the switch, so
 * clear the log first where the exact hooks matter.
 */
async function selectTab(navigator: PageNavigator, index: number, expectEntered: string): Promise<void> {
  navigator.getRootTabs()!.select(index);
  await until(() => hookLog.includes(expectEntered));
  await settle();
}

// The navigator reads the window's address in its constructor, so an address left by the previous
// test would open that test's page here.
beforeEach(() => {
  hookLog.length = 0;
  InputTestPage.built = [];
  window.history.replaceState(null, '', '#/');
});
// Destroying the injector runs the navigator's destroy callbacks, which take its overlay listeners
// off the document; otherwise they would go on reacting in later tests.
afterEach(() => TestBed.resetTestingModule());

describe('page hooks', () => {
  beforeEach(() => configure());

  // A tab's stack gets its root page only when the tab is first selected, so an exact list of
  // three lines also proves that no other root was built.
  it('shows only the home tab at start: the other tab roots are neither built nor entered', async () => {
    await startTabs();
    expect(hookLog).toEqual(['HomePage load', 'HomePage willEnter', 'HomePage didEnter']);
  });

  it('fires leave on the old tab and enter on the new one at every tab switch, once each', async () => {
    const navigator = await startTabs();
    hookLog.length = 0;
    await selectTab(navigator, 1, 'NovelPage didEnter');
    // The order is fixed by `tabSelected`: it settles the stack of the old tab before it starts
    // that of the new one. The load line belongs to the first visit only; on the way back the home
    // page still exists and is merely shown again.
    expect(hookLog).toEqual([
      'HomePage willLeave',
      'HomePage didLeave',
      'NovelPage load',
      'NovelPage willEnter',
      'NovelPage didEnter',
    ]);
    hookLog.length = 0;
    await selectTab(navigator, 0, 'HomePage didEnter');
    expect(hookLog).toEqual(['NovelPage willLeave', 'NovelPage didLeave', 'HomePage willEnter', 'HomePage didEnter']);
  });

  it('on a switch enters the page on top of the tab, not the tab root beneath it', async () => {
    const navigator = await startTabs();
    await navigator.push('NoteDetailPage', { io: 'inbox', id: 3 });
    await until(() => hookLog.includes('NoteDetailPage didEnter'));
    await selectTab(navigator, 2, 'ReviewPage didEnter');
    // Cleared because `NoteDetailPage didEnter` is already in the log from the push; without this
    // the wait in `selectTab` would end at once.
    hookLog.length = 0;
    await selectTab(navigator, 0, 'NoteDetailPage didEnter');
    expect(hookLog).toEqual([
      'ReviewPage willLeave',
      'ReviewPage didLeave',
      'NoteDetailPage willEnter',
      'NoteDetailPage didEnter',
    ]);
  });

  it('selecting the selected tab again fires nothing and publishes no tab change', async () => {
    const navigator = await startTabs();
    const changes = vi.fn();
    TestBed.inject(EventBus).subscribe('RootTabsChanged', changes);
    hookLog.length = 0;
    navigator.getRootTabs()!.select(0);
    await settle();
    expect(hookLog).toEqual([]);
    expect(changes).not.toHaveBeenCalled();
    // A real switch must reach the same subscriber exactly once, which shows that the silence
    // before it did not come from a subscription that hears nothing.
    await selectTab(navigator, 3, 'LibraryPage didEnter');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('fires the hooks of a push and of the pop back', async () => {
    const navigator = await startTabs();
    hookLog.length = 0;
    await navigator.push('NoteDetailPage', { io: 'inbox', id: 3 });
    await until(() => hookLog.includes('HomePage didLeave'));
    // The hooks of the two pages are compared separately, so this test fixes the order within each
    // page but not how the two interleave during the transition.
    expect(hookLog.filter((line) => line.startsWith('Note'))).toEqual([
      'NoteDetailPage load',
      'NoteDetailPage willEnter',
      'NoteDetailPage didEnter',
    ]);
    expect(hookLog.filter((line) => line.startsWith('Home'))).toEqual(['HomePage willLeave', 'HomePage didLeave']);
    hookLog.length = 0;
    await navigator.getActiveStack()!.pop();
    await until(() => hookLog.includes('HomePage didEnter'));
    expect(hookLog).toContain('NoteDetailPage didLeave');
    expect(hookLog.filter((line) => line.startsWith('HomePage'))).toEqual(['HomePage willEnter', 'HomePage didEnter']);
  });

  it('shows a modal page while it is open and closes it through its PageRef', async () => {
    const navigator = await startTabs();
    hookLog.length = 0;
    const modal = await navigator.presentModal(
      'LoginPage',
      { from: 'test' },
      { cssClass: 'modal-loginpage', backdropDismiss: true },
    );
    await settle();
    // The caller asked for `true`, but `buildModal` writes its own `false` after spreading the
    // options, so a tap beside the modal cannot close it.
    expect(modal.backdropDismiss).toBe(false);
    expect(hookLog).toEqual(['LoginPage load', 'LoginPage willEnter', 'LoginPage didEnter']);
    expect(modal.classList.contains('modal-loginpage')).toBe(true);
    const page = modal.querySelector('test-page');
    expect(page?.textContent).toContain('LoginPage');
    // Asked for before the dismissal, because the promise waits for the dismiss event and would
    // miss one that has already passed.
    const result = modal.onDidDismiss();
    await modal.dismiss('done');
    expect((await result).data).toBe('done');
    expect(hookLog.slice(-2)).toEqual(['LoginPage willLeave', 'LoginPage didLeave']);
  });
});

describe('page parameters', () => {
  beforeEach(() => configure());

  it('reach the page by key and as its declared inputs, records included, without a copy', async () => {
    const navigator = await startTabs();
    const novel = { novel_post_id: 12, title: '달의 서고' };
    await navigator.push('NovelDetailPostPage', { novel_post_id: 12, np_id: 34, novel, extra: 'x' });
    await until(() => InputTestPage.built.length === 1);
    const [page] = InputTestPage.built;
    // `toBe` checks identity: the delegate copies the parameter object only one level deep, so a
    // record inside it stays the very object that the caller passed.
    expect(page.novel()).toBe(novel);
    expect(page.np_id()).toBe(34);
    expect(page.given['extra']).toBe('x');
    expect(page.given['novel']).toBe(novel);
  });

  it('getPrevPageName gives the page beneath while the new page is built', async () => {
    const navigator = await startTabs();
    await navigator.push('NovelDetailPage', { id: 1 });
    await until(() => hookLog.includes('NovelDetailPage didEnter'));
    // The first page has to be in the stack's record before the second is pushed, since the name
    // read during construction comes from the page then on top.
    await settle();
    await navigator.push('NovelDetailPostPage', { novel_post_id: 1, np_id: 2 });
    await until(() => InputTestPage.built.length === 1);
    expect(InputTestPage.built[0].beneath).toBe('NovelDetailPage');
  });

  it('loads a page module on its first opening only', async () => {
    const load = vi.fn(async () => LoggingTestPage);
    // The group's `beforeEach` has already configured a module, so it is dropped here to let the
    // entries with the counting loader take its place.
    TestBed.resetTestingModule();
    const entries = testPageEntries().map((entry) => (entry.name === 'NotePage' ? { ...entry, load } : entry));
    TestBed.configureTestingModule({ providers: [provideTestPlatform().providers, provideTestNavigation(entries)] });
    const navigator = await startTabs();
    await navigator.push('NotePage', { io: 'inbox' });
    await navigator.push('NotePage', { io: 'outbox' });
    await settle();
    // `loadPage` keeps the promise of a chunk under the page's name, so the second push reuses it.
    // The two load lines below show that a new page was still built for each push.
    expect(load).toHaveBeenCalledTimes(1);
    expect(hookLog.filter((line) => line === 'NotePage load')).toHaveLength(2);
  });

  it('a push while the root page is still changing lands on the stack of the new root', async () => {
    const { navigator } = createTestRoot();
    // Deliberately not awaited. `setRoot` notes the running change before it first waits, so the
    // push that follows finds it, waits for the tabs, and only then asks which stack is active.
    void navigator.setRoot('TabsPage');
    await navigator.push('NoteDetailPage', { io: 'inbox', id: 3 });
    await until(() => hookLog.includes('NoteDetailPage didEnter'));
    await settle();
    expect(navigator.getRootStack()!.views.map((view) => view.name)).toEqual(['TabsPage']);
    expect(navigator.getActiveStack()!.views.map((view) => view.name)).toEqual(['HomePage', 'NoteDetailPage']);
    expect(window.location.hash).toBe('#/tabs-home/note-detail/inbox/3');
  });

  it('a push of a name the registry lacks fails and leaves the stack as it was', async () => {
    const navigator = await startTabs();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `loadPage` rejects a name that has no entry, which happens before the delegate creates a
    // view, so there is nothing to take back from the stack.
    await expect(navigator.push('NoSuchPage')).rejects.toThrow();
    error.mockRestore();
    await settle();
    expect(navigator.getTopPageName()).toBe('HomePage');
  });
});

describe('the address', () => {
  it('follows the page on top of the selected tab', async () => {
    configure();
    const navigator = await startTabs();
    expect(window.location.hash).toBe('#/tabs-home/home');
    await navigator.push('NovelDetailPostPage', { novel_post_id: 12, np_id: 34 });
    await until(() => window.location.hash === '#/tabs-home/novel-detail/12/post/34');
    await selectTab(navigator, 4, 'AccountPage didEnter');
    expect(window.location.hash).toBe('#/tabs-account/account');
    // The tab returns to the page it was left on, so the address shows the novel post again and
    // not the tab's root.
    await selectTab(navigator, 0, 'NovelDetailPostPage didEnter');
    expect(window.location.hash).toBe('#/tabs-home/novel-detail/12/post/34');
  });

  it('takes only the segment parameters, each encoded as one part', async () => {
    configure();
    const navigator = await startTabs();
    await navigator.push('WpPage', { id: 'a/b?c#d', token: 'secret' });
    await until(() => hookLog.includes('WpPage didEnter'));
    await settle();
    // The id stays one part of the address because its separators are encoded: "/" becomes %2F,
    // "?" becomes %3F and "#" becomes %23. The token is not a parameter of the segment and so does
    // not appear.
    expect(window.location.hash).toBe('#/tabs-home/wp/a%2Fb%3Fc%23d');
    await navigator.push('UserPage', { id: { ID: 3 } });
    await until(() => hookLog.includes('UserPage didEnter'));
    await settle();
    // An object is neither text, number nor boolean, so `addressValue` yields an empty part and
    // the address ends in a slash.
    expect(window.location.hash).toBe('#/tabs-home/user/');
  });

  // Each row gives the address at start, the tab index, the page name, its parameters, the address
  // once opened and the address after going back. Parameters read from an address are text, hence
  // '5' and not 5. An address without a tab path, such as "#/comment/5", gives tab index -1, and
  // `openTabs` turns that into tab 0 for a page that is no tab root.
  it.each([
    ['#/comment/5', 0, 'CommentPage', { id: '5' }, '#/tabs-home/comment/5', '#/tabs-home/home'],
    [
      '#/tabs-review/review-detail/9',
      2,
      'ReviewDetailPage',
      { id: '9' },
      '#/tabs-review/review-detail/9',
      '#/tabs-review/review',
    ],
    [
      '#/tabs-novel/novel-detail/12/post/34',
      1,
      'NovelDetailPostPage',
      { novel_post_id: '12', np_id: '34' },
      '#/tabs-novel/novel-detail/12/post/34',
      '#/tabs-novel/novel',
    ],
    [
      '#/note-detail/inbox/7',
      0,
      'NoteDetailPage',
      { io: 'inbox', id: '7' },
      '#/tabs-home/note-detail/inbox/7',
      '#/tabs-home/home',
    ],
  ])(
    "opening the app at %s opens that page on its tab's root page",
    async (hash, tab, name, params, address, rootAddress) => {
      // Must come before the root is created: the navigator parses the address once, in its
      // constructor, and the first tab shell uses up the result.
      window.history.replaceState(null, '', hash);
      configure({ NovelDetailPostPage: LoggingTestPage });
      const { navigator } = createTestRoot();
      await navigator.setRoot('TabsPage');
      // Both conditions are needed. The named page is set as the stack's first page and may enter
      // before the tab's root has been inserted beneath it, so the hook alone does not prove that
      // there are two pages.
      await until(() => hookLog.includes(`${name} didEnter`) && navigator.getActiveStack()?.views.length === 2);
      await settle();
      const stack = navigator.getActiveStack()!;
      const root = ['HomePage', 'NovelPage', 'ReviewPage'][tab];
      expect(stack.id).toBe(tab);
      expect(stack.views.map((view) => view.name)).toEqual([root, name]);
      expect(stack.views[1].params).toEqual(params);
      expect(window.location.hash).toBe(address);
      // The root is built beneath, hidden and not entered; the page on top shows its back button.
      expect(hookLog.filter((line) => line.startsWith(root + ' '))).toEqual([`${root} load`]);
      expect(stack.views[0].element!.classList.contains('ion-page-hidden')).toBe(true);
      expect(stack.views[1].element!.classList.contains('can-go-back')).toBe(true);

      await TestBed.inject(FunctionsProvider).popPage();
      // This is the first time the root enters, although it was built at the start; the hook
      // therefore cannot be a leftover in the log.
      await until(() => hookLog.includes(`${root} didEnter`));
      expect(stack.views.map((view) => view.name)).toEqual([root]);
      expect(window.location.hash).toBe(rootAddress);
    },
  );

  // The four forms take two paths. The first two name the library page itself, with or without its
  // tab, and `openTabs` finds it to be a tab root and adds no second page. The last two hold only
  // a tab path once the trailing slash is cut, so no page matches and the remembered tab index, 3,
  // decides.
  it.each([['#/tabs-library/library'], ['#/library'], ['#/tabs-library'], ['#/tabs-library/']])(
    'an address of a tab root, %s, selects that tab',
    async (hash) => {
      window.history.replaceState(null, '', hash);
      configure();
      const { navigator } = createTestRoot();
      await navigator.setRoot('TabsPage');
      await until(() => hookLog.includes('LibraryPage didEnter'));
      await settle();
      expect(navigator.getActiveStack()!.id).toBe(3);
      expect(window.location.hash).toBe('#/tabs-library/library');
    },
  );

  // The addresses fail for different reasons: no segment matches "no-such/5", "comment" lacks its
  // id part, the intro and tab shell pages are never opened from an address, and the last one ends
  // in an incomplete escape that makes `decodeURIComponent` throw, which `decodeParts` turns into
  // null.
  it.each([['#/no-such/5'], ['#/comment'], ['#/intro'], ['#/tabs-page'], ['#/comment/%E0%A4%A']])(
    'an address that names no page, %s, opens the app as usual',
    async (hash) => {
      window.history.replaceState(null, '', hash);
      configure();
      await startTabs();
      expect(window.location.hash).toBe('#/tabs-home/home');
    },
  );
});

/** What a page reads of the page under it: the logging test page's parameters. */
interface ParamsHolder {
  readonly params: PageParams;
}

/**
 * Names from the bottom of the active stack to its top, taken from the layer's own record and not
 * from the elements in the document.
 */
function stackNames(navigator: PageNavigator): string[] {
  return navigator.getActiveStack()!.views.map((view) => view.name);
}

/** A transition that the user starts by a swipe and lets go: it ends where it began. */
function letGoAnimation(): Animation {
  const finished: ((step: number) => void)[] = [];
  // The setters return the same object so that calls can be chained. Only the members listed here
  // exist; a call to another one would throw.
  const animation = {
    onFinish: (callback: (step: number) => void) => {
      finished.push(callback);
      return animation;
    },
    progressStart: () => animation,
    progressStep: () => animation,
    progressEnd: (playTo: number) => {
      // No frames are played: ending the progress runs the finish callbacks at once with the step
      // it was told to play to. `splice(0)` empties the list first, so a callback runs once even
      // if the progress is ended again.
      for (const callback of finished.splice(0)) callback(playTo);
      return animation;
    },
    easing: () => animation,
    destroy: () => undefined,
  };
  return animation as unknown as Animation;
}

describe('stack operations', () => {
  let fn: FunctionsProvider;
  let failingLoad: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Rejects on every call, so a test can tell a second attempt from a remembered failure by
    // counting the calls.
    failingLoad = vi.fn(async () => {
      throw new Error('chunk could not load');
    });
    const entries = testPageEntries(['TabsPage'], { NovelDetailPostPage: InputTestPage } as never);
    entries.push({ name: 'OfflinePage', segment: 'offline', load: failingLoad as never });
    TestBed.configureTestingModule({ providers: [provideTestPlatform().providers, provideTestNavigation(entries)] });
    fn = TestBed.inject(FunctionsProvider);
  });

  it('a push resolves with the new page on top of the record, and the entry below reads as typed', async () => {
    const navigator = await startTabs();
    await fn.openNovel(7);
    expect(stackNames(navigator)).toEqual(['HomePage', 'NovelDetailPage']);
    await fn.openNovelPost(7, 70);
    expect(stackNames(navigator)).toEqual(['HomePage', 'NovelDetailPage', 'NovelDetailPostPage']);
    // After the push has resolved, this name is that of the page on top, whereas `getPrevPage`
    // below gives the entry under it. The two are not interchangeable.
    expect(fn.getPrevPageName()).toBe('NovelDetailPostPage');
    const below = fn.getPrevPage<ParamsHolder>();
    expect(below?.name).toBe('NovelDetailPage');
    // `openNovel` passes the parameters it was not given as null, so they appear in the record
    // beside the id.
    expect(below?.params).toEqual({ id: 7, page: null, title: null });
    expect(below?.page.params.get('id')).toBe(7);
    expect(below?.page).toBeInstanceOf(LoggingTestPage);
  });

  it('the entry below is null on a stack of one page', async () => {
    await startTabs();
    expect(fn.getPrevPage()).toBeNull();
  });

  it('removes the entry below without a transition or hooks, and the pop afterwards lands beneath it', async () => {
    const navigator = await startTabs();
    await fn.openNovel(7);
    await fn.navPage('NoteDetailPage', { io: 'inbox', id: 3 });
    await settle();
    hookLog.length = 0;
    await fn.removePage(fn.getPrevPage()!);
    expect(stackNames(navigator)).toEqual(['HomePage', 'NoteDetailPage']);
    // Gives a late hook or event time to arrive, so that the empty log below means none was fired.
    // The removed page was already hidden and had no leave left to report.
    await settle();
    expect(hookLog).toEqual([]);
    expect(window.location.hash).toBe('#/tabs-home/note-detail/inbox/3');
    await fn.popPage();
    expect(stackNames(navigator)).toEqual(['HomePage']);
    // The full order across both pages is fixed here, and it is read without a further wait:
    // `popPage` resolves only after the "did" hooks have run.
    expect(hookLog).toEqual([
      'NoteDetailPage willLeave',
      'HomePage willEnter',
      'HomePage didEnter',
      'NoteDetailPage didLeave',
    ]);
    expect(window.location.hash).toBe('#/tabs-home/home');
  });

  it('pop and remove leave a stack of one page as it is', async () => {
    const navigator = await startTabs();
    const home = navigator.getActiveStack()!.top()!.entry;
    await fn.popPage();
    await fn.removePage(home);
    await settle();
    expect(stackNames(navigator)).toEqual(['HomePage']);
    // A push that still works shows that the pop and the removal, which did nothing, did not leave
    // the stack blocked.
    await fn.openNovel(7);
    expect(stackNames(navigator)).toEqual(['HomePage', 'NovelDetailPage']);
  });

  it('a push that fails leaves the stack as it was, reaches the caller, and the stack takes the next push', async () => {
    const navigator = await startTabs();
    await fn.openNovel(7);
    await settle();
    hookLog.length = 0;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(fn.navPage('OfflinePage')).rejects.toThrow('chunk could not load');
    // `handOver` looks at the entry below only after its push has succeeded, so the failure leaves
    // before anything is removed.
    await expect(fn.handOver('OfflinePage', {}, 'NovelDetailPage')).rejects.toThrow('chunk could not load');
    error.mockRestore();
    await settle();
    // A failed load is dropped from the navigator's remembered chunks, so the second attempt calls
    // the loader again; that is what lets a page open once the device is back online.
    expect(failingLoad).toHaveBeenCalledTimes(2);
    expect(stackNames(navigator)).toEqual(['HomePage', 'NovelDetailPage']);
    expect(hookLog).toEqual([]);
    expect(window.location.hash).toBe('#/tabs-home/novel-detail/7');
    await fn.navPage('NoteDetailPage', { io: 'inbox', id: 3 });
    expect(stackNames(navigator)).toEqual(['HomePage', 'NovelDetailPage', 'NoteDetailPage']);
  });

  // Pages are written "name" or "name id" (the work's id of a work page).
  it.each([
    ['replaces the matching entry below', [7], 'NovelDetailPage', ['HomePage', 'NovelDetailPostPage']],
    [
      'keeps an entry below of another kind',
      [7],
      'NovelPage',
      ['HomePage', 'NovelDetailPage 7', 'NovelDetailPostPage'],
    ],
    [
      'replaces the entry just below, not a lower one of the same name',
      [8, 7],
      'NovelDetailPage',
      ['HomePage', 'NovelDetailPage 8', 'NovelDetailPostPage'],
    ],
  ])('a hand-over %s', async (_case, opened, replaces, pages) => {
    const navigator = await startTabs();
    // Opened in the order given, so the last id ends on top. For [8, 7] the stack is home, 8, 7;
    // the pushed post then stands on 7, which is removed, while 8 stays although it has the same
    // name.
    for (const id of opened) await fn.openNovel(id);
    await settle();
    hookLog.length = 0;
    await fn.handOver('NovelDetailPostPage', { novel_post_id: 7, np_id: 70 }, replaces);
    expect(
      navigator
        .getActiveStack()!
        .views.map((view) => (view.name === 'NovelDetailPage' ? `${view.name} ${view.params['id']}` : view.name)),
    ).toEqual(pages);
    await settle();
    // One pair only: the page leaves when the post is pushed over it, and removing it afterwards,
    // when it is already hidden, adds no second leave.
    expect(hookLog.filter((line) => line.startsWith('NovelDetailPage '))).toEqual([
      'NovelDetailPage willLeave',
      'NovelDetailPage didLeave',
    ]);
    expect(window.location.hash).toBe('#/tabs-home/novel-detail/7/post/70');
  });

  it('a hand-over on the root of a stack pushes and removes nothing', async () => {
    const navigator = await startTabs();
    // The entry below the new page is `HomePage`, which is not the name to be replaced, so the
    // hand-over ends as a plain push.
    await fn.handOver('NovelDetailPostPage', { novel_post_id: 7, np_id: 70 }, 'NovelDetailPage');
    expect(stackNames(navigator)).toEqual(['HomePage', 'NovelDetailPostPage']);
  });

  it('a page that updates its address parameters moves the address while it is on top, and when it is shown again', async () => {
    const navigator = await startTabs();
    await fn.openNovelPost(12, 34);
    await settle();
    const episode = navigator.getActiveStack()!.top()!;
    episode.updateParams({ novel_post_id: 12, np_id: 35 });
    // Read without waiting, because a parameter change updates the address within the same call.
    expect(window.location.hash).toBe('#/tabs-home/novel-detail/12/post/35');
    await fn.navPage('NoteDetailPage', { io: 'inbox', id: 3 });
    expect(fn.getPrevPage()?.params).toEqual({ novel_post_id: 12, np_id: 35 });
    await fn.popPage();
    await selectTab(navigator, 4, 'AccountPage didEnter');
    // The page is on top of its own stack, but that tab is not selected. The new parameters are
    // kept and the address stays with the account page until the tab is shown again.
    episode.updateParams({ novel_post_id: 12, np_id: 36 });
    expect(window.location.hash).toBe('#/tabs-account/account');
    await selectTab(navigator, 0, 'NovelDetailPostPage didEnter');
    expect(window.location.hash).toBe('#/tabs-home/novel-detail/12/post/36');
    // What the page received when it was built is a snapshot: updates change the view's
    // parameters, from which the address is made, and do not reach `PageParams`.
    expect(InputTestPage.built[0].given).toEqual({ novel_post_id: 12, np_id: 34, bmk_id: null, novel: null });
  });

  it('a swipe back that is let go settles its "will" hooks: the next back fires every hook again', async () => {
    const navigator = await startTabs();
    await fn.navPage('NoteDetailPage', { io: 'inbox', id: 3 });
    await until(() => hookLog.includes('NoteDetailPage didEnter'));
    await settle();
    hookLog.length = 0;
    // The swipe is started on the `ion-nav` element itself, since the layer's own `pop` offers no
    // way to pass the unfinished animation.
    const nav = navigator.getActiveStack()!.top()!.element!.closest('ion-nav')!;
    const completed = await nav.pop({
      direction: 'back',
      progressAnimation: true,
      animated: true,
      animationBuilder: () => letGoAnimation(),
    });
    await settle();
    expect(completed).toBe(false);
    // Each "will" hook stands alone. The page on top has to count as shown again afterwards, or
    // the next back would not report its leave.
    expect(hookLog).toEqual(['NoteDetailPage willLeave', 'HomePage willEnter']);
    expect(stackNames(navigator)).toEqual(['HomePage', 'NoteDetailPage']);
    expect(navigator.getActiveStack()!.top()!.shown).toBe(true);
    expect(window.location.hash).toBe('#/tabs-home/note-detail/inbox/3');
    hookLog.length = 0;
    await fn.popPage();
    expect(hookLog).toEqual([
      'NoteDetailPage willLeave',
      'HomePage willEnter',
      'HomePage didEnter',
      'NoteDetailPage didLeave',
    ]);
  });

  it.each([['ionViewWillLeave'], ['ionViewDidLeave'], ['ionViewWillEnter'], ['ionViewDidEnter']])(
    "a page event %s that bubbles up from an element inside the page is not the page's",
    async (name) => {
      const navigator = await startTabs();
      await fn.navPage('NoteDetailPage', { io: 'inbox', id: 3 });
      await settle();
      const stack = navigator.getActiveStack()!;
      const below = stack.views[0];
      const top = stack.top()!;
      hookLog.length = 0;
      // Tried on a hidden page and on the shown one, because a wrongly accepted enter would show
      // on the first and a wrongly accepted leave on the second. `pageEvent` takes only events
      // whose target is the page's own element.
      for (const view of [below, top]) {
        view.element!.querySelector('.test-page')!.dispatchEvent(new CustomEvent(name, { bubbles: true }));
      }
      await settle();
      expect(hookLog).toEqual([]);
      expect([below.shown, top.shown]).toEqual([false, true]);
    },
  );

  it('a stack change announced by an element inside the stack does not make the stack read its record', async () => {
    const navigator = await startTabs();
    await fn.navPage('NoteDetailPage', { io: 'inbox', id: 3 });
    await settle();
    const stack = navigator.getActiveStack()!;
    // Set up after the stack has settled, so that the reads caused by the push itself are not
    // counted. The stack's listener ignores a change event whose target is not its own `ion-nav`.
    const read = vi.spyOn(stack, 'readElements');
    stack.top()!.element!.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
    await settle();
    expect(read).not.toHaveBeenCalled();
  });

  it.each([['ionModalWillDismiss'], ['ionModalDidDismiss']])(
    'a modal event %s from an element inside the modal leaves the modal page shown',
    async (name) => {
      const navigator = await startTabs();
      const modal = await navigator.presentModal('LoginPage');
      await settle();
      hookLog.length = 0;
      modal.querySelector('.test-page')!.dispatchEvent(new CustomEvent(name, { bubbles: true }));
      await settle();
      expect(hookLog).toEqual([]);
      await modal.dismiss();
      // A real dismissal still gives both hooks, once each: the events from inside were ignored
      // without using up the leave.
      expect(hookLog).toEqual(['LoginPage willLeave', 'LoginPage didLeave']);
    },
  );
});
