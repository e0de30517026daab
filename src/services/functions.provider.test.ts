/*
 * Tests FunctionsProvider together with the real services behind it, replacing only the edges: the
 * platform doubles, the navigator's presentModal and the page reload. Dialogs are checked through
 * the alert elements themselves, whose buttons are pressed with tap. The vars object is the one
 * the provider reads, so a test signs in or changes the platform by writing to it.
 */
import { TestBed } from '@angular/core/testing';
import { MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../app/nav/page-navigator';
import { settle } from '../testing/nav-testing';
import { TestPlatform } from '../testing/platform-doubles';
import { alerts, setUpServices, signIn, tap, tearDownServices } from '../testing/service-testing';
import { AUTH_TOKEN_KEY } from './auth-token';
import { FunctionsProvider } from './functions.provider';
import { CurrentUser } from './user';
import { VarsProvider } from './vars.provider';

let platform: TestPlatform;
let fn: FunctionsProvider;
let vars: VarsProvider;
let navigator: PageNavigator;

beforeEach(() => {
  ({ platform, vars, navigator } = setUpServices());
  fn = TestBed.inject(FunctionsProvider);
});

afterEach(tearDownServices);

describe('log-in question and log-out', () => {
  it('asks with the log-in question and opens the log-in page on "확인"', async () => {
    // The log-in page is opened through several layers that end in presentModal, so stubbing it
    // here shows the final arguments without building a page.
    const present = vi.spyOn(navigator, 'presentModal').mockResolvedValue({} as HTMLIonModalElement);
    const alert = await fn.loginConfirm();
    // The question is written with a line feed; the alert carries a <br /> in its place.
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
    // The preloader starts out hidden, so the test can see the two swap: the app gets the hidden
    // class and the preloader loses it.
    document.body.insertAdjacentHTML('beforeend', '<div id="app-preloader" class="hidden"></div>');
    platform.secure.data.set(AUTH_TOKEN_KEY, 'old-token');
    // reloadApp is protected, hence the cast. The check inside the mock runs at the moment of the
    // reload, which proves the order: the stored token is already empty by then.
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
    // The button handler starts the sign-out without returning its promise, so the failure path
    // needs settle before its results can be read.
    await settle();
    expect(reload).not.toHaveBeenCalled();
    expect(document.querySelector('ion-app')?.classList.contains('hidden')).toBe(false);
    // The last alert is taken because the log-out question was shown before the error.
    expect(alerts().at(-1)?.message).toBe('오류가 발생하였습니다.');
  });
});

describe('modals', () => {
  let present: MockInstance<PageNavigator['presentModal']>;
  beforeEach(() => {
    present = vi.spyOn(navigator, 'presentModal').mockResolvedValue({} as HTMLIonModalElement);
  });

  it('the form shortcuts ask to log in while signed out and open no form', async () => {
    expect(await fn.presentAccuseModal('review', 5)).toBeNull();
    expect(await fn.presentDonateModal('novel', 5)).toBeNull();
    expect(await fn.presentNoteModal('na', 5)).toBeNull();
    expect(present).not.toHaveBeenCalled();
    await settle();
    // Three refused forms ask the same question three times, yet the list holds one alert: an
    // identical question is not stacked.
    expect(alerts().map((a) => a.message)).toEqual([
      '해당 기능은 로그인이 필요합니다.<br />로그인 화면으로 이동하시겠습니까?',
    ]);
  });

  it('the form shortcuts open their forms with their records while signed in', async () => {
    signIn(vars);
    await fn.presentAccuseModal('review', 5);
    await fn.presentDonateModal('rncr', 6);
    await fn.presentNoteModal('na', 3, 'user', 7);
    await fn.presentNoteModal('user', 4);
    // The class is "modal-" plus the page name in lower case, so AccuseFormPage gives
    // modal-accuseformpage. The last row shows that an omitted sender is passed as null, not left
    // out.
    expect(present.mock.calls.map((call) => [call[0], call[1], call[2]?.cssClass])).toEqual([
      ['AccuseFormPage', { object_type: 'review', object_id: 5 }, 'modal-accuseformpage'],
      ['DonateFormPage', { object_type: 'rncr', object_id: 6 }, 'modal-donateformpage'],
      ['NoteFormPage', { target_type: 'na', target_id: 3, from_type: 'user', from_id: 7 }, 'modal-noteformpage'],
      ['NoteFormPage', { target_type: 'user', target_id: 4, from_type: null, from_id: null }, 'modal-noteformpage'],
    ]);
  });
});

describe('tests, counters and the status bar', () => {
  // The expected values fit a rate of 0.01 coins per won: 3 / 0.01 = 300. Text that is no number,
  // an empty text and null count as 0, and 1.5 gives 150 because the fraction is kept until after
  // the division.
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

  // Reducing 3 by 5 stops at 0. An undefined amount takes the default of 1 and leaves 2, while NaN
  // is ignored and leaves 3.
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
    // The level arrives as text and the certified mark as a number; the tests on vars must accept
    // both forms.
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
    // The Android calls leave no entry. The recorded word is the text colour, so the dark bar
    // appears as "light" and comes first, in the order of the iOS calls.
    expect(platform.statusBar.calls).toEqual(['light #000000', 'dark #ffffff']);
  });
});
