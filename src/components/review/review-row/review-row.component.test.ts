/*
 * Checks that a review row picks out of the bus events the ones meant for its own object and
 * writes the new count into the item it was given. A host shows reviews 5 and 6 and a curation
 * that is also number 5, so a match on the number alone would be noticed. Events are published in
 * sequence, and the footers are read after them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../../platform/event-bus';
import { COMMENT_COUNT_CHANGED } from '../../../services/comment.service';
import { LIKE_DATA_UPDATED } from '../../shared/like/like.component';
import { ReviewRowComponent, ReviewRowItem } from './review-row.component';

const item = (id: number): ReviewRowItem => ({
  review_post_id: id,
  title: '리뷰 ' + id,
  author: '리뷰어',
  author_avatar: '',
  author_grade: '',
  pages: 3,
  visit_count: 10,
  like_count: 2,
  comment_count: 1,
  date: '',
});

@Component({
  imports: [ReviewRowComponent],
  template: `
    <review-row id="r5" [row]="rows[0]" />
    <review-row id="r6" [row]="rows[1]" />
    <review-row id="c5" [row]="curations[0]" likeType="rncr" />
  `,
})
class HostComponent {
  readonly rows = [item(5), item(6)];
  /**
   * A second `item(5)` is a separate object, so a count written to review 5 can't reach the
   * curation through a shared reference.
   */
  readonly curations = [item(5)];
}

describe('ReviewRowComponent', () => {
  it('shows the like and comment counts that its detail page changed, for its own object only', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const bus = TestBed.inject(EventBus);
    const footer = (id: string) => {
      // The row changes its item in place, so a detection pass has to run before the text is read.
      fixture.detectChanges();
      return (fixture.nativeElement.querySelector(`#${id} .row-footer`) as HTMLElement).textContent!.replace(
        /\s+/g,
        ' ',
      );
    };

    bus.publish(LIKE_DATA_UPDATED, 'like-review-5', 9, true);
    bus.publish(COMMENT_COUNT_CHANGED, 5, 4, 0);
    // An episode's thread of a post with the same number is not the review's.
    bus.publish(COMMENT_COUNT_CHANGED, 6, 8, 77);
    expect(footer('r5')).toContain('공감 9·댓글 4');
    expect(footer('r6')).toContain('공감 2·댓글 1');
    // A curation of the same number counts its likes under its own object type.
    expect(footer('c5')).toContain('공감 2·댓글 4');
    bus.publish(LIKE_DATA_UPDATED, 'like-rncr-5', 3, true);
    expect(footer('c5')).toContain('공감 3');
    // The host's own object carries the 9, so the list data and the footer stay in step.
    expect(fixture.componentInstance.rows[0].like_count).toBe(9);
  });
});
