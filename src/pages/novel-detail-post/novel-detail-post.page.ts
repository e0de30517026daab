import { DecimalPipe } from '@angular/common';
import { Component, DestroyRef, DoCheck, ElementRef, ViewChild, forwardRef, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertOutline, chevronDown, chevronForward, menu, pricetag, settings } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { CommentlistComponent } from '../../components/lists/commentlist/commentlist.component';
import { NovellistComponent } from '../../components/lists/novellist/novellist.component';
import { NoveldetailMenuComponent } from '../../components/novel-detail/noveldetail-menu/noveldetail-menu.component';
import { NoveldetailPostsMenuComponent } from '../../components/reader/noveldetail-posts-menu/noveldetail-posts-menu.component';
import { NovelratorComponent } from '../../components/reader/novelrator/novelrator.component';
import { NOVELREADER_HOST, NovelreaderHost } from '../../components/reader/novelreader/novelreader-host';
import { NovelreaderComponent } from '../../components/reader/novelreader/novelreader.component';
import { StylersComponent } from '../../components/reader/stylers/stylers.component';
import { HentryComponent } from '../../components/shared/hentry/hentry.component';
import { HovermenuComponent } from '../../components/shared/hovermenu/hovermenu.component';
import { LikeComponent } from '../../components/shared/like/like.component';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { TrustedHtmlPipe } from '../../components/shared/pipes/trusted-html.pipe';
import { EventBus } from '../../platform/event-bus';
import { COMMENT_COUNT_CHANGED } from '../../services/comment.service';
import { toWholeCount } from '../../services/count';
import { EpisodePurchaseService } from '../../services/episode-purchase.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { HelperProvider } from '../../services/helper.provider';
import { readLeadingId } from '../../services/ids';
import { Novel } from '../../services/novel';
import { NovelPost } from '../../services/novel-post';
import { PurchaseMeans } from '../../services/novel-replies';
import { NovelService } from '../../services/novel.service';
import { StyleGraphChart } from '../../services/style-graph';
import { whenNearView } from './near-view';
import { VarsProvider } from '../../services/vars.provider';

const ADMIN_TAG_SEARCH = '/wp-admin/admin.php?page=novel&search_by=tag4admin&search=';

/** Which episode page put its theme on an app root: only that page takes it off. */
const rootThemeOwners = new WeakMap<HTMLElement, object>();

/** What this page uses of a novel detail page that stands below it. */
interface SectionSwitcher {
  switchPage(section: string): void;
}

/**
 * The page on which an episode is read: it loads the work and the episode,
 * shows the viewer, a paywall, a log-in prompt or a blind notice, and moves to
 * other episodes in place. Around the viewer stand the header buttons, the
 * article's footer and three slide-in panels (side menu, reading settings and
 * the episode list).
 */
