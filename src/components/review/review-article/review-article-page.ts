import { Directive, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';
import { PageLifecycle } from '../../../app/nav/page-lifecycle';
import { PageParams } from '../../../app/nav/page-params';
import { FunctionsProvider } from '../../../services/functions.provider';
import { readId } from '../../../services/ids';
import { VarsProvider } from '../../../services/vars.provider';
import { LikeComponent } from '../../shared/like/like.component';
import { ReviewCommentsComponent } from '../review-comments/review-comments.component';
import { RecordStateComponent } from '../../shared/record-load/record-state.component';
import { RecordLoadState } from '../../shared/record-load/record-load-state';
import { ReviewArticleComponent } from './review-article.component';

/** What the templates of the article pages use. */
export const REVIEW_ARTICLE_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonButton,
  IonTitle,
  IonContent,
  LikeComponent,
  RecordStateComponent,
  ReviewArticleComponent,
  ReviewCommentsComponent,
];

/** What the article pages of the review tab read of their item. */
export interface ArticleItem {
  review_post_id: number;
  /** May hold markup. */
  title: string;
  author: string;
  url: string;
  user_id: number;
}

/**
 * A review or a reviewer's curation shown in full: loaded once the page has
 * loaded, its visit counted after each successful load, a retry after a
 * failure, and the sharing and member page that both kinds offer.
 */
@Directive()
export abstract class ReviewArticlePage<T extends ArticleItem> implements PageLifecycle {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly vars = inject(VarsProvider);
  private readonly params = inject(PageParams);

  /** The nav param `id` as a positive whole number; 0 when it is anything else, and then nothing is asked. */
  readonly review_post_id = readId(this.params.get('id')) ?? 0;
  /** The item; its visit is counted after each successful load. */
  readonly record = new RecordLoadState<T>({
    key: 'review_post_id',
    request: () => (this.review_post_id ? this.load(this.review_post_id) : null),
    loaded: (item) => this.countVisit(item.review_post_id),
    failureLabel: this.failureLabel(),
  });

  /** The item's request. */
  protected abstract load(id: number): Observable<T>;
  /** Counts the visit; its reply is not shown. */
  protected abstract countVisit(id: number): void;
  /** Console label of a failed load. */
  protected abstract failureLabel(): string;

  get item(): T | undefined {
    return this.record.item;
  }

  /** False until the load has answered, and again during a retry. */
  get dataReady(): boolean {
    return this.record.dataReady;
  }

  pageDidLoad(): void {
    this.getItem();
  }

  getItem(): void {
    this.record.load();
  }

  reload(): void {
    this.record.reload();
  }

  share(): void {
    const item = this.item;
    if (item) this.fn.share(item.title + ' by ' + item.author + '\n' + item.url, item.title);
  }

  /** The writer's public page, as a modal. */
  openMember(): void {
    const item = this.item;
    if (item) void this.fn.presentPageModal('UserPage', { id: item.user_id });
  }

  /** The member on show wrote the item (a number and its text form count as equal). */
  get isOwn(): boolean {
    return this.item !== undefined && String(this.vars.me?.ID) === String(this.item.user_id);
  }
}
