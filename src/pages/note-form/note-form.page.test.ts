/*
 * Drives `NoteFormPage` with stubbed services, without a server or real navigation. The subjects
 * `settings` and `sends` play the two server answers, so a test decides when, and whether, each
 * one arrives. `open` builds the page and starts loading, `loaded` also answers the setting
 * request, and `el` renders before it reads. Changes to the stubs, such as `page.isModal` or
 * `loggedIn`, must come before `open`, because the page may act on them as it starts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { NoteFormSetting } from '../../services/note';
import { NoteService } from '../../services/note.service';
import { CurrentUser } from '../../services/user';
import { VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import { settle } from '../../testing/nav-testing';
import { NoteFormPage } from './note-form.page';

/**
 * A complete setting: both names are filled, which the page demands before it shows the form. The
 * refusal tests blank or drop one of them.
 */
const SIDES = { target_name: '달빛서점', target_avatar: '/t.svg', from_name: '한독자', from_avatar: '/f.svg' };

describe('NoteFormPage', () => {
  let settings: Subject<NoteFormSetting>;
  let sends: Subject<unknown>;
  let noteService: Record<string, ReturnType<typeof vi.fn>>;
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  let page: { name: string; isModal: boolean; dismiss: ReturnType<typeof vi.fn> };
  // Names of the stub calls in the order they happened, for the test in which the sequence matters
  // and not just the calls.
  let steps: string[];
  let fixture: ComponentFixture<NoteFormPage>;

  // Everything is rebuilt for each test: a subject that has failed accepts no further values, and
  // call counts would otherwise carry over.
  beforeEach(() => {
    settings = new Subject();
    sends = new Subject();
    steps = [];
    noteService = {
      getSetting: vi.fn(() => settings),
      send: vi.fn(() => sends),
      transType2Name: vi.fn((type: unknown) => (type === 'na' ? '작가' : '사용자')),
    };
    fn = {
      loggedIn: vi.fn(() => true),
      showLoading: vi.fn(async () => void steps.push('showLoading')),
      hideLoading: vi.fn(async () => void steps.push('hideLoading')),
      showAlert: vi.fn(async () => void steps.push('showAlert')),
      logout: vi.fn(),
    };
    // Stands in for the page reference. It is a modal by default; tests of a pushed page set
    // `isModal` to false before opening.
    page = {
      name: 'NoteFormPage',
      isModal: true,
      dismiss: vi.fn(async () => {
        steps.push('dismiss');
        return true;
      }),
    };
    // The page logs each setting it receives; this keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // No navigation runs here, so `pageDidLoad` is called by hand after the first render. The
  // default parameters address a receiver and leave out the sender, which makes the member (ID 7)
  // the sender.
  function open(params: Record<string, unknown> = { target_type: 'na', target_id: 1 }): NoteFormPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: PageParams, useValue: new PageParams(params) },
        { provide: PageRef, useValue: page },
        { provide: FunctionsProvider, useValue: fn },
        { provide: NoteService, useValue: noteService },
        { provide: WebServiceProvider, useValue: { login: vi.fn() } },
      ],
    });
    // Must precede `createComponent`: the page works out `from_id` from `vars.me` while its fields
    // are initialised, and later changes would not reach it.
    TestBed.inject(VarsProvider).me = new CurrentUser({ ID: 7, name: '한독자', email: 'r@x' });
    fixture = TestBed.createComponent(NoteFormPage);
    fixture.detectChanges();
    fixture.componentInstance.pageDidLoad();
    return fixture.componentInstance;
  }

  // The answer can be pushed only after `open`, since a plain subject does not replay values to
  // those who subscribe later.
  function loaded(params?: Record<string, unknown>): NoteFormPage {
    const form = open(params);
    settings.next(new NoteFormSetting(SIDES));
    fixture.detectChanges();
    return form;
  }

  function el(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  function submitDisabled(): boolean {
    return (el().querySelector('.submit-button') as HTMLIonButtonElement).disabled;
  }

  // Looks for the message in all alerts so far. The success alert is called with a plain string,
  // which has no `message` and so does not match.
  function refusalShown(): boolean {
    return fn['showAlert'].mock.calls.some(([options]) => options?.message === '쪽지 설정이 올바르지 않습니다.');
  }

  // Each row gives a title, the page parameters and the expected receiver type, receiver id,
  // sender type and sender id. In the second row the passed sender id 99 gives way to the member's
  // own 7; in the third an author profile keeps its id 3.
  it.each([
    ['without a sender', { target_type: 'na', target_id: 1 }, ['na', 1, 'user', 7]],
    [
      'with a member sender id that is not the member',
      { target_type: 'user', target_id: 4, from_id: 99 },
      ['user', 4, 'user', 7],
    ],
    [
      'from an author profile',
      { target_type: 'user', target_id: 4, from_type: 'na', from_id: 3 },
      ['user', 4, 'na', 3],
    ],
  ])('sends the note %s from the right account', (_name, params, sides) => {
    const form = loaded(params);
    expect(noteService['getSetting']).toHaveBeenCalledExactlyOnceWith(...sides);
    // Three spaces satisfy `Validators.required`, which rejects only an empty value, and the text
    // is sent untrimmed.
    form.frm.setValue({ message: '   ' });
    form.onSubmit();
    const [target_type, target_id, from_type, from_id] = sides;
    expect(noteService['send']).toHaveBeenCalledExactlyOnceWith({
      target_type,
      target_id,
      from_type,
      from_id,
      message: '   ',
    });
  });

  it('shows both sides with their type names and the limit', () => {
    loaded();
    const view = el();
    expect(view.querySelector('.from-item')!.textContent).toContain('보내는이');
    expect(view.querySelector('.from-item')!.textContent).toContain('한독자 (사용자)');
    expect(view.querySelector('.target-item')!.textContent).toContain('달빛서점 (작가)');
    expect(view.textContent).toContain('(1000자 이내)');
    expect((view.querySelector('ion-textarea') as HTMLIonTextareaElement).maxlength).toBe(1000);
  });

  // The sender type has a default but an author's id has none, so "na" without `from_id` stays
  // incomplete. The check runs before the request, hence no call to `getSetting`.
  it.each([
    ['a sender type without a sender id', { target_type: 'user', target_id: 4, from_type: 'na' }],
    ['no receiver id', { target_type: 'na' }],
  ])('refuses at once %s and asks nothing', (_name, params) => {
    open(params);
    expect(noteService['getSetting']).not.toHaveBeenCalled();
    expect(refusalShown()).toBe(true);
  });

  // An empty name and an absent one are refused alike, although the request itself succeeded.
  it.each([
    ['lacks the sender name', { ...SIDES, from_name: '' }],
    ['lacks the receiver name', { target_avatar: '/t.svg', from_name: '한독자' }],
  ])('refuses a setting that %s, and "확인" closes the page', async (_name, reply) => {
    open();
    settings.next(new NoteFormSetting(reply));
    expect(refusalShown()).toBe(true);
    const alert = fn['showAlert'].mock.calls[0][0];
    // The alert is a stub without a real button, so the test runs the handler of "확인" itself, and
    // `settle` then gives the dismissal time to run.
    alert.buttons[0].handler();
    await settle(1);
    expect(page.dismiss).toHaveBeenCalledOnce();
    expect(el().querySelector('form')).toBeNull();
  });

  it('refuses when the setting request fails', () => {
    open();
    settings.error(new HttpErrorResponse({ status: 403 }));
    expect(refusalShown()).toBe(true);
  });

  // With no target the page refuses before it subscribes, so the later `settings.error` reaches
  // nobody; in the second row that error is what causes the refusal. Both must end in the same
  // view.
  it.each([
    ['no target', {}],
    ['a failed setting request', { target_type: 'na', target_id: 1 }],
  ])('pushed with %s ends in the failure state behind the alert, not a spinner', (_name, params) => {
    // A pushed page stays after the alert, so it has to show something of its own and offer the
    // way back.
    page.isModal = false;
    open(params);
    settings.error(new HttpErrorResponse({ status: 403 }));
    expect(refusalShown()).toBe(true);
    expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(el().querySelector('ion-back-button')).not.toBeNull();
  });

  it('keeps the button disabled while the note is empty', () => {
    loaded();
    expect(submitDisabled()).toBe(true);
  });

  // `sends` has not answered when the second submit comes, so the first is still under way and the
  // second returns early.
  it('sends once however often it is tapped, with the button disabled while the note is on its way', () => {
    const form = loaded();
    form.frm.setValue({ message: '안녕하세요' });
    form.onSubmit();
    form.onSubmit();
    expect(noteService['send']).toHaveBeenCalledOnce();
    expect(submitDisabled()).toBe(true);
  });

  // The confirmation must come after the dismissal, or it would open over the modal that is about
  // to go. `settle(2)` lets the chain of awaited stubs run to its end.
  it('closes and then confirms over the page beneath', async () => {
    const form = loaded();
    form.frm.setValue({ message: '안녕하세요' });
    form.onSubmit();
    sends.next(12);
    await settle(2);
    expect(steps).toEqual(['showLoading', 'hideLoading', 'dismiss', 'showAlert']);
    expect(fn['showAlert']).toHaveBeenLastCalledWith('쪽지가 발송되었습니다.');
  });

  it('has no "닫기" and clears the note after a success when not a modal', async () => {
    page.isModal = false;
    const form = loaded();
    expect(el().querySelector('.close-button')).toBeNull();
    form.frm.setValue({ message: '안녕하세요' });
    form.onSubmit();
    sends.next(12);
    await settle(2);
    expect(page.dismiss).not.toHaveBeenCalled();
    // The control is non-nullable, so a reset gives the empty string and not null. The empty text
    // is invalid again, which is why the button ends up disabled.
    expect(form.frm.controls.message.value).toBe('');
    expect(submitDisabled()).toBe(true);
  });

  // The first row has a reply body with a message, which is shown as it is; the second has no
  // body, so the general text takes its place.
  it.each([
    ['the server message', { message: '자신에게는 쪽지를 보낼 수 없습니다.' }, '자신에게는 쪽지를 보낼 수 없습니다.'],
    ['the fallback', undefined, '오류가 발생하였습니다.'],
  ])('shows %s under "쪽지 발송 오류" on failure and keeps the text', async (_name, body, message) => {
    const form = loaded();
    form.frm.setValue({ message: '안녕하세요' });
    form.onSubmit();
    sends.error(new HttpErrorResponse({ status: 400, error: body }));
    await settle(1);
    expect(fn['showAlert']).toHaveBeenCalledExactlyOnceWith({ title: '쪽지 발송 오류', message });
    expect(form.frm.controls.message.value).toBe('안녕하세요');
    // The kept text is valid and the sending state has ended, so the user can try again at once.
    expect(submitDisabled()).toBe(false);
  });

  // Signed out, `pageDidLoad` skips the setting request, and the page offers the log-in form
  // instead.
  it('loads nothing and shows the log-in form while signed out', () => {
    fn['loggedIn'].mockReturnValue(false);
    open();
    expect(noteService['getSetting']).not.toHaveBeenCalled();
    expect(el().querySelector('loginform')).not.toBeNull();
  });
});
