/*
 * Shows the posts of one novel's board as a paged list and opens a tapped one. The list state does
 * the paging: ngOnInit starts it, getList and moreList delegate to it, and it gets its pages
 * through the request callback, which adds the novel's id and calls NovelService. Opening a post
 * bypasses the state and goes straight to FunctionsProvider.
 */
import { Component, OnInit, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { FunctionsProvider } from '../../../services/functions.provider';
import { Novel } from '../../../services/novel';
import { NovelBoardPost } from '../../../services/novel-replies';
import { NovelService } from '../../../services/novel.service';
import {
  PagedListEmptyDirective,
  PagedListFrameComponent,
  PagedListRowDirective,
} from '../../lists/list-pattern/paged-list-frame.component';
import { ListRetryComponent } from '../../lists/list-pattern/list-retry.component';
import { PagedListState } from '../../lists/list-pattern/paged-list-state';
import { RelativeTimePipe } from '../../shared/pipes/relative-time.pipe';

export const BOARD_POSTS_PER_PAGE = 20;

/** The novel's board: its posts twenty a page, each opening the post's page. */
@Component({
  selector: 'noveldetail-board',
  imports: [
    IonItem,
    IonLabel,
    PagedListFrameComponent,
    ListRetryComponent,
    PagedListRowDirective,
    PagedListEmptyDirective,
    RelativeTimePipe,
  ],
  templateUrl: './noveldetail-board.component.html',
  styleUrl: './noveldetail-board.component.scss',
})
export class NoveldetailBoardComponent implements OnInit {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly novelService = inject(NovelService);

  readonly novel = input.required<Novel>();

  /** "더 보기" while a page loads asks for nothing: one page at a time. */
  readonly list = new PagedListState<NovelBoardPost, { number: number }>({
    key: 'ID',
    query: () => ({ number: BOARD_POSTS_PER_PAGE }),
    // Reads the novel when a request is made; the required input has no value yet while the fields
    // initialize.
    request: (query) => this.novelService.getNovelDetailBoardPosts(this.novel().novel_post_id, query),
    failureLabel: '작품 게시판 error',
  });

  /**
   * The earliest hook at which the novel is bound; starting in the constructor would make the
   * request read an unset required input and throw.
   */
  ngOnInit(): void {
    this.list.start();
  }

  getList(): void {
    this.list.getList();
  }

  moreList(): void {
    this.list.more();
  }

  openDetail(id: number): void {
    // A rejected navigation is swallowed, so it does not surface as an unhandled rejection.
    this.fn.openNovelBoardPost(this.novel().novel_post_id, id).catch(() => undefined);
  }
}
