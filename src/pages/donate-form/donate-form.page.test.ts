/*
 * Checks which replies DonateItem accepts and follows DonateFormPage from the info request to its
 * closing. Both server replies come from Subjects, so a request stays pending until the test
 * answers it. Several stubs write their name into `steps`, which lets a test compare the order of
 * effects and not just their presence. `open` builds and loads the page, `loaded` also answers the
 * info request, and `fill` needs the form which that answer creates. Changes to the stubs or to
 * `page.isModal` are made before `open`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import { settle } from '../../testing/nav-testing';
import { DonateFormPage } from './donate-form.page';
import { DonateItem } from './donate-item';

/**
 * `extra` is a key that DonateItem does not declare, there to show that it is dropped; the markup
 * in the name shows whether it is drawn as HTML.
 */
const INFO = {
  object_type: 'na',
  object_type_name: '작가',
  object_id: 1,
  target_name: '<b>달빛서점</b>',
  target_image: '/api/app/media/avatar/na-1.svg',
  target_user_id: 4,
  max_coin: 100,
  extra: 'dropped',
};

describe('DonateItem', () => {
  it('keeps the declared keys and allows 100 coins when the reply gives no limit', () => {
    // Taking the key out, rather than setting it to undefined, leaves the class default of 100 in
    // place.
    const { max_coin: _limit, ...withoutLimit } = INFO;
    const item = new DonateItem(withoutLimit);
    expect(item.max_coin).toBe(100);
    expect(item.target_name).toBe('<b>달빛서점</b>');
    expect('extra' in item).toBe(false);
  });

  // An empty text, a 0 and a null count as unset just like a missing key, so the constructor
  // throws for them too.
  it.each([
    ['nothing', undefined],
    ['a text', 'ok'],
    ['no object type', { ...INFO, object_type: '' }],
    ['object id 0', { ...INFO, object_id: 0 }],
    ['no receiver', { ...INFO, target_user_id: undefined }],
    ['receiver null', { ...INFO, target_user_id: null }],
  ])('refuses %s', (_name, source) => {
    expect(() => new DonateItem(source)).toThrow('DonateItem 클래스 생성 오류');
  });
});

