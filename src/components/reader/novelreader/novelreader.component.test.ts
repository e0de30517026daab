/*
 * Runs the viewer inside a small host page, with the services, the clock and the layout replaced.
 * A test usually calls render, which builds the page and stubs the widths, then ready, which sends
 * the notice the viewer starts on, and then taps, swipes, publishes settings or advances the
 * clock. Results are read from the viewer's fields, the classes on the root, the recorded calls
 * and the saves list. The layout stubs read textPages and viewerWidth at each use, so changing a
 * variable has no effect until the viewer measures again.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, ViewChild, forwardRef, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../platform/event-bus';
import { FunctionsProvider } from '../../../services/functions.provider';
import { Novel } from '../../../services/novel';
import { NovelPost } from '../../../services/novel-post';
import { NovelService } from '../../../services/novel.service';
import { TestPlatform, provideTestPlatform } from '../../../testing/platform-doubles';
import { StylersOptions } from '../stylers/stylers-options';
import { TimerSet } from '../../shared/timer-set';
import { NOVELREADER_HOST, NovelreaderHost } from './novelreader-host';
import { INPUT_HOLD } from './episode-text-feed';
import { NovelreaderComponent } from './novelreader.component';

/**
 * Taps are placed against this width: 10 and 380 fall on the left and right edges, 195 in the
 * middle.
 */
const PAGE_WIDTH = 390;
/** Characters per page of the stubbed layout at each size, on a phone-wide screen. */
const CHARS_PER_PAGE: Record<string, number> = { s: 6, m: 4, l: 3, xl: 2 };

/**
 * The page provides itself as the viewer's host; forwardRef is needed because the decorator refers
 * to the class before it is defined. The built-in text holds the awkward cases: a blank line that
 * bookmarks do not count, a paragraph with a nested span, and an author's comment that has its own
 * paragraph inside the episode text. It is rendered only while item.content is empty, so the
 * long-text tests can supply their own.
 */
@Component({
  imports: [NovelreaderComponent],
  // The app's root element by name: its own behaviour has no part here.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [{ provide: NOVELREADER_HOST, useExisting: forwardRef(() => HostPage) }],
  template: `
    <ion-app>
      <div class="ion-page" [class.ion-page-hidden]="pageHidden()">
        <div class="content" #content>
          @if (shown()) {
            <novelreader>
              <div class="article-hd">제목</div>
              <div class="article-bd">
                <div class="article-content novel-post" #text [attr.fontsize]="fontsize()">
                  @if (!item.content) {
                    <p>첫째 문단입니다.</p>
                    <p class="empty">&nbsp;</p>
                    <p>둘째 문단입니다.</p>
                    <p><span>셋째</span> 문단입니다.</p>
                    <div class="article-content author-comment"><p>작가의 말</p></div>
                  }
                </div>
              </div>
              <div class="article-ft" novelreader="foot"><a class="clickable">링크</a></div>
            </novelreader>
          }
        </div>
      </div>
    </ion-app>
  `,
})
class HostPage implements NovelreaderHost {
  novel = new Novel({ wtype: 'serial' });
  /**
   * With 11 pages at one second each, readCountDelay gives 1 × (11 − 1) = 10, the number the start
   * test expects for the read count.
   */
  item: NovelPost = new NovelPost({ novel_post_id: 104, np_id: 10403, pages: 11, read_pos: 0, bookmarks: [] });
  bmk_id = 0;
  stylers = { opts: new StylersOptions({ readermode: 'horz' }), loaded: Promise.resolve() };
  hentry = { closeFootnote: vi.fn(), refresh: vi.fn() };
  /**
   * Setting it to false removes the viewer from the template, which is how the tests destroy it
   * while the page lives on.
   */
  readonly shown = signal(true);
  /** Another page stands over this one. */
  readonly pageHidden = signal(false);
  readonly fontsize = signal('m');
  prevNovelPost = vi.fn();
  nextNovelPost = vi.fn();
  openPostsMenu = vi.fn();
  /**
   * A static query is resolved before the first change detection, so contentElement already works
   * while the viewer is being created.
   */
  @ViewChild('content', { static: true }) contentRef!: ElementRef<HTMLElement>;
  @ViewChild(NovelreaderComponent) viewer?: NovelreaderComponent;

  get contentElement(): HTMLElement {
    return this.contentRef.nativeElement;
  }
}

