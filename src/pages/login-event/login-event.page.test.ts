/*
 * Checks the attendance board at two levels: the pure function that turns a reward into a day
 * cell, and the page that loads rewards and draws them. For the page, the web service is a stub
 * whose item requests stay open until a test resolves them, which lets the spinner be seen before
 * the board. The answers carry no data, since the page reads rewards and count from the real
 * `VarsProvider`; a test therefore fills `vars` first and resolves afterwards.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRef } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { LoginEventItem } from '../../services/streak';
import { CurrentUser } from '../../services/user';
import { VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import { textOf } from '../../testing/dom-text';
import { settle } from '../../testing/nav-testing';
import { LoginEventPage, loginEventCell } from './login-event.page';

/**
 * Indexes 0 to 5 are mileage days and index 6 is the coin day, so the coin falls on day 7.
 */
const SEVEN: LoginEventItem[] = [
  ...Array.from({ length: 6 }, () => ({ type: 'mileage', amount: 10 })),
  { type: 'coin', amount: 3 },
];

/**
 * Flattens each cell to `kind|active|last|day|amount`, so a wrong field shows at once in a failed
 * comparison.
 */
function board(items: LoginEventItem[], count: number) {
  return items.map((item, i) => {
    const cell = loginEventCell(item, i, count);
    return [cell.kind, cell.active, cell.last, cell.day, cell.amount].join('|');
  });
}

describe('attendance cells', () => {
  // Columns are the count, the number of active cells and the index of the last one, with -1 for
  // none. Count 3 makes indexes 0, 1 and 2 active and index 2 the last. Count 9 makes all seven
  // active, but the last would be index 8, which no cell has.
  it.each([
    ['count 0: none active, none last', 0, 0, -1],
    ['count 3 of seven: three active, the third last', 3, 3, 2],
    ['count above the items: all active, none last', 9, 7, -1],
  ])('%s', (_name, count, active, last) => {
    const cells = SEVEN.map((item, i) => loginEventCell(item, i, count));
    expect(cells.filter((c) => c.active)).toHaveLength(active);
    expect(cells.findIndex((c) => c.last)).toBe(last);
  });

  it('coin days read "일차" and "G", mileage days the bare number and "M", other kinds nothing', () => {
    // Eight items cut at index 5 leave the sixth mileage day, the coin day and the added stamp.
    // The stamp keeps its kind but gets an empty day and amount.
    expect(board([...SEVEN, { type: 'stamp', amount: 1 }], 0).slice(5)).toEqual([
      'mileage|false|false|6|10M',
      'coin|false|false|7일차|3G',
      'stamp|false|false||',
    ]);
  });
});

describe('LoginEventPage', () => {
  let vars: VarsProvider;
  let ws: Record<string, ReturnType<typeof vi.fn>>;
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  // Resolvers of the item requests in call order; calling one settles that request.
  let itemAnswers: (() => void)[];
  let fixture: ComponentFixture<LoginEventPage>;

  beforeEach(() => {
    itemAnswers = [];
    ws = {
      getLogineventItems: vi.fn(() => new Promise<void>((resolve) => itemAnswers.push(resolve))),
      getLogineventCount: vi.fn(async () => undefined),
    };
    // `vars` is assigned only further down; the arrow function reads it when called, so the stub
    // answers for the member set by then.
    fn = { isCertifiedUser: vi.fn(() => vars.isCertifiedUser()), openUrl: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: WebServiceProvider, useValue: ws },
        { provide: FunctionsProvider, useValue: fn },
        { provide: PageRef, useValue: { name: 'LoginEventPage', isModal: true, dismiss: vi.fn() } },
      ],
    });
    vars = TestBed.inject(VarsProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  // Renders once before entering and once after, as the test bed does not run the navigation
  // hooks. The member must be in `vars` before `pageWillEnter`, because that is where the page
  // decides whether to load.
  function enter(certified: unknown): HTMLElement {
    vars.me = new CurrentUser({ ID: 3, name: '이서연', email: 'c@x', certified });
    fixture = TestBed.createComponent(LoginEventPage);
    fixture.detectChanges();
    fixture.componentInstance.pageWillEnter();
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  it('a member who is not verified gets the layer, which opens the verification page, and no request', () => {
    const el = enter(0);
    expect(ws['getLogineventItems']).not.toHaveBeenCalled();
    expect(ws['getLogineventCount']).not.toHaveBeenCalled();
    (el.querySelector('certification-layer button') as HTMLElement).click();
    expect(fn['openUrl']).toHaveBeenCalledExactlyOnceWith(vars.siteUrl + '/setting/mycertification/');
    // `loading` starts as true, so the path without a request has to clear it or the spinner would
    // stay.
    expect(el.querySelector('ion-spinner')).toBeNull();
  });

  it('a verified member: the spinner, then the board with the count; the items are asked only while none are held', async () => {
    const el = enter('1');
    expect(el.querySelector('certification-layer')).toBeNull();
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    // Both values must be in place before the request resolves: once `loading` falls, an empty
    // list would show the empty state instead of the board.
    vars.logineventItems = SEVEN;
    vars.logineventCount = 3;
    itemAnswers[0]!();
    // Lets the page's `then` run, which clears `loading`, before the view is drawn again.
    await settle();
    fixture.detectChanges();
    const cells = Array.from(el.querySelectorAll('streakboard .item'));
    expect(cells.map((c) => c.className.replace(/\s+/g, ' ').trim())).toEqual([
      'item item-mileage active',
      'item item-mileage active',
      'item item-mileage active last',
      'item item-mileage',
      'item item-mileage',
      'item item-mileage',
      'item item-coin',
    ]);
    expect(textOf(cells[6])).toBe('7일차3G');
    // On the second entry seven items are held, so only the count is asked again: one item request
    // against two count requests.
    fixture.componentInstance.pageWillEnter();
    expect(ws['getLogineventItems']).toHaveBeenCalledOnce();
    expect(ws['getLogineventCount']).toHaveBeenCalledTimes(2);
  });

  it('an empty or failed answer ends in the empty state, and "재시도" asks again', async () => {
    const el = enter(true);
    // Resolved with `vars` left unfilled, which is how the page sees an answer that brought no
    // rewards.
    itemAnswers[0]!();
    await settle();
    fixture.detectChanges();
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(textOf(el.querySelector('notfound'))).toContain('데이터를 가져올 수 없습니다.');
    (el.querySelector('.retry-button') as HTMLElement).click();
    fixture.detectChanges();
    // The list is still empty, so the retry passes the same check as the first entry and raises
    // the spinner again.
    expect(ws['getLogineventItems']).toHaveBeenCalledTimes(2);
    expect(el.querySelector('ion-spinner')).not.toBeNull();
  });
});
