import {
  AfterViewInit,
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
import { Subscription } from 'rxjs';
import { EventBus } from '../../../platform/event-bus';
import { SwipeHandle, SwipeRecognition } from '../../../platform/swipe-recognition';
import { FunctionsProvider } from '../../../services/functions.provider';
import { Novel } from '../../../services/novel';
import { NovelPost, NovelPostBookmark } from '../../../services/novel-post';
import { NovelService } from '../../../services/novel.service';
import { VarsProvider } from '../../../services/vars.provider';
import { TimerHandle, TimerSet } from '../../shared/timer-set';
import { StylersOptions } from '../stylers/stylers-options';
import { AppRootClasses } from './app-root-classes';
import { PagePlace } from './page-place';
import { NOVELREADER_HOST, NovelreaderHost, NovelreaderStylers } from './novelreader-host';
import {
  horzPercent,
  horzTotalPages,
  pageAtOffset,
  readCountDelay,
  restorePage,
  savedPercent,
  storedPercent,
  vertPercent,
} from './novelreader-rules';

type Timer = TimerHandle;

const START_DELAY = 100;
const SCROLL_PAUSE = 150;
const SAVE_DELAY = 3000;
const HOLD_DELAY = 1000;
const RESIZE_WAIT = 1000;
const REMEASURE_MAX = 10000;
const JUMP_DURATION = 500;
/** An image of the text that never loads holds the start no longer than this. */
const READY_LIMIT = 5000;
/** A finger that drifts less than this during a long press has not moved. */
const HOLD_SLOP = 10;
const READY_EVENT = 'HentryReady';
const SWIPE_CLICK_WINDOW = 400;
const FONT_KEYS = ['fonttype', 'fontsize', 'lineheight'] as const;
/** The place on a page is taken once the reader has stayed on it this long. */
const PLACE_DELAY = 250;

/** The state of horizontal mode. */
export interface HorzState {
  inited: boolean;
  navWidth: number;
  swipeThreshold: number;
  page: number;
  totalPage: number;
  width: number;
  x: number;
  resizeCount: number;
  resizeTm: Timer | null;
  isEnd: boolean;
}

function isClickable(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('.clickable') !== null;
}

/** The next frame; a timer where the document draws no frames. */
function nextFrame(run: (now: number) => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(run);
  return setTimeout(() => run(performance.now()), 16) as unknown as number;
}

function cancelFrame(id: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  clearTimeout(id);
}

/** Timing marks for the reader benchmark; nothing where the browser keeps none. */
function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // no user timing
  }
}

