/*
 * Checks the profile form from loading through validation to saving, with the services replaced by
 * subjects that a test completes or fails when it wants. Every load gets a subject of its own,
 * while all saves within a test share one. Subjects deliver synchronously, so the form already
 * holds the new values when next() returns. The DOM is read through el(), which renders first.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRef } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { CurrentUser } from '../../services/user';
import { VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import { textOf } from '../../testing/dom-text';
import { ProfilePage } from './profile.page';

describe('ProfilePage', () => {
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  // One entry per call, so loads.at(-1) is the most recent request and the length tells how many
  // were sent.
  let loads: Subject<CurrentUser>[];
  let saves: Subject<unknown>;
  let ws: Record<string, ReturnType<typeof vi.fn>>;
  let vars: VarsProvider;
  let fixture: ComponentFixture<ProfilePage>;

  beforeEach(() => {
    loads = [];
    saves = new Subject();
    // Only loggedIn looks at real state, which lets a test sign the member out by emptying the
    // token.
    fn = {
      loggedIn: vi.fn(() => vars.loggedIn()),
      showLoading: vi.fn(async () => ({})),
      hideLoading: vi.fn(async () => undefined),
      showToast: vi.fn(async () => ({})),
      showAlert: vi.fn(async () => ({})),
      openAppBrowser: vi.fn(async () => undefined),
    };
    ws = {
      getCurrentUser: vi.fn(() => {
        loads.push(new Subject());
        return loads.at(-1)!;
      }),
      updateCurrentUser: vi.fn(() => saves),
      login: vi.fn(),
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: FunctionsProvider, useValue: fn },
        { provide: WebServiceProvider, useValue: ws },
        { provide: PageRef, useValue: { name: 'ProfilePage', isModal: false, dismiss: vi.fn() } },
      ],
    });
    vars = TestBed.inject(VarsProvider);
    // Member and token are in place before the page is created, so the tests start signed in. The
    // old address differs from the loaded one, which shows where the form got its value.
    vars.me = new CurrentUser({ ID: 7, username: 'reader', name: '한독자', email: 'old@x.kr' });
    vars.authToken = 'token';
    fixture = TestBed.createComponent(ProfilePage);
    fixture.detectChanges();
  });

  afterEach(() => vi.restoreAllMocks());

  // Renders on every call, so changes made since the last look are visible without a separate
  // detectChanges().
  function el(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // Enters the page again and answers that newest load. The given fields are spread last and
  // override the defaults; passing an object of one's own also drops the sample introduction.
  function enterAndLoad(
    me: object = { email: 'r@inklet.example', description: 'A &amp; B &lt;3 &#54620;' },
  ): ProfilePage {
    const profile = fixture.componentInstance;
    profile.pageWillEnter();
    loads.at(-1)!.next(new CurrentUser({ ID: 7, username: 'reader', name: '한독자', ...me }));
    return profile;
  }

  it('shows the spinner until the first load, then the stored address and the introduction decoded', () => {
    fixture.componentInstance.pageWillEnter();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    expect(el().querySelector('form')).toBeNull();
    const profile = enterAndLoad();
    // The introduction is stored with HTML entities and edited as plain text: &amp; becomes &,
    // &lt; becomes < and &#54620; becomes 한. The password fields start empty.
    expect(profile.frm.getRawValue()).toEqual({
      email: 'r@inklet.example',
      description: 'A & B <3 한',
      password: '',
      password2: '',
    });
    expect(el().querySelector('form')).not.toBeNull();
    expect(textOf(el().querySelector('.profile-names-text'))).toBe('@reader, 한독자');
  });

  it('a failed first load shows that the data cannot be had; a failed reload keeps the form', () => {
    const profile = fixture.componentInstance;
    profile.pageWillEnter();
    loads[0]!.error(new Error('offline'));
    expect(textOf(el().querySelector('notfound .notfound-message'))).toBe('데이터를 가져올 수 없습니다.');
    enterAndLoad();
    // Stands for typing that has not been saved; the failed reload below must not throw it away.
    profile.frm.patchValue({ description: '고쳐 쓰는 중' });
    profile.pageWillEnter();
    loads.at(-1)!.error(new Error('offline'));
    expect(el().querySelector('form')).not.toBeNull();
    expect(profile.frm.controls.description.value).toBe('고쳐 쓰는 중');
  });

  // The length limit lies between 3 and 4 characters, yet an empty password is accepted, so the
  // other fields can be saved without touching it. The address has no such exception.
  it.each([
    ['both password fields empty', { password: '', password2: '' }, true],
    ['a new password of 3 characters', { password: 'abc', password2: 'abc' }, false],
    ['a new password of 4 characters, confirmed', { password: 'abcd', password2: 'abcd' }, true],
    ['a confirmation that differs', { password: 'abcd', password2: 'abce' }, false],
    ['an empty e-mail field', { email: '' }, false],
    ['a malformed e-mail address', { email: 'reader@' }, false],
  ])('%s: "업데이트" enabled %s', (_name, values, enabled) => {
    const profile = enterAndLoad();
    profile.frm.patchValue(values);
    expect((el().querySelector('.profile-submit') as HTMLIonButtonElement).disabled).toBe(!enabled);
    // The confirmation row depends on the password field alone, so it is absent in the two e-mail
    // cases and present as soon as a password is typed.
    expect(el().querySelector('.password2-row') !== null).toBe(profile.frm.controls.password.value !== '');
  });

  it('saves exactly the address, the password and the introduction as typed, then clears the passwords', () => {
    const profile = enterAndLoad();
    profile.frm.setValue({ email: 'new@x.kr', description: 'A & B', password: 'abcd', password2: 'abcd' });
    profile.onSubmit();
    const record = ws['updateCurrentUser'].mock.calls[0]![0];
    // toEqual() ignores keys whose value is undefined, so the key list is compared as well. It
    // also shows that the confirmation is never sent.
    expect(Object.keys(record)).toEqual(['email', 'password', 'description']);
    expect(record).toEqual({ email: 'new@x.kr', password: 'abcd', description: 'A & B' });
    const loadsBefore = loads.length;
    saves.next({ ID: 7 });
    expect(fn['hideLoading']).toHaveBeenCalledOnce();
    expect(fn['showToast']).toHaveBeenCalledExactlyOnceWith('프로필이 업데이트되었습니다.');
    expect(profile.frm.getRawValue()).toEqual({ email: 'new@x.kr', description: 'A & B', password: '', password2: '' });
    expect(el().querySelector('.password2-row')).toBeNull();
    // A successful save asks for the member again, which adds one load.
    expect(loads.length).toBe(loadsBefore + 1);
    loads.at(-1)!.next(new CurrentUser({ ID: 7, email: 'stored@x.kr', description: 'stored' }));
    // The answer to that reload carries a different address, yet the form keeps what was typed:
    // once filled, it is not overwritten by a later load.
    expect(profile.frm.controls.email.value).toBe('new@x.kr');
  });

  it("a failed save shows the server's message and keeps everything as typed", () => {
    const profile = enterAndLoad();
    const typed = { email: 'taken@x.kr', description: '소개', password: 'abcd', password2: 'abcd' };
    profile.frm.setValue(typed);
    profile.onSubmit();
    // The alert shows the message from the body of the error response. Nothing is cleared, so the
    // member can correct the address without typing the password again.
    saves.error(new HttpErrorResponse({ status: 400, error: { message: '이미 사용 중인 이메일입니다.' } }));
    expect(fn['hideLoading']).toHaveBeenCalledOnce();
    expect(fn['showAlert']).toHaveBeenCalledExactlyOnceWith('이미 사용 중인 이메일입니다.');
    expect(profile.frm.getRawValue()).toEqual(typed);
    expect(fn['showToast']).not.toHaveBeenCalled();
  });

  it('signed out: the log-in form without its links in place of everything, and the links of the notes', () => {
    vars.authToken = '';
    fixture.componentInstance.pageWillEnter();
    expect(el().querySelector('loginform form')).not.toBeNull();
    // The single button left is the one of the form itself; the links that usually go with it are
    // absent.
    expect(el().querySelectorAll('loginform ion-button')).toHaveLength(1);
    // The same page instance goes on after the token returns, so entering it again is enough to
    // replace the log-in form.
    vars.authToken = 'token';
    enterAndLoad();
    (el().querySelector('.contact-link') as HTMLElement).click();
    (el().querySelector('.site-profile-link') as HTMLElement).click();
    // Comparing the full call list checks the order too: the contact link was tapped first, then
    // the profile link.
    expect(fn['openAppBrowser'].mock.calls).toEqual([[vars.urls.contact], [vars.urls.profile]]);
    expect(textOf(el().querySelector('.profile-notes li'))).toContain('활동명(한독자)은 변경할 수 없습니다.');
  });
});
