/*
 * Specs for the work detail page, run against a mocked HTTP backend with most of its sections
 * swapped for small stubs. A spec calls open() with page parameters, feeds the novel record
 * through answer(), then checks the rendered DOM, the page instance or the shared log of built
 * sections. The stubs write that log in a microtask, so it is read only after a settle(). The
 * comment section keeps its real components, with just the list's template emptied, because the
 * toolbar specs drive the list instance.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Directive, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageParams } from '../../app/nav/page-params';
import { EventBus } from '../../platform/event-bus';
import { CommentlistComponent } from '../../components/lists/commentlist/commentlist.component';
import { NoveldetailAboutComponent } from '../../components/novel-detail/noveldetail-about/noveldetail-about.component';
import { NoveldetailBoardComponent } from '../../components/novel-detail/noveldetail-board/noveldetail-board.component';
import { NoveldetailBookmarkComponent } from '../../components/novel-detail/noveldetail-bookmark/noveldetail-bookmark.component';
import { NoveldetailMenuComponent } from '../../components/novel-detail/noveldetail-menu/noveldetail-menu.component';
import { NoveldetailPostsComponent } from '../../components/novel-detail/noveldetail-posts/noveldetail-posts.component';
import { NoveldetailRecommendComponent } from '../../components/novel-detail/noveldetail-recommend/noveldetail-recommend.component';
import { NoveldetailReviewComponent } from '../../components/novel-detail/noveldetail-review/noveldetail-review.component';
import { COMMENT_COUNT_CHANGED } from '../../services/comment.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { Novel } from '../../services/novel';
import { VarsProvider } from '../../services/vars.provider';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { NovelDetailPage } from './novel-detail.page';

const API = 'https://inklet.test/api/app';

/** Every section built, as "<selector> <novel id>", in order. */
const built: string[] = [];

/** A section that shows its name and logs that it was built. */
@Directive()
abstract class SectionStub {
  readonly novel = input<Novel>();
  abstract readonly name: string;
  constructor() {
    // The entry waits for a microtask because neither half of it exists yet: a subclass assigns
    // its name field after this constructor returns, and the novel input is bound later still.
    // Read directly here, both would be undefined. The entry therefore appears only once the
    // running synchronous code has ended.
    queueMicrotask(() => built.push(`${this.name} ${this.novel()?.novel_post_id}`));
  }
}

/**
 * The section() helper finds the current section by this class, so a stub using another template
 * would read as no section.
 */
const SECTION = `<span class="section">{{ name }}</span>`;

/**
 * Each stub carries the selector of the component it stands in for, so the page's own template
 * picks it up unchanged. The name repeats the selector, which is why log entries read like
 * "noveldetail-posts 101".
 */
@Component({ selector: 'noveldetail-posts', template: SECTION })
class PostsStubComponent extends SectionStub {
  readonly name = 'noveldetail-posts';
}
@Component({ selector: 'noveldetail-board', template: SECTION })
class BoardStubComponent extends SectionStub {
  readonly name = 'noveldetail-board';
}
@Component({ selector: 'noveldetail-recommend', template: SECTION })
class RecommendStubComponent extends SectionStub {
  readonly name = 'noveldetail-recommend';
}
@Component({ selector: 'noveldetail-review', template: SECTION })
class ReviewStubComponent extends SectionStub {
  readonly name = 'noveldetail-review';
}
@Component({ selector: 'noveldetail-about', template: SECTION })
class AboutStubComponent extends SectionStub {
  readonly name = 'noveldetail-about';
}
@Component({ selector: 'noveldetail-bookmark', template: SECTION })
class BookmarkStubComponent extends SectionStub {
  readonly name = 'noveldetail-bookmark';
}

/**
 * Prints the section id the page passes in, so a spec can read from the DOM which entry the menu
 * would take as current.
 */
@Component({
  selector: 'noveldetail-menu',
  template: `<span class="menu-stub">{{ pageId() }}</span>`,
})
class MenuStubComponent {
  readonly novel = input<Novel>();
  readonly pageId = input('');
}

/**
 * The extra fields are spread last and so win over the defaults: novelReply({ comment_enable:
 * false }) turns the comments off and keeps the rest. The default title holds an HTML entity on
 * purpose, so that a spec can see it decoded.
 */
const novelReply = (extra: object = {}) => ({
  novel_post_id: 101,
  title: '달의 서고 &amp; 별',
  wtype: 'serial',
  comment_enable: true,
  ...extra,
});

