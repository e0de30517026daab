import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { EventBus } from '../../../platform/event-bus';
import { SwipeHandle, SwipeRecognition } from '../../../platform/swipe-recognition';
import { FunctionsProvider } from '../../../services/functions.provider';
import { Novel } from '../../../services/novel';
import { NovelPost } from '../../../services/novel-post';
import { NovelService } from '../../../services/novel.service';
import { VarsProvider } from '../../../services/vars.provider';
import { DomListeners } from '../../shared/dom-listeners';
import { TimerHandle, TimerSet } from '../../shared/timer-set';
import { StylersOptions } from '../stylers/stylers-options';
import { AppRootClasses } from './app-root-classes';
import { BookmarkPress } from './bookmark-press';
import { EpisodeTextFeed } from './episode-text-feed';
import { FullscreenSwitch } from './fullscreen-switch';
import { HorzPager, HorzState } from './horz-pager';
import { NOVELREADER_HOST, NovelreaderHost, NovelreaderStylers } from './novelreader-host';
import { pageAtOffset, readCountDelay, restorePage, vertPercent } from './novelreader-rules';
import { ReadPosition } from './read-position';
import { ResizeWatch } from './resize-watch';
import { VertScroller, cancelFrame, nextFrame } from './vert-scroller';

export type { HorzState } from './horz-pager';

const START_DELAY = 100;
const SCROLL_PAUSE = 150;
/** An image of the text that never loads holds the start no longer than this. */
const READY_LIMIT = 5000;
const READY_EVENT = 'HentryReady';
const SWIPE_CLICK_WINDOW = 400;
const FONT_KEYS = ['fonttype', 'fontsize', 'lineheight'] as const;

function isClickable(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('.clickable') !== null;
}

/** Timing marks for the reader benchmark; nothing where the browser keeps none. */
function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // no user timing
  }
}

function fontOf(opts: StylersOptions | undefined): string {
  return FONT_KEYS.map((key) => opts?.[key] ?? '').join('|');
}

/** The type the text is laid out in now: its own attributes. */
function boundFontOf(text: HTMLElement | null): string {
  return FONT_KEYS.map((key) => text?.getAttribute(key) ?? '').join('|');
}

/**
 * The episode viewer: lays the article out as a scrolling column or as pages
 * as wide as the screen, with the footer as the last page; full-screen reading,
 * the navigation bars and the read indicator; the read position, paragraph
 * bookmarks and the visit and read counts of its episode. One viewer per
 * episode shown: it takes its host page's fields when it is created.
 */