describe('NovelreaderComponent', () => {
  let fixture: ComponentFixture<HostPage>;
  let host: HostPage;
  let platform: TestPlatform;
  // One entry per save request. No test makes a reply emit, so reply.observed tells whether the
  // request is still subscribed to or has been cancelled.
  let saves: { percent: number; reply: Subject<unknown> }[];
  let novelService: Record<string, ReturnType<typeof vi.fn>>;
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  let loggedIn: boolean;
  /** Text pages the stubbed layout lays the article into. */
  let textPages: number;
  let viewerWidth: number;

  // The clock is faked before anything is created, so that the timers the viewer starts are under
  // the tests' control.
  beforeEach(() => {
    vi.useFakeTimers();
    saves = [];
    loggedIn = true;
    // Nine text pages and the footer make ten, so one page is 100 / 8 = 12.5 percent: page 2 reads
    // 12.5, page 5 reads 50, page 7 reads 75 and page 9 reads 100. The percents expected below
    // rest on this.
    textPages = 9;
    viewerWidth = PAGE_WIDTH;
    novelService = {
      saveNovelPostReadPosition: vi.fn((_n, _e, percent: number) => {
        const reply = new Subject<unknown>();
        saves.push({ percent, reply });
        return reply;
      }),
      addBookmark: vi.fn(() => new Subject()),
      removeBookmark: vi.fn(() => new Subject()),
      updateVisitCount: vi.fn(),
      updateReadCount: vi.fn(),
    };
    fn = {
      loggedIn: vi.fn(() => loggedIn),
      showToast: vi.fn(async () => undefined),
      setDarkStatusBar: vi.fn(),
      setLightStatusBar: vi.fn(),
    };
    const test = provideTestPlatform();
    platform = test.platform;
    TestBed.configureTestingModule({
      providers: [
        test.providers,
        { provide: NovelService, useValue: novelService },
        { provide: FunctionsProvider, useValue: fn },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Destroyed while the clock is still faked, so that the viewer's clean-up clears its timers on
    // the same clock that holds them. The fixture may be undefined if a test failed before render.
    fixture?.destroy();
    vi.useRealTimers();
  });

  /** Builds the host and stubs the layout the viewer measures: a phone-wide viewer and `textPages` columns. */
  function render(setUp?: (host: HostPage) => void): NovelreaderComponent {
    fixture = TestBed.createComponent(HostPage);
    host = fixture.componentInstance;
    // The host is changed before the first change detection, because that is when the viewer is
    // created and its text rendered.
    setUp?.(host);
    fixture.detectChanges();
    const viewerEl = element('novelreader');
    Object.defineProperty(viewerEl, 'clientWidth', { configurable: true, get: () => viewerWidth });
    // The element exists only after the first change detection, and the stub must be there before
    // ready lets the viewer measure. It stays configurable because the character layout further
    // down replaces it.
    Object.defineProperty(element('.columns'), 'scrollWidth', {
      configurable: true,
      get: () => textPages * PAGE_WIDTH,
    });
    return host.viewer!;
  }

  function element(selector: string): HTMLElement {
    return fixture.nativeElement.querySelector(selector);
  }

  /** The body component's notice from the episode text. */
  async function ready(): Promise<void> {
    element('.novel-post').dispatchEvent(new CustomEvent('HentryReady', { bubbles: true }));
    // Advancing by 0 runs the promise callbacks, such as those waiting on stylers.loaded, and the
    // timers already due, so the start is complete when this returns.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Sends a click alone, without the touch events of a finger. Tests about presses call touch
  // first, because a click with no press before it is treated differently after a swipe.
  function tapAt(x: number, target: Element = element('.novel-post p')): void {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x }));
    fixture.detectChanges();
  }

  function touch(type: string, target: Element, x = 10, y = 10): void {
    const event = new Event(type, { bubbles: true }) as Event & { touches: { clientX: number; clientY: number }[] };
    // The touch list is defined on a plain Event. It is empty on touchend, as the finger has left
    // the screen, and holds one point for the other types.
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
    target.dispatchEvent(event);
  }

  describe('start', () => {
    it('starts on the episode text’s notice only, once, in the mode stored by then', async () => {
      const viewer = render();
      // The stored options arrived after the viewer was made.
      host.stylers.opts.readermode = 'vert';
      // The author's comment lies inside the episode text, so its notice bubbles up through the
      // same ancestors; the viewer has to tell the two apart by where the event came from. The
      // missing mode attribute shows that it has not started.
      element('.author-comment').dispatchEvent(new CustomEvent('HentryReady', { bubbles: true }));
      await vi.advanceTimersByTimeAsync(0);
      expect(element('novelreader').hasAttribute('mode')).toBe(false);
      await ready();
      // A second notice must not start the viewer again, or the visit and the read would be
      // counted twice.
      await ready();
      expect(viewer.mode).toBe('vert');
      expect(element('novelreader').getAttribute('mode')).toBe('vert');
      expect(novelService['updateVisitCount']).toHaveBeenCalledTimes(1);
      expect(novelService['updateVisitCount']).toHaveBeenCalledWith(104, 10403, 1);
      expect(novelService['updateReadCount']).toHaveBeenCalledWith(104, 10403, 10);
    });

    it('starts after the time limit when an image of the text never settles', async () => {
      render();
      // 4.9 s is still too early and 5.1 s is enough, so the limit is known to within 200 ms.
      await vi.advanceTimersByTimeAsync(4900);
      expect(element('novelreader').hasAttribute('mode')).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(element('novelreader').getAttribute('mode')).toBe('horz');
    });

    it('puts the app into full screen and the content area under the viewer; destroying it undoes both', async () => {
      const viewer = render();
      await ready();
      const root = element('ion-app');
      expect([...root.classList]).toEqual(expect.arrayContaining(['fullscreen', 'novelreader-shown']));
      expect(host.contentElement.classList.contains('has-novelreader')).toBe(true);
      const bus = TestBed.inject(EventBus);
      expect(bus.subscriberCount('StylersChanged')).toBe(1);
      // The host shows a paywall in its place: the viewer's element has left the document when it is destroyed.
      host.shown.set(false);
      fixture.detectChanges();
      // Both possible holders are checked, because the root must still be found once the viewer's
      // own element is out of the document.
      for (const holder of [root, document.body]) {
        expect(holder.classList.contains('fullscreen')).toBe(false);
        expect(holder.classList.contains('novelreader-shown')).toBe(false);
      }
      expect(fn['setLightStatusBar']).toHaveBeenCalledTimes(1);
      expect(host.contentElement.classList.contains('has-novelreader')).toBe(false);
      expect(bus.subscriberCount('StylersChanged')).toBe(0);
      expect(bus.subscriberCount('RootTabsChanged')).toBe(0);
      expect(platform.swipe.attached.every((entry) => entry.destroyed)).toBe(true);
      // No timer of the old viewer runs on (the framework's own elements may still hold theirs).
      expect((viewer as unknown as { timers: TimerSet }).timers.size).toBe(0);
      // Ten more seconds would let a leftover timer put full screen back or set the status bar a
      // second time.
      await vi.advanceTimersByTimeAsync(10000);
      expect(root.classList.contains('fullscreen')).toBe(false);
      expect(fn['setLightStatusBar']).toHaveBeenCalledTimes(1);
    });

    it('toggles full screen on a tap while an image of the text still holds the start back', async () => {
      const viewer = render();
      const root = element('ion-app');
      expect(root.classList.contains('fullscreen')).toBe(true);
      // Full screen is on from the moment the viewer is made, so this first tap, before the start,
      // turns it off.
      tapAt(195);
      expect([viewer.fullscreen, root.classList.contains('fullscreen')]).toEqual([false, false]);
      await ready();
      // The start leaves the reader's choice alone.
      expect([viewer.fullscreen, root.classList.contains('fullscreen')]).toEqual([false, false]);
      tapAt(195);
      expect(root.classList.contains('fullscreen')).toBe(true);
    });

    it('made on a page that is not shown, puts nothing on the root until the page is entered', async () => {
      const viewer = render((h) => h.pageHidden.set(true));
      await ready();
      const root = element('ion-app');
      expect([root.classList.contains('fullscreen'), root.classList.contains('novelreader-shown')]).toEqual([
        false,
        false,
      ]);
      expect(viewer.fullscreen).toBe(false);
      // Nothing is rendered between this line and the hook, so the hidden class is still on the
      // page element: entering the page is what puts the viewer's class on the root.
      host.pageHidden.set(false);
      viewer.viewWillEnter();
      expect(root.classList.contains('novelreader-shown')).toBe(true);
      // The switch stood at false, so one tap turns full screen on.
      tapAt(195);
      expect(root.classList.contains('fullscreen')).toBe(true);
    });

    it('takes nothing off the root that another viewer put there', async () => {
      render();
      await ready();
      const root = element('ion-app');
      host.viewer!.viewWillLeave();
      expect(root.classList.contains('fullscreen')).toBe(false);
      // The next page's viewer reads in full screen; this one goes.
      root.classList.add('fullscreen');
      host.shown.set(false);
      fixture.detectChanges();
      expect(root.classList.contains('fullscreen')).toBe(true);
      expect(root.classList.contains('novelreader-shown')).toBe(false);
    });
  });

  describe('pages', () => {
    it('counts the text pages and a footer page; a one-page text reads 0 then 100 on the footer', async () => {
      textPages = 1;
      const viewer = render();
      await ready();
      expect(viewer.horz.totalPage).toBe(2);
      expect(viewer.readPercent).toBe(0);
      // The footer is page 2 of 2, where horzPercent gives 1 / max(1, 0) × 100 = 100 rather than a
      // division by zero.
      viewer.horzNextPage();
      expect(viewer.readPercent).toBe(100);
      expect(viewer.horz.isEnd).toBe(true);
      expect(element('.columns-container').style.transform).toBe(`translate3d(-${PAGE_WIDTH}px, 0, 0)`);
      await vi.advanceTimersByTimeAsync(3000);
      expect(saves.map((s) => s.percent)).toEqual([100]);
    });

    it.each([
      ['', 10, 'prev'],
      ['', 380, 'next'],
      ['1', 10, 'next'],
      ['1', 380, 'prev'],
      ['', 195, 'none'],
    ])('an edge tap with touchinvert "%s" at x %s turns %s', async (invert, x, turn) => {
      const viewer = render((h) => (h.stylers.opts.touchinvert = invert));
      await ready();
      // Page 5 has neighbours on both sides, so a turn in either direction shows and is not
      // clamped at an end.
      viewer.horzMovePage(5);
      const fullscreen = viewer.fullscreen;
      tapAt(x);
      const expected = turn === 'prev' ? 4 : turn === 'next' ? 6 : 5;
      expect(viewer.horz.page).toBe(expected);
      // An edge tap never reaches the full-screen switch; a middle tap does.
      expect(viewer.fullscreen).toBe(turn === 'none' ? !fullscreen : fullscreen);
    });

    it('swipes turn pages the same way whatever touchinvert says; the navigation bar takes no swipe', async () => {
      const viewer = render((h) => (h.stylers.opts.touchinvert = '1'));
      await ready();
      platform.swipe.swipe('left');
      platform.swipe.swipe('left');
      platform.swipe.swipe('right');
      expect(viewer.horz.page).toBe(2);
      expect(platform.swipe.attached[0]!.options.threshold).toBe(30);
      // The threshold is the 30 of the pager's state. The swipe on the bar is refused, so the
      // three calls of closeFootnote match the three swipes that turned a page.
      expect(platform.swipe.swipe('left', element('.horz-nav'))).toBe(false);
      expect(host.hentry.closeFootnote).toHaveBeenCalledTimes(3);
    });

    it('a tap right after a finger’s swipe turns a page and toggles full screen; the click that ends a mouse’s drag does not', async () => {
      const viewer = render();
      await ready();
      // Page by page: the swipe goes from 5 to 6 and the tap at the right edge to 7; the next
      // swipe goes to 8 and the middle tap leaves full screen; the mouse's drag goes to 9, and the
      // two clicks after it change nothing. A touchstart is what makes a click after a swipe count
      // as a new tap.
      viewer.horzMovePage(5);
      const p = element('.novel-post p');
      // A finger: down, swiped, lifted, then down again for the tap (the clock stands still between them).
      touch('touchstart', p);
      platform.swipe.swipe('left');
      touch('touchend', p);
      touch('touchstart', p, 380, 300);
      touch('touchend', p, 380, 300);
      tapAt(380, p);
      expect(viewer.horz.page).toBe(7);
      platform.swipe.swipe('left');
      touch('touchstart', p, 195, 300);
      touch('touchend', p, 195, 300);
      tapAt(195, p);
      expect(viewer.fullscreen).toBe(false);
      // A mouse: the drag's own click comes with no new press before it.
      platform.swipe.swipe('left');
      tapAt(380, p);
      tapAt(195, p);
      expect([viewer.horz.page, viewer.fullscreen]).toEqual([9, false]);
    });

    it('a tap on a link or a bar neither turns a page nor toggles full screen', async () => {
      const viewer = render();
      await ready();
      viewer.horzMovePage(3);
      // The tap on the link lies at the right edge, where a tap on plain text would turn the page:
      // the target is judged before the position.
      tapAt(380, element('.article-ft a'));
      tapAt(10, element('.horz-nav'));
      expect(viewer.horz.page).toBe(3);
      expect(viewer.fullscreen).toBe(true);
    });

    it('horizontal, vertical, horizontal again starts at page 1 with 0 percent', async () => {
      const viewer = render();
      await ready();
      viewer.horzMovePage(6);
      const bus = TestBed.inject(EventBus);
      bus.publish('StylersChanged', new StylersOptions({ readermode: 'vert' }));
      expect(viewer.mode).toBe('vert');
      // The swipe recogniser is switched off with the mode rather than destroyed. Coming back to
      // pages enables the same one, so there is still a single one attached at the end; a second
      // one would turn two pages for one swipe.
      expect(platform.swipe.attached[0]!.enabled).toBe(false);
      expect(element('.columns-container').style.transform).toBe('');
      bus.publish('StylersChanged', new StylersOptions({ readermode: 'horz' }));
      // Leaving horizontal mode sets the pager's page back to 1 and clears its shift, so the
      // earlier page 6 does not return.
      expect(viewer.horz.page).toBe(1);
      expect(viewer.readPercent).toBe(0);
      expect(platform.swipe.attached).toHaveLength(1);
      expect(platform.swipe.attached[0]!.enabled).toBe(true);
    });

    it('a change of theme leaves mode, page and percent alone', async () => {
      const viewer = render();
      await ready();
      viewer.horzMovePage(4);
      const percent = viewer.readPercent;
      // The event carries the whole set of options, so the viewer has to notice that the mode is
      // the same; entering it anew would lose page 4.
      TestBed.inject(EventBus).publish('StylersChanged', new StylersOptions({ readermode: 'horz', theme: 'dark' }));
      expect([viewer.mode, viewer.horz.page, viewer.readPercent]).toEqual(['horz', 4, percent]);
    });

    it('re-measures with a back-off; a text that got shorter clamps the page', async () => {
      const viewer = render();
      await ready();
      // Page 10 is the footer here, so the shorter text of four pages moves the reader to the new
      // footer, page 5.
      viewer.horzMovePage(10);
      textPages = 4;
      await vi.advanceTimersByTimeAsync(1000);
      expect(viewer.horz.totalPage).toBe(5);
      expect(viewer.horz.page).toBe(5);
      textPages = 6;
      // The next measures come 1, 2, 3 s apart.
      await vi.advanceTimersByTimeAsync(1900);
      expect(viewer.horz.totalPage).toBe(5);
      await vi.advanceTimersByTimeAsync(200);
      expect(viewer.horz.totalPage).toBe(7);
    });
  });

  describe('read position', () => {
    it('sends nothing while moving, then the position once; the same value never twice', async () => {
      const viewer = render();
      await ready();
      // Each move starts the 3 s wait again. Moves 2 s apart therefore send nothing, and the
      // request goes out 3 s after the last one, with (5 − 1) / 8 = 50 percent.
      for (const page of [2, 3, 4, 5]) {
        viewer.horzMovePage(page);
        await vi.advanceTimersByTimeAsync(2000);
      }
      expect(saves).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(saves.map((s) => s.percent)).toEqual([50]);
      // Away and back within the wait: the position is 50 again, equal to the last one sent, so no
      // request follows.
      viewer.horzMovePage(6);
      viewer.horzMovePage(5);
      await vi.advanceTimersByTimeAsync(3000);
      expect(saves).toHaveLength(1);
      viewer.horzMovePage(1);
      await vi.advanceTimersByTimeAsync(3000);
      expect(saves.map((s) => s.percent)).toEqual([50, 0]);
    });

    it('keeps at most one request running: a new one cancels the one still out', async () => {
      const viewer = render();
      await ready();
      viewer.horzMovePage(3);
      await vi.advanceTimersByTimeAsync(3000);
      viewer.horzMovePage(4);
      await vi.advanceTimersByTimeAsync(3000);
      expect(saves).toHaveLength(2);
      // The unsubscribed reply is the cancelled request. Without that, an older position could
      // reach the server after the newer one.
      expect(saves[0]!.reply.observed).toBe(false);
      expect(saves[1]!.reply.observed).toBe(true);
    });

    it('sends a pending position at once when the viewer goes, and keeps that request running', async () => {
      const viewer = render();
      await ready();
      viewer.horzMovePage(7);
      // One second of the three has passed, so the position is still waiting when the viewer is
      // destroyed. The request sent then must outlive the viewer: unsubscribing with the other
      // clean-up would cancel it.
      await vi.advanceTimersByTimeAsync(1000);
      host.shown.set(false);
      fixture.detectChanges();
      expect(saves.map((s) => s.percent)).toEqual([75]);
      expect(saves[0]!.reply.observed).toBe(true);
    });

    it('sends a pending position when the page is left', async () => {
      const viewer = render();
      await ready();
      viewer.horzMovePage(2);
      viewer.viewWillLeave();
      expect(saves.map((s) => s.percent)).toEqual([12.5]);
      expect(viewer.fullscreen).toBe(false);
    });

    it('restores the saved page in pages; 0 and 100 restore nothing', async () => {
      // With ten pages, 50 gives round(0.5 × 8) + 1 = 5 and 12.5 gives 1 + 1 = 2. The reader stays
      // on page 1 for 100, so a finished episode opens at its start.
      for (const [readPos, page] of [
        [50, 5],
        [12.5, 2],
        [0, 1],
        [100, 1],
      ] as const) {
        const viewer = render((h) => (h.item.read_pos = readPos));
        await ready();
        await vi.advanceTimersByTimeAsync(100);
        expect(viewer.horz.page, `read_pos ${readPos}`).toBe(page);
        fixture.destroy();
      }
    });

    it('sends 0 when the reader goes back to the start from a restored place; the stored place is not sent again', async () => {
      const viewer = render((h) => (h.item.read_pos = 50));
      await ready();
      await vi.advanceTimersByTimeAsync(100);
      expect(viewer.horz.page).toBe(5);
      // Leaving the restored page and returning gives 50 again, which is what the server already
      // holds. The stored position counts as the last one sent, so only the 0 is a change.
      viewer.horzMovePage(6);
      viewer.horzMovePage(5);
      await vi.advanceTimersByTimeAsync(3000);
      expect(saves).toHaveLength(0);
      viewer.goToStart();
      await vi.advanceTimersByTimeAsync(3000);
      expect(saves.map((s) => s.percent)).toEqual([0]);
    });

    it('shows no impossible percent in vertical mode when the article is not taller than the screen', async () => {
      const viewer = render((h) => (h.stylers.opts.readermode = 'vert'));
      await ready();
      // Nothing is laid out here, so the heights are 0 and the article has no range to scroll
      // through; vertPercent then answers 0 at the top instead of dividing 0 by 0.
      const container = element('.container');
      container.dispatchEvent(new Event('scroll'));
      await vi.advanceTimersByTimeAsync(150);
      expect(viewer.readPercent).toBe(0);
      await vi.advanceTimersByTimeAsync(3000);
      expect(saves).toHaveLength(0);
    });
  });

  describe('a long text', () => {
    /** 2000 paragraphs of 100 characters, numbered from 1. */
    const LONG = Array.from(
      { length: 2000 },
      (_, i) => `<p>${String(i + 1).padStart(4, '0')}${'나'.repeat(89)}</p>`,
    ).join('');
    // Counts anew at each call, since paragraphs keep being added as the clock advances.
    const count = () => element('.novel-post').querySelectorAll('p').length;

    it('shows its first part, puts the rest in after the first page, and marks a stored bookmark of a later part once it is in', async () => {
      render((h) => {
        // A last paragraph with an event handler, in the part put in late: it shows that later
        // pieces are sanitised as well as the first. It also brings the total to 2001.
        h.item.content = LONG + '<p><img src="x" onerror="alert(1)">끝</p>';
        h.item.bookmarks = [{ p_index: 1900, p_content: '1900' }];
      });
      const first = count();
      expect(first).toBeGreaterThan(0);
      expect(first).toBeLessThan(500);
      await ready();
      // The first page has its share of an estimated count, not the count of the first part alone.
      expect(host.viewer!.horz.totalPage).toBeGreaterThan(0);
      // By now more of the text is in, but not all of it; refresh waits for the end so that it
      // does not run once for each piece.
      await vi.advanceTimersByTimeAsync(20);
      expect(count()).toBeGreaterThan(first);
      expect(host.hentry.refresh).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(count()).toBe(2001);
      expect(element('.novel-post').innerHTML).not.toContain('onerror');
      // p_index counts from 1, so bookmark 1900 is the element at 1899. It was not in the document
      // at the start and had to be marked when its piece arrived.
      expect(element('.novel-post').querySelectorAll('p')[1899]!.classList.contains('marked')).toBe(true);
      // The body's pass runs over the whole text once it is in.
      expect(host.hentry.refresh).toHaveBeenCalledTimes(1);
    });

    it('holds the rest of the text while a finger is down and just after a turn', async () => {
      const viewer = render((h) => (h.item.content = LONG));
      await ready();
      await vi.advanceTimersByTimeAsync(20);
      const before = count();
      expect(before).toBeLessThan(2000);
      // From here until touchend no piece may go in, however long the finger stays, because new
      // text would change the layout under it.
      touch('touchstart', element('.novel-post p'));
      await vi.advanceTimersByTimeAsync(1000);
      expect(count()).toBe(before);
      touch('touchend', element('.novel-post p'));
      viewer.horzNextPage();
      // The turn holds the text back for INPUT_HOLD. At 20 ms before its end the count is
      // unchanged, and afterwards the remaining pieces go in without further input.
      await vi.advanceTimersByTimeAsync(INPUT_HOLD - 20);
      expect([count(), viewer.horz.page]).toEqual([before, 2]);
      await vi.advanceTimersByTimeAsync(2000);
      expect(count()).toBe(2000);
    });

    it('opens a bookmark of a later part at its page, having put that part in first', async () => {
      textPages = 60;
      const viewer = render((h) => {
        h.item.content = LONG;
        h.bmk_id = 1500;
      });
      // Checked before ready: the text up to the bookmark is in from the first render, so the
      // paragraph can be found when the viewer starts.
      expect(count()).toBeGreaterThan(1500);
      const target = element('.novel-post').querySelectorAll('p')[1499]! as HTMLElement;
      // 20 px into the column with 40 columns before it: floor(15620 / 390) + 1 = 41. The 60 text
      // pages set above leave room for that page.
      target.getBoundingClientRect = () => ({ left: 40 * PAGE_WIDTH + 20 }) as DOMRect;
      await ready();
      await vi.advanceTimersByTimeAsync(100);
      expect(viewer.horz.page).toBe(41);
    });
  });

  describe('the place in pages', () => {
    /**
     * A layout of the text character by character: as many characters to a page
     * as the bound size and the screen's width allow, the pages side by side.
     */
    function layOutByCharacters(): void {
      const text = element('.novel-post');
      // A page holds 4 characters at size m and the usual width, 3 at l, 6 at s, and 8 at m when
      // the screen is twice as wide.
      const perPage = () => (CHARS_PER_PAGE[text.getAttribute('fontsize') ?? 'm']! * viewerWidth) / PAGE_WIDTH;
      // On a real page every rectangle moves with the container's translation, so the shift is
      // read back from the style and added to each left offset below.
      const shift = () =>
        Number(/translate3d\((-?[\d.]+)px/.exec(element('.columns-container').style.transform)?.[1] ?? 0);
      // The character's index in the whole text, found by adding up the text nodes before its own;
      // NaN for a node outside the text.
      const indexOf = (node: Node, offset: number) => {
        const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
        let before = 0;
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (n === node) return before + offset;
          before += (n as Text).length;
        }
        return NaN;
      };
      Object.defineProperty(element('.columns'), 'scrollWidth', {
        configurable: true,
        get: () => Math.ceil((text.textContent ?? '').length / perPage()) * viewerWidth,
      });
      element('.columns-container').getBoundingClientRect = () => ({ left: shift() }) as DOMRect;
      vi.spyOn(Range.prototype, 'getBoundingClientRect').mockImplementation(function (this: Range) {
        // On page 6 the shift is -5 × 390 = -1950, and character 20 stands at floor(20 / 4) × 390
        // = 1950, so its left offset is 0: the edge of the visible page. Taking the container's
        // offset away gives its place within the columns.
        const left = Math.floor(indexOf(this.startContainer, this.startOffset) / perPage()) * viewerWidth + shift();
        return { left, width: 8, height: 16 } as DOMRect;
      });
    }

    function charAt(index: number): string {
      return (element('.novel-post').textContent ?? '').charAt(index);
    }

    beforeEach(() => {
      // vi.spyOn can replace only a method that exists, and the test DOM may have none on Range.
      if (!Range.prototype.getBoundingClientRect) Range.prototype.getBoundingClientRect = () => new DOMRect();
    });

    // Character 20 is followed through each change: at 3 a page it lands on floor(20 / 3) + 1 = 7,
    // at 6 on page 4 and at 8 on page 3. Each case ends with the number of characters a page then
    // holds.
    it.each([
      [
        'a larger type, bound a frame after the settings changed',
        async () => {
          // The settings are announced 20 ms before the new size is bound, so the place has to be
          // taken at the announcement, while the text still stands in the old type.
          TestBed.inject(EventBus).publish('StylersChanged', new StylersOptions({ readermode: 'horz', fontsize: 'l' }));
          await vi.advanceTimersByTimeAsync(20);
          host.fontsize.set('l');
          fixture.detectChanges();
          await vi.advanceTimersByTimeAsync(0);
        },
        3,
      ],
      [
        'a smaller type',
        async () => {
          TestBed.inject(EventBus).publish('StylersChanged', new StylersOptions({ readermode: 'horz', fontsize: 's' }));
          host.fontsize.set('s');
          fixture.detectChanges();
          await vi.advanceTimersByTimeAsync(0);
        },
        6,
      ],
      [
        'a turn of the phone',
        async () => {
          viewerWidth = 2 * PAGE_WIDTH;
          // By the time of this event the width has already changed and the columns have not, so
          // the place taken earlier has to serve; the second that follows lets the screen settle.
          window.dispatchEvent(new Event('resize'));
          await vi.advanceTimersByTimeAsync(1000);
        },
        8,
      ],
    ])(
      '%s shows the page of the character that was first on the page, and saves that page',
      async (_case, change, perPage) => {
        const viewer = render();
        layOutByCharacters();
        await ready();
        viewer.horzMovePage(6);
        // Long enough both for the place on page 6 to be taken, 250 ms after the move, and for its
        // position to be sent, so that the list emptied next holds just what the change causes.
        await vi.advanceTimersByTimeAsync(3000);
        saves.length = 0;
        // Page 6 of four characters a page begins with the 21st character.
        const first = charAt(20);
        await change();
        expect(viewer.horz.page).toBe(Math.floor(20 / perPage) + 1);
        expect(
          Array.from({ length: perPage }, (_, i) => charAt((viewer.horz.page - 1) * perPage + i)).join(''),
        ).toContain(first);
        await vi.advanceTimersByTimeAsync(3000);
        expect(saves.map((s) => s.percent)).toEqual([
          Math.round(((viewer.horz.page - 1) / (viewer.horz.totalPage - 2)) * 10000) / 100,
        ]);
      },
    );

    it('keeps the first page and the footer page as they are', async () => {
      const viewer = render();
      layOutByCharacters();
      await ready();
      await vi.advanceTimersByTimeAsync(300);
      const bus = TestBed.inject(EventBus);
      // The first size is applied on page 1, the other two on the footer. The 300 ms waits exceed
      // the delay for taking a place, so a known character is at hand and must still not move the
      // reader off either page.
      for (const [size, onFooter] of [
        ['l', false],
        ['s', true],
        ['xl', true],
      ] as const) {
        if (onFooter) viewer.goToEnd();
        await vi.advanceTimersByTimeAsync(300);
        bus.publish('StylersChanged', new StylersOptions({ readermode: 'horz', fontsize: size }));
        host.fontsize.set(size);
        fixture.detectChanges();
        await vi.advanceTimersByTimeAsync(0);
        expect(viewer.horz.page, size).toBe(onFooter ? viewer.horz.totalPage : 1);
      }
    });
  });

  describe('bookmarks', () => {
    it('a long press marks a paragraph and sends it; a second one removes it', async () => {
      const viewer = render();
      await ready();
      // Index 3 in the document because the blank line is counted here; among the paragraphs that
      // bookmarks count it is the third, hence p_index 3 below.
      const third = element('.novel-post').querySelectorAll('p')[3]!;
      // The finger lands on the span, so the paragraph has to be found from the element inside it.
      touch('touchstart', third.querySelector('span')!);
      await vi.advanceTimersByTimeAsync(1000);
      expect(third.classList.contains('marked')).toBe(true);
      // Counted among the non-empty paragraphs of the episode text: the blank line is not.
      expect(novelService['addBookmark']).toHaveBeenCalledWith(104, 10403, {
        p_index: 3,
        p_content: '셋째 문단입니다.',
      });
      expect(fn['showToast']).toHaveBeenCalledWith('책갈피가 추가되었습니다.');
      // The tap that ends the press does not toggle full screen.
      tapAt(195, third);
      expect(viewer.fullscreen).toBe(true);
      tapAt(195, third);
      expect(viewer.fullscreen).toBe(false);
      touch('touchstart', third);
      await vi.advanceTimersByTimeAsync(1000);
      expect(third.classList.contains('marked')).toBe(false);
      expect(novelService['removeBookmark']).toHaveBeenCalledWith(104, 10403, { p_index: 3 });
      expect(fn['showToast']).toHaveBeenLastCalledWith('책갈피가 삭제되었습니다.');
    });

    // Both cases run past the one second of a long press; lifting the finger at 900 ms or moving
    // it by 30 px has to call the press off.
    it.each([
      [
        'a short press',
        async (p: Element) => {
          touch('touchstart', p);
          await vi.advanceTimersByTimeAsync(900);
          touch('touchend', p);
          await vi.advanceTimersByTimeAsync(200);
        },
      ],
      [
        'a press with a moving finger',
        async (p: Element) => {
          touch('touchstart', p, 10, 10);
          touch('touchmove', p, 10, 40);
          await vi.advanceTimersByTimeAsync(1100);
        },
      ],
    ])('%s changes nothing', async (_name, press) => {
      render();
      await ready();
      const first = element('.novel-post p');
      await press(first);
      expect(first.classList.contains('marked')).toBe(false);
      expect(novelService['addBookmark']).not.toHaveBeenCalled();
    });

    it.each([10, 380])('the tap that ends a long press at x %s turns no page; the next tap does', async (x) => {
      const viewer = render();
      await ready();
      viewer.horzMovePage(4);
      const p = element('.novel-post p');
      touch('touchstart', p, x, 300);
      await vi.advanceTimersByTimeAsync(1000);
      touch('touchend', p, x, 300);
      // The click after the long press clears the hold and does nothing else, even at an edge. The
      // fresh press and tap below then turn from page 4 to 3 or 5.
      tapAt(x, p);
      expect([viewer.horz.page, viewer.fullscreen]).toEqual([4, true]);
      expect(p.classList.contains('marked')).toBe(true);
      touch('touchstart', p, x, 300);
      touch('touchend', p, x, 300);
      tapAt(x, p);
      expect(viewer.horz.page).toBe(x < 195 ? 3 : 5);
    });

    it.each(['vert', 'horz'])(
      'in %s mode, a long press that sends no click at its end (as a phone does) leaves the next tap to the switch',
      async (mode) => {
        const viewer = render((h) => (h.stylers.opts.readermode = mode));
        await ready();
        const p = element('.novel-post p');
        touch('touchstart', p, 195, 300);
        await vi.advanceTimersByTimeAsync(1000);
        expect(p.classList.contains('marked')).toBe(true);
        // The press ends without a click, so nothing has used up the hold. The next touchstart
        // must drop it, or the reader's next tap would be swallowed.
        touch('touchcancel', p, 195, 300);
        touch('touchstart', p, 195, 300);
        touch('touchend', p, 195, 300);
        tapAt(195, p);
        expect(viewer.fullscreen).toBe(false);
      },
    );

    it('asks a guest to sign in and changes nothing', async () => {
      loggedIn = false;
      const viewer = render();
      await ready();
      const first = element('.novel-post p');
      touch('touchstart', first);
      await vi.advanceTimersByTimeAsync(1000);
      expect(first.classList.contains('marked')).toBe(false);
      expect(fn['showToast']).toHaveBeenCalledWith('책갈피를 하려면 로그인해야합니다.');
      // The press was long even though it marked nothing, so the click that ends it must still be
      // held off the switch.
      expect(viewer.fullscreenHold).toBe(true);
    });

    it('marks stored bookmarks, grey where the paragraph no longer begins as it did', async () => {
      render((h) => {
        h.item.bookmarks = [
          { p_index: 1, p_content: '첫째 문단' },
          { p_index: 2, p_content: '바뀐 문단' },
          { p_index: 3, p_content: '' },
          { p_index: 9, p_content: '없는 문단' },
        ];
      });
      await ready();
      const marks = Array.from(element('.novel-post').querySelectorAll(':scope > p:not(.empty)')).map(
        (p) => p.className,
      );
      // The second paragraph does not begin with the stored words and is marked as unmatched;
      // bookmark 9 has no paragraph and is passed over. The blank line is left out of the
      // selection, and the author's paragraph keeps no class.
      expect(marks).toEqual(['marked', 'marked unmatch', 'marked']);
      expect(element('.author-comment p').className).toBe('');
    });

    it('opens a bookmark in place of the stored position', async () => {
      const viewer = render((h) => {
        h.bmk_id = 3;
        h.item.read_pos = 50;
      });
      const third = element('.novel-post').querySelectorAll('p')[3]! as HTMLElement;
      // 2 × 390 + 20 = 800 px lies in the third column, so the bookmark gives page 3, while the
      // stored 50 percent would give page 5.
      third.getBoundingClientRect = () => ({ left: 2 * PAGE_WIDTH + 20 }) as DOMRect;
      await ready();
      await vi.advanceTimersByTimeAsync(100);
      expect(viewer.horz.page).toBe(3);
    });
  });
});
