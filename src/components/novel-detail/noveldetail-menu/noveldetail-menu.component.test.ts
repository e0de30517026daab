/*
 * Renders the side menu with its real template over a fake HTTP backend and checks its entries,
 * marks, taps and actions. `open` configures the test bed, creates the component and fills the
 * variables shared by the tests, so it has to run before the DOM helpers below it are used. The
 * helpers read the page anew on each call and therefore follow later input changes. Requests the
 * component sends stay queued in `http` until a test takes them, and the clean-up fails a test
 * that leaves one behind.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FunctionsProvider } from '../../../services/functions.provider';
import { Novel } from '../../../services/novel';
import { VarsProvider } from '../../../services/vars.provider';
import { provideTestPlatform } from '../../../testing/platform-doubles';
import { NoveldetailMenuComponent } from './noveldetail-menu.component';

const API = 'https://inklet.test/api/app';

/**
 * `extra` is spread last, so a test can override any default. The default `recommend_count` of 0
 * is what keeps "추천" out of the list, while the other zero counts still give an entry.
 */
const novel = (extra: object = {}) =>
  new Novel({
    novel_post_id: 101,
    wtype: 'serial',
    title: '달의 서고',
    author: '달빛서점',
    url: 'https://inklet.test/novel/101/',
    author_id: 1,
    first_np_id: 10101,
    post_count: 24,
    board_post_count: 0,
    recommend_count: 0,
    review_count: 5,
    comment_count: 0,
    bookmark_count: 3,
    like_count: 6,
    user_liked: false,
    user_author_liked: true,
    user_interested: false,
    ...extra,
  });

