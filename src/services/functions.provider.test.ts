import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonicSafeString } from '@ionic/angular';
import { MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../app/nav/page-navigator';
import { createTestRoot, hookLog, provideTestNavigation, settle, until } from '../testing/nav-testing';
import { TestPlatform, provideTestPlatform } from '../testing/platform-doubles';
import { AUTH_TOKEN_KEY } from './auth-token';
import { FunctionsProvider } from './functions.provider';
import { CurrentUser } from './user';
import { VarsProvider } from './vars.provider';

let platform: TestPlatform;
let fn: FunctionsProvider;
let vars: VarsProvider;
let navigator: PageNavigator;

function signIn(): void {
  vars.me = new CurrentUser({ ID: 7, name: '독자', email: 'reader@inklet.example' });
  vars.authToken = 'token';
}

function alerts(): HTMLIonAlertElement[] {
  return [...document.querySelectorAll('ion-alert')];
}

/** Taps the alert button with that text, as a user would. */
async function tap(alert: HTMLIonAlertElement, text: string): Promise<void> {
  const button = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!button) throw new Error(`no button ${text}`);
  button.click();
  await settle();
}

beforeEach(() => {
  const test = provideTestPlatform();
  platform = test.platform;
  TestBed.configureTestingModule({
    providers: [test.providers, provideTestNavigation(), provideHttpClient(), provideHttpClientTesting()],
  });
  createTestRoot();
  fn = TestBed.inject(FunctionsProvider);
  vars = TestBed.inject(VarsProvider);
  navigator = TestBed.inject(PageNavigator);
  hookLog.length = 0;
});

afterEach(async () => {
  for (const overlay of document.querySelectorAll('ion-alert, ion-loading, ion-toast, ion-modal')) overlay.remove();
  document.getElementById('app-preloader')?.remove();
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('alerts', () => {
  it('shows a text on its own lines with the single button "확인", not closed by a tap outside', async () => {
    const alert = await fn.showAlert('첫 줄\n둘째 줄');
    expect(alert.message).toBe('첫 줄<br />둘째 줄');
    expect(alert.querySelector('.alert-message')?.innerHTML).toBe('첫 줄<br>둘째 줄');
    expect(alert.buttons).toEqual(['확인']);
    expect(alert.backdropDismiss).toBe(false);
    expect(alert.header).toBeUndefined();
  });

  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [
      '<script>alert(1)</script>\n"a" & \'b\'',
      '&lt;script&gt;alert(1)&lt;/script&gt;<br />&quot;a&quot; &amp; &#39;b&#39;',
    ],
  ])('escapes a server text before its newlines become breaks: %s', async (text, shown) => {
    const alert = await fn.showAlert({ title: '신고 실패', message: text });
    expect(alert.header).toBe('신고 실패');
    expect(alert.message).toBe(shown);
    expect(alert.querySelector('.alert-message img, .alert-message script')).toBeNull();
  });

  it('keeps markup the caller marked as safe, and the caller overrides the defaults', async () => {
    const alert = await fn.showAlert({
      message: new IonicSafeString('<b>굵게</b>'),
      buttons: ['취소', '확인'],
      enableBackdropDismiss: true,
    });
    expect(alert.querySelector('.alert-message b')?.textContent).toBe('굵게');
    expect(alert.buttons).toEqual(['취소', '확인']);
    expect(alert.backdropDismiss).toBe(true);
  });

  it('closes the alert on show before it shows the next one', async () => {
    void fn.showAlert('하나');
    await fn.showAlert('둘');
    await settle();
    expect(alerts().map((a) => a.message)).toEqual(['둘']);
  });
});

