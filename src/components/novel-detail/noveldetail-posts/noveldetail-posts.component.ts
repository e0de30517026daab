import { DecimalPipe } from '@angular/common';
import { Component, DestroyRef, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { EventBus } from '../../../platform/event-bus';
import { KeyValueStorage } from '../../../platform/storage';
import { EpisodePurchaseService, NOVEL_POST_PURCHASED } from '../../../services/episode-purchase.service';
import { FunctionsProvider } from '../../../services/functions.provider';
import { Novel } from '../../../services/novel';
import { NovelPost } from '../../../services/novel-post';
import { NovelBoardPost, PurchaseMeans } from '../../../services/novel-replies';
import { NovelService } from '../../../services/novel.service';
import { NovelPostList } from '../../../services/novel-lists';
import { assignDeclared, isRecord } from '../../../services/record';
import { PagedListState } from '../../lists/list-pattern/paged-list-state';
import { LikeComponent } from '../../shared/like/like.component';
import { NotfoundComponent } from '../../shared/notfound/notfound.component';
import { RelativeTimePipe } from '../../shared/pipes/relative-time.pipe';
import { NOVEL_DETAIL_HOST } from '../novel-detail-host';

/** Where the order last chosen in any episode list is kept. */
export const NOVEL_POSTS_ORDER_KEY = 'novelPostsOrder';
export const EPISODES_PER_PAGE = 30;

export type EpisodeOrder = 'asc' | 'desc';
type EpisodeQuery = { number: number; order: EpisodeOrder };

/** How the price of a row reads. */
export type EpisodePriceKind = 'price' | 'bought' | 'free';

/** The episode list of a novel: its head, notices and episodes page by page; a short work opens its episode at once. */
@Component({
  selector: 'noveldetail-posts',
  imports: [
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DecimalPipe,
    LikeComponent,
    NotfoundComponent,
    RelativeTimePipe,
  ],
  templateUrl: './noveldetail-posts.component.html',
  styleUrl: './noveldetail-posts.component.scss',
})
export class NoveldetailPostsComponent implements OnInit {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly novelService = inject(NovelService);
  protected readonly purchases = inject(EpisodePurchaseService);
  private readonly storage = inject(KeyValueStorage);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);
  private readonly parent = inject(NOVEL_DETAIL_HOST, { optional: true });

  readonly novel = input.required<Novel>();

  notice: NovelBoardPost[] = [];
  order: EpisodeOrder = 'desc';
  /** The order the segment changed to during the current press; its click then changes nothing more. */
  private orderChangedByPress: EpisodeOrder | null = null;
  /** The short work's jump to its episode failed; the tab offers to try again. */
  redirectFailed = false;

  readonly list = new PagedListState<NovelPost, EpisodeQuery>({
    key: 'np_id',
    query: () => ({ number: EPISODES_PER_PAGE, order: this.order }),
    request: (query) => this.novelService.getNovelPosts(this.novel().novel_post_id, query),
    empty: () => new NovelPostList(),
    answerLabel: '회차 리스트 via API',
    failureLabel: '회차 리스트 error',
    // The first page waits for the stored order, so that it comes in the order the reader chose.
    waitFor: () => this.readOrder(),
  });

  private destroyed = false;
  private board$: Subscription | null = null;
  private fpurchaseInfo$: Subscription | null = null;

  constructor() {
    addIcons({ 'chevron-forward': chevronForward });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.board$?.unsubscribe();
      this.fpurchaseInfo$?.unsubscribe();
    });
  }

  get dataReady(): boolean {
    return this.list.dataReady;
  }

  get query(): NovelPostList {
    return this.list.query as NovelPostList;
  }

  ngOnInit(): void {
    const novel = this.novel();
    if (novel.wtype === 'single') {
      void this.redirectToDetail(novel.first_np_id);
      return;
    }
    this.events.subscribe(NOVEL_POST_PURCHASED, (npId: unknown) => this.onPurchased(npId), this.destroyRef);
    this.list.start();
    this.getBoardList();
  }

  /** A missing key or any other value reads as "desc". */
  private async readOrder(): Promise<void> {
    const stored = await this.storage.get<unknown>(NOVEL_POSTS_ORDER_KEY).catch(() => null);
    this.order = stored === 'asc' ? 'asc' : 'desc';
  }

  getList(merge = false): void {
    this.list.getList(merge);
  }

  doInfinite(event: Event): void {
    this.list.scrolled(event);
  }

  /** A new press on the segment: what it changes is yet to come. */
  pressOrder(): void {
    this.orderChangedByPress = null;
  }

  /** The segment moved to another order, by a tap or a drag. */
  changeOrder(value: unknown): void {
    if (value !== 'asc' && value !== 'desc') return;
    this.orderChangedByPress = value;
    if (value !== this.order) this.setOrder(value);
  }

  /** A tap on a button: on the order already chosen it stores and sorts again; the change of a tap is `changeOrder`'s. */
  retapOrder(value: EpisodeOrder): void {
    if (this.orderChangedByPress === value) {
      this.orderChangedByPress = null;
      return;
    }
    if (value === this.order) this.setOrder(value);
  }

  setOrder(order: EpisodeOrder): void {
    this.order = order === 'asc' ? 'asc' : 'desc';
    this.storage.set(NOVEL_POSTS_ORDER_KEY, this.order).catch((err) => console.error('회차 정렬 저장 error', err));
    const shown = this.query;
    if (Number(shown.paged) >= Number(shown.pages)) {
      // Every page is here: sorted in place, nothing asked.
      const sign = this.order === 'asc' ? 1 : -1;
      this.list.rows.sort((a, b) => sign * (Number(a.order) - Number(b.order)));
      return;
    }
    // Page 1 again in the new order; the rows stay until it comes.
    this.list.refresh();
  }

  getBoardList(): void {
    this.board$?.unsubscribe();
    this.board$ = this.novelService.getNovelDetailBoardPosts(this.novel().novel_post_id, { sticky: true }).subscribe({
      next: (reply) => {
        this.notice = isRecord(reply) && Array.isArray(reply.rows) ? reply.rows : [];
      },
      error: (err) => console.error('작품 공지 error', err),
    });
  }

  reload(): void {
    this.list.reload();
    this.getBoardList();
  }

  openDetail(row: NovelPost): void {
    row.currentuser_visit = true;
    const novel = this.novel();
    this.fn.openNovelPost(novel.novel_post_id, row.np_id, { novel }).catch(() => undefined);
  }

  openFirstDetail(): void {
    const novel = this.novel();
    this.fn.openNovelPost(novel.novel_post_id, novel.first_np_id, { novel }).catch(() => undefined);
  }

  /** A short work gives way to its episode: pushed without animation, then this page leaves the stack. */
  async redirectToDetail(npId: number): Promise<void> {
    this.redirectFailed = false;
    const novel = this.novel();
    const params = { novel_post_id: novel.novel_post_id, np_id: npId, bmk_id: null, novel };
    try {
      await this.fn.handOver('NovelDetailPostPage', params, 'NovelDetailPage');
    } catch (err) {
      console.error('작품 이동 error', err);
      if (!this.destroyed) this.redirectFailed = true;
    }
  }

  openBoardPost(id: number): void {
    this.fn.openNovelBoardPost(this.novel().novel_post_id, id).catch(() => undefined);
  }

  openAuthor(): void {
    this.fn.presentPageModal('NovelAuthorPage', { id: this.novel().author_id }).catch(() => undefined);
  }

  openAbout(): void {
    this.parent?.switchPage('about');
  }

  onPurchased(npId: unknown): void {
    // Loose, so that the text "12" finds the row 12.
    const row = this.list.rows.find((r) => String(r.np_id) === String(npId));
    if (row) {
      row.purchased = true;
      row.purchase_enable = false;
    }
    if (this.novel().fpurchase_enable) this.refreshFpurchaseInfo();
  }

  refreshFpurchaseInfo(): void {
    this.fpurchaseInfo$ = this.novelService.fpurchaseNovelInfo(this.novel().novel_post_id).subscribe({
      next: (info) => {
        if (isRecord(info)) assignDeclared(this.novel(), info);
      },
      error: (err) => console.error('전체구매 정보 error', err),
    });
  }

  // Purchases.

  onClickPurchase(row: NovelPost, kind: PurchaseMeans, sliding: IonItemSliding | null): void {
    void sliding?.close();
    void this.purchase(row, kind);
  }

  /** Asks, then buys; the row is marked bought by the purchase event. */
  async purchase(row: NovelPost, kind: PurchaseMeans): Promise<void> {
    await this.purchases.confirmAndBuy(row, kind);
  }

  onClickFpurchase(): void {
    void this.fpurchase();
  }

  /** Asks, then buys the serial whole; the list then loads again with the rows as the server now has them. */
  async fpurchase(): Promise<void> {
    await this.purchases.confirmAndBuyWhole(this.novel(), {
      onBought: () => {
        if (!this.destroyed) this.reload();
      },
    });
  }

  isBuying(row: NovelPost): boolean {
    return this.purchases.isBuying(row.np_id);
  }

  get isBuyingWhole(): boolean {
    return this.purchases.isBuyingWhole(this.novel().novel_post_id);
  }

  // Shown texts.

  priceKind(row: NovelPost): EpisodePriceKind {
    if (!(Number(row.coin) > 0)) return 'free';
    return row.purchased ? 'bought' : 'price';
  }

  fpurchaseWon(): number {
    return this.fn.coin2won(this.novel().fcoin4user);
  }

  genresText(): string {
    const genres = this.novel().genres;
    return Array.isArray(genres) ? genres.join(', ') : '';
  }

  daysText(): string {
    const days = this.novel().dayofweek;
    return Array.isArray(days) ? days.join('') : '';
  }

  readLevel(row: NovelPost): number {
    const level = Math.trunc(Number(row.read_level));
    return level >= 1 && level <= 5 ? level : 0;
  }
}