describe('DonateFormPage', () => {
  let info: Subject<unknown>;
  let donations: Subject<unknown>;
  let ws: Record<string, ReturnType<typeof vi.fn>>;
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  let page: { name: string; isModal: boolean; dismiss: ReturnType<typeof vi.fn> };
  // Names of the stubbed effects in the order in which they ran.
  let steps: string[];
  let fixture: ComponentFixture<DonateFormPage>;

  // New Subjects and an empty log for every test, so no reply or step carries over.
  beforeEach(() => {
    info = new Subject();
    donations = new Subject();
    steps = [];
    // `void` makes the arrow return undefined instead of the new length that push gives.
    ws = {
      getDonateInfo: vi.fn(() => info),
      donate: vi.fn(() => donations),
      getWallet: vi.fn(() => void steps.push('getWallet')),
      login: vi.fn(),
    };
    fn = {
      popPage: vi.fn(async () => void steps.push('pop')),
      loggedIn: vi.fn(() => true),
      showLoading: vi.fn(async () => void steps.push('showLoading')),
      hideLoading: vi.fn(async () => void steps.push('hideLoading')),
      showAlert: vi.fn(async () => void steps.push('showAlert')),
      logout: vi.fn(),
    };
    page = {
      name: 'DonateFormPage',
      isModal: true,
      dismiss: vi.fn(async () => {
        steps.push('dismiss');
        return true;
      }),
    };
    // The page logs the message of a refused reply; the stub keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  /** Opens the page, as the navigation layer does: built, drawn, then loaded. */
  function open(params: Record<string, unknown> = { object_type: 'na', object_id: 1 }): DonateFormPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: PageParams, useValue: new PageParams(params) },
        { provide: PageRef, useValue: page },
        { provide: FunctionsProvider, useValue: fn },
        { provide: WebServiceProvider, useValue: ws },
      ],
    });
    fixture = TestBed.createComponent(DonateFormPage);
    fixture.detectChanges();
    // TestBed knows nothing of the navigation layer's hook, so it is called by hand, after the
    // first drawing.
    fixture.componentInstance.pageDidLoad();
    return fixture.componentInstance;
  }

  // The Subject delivers synchronously, so with an accepted reply `frm` exists on return. A
  // refused reply leaves it null, and `fill` would then fail.
  function loaded(reply: unknown = INFO): DonateFormPage {
    const form = open();
    info.next(reply);
    fixture.detectChanges();
    return form;
  }

  function el(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // Reads the property on the element, which the binding sets, rather than an attribute.
  function submitDisabled(): boolean {
    return (el().querySelector('.submit-button') as HTMLIonButtonElement).disabled;
  }

  // `setValue` demands a value for each control, so leaving out the message or the tick resets
  // them. The cast lets null through, the value of an empty amount.
  function fill(form: DonateFormPage, coin: unknown, message = '', hide = false): void {
    form.frm!.setValue({ coin: coin as number, message, hide_donator: hide });
  }

  it('asks who the target is, then shows the form titled by the server', () => {
    open();
    expect(ws['getDonateInfo']).toHaveBeenCalledExactlyOnceWith('na', 1);
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    // Trimmed, because without an item the title is an empty kind name, a space and the fixed
    // word.
    expect(el().querySelector('ion-title')!.textContent!.trim()).toBe('후원');
    info.next(INFO);
    const view = el();
    expect(view.querySelector('ion-title')!.textContent!.trim()).toBe('작가 후원');
    expect(view.querySelector('.target-name')!.innerHTML).toBe('<b>달빛서점</b>');
    expect(view.textContent).toContain('(필수, 최대 100G)');
    expect((view.querySelector('.message ion-textarea') as HTMLIonTextareaElement).maxlength).toBe(400);
    expect(view.querySelector('ion-spinner')).toBeNull();
  });

  it('shows the target name through the sanitiser', () => {
    loaded({ ...INFO, target_name: '<img src="x" onerror="alert(1)">달빛' });
    expect(el().querySelector('.target-name')!.innerHTML).not.toContain('onerror');
  });

  // 0 and -5 fail the minimum of 1, and 101 fails the maximum of 100. 2.5 passes, since the
  // validators look at bounds and not at fractions. With a limit of 0 an amount would have to be
  // at least 1 and at most 0, so none fits.
  it.each([
    ['empty', null, 100, true],
    ['0', 0, 100, true],
    ['negative', -5, 100, true],
    ['above the limit', 101, 100, true],
    ['the limit', 100, 100, false],
    ['a fraction within the bounds', 2.5, 100, false],
    ['any amount with a limit of 0', 1, 0, true],
  ])('an amount %s keeps "후원하기" disabled = %s', (_name, coin, max, disabled) => {
    const form = loaded({ ...INFO, max_coin: max });
    fill(form, coin);
    expect(submitDisabled()).toBe(disabled);
  });

  // The default of 100 in DonateItem reaches both the validator and the label.
  it('limits the amount to 100 when the reply gives no limit', () => {
    const { max_coin: _limit, ...withoutLimit } = INFO;
    const form = loaded(withoutLimit);
    fill(form, 101);
    expect(form.frm!.invalid).toBe(true);
    expect(el().textContent).toContain('(필수, 최대 100G)');
  });

  // 2.5 is valid in the form and cut to 2 by Math.trunc on sending. The spaces around the message
  // stay, and the tick travels as '1' or an empty text, not as a boolean.
  it.each([
    [false, ''],
    [true, '1'],
  ])('sends the whole number of coins, the message as typed and the anonymity mark (ticked: %s)', (hide, flag) => {
    const form = loaded();
    fill(form, 2.5, ' 응원합니다 ', hide);
    form.onSubmit();
    expect(ws['donate']).toHaveBeenCalledExactlyOnceWith({
      object_type: 'na',
      object_id: 1,
      coin: 2,
      message: ' 응원합니다 ',
      hide_donator: flag,
    });
  });

  // `donations` is never answered here, so `sending` stays true and the second call returns before
  // reaching the service.
  it('gives once however often it is tapped, with the button disabled while the donation runs', () => {
    const form = loaded();
    fill(form, 10);
    form.onSubmit();
    form.onSubmit();
    expect(ws['donate']).toHaveBeenCalledOnce();
    expect(fn['showLoading']).toHaveBeenCalledOnce();
    expect(submitDisabled()).toBe(true);
  });

  it('closes, reloads the balances and thanks over the page beneath', async () => {
    const form = loaded();
    fill(form, 10);
    form.onSubmit();
    donations.next(1);
    // Hiding the loader and closing the page are asynchronous, so the later steps need time to be
    // logged.
    await settle(2);
    // The alert comes last, once the form is gone; shown earlier, it would stand over a form that
    // is about to close.
    expect(steps).toEqual(['showLoading', 'hideLoading', 'dismiss', 'getWallet', 'showAlert']);
    expect(fn['showAlert']).toHaveBeenCalledExactlyOnceWith('감사합니다. 후원이 완료되었습니다.');
  });

  // A pushed page is left through `popPage`, not `dismiss`, because the form asks to be closed
  // after a success in either case.
  it('closes a pushed form after a success, so the coins are not given twice', async () => {
    page.isModal = false;
    const form = loaded();
    fill(form, 10, '응원', true);
    form.onSubmit();
    donations.next(1);
    await settle(2);
    expect(steps).toEqual(['showLoading', 'hideLoading', 'pop', 'getWallet', 'showAlert']);
    expect(page.dismiss).not.toHaveBeenCalled();
    // The component still exists in the test after the pop, so a further tap must not send the
    // coins again.
    form.onSubmit();
    expect(ws['donate']).toHaveBeenCalledOnce();
  });

  // A body with a message supplies the text; a null body leads to the fallback. The page stays
  // open and the button works again, so the member can retry without retyping.
  it.each([
    ['the server message', { message: '보유한 골드코인이 부족합니다.' }, '보유한 골드코인이 부족합니다.'],
    ['the fallback', null, '오류가 발생하였습니다.'],
  ])('shows %s under "후원" when the donation fails, and keeps the entries', async (_name, body, message) => {
    const form = loaded();
    fill(form, 10, '응원');
    form.onSubmit();
    donations.error(new HttpErrorResponse({ status: 400, error: body }));
    await settle(1);
    expect(fn['showAlert']).toHaveBeenCalledExactlyOnceWith({ title: '후원', message });
    expect(page.dismiss).not.toHaveBeenCalled();
    expect(form.frm!.getRawValue()).toEqual({ coin: 10, message: '응원', hide_donator: false });
    expect(submitDisabled()).toBe(false);
  });

  // A receiver of 0 is unset, so DonateItem throws and the page takes its catch branch, which logs
  // and closes but shows no alert.
  it('closes at once without a message when the reply names no receiver', () => {
    loaded({ ...INFO, target_user_id: 0 });
    expect(page.dismiss).toHaveBeenCalledOnce();
    expect(fn['showAlert']).not.toHaveBeenCalled();
  });

  // Unlike a refused reply, a failed request does show the server's reason before the modal is
  // dismissed.
  it('says why and closes when the info request fails', () => {
    open();
    info.error(new HttpErrorResponse({ status: 400, error: { message: '자신에게는 후원할 수 없습니다.' } }));
    expect(fn['showAlert']).toHaveBeenCalledExactlyOnceWith({
      title: '후원',
      message: '자신에게는 후원할 수 없습니다.',
    });
    expect(page.dismiss).toHaveBeenCalledOnce();
  });

  it('when not a modal has no "닫기", and a failed info request ends in the failure state', () => {
    page.isModal = false;
    open();
    expect(el().querySelector('.close-button')).toBeNull();
    expect(el().querySelector('ion-back-button')).not.toBeNull();
    info.error(new HttpErrorResponse({ status: 500 }));
    // `dismiss` has no effect on a pushed page, so the failure state is what the reader is left
    // with.
    expect(page.dismiss).not.toHaveBeenCalled();
    expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    expect(el().querySelector('ion-spinner')).toBeNull();
  });

  // `getSetting` returns before the request if either key is missing. It must set `loadFailed` on
  // that path, since no reply will ever come to end a spinner.
  it.each([
    ['no target at all', {}],
    ['no object id', { object_type: 'novel' }],
    ['no object type', { object_id: 3 }],
  ])('opened with %s asks nothing and shows the failure state, not a spinner', (_name, params) => {
    page.isModal = false;
    open(params);
    expect(ws['getDonateInfo']).not.toHaveBeenCalled();
    expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    expect(el().querySelector('ion-spinner')).toBeNull();
  });

  it('loads nothing and shows the log-in form while signed out', () => {
    // Set before `open`, because `pageDidLoad` asks once whether the member is logged in and
    // otherwise skips the request.
    fn['loggedIn'].mockReturnValue(false);
    open();
    expect(ws['getDonateInfo']).not.toHaveBeenCalled();
    expect(el().querySelector('loginform')).not.toBeNull();
    expect(el().querySelector('ion-spinner')).toBeNull();
  });
});
