/*
 * Drives the password-mail form from typing to the closing alert. The service stub hands out a
 * `Subject`, so each test decides when and how the reply comes, and the loading and alert calls
 * are read from mocks. `HelperProvider` is not stubbed, so the failure cases also cover how an
 * HTTP error becomes a message. The page is a modal throughout, which lets the success path show
 * that it closes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRef } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import { LostpassPage } from './lostpass.page';

describe('LostpassPage', () => {
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  // The reply stream of the current request; `ws.lostpass` reads this variable at each call.
  let replies: Subject<unknown>;
  let ws: { lostpass: ReturnType<typeof vi.fn> };
  let page: { name: string; isModal: boolean; dismiss: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<LostpassPage>;

  beforeEach(() => {
    replies = new Subject();
    fn = {
      showLoading: vi.fn(async () => ({})),
      hideLoading: vi.fn(async () => undefined),
      showAlert: vi.fn(async () => ({})),
    };
    ws = { lostpass: vi.fn(() => replies) };
    page = { name: 'LostpassPage', isModal: true, dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: FunctionsProvider, useValue: fn },
        { provide: WebServiceProvider, useValue: ws },
        { provide: PageRef, useValue: page },
      ],
    });
    fixture = TestBed.createComponent(LostpassPage);
    fixture.detectChanges();
  });

  afterEach(() => vi.restoreAllMocks());

  // Draws the view first, so that the button reflects a value set just before.
  function submitButton(): HTMLIonButtonElement {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.lostpass-submit');
  }

  it('an empty field keeps the button disabled and sends nothing; a space enables it', () => {
    expect(submitButton().disabled).toBe(true);
    // Calling the handler directly goes past the disabled button and proves that the method itself
    // refuses an empty field.
    fixture.componentInstance.onSubmit();
    expect(ws.lostpass).not.toHaveBeenCalled();
    // `Validators.required` rejects a zero-length string but does not trim, so a single space
    // counts as filled.
    fixture.componentInstance.frm.setValue({ username: ' ' });
    expect(submitButton().disabled).toBe(false);
  });

  it.each([
    ['with a message', { message: '메일함을 확인해주세요.' }, '메일함을 확인해주세요.'],
    ['without a message', {}, ''],
  ])('success %s: the text as typed is sent, the reply shown, and "확인" closes the page', (_name, reply, message) => {
    fixture.componentInstance.frm.setValue({ username: ' reader ' });
    fixture.componentInstance.onSubmit();
    // The spaces on both sides must survive, as the page sends the text untrimmed.
    expect(ws.lostpass).toHaveBeenCalledExactlyOnceWith(' reader ');
    replies.next(reply);
    expect(fn['hideLoading']).toHaveBeenCalledOnce();
    // First argument of the first alert, kept so that its button handler can be run by hand.
    const alert = fn['showAlert'].mock.calls[0]![0];
    expect([alert.title, alert.message]).toEqual(['비밀번호 변경신청 성공', message]);
    // The reply alone must not close the page; only the alert's button does.
    expect(page.dismiss).not.toHaveBeenCalled();
    alert.buttons[0].handler();
    expect(page.dismiss).toHaveBeenCalledOnce();
  });

  // Only a non-empty `message` in the error body is shown. A plain-text body and an empty message
  // both fall back to the general text.
  it.each([
    ['with a message', new HttpErrorResponse({ status: 400, error: { message: '입력해주세요.' } }), '입력해주세요.'],
    ['without a JSON body', new HttpErrorResponse({ status: 502, error: 'Bad gateway' }), '오류가 발생하였습니다.'],
    ['with an empty message', new HttpErrorResponse({ status: 500, error: { message: '' } }), '오류가 발생하였습니다.'],
  ])(
    'failure %s: the error under the failure title, the page open with the text, sending again works',
    (_name, failure, message) => {
      fixture.componentInstance.frm.setValue({ username: 'reader' });
      fixture.componentInstance.onSubmit();
      replies.error(failure);
      expect(fn['hideLoading']).toHaveBeenCalledOnce();
      // The exact match also shows that the failure alert gets no button handler, so nothing in it
      // closes the page.
      expect(fn['showAlert']).toHaveBeenCalledExactlyOnceWith({ title: '비밀번호 변경신청 실패', message });
      expect(page.dismiss).not.toHaveBeenCalled();
      expect(fixture.componentInstance.frm.controls.username.value).toBe('reader');
      // A `Subject` that has failed gives the same error to every later subscriber, so the second
      // attempt needs a fresh one.
      replies = new Subject();
      ws.lostpass.mockReturnValue(replies);
      fixture.componentInstance.onSubmit();
      expect(ws.lostpass).toHaveBeenCalledTimes(2);
      expect(fn['showLoading']).toHaveBeenCalledTimes(2);
    },
  );
});
