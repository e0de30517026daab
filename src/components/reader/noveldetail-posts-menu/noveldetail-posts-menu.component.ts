import { Component, DestroyRef, inject, input, output } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Subscription } from 'rxjs';
import { KeyValueStorage } from '../../../platform/storage';
import { HelperProvider } from '../../../services/helper.provider';
import { NovelPost } from '../../../services/novel-post';
import { NovelService } from '../../../services/novel.service';
import { PagedList } from '../../../services/paged-list';
import { NotfoundComponent } from '../../shared/notfound/notfound.component';
import { TrustedHtmlPipe } from '../../shared/pipes/trusted-html.pipe';

const ORDER_KEY = 'novelPostsMenuOrder';

export type PostsMenuOrder = 'asc' | 'desc';

/** The list query, in the order its keys are sent. */
export interface PostsMenuQuery {
  number: number;
  paged: number;
  order: '' | PostsMenuOrder;
  return_simple: string;
}

/**
 * The reader's list of a serial's episodes, in a slide-in panel of the episode
 * page: loaded when the panel first opens, 100 short rows a page, newest or
 * first first, the episode shown marked. A tapped row asks the page to move there.
 */
@Component({
  selector: 'noveldetail-posts-menu',
  imports: [IonSpinner, NotfoundComponent, TrustedHtmlPipe],
  templateUrl: './noveldetail-posts-menu.component.html',
  styleUrl: './noveldetail-posts-menu.component.scss',
})
export class NoveldetailPostsMenuComponent {
  protected readonly novelService = inject(NovelService);
  protected readonly helper = inject(HelperProvider);
  private readonly storage = inject(KeyValueStorage);

  readonly novel_post_id = input(0);
  readonly np_id = input(0);
  /** The episode a row names, for the page to show. */
  readonly openPost = output<number>();

  protected readonly orders: { label: string; value: PostsMenuOrder }[] = [
    { label: '최신순', value: 'desc' },
    { label: '회차순', value: 'asc' },
  ];
  query = new PagedList<NovelPost>();
  readonly queryArgs: PostsMenuQuery = { number: 100, paged: 1, order: '', return_simple: '1' };
  dataReady = false;

  private running: Subscription | null = null;
  private ticket = 0;
  /** The first request waits for the stored order. */
  private readonly orderRead: Promise<void>;
  private destroyed = false;

  constructor() {
    this.orderRead = this.storage
      .get<string>(ORDER_KEY)
      .catch(() => null)
      .then((stored) => {
        this.queryArgs.order = stored === 'asc' ? 'asc' : 'desc';
      });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.running?.unsubscribe();
    });
  }

  async getList(append = false): Promise<void> {
    this.running?.unsubscribe();
    this.running = null;
    // A request asked for while the order is read gives way to a later one.
    const ticket = ++this.ticket;
    await this.orderRead;
    if (this.destroyed || ticket !== this.ticket) return;
    const paged = this.queryArgs.paged;
    this.running = this.novelService.getNovelPosts(this.novel_post_id(), { ...this.queryArgs }).subscribe({
      next: (reply) => {
        if (Array.isArray(reply?.rows)) {
          if (append) {
            reply.rows = this.helper.mergeObjectArray(this.query.rows, reply.rows, 'np_id');
            reply.count = reply.rows.length;
          }
          this.query = reply;
        }
        this.dataReady = true;
      },
      error: (err) => {
        console.error('회차 목록 오류', err);
        // "더 가져오기" asks for the same page again.
        if (append && this.queryArgs.paged === paged) this.queryArgs.paged = Math.max(1, paged - 1);
        this.dataReady = true;
      },
    });
  }

  reload(): void {
    this.dataReady = false;
    void this.getList();
  }

  getMore(): void {
    this.queryArgs.paged++;
    void this.getList(true);
  }

  openDetail(row: NovelPost): void {
    row.currentuser_visit = true;
    this.openPost.emit(row.np_id);
  }

  setOrder(order: PostsMenuOrder): void {
    this.storage.set(ORDER_KEY, order).catch((err) => console.error('회차 정렬 저장 오류', err));
    if (this.query.paged >= this.query.pages) {
      this.queryArgs.order = order;
      const sign = order === 'asc' ? 1 : -1;
      this.query.rows.sort((a, b) => sign * (Number(a.order) - Number(b.order)));
      return;
    }
    this.dataReady = false;
    this.queryArgs.order = order;
    this.queryArgs.paged = 1;
    void this.getList();
  }

  protected get hasMore(): boolean {
    return this.query.pages > 1 && this.query.pages > this.query.paged;
  }

  protected isCurrent(row: NovelPost): boolean {
    return Number(row.np_id) === Number(this.np_id());
  }
}
