/*
 * Mounts the log-in page with its real form inside and stubs only the services beneath. `open`
 * builds the page as a modal or as an ordinary page, and the tests compare the buttons in the
 * header and in the form, then check whether `dismiss` reaches the page reference.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // `isModal` is the one thing that varies; the returned `page` is the very object the component
  // injects, so its `dismiss` mock records the calls.
  function open(isModal: boolean) {
    const page = { name: 'LoginPage', isModal, dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: PageRef, useValue: page },
        // Whatever a caller passes is ignored.
        { provide: PageParams, useValue: new PageParams({ id: 3, showLinks: false }) },
        { provide: FunctionsProvider, useValue: { loggedIn: () => false, presentPageModal: vi.fn() } },
        { provide: WebServiceProvider, useValue: { login: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    return { page, fixture, el: fixture.nativeElement as HTMLElement };
  }

  // Gives the trimmed labels in document order, so one comparison covers presence, order and the
  // lack of extra buttons.
  function buttonTexts(el: HTMLElement, selector: string): string[] {
    return Array.from(el.querySelectorAll(selector)).map((b) => b.textContent?.trim() ?? '');
  }

  it('as a modal shows "닫기", which closes the page, and the form with its links', () => {
    const { page, el } = open(true);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('로그인');
    expect(buttonTexts(el, 'ion-header ion-button')).toEqual(['닫기']);
    // All three buttons appear although the parameters say `showLinks: false`, which shows that
    // the parameter does not reach the form.
    expect(buttonTexts(el, 'loginform ion-button')).toEqual(['로그인', '회원가입', '비번찾기']);
    (el.querySelector('ion-header ion-button') as HTMLElement).click();
    expect(page.dismiss).toHaveBeenCalledOnce();
  });

  it('shown other than as a modal has no close button, and dismiss does nothing', () => {
    const { page, fixture, el } = open(false);
    expect(buttonTexts(el, 'ion-header ion-button')).toEqual([]);
    expect(buttonTexts(el, 'loginform ion-button')).toEqual(['로그인', '회원가입', '비번찾기']);
    // Called directly, since there is no button to click; the guard inside `dismiss` is what has
    // to hold.
    fixture.componentInstance.dismiss();
    expect(page.dismiss).not.toHaveBeenCalled();
  });
});