describe('loading and toasts', () => {
  it('two loading calls leave one overlay; hiding without one does nothing', async () => {
    await fn.hideLoading();
    void fn.showLoading();
    const loading = await fn.showLoading({ content: '저장 중' });
    await settle();
    const overlays = [...document.querySelectorAll('ion-loading')];
    expect(overlays).toEqual([loading]);
    expect(loading.spinner).toBe('lines');
    expect(loading.cssClass).toBe('no-wrapper');
    expect(loading.showBackdrop).toBe(false);
    expect(loading.backdropDismiss).toBe(false);
    await fn.hideLoading();
    await settle();
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
  });

  it('shows a toast at the top for 3000 ms, escaped, with the close button only when asked', async () => {
    const plain = await fn.showToast('<b>저장</b>되었습니다.');
    expect(plain.position).toBe('top');
    expect(plain.duration).toBe(3000);
    expect(plain.message).toBe('&lt;b&gt;저장&lt;/b&gt;되었습니다.');
    expect(plain.buttons).toBeUndefined();
    const note = await fn.showToast({ message: '각주', duration: 0, showCloseButton: true });
    expect(note.duration).toBe(0);
    expect(note.buttons).toEqual([{ text: '닫기', role: 'cancel' }]);
  });

  it('closes toasts when another page is shown, unless asked to stay', async () => {
    const leaving = await fn.showToast('사라짐');
    const staying = await fn.showToast({ message: '남음', dismissOnPageChange: false });
    await fn.setRootPage('AboutPage');
    await until(() => hookLog.includes('AboutPage didEnter'));
    await settle();
    expect(document.contains(leaving)).toBe(false);
    expect(document.contains(staying)).toBe(true);
  });
});

describe('log-in question and log-out', () => {
  it('asks with the log-in question and opens the log-in page on "확인"', async () => {
    const present = vi.spyOn(navigator, 'presentModal').mockResolvedValue({} as HTMLIonModalElement);
    const alert = await fn.loginConfirm();
    expect(alert.message).toBe('해당 기능은 로그인이 필요합니다.<br />로그인 화면으로 이동하시겠습니까?');
    expect((alert.buttons as { text: string }[]).map((b) => b.text)).toEqual(['취소', '확인']);
    await tap(alert, '확인');
    expect(present).toHaveBeenCalledWith('LoginPage', {}, { cssClass: 'modal-loginpage' });
  });

  it('"취소" only closes the question', async () => {
    const present = vi.spyOn(navigator, 'presentModal');
    const alert = await fn.loginConfirm('먼저 로그인하세요.');
    expect(alert.message).toBe('먼저 로그인하세요.');
    await tap(alert, '취소');
    expect(present).not.toHaveBeenCalled();
  });

  it('on "확인" hides the app, stores the empty token and only then reloads', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="app-preloader" class="hidden"></div>');
    platform.secure.data.set(AUTH_TOKEN_KEY, 'old-token');
    const reload = vi.spyOn(fn as unknown as { reloadApp(): void }, 'reloadApp').mockImplementation(() => {
      expect(platform.secure.data.get(AUTH_TOKEN_KEY)).toBe('');
    });
    const alert = await fn.logout();
    expect(alert.message).toBe('로그아웃 하시겠습니까?');
    await tap(alert, '확인');
    expect(document.querySelector('ion-app')?.classList.contains('hidden')).toBe(true);
    expect(document.getElementById('app-preloader')?.classList.contains('hidden')).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(vars.authToken).toBe('');
  });

  it('when the token cannot be stored, shows the app again and an error instead of reloading', async () => {
    platform.secure.failWrites = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.spyOn(fn as unknown as { reloadApp(): void }, 'reloadApp').mockImplementation(() => undefined);
    await tap(await fn.logout(), '확인');
    await settle();
    expect(reload).not.toHaveBeenCalled();
    expect(document.querySelector('ion-app')?.classList.contains('hidden')).toBe(false);
    expect(alerts().at(-1)?.message).toBe('오류가 발생하였습니다.');
  });
});

