import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VarsProvider } from '../../../services/vars.provider';
import { TestPlatform, provideTestPlatform } from '../../../testing/platform-doubles';
import { NoveldetailPostsMenuComponent } from './noveldetail-posts-menu.component';

const API = 'https://inklet.test/api/app';

/**
 * Both ends are included: rows(151, 250) gives 100 rows. The id is 10000 plus the order, so
 * episode 2 has np_id 10002.
 */
function rows(from: number, to: number) {
  const list = [];
  for (let order = from; order <= to; order++) list.push({ np_id: 10000 + order, title: `${order}화`, order, coin: 0 });
  return list;
}

describe('NoveldetailPostsMenuComponent', () => {
  let platform: TestPlatform;
  let http: HttpTestingController;
  let fixture: ComponentFixture<NoveldetailPostsMenuComponent>;
  let menu: NoveldetailPostsMenuComponent;
  let opened: number[];

  beforeEach(async () => {
    const test = provideTestPlatform();
    platform = test.platform;
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), test.providers] });
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    // Keeps the output quiet for the tests that answer with a failure on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    TestBed.resetTestingModule();
    // Fails the test when a request was sent that no expectation took; this is what proves
    // "nothing sent" in the tests below.
    http.verify();
  });

  async function create(stored?: string): Promise<void> {
    // Must be written before the component is created, because its constructor already starts
    // reading the stored order. The value is kept as JSON, so asc is stored with its quotes.
    if (stored !== undefined) platform.storage.data.set('novelPostsMenuOrder', JSON.stringify(stored));
    fixture = TestBed.createComponent(NoveldetailPostsMenuComponent);
    fixture.componentRef.setInput('novel_post_id', 104);
    // Makes episode 2 the one being read, which the first test finds as the current row.
    fixture.componentRef.setInput('np_id', 10002);
    menu = fixture.componentInstance;
    opened = [];
    menu.openPost.subscribe((id) => opened.push(id));
    fixture.detectChanges();
  }

  async function settle(): Promise<void> {
    // Waiting for the stored order takes several promise turns before the request goes out. Five
    // turns let that chain finish without any timer.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  async function load(): Promise<void> {
    menu.getList();
    await settle();
  }

  function answer(query: string, body: object | null, fail = false): void {
    // Matches the whole URL with its query, so the order of the keys counts too. It fails when no
    // such request is open, and also when two are, which catches a page asked twice.
    const req = http.expectOne(`${API}/novel/104/post/?${query}`);
    if (fail) req.flush({ message: 'x' }, { status: 500, statusText: 'Error' });
    else req.flush(body);
    fixture.detectChanges();
  }

  function titles(): string[] {
    return Array.from(fixture.nativeElement.querySelectorAll('.posts-menu-title')).map((el) =>
      (el as HTMLElement).textContent!.trim(),
    );
  }

  // Nothing stored and an unknown value such as "newest" both fall back to desc; only asc is kept.
  it.each([
    [undefined, 'desc'],
    ['asc', 'asc'],
    ['newest', 'desc'],
  ])('with %s stored the list asks in %s order, only once opened', async (stored, order) => {
    await create(stored);
    // Creating the menu reads the order but must not ask for the list yet.
    http.expectNone(() => true);
    await load();
    // The rows come back ascending even where desc was asked, and are expected unchanged: the menu
    // shows the order served and does not sort an answer itself.
    answer(`number=100&paged=1&order=${order}&return_simple=1`, { count: 3, pages: 1, paged: 1, rows: rows(1, 3) });
    expect(titles()).toEqual(['1화', '2화', '3화']);
    expect(fixture.nativeElement.querySelector('.posts-menu-row.current')?.textContent).toContain('2화');
  });

  it('a whole list is re-sorted on the phone and the choice stored, nothing sent', async () => {
    await create();
    await load();
    answer('number=100&paged=1&order=desc&return_simple=1', {
      count: 3,
      pages: 1,
      paged: 1,
      rows: rows(1, 3).reverse(),
    });
    // Page 1 of 1 is loaded, so setOrder sorts the rows it has. A request here would be left open
    // and fail the check after the test.
    menu.setOrder('asc');
    fixture.detectChanges();
    expect(titles()).toEqual(['1화', '2화', '3화']);
    expect(JSON.parse(platform.storage.data.get('novelPostsMenuOrder')!)).toBe('asc');
    expect(fixture.nativeElement.querySelector('.posts-menu-more')).toBeNull();
  });

  it('a long serial: the order asks page 1 again, "더 가져오기" appends, a failed one asks the same page again', async () => {
    await create();
    await load();
    answer('number=100&paged=1&order=desc&return_simple=1', {
      count: 100,
      pages: 3,
      paged: 1,
      rows: rows(151, 250).reverse(),
    });
    // Page 1 of 3 is loaded, so sorting 100 of the 250 rows would show the wrong beginning. The
    // menu reloads from page 1 in the new order instead.
    menu.setOrder('asc');
    await settle();
    answer('number=100&paged=1&order=asc&return_simple=1', { count: 100, pages: 3, paged: 1, rows: rows(1, 100) });
    expect(titles()[0]).toBe('1화');
    (fixture.nativeElement.querySelector('.posts-menu-more') as HTMLElement).click();
    await settle();
    answer('number=100&paged=2&order=asc&return_simple=1', null, true);
    // The failed page 2 leaves the 100 rows already shown in place, and the page number must not
    // move on, or the next request would ask for page 3.
    expect(titles()).toHaveLength(100);
    menu.getMore();
    await settle();
    answer('number=100&paged=2&order=asc&return_simple=1', { count: 100, pages: 3, paged: 2, rows: rows(101, 200) });
    expect(titles()).toHaveLength(200);
    // The count follows the appended rows, 100 + 100, not the 100 that the last answer names.
    expect(menu.query.count).toBe(200);
  });

  it('two quick taps on "더 가져오기" ask for the next page once; every episode shows once', async () => {
    await create('asc');
    await load();
    answer('number=100&paged=1&order=asc&return_simple=1', { count: 100, pages: 3, paged: 1, rows: rows(1, 100) });
    const more = () => (fixture.nativeElement.querySelector('.posts-menu-more') as HTMLElement).click();
    more();
    fixture.detectChanges();
    // This tap comes while page 2 is still being asked and must do nothing. The pair below repeats
    // it without drawing in between, so the guard cannot rest on the button being redrawn.
    more();
    await settle();
    answer('number=100&paged=2&order=asc&return_simple=1', { count: 100, pages: 3, paged: 2, rows: rows(101, 200) });
    more();
    more();
    await settle();
    answer('number=100&paged=3&order=asc&return_simple=1', { count: 50, pages: 3, paged: 3, rows: rows(201, 250) });
    expect(titles()).toEqual(rows(1, 250).map((row) => row.title));
    // Page 3 of 3 has arrived, so there is nothing more to offer.
    expect(fixture.nativeElement.querySelector('.posts-menu-more')).toBeNull();
  });

  it('a panel opened again before the first answer shows only the last answer', async () => {
    await create();
    menu.getList();
    await settle();
    const first = http.expectOne(`${API}/novel/104/post/?number=100&paged=1&order=desc&return_simple=1`);
    menu.getList();
    await settle();
    // The second opening cancels the first request, so a late first answer cannot overwrite or
    // double the rows of the second.
    expect(first.cancelled).toBe(true);
    answer('number=100&paged=1&order=desc&return_simple=1', { count: 1, pages: 1, paged: 1, rows: rows(7, 7) });
    expect(titles()).toEqual(['7화']);
  });

  it('a first load that fails offers "재시도", which sends the same request', async () => {
    await create();
    await load();
    answer('number=100&paged=1&order=desc&return_simple=1', null, true);
    expect(fixture.nativeElement.textContent).toContain('데이터를 가져올 수 없습니다.');
    (fixture.nativeElement.querySelector('.posts-menu-retry') as HTMLElement).click();
    fixture.detectChanges();
    // The retry puts the list back to not ready, so the spinner replaces the failure text before
    // the new request is answered.
    expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
    await settle();
    answer('number=100&paged=1&order=desc&return_simple=1', { count: 1, pages: 1, paged: 1, rows: rows(1, 1) });
    expect(titles()).toEqual(['1화']);
  });

  it('a tapped row is marked visited and asks the page to show it', async () => {
    await create();
    await load();
    answer('number=100&paged=1&order=desc&return_simple=1', { count: 2, pages: 1, paged: 1, rows: rows(1, 2) });
    (fixture.nativeElement.querySelectorAll('.posts-menu-row')[0] as HTMLElement).click();
    fixture.detectChanges();
    // The first row is episode 1, so the id 10001 is emitted once. The row gets its visited mark
    // from the tap itself, without a reload.
    expect(opened).toEqual([10001]);
    expect(fixture.nativeElement.querySelectorAll('.posts-menu-row')[0].classList.contains('visited')).toBe(true);
  });
});
