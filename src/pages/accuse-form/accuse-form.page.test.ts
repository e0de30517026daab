/*
 * Tests the report form against a server whose answer the test sends by hand through a Subject.
 * The mocks for loading, closing and alerts write to one shared list, which makes their order
 * across two providers checkable. A test adjusts the page or the mocks first, then calls open(),
 * since the form is created there.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import { settle } from '../../testing/nav-testing';
import { AccuseFormPage } from './accuse-form.page';

describe('AccuseFormPage', () => {
  // Nothing is emitted until a test calls next() or error(), so a report can be held in flight for
  // as long as needed.
  let replies: Subject<unknown>;
  let ws: { accuse: ReturnType<typeof vi.fn>; login: ReturnType<typeof vi.fn> };
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  let page: { name: string; isModal: boolean; dismiss: ReturnType<typeof vi.fn> };
  // Filled by mocks of both fn and page; separate call lists would not show which of the two came
  // first.
  let steps: string[];
  let fixture: ComponentFixture<AccuseFormPage>;

  beforeEach(() => {
    replies = new Subject();
    steps = [];
    ws = { accuse: vi.fn(() => replies), login: vi.fn() };
    fn = {
      popPage: vi.fn(async () => void steps.push('pop')),
      loggedIn: vi.fn(() => true),
      showLoading: vi.fn(async () => void steps.push('showLoading')),
      hideLoading: vi.fn(async () => void steps.push('hideLoading')),
      showAlert: vi.fn(async () => void steps.push('showAlert')),
      logout: vi.fn(),
    };
    page = {
      name: 'AccuseFormPage',
      isModal: true,
      dismiss: vi.fn(async () => {
        steps.push('dismiss');
        return true;
      }),
    };
  });

  afterEach(() => vi.restoreAllMocks());

  // Hands over the shared page object itself, so isModal has to be set before this call to count
  // from the first render.
  function open(): AccuseFormPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: PageParams, useValue: new PageParams({ object_type: 'comment', object_id: 31 }) },
        { provide: PageRef, useValue: page },
        { provide: FunctionsProvider, useValue: fn },
        { provide: WebServiceProvider, useValue: ws },
      ],
    });
    fixture = TestBed.createComponent(AccuseFormPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  function el(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  function submitDisabled(): boolean {
    return (el().querySelector('.submit-button') as HTMLIonButtonElement).disabled;
  }

  it('lists the seven reasons in order and shows the limit of the explanation', () => {
    open();
    const reasons = Array.from(el().querySelectorAll('ion-radio')).map((r) => [
      (r as HTMLIonRadioElement).value,
      r.textContent!.trim(),
    ]);
    expect(reasons).toEqual([
      ['a', '저작권 침해'],
      ['b', '명의 도용/개인정보 누출'],
      ['c', '인격 모독/비방글'],
      ['d', '선정적인 내용/음란물'],
      ['e', '반복적 도배글'],
      ['f', '광고/스팸'],
      ['etc', '기타'],
    ]);
    expect(el().textContent).toContain('(선택, 100자 이내)');
    expect((el().querySelector('ion-textarea') as HTMLIonTextareaElement).maxlength).toBe(100);
  });

  it('is disabled until a reason is chosen, and then sends the body with an empty explanation', () => {
    const form = open();
    expect(submitDisabled()).toBe(true);
    // Called directly, past the disabled button, to prove that the method itself refuses a form
    // without a reason.
    form.onSubmit();
    expect(ws.accuse).not.toHaveBeenCalled();
    form.frm.controls.code.setValue('etc');
    expect(submitDisabled()).toBe(false);
    form.onSubmit();
    expect(ws.accuse).toHaveBeenCalledExactlyOnceWith({
      object_type: 'comment',
      object_id: 31,
      code: 'etc',
      message: '',
    });
  });

  it('sends once however often it is tapped, with the button disabled while the report runs', () => {
    const form = open();
    form.frm.setValue({ code: 'a', message: ' 복제본입니다 ' });
    form.onSubmit();
    // The first report is still unanswered here, so this second call must be dropped by the form
    // and not by the button.
    form.onSubmit();
    expect(ws.accuse).toHaveBeenCalledOnce();
    // The explanation is sent as typed, with its outer spaces kept.
    expect(ws.accuse.mock.calls[0][0].message).toBe(' 복제본입니다 ');
    expect(fn['showLoading']).toHaveBeenCalledOnce();
    expect(submitDisabled()).toBe(true);
  });

  it('closes the modal and then confirms over the page beneath', async () => {
    const form = open();
    form.frm.setValue({ code: 'b', message: '' });
    form.onSubmit();
    // One value without a completion is enough for the form to treat the report as done.
    replies.next(1);
    await settle(2);
    // The loading overlay goes first, then the modal, and the alert comes last so that it stands
    // over the page beneath.
    expect(steps).toEqual(['showLoading', 'hideLoading', 'dismiss', 'showAlert']);
    expect(fn['showAlert']).toHaveBeenCalledExactlyOnceWith('신고가 완료되었습니다.');
  });

  it('closes a pushed form after a success and then confirms, so the report is not sent again', async () => {
    page.isModal = false;
    const form = open();
    form.frm.setValue({ code: 'c', message: '이유' });
    form.onSubmit();
    replies.next(1);
    await settle(2);
    expect(steps).toEqual(['showLoading', 'hideLoading', 'pop', 'showAlert']);
    expect(page.dismiss).not.toHaveBeenCalled();
    expect(fn['showAlert']).toHaveBeenCalledExactlyOnceWith('신고가 완료되었습니다.');
    // popPage is a mock, so the form still exists here; a further submit after a success must
    // still send nothing.
    form.onSubmit();
    expect(ws.accuse).toHaveBeenCalledOnce();
  });

  // The second body is plain text with no message field, which is what leads to the fallback text.
  it.each([
    ['the server message', { message: '이미 신고한 항목입니다.' }, '이미 신고한 항목입니다.'],
    ['the fallback when the body has none', '<html>', '오류가 발생하였습니다.'],
  ])('shows %s under "신고 오류" on failure and keeps the entries', async (_name, body, message) => {
    const form = open();
    form.frm.setValue({ code: 'd', message: '이유' });
    form.onSubmit();
    replies.error(new HttpErrorResponse({ status: 409, error: body }));
    await settle(1);
    expect(fn['hideLoading']).toHaveBeenCalledOnce();
    expect(fn['showAlert']).toHaveBeenCalledExactlyOnceWith({ title: '신고 오류', message });
    expect(page.dismiss).not.toHaveBeenCalled();
    // The entries and the enabled button together let the user try again without typing anything
    // anew.
    expect(form.frm.getRawValue()).toEqual({ code: 'd', message: '이유' });
    expect(submitDisabled()).toBe(false);
  });

  it('"닫기" stands only while the page is a modal, and closes it; a pushed page has the back button', () => {
    open();
    (el().querySelector('.close-button') as HTMLElement).click();
    expect(page.dismiss).toHaveBeenCalledOnce();
    expect(el().querySelector('ion-back-button')).toBeNull();
    // A testing module that has already created a component cannot be configured again, so it is
    // reset before the second open().
    TestBed.resetTestingModule();
    page.isModal = false;
    open();
    expect(el().querySelector('.close-button')).toBeNull();
    expect(el().querySelector('ion-back-button')).not.toBeNull();
  });

  it('shows only the log-in form while signed out', () => {
    // Overrides the default true before open(), so the form is signed out from its first render.
    fn['loggedIn'].mockReturnValue(false);
    open();
    expect(el().querySelector('loginform')).not.toBeNull();
    expect(el().querySelector('.submit-button, ion-radio')).toBeNull();
  });
});
