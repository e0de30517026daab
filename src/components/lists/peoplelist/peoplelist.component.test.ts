/*
 * Renders the people list against Angular's fake HTTP backend and checks the requests it sends,
 * the rows it draws and what a tap opens. `render` builds the test module, sets the inputs and
 * runs the first change detection, which sends the request for page 1; `answer` then replies and
 * redraws. The helpers and tests share `ctrl`, `fixture`, `fn` and `page`. A test that needs a
 * host page must set `page` before calling `render`, because the providers are fixed there.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRef } from '../../../app/nav/page-params';
import { FunctionsProvider } from '../../../services/functions.provider';
import { VarsProvider } from '../../../services/vars.provider';
import { provideTestPlatform } from '../../../testing/platform-doubles';
import { PeoplelistComponent, PersonItem } from './peoplelist.component';

const API = 'https://inklet.test/api/app';

function person(ID: number, fields: Partial<PersonItem> = {}): PersonItem {
  return { ID, image: `/p/${ID}.png`, name: `사람${ID}`, regular: false, ...fields };
}

/**
 * Both `count` and `total` are the size of this one page, even when `pages` says that more follow.
 */
function reply(paged: number, pages: number, rows: PersonItem[]) {
  return { count: rows.length, total: rows.length, pages, paged, rows };
}

/**
 * Runs of white space from the template collapse to one space, so expectations don't depend on its
 * line breaks. A missing element reads as an empty string.
 */
function text(el: Element | null | undefined): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

describe('PeoplelistComponent', () => {
  let ctrl: HttpTestingController;
  let fn: { navPage: ReturnType<typeof vi.fn> };
  let page: { name: string; isModal: boolean; dismiss: ReturnType<typeof vi.fn> } | null;
  let fixture: ComponentFixture<PeoplelistComponent>;

  beforeEach(() => {
    page = null;
    fn = { navPage: vi.fn(async () => undefined) };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Besides keeping the output quiet, this spy is what the unknown-kind test reads to find the
    // logged failure.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it neither expected nor answered. It relies on
    // `render` having set `ctrl`.
    ctrl.verify();
    vi.restoreAllMocks();
  });

  function render(inputs: Record<string, unknown>): HTMLElement {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: fn },
        ...(page ? [{ provide: PageRef, useValue: page }] : []),
      ],
    });
    TestBed.inject(VarsProvider).apiUrl = API;
    ctrl = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(PeoplelistComponent);
    // Inputs go in before the first change detection, so page 1 is already requested with them.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  function answer(body: object, url?: string): void {
    // Without a URL it matches whatever is pending, but still fails unless exactly one request is
    // open.
    const req = url ? ctrl.expectOne(url) : ctrl.expectOne(() => true);
    req.flush(body);
    fixture.detectChanges();
  }

  function rows(): HTMLElement[] {
    return Array.from(fixture.nativeElement.querySelectorAll('ion-list.items > ion-item'));
  }

  // Keys left empty are still sent, and `number` falls back to 20 when a case doesn't set it.
  it.each([
    ['author', { type: 'author', search: '김' }, '/search/author?paged=1&number=20&order=&search=%EA%B9%80'],
    ['user', { type: 'user', number: 10, order: 'name' }, '/search/user?paged=1&number=10&order=name&search='],
  ])('searches the %s kind with every key in order', (_kind, inputs, path) => {
    render(inputs);
    const req = ctrl.expectOne(API + path);
    expect(req.request.method).toBe('GET');
    req.flush(reply(1, 0, []));
  });

  it.each([
    ['author', 'NovelAuthorPage', '(등록작가)'],
    ['user', 'UserPage', '(추천리뷰어)'],
  ])('draws %s rows with the mark of regulars, and a tap pushes %s', async (type, pageName, mark) => {
    const el = render({ type });
    answer(reply(1, 1, [person(3, { regular: true }), person(4)]));
    expect(el.querySelector('ion-list.items')?.getAttribute('type')).toBe(type);
    expect(rows().map((r) => text(r))).toEqual([`사람3${mark}`, '사람4']);
    expect(rows()[0].querySelector('ion-avatar img')?.getAttribute('src')).toBe('/p/3.png');
    rows()[1].click();
    // The click handler's promise is out of reach here, so the test polls until the page has been
    // pushed.
    await vi.waitFor(() => expect(fn.navPage).toHaveBeenCalledExactlyOnceWith(pageName, { id: 4 }));
  });

  it('closes a modal host before it opens the person', async () => {
    const order: string[] = [];
    page = { name: 'SearchPage', isModal: true, dismiss: vi.fn(async () => void order.push('dismiss')) };
    fn.navPage.mockImplementation(async () => void order.push('open'));
    render({ type: 'user' });
    answer(reply(1, 1, [person(5)]));
    await fixture.componentInstance.openDetail(5);
    expect(order).toEqual(['dismiss', 'open']);
  });

  // Page 1 holds ids 1 and 2, page 2 holds 2 and 3. The newer 2 takes the old one's place, giving
  // 1, 2, 3.
  it('replaces a person repeated on the next page instead of listing them twice', () => {
    render({ type: 'author' });
    answer(reply(1, 2, [person(1), person(2)]));
    (fixture.nativeElement.querySelector('ion-button.more-button') as HTMLElement).click();
    answer(
      reply(2, 2, [person(2, { name: '바뀐이름' }), person(3)]),
      API + '/search/author?paged=2&number=20&order=&search=',
    );
    expect(rows().map((r) => text(r))).toEqual(['사람1', '바뀐이름', '사람3']);
    // Each reply reports a count of 2; the 3 shows that the state counts merged rows instead of
    // adding the replies up to 4.
    expect(fixture.componentInstance.query.count).toBe(3);
    expect(fixture.nativeElement.querySelector('ion-button.more-button')).toBeNull();
  });

  it('shows the name as sanitised markup', () => {
    render({ type: 'author' });
    answer(reply(1, 1, [person(1, { name: '<b>굵게</b><img src="x" onerror="alert(1)">' })]));
    const name = rows()[0].querySelector('.name') as HTMLElement;
    expect(name.querySelector('b')?.textContent).toBe('굵게');
    // The image itself has to survive: if it were removed, the optional chain would give
    // undefined, which is not false.
    expect(name.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('without a known kind sends nothing, draws no rows and opens nothing', async () => {
    const el = render({ type: '' });
    ctrl.expectNone(() => true);
    fixture.detectChanges();
    // A failed load must look different from an empty result: the retry element appears, not the
    // "no data" row.
    expect(el.querySelector('ion-item.no-data')).toBeNull();
    expect(el.querySelector('list-retry')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    expect(console.error).toHaveBeenCalledWith('인물 컴포넌트: 리스트 via API error', expect.anything());
    // With no page mapped to the empty kind, `openDetail` resolves at once without reaching
    // `navPage`.
    await fixture.componentInstance.openDetail(1);
    expect(fn.navPage).not.toHaveBeenCalled();
  });

  it('keeps the rows after a failed next page', () => {
    render({ type: 'user' });
    answer(reply(1, 2, [person(1)]));
    fixture.componentInstance.moreList();
    ctrl.expectOne(() => true).flush({ message: '오류' }, { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(rows()).toHaveLength(1);
    // The button has to stay after the error, as it is how the user asks for page 2 again.
    expect(fixture.nativeElement.querySelector('ion-button.more-button')).not.toBeNull();
  });
});