describe('NovelDetailPage', () => {
  let fixture: ComponentFixture<NovelDetailPage>;
  let http: HttpTestingController;

  // The log is emptied in place because the stubs hold on to this same array. Restoring the mocks
  // gives the console its own methods back, and the optional call covers a first spec that failed
  // before it had a fixture.
  afterEach(() => {
    fixture?.destroy();
    built.length = 0;
    vi.restoreAllMocks();
  });

  // Sets up the test module and opens the page with the given parameters. The order matters:
  // TestBed takes no more configuration or overrides once something has been injected, so both
  // overrides come before the first inject().
  function open(params: Record<string, unknown>): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: { loggedIn: () => false } },
        { provide: PageParams, useValue: new PageParams(params) },
      ],
    });
    // The real sections are removed as well as the stubs added, since two components with the same
    // selector would both match one element, which Angular rejects.
    TestBed.overrideComponent(NovelDetailPage, {
      remove: {
        imports: [
          NoveldetailMenuComponent,
          NoveldetailPostsComponent,
          NoveldetailBoardComponent,
          NoveldetailRecommendComponent,
          NoveldetailReviewComponent,
          NoveldetailAboutComponent,
          NoveldetailBookmarkComponent,
        ],
      },
      add: {
        imports: [
          MenuStubComponent,
          PostsStubComponent,
          BoardStubComponent,
          RecommendStubComponent,
          ReviewStubComponent,
          AboutStubComponent,
          BookmarkStubComponent,
        ],
      },
    });
    // The comment thread itself is not drawn; its state is what the toolbar reads.
    TestBed.overrideComponent(CommentlistComponent, { set: { template: '' } });
    // Set before the page is created, so that a request made as early as its constructor already
    // goes to the address that answer() expects.
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(NovelDetailPage);
    fixture.detectChanges();
    // No navigation host runs in these specs, so the lifecycle hook is called by hand.
    fixture.componentInstance.pageDidLoad();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const page = () => fixture.componentInstance;
  const title = () => el().querySelector('.page-title')?.textContent;
  const section = () => el().querySelector('.section')?.textContent ?? null;
  // A zero timeout is a macrotask, so microtasks already queued, the stubs' log entries among
  // them, have run by the time it resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Fails unless exactly one request for this id is open. The first detectChanges() builds the
  // section from the record, the wait lets its microtasks finish, and the second renders whatever
  // they changed.
  async function answer(body: object, id = 101): Promise<void> {
    http.expectOne(`${API}/novels/${id}`).flush(body);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  it('opened with an id only: "작품", spinner and no menu, then the novel\'s title (entities shown) and its episodes', async () => {
    open({ id: '101' });
    expect(title()).toBe('작품');
    expect(el().querySelector('ion-spinner[fix-center]')).not.toBeNull();
    expect(el().querySelector('.menu-button')).toBeNull();
    expect(el().querySelector('hovermenu')).toBeNull();
    await answer(novelReply());
    expect(title()).toBe('달의 서고 & 별');
    expect(section()).toBe('noveldetail-posts');
    expect(built).toEqual(['noveldetail-posts 101']);
    expect(el().querySelector('.menu-button')).not.toBeNull();
    expect(el().querySelector('hovermenu.menu-hovermenu.fullheight.toleft .menu-stub')?.textContent).toBe('posts');
  });

  // The published arguments are work id, new count and episode id, where episode 0 means the
  // work's own thread. The first event moves the count from 3 to 4; the two carrying 9 must be
  // ignored, one for naming episode 5001 and the other for naming work 102.
  it("the record's short-cheer count follows a cheer given or deleted on this work, not an episode's comments", async () => {
    open({ id: '101' });
    await answer(novelReply({ comment_count: 3 }));
    const bus = TestBed.inject(EventBus);
    bus.publish(COMMENT_COUNT_CHANGED, 101, 4, 0);
    expect(page().novel?.comment_count).toBe(4);
    bus.publish(COMMENT_COUNT_CHANGED, 101, 9, 5001);
    bus.publish(COMMENT_COUNT_CHANGED, 102, 9, 0);
    expect(page().novel?.comment_count).toBe(4);
  });

  it('shows the title it was given until the novel comes, with its entities as characters', () => {
    open({ id: 101, title: '별 &lt;하나&gt;' });
    expect(title()).toBe('별 <하나>');
  });

  // The undefined case leaves the id out of the parameters altogether instead of passing it as
  // undefined. The predicate given to expectNone() matches any request, so a call to whatever
  // address would fail the spec.
  it.each([[0], ['abc'], [null], [undefined]])('an id of %j reads 0: the failure state without a request', (id) => {
    open(id === undefined ? {} : { id });
    http.expectNone(() => true);
    expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
  });

  // The id "101x" is read by its leading digits, so both requests go to 101. The failed one is
  // used up by the first expectOne(), which leaves the retry's as the single match inside
  // answer(). The requested "about" section has to survive the failure.
  it('a failed load shows "데이터를 가져올 수 없습니다." and "재시도"; the retry loads the same id and opens its section', async () => {
    open({ id: '101x', page: 'about' });
    http.expectOne(`${API}/novels/101`).flush('x', { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    expect(el().querySelector('.menu-button')).toBeNull();
    (el().querySelector('.retry-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner[fix-center]')).not.toBeNull();
    await answer(novelReply());
    expect(section()).toBe('noveldetail-about');
  });

  it('the menu toggles; switching closes it, scrolls to the top at once and builds the section anew each time', async () => {
    open({ id: 101, page: 'review' });
    await answer(novelReply());
    const menu = el().querySelector('hovermenu') as HTMLElement;
    (el().querySelector('.menu-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(menu.classList.contains('shown')).toBe(true);

    // The mock resolves without scrolling. The 0 checked below is the duration handed to Ionic's
    // scrollToTop(), meaning a jump without animation.
    const scroll = vi.spyOn(page().content()!, 'scrollToTop').mockResolvedValue();
    page().switchPage('board');
    fixture.detectChanges();
    await settle();
    expect(menu.classList.contains('shown')).toBe(false);
    expect(scroll).toHaveBeenCalledWith(0);
    page().switchPage('review');
    fixture.detectChanges();
    await settle();
    page().switchPage('review');
    fixture.detectChanges();
    await settle();
    // One opening and three switches leave three entries: the last switch names the section
    // already on show and builds nothing. Coming back to "review" from "board" does build a new
    // one.
    expect(built).toEqual(['noveldetail-review 101', 'noveldetail-board 101', 'noveldetail-review 101']);
  });

  // The id "post" is one letter short of "posts". No settle() is needed after the switch, because
  // section() reads the DOM and not the log.
  it('a page id that names no section shows the bar and the menu only', async () => {
    open({ id: 101, page: 'post' });
    await answer(novelReply());
    expect(section()).toBeNull();
    expect(el().querySelector('.menu-button')).not.toBeNull();
    page().switchPage('about');
    fixture.detectChanges();
    expect(section()).toBe('noveldetail-about');
  });

  describe('short-cheer toolbar', () => {
    it('stands on "comment" with its three buttons driving the comment list; it goes with another section', async () => {
      open({ id: 101, page: 'comment' });
      await answer(novelReply());
      fixture.detectChanges();
      const bar = el().querySelector('#comment-menu') as HTMLElement;
      expect(Array.from(bar.querySelectorAll('button')).map((b) => b.textContent?.trim())).toEqual([
        '단문응원쓰기',
        '새로고침',
        '최신순',
      ]);
      const list = page().commentList!;
      // The list's methods are replaced so that the clicks start no real loading or form. The
      // refreshing getter is forced to true to bring out the button's loading class, and the order
      // mock sets "asc" itself because the label follows that field, going from "최신순" to "등록순".
      const reload = vi.spyOn(list, 'reloadList').mockImplementation(() => undefined);
      vi.spyOn(list, 'isRefreshing', 'get').mockReturnValue(true);
      const form = vi.spyOn(list, 'showForm').mockResolvedValue();
      const order = vi.spyOn(list, 'switchOrder').mockImplementation(() => (list.order = 'asc'));
      const scroll = vi.spyOn(page().content()!, 'scrollToTop').mockResolvedValue();

      (bar.querySelector('.comment-write') as HTMLElement).click();
      expect(form).toHaveBeenCalledWith('create');
      (bar.querySelector('.comment-refresh') as HTMLElement).click();
      fixture.detectChanges();
      expect(reload).toHaveBeenCalled();
      expect(bar.querySelector('.comment-refresh')?.classList.contains('loading')).toBe(true);
      (bar.querySelector('.comment-order') as HTMLElement).click();
      fixture.detectChanges();
      expect(order).toHaveBeenCalled();
      expect(bar.querySelector('.comment-order')?.textContent?.trim()).toBe('등록순');
      // Two scrolls are expected from the three clicks, without telling which buttons caused them.
      // The count is taken before switchPage(), which scrolls to the top itself and would raise
      // it.
      expect(scroll).toHaveBeenCalledTimes(2);

      page().switchPage('about');
      fixture.detectChanges();
      expect(el().querySelector('#comment-menu')).toBeNull();
    });

    it('is absent on "comment" when the novel takes no short cheers', async () => {
      open({ id: 101, page: 'comment' });
      await answer(novelReply({ comment_enable: false }));
      expect(el().querySelector('#comment-menu')).toBeNull();
      // The comment section is not stubbed, so this message comes from its real template.
      expect(el().querySelector('noveldetail-comment notfound')?.textContent).toContain(
        '이 작품은 단문응원을 허용하지 않습니다.',
      );
    });
  });
});