describe('modals', () => {
  let present: MockInstance<PageNavigator['presentModal']>;
  beforeEach(() => {
    present = vi.spyOn(navigator, 'presentModal').mockResolvedValue({} as HTMLIonModalElement);
  });

  it.each([
    [{}, 'modal-donateformpage'],
    [{ cssClass: 'wide' }, 'wide modal-donateformpage'],
    [{ cssClass: ['a', 'b'] }, 'a b modal-donateformpage'],
  ])('with options %o the style class is %s', async (options, cssClass) => {
    await fn.presentPageModal('DonateFormPage', { object_id: 1 }, options);
    expect(present).toHaveBeenCalledWith('DonateFormPage', { object_id: 1 }, { ...options, cssClass });
  });

  it('the form shortcuts ask to log in while signed out and open no form', async () => {
    expect(await fn.presentAccuseModal('review', 5)).toBeNull();
    expect(await fn.presentDonateModal('novel', 5)).toBeNull();
    expect(await fn.presentNoteModal('na', 5)).toBeNull();
    expect(present).not.toHaveBeenCalled();
    await settle();
    expect(alerts().map((a) => a.message)).toEqual([
      '해당 기능은 로그인이 필요합니다.<br />로그인 화면으로 이동하시겠습니까?',
    ]);
  });

  it('the form shortcuts open their forms with their records while signed in', async () => {
    signIn();
    await fn.presentAccuseModal('review', 5);
    await fn.presentDonateModal('rncr', 6);
    await fn.presentNoteModal('na', 3, 'user', 7);
    await fn.presentNoteModal('user', 4);
    expect(present.mock.calls.map((call) => [call[0], call[1], call[2]?.cssClass])).toEqual([
      ['AccuseFormPage', { object_type: 'review', object_id: 5 }, 'modal-accuseformpage'],
      ['DonateFormPage', { object_type: 'rncr', object_id: 6 }, 'modal-donateformpage'],
      ['NoteFormPage', { target_type: 'na', target_id: 3, from_type: 'user', from_id: 7 }, 'modal-noteformpage'],
      ['NoteFormPage', { target_type: 'user', target_id: 4, from_type: null, from_id: null }, 'modal-noteformpage'],
    ]);
  });
});

