import { Component, input } from '@angular/core';
import { RelativeTimePipe } from '../../shared/pipes/relative-time.pipe';

/** What a row of the review tab's lists shows of a review or a curation. */
export interface ReviewRowItem {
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
 * gives the labels as `[rowLabels]` and the target as `[rowTarget]`.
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
  readonly row = input.required<ReviewRowItem>();
}
