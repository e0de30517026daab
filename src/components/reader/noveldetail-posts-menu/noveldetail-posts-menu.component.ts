import { Component, inject, input, output } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { KeyValueStorage } from '../../../platform/storage';
import { NovelPost } from '../../../services/novel-post';
import { NovelPostList } from '../../../services/novel-lists';
import { NovelService } from '../../../services/novel.service';
import { PagedList } from '../../../services/paged-list';
import { PagedListState } from '../../lists/list-pattern/paged-list-state';
import { NotfoundComponent } from '../../shared/notfound/notfound.component';
import { TrustedHtmlPipe } from '../../shared/pipes/trusted-html.pipe';

const ORDER_KEY = 'novelPostsMenuOrder';

export type PostsMenuOrder = 'asc' | 'desc';

/** The list query, in the order its keys are sent. */
export type PostsMenuQuery = {
  number: number;
  paged: number;
  order: '' | PostsMenuOrder;
  return_simple: string;
};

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
  private readonly storage = inject(KeyValueStorage);

  readonly novel_post_id = input(0);
  readonly np_id = input(0);
  /** The episode a row names, for the page to show. */
  readonly openPost = output<number>();

  protected readonly orders: { label: string; value: PostsMenuOrder }[] = [
    { label: '최신순', value: 'desc' },
    { label: '회차순', value: 'asc' },
  ];
  /** Empty until the stored order has been read. */
  private order: '' | PostsMenuOrder = '';

  readonly list = new PagedListState<NovelPost, PostsMenuQuery>({
    key: 'np_id',
    query: () => this.firstQuery(),
    request: (query) => this.novelService.getNovelPosts(this.novel_post_id(), { ...query }),
    empty: () => new NovelPostList(),
    failureLabel: '회차 목록 오류',
    // The first page comes in the order the reader last chose here.
    waitFor: () => this.readOrder(),
  });

  constructor() {
    // The stored order is read as soon as the menu exists; the list loads when the panel first opens.
    this.list.prepare();
  }

  get query(): PagedList<NovelPost> {
    return this.list.query;
  }

  /** The query of the shown rows; before the first load, the one it will send. */
  get queryArgs(): PostsMenuQuery {
    return this.list.queryArgs ?? this.firstQuery();
  }

  /** False until the first answer or failure, and again while a reload runs. */
  get dataReady(): boolean {
    return this.list.dataReady;
  }

  /** Page 1 (the first opening starts the list), or with append the next page of the running query. */
  getList(append = false): void {
    if (append) this.list.getList(true);
    else if (!this.list.started) this.list.start();
    else this.list.reload();
  }

  reload(): void {
    this.getList();
  }

  /** Nothing while a request runs: a second quick tap must not skip a page. */
  getMore(): void {
    this.list.more();
  }

  openDetail(row: NovelPost): void {
    row.currentuser_visit = true;
    this.openPost.emit(row.np_id);
  }

  setOrder(order: PostsMenuOrder): void {
    this.storage.set(ORDER_KEY, order).catch((err) => console.error('회차 정렬 저장 오류', err));
    this.order = order;
    const shown = this.list.query;
    if (Number(shown.paged) >= Number(shown.pages)) {
      // Every page is here: sorted in place, nothing asked; later loads ask for this order.
      if (this.list.queryArgs) this.list.queryArgs.order = order;
      const sign = order === 'asc' ? 1 : -1;
      this.list.rows.sort((a, b) => sign * (Number(a.order) - Number(b.order)));
      return;
    }
    this.list.reload();
  }

  protected isCurrent(row: NovelPost): boolean {
    return Number(row.np_id) === Number(this.np_id());
  }

  /** "asc" stays; any other value, or none, reads as "desc". */
  private async readOrder(): Promise<void> {
    const stored = await this.storage.get<unknown>(ORDER_KEY).catch(() => null);
    this.order = stored === 'asc' ? 'asc' : 'desc';
  }

  private firstQuery(): PostsMenuQuery {
    return { number: 100, paged: 1, order: this.order, return_simple: '1' };
  }
}
