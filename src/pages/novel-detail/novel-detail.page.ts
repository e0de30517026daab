/*
 * Shows one novel from a single record and switches between its sections in place. The page
 * parameters give the id, the first section and a provisional title; pageDidLoad starts the load,
 * and the arriving novel replaces that title. The page provides itself as NOVEL_DETAIL_HOST
 * through useExisting, so components below it that inject the token get this same instance and its
 * record. The comment actions reach the list through view queries and do nothing while that
 * section is not rendered.
 */
import { Component, forwardRef, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageParams } from '../../app/nav/page-params';
import { NOVEL_DETAIL_HOST, NovelDetailHost } from '../../components/novel-detail/novel-detail-host';
import { NoveldetailAboutComponent } from '../../components/novel-detail/noveldetail-about/noveldetail-about.component';
import { NoveldetailBoardComponent } from '../../components/novel-detail/noveldetail-board/noveldetail-board.component';
import { NoveldetailBookmarkComponent } from '../../components/novel-detail/noveldetail-bookmark/noveldetail-bookmark.component';
import { NoveldetailCommentComponent } from '../../components/novel-detail/noveldetail-comment/noveldetail-comment.component';
import { NoveldetailMenuComponent } from '../../components/novel-detail/noveldetail-menu/noveldetail-menu.component';
import { NoveldetailPostsComponent } from '../../components/novel-detail/noveldetail-posts/noveldetail-posts.component';
import { NoveldetailRecommendComponent } from '../../components/novel-detail/noveldetail-recommend/noveldetail-recommend.component';
import { NoveldetailReviewComponent } from '../../components/novel-detail/noveldetail-review/noveldetail-review.component';
import { HovermenuComponent } from '../../components/shared/hovermenu/hovermenu.component';
import { RecordLoadState } from '../../components/shared/record-load/record-load-state';
import { RecordStateComponent } from '../../components/shared/record-load/record-state.component';
import { readLeadingId } from '../../services/ids';
import { Novel } from '../../services/novel';
import { NovelService } from '../../services/novel.service';

/**
 * Accepts only a non-empty string, so a parameter that is missing or of another type gives the
 * fallback: textOr(undefined, 'posts') is 'posts'.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** One novel: its record loaded once, one of its sections below the bar, and the side menu that switches them. */
@Component({
  selector: 'page-novel-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    RecordStateComponent,
    HovermenuComponent,
    NoveldetailMenuComponent,
    NoveldetailPostsComponent,
    NoveldetailBoardComponent,
    NoveldetailRecommendComponent,
    NoveldetailReviewComponent,
    NoveldetailCommentComponent,
    NoveldetailAboutComponent,
    NoveldetailBookmarkComponent,
  ],
  templateUrl: './novel-detail.page.html',
  styleUrl: './novel-detail.page.scss',
  providers: [{ provide: NOVEL_DETAIL_HOST, useExisting: forwardRef(() => NovelDetailPage) }],
})
export class NovelDetailPage implements PageLifecycle, NovelDetailHost {
  protected readonly novelService = inject(NovelService);
  private readonly params = inject(PageParams);

  /**
   * Field initializers run from top to bottom, so params must stay declared above this line and
   * the two below it.
   */
  readonly novel_post_id = readLeadingId(this.params.get('id'));
  pageId = textOr(this.params.get('page'), 'posts');
  pageTitle = textOr(this.params.get('title'), '작품');
  readonly record = new RecordLoadState<Novel>({
    key: 'novel_post_id',
    // An id that is not a number names no novel: the failure state, without a request.
    request: () => (this.novel_post_id ? this.novelService.getNovel(this.novel_post_id) : null),
    // Replaces the title taken from the parameters, or its default, with the one in the record.
    loaded: (novel) => (this.pageTitle = novel.title),
    failureLabel: '작품 상세 error',
  });

  /**
   * The view queries are signals that hold undefined until a match is rendered, which is why the
   * methods below read them with "?.".
   */
  readonly content = viewChild(IonContent);
  readonly menuHovermenu = viewChild<HovermenuComponent>('menuHovermenu');
  readonly commentPage = viewChild(NoveldetailCommentComponent);

  constructor() {
    addIcons({ menu });
  }

  get novel(): Novel | undefined {
    return this.record.item;
  }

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

  menuToggle(): void {
    this.menuHovermenu()?.toggle();
  }

  /**
   * Changes the section without loading the novel again. The sections share one scroll container,
   * so the offset left by the previous one would carry over without the jump to the top; a
   * duration of 0 makes it without animation.
   */
  switchPage(id: string): void {
    this.pageId = id;
    this.menuHovermenu()?.hide();
    void this.content()?.scrollToTop(0);
  }

  /** The short-cheer toolbar stands only on that section of a novel that takes short cheers. */
  get showCommentMenu(): boolean {
    // Strict comparison keeps this false while the novel is still undefined, and for a
    // comment_enable that is merely truthy.
    return this.pageId === 'comment' && this.novel?.comment_enable === true;
  }

  /**
   * Two lookups that can both fail: no comment section in the view, or a section whose own list is
   * not there yet. Either gives undefined, and the comment actions below then skip the list.
   */
  get commentList() {
    return this.commentPage()?.commentList();
  }

  showCommentForm(): void {
    void this.commentList?.showForm('create');
  }

  reloadCommentList(): void {
    this.commentList?.reloadList();
    void this.content()?.scrollToTop();
  }

  switchCommentOrder(): void {
    this.commentList?.switchOrder();
    void this.content()?.scrollToTop();
  }

  /**
   * Names the order now in force, not the one a tap would switch to: 'desc' gives '최신순' and 'asc'
   * gives '등록순'. Without a list the label is empty.
   */
  get commentOrderLabel(): string {
    const order = this.commentList?.order;
    return order === 'desc' ? '최신순' : order === 'asc' ? '등록순' : '';
  }
}