describe('navigation shortcuts', () => {
  let push: MockInstance<PageNavigator['push']>;
  beforeEach(() => {
    push = vi.spyOn(navigator, 'push').mockResolvedValue();
  });

  it('openNovel and openNovelPost merge the caller record into their defaults', async () => {
    const novel = { novel_post_id: 12 };
    await fn.openNovel(12);
    await fn.openNovel(12, { title: '달의 서고', page: undefined });
    await fn.openNovelPost(12, 34, { novel, bmk_id: 9 }, { animated: false });
    await fn.openNovelBoardPost(12, 8);
    fn.openReview(3);
    fn.openReviewerCuration(4);
    expect(push.mock.calls).toEqual([
      ['NovelDetailPage', { id: 12, page: null, title: null }, {}],
      ['NovelDetailPage', { id: 12, page: null, title: '달의 서고' }, {}],
      ['NovelDetailPostPage', { novel_post_id: 12, np_id: 34, bmk_id: 9, novel }, { animated: false }],
      ['NovelDetailBoardPostPage', { novel_post_id: 12, post_id: 8 }, {}],
      ['ReviewDetailPage', { id: 3 }, {}],
      ['ReviewerCurationDetailPage', { id: 4 }, {}],
    ]);
    expect(push.mock.calls[2][1]?.['novel']).toBe(novel);
  });

  it('a failed push reaches the caller, after a console line', async () => {
    push.mockRejectedValue(new Error('no such page'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(fn.navPage('NoSuchPage')).rejects.toThrow('no such page');
    await expect(fn.openNovel(3)).rejects.toThrow('no such page');
    expect(error.mock.calls.map((call) => call[0])).toEqual(['페이지 이동 오류', '페이지 이동 오류']);
  });

  it('the shortcuts that yield nothing leave no failure unhandled', async () => {
    push.mockRejectedValue(new Error('offline'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    process.on('unhandledRejection', unhandled);
    try {
      fn.openReview(3);
      fn.openReviewerCuration(4);
      fn.navPageViaCode('novel-5');
      fn.navPageViaCode('appPage-tips4app');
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
    fn.navPageViaCode(code);
    expect(push).toHaveBeenCalledWith(name, params, {});
  });

  it('navPageViaCode "login" opens the log-in modal; bad values and unknown keys open nothing', () => {
    const present = vi.spyOn(navigator, 'presentModal').mockResolvedValue({} as HTMLIonModalElement);
    fn.navPageViaCode('login');
    expect(present).toHaveBeenCalledWith('LoginPage', {}, { cssClass: 'modal-loginpage' });
    for (const code of ['novel', 'novel-x1', 'review-0', 'appPage-..', 'registerActivated', 'nope-1', '']) {
      fn.navPageViaCode(code);
    }
    expect(push).not.toHaveBeenCalled();
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('selectRootTab selects by the index of rootTabsPages and ignores other names', () => {
    const tabs = { select: vi.fn(), selectedIndex: () => 0 };
    vi.spyOn(navigator, 'getRootTabs').mockReturnValue(tabs);
    fn.selectRootTab('AccountPage');
    fn.selectRootTab('NotePage');
    expect(tabs.select.mock.calls).toEqual([[4]]);
  });

  it('getPrevPageName gives the empty text when the stack cannot be read', () => {
    vi.spyOn(navigator, 'getTopPageName').mockImplementation(() => {
      throw new Error('no stack');
    });
    expect(fn.getPrevPageName()).toBe('');
  });
});

describe('outside the app', () => {
  it.each([
    [true, ['https://inklet.example/shop/'], []],
    [false, [], ['https://inklet.example/shop/']],
    ['fail' as const, [], ['https://inklet.example/shop/']],
  ])(
    'with the in-app browser available %s the address opens in-app %o, in the system %o',
    async (available, inApp, system) => {
      platform.browser.available = available;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await fn.openAppBrowser('https://inklet.example/shop/');
      expect(platform.browser.inApp).toEqual(inApp);
      expect(platform.browser.system).toEqual(system);
    },
  );

  it('opens site paths on the site and refuses script and unknown addresses', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fn.openAppBrowser('/community/notice/');
    await fn.openAppBrowser('javascript:alert(1)');
    fn.openUrl('mailto:help@inklet.example');
    fn.openUrl('data:text/html,<script>alert(1)</script>');
    fn.openUrl('dovevudaz://novel-1');
    expect(platform.browser.system).toEqual([vars.siteUrl + '/community/notice/', 'mailto:help@inklet.example']);
  });

  it('hands the text to the share sheet and ignores the outcome', async () => {
    platform.share.outcome = 'cancelled';
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => fn.share('달의 서고 https://inklet.example/n/101', '잉크렛')).not.toThrow();
    await settle();
    expect(platform.share.shared).toEqual([{ text: '달의 서고 https://inklet.example/n/101', title: '잉크렛' }]);
    expect(log).toHaveBeenCalledWith('공유: Message: ', '달의 서고 https://inklet.example/n/101', '잉크렛');
  });
});

describe('tests, counters and the status bar', () => {
  it.each([
    [3, 300],
    ['5', 500],
    [0, 0],
    ['열', 0],
    ['', 0],
    [null, 0],
    [1.5, 150],
  ])('coin2won of %s is %s', (coins, won) => {
    expect(fn.coin2won(coins)).toBe(won);
  });

  it.each([
    [3, 5, 0],
    [3, 1, 2],
    [3, undefined, 2],
    [3, Number.NaN, 3],
  ])('with %s unread, reducing by %s leaves %s', (unread, by, left) => {
    vars.uncheckedNoti = unread;
    fn.reduceUncheckedNotificationCount(by as number);
    expect(vars.uncheckedNoti).toBe(left);
  });

  it('the sign-in tests are those of vars', () => {
    expect([fn.loggedIn(), fn.isAdminUser(), fn.isCertifiedUser()]).toEqual([false, false, false]);
    vars.me = new CurrentUser({ ID: 1, name: '관리자', email: 'a@b.c', lv: '10', certified: 1 });
    vars.authToken = 'token';
    expect([fn.loggedIn(), fn.isAdminUser(), fn.isCertifiedUser()]).toEqual([true, true, true]);
  });

  it('styles the status bar on iOS only', async () => {
    vars.appOs = 'android';
    fn.setLightStatusBar();
    fn.setDarkStatusBar();
    vars.appOs = 'ios';
    fn.setDarkStatusBar();
    fn.setLightStatusBar();
    await settle();
    expect(platform.statusBar.calls).toEqual(['light #000000', 'dark #ffffff']);
  });
});
