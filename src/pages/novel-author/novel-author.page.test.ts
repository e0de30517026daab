/*
 * Tests the author profile page against a faked HTTP backend, with the list of works replaced by a
 * stub and navigation replaced by mocks. A case calls open() to build the page and start its load,
 * then usually answer() to deliver the profile, and then reads the DOM or calls the page's
 * methods. The mocks for closing and presenting write into one shared array, which is how the
 * order of navigation steps is checked.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { NovellistComponent } from '../../components/lists/novellist/novellist.component';
import { FunctionsProvider } from '../../services/functions.provider';
import { VarsProvider } from '../../services/vars.provider';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { NovelAuthorPage } from './novel-author.page';

const API = 'https://inklet.test/api/app';

/**
 * Stands in for the list of works and prints the inputs it received, so a test can read what the
 * page passed without the real list loading anything.
 */
@Component({ selector: 'novellist', template: `<span class="works">{{ na_id() }}/{{ number() }}</span>` })
class NovellistStubComponent {
  readonly na_id = input(0);
  readonly number = input(20);
  readonly showAuthor = input(true);
  readonly showStyleIcon = input(false);
}

/**
 * A full profile; extra is spread last, so its fields replace the defaults. The first entry of
 * authors has the profile's own ID, 1, and the member's ID is 4, which keeps the two kinds of id
 * apart in the checks.
 */
const reply = (extra: object = {}) => ({
  ID: 1,
  user_id: 4,
  name: '달빛서점',
  avatar: '/a/1.svg',
  description: '첫 줄 <b>굵게</b>\n둘째 줄',
  website: 'https://blog.example.kr',
  show_on_profile: true,
  user: { ID: 4, name: '박서점', avatar: '/u/4.svg' },
  authors: [
    { ID: 1, name: '달빛서점', avatar: '/a/1.svg', count: 8 },
    { ID: 5, name: '청운', avatar: '/a/5.svg', count: 10 },
    { ID: 9, name: '모래시계', avatar: '/a/9.svg', count: 6 },
  ],
  user_liked: false,
  ...extra,
});

