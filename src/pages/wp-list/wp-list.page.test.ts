/*
 * Runs the list page against a mocked HTTP backend and checks its loading, merging, retrying and
 * empty states through the rendered page. The open helper builds the page and starts its first
 * request. That request stays pending until flush answers it, so a case can look at the page in
 * between. Further pages are asked for by calling the scroll handler by hand with a plain object
 * as the scroll target.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FunctionsProvider } from '../../services/functions.provider';
import { VarsProvider } from '../../services/vars.provider';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { WpListPage } from './wp-list.page';

const API = 'https://inklet.test/api/app';
/**
 * The string is matched against the whole address with its query, so the order number, then paged,
 * has to be the order in which the service writes them.
 */
const url = (paged: number) => `${API}/apppages?number=20&paged=${paged}`;
/**
 * The total stays 99 however many ids are given. The merge case stops at page 2 of 2 with only 4
 * rows, so the end of the list follows paged and pages, not the total.
 */
const page = (paged: number, pages: number, ids: number[]) => ({
  count: ids.length,
  total: 99,
  pages,
  paged,
  rows: ids.map((ID) => ({ ID, title: `페이지 <b>${ID}</b>` })),
});

describe('WpListPage', () => {
  let fixture: ComponentFixture<WpListPage>;
  let http: HttpTestingController;
  let navPage: ReturnType<typeof vi.fn>;

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    fixture?.destroy();
    TestBed.resetTestingModule();
    http?.verify();
  });

  function open(): WpListPage {
    // It has to return a promise, because openDetail chains a catch onto the result.
    navPage = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: { navPage } },
      ],
    });
    // Set before the page starts, since pageDidLoad sends the first request at once.
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(WpListPage);
    fixture.detectChanges();
    // No navigation runs here, so the lifecycle hook is called by hand.
    fixture.componentInstance.pageDidLoad();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const labels = () => Array.from(el().querySelectorAll('ion-item ion-label span')).map((l) => l.innerHTML);
  // Shared by the cases, and its disabled flag is not reset between them: after the merge case
  // leaves it true, the false expected in the retry case has to be written by the list.
  const scroll = { disabled: false, complete: vi.fn() };

  // Fails unless exactly one request for that page is pending, so it also proves that the page
  // asked. A status other than 200 needs a status text with it.
  function flush(paged: number, body: object, status = 200): void {
    http.expectOne(url(paged)).flush(body, status === 200 ? {} : { status, statusText: 'x' });
    fixture.detectChanges();
  }

  it('lists the first page; with one page there is no infinite scroll; a tap opens the page', () => {
    open();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    flush(1, page(1, 1, [42, 7]));
    expect(labels()).toEqual(['페이지 <b>42</b>', '페이지 <b>7</b>']);
    expect(el().querySelector('ion-infinite-scroll')).toBeNull();
    (el().querySelector('ion-item') as HTMLElement).click();
    expect(navPage).toHaveBeenCalledWith('WpPage', { id: 42 });
  });

  it('merges a further page by ID and stops at the last page', () => {
    const list = open().list;
    flush(1, page(1, 2, [1, 2, 3]));
    expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();
    fixture.componentInstance.doInfinite({ target: scroll } as unknown as Event);
    flush(2, page(2, 2, [3, 4]));
    // Row 3 comes in both replies and is kept once: 1, 2, 3 and then 3, 4 give four rows, and the
    // query's count follows the merged rows.
    expect(list.rows.map((row) => row.ID)).toEqual([1, 2, 3, 4]);
    expect(list.query.count).toBe(4);
    expect(scroll.disabled).toBe(true);
  });

  it('asks for a failed further page again, leaving the shown rows', () => {
    const list = open().list;
    flush(1, page(1, 3, [1, 2]));
    fixture.componentInstance.doInfinite({ target: scroll } as unknown as Event);
    flush(2, { message: 'x' }, 500);
    expect(list.rows.map((row) => row.ID)).toEqual([1, 2]);
    fixture.componentInstance.doInfinite({ target: scroll } as unknown as Event);
    // The second scroll asks for page 2 again, not page 3, so the failure leaves no gap in the
    // rows.
    flush(2, page(2, 3, [5]));
    expect(list.rows.map((row) => row.ID)).toEqual([1, 2, 5]);
    expect(scroll.disabled).toBe(false);
  });

  it.each([
    ['an empty first page', page(1, 0, []), 200],
    ['a failed first page', { message: 'x' }, 500],
    ['a reply without rows', { count: 0 }, 200],
  ])('%s shows "데이터가 없습니다."', (_case, body, status) => {
    open();
    flush(1, body, status);
    expect(el().querySelector('notfound')?.textContent).toContain('데이터가 없습니다.');
  });
});