@Component({
  selector: 'novelreader',
  imports: [IonIcon],
  templateUrl: './novelreader.component.html',
  styleUrl: './novelreader.component.scss',
  // The modes style the host page's projected article and the app's root.
  encapsulation: ViewEncapsulation.None,
})
export class NovelreaderComponent implements AfterViewInit {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly novelService = inject(NovelService);
  protected readonly vars = inject(VarsProvider);
  private readonly events = inject(EventBus);
  private readonly swipes = inject(SwipeRecognition);
  private readonly zone = inject(NgZone);
  private readonly hostRef: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);

  // Taken from the host page once, when the viewer is created.
  readonly parent: NovelreaderHost = inject(NOVELREADER_HOST);
  readonly content: HTMLElement | null = this.parent.contentElement;
  readonly stylers: NovelreaderStylers | undefined = this.parent.stylers;
  readonly novel: Novel | undefined = this.parent.novel;
  readonly np: NovelPost = this.parent.item ?? new NovelPost();
  readonly bmk_id: number = this.parent.bmk_id;

  mode = this.modeOf(this.stylers?.opts);
  readPercent = 0;
  readonly vert = { inited: false, isEnd: false };

  @ViewChild('container', { static: true }) private containerRef!: ElementRef<HTMLElement>;
  @ViewChild('columnsContainer', { static: true }) private columnsContainerRef!: ElementRef<HTMLElement>;
  @ViewChild('columns', { static: true }) private columnsRef!: ElementRef<HTMLElement>;
  @ViewChild('foot', { static: true }) private footRef!: ElementRef<HTMLElement>;

  private readonly timers = new TimerSet(inject(DestroyRef));
  private readonly listeners = new DomListeners();
  private readonly busEnds: (() => void)[] = [];
  private readonly rootClasses = new AppRootClasses(this.hostRef.nativeElement);
  private readonly screen = new FullscreenSwitch(this.rootClasses, this.fn);
  private readonly position = new ReadPosition(
    this.timers,
    () => this.readPercent,
    (percent) => this.novelService.saveNovelPostReadPosition(this.np.novel_post_id, this.np.np_id, percent),
    this.np.read_pos,
  );
  private readonly bookmarks = new BookmarkPress(this.timers, {
    loggedIn: () => this.fn.loggedIn(),
    toast: (message) => void this.fn.showToast(message),
    add: (record) => this.novelService.addBookmark(this.np.novel_post_id, this.np.np_id, record),
    remove: (record) => this.novelService.removeBookmark(this.np.novel_post_id, this.np.np_id, record),
    held: () => (this.screen.hold = true),
    run: (task) => this.zone.run(task),
  });
  private pagerInstance: HorzPager | null = null;
  private readonly resizes = new ResizeWatch(
    this.timers,
    () => this.pager.resizing(),
    () => this.pager.remeasure(),
  );

  private started = false;
  /** When the last swipe ended, until the next gesture begins: a mouse's click after its drag is no tap. */
  private swipedAt = 0;
  private destroyed = false;
  /** Not shown: a viewer made on a hidden page (its episode answered after the reader went on) waits for the enter. */
  private left = false;
  private episodeText: HTMLElement | null = null;
  private shownFont = '';
  private swipe: SwipeHandle | null = null;
  private readonly scroller = new VertScroller(() => this.container);
  private shownFrame = 0;
  private feed: EpisodeTextFeed | null = null;

  constructor() {
    addIcons({ 'arrow-up': arrowUp, 'arrow-down': arrowDown });
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  get serial(): boolean {
    return this.novel?.wtype === 'serial';
  }

  get indicatorWidth(): number {
    return Math.min(100, Math.max(0, this.readPercent));
  }

  get horz(): HorzState {
    return this.pager.state;
  }

  get fullscreen(): boolean {
    return this.screen.on;
  }

  get fullscreenHold(): boolean {
    return this.screen.hold;
  }

  /** The last position the server holds. */
  get prevReadPercent(): number {
    return this.position.last;
  }

  ngAfterViewInit(): void {
    mark('NovelreaderBound');
    this.rootClasses.attach();
    this.left = this.hostRef.nativeElement.closest('.tab-hidden, .ion-page-hidden') !== null;
    // Pages are laid out once, in columns: not first as one long column that nobody sees.
    if (this.mode === 'horz') this.hostRef.nativeElement.classList.add('waiting');
    this.content?.classList.add('has-novelreader');
    this.markShown(!this.left);
    // Not held back by the text's images: a tap toggles full screen from the first moment the text shows.
    this.fullscreenInit();
    const text = this.hostRef.nativeElement.querySelector<HTMLElement>('.article-content.novel-post');
    this.episodeText = text;
    if (text) this.feedInit(text);
    if (text) {
      // Only the episode text's own notice: the author's comment is a body of its own.
      this.listeners.add(text, READY_EVENT, (event) => {
        if (event.target === text) void this.init();
      });
    }
    // Outside change detection: a page waiting to be stable must not wait for this limit.
    this.zone.runOutsideAngular(() =>
      this.timers.later(() => this.zone.run(() => void this.init()), text ? READY_LIMIT : 0),
    );
  }

  viewWillEnter(): void {
    this.left = false;
    this.markShown(true);
  }

  viewWillLeave(): void {
    this.left = true;
    this.fullscreenSwitch(false);
    this.position.flush();
    this.markShown(false);
  }

  // Start.

  async init(): Promise<void> {
    if (this.started || this.destroyed) return;
    this.started = true;
    mark('NovelreaderInit');
    // Stored options may arrive after the episode: the mode is the stored one.
    await this.stylers?.loaded?.catch(() => undefined);
    if (this.destroyed) return;
    this.mode = this.modeOf(this.stylers?.opts);
    this.shownFont = fontOf(this.stylers?.opts);
    this.stylersInit();
    this.typeWatchInit();
    this.modeChange();
    this.bookmarkInit();
    this.busEnds.push(this.events.subscribe('RootTabsChanged', () => this.parent.hentry?.closeFootnote()));
    this.timers.later(() => {
      if (this.bmk_id > 0) this.jumpToBookmark();
      else {
        const pos = Number(this.np.read_pos);
        if (pos > 0 && pos < 100) this.jumpToReadPosition();
      }
    }, START_DELAY);
    this.novelService.updateVisitCount(this.np.novel_post_id, this.np.np_id, 1);
    this.novelService.updateReadCount(
      this.np.novel_post_id,
      this.np.np_id,
      readCountDelay(this.vars.novelReadSec, this.np.pages),
    );
    this.shownFrame = nextFrame(() => {
      mark('NovelreaderShown');
      // The frame is drawn: the rest of the text goes in after it.
      this.timers.later(() => {
        mark('NovelreaderPainted');
        // Outside change detection: only a new page count asks for it.
        this.zone.runOutsideAngular(() => this.feed?.continue());
      }, 0);
    });
  }

  /**
   * The episode's HTML, sanitised and put in by the viewer: the part that
   * holds the page to open at first, the rest once that page is shown.
   * A host that put the text in itself keeps it.
   */
  private feedInit(text: HTMLElement): void {
    const html = typeof this.np.content === 'string' ? this.np.content : '';
    if (!html || text.childElementCount > 0 || (text.textContent ?? '').trim() !== '') return;
    const feed = new EpisodeTextFeed(html, text, this.timers, () => this.textGrown());
    const pos = Number(this.np.read_pos);
    feed.start(this.bmk_id > 0 ? { paragraph: this.bmk_id } : pos > 0 && pos < 100 ? { share: pos / 100 } : {});
    this.feed = feed;
    this.pager.coverage = () => feed.coverage;
    if (feed.done) {
      mark('NovelreaderTextDone');
      return;
    }
    // Pieces wait while a finger is down: the swipe or tap that follows is handled in the next frame.
    const viewer = this.hostRef.nativeElement;
    const options = { passive: true, capture: true };
    this.zone.runOutsideAngular(() => {
      this.listeners.add(viewer, 'touchstart', () => feed.touch(true), options);
      for (const type of ['touchend', 'touchcancel'])
        this.listeners.add(viewer, type, () => feed.touch(false), options);
    });
  }

  /** A piece more of the text is in: the pages are counted again, and at the end the body's pass runs over it all. */
  private textGrown(): void {
    this.bookmarks.stale();
    this.pager.textChanged();
    if (this.mode === 'horz') this.pager.measure();
    if (this.feed?.done) {
      mark('NovelreaderTextDone');
      this.bookmarks.mark(this.np.bookmarks ?? []);
      this.parent.hentry?.refresh?.();
    }
  }

  /** The share of the text put in so far: heights and pages are estimated from it until it is all there. */
  private get coverage(): number {
    return this.feed ? Math.max(0.01, this.feed.coverage) : 1;
  }

  // Full screen.

  fullscreenInit(): void {
    if (this.content) this.listeners.add(this.content, 'click', (event) => this.onContentTap(event));
    // A new touch is a new gesture: a hold that no tap cleared (a phone sends no click after a long
    // press) and the end of the last swipe do not eat its tap.
    this.zone.runOutsideAngular(() => {
      for (const type of ['touchstart', 'pointerdown'])
        this.listeners.add(this.hostRef.nativeElement, type, () => this.gestureBegun(), {
          passive: true,
          capture: true,
        });
    });
    this.fullscreenSwitch(!this.left && this.screen.on);
  }

  fullscreenSwitch(on: boolean): void {
    this.screen.switch(on);
  }

  // Mode.

  stylersInit(): void {
    this.busEnds.push(
      this.events.subscribe('StylersChanged', (opts: StylersOptions) => {
        const mode = this.modeOf(opts);
        if (mode !== this.mode) {
          this.mode = mode;
          this.modeChange();
        }
        const font = fontOf(opts);
        if (font !== this.shownFont) {
          // The text still stands in the old type: its place now is the place to keep.
          if (this.mode === 'horz' && boundFontOf(this.episodeText) === this.shownFont) this.pager.holdPlace();
          this.shownFont = font;
        }
      }),
    );
  }

  /**
   * The text is paged again once its new type is bound to it, not at the
   * settings' event: the binding may come a frame later.
   */
  typeWatchInit(): void {
    const text = this.episodeText;
    if (!text || typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(() => {
      if (this.mode !== 'horz' || this.destroyed) return;
      this.pager.remeasure();
      mark('NovelreaderRepaged');
    });
    observer.observe(text, { attributes: true, attributeFilter: [...FONT_KEYS] });
    this.busEnds.push(() => observer.disconnect());
  }

  modeChange(): void {
    const viewer = this.hostRef.nativeElement;
    if (this.mode === 'horz') this.pager.prepare();
    viewer.classList.remove('waiting');
    viewer.setAttribute('mode', this.mode);
    this.readPercent = 0;
    if (this.mode === 'horz') this.horzModeOn();
    else {
      this.horzModeOff();
      this.vertModeOn();
    }
  }

  // Vertical mode.

  vertModeOn(): void {
    if (this.vert.inited) return;
    this.vert.inited = true;
    let pause: TimerHandle | null = null;
    this.zone.runOutsideAngular(() =>
      this.listeners.add(
        this.container,
        'scroll',
        () => {
          this.timers.cancel(pause);
          pause = this.timers.later(() => {
            pause = null;
            this.zone.run(() => this.vertTrack());
          }, SCROLL_PAUSE);
        },
        { passive: true },
      ),
    );
  }

  private vertTrack(): void {
    if (this.mode !== 'vert') return;
    const textHeight = this.episodeText?.offsetHeight ?? 0;
    const article =
      this.outerHeight('.article-hd') + this.outerHeight('.article-bd') + textHeight * (1 / this.coverage - 1);
    this.readPercent = vertPercent(this.container.scrollTop, article, this.container.clientHeight);
    this.vert.isEnd = this.readPercent >= 100;
    this.saveReadPosition();
  }

  // Horizontal mode.

  horzModeOn(): void {
    const horz = this.horz;
    if (!horz.inited) {
      horz.inited = true;
      const viewer = this.hostRef.nativeElement;
      this.swipe = this.swipes.attach(viewer, {
        threshold: horz.swipeThreshold,
        exclude: '.noSwipe',
        onSwipe: (direction) =>
          this.zone.run(() => {
            this.swipedAt = Date.now();
            if (direction === 'left') this.horzNextPage();
            else this.horzPrevPage();
          }),
      });
      this.listeners.add(viewer, 'click', (event) => this.onViewerTap(event as MouseEvent));
      this.zone.runOutsideAngular(() => this.resizes.attach(window, this.listeners));
    } else {
      this.swipe?.enable(true);
    }
    // The scroll offset of vertical mode would shift the pages.
    if (this.vert.inited) this.container.scrollTop = 0;
    this.pager.enter();
  }

  horzModeOff(): void {
    if (!this.horz.inited) return;
    this.swipe?.enable(false);
    this.pager.leave();
  }

  horzMovePage(target: number): void {
    this.feed?.hold();
    this.pager.moveTo(target);
  }

  horzPrevPage(): void {
    this.horzMovePage(this.horz.page - 1);
    this.parent.hentry?.closeFootnote();
  }

  horzNextPage(): void {
    this.horzMovePage(this.horz.page + 1);
    this.parent.hentry?.closeFootnote();
  }

  // Jumps and the host's moves.

  goToStart(): void {
    if (this.mode === 'horz') this.horzMovePage(1);
    else this.scroller.scrollTo(0);
    this.fullscreenSwitch(true);
  }

  goToEnd(): void {
    if (this.mode === 'horz') this.horzMovePage(this.horz.totalPage);
    else {
      const foot = this.hostRef.nativeElement.querySelector('.article-ft') ?? this.footRef.nativeElement;
      this.scroller.scrollTo(this.scroller.offsetOf(foot));
    }
    this.fullscreenSwitch(true);
  }

  goToPrevPost(): void {
    this.parent.prevNovelPost();
  }

  goToNextPost(): void {
    this.parent.nextNovelPost();
  }

  openPostsMenu(): void {
    this.parent.openPostsMenu();
  }

  protected slide(value: unknown): void {
    const page = Number(value);
    if (Number.isFinite(page)) this.horzMovePage(page);
  }

  // Read position.

  saveReadPosition(): void {
    this.zone.runOutsideAngular(() => this.position.schedule());
  }

  jumpToReadPosition(): void {
    const pos = Number(this.np.read_pos);
    if (!(pos > 0 && pos < 100)) return;
    if (this.mode === 'horz') this.horzMovePage(restorePage(pos, this.horz.totalPage));
    else {
      const post = (this.episodeText?.offsetHeight ?? 0) / this.coverage;
      this.scroller.scrollTo(Math.max(0, ((post - this.container.clientHeight) * pos) / 100));
    }
  }

  // Bookmarks.

  jumpToBookmark(): void {
    const target = this.bookmarks.paragraph(this.bmk_id);
    if (!target) return;
    if (this.mode === 'horz') {
      const left =
        target.getBoundingClientRect().left - this.columnsContainerRef.nativeElement.getBoundingClientRect().left;
      this.horzMovePage(pageAtOffset(left, this.horz.width));
    } else {
      this.scroller.scrollTo(this.scroller.offsetOf(target));
    }
  }

  bookmarkInit(): void {
    const text = this.episodeText;
    if (!text) return;
    this.zone.runOutsideAngular(() => this.bookmarks.attach(text, this.listeners));
    this.bookmarks.mark(this.np.bookmarks ?? []);
  }

  // Inner work.

  /** Made at the first use: the template reads its state before the view has been initialised. */
  private get pager(): HorzPager {
    this.pagerInstance ??= new HorzPager(
      {
        viewer: this.hostRef.nativeElement,
        columnsContainer: this.columnsContainerRef.nativeElement,
        columns: this.columnsRef.nativeElement,
        foot: this.footRef.nativeElement,
      },
      () => this.episodeText,
      this.timers,
      {
        // A measure outside change detection checks the viewer alone, not the whole app.
        run: (task) => {
          task();
          if (!NgZone.isInAngularZone() && !this.destroyed) this.changes.detectChanges();
        },
        runOutsideAngular: (task) => this.zone.runOutsideAngular(task),
      },
      () => this.afterPageMove(),
    );
    return this.pagerInstance;
  }

  /** The window onto the text: the scroller in vertical mode, the page's frame in pages. */
  get viewport(): HTMLElement {
    return this.container;
  }

  private get container(): HTMLElement {
    return this.containerRef.nativeElement;
  }

  private modeOf(opts: StylersOptions | undefined): 'vert' | 'horz' {
    // Anything but pages is the scrolling column: an unknown stored value must still read.
    return opts?.readermode === 'horz' ? 'horz' : 'vert';
  }

  private afterPageMove(): void {
    this.readPercent = this.pager.percent;
    this.saveReadPosition();
  }

  private onContentTap(event: Event): void {
    if (isClickable(event.target) || this.justSwiped()) return;
    this.screen.tap();
  }

  private onViewerTap(event: MouseEvent): void {
    const horz = this.horz;
    if (this.mode !== 'horz' || horz.totalPage <= 1 || isClickable(event.target) || this.justSwiped()) return;
    // The tap that ends a long press set a bookmark: it goes on to the full-screen switch, which only clears the hold.
    if (this.screen.hold) return;
    const zone = (horz.width * horz.navWidth) / 100;
    const invert = !!this.stylers?.opts.touchinvert;
    if (event.clientX < zone) {
      event.stopPropagation();
      if (invert) this.horzNextPage();
      else this.horzPrevPage();
    } else if (event.clientX > horz.width - zone) {
      event.stopPropagation();
      if (invert) this.horzPrevPage();
      else this.horzNextPage();
    }
  }

  private gestureBegun(): void {
    this.screen.hold = false;
    this.swipedAt = 0;
  }

  /** The click that a mouse sends at the end of its own drag; a finger's swipe sends none. */
  private justSwiped(): boolean {
    return Date.now() - this.swipedAt < SWIPE_CLICK_WINDOW;
  }

  private outerHeight(selector: string): number {
    const element = this.hostRef.nativeElement.querySelector<HTMLElement>(selector);
    return element ? element.offsetHeight : 0;
  }

  /** The tab bar lies over the reader while it is shown, so hiding it never changes the page's height. */
  private markShown(on: boolean): void {
    this.rootClasses.toggle('novelreader-shown', on);
  }

  private destroy(): void {
    // Sent before the timers go: a position not yet sent is not lost.
    this.position.flush();
    this.destroyed = true;
    this.fullscreenSwitch(false);
    this.rootClasses.clear();
    this.content?.classList.remove('has-novelreader');
    this.timers.clear();
    this.pagerInstance?.destroy();
    this.scroller.stop();
    cancelFrame(this.shownFrame);
    this.listeners.clear();
    this.busEnds.splice(0).forEach((end) => end());
    this.swipe?.destroy();
    this.swipe = null;
  }
}
