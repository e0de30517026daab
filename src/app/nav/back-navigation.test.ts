/*
 * Runs the navigation layer on test pages and checks that the page stack, the open overlays and
 * the browser's history stay in step, whichever way a back step arrives: the phone's button,
 * history.back, the app's own pop or the stack element's. The tests compare the names on the
 * active stack, the level stored in the history state and the platform double's count of exits.
 * Transitions and history steps finish late, so a test first waits for the expected state with
 * until, then settles so that a surplus step would show. The log, the chunk gates and the
 * browser's history outlive a single test, which is why the set-up resets them before navigation
 * starts.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HovermenuComponent } from '../../components/shared/hovermenu/hovermenu.component';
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
import { TestPlatform, provideTestPlatform } from '../../testing/platform-doubles';
import { PageEntry } from './page-entries';
import { PageNavigator } from './page-navigator';
import { SystemBack } from './system-back';

/** A page with a slide-in panel, as the work page and the episode page have. */
@Component({
  selector: 'test-panel-page',
  imports: [HovermenuComponent],
  template: `<hovermenu #panel class="toleft"><p>메뉴</p></hovermenu>`,
})
class PanelTestPage extends LoggingTestPage {
  /**
   * A required view query throws when read before the page has rendered, so tests take the page
   * from the stack's top entry after it has opened.
   */
  readonly panel = viewChild.required<HovermenuComponent>('panel');
}

/** Page chunks that wait: a push or a modal has started and its page is not built yet. */
const chunkGates = new Map<string, Promise<void>>();

/** The home page and the episode page carry a panel; every page loads behind its gate, when it has one. */
function entries(): PageEntry[] {
  return testPageEntries(['TabsPage'], { HomePage: PanelTestPage, NovelDetailPostPage: PanelTestPage }).map(
    (entry) => ({
      ...entry,
      // The gate is looked up when the page loads, not when the entries are built, so a test can
      // close one after the tabs have started. A page without a gate awaits undefined and goes
      // straight on.
      load: async () => {
        await chunkGates.get(entry.name);
        return entry.load();
      },
    }),
  );
}

/** Holds the page's chunk until the returned call. */
function gateChunk(name: string): () => void {
  // The promise runs its executor at once, so by the return this variable already holds the
  // resolver and the first value is never handed out.
  let open = () => undefined as void;
  chunkGates.set(name, new Promise<void>((resolve) => (open = resolve)));
  return open;
}

let platform: TestPlatform;
/** Injected on first use, so that the navigation layer reads the address a test sets first. */
const fn = () => TestBed.inject(FunctionsProvider);

beforeEach(() => {
  hookLog.length = 0;
  // A gate left closed by an earlier test would hold back the same page here for good.
  chunkGates.clear();
  // A new entry drops the forward entries an earlier test left, so that counts of entries start clean.
  window.history.pushState(null, '', '#/');
  const test = provideTestPlatform();
  platform = test.platform;
  TestBed.configureTestingModule({ providers: [test.providers, provideTestNavigation(entries())] });
});
afterEach(async () => {
  // The list is a fixed snapshot, so removing elements while looping skips none. A dismissal that
  // rejects must not stop the clean-up; the element is removed either way, and openOverlays starts
  // the next test at 0.
  for (const overlay of document.querySelectorAll<HTMLIonModalElement>(
    'ion-modal, ion-alert, ion-loading, ion-toast',
  )) {
    await overlay.dismiss().catch(() => undefined);
    overlay.remove();
  }
  TestBed.resetTestingModule();
});

const startTabs = startTestTabs;

function names(navigator: PageNavigator): string[] {
  // Names run from the stack's root to its top. Before a stack stands this throws instead of
  // giving an empty list.
  return navigator.getActiveStack()!.views.map((view) => view.name);
}

/** The level of the history entry on show, as the app wrote it. */
function level(): unknown {
  // An entry written with a null state, such as the one the set-up pushes, gives undefined, which
  // matches no expected level.
  return (window.history.state as Record<string, unknown> | null)?.['inkletLevel'];
}

/** Home, a novel and one of its episodes on the home tab. */
async function threeDeep(): Promise<PageNavigator> {
  const navigator = await startTabs();
  await fn().openNovel(7);
  await fn().openNovelPost(7, 70);
  // Home is level 0, the novel 1 and the episode 2. Waiting for 2 keeps a test from stepping back
  // while the history is still catching up with the stack.
  await until(() => level() === 2);
  return navigator;
}

