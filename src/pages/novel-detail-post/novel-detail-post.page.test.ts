/*
 * Drives the episode page through a test harness with HTTP answered by hand: reading ids, notices
 * and paywall, moving between episodes, the style chart, counts told over the bus, sharing and the
 * side menu. open() builds the page with doubles for the shell and the counting calls, and
 * answer() claims one request, replies and renders. The work is requested first when the opener
 * gave no Novel instance, then the episode, so answers have to follow that order. h and ref are
 * shared variables, set anew for each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRef } from '../../app/nav/page-params';
import { Novel } from '../../services/novel';
import { NovelService } from '../../services/novel.service';
import { PageHarness, TEST_API, openTestPage } from '../../testing/page-harness';
import { NovelDetailPostPage } from './novel-detail-post.page';

const NOVEL = {
  novel_post_id: 104,
  title: '별을 삼킨 소년',
  wtype: 'serial',
  author: '윤슬',
  url: 'https://inklet.test/novel/104',
  allow_mileage: true,
  style_ratable: true,
  style_stats: [
    { term_id: 201, slug: 'fresh', name: '청량', value: 3 },
    { term_id: 202, slug: 'sad', name: '슬픔', value: 1 },
    { term_id: 203, slug: 'dark', name: '어둠', value: 0 },
  ],
};

/**
 * fields is spread last and overrides the defaults. The default is a readable episode in the
 * middle, with 10401 before and 10403 after it; an id of 0 stands for no neighbour.
 */
function episode(fields: Record<string, unknown> = {}) {
  return {
    np_id: 10402,
    novel_post_id: 104,
    title: '2화. 낯선 손님',
    url: 'https://inklet.test/novel/104/10402',
    content: '<p>첫 문단</p>',
    can_read: true,
    prev_np_id: 10401,
    next_np_id: 10403,
    tags: [],
    tags4admin: [],
    currentuser_style_ratable: true,
    ...fields,
  };
}