describe('NovelAuthorPage', () => {
  let fixture: ComponentFixture<NovelAuthorPage>;
  let http: HttpTestingController;
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  // Holds 'dismiss' and 'present' in the order the mocks were called; open() starts it afresh.
  let order: string[];

  afterEach(() => {
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  // Builds the page in the order it needs: providers, component override, API address, creation,
  // first render, then pageDidLoad, which is called by hand because no navigation runs here.
  function open(params: Record<string, unknown>, isModal = true): void {
    order = [];
    fn = {
      presentPageModal: vi.fn(async () => void order.push('present')),
      presentDonateModal: vi.fn(async () => null),
      presentNoteModal: vi.fn(async () => null),
      openAppBrowser: vi.fn(async () => undefined),
      loggedIn: vi.fn(() => false),
      loginConfirm: vi.fn(),
    };
    const page = {
      name: 'NovelAuthorPage',
      isModal,
      // Closing takes a while; the next modal does not wait for it.
      dismiss: vi.fn(() => {
        order.push('dismiss');
        // This promise never settles, so a page that awaited the closing would never reach
        // 'present' and the order checks would fail.
        return new Promise<boolean>(() => undefined);
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: fn },
        { provide: PageParams, useValue: new PageParams(params) },
        { provide: PageRef, useValue: page },
      ],
    });
    // Has to come before the first TestBed.inject, because a component can no longer be overridden
    // once the test module is instantiated.
    TestBed.overrideComponent(NovelAuthorPage, {
      remove: { imports: [NovellistComponent] },
      add: { imports: [NovellistStubComponent] },
    });
    // Set before pageDidLoad, which sends the request that answer() looks for under this address.
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(NovelAuthorPage);
    fixture.detectChanges();
    fixture.componentInstance.pageDidLoad();
    fixture.detectChanges();
  }

  // A function and not a stored element, so that each check reads the current fixture.
  const el = () => fixture.nativeElement as HTMLElement;
  const buttons = () =>
    Array.from(el().querySelectorAll('.author-buttons ion-button')).map((b) => b.textContent?.trim());
  // Waits 30 ms of real time for work in the rendered elements that detectChanges does not wait
  // for.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

  // Expects exactly one request for author 1, so a test that uses it must open the page with id 1
  // or '1'.
  function answer(body: object): void {
    http.expectOne(`${API}/novel-authors/1`).flush(body);
    fixture.detectChanges();
  }

  it('the profile: buttons, the description escaped with its line breaks, its works, its other names and member', async () => {
    // The id is given as text here, while the modal checks below expect the number 1, which shows
    // that the page converts it.
    open({ id: '1' });
    answer(reply());
    await settle();
    expect(buttons()).toEqual(['작가구독', '작가후원', '쪽지', '링크']);
    const description = el().querySelector('.author-description') as HTMLElement;
    // The author's own tags must appear as text while the newline becomes a real break; '<br' is
    // left open so that the exact form of the break does not matter.
    expect(description.innerHTML).toContain('첫 줄 &lt;b&gt;굵게&lt;/b&gt;<br');
    expect(description.querySelector('b')).toBeNull();
    // The stub prints na_id and number; the 10 is passed by the page, since the stub's own default
    // is 20.
    expect(el().querySelector('.works')?.textContent).toBe('1/10');
    const rows = Array.from(el().querySelectorAll('.account-row'));
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '달빛서점8편',
      '청운10편',
      '모래시계6편',
    ]);
    // An attribute of disabled="false" counts as enabled. The row of the name being viewed is
    // disabled, and the two other names can be chosen.
    expect(rows.map((r) => r.hasAttribute('disabled') && r.getAttribute('disabled') !== 'false')).toEqual([
      true,
      false,
      false,
    ]);
    expect(el().querySelector('.member-row')?.textContent?.trim()).toBe('박서점');

    (el().querySelector('.donate-button') as HTMLElement).click();
    expect(fn['presentDonateModal']).toHaveBeenCalledWith('na', 1);
    (el().querySelector('.note-button') as HTMLElement).click();
    expect(fn['presentNoteModal']).toHaveBeenCalledWith('na', 1);
    (el().querySelector('.link-button') as HTMLElement).click();
    expect(fn['openAppBrowser']).toHaveBeenCalledWith('https://blog.example.kr');
  });

  it('as a modal another name and the member account start closing it and open the next modal at once', () => {
    open({ id: 1 });
    answer(reply());
    fixture.componentInstance.openNovelAuthor({ ID: 5, name: '청운', avatar: '', count: 10 });
    expect(order).toEqual(['dismiss', 'present']);
    expect(fn['presentPageModal']).toHaveBeenLastCalledWith('NovelAuthorPage', { id: 5 });
    // Empties the record so that the next check sees the calls of openUser alone.
    order.length = 0;
    fixture.componentInstance.openUser();
    expect(order).toEqual(['dismiss', 'present']);
    // The 4 is the reply's user_id, not the profile's ID of 1.
    expect(fn['presentPageModal']).toHaveBeenLastCalledWith('UserPage', { id: 4 });
  });

  it('pushed, the next page opens above it and nothing closes', () => {
    open({ id: 1 }, false);
    answer(reply());
    expect(el().querySelector('.close-button')).toBeNull();
    fixture.componentInstance.openUser();
    expect(order).toEqual(['present']);
  });

  // The columns are the case name, the changed fields, the expected number of name rows and
  // whether the member row is present. The first case still sends three authors, so their absence
  // comes from show_on_profile.
  it.each([
    ['no other names, no member account when the author hides them', { show_on_profile: false }, 0, false],
    ['only this name: no block of other names, the member account stays', { authors: [reply().authors[0]] }, 0, true],
  ])('%s', (_name, extra, accounts, member) => {
    open({ id: 1 });
    answer(reply(extra));
    expect(el().querySelectorAll('.account-row').length).toBe(accounts);
    expect(el().querySelector('.member-row') !== null).toBe(member);
  });

  it.each([
    ['an empty website and description', { website: '', description: '' }],
    ['a website that is no web address', { website: 'javascript:alert(1)', description: '' }],
  ])('%s: no "링크", and "등록된 소개 글이 없습니다."', (_name, extra) => {
    open({ id: 1 });
    answer(reply(extra));
    expect(buttons()).toEqual(['작가구독', '작가후원', '쪽지']);
    expect(el().querySelector('.author-description')?.textContent).toBe('등록된 소개 글이 없습니다.');
  });

  // For undefined the parameter is missing altogether. '1abc' shows that the whole value must be a
  // number, not just its start. The predicate matches any request, so expectNone fails on whatever
  // is sent.
  it.each([[undefined], [0], [''], ['1abc'], [-1]])('an id of %j: no request, the empty state at once', (id) => {
    open(id === undefined ? {} : { id });
    http.expectNone(() => true);
    expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    expect(el().querySelector('.retry-button')).toBeNull();
  });
});