function openOverlays(): number {
  // A dismissed overlay can stay in the document with the overlay-hidden class, so counting
  // elements alone would report it as open.
  return [...document.querySelectorAll('ion-modal, ion-alert, ion-loading, ion-toast')].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  ).length;
}

describe("the phone's back button", () => {
  beforeEach(() => TestBed.inject(SystemBack).listen());

  async function press(): Promise<void> {
    // This gives the press time to act but does not wait for a given result; tests that expect a
    // page or overlay to go add their own until.
    platform.backButton.press();
    await settle(10);
  }

  it.each([
    ['a modal page', () => fn().presentPageModal('LoginPage')],
    ['an alert', () => fn().showAlert('확인하세요')],
    ['the loading overlay', () => fn().showLoading()],
    ['a toast', () => fn().showToast('저장되었습니다')],
  ])('closes %s first, then goes back one page, and leaves the app only at the root', async (_case, open) => {
    const navigator = await startTabs();
    await fn().openNovel(7);
    await open();
    await until(() => openOverlays() === 1);
    await press();
    await until(() => openOverlays() === 0);
    expect(names(navigator)).toEqual(['HomePage', 'NovelDetailPage']);
    // The first press was spent on the overlay, so the novel is still there. This one pops it with
    // the exit count still 0, and the third, at the root, raises the count to 1.
    await press();
    await until(() => names(navigator).length === 1);
    expect(platform.backButton.left).toBe(0);
    await press();
    expect(platform.backButton.left).toBe(1);
    expect(names(navigator)).toEqual(['HomePage']);
  });

  it('closes only the top one of two overlays per press', async () => {
    await startTabs();
    await fn().presentPageModal('LoginPage');
    await fn().showAlert('확인하세요');
    await press();
    await until(() => openOverlays() === 1);
    // The alert opened last and goes first: of two overlays one is left, and it is the modal.
    expect(document.querySelector('ion-modal')!.classList.contains('overlay-hidden')).toBe(false);
  });

  it('two quick presses on three pages go back two pages and never leave', async () => {
    const navigator = await threeDeep();
    // There is no wait between the presses, so the second arrives while the first pop is under
    // way. It must neither be lost nor count as a press at the root: three pages less two leaves
    // HomePage, with no exit.
    platform.backButton.press();
    platform.backButton.press();
    await until(() => hookLog.includes('HomePage didEnter') && names(navigator).length === 1);
    await settle(10);
    expect(names(navigator)).toEqual(['HomePage']);
    expect(platform.backButton.left).toBe(0);
  });

  it("at another tab's root it leaves the app, whatever the home tab holds", async () => {
    const navigator = await threeDeep();
    // Tab 3 shows LibraryPage at the root of its own stack. The press is judged by that stack, so
    // it leaves the app although the home tab still holds three pages.
    navigator.getRootTabs()!.select(3);
    await until(() => hookLog.includes('LibraryPage didEnter'));
    await press();
    expect(platform.backButton.left).toBe(1);
    navigator.getRootTabs()!.select(0);
    await until(() => names(navigator).length === 3);
    expect(names(navigator)).toEqual(['HomePage', 'NovelDetailPage', 'NovelDetailPostPage']);
  });

  it('a press while a page is on its way in goes back from that page once it has come, and never leaves', async () => {
    const navigator = await startTabs();
    const openChunk = gateChunk('NovelDetailPage');
    const opening = fn().openNovel(7);
    await press();
    // The stack still lists only HomePage here, which looks like a root. The pending push has to
    // keep the press from counting as an exit.
    expect(platform.backButton.left).toBe(0);
    openChunk();
    await opening;
    // A stack of one page is also the state before the push completes; the didLeave line proves
    // that the page came and then went.
    await until(() => hookLog.includes('NovelDetailPage didLeave') && names(navigator).length === 1);
    await settle(10);
    expect(names(navigator)).toEqual(['HomePage']);
    expect(platform.backButton.left).toBe(0);
  });

  it('a press while a modal page is on its way closes it once it stands, and never leaves', async () => {
    const navigator = await startTabs();
    const openChunk = gateChunk('LoginPage');
    const opening = fn().presentPageModal('LoginPage');
    await press();
    openChunk();
    // Before the modal is built openOverlays is 0 as well, so the wait below would prove nothing
    // unless the opening has finished first.
    await opening;
    await until(() => openOverlays() === 0);
    await settle(10);
    expect(names(navigator)).toEqual(['HomePage']);
    expect(platform.backButton.left).toBe(0);
  });

  it.each([
    ['on a tab root', async () => undefined],
    ['on a pushed page', () => fn().openNovelPost(7, 70)],
  ])('closes the open panel of the page %s first, and keeps the page', async (_case, open) => {
    const navigator = await startTabs();
    await open();
    // Read after open has run: the top is HomePage in the first case and the episode in the
    // second, and both carry the panel. On the tab root a press that missed the panel would show
    // as an exit.
    const page = navigator.getActiveStack()!.top()!.instance as PanelTestPage;
    const before = names(navigator);
    page.panel().show();
    await press();
    expect(page.panel().shown).toBe(false);
    expect(names(navigator)).toEqual(before);
    expect(platform.backButton.left).toBe(0);
  });

  it('stops listening when the app is destroyed', async () => {
    await startTabs();
    expect(platform.backButton.listening).toBe(true);
    // The reset destroys the app's injector, which has to take the listener off the platform. The
    // double is held by this file's variable and can still be asked afterwards.
    TestBed.resetTestingModule();
    expect(platform.backButton.listening).toBe(false);
  });
});

