import { Component, DestroyRef, inject, input } from '@angular/core';
import { EventBus } from '../../../platform/event-bus';
import { COMMENT_COUNT_CHANGED } from '../../../services/comment.service';
import { toWholeCount } from '../../../services/count';
import { LIKE_DATA_UPDATED, likeClassName } from '../../shared/like/like.component';
import { RelativeTimePipe } from '../../shared/pipes/relative-time.pipe';

/** What a row of the review tab's lists shows of a review or a curation. */
export interface ReviewRowItem {
  review_post_id: number;
  /** May hold markup. */
  title: string;
  author: string;
  author_avatar: string;
  author_grade: string;
  pages: number;
  visit_count: number;
  like_count: number;
  comment_count: number;
  date: string;
}

/**
 * The body of a row of the review tab's lists: the host's labels, the title,
 * the host's target line beside the author block, and the counts. The host
 * gives the labels as `[rowLabels]` and the target as `[rowTarget]`. The
 * row's like and comment counts follow the changes made on its detail page.
 */
@Component({
  selector: 'review-row',
  imports: [RelativeTimePipe],
  template: `
    @let item = row();
    <ng-content select="[rowLabels]" />
    <h2 class="row-title" [innerHTML]="item.title"></h2>
    <div class="row-columns">
      <div class="row-target"><ng-content select="[rowTarget]" /></div>
      <div class="row-author">
        <img class="row-avatar" [src]="item.author_avatar" alt="" />
        <span class="row-author-text">
          <small class="row-grade">{{ item.author_grade }}</small>
          <span class="row-author-name">{{ item.author }}</span>
        </span>
      </div>
    </div>
    <p class="row-footer">
      <span>{{ item.pages }}매</span><span class="sep">·</span><span>조회 {{ item.visit_count }}</span
      ><span class="sep">·</span><span>공감 {{ item.like_count }}</span
      ><span class="sep">·</span><span>댓글 {{ item.comment_count }}</span
      ><span class="sep">·</span><span>{{ item.date | relativeTime }}</span>
    </p>
  `,
  styleUrl: './review-row.component.scss',
})
export class ReviewRowComponent {
  private readonly events = inject(EventBus);

  readonly row = input.required<ReviewRowItem>();
  /** The object type its likes are counted under: "review", or "rncr" for a curation. */
  readonly likeType = input('review');

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.events.subscribe(
      LIKE_DATA_UPDATED,
      (name: unknown, count: unknown) => {
        const item = this.row();
        if (name === likeClassName(this.likeType(), item.review_post_id)) item.like_count = toWholeCount(count);
      },
      destroyRef,
    );
    this.events.subscribe(
      COMMENT_COUNT_CHANGED,
      (postId: unknown, count: unknown, npId: unknown) => {
        const item = this.row();
        if (Number(postId) === Number(item.review_post_id) && !Number(npId)) item.comment_count = toWholeCount(count);
      },
      destroyRef,
    );
  }
}