@Component({
  selector: 'page-novel-detail-post',
  imports: [
    DecimalPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    NotfoundComponent,
    HentryComponent,
    HovermenuComponent,
    LikeComponent,
    CommentlistComponent,
    NovellistComponent,
    NovelreaderComponent,
    StylersComponent,
    NoveldetailMenuComponent,
    NoveldetailPostsMenuComponent,
    NovelratorComponent,
    TrustedHtmlPipe,
  ],
  templateUrl: './novel-detail-post.page.html',
  styleUrl: './novel-detail-post.page.scss',
  providers: [{ provide: NOVELREADER_HOST, useExisting: forwardRef(() => NovelDetailPostPage) }],
  host: { '[attr.reader-theme]': 'readerTheme' },
})
export class NovelDetailPostPage implements PageLifecycle, NovelreaderHost, DoCheck {
  protected readonly vars = inject(VarsProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly fn = inject(FunctionsProvider);
  protected readonly novelService = inject(NovelService);
  protected readonly purchases = inject(EpisodePurchaseService);
  private readonly events = inject(EventBus);
  private readonly params = inject(PageParams);
  protected readonly page = inject(PageRef);
  private readonly hostRef: ElementRef<HTMLElement> = inject(ElementRef);

  novel_post_id = readLeadingId(this.params.get('novel_post_id'));
  np_id = readLeadingId(this.params.get('np_id'));
  bmk_id = readLeadingId(this.params.get('bmk_id'));
  novel: Novel | undefined;
  item: NovelPost | null | undefined;
  pageTitle = '작품';
  dataReady = false;
  commentShown = false;
  styleChart: StyleGraphChart | undefined;

  @ViewChild(IonContent, { read: ElementRef, static: true }) private contentRef!: ElementRef<HTMLElement>;
  @ViewChild(NovelreaderComponent) vevozi: NovelreaderComponent | undefined;
  @ViewChild('episodeText') hentry: HentryComponent | undefined;
  @ViewChild(StylersComponent, { static: true }) stylers!: StylersComponent;
  @ViewChild('menuHovermenu') menuHovermenu: HovermenuComponent | undefined;
  @ViewChild('stylersHovermenu', { static: true }) stylersHovermenu!: HovermenuComponent;
  @ViewChild('postsHovermenu') postsHovermenu: HovermenuComponent | undefined;
  @ViewChild(NoveldetailPostsMenuComponent) postsMenu: NoveldetailPostsMenuComponent | undefined;

  /** The footer's chart area comes with each readable episode, once the viewer has it in its slot. */
  @ViewChild('styleGraph') set styleGraphRef(ref: ElementRef<HTMLElement> | undefined) {
    this.styleGraphArea = ref?.nativeElement;
    if (this.styleGraphArea && this.styleGraphArea !== this.styleGraphDrawnInto) this.drawStyleGraph();
  }

  private loading: Subscription | null = null;
  private destroyed = false;
  /** The app root, which carries the shown reader's theme so that the root tab bar follows it. */
  private appRoot: HTMLElement | null = null;
  private shown = false;
  private themeOnRoot: string | null = null;
  private styleGraphArea: HTMLElement | undefined;
  private styleGraphDrawnInto: HTMLElement | undefined;
  /** Counts drawings, so that only the last one asked for is kept. */
  private styleGraphTurn = 0;
  /** The chart area that has come near the view, and the one waited for. */
  private styleGraphNear: HTMLElement | undefined;
  private styleGraphWaited: HTMLElement | undefined;
  private stopStyleGraphWait: () => void = () => undefined;

  constructor() {
    addIcons({
      menu,
      settings,
      pricetag,
      'alert-outline': alertOutline,
      'chevron-forward': chevronForward,
      'chevron-down': chevronDown,
    });
    const given = this.params.get('novel');
    if (given instanceof Novel) {
      this.novel = given;
      this.pageTitle = given.title;
    }
    this.load();
    const destroyRef = inject(DestroyRef);
    this.events.subscribe(
      'NovelStyleRated',
      (novelPostId: unknown, termIds: unknown) => this.onNovelStyleRated(novelPostId, termIds),
      destroyRef,
    );
    // The footer's button and the side menu show counts from the records; they follow a cheer given or deleted anywhere.
    this.events.subscribe(
      COMMENT_COUNT_CHANGED,
      (postId: unknown, count: unknown, npId: unknown) => this.onCommentCountChanged(postId, count, npId),
      destroyRef,
    );
    destroyRef.onDestroy(() => {
      this.shown = false;
      this.showThemeOnRoot();
      this.destroyed = true;
      this.loading?.unsubscribe();
      this.stopStyleGraphWait();
      this.novelService.destroyStyleGraph(this.styleChart);
      this.styleChart = undefined;
    });
  }

  get contentElement(): HTMLElement | null {
    return this.contentRef?.nativeElement ?? null;
  }

  /** The viewer shows the episode: the header's tag and settings buttons go with it. */
  get readable(): boolean {
    return this.dataReady && !!this.item?.can_read;
  }

  get serial(): boolean {
    return this.novel?.wtype === 'serial';
  }

  /** The reading theme while an episode is shown: the header (and the tab bar) take its dark looks. */
  get readerTheme(): string | null {
    return this.readable ? this.stylers.opts.theme || null : null;
  }

  pageWillEnter(): void {
    this.shown = true;
    this.showThemeOnRoot();
  }

  pageDidEnter(): void {
    this.vevozi?.viewWillEnter();
    this.stylers.viewWillEnter();
  }

  pageWillLeave(): void {
    this.vevozi?.viewWillLeave();
    this.stylers.viewWillLeave();
  }

  // Only once gone: a swipe back let go keeps the page without another enter.
  pageDidLeave(): void {
    this.shown = false;
    this.showThemeOnRoot();
  }

  ngDoCheck(): void {
    this.showThemeOnRoot();
  }

  // Loading.

  reload(): void {
    this.dataReady = false;
    this.commentShown = false;
    this.item = null;
    this.load();
  }

  prevNovelPost(): void {
    const id = Number(this.item?.prev_np_id);
    if (id > 0) this.moveTo(id);
    else void this.fn.showAlert('첫 회차입니다.');
  }

  nextNovelPost(): void {
    const id = Number(this.item?.next_np_id);
    if (id > 0) this.moveTo(id);
    else void this.fn.showAlert('마지막 회차입니다.');
  }

  setNovelPost(npId: number): void {
    this.moveTo(npId);
    this.postsHovermenu?.hide();
  }

  // Purchase.

  /** Asks, buys once under the overlay, and reads the episode again once it is bought. */
  onClickPurchase(by: string): void {
    if (by !== 'coin' && by !== 'mileage') return;
    const item = this.item;
    if (!item) return;
    void this.purchases.confirmAndBuy(item, by as PurchaseMeans, {
      onBought: () => {
        // The member may have moved to another episode meanwhile.
        if (!this.destroyed && this.item === item) this.reload();
      },
    });
  }

  // Header and panels.

  menuToggle(): void {
    if (this.novel) this.menuHovermenu?.toggle();
  }

  stylersToggle(): void {
    this.stylersHovermenu.toggle();
  }

  stylerHovermenuShownHandler(shown: boolean): void {
    this.hostRef.nativeElement.classList.toggle('stylers-shown', shown);
  }

  openPostsMenu(): void {
    const panel = this.postsHovermenu;
    if (!panel) return;
    const shown = panel.toggle();
    if (shown && this.postsMenu && !this.postsMenu.dataReady) void this.postsMenu.getList();
  }

  /** Shows a section of the work: the detail page below takes it, or this page gives way to one. */
  menuSwitchPage(section: string): void {
    this.menuHovermenu?.hide();
    const below = this.fn.getPrevPage<Partial<SectionSwitcher>>();
    if (below?.name === 'NovelDetailPage' && typeof below.page.switchPage === 'function') {
      below.page.switchPage(section);
      void this.fn.popPage();
      return;
    }
    this.fn
      .handOver(
        'NovelDetailPage',
        { id: this.novel_post_id, page: section, title: this.pageTitle },
        'NovelDetailPostPage',
      )
      .catch(() => undefined);
  }

  /** Another work's detail page takes this page's place. */
  openNovel(id: number): void {
    this.fn.handOver('NovelDetailPage', { id, page: null, title: null }, 'NovelDetailPostPage').catch(() => undefined);
  }

  openAuthor(): void {
    const id = this.novel?.author_id;
    if (id) void this.fn.presentPageModal('NovelAuthorPage', { id });
  }

  share(): void {
    const novel = this.novel;
    const item = this.item;
    if (!novel || !item) return;
    if (novel.wtype === 'single') {
      this.fn.share(`${novel.title} by ${novel.author}\n${novel.url}`, novel.title);
    } else {
      this.fn.share(`${novel.title} - ${item.title} by ${novel.author}\n${item.url}`, item.title);
    }
  }

  isAuthor(): boolean {
    return !!this.novel && Number(this.novel.user_id) === Number(this.vars.me.ID) && Number(this.vars.me.ID) > 0;
  }

  /**
   * Draws the radar into this page's own chart area once the footer nears the
   * view (the chart's code and drawing would hold up the first page turns);
   * a new area (the next readable episode) draws again.
   */
  drawStyleGraph(): void {
    const novel = this.novel;
    if (!novel?.style_ratable || this.destroyed) return;
    this.novelService.destroyStyleGraph(this.styleChart);
    this.styleChart = undefined;
    const element = this.styleGraphArea;
    if (!element) return;
    if (element !== this.styleGraphNear) {
      if (element === this.styleGraphWaited) return;
      this.stopStyleGraphWait();
      this.styleGraphWaited = element;
      // The footer is watched, not the chart: in pages it scrolls within its own page.
      const footer = element.closest('[novelreader="foot"]') ?? element;
      this.stopStyleGraphWait = whenNearView(footer, this.vevozi?.viewport ?? null, () => {
        this.styleGraphNear = element;
        this.drawStyleGraph();
      });
      return;
    }
    this.styleGraphDrawnInto = element;
    const turn = ++this.styleGraphTurn;
    void this.novelService
      .drawStyleGraph({ element, rows: novel.style_stats })
      .then((chart) => {
        if (this.destroyed || turn !== this.styleGraphTurn) this.novelService.destroyStyleGraph(chart);
        else this.styleChart = chart;
      })
      .catch((err) => console.error('성향 그래프 오류', err));
  }

  openStyleRator(): void {
    const item = this.item;
    if (!item?.currentuser_style_ratable) {
      void this.fn.showAlert('이미 평가한 적이 있습니다.');
      return;
    }
    void this.fn.presentPageModal('NovelStyleRatorPage', {
      novel_post_id: this.novel_post_id,
      np_id: this.np_id,
      terms: this.novel?.style_stats ?? [],
    });
  }

  openAdminTagger(): void {
    const item = this.item;
    if (!this.fn.isAdminUser() || !item) return;
    void this.fn.presentPageModal('NovelAdminTaggerPage', {
      novel_post_id: this.novel_post_id,
      np_id: this.np_id,
      tags: item.tags4admin,
      alltags: item.alltags4admin,
      np: item,
    });
  }

  onNovelStyleRated(novelPostId: unknown, termIds: unknown): void {
    if (Number(novelPostId) !== this.novel_post_id || !this.novel) return;
    const ids = new Set((Array.isArray(termIds) ? termIds : []).map(Number));
    for (const row of this.novel.style_stats ?? []) {
      if (ids.has(Number(row.term_id))) row.value = Number(row.value) + 1;
    }
    this.drawStyleGraph();
    if (this.item) this.item.currentuser_style_ratable = false;
  }

  openNovelTag(tag: string): void {
    this.fn.navPage('NovelPage', { id: 'all', params: { tag } }).catch(() => undefined);
  }

  openNovelAdminTag(tag: string): void {
    void this.fn.openAppBrowser(this.vars.siteUrl + ADMIN_TAG_SEARCH + encodeURIComponent(tag));
  }

  openDonate(): void {
    void this.fn.presentDonateModal('novel', this.novel_post_id);
  }

  openAccuse(): void {
    void this.fn.presentAccuseModal('novel-post', this.np_id);
  }

  showComments(): void {
    this.commentShown = true;
  }

  /** The work's own thread is the work's count; the thread shown here (the episode's, or the work's for a single) is the episode's. */
  private onCommentCountChanged(postId: unknown, count: unknown, npId: unknown): void {
    if (Number(postId) !== this.novel_post_id) return;
    const thread = Number(npId) || 0;
    if (thread === 0 && this.novel) this.novel.comment_count = toWholeCount(count);
    if (this.item && thread === (this.serial ? this.np_id : 0)) this.item.comment_count = toWholeCount(count);
  }

  // Inner work.

  protected get isAdmin(): boolean {
    return this.fn.isAdminUser();
  }

  protected hasPick(item: NovelPost): boolean {
    return !!item.nrcm && Number(item.nrcm.ID) !== 0;
  }

  protected joined(list: unknown, separator: string): string {
    return Array.isArray(list) ? list.join(separator) : '';
  }

  protected distributed(novel: Novel): number[] {
    return (Array.isArray(novel.distributed_novels) ? novel.distributed_novels : [])
      .map((entry) => Number(typeof entry === 'object' && entry ? entry.novel_post_id : entry))
      .filter((id) => id > 0);
  }

  private showThemeOnRoot(): void {
    const theme = this.shown ? this.readerTheme : null;
    if (theme === this.themeOnRoot) return;
    this.appRoot ??= this.hostRef.nativeElement.closest('ion-app');
    const root = this.appRoot;
    if (!root) return;
    this.themeOnRoot = theme;
    if (theme) {
      root.setAttribute('reader-theme', theme);
      rootThemeOwners.set(root, this);
    } else if (rootThemeOwners.get(root) === this) {
      // Another episode page that has entered meanwhile keeps its own.
      root.removeAttribute('reader-theme');
      rootThemeOwners.delete(root);
    }
  }

  private moveTo(npId: number): void {
    this.np_id = npId;
    this.bmk_id = 0;
    this.page.updateParams({ novel_post_id: this.novel_post_id, np_id: npId });
    this.reload();
  }

  private load(): void {
    this.loading?.unsubscribe();
    if (this.novel) this.loadItem();
    else this.loadNovel();
  }

  private loadNovel(): void {
    this.loading = this.novelService.getNovel(this.novel_post_id).subscribe({
      next: (novel) => {
        this.novel = novel;
        this.pageTitle = novel.title;
        this.loadItem();
      },
      error: (err) => {
        console.error('작품 정보 오류', err);
        this.dataReady = true;
      },
    });
  }

  private loadItem(): void {
    this.loading = this.novelService.getNovelPost(this.novel_post_id, this.np_id).subscribe({
      next: (item) => {
        this.item = item;
        this.dataReady = true;
        this.drawStyleGraph();
      },
      error: (err) => {
        console.error('회차 정보 오류', err);
        this.item = undefined;
        this.dataReady = true;
      },
    });
  }
}