describe('NoveldetailMenuComponent', () => {
  let fixture: ComponentFixture<NoveldetailMenuComponent>;
  let http: HttpTestingController;
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  let emitted: string[];

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    fixture?.destroy();
    TestBed.resetTestingModule();
    // Fails the test if a request was sent that no `expectOne` took. The optional calls cover a
    // test that broke before `open` had assigned these variables.
    http?.verify();
  });

  /** Ionic's labels show their text only once the page framework has drawn them. */
  async function open(item: Novel, pageId: string, signedIn = true): Promise<void> {
    // The three stubs that open something return promises because the component chains `.catch` on
    // their results; a plain `vi.fn()` there would throw on the tap. `signedIn` decides whether
    // the like button sends its request or asks for a log-in.
    fn = {
      loggedIn: vi.fn(() => signedIn),
      loginConfirm: vi.fn(),
      share: vi.fn(),
      openNovelPost: vi.fn(async () => undefined),
      presentDonateModal: vi.fn(async () => null),
      presentPageModal: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: fn },
      ],
    });
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(NoveldetailMenuComponent);
    // `novel` is a required input: reading it before it is set throws, so both inputs go in ahead
    // of the first `detectChanges`.
    fixture.componentRef.setInput('novel', item);
    fixture.componentRef.setInput('pageId', pageId);
    emitted = [];
    // Subscribed before the first render, so `emitted` holds the section ids in the order of the
    // taps from the start.
    fixture.componentInstance.switchPageOutput.subscribe((id) => emitted.push(id));
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve, 30));
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Each entry becomes label, count, selected. The count is read from the `count` attribute and so
  // is a string: 24 gives '24' and 0 gives '0', while an entry without a count element gives null.
  const entries = () =>
    Array.from(el().querySelectorAll('.menu-entry')).map((e) => {
      const count = e.querySelector('.menu-count');
      return [
        e.querySelector('ion-label')?.textContent?.trim(),
        count ? count.getAttribute('count') : null,
        e.classList.contains('selected'),
      ];
    });
  // Matches the whole trimmed label. A label that is not on the menu yields undefined despite the
  // assertion, and the following `click()` then throws.
  const entry = (label: string) =>
    Array.from(el().querySelectorAll<HTMLElement>('.menu-entry')).find(
      (e) => e.querySelector('ion-label')?.textContent?.trim() === label,
    )!;
  const buttons = () => Array.from(el().querySelectorAll('.menu-actions ion-button')).map((b) => b.className);

  it('a serial on "posts": its sections with counts (0 hidden by its attribute), no "추천" while it has none', async () => {
    await open(novel(), 'posts');
    expect(entries()).toEqual([
      ['회차', '24', true],
      ['공지', '0', false],
      ['리뷰', '5', false],
      ['단문응원', '0', false],
      ['책갈피', '3', false],
      ['작품소개', null, false],
    ]);
    expect(el().querySelector('.first-button')).not.toBeNull();
    expect(el().querySelector('.like-novel')?.textContent).toContain('작품구독');
  });

  it('a short work: "작품" instead of "회차" and "공지", marked only on the episode page; "작품공감" and no "첫회보기"', async () => {
    await open(novel({ wtype: 'single', recommend_count: 2 }), 'posts');
    expect(entries().map((e) => e[0])).toEqual(['작품', '추천', '리뷰', '단문응원', '책갈피', '작품소개']);
    // The short work's entry is marked under 'post', so on 'posts' nothing is selected; switching
    // `pageId` to 'post' below marks it without creating the component again.
    expect(entries().some((e) => e[2])).toBe(false);
    expect(el().querySelector('.first-button')).toBeNull();
    expect(el().querySelector('.like-novel')?.textContent).toContain('작품공감');
    fixture.componentRef.setInput('pageId', 'post');
    fixture.detectChanges();
    expect(entries()[0]).toEqual(['작품', null, true]);
    expect(buttons().length).toBe(6 - 1);
  });

  it("a tap emits the entry's section; the marked entry ignores taps", async () => {
    await open(novel(), 'review');
    entry('리뷰').click();
    entry('단문응원').click();
    entry('회차').click();
    // The menu is on 'review', so the first tap meets its own mark and emits nothing; the other
    // two emit their ids in tap order.
    expect(emitted).toEqual(['comment', 'posts']);
  });

  it('the novel like posts its meta key and count; a guest gets the log-in question and nothing is sent', async () => {
    await open(novel({ wtype: 'single' }), 'posts');
    (el().querySelector('.like-novel') as HTMLElement).click();
    // `expectOne` also fails on a second request, so this proves that one tap sends one like.
    const like = http.expectOne(`${API}/like`);
    expect(like.request.body).toMatchObject({
      object_type: 'novel',
      object_id: 101,
      meta_key: 'novel-single',
      liked: 1,
    });
    like.flush(7);

    fixture.destroy();
    // The test bed refuses new configuration once it has created something, so the guest half
    // needs a reset before it can call `open` again.
    TestBed.resetTestingModule();
    await open(novel(), 'posts', false);
    (el().querySelector('.like-author') as HTMLElement).click();
    expect(fn['loginConfirm']).toHaveBeenCalled();
    http.expectNone(`${API}/like`);
  });

  it('share, first episode, donation and the author card', async () => {
    const item = novel();
    await open(item, 'posts');
    (el().querySelector('.share-button') as HTMLElement).click();
    // The shared text is title, " by ", author, then the address on a line of its own; the title
    // is passed a second time as a separate argument.
    expect(fn['share']).toHaveBeenCalledWith('달의 서고 by 달빛서점\nhttps://inklet.test/novel/101/', '달의 서고');
    (el().querySelector('.first-button') as HTMLElement).click();
    expect(fn['openNovelPost']).toHaveBeenCalledWith(101, 10101, { novel: item });
    (el().querySelector('.donate-button') as HTMLElement).click();
    expect(fn['presentDonateModal']).toHaveBeenCalledWith('novel', 101);
    (el().querySelector('.menu-author') as HTMLElement).click();
    expect(fn['presentPageModal']).toHaveBeenCalledWith('NovelAuthorPage', { id: 1 });
  });
});
