/*
 * Drives the login form with stubbed services and checks each outcome of a sign-in. A usable token
 * is stored, and the app reloads one second later under the loading overlay. A refusal, a network
 * failure, an unusable reply or a failed store hides the overlay and shows an alert instead. The
 * tests also cover the signed-in card and the links that open other pages. Console output is
 * captured so that tests can look for the token in it.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRef } from '../../../app/nav/page-params';
import { ClientRequestError } from '../../../services/request-error';
import { FunctionsProvider } from '../../../services/functions.provider';
import { CurrentUser } from '../../../services/user';
import { VarsProvider } from '../../../services/vars.provider';
import { WebServiceProvider } from '../../../services/web-service.provider';
import { LoginformComponent } from './loginform.component';

/**
 * Builds a token of three parts joined by dots, as a JWT has. The last part is a fixed text and
 * not computed from the claims, so these tokens exercise the reading of claims, not the checking
 * of a signature.
 */
function jwt(claims: object): string {
  // `btoa` gives plain base64, while a JWT uses the URL form: no `=` at the end, `-` for `+` and
  // `_` for `/`.
  const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.c2ln`;
}

/**
 * It has no `exp` claim, and the tests expect the form to accept it as a token that has not
 * expired.
 */
const TOKEN = jwt({ sub: '7' });

@Component({
  imports: [LoginformComponent],
  template: `<loginform [showLinks]="showLinks()" />`,
})
class HostComponent {
  readonly showLinks = signal(false);
}

describe('LoginformComponent', () => {
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  let ws: { login: ReturnType<typeof vi.fn>; setAuthToken: ReturnType<typeof vi.fn> };
  // Shared by the login calls of one test, which answers when it chooses through `next` or
  // `error`.
  let replies: Subject<unknown>;
  // Null stands for a form without a `PageRef` around it. A test that needs a page must set this
  // before `render`, which reads it once.
  let page: { name: string; isModal: boolean; dismiss: ReturnType<typeof vi.fn> } | null;
  let reload: ReturnType<typeof vi.fn<() => void>>;
  let fixture: ComponentFixture<HostComponent>;
  let consoleLines: unknown[][];

  beforeEach(() => {
    replies = new Subject();
    page = null;
    fn = {
      loggedIn: vi.fn(() => false),
      logout: vi.fn(),
      showLoading: vi.fn(async () => ({})),
      hideLoading: vi.fn(async () => undefined),
      showAlert: vi.fn(async () => ({})),
      presentPageModal: vi.fn(async () => ({})),
    };
    ws = { login: vi.fn(() => replies), setAuthToken: vi.fn(async () => undefined) };
    reload = vi.fn<() => void>();
    // Replaced on the prototype because the component does not exist yet. The instance that
    // `render` creates then calls the stub, and the test run is not reloaded.
    vi.spyOn(LoginformComponent.prototype as unknown as { reloadApp: () => void }, 'reloadApp').mockImplementation(
      reload,
    );
    consoleLines = [];
    for (const level of ['log', 'error', 'warn', 'info'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args));
    }
  });

  // Some tests switch to fake timers, and the spies sit on the shared console and prototype. Both
  // must be undone here or they would reach into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Providers have to be set before the component is created, so a test that renders twice must
  // reset the testing module in between.
  function render(showLinks = false): HTMLElement {
    TestBed.configureTestingModule({
      providers: [
        { provide: FunctionsProvider, useValue: fn },
        { provide: WebServiceProvider, useValue: ws },
        ...(page ? [{ provide: PageRef, useValue: page }] : []),
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.showLinks.set(showLinks);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  function form(): LoginformComponent {
    // The form is the single element in the host's template, so it is the first child.
    return fixture.debugElement.children[0].componentInstance;
  }

  // Sets the form's model and calls the handler directly, without going through the input fields
  // or the button.
  function submit(username: string, password: string): void {
    form().form.setValue({ username, password });
    form().onSubmit();
  }

  function shownAnywhere(text: string): boolean {
    const dialogs = [...fn['showAlert'].mock.calls, ...consoleLines];
    return JSON.stringify(dialogs).includes(text);
  }

  it('stores the token and reloads the app a second later, with the overlay up until then', async () => {
    // The clock must be faked before the token arrives, or the reload would be scheduled on the
    // real one.
    vi.useFakeTimers();
    render();
    submit('reader', 'pw');
    expect(fn['showLoading']).toHaveBeenCalledOnce();
    expect(ws.login).toHaveBeenCalledExactlyOnceWith({ username: 'reader', password: 'pw' });
    replies.next(TOKEN);
    // Advancing by 0 moves no time but lets pending promises settle, so the store step behind the
    // reply has run.
    await vi.advanceTimersByTimeAsync(0);
    expect(ws.setAuthToken).toHaveBeenCalledExactlyOnceWith(TOKEN);
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledOnce();
    // On success the overlay is left up until the reload, so the form cannot be used in the
    // meantime.
    expect(fn['hideLoading']).not.toHaveBeenCalled();
    expect(fn['showAlert']).not.toHaveBeenCalled();
    expect(shownAnywhere(TOKEN)).toBe(false);
  });

  // A refusal by the server shows the server's own words, while a plain error shows a general
  // text. The last two cases arrive as successful replies and have to be turned down by looking at
  // the token. `exp` counts seconds from 1970, so 1 is long past.
  it.each([
    [
      'the server refuses',
      () => replies.error(new ClientRequestError('아이디 또는 비밀번호가 틀렸습니다.', 403)),
      '아이디 또는 비밀번호가 틀렸습니다.',
    ],
    ['the network fails', () => replies.error(new Error('offline')), '오류가 발생하였습니다.'],
    ['the reply is no token', () => replies.next('<html>maintenance</html>'), '로그인 실패'],
    ['the token has expired', () => replies.next(jwt({ exp: 1 })), '로그인 실패'],
  ])('shows "로그인 실패" when %s, keeps the form and stores nothing', async (_name, answer, message) => {
    render();
    submit('reader', 'wrong');
    answer();
    // The subject delivers the answer at once. One turn of the microtask queue then lets the work
    // behind a promise run before the checks.
    await Promise.resolve();
    expect(fn['hideLoading']).toHaveBeenCalledOnce();
    expect(fn['showAlert']).toHaveBeenCalledExactlyOnceWith({ title: '로그인 실패', message });
    expect(ws.setAuthToken).not.toHaveBeenCalled();
    // The typed values stay, so the member can correct them and try again.
    expect(form().form.getRawValue()).toEqual({ username: 'reader', password: 'wrong' });
  });

  it('sends the request with empty fields, and lets the server decide', () => {
    render();
    form().onSubmit();
    expect(ws.login).toHaveBeenCalledExactlyOnceWith({ username: '', password: '' });
    // The form counts as invalid with empty fields, and the request goes out all the same:
    // validity does not block sending.
    expect(form().form.invalid).toBe(true);
  });

  it('hides the overlay and says so when the token cannot be stored, and does not reload', async () => {
    vi.useFakeTimers();
    // The token is put into the error text, so an alert that passed the raw message on would show
    // it.
    ws.setAuthToken.mockRejectedValue(new Error('secure store write failed: ' + TOKEN));
    render();
    submit('reader', 'pw');
    replies.next(TOKEN);
    // Twice the reload delay, so a reload that was wrongly scheduled would have fired by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fn['hideLoading']).toHaveBeenCalledOnce();
    expect(fn['showAlert']).toHaveBeenCalledExactlyOnceWith({
      title: '로그인 실패',
      message: '로그인 정보를 저장하지 못했습니다. 다시 시도해 주세요.',
    });
    expect(reload).not.toHaveBeenCalled();
    expect(shownAnywhere(TOKEN)).toBe(false);
  });

  it('shows the links only with showLinks', () => {
    const texts = (el: HTMLElement) => Array.from(el.querySelectorAll('ion-button')).map((b) => b.textContent?.trim());
    expect(texts(render(false))).toEqual(['로그인']);
    // `render` configures the testing module again, which is not allowed once a component has been
    // created from it.
    TestBed.resetTestingModule();
    const el = render(true);
    expect(texts(el)).toEqual(['로그인', '회원가입', '비번찾기']);
    expect(el.textContent).toContain('또는');
  });

  it('shows the signed-in card with the name and log-out, whatever showLinks says', () => {
    fn['loggedIn'].mockReturnValue(true);
    const el = render(true);
    // `VarsProvider` is not stubbed, so this is the instance the form reads. The name is set after
    // the first render and needs another change detection to appear.
    TestBed.inject(VarsProvider).me = new CurrentUser({ ID: 7, name: '홍길동' });
    fixture.detectChanges();
    expect(el.querySelector('form')).toBeNull();
    expect(el.querySelector('notfound')?.textContent).toContain('홍길동');
    expect(el.textContent).toContain('로그인 중입니다.');
    const buttons = Array.from(el.querySelectorAll('ion-button'));
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['로그아웃']);
    (buttons[0] as HTMLElement).click();
    expect(fn['logout']).toHaveBeenCalledOnce();
  });

  it.each([
    ['register', 'RegisterPage'],
    ['lostpass', 'LostpassPage'],
  ] as const)('%s opens %s and then closes a modal host', async (link, name) => {
    // Both stubs write into one list, which proves the order: the new page opens first, and the
    // modal that holds the form closes after it.
    const order: string[] = [];
    page = { name: 'LoginPage', isModal: true, dismiss: vi.fn(async () => void order.push('dismiss')) };
    fn['presentPageModal'].mockImplementation(async () => void order.push('open'));
    render(true);
    await form()[link]();
    expect(fn['presentPageModal']).toHaveBeenCalledExactlyOnceWith(name);
    expect(order).toEqual(['open', 'dismiss']);
  });

  it('leaves a pushed host page open after opening the registration', async () => {
    // With `isModal` false the form sits on an ordinary page, which has to remain beneath the
    // opened one.
    page = { name: 'AccountPage', isModal: false, dismiss: vi.fn() };
    render(true);
    await form().register();
    expect(fn['presentPageModal']).toHaveBeenCalledWith('RegisterPage');
    expect(page.dismiss).not.toHaveBeenCalled();
  });
});
