import { DestroyRef, Directive, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, Subscription } from 'rxjs';
import { PageLifecycle } from '../../../app/nav/page-lifecycle';
import { PageParams } from '../../../app/nav/page-params';
import { FunctionsProvider } from '../../../services/functions.provider';
import { readId } from '../../../services/ids';
import { VarsProvider } from '../../../services/vars.provider';
import { LikeComponent } from '../../shared/like/like.component';
import { ReviewCommentsComponent } from '../review-comments/review-comments.component';
import { ArticleStateComponent } from './article-state.component';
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
  ArticleStateComponent,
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
  item: T | undefined;
  /** False until the load has answered, and again during a retry. */
  dataReady = false;

  private running: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.running?.unsubscribe());
  }

  /** The item's request. */
  protected abstract load(id: number): Observable<T>;
  /** Counts the visit; its reply is not shown. */
  protected abstract countVisit(id: number): void;
  /** Console label of a failed load. */
  protected abstract readonly failureLabel: string;

  pageDidLoad(): void {
    if (this.review_post_id) this.getItem();
    else this.dataReady = true;
  }

  getItem(): void {
    const id = this.review_post_id;
    if (!id) return;
    this.running?.unsubscribe();
    this.running = this.load(id).subscribe({
      next: (item) => {
        this.running = null;
        this.item = item;
        this.dataReady = true;
        this.countVisit(id);
      },
      error: (err) => {
        this.running = null;
        console.error(this.failureLabel, err);
        this.dataReady = true;
      },
    });
  }

  reload(): void {
    this.dataReady = false;
    this.getItem();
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
