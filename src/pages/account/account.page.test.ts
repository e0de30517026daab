/*
 * Drives the account page through its rendered rows, with the function and web providers replaced
 * by mocks and the member's state set on the injected VarsProvider. A test usually sets that
 * state, renders, clicks a row by its label and compares the recorded calls or the stored data.
 * The row helpers read through shown(), which runs change detection first, so a change of state
 * needs no second render. The reload that ends an app reset is replaced as well, so the test run
 * itself is not reloaded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRef } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { CurrentUser } from '../../services/user';
import { VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import { TestPlatform, provideTestPlatform } from '../../testing/platform-doubles';
import { textOf } from '../../testing/dom-text';
import { settle } from '../../testing/nav-testing';
import { AccountPage } from './account.page';

type AlertButton = { text: string; role?: string; handler?: () => void };

describe('AccountPage', () => {
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  let ws: Record<string, ReturnType<typeof vi.fn>>;
  // Assigned at the end of beforeEach, after the fn mocks are made. That order works because
  // loggedIn and isCertifiedUser read it only when they are called.
  let vars: VarsProvider;
  let platform: TestPlatform;
  let fixture: ComponentFixture<AccountPage>;
  let reload: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    fn = {
      loggedIn: vi.fn(() => vars.loggedIn()),
      isCertifiedUser: vi.fn(() => vars.isCertifiedUser()),
      navPage: vi.fn(async () => undefined),
      presentPageModal: vi.fn(async () => ({})),
      setRootPage: vi.fn(async () => undefined),
      showAlert: vi.fn(async () => ({})),
      logout: vi.fn(),
    };
    ws = { updateInitialData: vi.fn(), login: vi.fn() };
    reload = vi.fn<() => void>();
    // Spied on the prototype before a page exists, so that the instance created later picks it up.
    // The cast is needed because reloadApp is protected. The separate reload mock is what the
    // tests assert on.
    vi.spyOn(AccountPage.prototype as unknown as { reloadApp: () => void }, 'reloadApp').mockImplementation(reload);
    const test = provideTestPlatform();
    platform = test.platform;
    TestBed.configureTestingModule({
      providers: [
        test.providers,
        { provide: FunctionsProvider, useValue: fn },
        { provide: WebServiceProvider, useValue: ws },
        { provide: PageRef, useValue: { name: 'AccountPage', isModal: false, dismiss: vi.fn() } },
      ],
    });
    vars = TestBed.inject(VarsProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  // Without an argument the state on vars stays as the test left it. With one, a member and a
  // token are stored before the page is created; the given fields are spread last and so win over
  // the defaults. render({}) therefore means a signed-in member with ID 7, and render({ lv: 9 })
  // the same member at level 9.
  function render(me?: object): HTMLElement {
    if (me) {
      vars.me = new CurrentUser({ ID: 7, name: '한독자', username: 'reader', email: 'r@x', avatar: '/a.svg', ...me });
      vars.authToken = 'token';
    }
    fixture = TestBed.createComponent(AccountPage);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // Runs change detection before handing out the element, so a test can change vars and read the
  // result at once.
  function shown(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  function row(text: string): HTMLElement {
    // Compares the whole label text and takes the first match, so a label that merely contains the
    // wanted words is not picked.
    const found = Array.from(shown().querySelectorAll<HTMLElement>('ion-item')).find(
      (item) => textOf(item.querySelector('ion-label')) === text,
    );
    // Fails with the missing label in the message, instead of a null error at some later click.
    if (!found) throw new Error('no row ' + text);
    return found;
  }

  /** What stands at the end of a row, with badges hidden at 0 shown as "(hidden)". */
  function rowEnd(text: string): string {
    const item = row(text);
    // The order decides the answer: a badge is looked for first, then the help icon, and the text
    // of the end slot is read only when neither is there.
    const badge = item.querySelector('ion-badge');
    if (badge) return badge.getAttribute('count') === '0' ? '(hidden)' : `badge ${textOf(badge)}`;
    if (item.querySelector('.help-icon')) return 'help';
    return textOf(item.querySelector('[slot="end"]'));
  }

  function groupHeaders(): string[] {
    return Array.from(shown().querySelectorAll('ion-list-header > ion-label')).map((l) => textOf(l));
  }

  it.each([
    ['nobody signed in', undefined],
    ['a member without a token', { ID: 7, name: '한독자', email: 'r@x' }],
  ])('%s: the log-in form with both links and the hot-link bar, no menu', (_name, me) => {
    // Set directly and not through render(me), which would also store a token and so turn this
    // case into a signed-in member.
    if (me) vars.me = new CurrentUser(me);
    const el = render();
    expect(el.querySelector('loginform form')).not.toBeNull();
    const links = Array.from(el.querySelectorAll('loginform ion-button')).map((b) => b.textContent?.trim());
    expect(links).toEqual(['로그인', '회원가입', '비번찾기']);
    expect(el.querySelector('hotlink')).not.toBeNull();
    expect(el.querySelector('avataruploader')).toBeNull();
    expect(el.querySelectorAll('ion-list.account-group')).toHaveLength(0);
  });

  it('signed in: the header, the groups in order, and the form gives way when the member arrives', () => {
    const el = render();
    expect(el.querySelector('loginform form')).not.toBeNull();
    // The member arrives after the first render, on the same fixture, which proves that the page
    // follows the state and does not fix its choice at creation.
    vars.me = new CurrentUser({ ID: 7, name: '한독자', username: 'reader', email: 'r@x', avatar: '/a.svg' });
    vars.authToken = 'token';
    const head = shown().querySelector('avataruploader')!;
    expect(head.querySelector('img')!.getAttribute('src')).toBe('/a.svg');
    expect(head.querySelector('.account-name')!.textContent).toBe('한독자');
    expect(head.querySelector('.account-username')!.textContent).toBe('@reader');
    expect(head.querySelector('ion-icon[name="camera"]')).not.toBeNull();
    expect(shown().querySelector('loginform')).toBeNull();
    expect(groupHeaders()).toEqual(['내 지갑', '알림', '쪽지', '기타']);
    expect(shown().querySelector('hotlink')).not.toBeNull();
  });

  // Certification counts as given for 1, '1' and true alike. With 0 both rows end in the help icon
  // even though the counts are 5 and 3, so certification outranks the counts.
  it.each([
    ['certified with counts', { certified: 1 }, { logineventCount: 5, novelcommentseqCount: 3 }, 'badge 5', 'badge 3'],
    [
      'certified as text, counts 0',
      { certified: '1' },
      { logineventCount: 0, novelcommentseqCount: 0 },
      '(hidden)',
      '(hidden)',
    ],
    ['certified as true', { certified: true }, { logineventCount: 2, novelcommentseqCount: 0 }, 'badge 2', '(hidden)'],
    ['not certified', { certified: 0 }, { logineventCount: 5, novelcommentseqCount: 3 }, 'help', 'help'],
  ])('streak rows, %s', (_name, me, counts, attendance, cheering) => {
    Object.assign(vars, counts);
    render(me);
    expect(rowEnd('연속 출석')).toBe(attendance);
    expect(rowEnd('작품 연속 단문응원')).toBe(cheering);
    row('연속 출석').click();
    row('작품 연속 단문응원').click();
    // Comparing the whole call list also proves the order and that no other modal was opened. It
    // holds for the uncertified member too, whose rows open the same pages.
    expect(fn['presentPageModal'].mock.calls).toEqual([
      ['LoginEventPage', {}],
      ['NovelcommentseqPage', {}],
    ]);
  });

  it('balances grouped by thousands, unread badges hidden at 0, the version before the platform reports one', () => {
    Object.assign(vars, { coin: 1234567.5, mileage: 0, uncheckedNoti: 0, uncheckedNote: 0 });
    render({});
    expect(rowEnd('골드코인')).toBe('G1,234,567.5');
    expect(rowEnd('마일리지')).toBe('M0');
    expect(rowEnd('알림')).toBe('(hidden)');
    expect(rowEnd('받은 쪽지함')).toBe('(hidden)');
    expect(rowEnd('앱 정보 및 사용안내')).toBe('0.0.1');
    // Changed on the page already rendered: rowEnd() goes through shown(), so 1000 appears as
    // G1,000 and both hidden badges come back.
    Object.assign(vars, { coin: 1000, uncheckedNoti: 12, uncheckedNote: 3 });
    expect(rowEnd('골드코인')).toBe('G1,000');
    expect(rowEnd('알림')).toBe('badge 12');
    expect(rowEnd('받은 쪽지함')).toBe('badge 3');
  });

  // The group begins at level 10, given as a number or as text; 9 and an empty level stay below
  // it.
  it.each([
    [10, true],
    ['10', true],
    [9, false],
    ['', false],
  ])('a member of level %j sees the administrators group: %s', (lv, admin) => {
    render({ lv });
    expect(groupHeaders().includes('관리자')).toBe(admin);
    // Guarded because row() throws when the label is absent, as it is for members below the level.
    if (admin) {
      row('앱 페이지').click();
      expect(fn['navPage']).toHaveBeenCalledWith('WpListPage', {});
    }
  });

  it('every row opens its page, pushed or as a modal, the own page with the member id', () => {
    render({});
    // Each entry holds the row's label, the page name and the parameters. The rows are clicked in
    // this order and the calls compared in the same order; the label is dropped for that
    // comparison.
    const pushed: [string, string, object][] = [
      ['프로필', 'ProfilePage', {}],
      ['골드코인', 'WalletPage', { id: 'coin' }],
      ['마일리지', 'WalletPage', { id: 'mileage' }],
      ['알림', 'NotificationPage', {}],
      ['받은 쪽지함', 'NotePage', { io: 'inbox' }],
      ['보낸 쪽지함', 'NotePage', { io: 'outbox' }],
      ['앱 정보 및 사용안내', 'WpPage', { id: 'tips4app' }],
      ['잉크렛 소개', 'AboutPage', {}],
    ];
    for (const [text] of pushed) row(text).click();
    expect(fn['navPage'].mock.calls).toEqual(pushed.map(([, name, params]) => [name, params]));
    row('소개 페이지').click();
    shown()
      .querySelectorAll<HTMLElement>('.push-link')
      .forEach((link) => link.click());
    // The ID 7 comes from the default member in render(). The two identical entries mean that
    // exactly two push links stand on the page, each opening the same modal.
    expect(fn['presentPageModal'].mock.calls).toEqual([
      ['UserPage', { id: 7 }],
      ['PushSettingPage', {}],
      ['PushSettingPage', {}],
    ]);
    row('로그아웃').click();
    expect(fn['logout']).toHaveBeenCalledOnce();
  });

  it('reloads the initial data on every enter, and not before start-up has ended', () => {
    render({});
    fixture.componentInstance.pageWillEnter();
    expect(ws['updateInitialData']).not.toHaveBeenCalled();
    // Until this is set, entering the page requests nothing. The two enters after it give two
    // calls, so the data is not loaded just once and then kept.
    vars.appDataReady = true;
    fixture.componentInstance.pageWillEnter();
    fixture.componentInstance.pageWillEnter();
    expect(ws['updateInitialData']).toHaveBeenCalledTimes(2);
  });

  describe('app reset', () => {
    function resetAlert(): { title: string; message: string; buttons: AlertButton[] } {
      row('앱 초기화').click();
      // Takes the newest alert. The mock shows no dialog, so a test taps a button by calling its
      // handler itself.
      return fn['showAlert'].mock.calls.at(-1)![0];
    }

    beforeEach(() => {
      // Two stored keys and one token give the tests something to lose: the count must still be 2
      // after merely asking, and 0 after a reset.
      platform.storage.data.set('hasSeenIntro', 'true');
      platform.storage.data.set('cache:option-x', '{}');
      platform.secure.data.set('auth_token', 'token');
    });

    it('asks first; "취소" changes nothing', () => {
      render({});
      const alert = resetAlert();
      expect(alert.title).toBe('앱 초기화');
      expect(alert.message).toBe(
        '각종 사용자 설정 및 속도 개선을 위해 저장된 캐시 데이터를 삭제하여 앱을 초기화 합니다.\n' +
          '단, 내 서재 및 계정 데이터들이 삭제되는 것은 아닙니다.',
      );
      expect(alert.buttons.map((b) => b.text)).toEqual(['취소', '초기화']);
      expect(alert.buttons[0]!.role).toBe('cancel');
      expect(platform.storage.data.size).toBe(2);
      expect(reload).not.toHaveBeenCalled();
    });

    it('"초기화" deletes every stored key and the token, then reloads', async () => {
      render({});
      resetAlert().buttons[1]!.handler!();
      // The handler does not return the promise of the reset, so the test has to let the pending
      // steps finish before it looks at the result.
      await settle();
      expect(platform.storage.data.size).toBe(0);
      expect(platform.secure.data.size).toBe(0);
      expect(reload).toHaveBeenCalledOnce();
    });

    it('a failed deletion does not reload', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Storage is cleared before the token, so a rejection here ends the reset early: the token
      // survives and no reload follows.
      vi.spyOn(platform.storage, 'clear').mockRejectedValue(new Error('denied'));
      render({});
      resetAlert().buttons[1]!.handler!();
      await settle();
      expect(reload).not.toHaveBeenCalled();
      expect(platform.secure.data.get('auth_token')).toBe('token');
    });
  });

  it('shows the intro again: the flag stored false, then the intro as root', async () => {
    render({});
    row('인트로 다시 보기').click();
    await settle();
    // The page stores the boolean false, while the double holds it as text, hence the quotes.
    expect(platform.storage.data.get('hasSeenIntro')).toBe('false');
    expect(fn['setRootPage']).toHaveBeenCalledExactlyOnceWith('IntroPage');
  });
});