describe("the browser's history", () => {
  it('gets one entry per page pushed; back walks down the pages, the address following', async () => {
    await startTabs();
    // Earlier tests leave entries behind, so the length is compared with this starting value and
    // not with a fixed number: two pushes must give start + 2.
    const start = window.history.length;
    expect(level()).toBe(0);
    await fn().openNovel(7);
    await fn().openNovelPost(7, 70);
    expect(window.history.length).toBe(start + 2);
    expect([level(), window.location.hash]).toEqual([2, '#/tabs-home/novel-detail/7/post/70']);

    window.history.back();
    await until(() => hookLog.includes('NovelDetailPage didEnter'));
    await settle();
    expect([level(), window.location.hash]).toEqual([1, '#/tabs-home/novel-detail/7']);
    window.history.back();
    await until(() => hookLog.includes('HomePage didEnter') && level() === 0);
    expect(window.location.hash).toBe('#/tabs-home/home');
  });

  it.each([
    ['its own back', async () => fn().popPage()],
    // What the page framework's back button and the swipe back do.
    [
      'its stack element',
      async (navigator: PageNavigator) => {
        // This pops on the ion-nav element and bypasses the app's navigator, so the history has to
        // follow the stack itself and not the call that changed it.
        await navigator.getActiveStack()!.top()!.element!.closest('ion-nav')!.pop();
      },
    ],
  ])('a page that goes by %s takes its entry with it, and nothing goes twice', async (_case, back) => {
    const navigator = await threeDeep();
    await back(navigator);
    await until(() => level() === 1);
    await settle(20);
    expect(names(navigator)).toEqual(['HomePage', 'NovelDetailPage']);
    expect(window.location.hash).toBe('#/tabs-home/novel-detail/7');
    // The single willEnter is from the start of the app. A second one would mean that taking back
    // the history entry had popped another page and reached home.
    expect(hookLog.filter((line) => line === 'HomePage willEnter')).toHaveLength(1);
  });

  it('a back with a modal open closes the modal and keeps the page and its entry', async () => {
    const navigator = await threeDeep();
    await fn().presentPageModal('LoginPage');
    window.history.back();
    // The modal uses up this back step, so the level must end at 2 and not 1. The next back finds
    // nothing open and takes the episode, giving two pages and level 1.
    await until(() => openOverlays() === 0 && level() === 2);
    await settle(10);
    expect(names(navigator)).toEqual(['HomePage', 'NovelDetailPage', 'NovelDetailPostPage']);
    expect(window.location.hash).toBe('#/tabs-home/novel-detail/7/post/70');
    window.history.back();
    await until(() => names(navigator).length === 2 && level() === 1);
  });

  it('has the entry of a page from the moment its push starts; a back then returns to the page it was opened from', async () => {
    const navigator = await startTabs();
    const openChunk = gateChunk('NovelDetailPage');
    const opening = fn().openNovel(7);
    await settle();
    // The chunk is still held, yet level and address are already those of the novel: they cannot
    // depend on the built page. Without this entry, the back below would step out of the home
    // page's own entry.
    expect([level(), window.location.hash]).toEqual([1, '#/tabs-home/novel-detail/7']);
    window.history.back();
    await settle(10);
    openChunk();
    await opening;
    await until(() => hookLog.includes('NovelDetailPage didLeave') && names(navigator).length === 1 && level() === 0);
    await settle(10);
    expect([level(), window.location.hash]).toEqual([0, '#/tabs-home/home']);
    expect(names(navigator)).toEqual(['HomePage']);
  });

  it('on a tab root, a modal page holds its entry from the moment it is asked for', async () => {
    const navigator = await startTabs();
    const openChunk = gateChunk('LoginPage');
    const opening = fn().presentPageModal('LoginPage');
    await settle();
    // The modal's chunk has not loaded, but its entry is there, so the back that follows lands on
    // the home entry at level 0.
    expect(level()).toBe(1);
    window.history.back();
    await settle(10);
    openChunk();
    await opening;
    await until(() => openOverlays() === 0 && level() === 0);
    await settle(10);
    expect([level(), window.location.hash]).toEqual([0, '#/tabs-home/home']);
    expect(names(navigator)).toEqual(['HomePage']);
  });

  it.each([
    ['a modal page', () => fn().presentPageModal('LoginPage')],
    ['an alert', () => fn().showAlert('확인하세요')],
  ])(
    'on a tab root, %s holds an entry: back closes it and keeps the page; closed by itself, it takes the entry',
    async (_case, open) => {
      const navigator = await startTabs();
      await open();
      await until(() => openOverlays() === 1 && level() === 1);
      // The overlay's entry raises the level from 0 to 1 but keeps the address of the page beneath
      // it.
      expect(window.location.hash).toBe('#/tabs-home/home');
      window.history.back();
      await until(() => openOverlays() === 0 && level() === 0);
      await settle(10);
      expect([level(), window.location.hash]).toEqual([0, '#/tabs-home/home']);
      expect(names(navigator)).toEqual(['HomePage']);

      await open();
      await until(() => level() === 1);
      // Here no back step is made: the overlay closes by itself, and the app must take its entry
      // away, from level 1 to 0. Otherwise the next back would appear to do nothing.
      await document.querySelector<HTMLIonModalElement>('ion-modal, ion-alert')!.dismiss();
      await until(() => level() === 0);
      await settle(10);
      expect(level()).toBe(0);
    },
  );

  it.each([
    ['on a tab root', async () => undefined, ['HomePage'], 0],
    ['on a pushed page', () => fn().openNovelPost(7, 70), ['HomePage', 'NovelDetailPostPage'], 1],
  ])('a back with the panel open %s closes the panel and keeps the page', async (_case, open, pages, depth) => {
    // depth is the page's level without the panel, one less than the number of pages. The open
    // panel adds one, so the pushed page goes from 1 to 2 and the back returns it to 1.
    const navigator = await startTabs();
    await open();
    await until(() => level() === depth);
    const page = navigator.getActiveStack()!.top()!.instance as PanelTestPage;
    page.panel().show();
    await until(() => level() === depth + 1);
    window.history.back();
    await until(() => !page.panel().shown && level() === depth);
    await settle(10);
    expect(names(navigator)).toEqual(pages);
    expect(level()).toBe(depth);
  });

  it("keeps the stack's edge swipe off while a panel is open on its top page, and gives it back when the panel or the page goes", async () => {
    const navigator = await startTabs();
    await fn().openNovelPost(7, 70);
    await until(() => level() === 1);
    const view = navigator.getActiveStack()!.top()!;
    const nav = view.element!.closest('ion-nav')!;
    const swipe = nav.swipeGesture;
    // If the swipe were off from the start, the later checks could not tell a restored value from
    // one that was never changed.
    expect(swipe).not.toBe(false);
    const page = view.instance as PanelTestPage;

    // The swipe would take the page under the panel; the browser's back of the same swipe closes the panel.
    page.panel().show();
    // No wait stands between show and this check, so the swipe has to be switched off within the
    // call itself.
    expect(nav.swipeGesture).toBe(false);
    page.panel().hide();
    expect(nav.swipeGesture).toBe(swipe);

    // A page pushed over the panel's page can be swiped away; back on the panel's page the swipe is off again.
    page.panel().show();
    await fn().openNovel(8);
    expect(nav.swipeGesture).toBe(swipe);
    await navigator.pop();
    expect(names(navigator)).toEqual(['HomePage', 'NovelDetailPostPage']);
    // The panel stayed open under the novel, so its page must switch the swipe off again on coming
    // back, without a new call of show.
    expect(nav.swipeGesture).toBe(false);

    // The page leaves with its panel open: the page beneath swipes again.
    await navigator.pop();
    expect(names(navigator)).toEqual(['HomePage']);
    expect(nav.swipeGesture).toBe(swipe);
  });

  it('leaves the history alone once the page unloads, so that closing an overlay does not cancel a reload', async () => {
    await startTabs();
    await fn().showAlert('로그아웃 하시겠습니까?');
    await until(() => level() === 1);
    // The spy is set after the alert's entry has been written, so it sees just the steps that
    // closing the alert might cause. It still passes calls on, and it sits on the shared history
    // object, hence the restore below.
    const go = vi.spyOn(window.history, 'go');
    // A hand-made event tells the app that the page is unloading without really unloading the test
    // page.
    window.dispatchEvent(new Event('beforeunload'));
    await document.querySelector<HTMLIonAlertElement>('ion-alert')!.dismiss();
    await settle(10);
    expect(go).not.toHaveBeenCalled();
    go.mockRestore();
  });

  it('a hand-over and a removal leave one entry per page', async () => {
    const navigator = await threeDeep();
    // The note goes on top and the episode below it is removed, so there are still three pages and
    // the level is 2 as before; the address alone changes.
    await fn().handOver('NoteDetailPage', { io: 'inbox', id: 3 }, 'NovelDetailPostPage');
    await until(() => window.location.hash === '#/tabs-home/note-detail/inbox/3');
    await settle(10);
    expect(level()).toBe(2);
    // The entry below the top is now the novel. Taking it out lowers the level from 2 to 1 while
    // the page on show and its address stay the same.
    await fn().removePage(fn().getPrevPage()!);
    await until(() => level() === 1);
    expect(names(navigator)).toEqual(['HomePage', 'NoteDetailPage']);
    expect(window.location.hash).toBe('#/tabs-home/note-detail/inbox/3');
  });

  it("follows the selected tab's stack: its root at the first entry, its pages above", async () => {
    const navigator = await threeDeep();
    navigator.getRootTabs()!.select(3);
    // The level follows the stack on show: 2 on the home tab, 0 at the library's root, and 2 again
    // on return. The back at the end then pops the episode as if the tab had never been left.
    await until(() => level() === 0);
    expect(window.location.hash).toBe('#/tabs-library/library');
    navigator.getRootTabs()!.select(0);
    await until(() => level() === 2);
    expect(window.location.hash).toBe('#/tabs-home/novel-detail/7/post/70');
    window.history.back();
    await until(() => names(navigator).length === 2 && level() === 1);
  });

  it('a forward step, or an address typed in, returns to the page on show', async () => {
    const navigator = await threeDeep();
    await fn().popPage();
    await until(() => level() === 1);
    window.history.forward();
    // The level is 1 before the forward step has taken effect, so an until right away would pass
    // too early.
    await settle(10);
    await until(() => level() === 1);
    window.history.pushState(null, '', '#/tabs-home/wp/about');
    // pushState fires no popstate, so the event is sent by hand. Its null state marks an entry
    // that the app did not write, and the app must return to the novel at level 1.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await until(() => level() === 1 && window.location.hash === '#/tabs-home/novel-detail/7');
    await settle(10);
    expect([level(), window.location.hash]).toEqual([1, '#/tabs-home/novel-detail/7']);
    expect(names(navigator)).toEqual(['HomePage', 'NovelDetailPage']);
  });
});

