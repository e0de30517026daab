/*
 * Checks how AppNav turns page names, parameters and app codes into calls on PageNavigator. In
 * most tests push, presentModal or a getter of the navigator is a spy, so the assertions read the
 * recorded arguments and no page opens. The toast test instead runs a whole root change and waits
 * for the page hook in hookLog. AppNav must come from the TestBed that supplied the navigator, or
 * the spies would sit on an object it does not call.
 */
import { TestBed } from '@angular/core/testing';
import { MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from '../../services/dialogs';
import { hookLog, settle, until } from '../../testing/nav-testing';
import { setUpServices, tearDownServices } from '../../testing/service-testing';
import { AppNav } from './app-nav';
import { PageNavigator } from './page-navigator';

let nav: AppNav;
let navigator: PageNavigator;

beforeEach(() => {
  ({ navigator } = setUpServices());
  // Building AppNav also subscribes it to pageChanges; without this injection nothing in the toast
  // test would close the leaving toast.
  nav = TestBed.inject(AppNav);
});

afterEach(tearDownServices);

describe('page modals and toasts', () => {
  // The page's own class comes last: ['a', 'b'] is joined to "a b", then "modal-donateformpage"
  // follows. With no class given there is no leading space.
  it.each([
    [{}, 'modal-donateformpage'],
    [{ cssClass: 'wide' }, 'wide modal-donateformpage'],
    [{ cssClass: ['a', 'b'] }, 'a b modal-donateformpage'],
  ])('with options %o the style class is %s', async (options, cssClass) => {
    const present = vi.spyOn(navigator, 'presentModal').mockResolvedValue({} as HTMLIonModalElement);
    await nav.presentPageModal('DonateFormPage', { object_id: 1 }, options);
    expect(present).toHaveBeenCalledWith('DonateFormPage', { object_id: 1 }, { ...options, cssClass });
  });

  it('closes toasts when another page is shown, unless asked to stay', async () => {
    const dialogs = TestBed.inject(Dialogs);
    const leaving = await dialogs.showToast('사라짐');
    const staying = await dialogs.showToast({ message: '남음', dismissOnPageChange: false });
    await nav.setRootPage('AboutPage');
    await until(() => hookLog.includes('AboutPage didEnter'));
    // The page change starts the toast dismissal without waiting for it, so the toast may still be
    // in the document when didEnter is logged.
    await settle();
    expect(document.contains(leaving)).toBe(false);
    expect(document.contains(staying)).toBe(true);
  });
});

describe('navigation shortcuts', () => {
  let push: MockInstance<PageNavigator['push']>;
  beforeEach(() => {
    push = vi.spyOn(navigator, 'push').mockResolvedValue();
  });

  it('openNovel and openNovelPost merge the caller record into their defaults', async () => {
    const novel = { novel_post_id: 12 };
    await nav.openNovel(12);
    // An undefined value does not override a default: page stays null in the expected record,
    // while the given title replaces its null.
    await nav.openNovel(12, { title: '달의 서고', page: undefined });
    await nav.openNovelPost(12, 34, { novel, bmk_id: 9 }, { animated: false });
    await nav.openNovelBoardPost(12, 8);
    // These two return nothing to await. Their push is still recorded in time, because navPage
    // calls the navigator before its first suspension.
    nav.openReview(3);
    nav.openReviewerCuration(4);
    expect(push.mock.calls).toEqual([
      ['NovelDetailPage', { id: 12, page: null, title: null }, {}],
      ['NovelDetailPage', { id: 12, page: null, title: '달의 서고' }, {}],
      ['NovelDetailPostPage', { novel_post_id: 12, np_id: 34, bmk_id: 9, novel }, { animated: false }],
      ['NovelDetailBoardPostPage', { novel_post_id: 12, post_id: 8 }, {}],
      ['ReviewDetailPage', { id: 3 }, {}],
      ['ReviewerCurationDetailPage', { id: 4 }, {}],
    ]);
    // toEqual would accept an equal copy; this checks that the page gets the caller's own novel
    // object.
    expect(push.mock.calls[2][1]?.['novel']).toBe(novel);
  });

  it('a failed push reaches the caller, after a console line', async () => {
    push.mockRejectedValue(new Error('no such page'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(nav.navPage('NoSuchPage')).rejects.toThrow('no such page');
    await expect(nav.openNovel(3)).rejects.toThrow('no such page');
    // openNovel goes through navPage, so a failure is logged once per call, not once per layer.
    expect(error.mock.calls.map((call) => call[0])).toEqual(['페이지 이동 오류', '페이지 이동 오류']);
  });

  it('the shortcuts that yield nothing leave no failure unhandled', async () => {
    push.mockRejectedValue(new Error('offline'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    process.on('unhandledRejection', unhandled);
    try {
      nav.openReview(3);
      nav.openReviewerCuration(4);
      nav.navPageViaCode('novel-5');
      nav.navPageViaCode('appPage-tips4app');
      // Unhandled rejections are reported after the promise callbacks have run, so the listeners
      // must stay on until then.
      await settle(10);
    } finally {
      window.removeEventListener('unhandledrejection', unhandled);
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(error.mock.calls.map((call) => call[0])).toEqual(Array(4).fill('페이지 이동 오류'));
  });

  it.each([
    ['novel-123', 'NovelDetailPage', { id: 123, page: null, title: null }],
    ['novelList-serial', 'NovelPage', { id: 'serial' }],
    ['novelCuration-9', 'NovelCurationDetailPage', { id: 9 }],
    ['reviewContest', 'ReviewPage', { id: 'contest' }],
    ['review-8', 'ReviewDetailPage', { id: 8 }],
    ['appPage-tips4app', 'WpPage', { id: 'tips4app' }],
  ])('navPageViaCode %s pushes %s', (code, name, params) => {
    nav.navPageViaCode(code);
    expect(push).toHaveBeenCalledWith(name, params, {});
  });

  it('navPageViaCode "login" opens the log-in modal; bad values and unknown keys open nothing', () => {
    const present = vi.spyOn(navigator, 'presentModal').mockResolvedValue({} as HTMLIonModalElement);
    nav.navPageViaCode('login');
    expect(present).toHaveBeenCalledWith('LoginPage', {}, { cssClass: 'modal-loginpage' });
    // A known key is not enough: "review-0" fails on its zero id and "novel-x1" on its non-numeric
    // one. The count of 1 below is the earlier login modal.
    for (const code of ['novel', 'novel-x1', 'review-0', 'appPage-..', 'registerActivated', 'nope-1', '']) {
      nav.navPageViaCode(code);
    }
    expect(push).not.toHaveBeenCalled();
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('selectRootTab selects by the index of rootTabsPages and ignores other names', () => {
    const tabs = { select: vi.fn(), selectedIndex: () => 0 };
    vi.spyOn(navigator, 'getRootTabs').mockReturnValue(tabs);
    nav.selectRootTab('AccountPage');
    nav.selectRootTab('NotePage');
    // AccountPage stands at index 4 of rootTabsPages; NotePage gives -1 and returns before the
    // tabs are asked.
    expect(tabs.select.mock.calls).toEqual([[4]]);
  });

  it('getPrevPageName gives the empty text when the stack cannot be read', () => {
    vi.spyOn(navigator, 'getTopPageName').mockImplementation(() => {
      throw new Error('no stack');
    });
    expect(nav.getPrevPageName()).toBe('');
  });
});
