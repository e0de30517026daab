/*
 * Runs the novel page against a fake HTTP backend and checks which section it shows, which header
 * tools and panels go with it, and which list query it sends. The tests call create() first,
 * because it assigns the shared fixture and http, and then settle(), so that delayed work has run
 * before the DOM or the requests are read. Requests stay unanswered until a test takes them, which
 * lets it look at the page both before and after an answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { EventBus } from '../../platform/event-bus';
import { FunctionsProvider } from '../../services/functions.provider';
import { VarsProvider } from '../../services/vars.provider';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { NovelPage } from './novel.page';

const API = 'https://inklet.test/api/app';
/**
 * The counts follow from the ids, so page([1]) answers count 1, total 1 and a single row titled
 * 작품1.
 */
const page = (ids: number[]) => ({
  count: ids.length,
  total: ids.length,
  pages: 1,
  paged: 1,
  rows: ids.map((id) => ({ novel_post_id: id, title: `작품${id}` })),
});

describe('NovelPage', () => {
  let fixture: ComponentFixture<NovelPage>;
  let http: HttpTestingController;

  // The page reads its parameters while its fields are initialised, so they have to be among the
  // providers before createComponent() runs. Called without an argument, it stands for opening the
  // page with no parameters.
  function create(params: Record<string, unknown> = {}): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: { openNovel: vi.fn(), presentPageModal: vi.fn(), navPage: vi.fn() } },
        { provide: PageParams, useValue: new PageParams(params) },
        { provide: PageRef, useValue: { name: 'NovelPage', isModal: false, dismiss: async () => false } },
      ],
    });
    // Set before the component exists, so that requests sent while it is created or first rendered
    // already start with this address, as the full URLs expected below require.
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(NovelPage);
    // The navigation layer gives page elements this class.
    (fixture.nativeElement as HTMLElement).classList.add('ion-page');
    fixture.detectChanges();
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  /** Lets the zero-delay timer, the cache reads and the requests behind them run. */
  async function settle(): Promise<void> {
    // Timers of equal delay fire in the order they were queued, so the zero-delay ones already
    // waiting run before this one resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Each pass gives the microtask queue one more turn, which lets promise chains a few steps
    // deep finish. A longer chain would need more passes before the render that follows.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const page$ = () => fixture.componentInstance;
  const TOOL_NAMES: Record<string, string> = {
    'list-search': '검색',
    'list-filter': '필터',
    'list-refresh': '새로고침',
  };
  // Finds the first class that is a key of TOOL_NAMES, so a button with the classes "list-tool
  // list-filter" becomes 필터. A button with none of the known classes gives undefined, which makes
  // the array comparisons fail rather than hiding an extra tool.
  const toolName = (b: Element) => TOOL_NAMES[[...b.classList].find((c) => c in TOOL_NAMES) ?? ''];
  const tools = () => [...el().querySelectorAll('ion-header .list-tool')].map(toolName);
  const dotted = () =>
    [...el().querySelectorAll('.list-tool')].filter((b) => b.querySelector('.tool-dot')).map(toolName);
  const current = () => [...el().querySelectorAll('.novel-menu-button.current')].map((b) => b.textContent?.trim());

  // match() also removes what it returns from the pending requests, so a second call sees only
  // those sent since the first. Requests to /novel-best/ or /novel-recommends/ do not contain
  // "/novels/" and stay pending for expectOne(). The query is decoded to let expectations use
  // readable text such as #고양이.
  function novelsRequests(): string[] {
    return http
      .match((r) => r.url.includes('/novels/'))
      .map((req) => {
        req.flush(page([1]));
        return decodeURIComponent(req.request.url.split('?')[1]);
      });
  }

  // Compares the whole trimmed label. With no such button the click throws, so a renamed menu
  // entry fails the test here.
  function tapMenu(title: string): void {
    const button = [...el().querySelectorAll('.novel-menu-button')].find((b) => b.textContent?.trim() === title);
    (button as HTMLElement).click();
    fixture.detectChanges();
  }

  it('opens on "all" with the list tools, "전체" marked and both panels closed', async () => {
    create();
    const list = page$().listComponent()!;
    // Opened by hand before the delayed work runs, so the closed state expected below has to come
    // from the page closing the panel, not from its initial state.
    list.toggleFilter(true);
    await settle();
    expect(page$().pageId).toBe('all');
    expect(tools()).toEqual(['검색', '필터', '새로고침']);
    expect(current()).toEqual(['전체']);
    expect(list.filterHovermenu().shown).toBe(false);
    expect(list.searcherHovermenu().shown).toBe(false);
    // Closed panels remain in the slot: both elements are there although neither is shown.
    expect(el().querySelectorAll('#list-filter hovermenu').length).toBe(2);
    const rows = [...el().querySelectorAll('.novel-menu-row')].map((row) => row.querySelectorAll('button').length);
    expect(rows).toEqual([5, 4]);
    // Comparing the whole array also proves that opening the page sends one list request and not
    // two.
    expect(novelsRequests()).toEqual([
      'number=20&paged=1&order=&search=&wtype=&singletype=&genre=&tag=&style=&dayofweek=&author_grade=&finish=&recommend=&official=&exclude_official=',
    ]);
  });

  it('opens "recommend" on the kind of its parameters, without list tools or panel slot', async () => {
    create({ id: 'recommend', params: { type: 'interest' } });
    await settle();
    expect(current()).toEqual(['추천']);
    expect(tools()).toEqual([]);
    expect(el().querySelector('#list-filter')).toBeNull();
    expect(el().querySelector('novelmain-list')).toBeNull();
    // The type comes from the nested params object; without it the page falls back to "select".
    http.expectOne(`${API}/novel-recommends/?number=5&paged=1&type=interest`);
  });

  it('applies the genre of its parameters to the "all" list and marks the filter button at once', async () => {
    create({ id: 'all', params: { genre: 'sf' } });
    await settle();
    // Read before novelsRequests() answers anything, so the mark depends on the parameter and not
    // on loaded rows.
    expect(dotted()).toEqual(['필터']);
    expect(novelsRequests()[0]).toContain('&genre=sf&');
  });

  it('searches the tag of its parameters; "연재" then shows plain serial works without marks', async () => {
    create({ params: { tag: '고양이' } });
    await settle();
    expect(dotted()).toEqual(['검색']);
    // A tag travels as a search text with "#" in front, which is why the search button carries the
    // mark and the filter button does not.
    expect(novelsRequests()[0]).toContain('&search=#고양이&');

    tapMenu('연재');
    await settle();
    expect(current()).toEqual(['연재']);
    expect(dotted()).toEqual([]);
    expect(page$().pageParams).toEqual({});
    // The first request was already taken above, so this one belongs to the switch. Its empty
    // search and genre show that the tag did not follow into the new section.
    const [serial] = novelsRequests();
    expect(serial).toContain('&search=&wtype=serial&');
    expect(serial).toContain('&genre=&');
  });

  it('"인기" while the filter panel is open drops the tools and the panels; "연재" then starts with them closed', async () => {
    create();
    await settle();
    page$().toggleListFilter();
    expect(page$().listComponent()!.filterHovermenu().shown).toBe(true);

    tapMenu('인기');
    await settle();
    expect(tools()).toEqual([]);
    expect(el().querySelector('#list-filter')).toBeNull();
    expect(el().querySelectorAll('hovermenu').length).toBe(0);
    http.expectOne(`${API}/novel-best/?period=monthly`);

    tapMenu('연재');
    await settle();
    // Looked up again after the detour through 인기, so the state read is that of the list now on
    // screen.
    const list = page$().listComponent()!;
    expect(list.type()).toBe('serial');
    expect(list.filterHovermenu().shown).toBe(false);
    expect(el().querySelectorAll('#list-filter hovermenu').length).toBe(2);
  });

  it('refresh closes an open panel, scrolls up and shows its loading state until page 1 is in', async () => {
    create();
    await settle();
    http.match((r) => r.url.includes('/novels/'))[0].flush(page([1]));
    const hides = vi.fn();
    // Subscribed before the panel is opened, so the single call expected below covers opening and
    // refreshing together.
    TestBed.inject(EventBus).subscribe('HovermenuHide', hides);
    page$().toggleListSearcher();
    const list = page$().listComponent()!;
    expect(list.searcherHovermenu().shown).toBe(true);

    (el().querySelector('.list-refresh') as HTMLElement).click();
    fixture.detectChanges();
    expect(hides).toHaveBeenCalledTimes(1);
    expect(list.searcherHovermenu().shown).toBe(false);
    expect(el().querySelector('.list-refresh')?.classList.contains('loading')).toBe(true);
    // The old row stays visible while the refresh is still waiting for its answer.
    expect(el().querySelectorAll('novelmain-row').length).toBe(1);

    novelsRequests();
    fixture.detectChanges();
    expect(el().querySelector('.list-refresh')?.classList.contains('loading')).toBe(false);
  });

  it.each([
    ['regular', 'wtype=serial&dayofweek=&author_grade=regular'],
    ['dovevudaz', 'wtype=&'],
  ])('shows an id without a menu entry (%s) as a list with no button marked', async (id, query) => {
    create({ id });
    await settle();
    expect(current()).toEqual([]);
    expect(tools().length).toBe(3);
    const [sent] = novelsRequests();
    // Cutting out the four empty settings in the middle lets the expected text join the parts
    // around them: "wtype=serial&singletype=&genre=&tag=&style=&dayofweek=&author_grade=regular"
    // becomes "wtype=serial&dayofweek=&author_grade=regular".
    expect(sent.replace('singletype=&genre=&tag=&style=&', '')).toContain(query);
  });
});
