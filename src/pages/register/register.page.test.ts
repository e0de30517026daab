/*
 * Covers the registration wizard in two layers: the rules and error texts of the form by
 * themselves, then RegisterPage with stubbed services. Server replies are Subjects that a test
 * feeds by hand, which lets it look at the page before, between and after the answers. The
 * wizard's action goes from 'new' through 'registered' to 'activated', and the helpers registered
 * and atStep3 bring a fresh page to the later steps. Stub state that shapes the first render, such
 * as signedIn or page.isModal, is set before open().
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRef } from '../../app/nav/page-params';
import { EventBus } from '../../platform/event-bus';
import { FunctionsProvider } from '../../services/functions.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import { textOf } from '../../testing/dom-text';
import { createRegisterForm, registerErrorItems } from './register-form';
import { RegisterPage } from './register.page';

/**
 * Passes every rule, so a test can break one field and expect just the items of that field. The
 * password has exactly the 4 characters required, and the id uses each of the allowed marks: dot,
 * underscore and hyphen.
 */
const VALID = {
  user_login: 'new.reader_1-a',
  display_name: '새 독자 Kim',
  email: 'new@inklet.example',
  password: 'pass',
  password2: 'pass',
  email_accept: false,
  agree_terms: true,
  agree_privacy: true,
  agree_age: true,
};

/**
 * setValue needs a value for every control, hence the merge. The merge keeps the key order of
 * VALID, so password is set before password2 and the confirmation is compared with the new
 * password: { password: '' } leaves 'pass' against '' and yields the mismatch.
 */
function itemsFor(values: Partial<typeof VALID>): string[] {
  const form = createRegisterForm();
  form.setValue({ ...VALID, ...values });
  return registerErrorItems(form).map((item) => item.bold + item.rest);
}

describe('registration form rules', () => {
  // Empty fields give just the 'required' items: the length and e-mail rules skip an empty value,
  // both character sets accept it, and two empty passwords are equal.
  it('an untouched form names the required fields and agreements, in order', () => {
    const form = createRegisterForm();
    expect(registerErrorItems(form).map((item) => item.bold + item.rest)).toEqual([
      '사용자 아이디를 입력하세요.',
      '활동명을 입력하세요.',
      '이메일을 입력하세요.',
      '비밀번호를 입력하세요.',
      '이용 약관 동의가 필요합니다.',
      '개인정보처리방침 동의가 필요합니다.',
      '만 14세 동의가 필요합니다.',
    ]);
  });

  // A value that is too short and one with a forbidden character share the same text, so the id
  // and the name have one format message apiece.
  const ID_FORMAT = '사용자 아이디의 입력형식이 올바르지 않습니다.';
  const NAME_FORMAT = '활동명의 입력형식이 올바르지 않습니다.';
  // The name rows probe the edges of the set. A lone jamo such as ㅋ lies outside the range of
  // precomposed syllables, and the full-width space U+3000 is not the plain one. Two plain spaces
  // pass, because 'required' looks at the length and does not trim.
  it.each([
    ['a valid form', {}, []],
    ['an id of 3 characters', { user_login: 'abc' }, []],
    ['an id of 20 characters', { user_login: 'a'.repeat(20) }, []],
    ['an id of 2 characters', { user_login: 'ab' }, [ID_FORMAT]],
    ['an id with an upper-case letter', { user_login: 'Reader' }, [ID_FORMAT]],
    ['an id with a space', { user_login: 'my id' }, [ID_FORMAT]],
    ['an id with Hangul', { user_login: '독자123' }, [ID_FORMAT]],
    ['a name of 10 syllables (10 UTF-16 units)', { display_name: '가나다라마바사아자차' }, []],
    ['a name of 11 syllables', { display_name: '가나다라마바사아자차카' }, [NAME_FORMAT]],
    ['a name of two spaces', { display_name: '  ' }, []],
    ['a name of one character', { display_name: '김' }, [NAME_FORMAT]],
    ['a name with a separate jamo', { display_name: '김ㅋ' }, [NAME_FORMAT]],
    ['a name with a hyphen', { display_name: '김-독자' }, [NAME_FORMAT]],
    ['a name with a full-width space', { display_name: '김\u3000독자' }, [NAME_FORMAT]],
    // One emoji is two UTF-16 units: it fails the set, not the length.
    ['a name with an emoji', { display_name: '김😀' }, [NAME_FORMAT]],
    ['an e-mail without a domain', { email: 'new@' }, ['이메일의 입력형식이 올바르지 않습니다.']],
    ['a password of 3 characters', { password: 'abc', password2: 'abc' }, ['비밀번호는 4글자 이상 입력하세요.']],
    ['a differing confirmation', { password2: 'pasS' }, ['비밀번호가 서로 일치하지 않습니다.']],
    [
      'an emptied password with a confirmation',
      { password: '' },
      ['비밀번호를 입력하세요.', '비밀번호가 서로 일치하지 않습니다.'],
    ],
    ['the newsletter not ticked', { email_accept: false }, []],
    ['the age not ticked', { agree_age: false }, ['만 14세 동의가 필요합니다.']],
  ])('%s', (_name, values, items) => {
    expect(itemsFor(values)).toEqual(items);
  });

  it('the confirmation follows later changes of the password', () => {
    const form = createRegisterForm();
    form.patchValue({ password2: 'abcd' });
    form.controls.password.setValue('abc');
    form.controls.password2.updateValueAndValidity();
    expect(form.controls.password2.hasError('equal')).toBe(true);
  });
});