describe('a reload at a page deep in a tab', () => {
  it('comes back on that page above the root, with one entry below it', async () => {
    // Three entries of the app before the reload: the home tab, a novel, its episode.
    window.history.replaceState({ inkletLevel: 0 }, '', '#/tabs-home/home');
    window.history.pushState({ inkletLevel: 1 }, '', '#/tabs-home/novel-detail/7');
    window.history.pushState({ inkletLevel: 2 }, '', '#/tabs-home/novel-detail/7/post/70');
    // The navigation layer is first created here, after the three entries are in place, so it
    // starts on the address and level that a reload would leave.
    const { navigator } = createTestRoot();
    await navigator.setRoot('TabsPage');
    // The rebuilt stack holds the root and the episode but not the novel between them, so the
    // level drops from the stored 2 to 1 to match. One back then reaches home at level 0.
    await until(() => navigator.getActiveStack()?.views.length === 2 && level() === 1);
    await settle(10);
    expect(names(navigator)).toEqual(['HomePage', 'NovelDetailPostPage']);
    expect(window.location.hash).toBe('#/tabs-home/novel-detail/7/post/70');
    window.history.back();
    await until(() => names(navigator).length === 1 && hookLog.includes('HomePage didEnter'));
    expect([level(), window.location.hash]).toEqual([0, '#/tabs-home/home']);
  });
});