describe('NovelDetailPostPage', () => {
  let h: PageHarness<NovelDetailPostPage>;
  let ref: {
    name: string;
    isModal: boolean;
    dismiss: ReturnType<typeof vi.fn>;
    updateParams: ReturnType<typeof vi.fn>;
  };

  // Provided before open() builds the page, so that the page gets this double. Fresh spies keep
  // calls from leaking between tests.
  beforeEach(() => {
    ref = { name: 'NovelDetailPostPage', isModal: false, dismiss: vi.fn(), updateParams: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: PageRef, useValue: ref }] });
  });

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    document.body.classList.remove('fullscreen', 'novelreader-shown');
    // Resetting destroys the page before the check; verify() then fails on a request that was
    // never claimed, even one the reset cancelled.
    TestBed.resetTestingModule();
    h?.http.verify();
  });

  async function open(params: Record<string, unknown>, fn: Record<string, unknown> = {}) {
    const shell = {
      isAdminUser: vi.fn(() => false),
      setDarkStatusBar: vi.fn(),
      setLightStatusBar: vi.fn(),
      share: vi.fn(),
    };
    // fn comes last, so a test can replace a shell double, as the share test does.
    h = await openTestPage(NovelDetailPostPage, params, { fn: { ...shell, ...fn }, load: () => undefined });
    // The counts are the viewer's; here they would only wait.
    const novelService = TestBed.inject(NovelService);
    vi.spyOn(novelService, 'updateVisitCount').mockImplementation(() => undefined);
    vi.spyOn(novelService, 'updateReadCount').mockImplementation(() => undefined);
    // The chart library stays unloaded here: once loaded, later files in the same environment would get it in
    // place of their stand-in.
    vi.spyOn(novelService, 'drawStyleGraph').mockImplementation(async () => undefined);
    return h;
  }

  // body is ignored for a status other than 200, where a fixed message is sent. Rendering
  // afterwards lets the page move on, so that the following answer() can find the next request.
  async function answer(path: string, body: unknown, status = 200): Promise<void> {
    const req = h.http.expectOne(TEST_API + path);
    if (status === 200) req.flush(body as object);
    else req.flush({ message: '없음' }, { status, statusText: 'Error' });
    await h.render();
  }

  function text(): string {
    return h.el().textContent?.replace(/\s+/g, ' ') ?? '';
  }

  // A leading run of digits counts, after spaces too: '12abc' gives 12, ' 10402 ' gives 10402 and
  // 12.9 gives 12. A sign gives 0 rather than a negative id, and so does null.
  it.each([
    ['12', '10402', 12, 10402],
    [12, 10402, 12, 10402],
    ['12abc', ' 10402 ', 12, 10402],
    ['+12', '-10402', 0, 0],
    [12.9, null, 12, 0],
  ])('opened with the ids %j and %j it asks for work %j, episode %j', async (novelId, npId, work, ep) => {
    await open({ novel_post_id: novelId, np_id: npId, novel: new Novel({ ...NOVEL, novel_post_id: work }) });
    expect([h.page.novel_post_id, h.page.np_id]).toEqual([work, ep]);
    if (work && ep) {
      await answer(`/novel/${work}/post/${ep}`, episode());
    } else {
      // No request goes out for an id that is not one.
      await h.render();
      expect(text()).toContain('데이터를 가져올 수 없습니다.');
    }
  });

  it('loads the work first when the opener gave a plain object, then the episode', async () => {
    // The spread yields a plain object with the right fields but not the Novel class, and that is
    // enough to make the page fetch the work.
    await open({ novel_post_id: '104', np_id: '10402', novel: { ...NOVEL } });
    expect(h.page.pageTitle).toBe('작품');
    await answer('/novels/104', NOVEL);
    expect(h.page.pageTitle).toBe('별을 삼킨 소년');
    await answer('/novel/104/post/10402', episode());
    expect(h.el().querySelector('novelreader')).not.toBeNull();
    expect(h.el().querySelector('.article-subtitle')?.textContent).toContain('2화. 낯선 손님');
  });

  it('after a failed episode load, "재시도" asks only for the episode again', async () => {
    await open({ novel_post_id: 104, np_id: 10402, novel: new Novel(NOVEL) });
    await answer('/novel/104/post/10402', null, 500);
    expect(text()).toContain('데이터를 가져올 수 없습니다.');
    (h.el().querySelector('notfound ion-button') as HTMLElement).click();
    await h.render();
    expect(h.el().querySelector('ion-spinner')).not.toBeNull();
    // A repeated request for the work would go unclaimed and fail the clean-up.
    await answer('/novel/104/post/10402', episode());
    expect(h.el().querySelector('novelreader')).not.toBeNull();
  });

  // The last column says whether the link to the previous episode is expected. coin: 0 with
  // can_read: false leads to the login notice, while the positive coin in the next test leads to
  // the paywall.
  it.each([
    [
      'a reported serial episode',
      'serial',
      { can_read: false, accused: true },
      '신고로 인하여 임시 블라인드 처리되었습니다.',
      true,
    ],
    [
      'a reported short work',
      'single',
      { can_read: false, accused: true },
      '신고로 인하여 임시 블라인드 처리되었습니다.',
      false,
    ],
    ['a free episode it may not read', 'serial', { can_read: false, coin: 0 }, '로그인해야 읽을 수 있습니다.', false],
  ])('%s shows its notice', async (_name, wtype, fields, message, posts) => {
    await open({ novel_post_id: 104, np_id: 10402, novel: new Novel({ ...NOVEL, wtype }) });
    await answer('/novel/104/post/10402', episode(fields));
    expect(text()).toContain(message);
    expect(text().includes('이전회')).toBe(posts);
  });

  // full switches several expectations together: the serial row has a schedule, a preview and
  // mileage, the single row none of them, and its wording speaks of the work instead of the
  // episode.
  it.each([
    ['serial', { free_scheduled: true, free_date: '2027-01-02', content_preview: '<p>미리 본 글</p>' }, true],
    ['single', { content_preview: '' }, false],
  ])('the paywall of a %s', async (wtype, fields, full) => {
    const novel = new Novel({ ...NOVEL, wtype, allow_mileage: full });
    await open({ novel_post_id: 104, np_id: 10402, novel });
    await answer('/novel/104/post/10402', episode({ can_read: false, coin: 3, mileage: 300, ...fields }));
    const shown = text();
    expect(shown).toContain(full ? '본 회차는 유료입니다.' : '본 작품은 유료입니다.');
    expect(shown.includes('단, 2027-01-02에 무료로 전환됩니다.')).toBe(full);
    expect(shown.includes('미리보기')).toBe(full);
    expect(h.el().querySelector('.paywall-coin')?.textContent?.replace(/\s+/g, ' ')).toContain(
      '3 골드코인으로 구매 (300원)',
    );
    expect(!!h.el().querySelector('.paywall-mileage')).toBe(full);
    expect(shown.includes('이전회')).toBe(full);
  });

  it('moves to the next episode in place, the address following; alerts at the ends', async () => {
    await open({ novel_post_id: 104, np_id: 10402, bmk_id: 5, novel: new Novel(NOVEL) });
    await answer('/novel/104/post/10402', episode());
    h.page.nextNovelPost();
    // Checked before the answer arrives: the ids change at once, and bmk_id, 5 for the old
    // episode, falls to 0.
    expect([h.page.np_id, h.page.bmk_id]).toEqual([10403, 0]);
    expect(ref.updateParams).toHaveBeenCalledWith({ novel_post_id: 104, np_id: 10403 });
    // next_np_id 0 makes this the last episode, so the next call alerts and leaves np_id alone.
    await answer('/novel/104/post/10403', episode({ np_id: 10403, prev_np_id: 10402, next_np_id: 0 }));
    h.page.nextNovelPost();
    expect(h.fn.showAlert).toHaveBeenCalledWith('마지막 회차입니다.');
    expect(h.page.np_id).toBe(10403);
  });

  it("draws the footer's chart into this page's own area for every episode it shows, and again on a rating", async () => {
    // Cloned because a rating changes the counts in style_stats, and NOVEL is shared between
    // tests.
    await open({ novel_post_id: 104, np_id: 10402, novel: new Novel(structuredClone(NOVEL)) });
    const service = TestBed.inject(NovelService);
    const draw = vi.spyOn(service, 'drawStyleGraph').mockImplementation(async () => undefined);
    // Another episode page of the same kind in the document, as on a stack.
    const other = document.body.appendChild(document.createElement('div'));
    // The same id now stands twice in one document. A lookup over the whole document could return
    // this element, so the page has to pass the area of its own footer.
    other.id = 'novel-style-graph-in-post';
    const area = () => h.el().querySelector('#novel-style-graph-in-post');
    const drawnInto = () => draw.mock.calls.map(([options]) => options?.element);
    await answer('/novel/104/post/10402', episode());
    const first = area();
    expect(first).not.toBeNull();
    expect(drawnInto()).toEqual([first]);
    h.page.nextNovelPost();
    await h.render();
    await answer('/novel/104/post/10403', episode({ np_id: 10403 }));
    expect(area()).not.toBe(first);
    expect(drawnInto()).toEqual([first, area()]);
    h.bus.publish('NovelStyleRated', 104, [201]);
    expect(drawnInto()).toEqual([first, area(), area()]);
    // Not part of the page, so resetting the TestBed would leave it behind for later tests.
    other.remove();
  });

  it("waits with the footer's chart until the footer nears the viewer's window, then draws it once", async () => {
    // Keeps what each observer was built with, plus report(), by which the test plays the browser
    // and says whether the targets are in view.
    const observers: { root: Element | null; margin: string; targets: Element[]; report: (on: boolean) => void }[] = [];
    class Observer {
      readonly targets: Element[] = [];
      private off = false;
      constructor(
        private readonly callback: (entries: { isIntersecting: boolean }[]) => void,
        options: IntersectionObserverInit,
      ) {
        observers.push({
          root: (options.root as Element | null) ?? null,
          margin: options.rootMargin ?? '',
          targets: this.targets,
          report: (on) => {
            // A disconnected observer stays silent, as a real one does, so the second report(true)
            // goes unheard once the page has disconnected.
            if (!this.off) this.callback(this.targets.map(() => ({ isIntersecting: on })));
          },
        });
      }
      observe(target: Element) {
        this.targets.push(target);
      }
      disconnect() {
        this.off = true;
      }
    }
    // In place before the page is opened, since the constructor is looked up when the page starts
    // to watch. The finally block takes it away even if an expectation fails.
    vi.stubGlobal('IntersectionObserver', Observer);
    try {
      await open({ novel_post_id: 104, np_id: 10402, novel: new Novel(structuredClone(NOVEL)) });
      const draw = vi.spyOn(TestBed.inject(NovelService), 'drawStyleGraph').mockImplementation(async () => undefined);
      await answer('/novel/104/post/10402', episode());
      await h.render();
      const area = h.el().querySelector('#novel-style-graph-in-post');
      expect(draw).not.toHaveBeenCalled();
      expect(observers).toHaveLength(1);
      const [watch] = observers;
      // The footer is watched rather than the chart area in it, and the root is the reader's own
      // container, not the browser window.
      expect(watch!.targets).toEqual([area!.closest('[novelreader="foot"]')]);
      expect(watch!.root).toBe(h.el().querySelector('novelreader > .container'));
      expect(watch!.margin).not.toBe('');
      watch!.report(false);
      expect(draw).not.toHaveBeenCalled();
      watch!.report(true);
      watch!.report(true);
      expect(draw.mock.calls.map(([options]) => options?.element)).toEqual([area]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('counts a style rating of this work only, and dims the button', async () => {
    const novel = new Novel(NOVEL);
    await open({ novel_post_id: 104, np_id: 10402, novel });
    await answer('/novel/104/post/10402', episode());
    // The rating of work 105 has to leave everything alone. For 104, terms 201 and 203 gain one
    // each, so 3, 1, 0 becomes 4, 1, 1, read from the very Novel object the opener passed in.
    h.bus.publish('NovelStyleRated', 105, [201]);
    h.bus.publish('NovelStyleRated', 104, [201, 203]);
    await h.render();
    expect(novel.style_stats.map((s) => s.value)).toEqual([4, 1, 1]);
    expect(h.el().querySelector('#novel-style-rator-btn')?.classList.contains('disabled')).toBe(true);
    // The button is dimmed by a class, so the method can still be called and has to refuse by
    // itself.
    h.page.openStyleRator();
    expect(h.fn.showAlert).toHaveBeenCalledWith('이미 평가한 적이 있습니다.');
  });

  // The work starts at 3 and the episode at 2. For a serial, an episode id of 0 means the work's
  // own count and moves the menu, while the shown episode's id moves the button; 10499 and work
  // 105 match neither. A single has one count for both, told with episode id 0, so [104, 5, 0]
  // sets both to 5.
  it.each([
    // [kind, [post id, count, episode id] told, the footer button's count, the side menu's count]
    ['serial', [104, 7, 10402], 7, 3],
    ['serial', [104, 12, 0], 2, 12],
    ['serial', [104, 9, 10499], 2, 3],
    ['serial', [105, 9, 10402], 2, 3],
    ['single', [104, 5, 0], 5, 5],
    ['single', [104, 9, 10402], 2, 3],
  ])('a %s follows the comment count told as %j: button %j, menu %j', async (wtype, told, button, menu) => {
    const novel = new Novel({ ...NOVEL, wtype, comment_enable: true, comment_count: 3 });
    await open({ novel_post_id: 104, np_id: 10402, novel });
    await answer('/novel/104/post/10402', episode({ comment_count: 2 }));
    h.bus.publish('CommentCountChanged', ...told);
    await h.render();
    expect(h.el().querySelector('.ft-comments-btn span')?.textContent?.trim()).toBe(String(button));
    const entry = [...document.querySelectorAll('noveldetail-menu .menu-entry')].find((e) =>
      e.textContent?.includes('단문응원'),
    );
    expect(entry?.querySelector('.menu-count')?.textContent?.trim()).toBe(String(menu));
  });

  // A serial shares the episode's title and address, a single work its own, even though the answer
  // is the same episode both times.
  it.each([
    ['serial', '별을 삼킨 소년 - 2화. 낯선 손님 by 윤슬\nhttps://inklet.test/novel/104/10402', '2화. 낯선 손님'],
    ['single', '별을 삼킨 소년 by 윤슬\nhttps://inklet.test/novel/104', '별을 삼킨 소년'],
  ])('shares a %s', async (wtype, message, subject) => {
    const share = vi.fn();
    await open({ novel_post_id: 104, np_id: 10402, novel: new Novel({ ...NOVEL, wtype }) }, { share });
    await answer('/novel/104/post/10402', episode());
    h.page.share();
    expect(share).toHaveBeenCalledWith(message, subject);
  });

  it('a side-menu choice goes back to the detail page below, or hands this page over to one', async () => {
    const switchPage = vi.fn();
    const getPrevPage = vi.fn(() => ({ name: 'NovelDetailPage', page: { switchPage }, params: {} }));
    await open({ novel_post_id: 104, np_id: 10402, novel: new Novel(NOVEL) }, { getPrevPage });
    await answer('/novel/104/post/10402', episode());
    h.page.menuSwitchPage('board');
    expect(switchPage).toHaveBeenCalledWith('board');
    expect(h.fn.popPage).toHaveBeenCalled();
    // The same call now finds another kind of page below, so the page hands over to a detail page
    // instead, with the choice as its page parameter.
    getPrevPage.mockReturnValue({ name: 'LibraryListPage', page: { switchPage }, params: {} });
    h.page.menuSwitchPage('about');
    expect(h.fn.handOver).toHaveBeenCalledWith(
      'NovelDetailPage',
      { id: 104, page: 'about', title: '별을 삼킨 소년' },
      'NovelDetailPostPage',
    );
  });

  it('puts the episode text in once, sanitised: change detection does not set it again', async () => {
    await open({ novel_post_id: 104, np_id: 10402, novel: new Novel(NOVEL) });
    await answer(
      '/novel/104/post/10402',
      episode({ content: '<p>오직 한 번<img src="x" onerror="alert(1)"></p><script>alert(2)</script>' }),
    );
    const text = () => h.fixture.nativeElement.querySelector('.article-content.novel-post') as HTMLElement;
    // Node identity is the proof: setting the HTML again would build a new paragraph, even with
    // the same text.
    const first = text().querySelector('p');
    expect(first?.textContent).toBe('오직 한 번');
    expect(text().innerHTML).not.toMatch(/onerror|script/);
    for (let i = 0; i < 5; i++) await h.render();
    expect(text().querySelector('p')).toBe(first);
  });
});