describe('RegisterPage', () => {
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  let ws: Record<string, ReturnType<typeof vi.fn>>;
  // The register stub reads this variable when it is called, so a test can put in a new Subject
  // for a second attempt.
  let registers: Subject<unknown>;
  // One Subject for each activation check, in call order.
  let checkReplies: Subject<unknown>[];
  // Answers the latest check. A check must have been started first, otherwise there is no Subject
  // to answer.
  const checks = {
    next: (v: unknown) => checkReplies.at(-1)!.next(v),
    error: (e: unknown) => checkReplies.at(-1)!.error(e),
  };
  let page: { name: string; isModal: boolean; dismiss: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<RegisterPage>;
  let signedIn: boolean;

  beforeEach(() => {
    registers = new Subject();
    checkReplies = [];
    signedIn = false;
    fn = {
      loggedIn: vi.fn(() => signedIn),
      showLoading: vi.fn(async () => ({})),
      hideLoading: vi.fn(async () => undefined),
      showAlert: vi.fn(async () => ({})),
      selectRootTab: vi.fn(),
      getPrevPageName: vi.fn(() => 'RegisterPage'),
      popPage: vi.fn(async () => undefined),
      openAppBrowser: vi.fn(async () => undefined),
      logout: vi.fn(),
    };
    ws = {
      register: vi.fn(() => registers),
      registerActivationCheck: vi.fn(() => {
        checkReplies.push(new Subject());
        return checkReplies.at(-1)!;
      }),
      registerUpdateAnalysisInfo: vi.fn(() => new Subject()),
      gaTrack: vi.fn(),
    };
    // Handed to the page by reference, so a test can still change isModal before it opens the
    // page.
    page = { name: 'RegisterPage', isModal: true, dismiss: vi.fn(async () => true) };
  });

  afterEach(() => vi.restoreAllMocks());

  // The providers are registered here and not in beforeEach, so each test can adjust the stubs
  // first.
  function open(): RegisterPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: FunctionsProvider, useValue: fn },
        { provide: WebServiceProvider, useValue: ws },
        { provide: PageRef, useValue: page },
      ],
    });
    fixture = TestBed.createComponent(RegisterPage);
    fixture.detectChanges();
    // No navigation runs in these tests, so the lifecycle hook is called by hand after the first
    // render.
    fixture.componentInstance.pageDidLoad();
    return fixture.componentInstance;
  }

  // Renders before handing out the element, so whatever is queried next reflects the current
  // state.
  function el(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  function errorList(): string[] | null {
    // Null means that the list is not rendered, which differs from an empty one. The direct-child
    // selector keeps the server's lines, nested inside the last item, from counting as items of
    // their own.
    const list = el().querySelector('#error-list');
    return list ? Array.from(list.querySelectorAll(':scope > li')).map((li) => textOf(li)) : null;
  }

  function alerts(): unknown[] {
    return fn['showAlert'].mock.calls.map(([options]) => options);
  }

  // Call it after open(): inject creates the test module, and providers can no longer be
  // configured after that.
  function publishActivated(): void {
    TestBed.inject(EventBus).publish('HandleOpenUrl:registerActivated');
  }

  // Brings the wizard to step 2 when the id is acceptable, and is also used with bad ids to see it
  // stay at step 1.
  async function registered(id: unknown = 41): Promise<RegisterPage> {
    const wizard = open();
    wizard.frm.setValue(VALID);
    // The submit must come before the reply, because a Subject does not replay: a value sent
    // before anyone subscribes is lost.
    wizard.onSubmit();
    registers.next(id);
    return wizard;
  }

  it('shows no error list before the first press, then follows the form live', () => {
    const wizard = open();
    expect(ws['gaTrack']).toHaveBeenCalledWith('회원가입');
    // 'ab' breaks the minimum of 3, yet nothing is shown until the first press. It then appears as
    // the format item, while the other fields are reported as empty.
    wizard.frm.patchValue({ user_login: 'ab' });
    expect(errorList()).toBeNull();
    wizard.onSubmit();
    expect(ws['register']).not.toHaveBeenCalled();
    expect(errorList()).toEqual([
      '사용자 아이디의 입력형식이 올바르지 않습니다.',
      '활동명을 입력하세요.',
      '이메일을 입력하세요.',
      '비밀번호를 입력하세요.',
      '이용 약관 동의가 필요합니다.',
      '개인정보처리방침 동의가 필요합니다.',
      '만 14세 동의가 필요합니다.',
    ]);
    // No second press is needed: once shown, the list follows the form and disappears with the
    // last error.
    wizard.frm.setValue(VALID);
    expect(errorList()).toBeNull();
  });

  it('shows the confirmation row only while the password holds text, and keeps its value while hidden', () => {
    const wizard = open();
    expect(el().querySelector('.password2-row')).toBeNull();
    wizard.frm.controls.password.setValue('a');
    expect(el().querySelector('.password2-row')).not.toBeNull();
    wizard.frm.controls.password2.setValue('a');
    // Emptying the password hides the row but keeps 'a' in the confirmation, so the submit below
    // reports both an empty password and a mismatch.
    wizard.frm.controls.password.setValue('');
    expect(el().querySelector('.password2-row')).toBeNull();
    expect(wizard.frm.controls.password2.value).toBe('a');
    wizard.onSubmit();
    // The other empty fields are listed too, so only the presence of these two items is checked.
    expect(errorList()).toEqual(
      expect.arrayContaining(['비밀번호를 입력하세요.', '비밀번호가 서로 일치하지 않습니다.']),
    );
  });

  it.each([
    [false, ''],
    [true, '1'],
  ])('sends the values as typed, the newsletter ticked %s as %j, and goes to step 2 on an id', (ticked, value) => {
    const wizard = open();
    // An id with a leading space fails the character set, so it is replaced before the submit. The
    // password has no such rule, and its spaces have to arrive untrimmed.
    wizard.frm.setValue({
      ...VALID,
      email_accept: ticked,
      user_login: ' spaced',
      password: ' p w ',
      password2: ' p w ',
    });
    wizard.frm.controls.user_login.setValue('spaced');
    wizard.onSubmit();
    // The ticks travel as '1' or '' instead of booleans, and password2 is not sent.
    expect(ws['register']).toHaveBeenCalledExactlyOnceWith({
      user_login: 'spaced',
      display_name: VALID.display_name,
      email: VALID.email,
      password: ' p w ',
      email_accept: value,
      agree_terms: '1',
      agree_privacy: '1',
      agree_age: '1',
    });
    // The id comes as a string and is kept as one; the tests that reply 41 see the number passed
    // on.
    registers.next('41');
    expect(fn['hideLoading']).toHaveBeenCalledOnce();
    expect(wizard.action).toBe('registered');
    expect(wizard.registeredUser).toEqual({ ID: '41', name: VALID.display_name, email: VALID.email });
    const notice = textOf(el().querySelector('.step-notice'));
    expect(notice).toContain(VALID.email + ' 으로 회원가입을 위한 인증 이메일을 발송하였습니다.');
  });

  // The first request stays open during the burst, so the two form events and the direct call meet
  // a send in progress. One request and one loading overlay are expected for the three.
  it('a burst of taps sends the member data once; once the send has failed, a new tap sends again', () => {
    const wizard = open();
    wizard.frm.setValue(VALID);
    const form = el().querySelector('form') as HTMLFormElement;
    form.dispatchEvent(new Event('submit'));
    form.dispatchEvent(new Event('submit'));
    wizard.onSubmit();
    expect(ws['register']).toHaveBeenCalledOnce();
    expect(fn['showLoading']).toHaveBeenCalledOnce();
    registers.error(new HttpErrorResponse({ status: 0 }));
    // A Subject that has failed passes its error to every later subscriber at once, so the second
    // attempt needs a new one.
    registers = new Subject();
    wizard.onSubmit();
    expect(ws['register']).toHaveBeenCalledTimes(2);
  });

  // An id has to be a positive number or a string holding one. The value true belongs in the row
  // because a plain Number(true) gives 1 and would look like an id.
  it.each([0, -3, 'abc', null, true])('a reply of %j keeps step 1 with the general error', async (reply) => {
    const wizard = await registered(reply);
    expect(wizard.action).toBe('new');
    expect(errorList()).toEqual(['오류가 발생하였습니다.']);
    // Nothing typed is lost by the refused reply.
    expect(wizard.frm.getRawValue()).toEqual(VALID);
  });

  // A message is split at its line breaks, one list entry for each line. A body without a message,
  // here the text '<html>', falls back to the general error.
  it.each([
    [
      'a two-line message',
      new HttpErrorResponse({
        status: 400,
        error: { message: '이미 사용 중인 사용자 아이디입니다.\n이미 사용 중인 이메일입니다.' },
      }),
      ['이미 사용 중인 사용자 아이디입니다.', '이미 사용 중인 이메일입니다.'],
    ],
    ['no JSON body', new HttpErrorResponse({ status: 502, error: '<html>' }), ['오류가 발생하였습니다.']],
    [
      'markup in the message',
      new HttpErrorResponse({ status: 400, error: { message: '<img src=x onerror="alert(1)">잘못된 요청' } }),
      ['잘못된 요청'],
    ],
  ])('a failure with %s lists its lines in the last item, sanitised', (_name, failure, lines) => {
    const wizard = open();
    wizard.frm.setValue(VALID);
    wizard.onSubmit();
    registers.error(failure);
    const item = el().querySelector('#error-list .server-errors')!;
    expect(Array.from(item.querySelectorAll('li')).map((li) => textOf(li))).toEqual(lines);
    // The text comparison cannot see attributes, so the markup itself is searched as well.
    expect(item.innerHTML).not.toMatch(/onerror/);
    expect(wizard.action).toBe('new');
  });

  describe('activation', () => {
    // At step 1 no account has been registered, so there is no id to ask about.
    it('the link event at step 1 asks nothing of the server and says the activation is missing', () => {
      open();
      publishActivated();
      expect(ws['registerActivationCheck']).not.toHaveBeenCalled();
      expect(alerts()).toEqual(['아직 이메일 인증이 완료되지 않았습니다.']);
    });

    it.each([
      ['the button', (wizard: RegisterPage) => wizard.activationCheck()],
      ['the link event', () => publishActivated()],
    ])('%s at step 2 checks the new account; 1 or "1" shows step 3', async (_name, check) => {
      // Both ways of asking run through the same two rounds: 0 keeps step 2 and shows the alert,
      // then '1' leads to step 3 without another. That is why one alert is expected at the end.
      const wizard = await registered(41);
      for (const [reply, step] of [
        [0, 'registered'],
        ['1', 'activated'],
      ] as const) {
        check(wizard);
        expect(ws['registerActivationCheck']).toHaveBeenLastCalledWith(41);
        checks.next(reply);
        expect(wizard.action).toBe(step);
      }
      expect(alerts()).toEqual(['아직 이메일 인증이 완료되지 않았습니다.']);
      const welcome = Array.from(el().querySelectorAll('.welcome p')).map((p) => textOf(p));
      expect(welcome).toEqual([`${VALID.display_name}님 환영합니다.`, '회원가입이 완료되었습니다.']);
    });

    it('a failed check hides the overlay and says the activation cannot be told; the step stays', async () => {
      const wizard = await registered(41);
      wizard.activationCheck();
      checks.error(new Error('offline'));
      // One call belongs to the registration reply and the second to the failed check.
      expect(fn['hideLoading']).toHaveBeenCalledTimes(2);
      expect(alerts()).toEqual(['이메일 인증 여부를 확인할 수 없습니다.']);
      expect(wizard.action).toBe('registered');
    });

    it('steps never go back: a later check that does not answer 1 only says so', async () => {
      const wizard = await registered(41);
      wizard.activationCheck();
      checks.next(1);
      // The link event still starts a check at step 3. Its reply of 0 brings the alert but must
      // not take the wizard back to 'registered'.
      publishActivated();
      checks.next(0);
      expect(wizard.action).toBe('activated');
      expect(alerts()).toEqual(['아직 이메일 인증이 완료되지 않았습니다.']);
    });

    it('stops listening once the page is gone', () => {
      open();
      const bus = TestBed.inject(EventBus);
      // The count of 1 proves that the page was listening, so the 0 after destroy means that it
      // unsubscribed.
      expect(bus.subscriberCount('HandleOpenUrl:registerActivated')).toBe(1);
      fixture.destroy();
      expect(bus.subscriberCount('HandleOpenUrl:registerActivated')).toBe(0);
    });
  });

  describe('member details and leaving', () => {
    async function atStep3(): Promise<RegisterPage> {
      const wizard = await registered(41);
      wizard.activationCheck();
      checks.next(1);
      return wizard;
    }

    // Each row breaks one field and keeps the other two acceptable, so that field alone accounts
    // for the disabled button.
    it.each([
      ['a five-digit year', { name: '김새내', yob: '19950', sex: 'f' as const }],
      ['no name', { name: '', yob: '1995', sex: 'm' as const }],
      ['no sex chosen', { name: '김새내', yob: '1995', sex: '' as const }],
    ])('%s keeps "업데이트" disabled and sends nothing', async (_name, values) => {
      const wizard = await atStep3();
      wizard.infoFrm.setValue(values);
      expect((el().querySelector('.info-submit') as HTMLIonButtonElement).disabled).toBe(true);
      // Called directly as well, since a disabled button alone would not stop a call from code.
      wizard.onInfoSubmit();
      expect(ws['registerUpdateAnalysisInfo']).not.toHaveBeenCalled();
    });

    it('"업데이트" sends the details and ends the wizard at once on the account tab', async () => {
      const wizard = await atStep3();
      wizard.infoFrm.setValue({ name: '김새내', yob: '1995', sex: 'f' });
      wizard.onInfoSubmit();
      expect(ws['registerUpdateAnalysisInfo']).toHaveBeenCalledExactlyOnceWith({
        ID: 41,
        name: '김새내',
        yob: '1995',
        sex: 'f',
      });
      // The stub for the details never answers, so closing here shows that the wizard does not
      // wait for the reply.
      expect(page.dismiss).toHaveBeenCalledOnce();
      expect(fn['selectRootTab']).toHaveBeenCalledExactlyOnceWith('AccountPage');
    });

    // Closing at step 3 differs from finishing: the page goes away, but the account tab is not
    // selected.
    it('"닫기" at step 3 closes without asking and without selecting the tab', async () => {
      const wizard = await atStep3();
      wizard.dismiss();
      expect(page.dismiss).toHaveBeenCalledOnce();
      expect(fn['showAlert']).not.toHaveBeenCalled();
      expect(fn['selectRootTab']).not.toHaveBeenCalled();
    });

    // The rows hold functions, not pages, so that each page is opened inside its test, after
    // beforeEach has reset the stubs.
    it.each([
      ['step 1', async () => open()],
      ['step 2', async () => registered(41)],
    ])('"닫기" at %s asks first; "취소" keeps the page, "확인" closes it', async (_name, at) => {
      const wizard = await at();
      wizard.dismiss();
      const question = fn['showAlert'].mock.calls[0]![0];
      expect(question.message).toBe('회원가입 절차가 완료되지 않았습니다.\n페이지를 나가시겠습니까?');
      expect(question.buttons.map((b: { text: string }) => b.text)).toEqual(['취소', '확인']);
      expect(page.dismiss).not.toHaveBeenCalled();
      // The alert is a stub and shows no buttons, so the handler of '확인' is run by hand. Until
      // then the page must not have been dismissed.
      question.buttons[1].handler();
      expect(page.dismiss).toHaveBeenCalledOnce();
    });

    it.each([
      ['on top of its stack, leaves it', 'RegisterPage', 1],
      ['under another page, stays', 'LoginPage', 0],
    ])(
      'a page on a stack has no close button; the end of the wizard %s and selects the account tab',
      (_n, top, pops) => {
        // On a stack the page leaves by popPage instead of dismiss, and only when the reported
        // page name is its own. With 'LoginPage' there, a pop would remove the wrong page, so 0
        // pops are expected while the tab is still selected.
        page.isModal = false;
        fn['getPrevPageName'].mockReturnValue(top);
        const wizard = open();
        expect(el().querySelector('.close-button')).toBeNull();
        wizard.finish();
        expect(page.dismiss).not.toHaveBeenCalled();
        expect(fn['popPage']).toHaveBeenCalledTimes(pops);
        expect(fn['selectRootTab']).toHaveBeenCalledWith('AccountPage');
      },
    );

    // The counterpart of the stack case: getPrevPageName answers 'RegisterPage' here too, so it is
    // isModal that rules out the pop.
    it('a modal wizard closes itself and pops nothing', async () => {
      const wizard = await atStep3();
      wizard.finish();
      expect(page.dismiss).toHaveBeenCalledOnce();
      expect(fn['popPage']).not.toHaveBeenCalled();
    });
  });

  it('a signed-in member sees the logged-in view and no form', () => {
    // Set before open(), so the first render already sees a signed-in member.
    signedIn = true;
    open();
    const view = el();
    expect(view.querySelector('form')).toBeNull();
    expect(textOf(view.querySelector('notfound'))).toContain('이미 로그인 중입니다.');
    (view.querySelector('.logout-button') as HTMLElement).click();
    expect(fn['logout']).toHaveBeenCalledOnce();
  });
});