function measure(name: string, start: number): void {
  try {
    performance.measure(name, { start, end: performance.now() });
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

  // Taken from the host page once, when the viewer is created.
  readonly parent: NovelreaderHost = inject(NOVELREADER_HOST);
  readonly content: HTMLElement | null = this.parent.contentElement;
  readonly stylers: NovelreaderStylers | undefined = this.parent.stylers;
  readonly novel: Novel | undefined = this.parent.novel;
  readonly np: NovelPost = this.parent.item ?? new NovelPost();
  readonly bmk_id: number = this.parent.bmk_id;

  mode = this.modeOf(this.stylers?.opts);
  fullscreen = true;
  fullscreenHold = false;
  readPercent = 0;
  /** The last position the server holds: the stored one until another is sent. */
  prevReadPercent = storedPercent(this.np.read_pos);
  readonly horz: HorzState = {
    inited: false,
    navWidth: 20,
    swipeThreshold: 30,
    page: 1,
    totalPage: 1,
    width: 0,
    x: 0,
    resizeCount: 0,
    resizeTm: null,
    isEnd: false,
  };
  readonly vert = { inited: false, isEnd: false };

  @ViewChild('container', { static: true }) private containerRef!: ElementRef<HTMLElement>;
  @ViewChild('columnsContainer', { static: true }) private columnsContainerRef!: ElementRef<HTMLElement>;
  @ViewChild('columns', { static: true }) private columnsRef!: ElementRef<HTMLElement>;
  @ViewChild('foot', { static: true }) private footRef!: ElementRef<HTMLElement>;

  private started = false;
  /** When the last swipe ended: a mouse's click after its drag is no tap. */
  private swipedAt = 0;
  private destroyed = false;
  private left = false;
  private readonly rootClasses = new AppRootClasses(this.hostRef.nativeElement);
  private episodeText: HTMLElement | null = null;
  private paragraphs: HTMLElement[] = [];
  private paragraphIndex = new Map<Element, number>();
  private held: Element | null = null;
  private holdTm: Timer | null = null;
  private holdStart = { x: 0, y: 0 };
  private shownFont = '';
  private saveReadPositionTm: Timer | null = null;
  private readPositionSub: Subscription | null = null;
  private swipe: SwipeHandle | null = null;
  private jumpFrame = 0;
  private readonly place = new PagePlace(
    () => this.episodeText,
    () => this.columnsContainer,
  );
  private placeTm: Timer | null = null;
  private readonly timers = new TimerSet(inject(DestroyRef));
  private readonly frames = new Set<number>();
  private readonly listeners: (() => void)[] = [];
  private readonly busEnds: (() => void)[] = [];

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

  ngAfterViewInit(): void {
    mark('NovelreaderBound');
    this.rootClasses.attach();
    // Pages are laid out once, in columns: not first as one long column that nobody sees.
    if (this.mode === 'horz') this.hostRef.nativeElement.classList.add('waiting');
    this.content?.classList.add('has-novelreader');
    this.markShown(true);
    const text = this.hostRef.nativeElement.querySelector<HTMLElement>('.article-content.novel-post');
    this.episodeText = text;
    if (text) {
      // Only the episode text's own notice: the author's comment is a body of its own.
      this.listen(text, READY_EVENT, (event) => {
        if (event.target === text) void this.init();
      });
    }
    // Outside change detection: a page waiting to be stable must not wait for this limit.
    this.zone.runOutsideAngular(() => this.later(() => this.zone.run(() => void this.init()), text ? READY_LIMIT : 0));
  }

  viewWillEnter(): void {
    this.left = false;
    this.markShown(true);
  }

  viewWillLeave(): void {
    this.left = true;
    this.fullscreenSwitch(false);
    this.flushReadPosition();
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
    this.fullscreenInit();
    this.stylersInit();
    this.typeWatchInit();
    this.modeChange();
    this.bookmarkInit();
    this.busEnds.push(this.events.subscribe('RootTabsChanged', () => this.parent.hentry?.closeFootnote()));
    this.later(() => {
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
    this.frame(() => mark('NovelreaderShown'));
  }

  // Full screen.

  fullscreenInit(): void {
    if (this.content) this.listen(this.content, 'click', (event) => this.onContentTap(event));
    this.fullscreenSwitch(!this.left && this.fullscreen);
  }

  fullscreenSwitch(on: boolean): void {
    this.fullscreen = on;
    if (on) {
      this.rootClasses.toggle('fullscreen', true);
      this.fn.setDarkStatusBar();
    } else {
      // Only the viewer that put the app into full screen takes it out.
      if (!this.rootClasses.has('fullscreen')) return;
      this.rootClasses.toggle('fullscreen', false);
      this.fn.setLightStatusBar();
    }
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
          if (this.mode === 'horz' && this.horz.inited && boundFontOf(this.episodeText) === this.shownFont) {
            this.takePlace();
          }
          this.shownFont = font;
        }
      }),
    );
  }

  modeChange(): void {
    const viewer = this.hostRef.nativeElement;
    // Columns as wide as the viewer before the pages' layout applies, so the text is laid out once.
    if (this.mode === 'horz') this.setColumnWidth(viewer.clientWidth);
    viewer.classList.remove('waiting');
    viewer.setAttribute('mode', this.mode);
    this.readPercent = 0;
    if (this.mode === 'horz') this.horzModeOn();
    else {
      this.horzModeOff();
      this.vertModeOn();
    }
  }

  /**
   * The text is paged again once its new type is bound to it, not at the
   * settings' event: the binding may come a frame later.
   */
  typeWatchInit(): void {
    const text = this.episodeText;
    if (!text || typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(() => this.repageAfterFontChange());
    observer.observe(text, { attributes: true, attributeFilter: [...FONT_KEYS] });
    this.listeners.push(() => observer.disconnect());
  }

  // Vertical mode.

  vertModeOn(): void {
    if (this.vert.inited) return;
    this.vert.inited = true;
    let pause: Timer | null = null;
    this.zone.runOutsideAngular(() =>
      this.listen(
        this.container,
        'scroll',
        () => {
          if (pause) this.clear(pause);
          pause = this.later(() => {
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
    const article = this.outerHeight('.article-hd') + this.outerHeight('.article-bd');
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
      this.listen(viewer, 'click', (event) => this.onViewerTap(event as MouseEvent));
      // A new touch is a new gesture: a hold that no tap cleared does not eat it.
      this.zone.runOutsideAngular(() =>
        this.listen(viewer, 'touchstart', () => (this.fullscreenHold = false), { passive: true, capture: true }),
      );
      this.zone.runOutsideAngular(() => this.listen(window, 'resize', () => this.onWindowResize()));
    } else {
      this.swipe?.enable(true);
    }
    // The scroll offset of vertical mode would shift the pages.
    if (this.vert.inited) this.container.scrollTop = 0;
    this.columnsContainer.style.transform = 'translate3d(0px, 0, 0)';
    this.horzResize();
  }

  horzModeOff(): void {
    const horz = this.horz;
    if (!horz.inited) return;
    this.swipe?.enable(false);
    horz.resizeCount = 0;
    horz.page = 1;
    horz.x = 0;
    horz.isEnd = false;
    horz.width = 0;
    this.cancelRemeasure();
    if (this.placeTm) this.clear(this.placeTm);
    this.placeTm = null;
    this.place.forget();
    for (const element of [this.columnsContainer, this.columns, this.foot]) {
      element.style.removeProperty('transform');
      element.style.removeProperty('width');
      element.style.removeProperty('column-width');
    }
  }

  horzResize(): void {
    const horz = this.horz;
    if (this.mode !== 'horz' || !horz.inited || this.destroyed) return;
    const begin = performance.now();
    const width = this.hostRef.nativeElement.clientWidth;
    if (width <= 0) return;
    // Columns as wide as the viewer first, so that one measure counts the pages of this width.
    if (width !== horz.width) this.setColumnWidth(width);
    const scrollWidth = this.columns.scrollWidth;
    if (scrollWidth <= 0) return;
    const totalPage = horzTotalPages(scrollWidth, width);
    const changed = totalPage !== horz.totalPage || width !== horz.width;
    if (changed) {
      this.columnsContainer.style.width = totalPage * width + 'px';
      this.zone.run(() => {
        horz.totalPage = totalPage;
        horz.width = width;
      });
    }
    if (horz.x % width !== 0 || horz.page > totalPage || changed) {
      const target = this.keptPage(totalPage, width);
      this.zone.run(() => this.horzMovePage(target));
    }
    measure('NovelreaderMeasure', begin);
    const delay = Math.min(REMEASURE_MAX, 1000 * horz.resizeCount);
    horz.resizeCount++;
    this.cancelRemeasure();
    this.zone.runOutsideAngular(() => {
      horz.resizeTm = this.later(() => {
        horz.resizeTm = null;
        this.horzResize();
      }, delay);
    });
  }

  horzMovePage(target: number): void {
    const horz = this.horz;
    const from = horz.page;
    horz.page = Math.min(horz.totalPage, Math.max(1, Math.round(target) || 1));
    horz.x = horz.width * (horz.page - 1);
    this.columnsContainer.style.transform = `translate3d(${-horz.x}px, 0, 0)`;
    this.readPercent = horzPercent(horz.page, horz.totalPage);
    horz.isEnd = horz.page === horz.totalPage;
    if (horz.page !== from || !this.place.held) this.placeLater();
    this.saveReadPosition();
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
    else this.scrollTo(0);
    this.fullscreenSwitch(true);
  }

  goToEnd(): void {
    if (this.mode === 'horz') this.horzMovePage(this.horz.totalPage);
    else {
      const foot = this.hostRef.nativeElement.querySelector('.article-ft') ?? this.foot;
      this.scrollTo(this.offsetInContainer(foot));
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
    if (this.saveReadPositionTm) this.clear(this.saveReadPositionTm);
    this.zone.runOutsideAngular(() => {
      this.saveReadPositionTm = this.later(() => {
        this.saveReadPositionTm = null;
        this.sendReadPosition();
      }, SAVE_DELAY);
    });
  }

  jumpToReadPosition(): void {
    const pos = Number(this.np.read_pos);
    if (!(pos > 0 && pos < 100)) return;
    if (this.mode === 'horz') this.horzMovePage(restorePage(pos, this.horz.totalPage));
    else {
      const post = this.episodeText?.offsetHeight ?? 0;
      this.scrollTo(Math.max(0, ((post - this.container.clientHeight) * pos) / 100));
    }
  }

  // Bookmarks.

  jumpToBookmark(): void {
    const target = this.paragraphs[this.bmk_id - 1];
    if (!target) return;
    if (this.mode === 'horz') {
      const left = target.getBoundingClientRect().left - this.columnsContainer.getBoundingClientRect().left;
      this.horzMovePage(pageAtOffset(left, this.horz.width));
    } else {
      this.scrollTo(this.offsetInContainer(target));
    }
  }

  bookmarkInit(): void {
    const text = this.episodeText;
    if (!text) return;
    // The episode's own paragraphs: a body nested in it (the author's comment) has none.
    this.paragraphs = Array.from(text.querySelectorAll<HTMLElement>('p:not(.empty)')).filter(
      (p) => p.parentElement?.closest('.article-content') === text,
    );
    this.paragraphs.forEach((p, i) => this.paragraphIndex.set(p, i));
    for (const mark of this.np.bookmarks ?? []) this.markBookmark(mark);
    this.zone.runOutsideAngular(() => {
      this.listen(text, 'touchstart', (event) => this.holdBegin(event as TouchEvent), { passive: true });
      this.listen(text, 'touchmove', (event) => this.holdMove(event as TouchEvent), { passive: true });
      this.listen(text, 'touchend', (event) => this.holdEnd(event), { passive: true });
      this.listen(text, 'touchcancel', (event) => this.holdEnd(event), { passive: true });
    });
  }

  addBookmark(index: number, text: string): void {
    const record = { p_index: index, p_content: text.slice(0, 30).trim() };
    this.novelService
      .addBookmark(this.np.novel_post_id, this.np.np_id, record)
      .subscribe({ error: (err) => console.error('책갈피 추가 오류', err) });
  }

  removeBookmark(index: number): void {
    this.novelService
      .removeBookmark(this.np.novel_post_id, this.np.np_id, { p_index: index })
      .subscribe({ error: (err) => console.error('책갈피 삭제 오류', err) });
  }

  // Inner work.

  private get container(): HTMLElement {
    return this.containerRef.nativeElement;
  }

  private get columnsContainer(): HTMLElement {
    return this.columnsContainerRef.nativeElement;
  }

  private get columns(): HTMLElement {
    return this.columnsRef.nativeElement;
  }

  private get foot(): HTMLElement {
    return this.footRef.nativeElement;
  }

  private modeOf(opts: StylersOptions | undefined): 'vert' | 'horz' {
    // Anything but pages is the scrolling column: an unknown stored value must still read.
    return opts?.readermode === 'horz' ? 'horz' : 'vert';
  }

  private onContentTap(event: Event): void {
    if (isClickable(event.target) || this.justSwiped()) return;
    if (this.fullscreenHold) {
      this.fullscreenHold = false;
      return;
    }
    this.fullscreenSwitch(!this.fullscreen);
  }

  private onViewerTap(event: MouseEvent): void {
    const horz = this.horz;
    if (this.mode !== 'horz' || horz.totalPage <= 1 || isClickable(event.target) || this.justSwiped()) return;
    // The tap that ends a long press set a bookmark: it goes on to the full-screen switch, which only clears the hold.
    if (this.fullscreenHold) return;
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

  private justSwiped(): boolean {
    return Date.now() - this.swipedAt < SWIPE_CLICK_WINDOW;
  }

  private onWindowResize(): void {
    if (!this.horz.inited) return;
    // The place taken before the turn of the screen is the one to keep.
    if (this.placeTm) this.clear(this.placeTm);
    this.placeTm = null;
    this.cancelRemeasure();
    this.horz.resizeTm = this.later(() => {
      this.horz.resizeTm = null;
      this.horz.resizeCount = 0;
      this.horzResize();
    }, RESIZE_WAIT);
  }

  /** Pages again at once after the text took a new type, keeping the first character shown on the page. */
  private repageAfterFontChange(): void {
    if (this.mode !== 'horz' || !this.horz.inited || this.destroyed) return;
    this.horz.resizeCount = 0;
    this.horzResize();
    mark('NovelreaderRepaged');
  }

  /**
   * The page to show after the text was laid out again: the first page and the
   * footer stay; any other is the page that now holds the character that was
   * first on the page; the page number where no such character is known.
   */
  private keptPage(totalPage: number, width: number): number {
    const horz = this.horz;
    if (horz.page <= 1) return 1;
    if (horz.isEnd) return totalPage;
    const page = this.place.pageNow(width);
    return page === null ? horz.page : Math.min(totalPage - 1, page);
  }

  private placeLater(): void {
    if (this.placeTm) this.clear(this.placeTm);
    this.place.forget();
    this.zone.runOutsideAngular(() => {
      this.placeTm = this.later(() => {
        this.placeTm = null;
        this.takePlace();
      }, PLACE_DELAY);
    });
  }

  private takePlace(): void {
    const horz = this.horz;
    if (this.mode !== 'horz' || horz.width <= 0) return;
    // Not between a turn of the screen and its measure: the columns stand at another width.
    if (this.hostRef.nativeElement.clientWidth !== horz.width) return;
    this.place.take(horz.page, horz.width);
  }

  private setColumnWidth(width: number): void {
    if (width <= 0) return;
    const px = width + 'px';
    if (this.columns.style.width === px) return;
    this.columns.style.width = px;
    this.columns.style.columnWidth = px;
    this.foot.style.width = px;
  }

  private cancelRemeasure(): void {
    if (this.horz.resizeTm) this.clear(this.horz.resizeTm);
    this.horz.resizeTm = null;
  }

  private sendReadPosition(): void {
    const percent = savedPercent(this.readPercent);
    if (!Number.isFinite(percent) || percent === this.prevReadPercent) return;
    this.prevReadPercent = percent;
    this.readPositionSub?.unsubscribe();
    this.readPositionSub = this.novelService
      .saveNovelPostReadPosition(this.np.novel_post_id, this.np.np_id, percent)
      .subscribe({ error: (err) => console.error('읽은 위치 저장 오류', err) });
  }

  /** A save still waiting is sent now, so that leaving within the wait loses nothing. */
  private flushReadPosition(): void {
    if (!this.saveReadPositionTm) return;
    this.clear(this.saveReadPositionTm);
    this.saveReadPositionTm = null;
    this.sendReadPosition();
  }

  private paragraphOf(target: EventTarget | null): HTMLElement | null {
    if (!(target instanceof Element)) return null;
    const p = target.closest('p');
    return p instanceof HTMLElement && this.paragraphIndex.has(p) ? p : null;
  }

  private holdBegin(event: TouchEvent): void {
    const p = this.paragraphOf(event.target);
    if (!p) return;
    if (this.holdTm) this.clear(this.holdTm);
    this.held = p;
    const touch = event.touches[0];
    this.holdStart = { x: touch?.clientX ?? 0, y: touch?.clientY ?? 0 };
    this.holdTm = this.later(() => {
      this.holdTm = null;
      if (this.held === p) this.zone.run(() => this.holdDone(p));
    }, HOLD_DELAY);
  }

  private holdMove(event: TouchEvent): void {
    const p = this.paragraphOf(event.target);
    if (!p || this.held !== p) return;
    const touch = event.touches[0];
    if (!touch) return;
    const moved = Math.hypot(touch.clientX - this.holdStart.x, touch.clientY - this.holdStart.y);
    if (moved >= HOLD_SLOP) this.held = null;
  }

  private holdEnd(event: Event): void {
    const p = this.paragraphOf(event.target);
    if (p && this.held === p) this.held = null;
  }

  private holdDone(p: HTMLElement): void {
    this.held = null;
    this.fullscreenHold = true;
    if (!this.fn.loggedIn()) {
      void this.fn.showToast('책갈피를 하려면 로그인해야합니다.');
      return;
    }
    const index = (this.paragraphIndex.get(p) ?? 0) + 1;
    if (p.classList.contains('marked')) {
      p.classList.remove('marked', 'unmatch');
      this.removeBookmark(index);
      void this.fn.showToast('책갈피가 삭제되었습니다.');
    } else {
      p.classList.add('marked');
      this.addBookmark(index, p.textContent ?? '');
      void this.fn.showToast('책갈피가 추가되었습니다.');
    }
  }

  private markBookmark(mark: NovelPostBookmark): void {
    const p = this.paragraphs[Number(mark?.p_index) - 1];
    if (!p) return;
    p.classList.add('marked');
    const first = String(mark.p_content ?? '').charAt(0);
    if (first && !(p.textContent ?? '').trim().startsWith(first)) p.classList.add('unmatch');
  }

  private outerHeight(selector: string): number {
    const element = this.hostRef.nativeElement.querySelector<HTMLElement>(selector);
    return element ? element.offsetHeight : 0;
  }

  /** The element's top within the scrolled container. */
  private offsetInContainer(element: Element): number {
    return element.getBoundingClientRect().top - this.container.getBoundingClientRect().top + this.container.scrollTop;
  }

  /** Scrolls the container linearly over the jump's duration. */
  private scrollTo(top: number): void {
    const container = this.container;
    cancelFrame(this.jumpFrame);
    const from = container.scrollTop;
    const to = Math.max(0, top);
    const begin = performance.now();
    const step = (now: number) => {
      if (this.destroyed) return;
      const t = Math.min(1, (now - begin) / JUMP_DURATION);
      container.scrollTop = from + (to - from) * t;
      if (t < 1) this.jumpFrame = nextFrame(step);
    };
    this.jumpFrame = nextFrame(step);
  }

  /** The tab bar lies over the reader while it is shown, so hiding it never changes the page's height. */
  private markShown(on: boolean): void {
    this.rootClasses.toggle('novelreader-shown', on);
  }

  private listen(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options: AddEventListenerOptions = {},
  ): void {
    target.addEventListener(type, handler, options);
    this.listeners.push(() => target.removeEventListener(type, handler, options));
  }

  private later(run: () => void, delay: number): Timer {
    return this.timers.later(() => {
      if (!this.destroyed) run();
    }, delay);
  }

  /** Runs on the next frame unless the viewer has gone by then. */
  private frame(run: () => void): void {
    const id = nextFrame(() => {
      this.frames.delete(id);
      if (!this.destroyed) run();
    });
    this.frames.add(id);
  }

  private clear(timer: Timer): void {
    this.timers.cancel(timer);
  }

  private destroy(): void {
    // Sent before the timers go: a position not yet sent is not lost.
    this.flushReadPosition();
    this.destroyed = true;
    this.fullscreenSwitch(false);
    this.rootClasses.clear();
    this.content?.classList.remove('has-novelreader');
    this.timers.clear();
    cancelFrame(this.jumpFrame);
    this.frames.forEach((id) => cancelFrame(id));
    this.frames.clear();
    this.listeners.splice(0).forEach((remove) => remove());
    this.busEnds.splice(0).forEach((end) => end());
    this.swipe?.destroy();
    this.swipe = null;
  }
}
