/*
 * Pages reviews through a PagedListState and shows them in an embeddable list that its parent
 * configures through inputs. The inputs for number, order, search, type, user and novel feed the
 * query function, and what that returns goes on to ReviewService.getReviews. Opening a review
 * passes through the same state object, which receives the call to FunctionsProvider as a
 * callback.
 */
import { Component, booleanAttribute, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { FunctionsProvider } from '../../../services/functions.provider';
import { HelperProvider } from '../../../services/helper.provider';
import { Review } from '../../../services/review';
import { ReviewList } from '../../../services/review-lists';
import { ReviewService } from '../../../services/review.service';
import { VarsProvider } from '../../../services/vars.provider';
import { RelativeTimePipe } from '../../shared/pipes/relative-time.pipe';
import { PagedListFrameComponent, PagedListRowDirective } from '../list-pattern/paged-list-frame.component';
import { PagedListComponent } from '../list-pattern/paged-list-component';
import { PagedListState } from '../list-pattern/paged-list-state';
import { MarkupDirective } from '../../shared/markup/markup.directive';

/** The query keys of the review list, in the order they are sent after `paged`. */
export type ReviewListQuery = {
  number: number;
  order: string;
  search: string;
  type: string;
  user_id: number;
  novel_post_id: number;
};

/** The embeddable list of reviews, loaded page by page; a tap opens the review. */
@Component({
  selector: 'reviewlist',
  imports: [
    MarkupDirective,
    PagedListFrameComponent,
    PagedListRowDirective,
    IonItem,
    IonLabel,
    IonThumbnail,
    RelativeTimePipe,
  ],
  templateUrl: './reviewlist.component.html',
  styleUrl: './reviewlist.component.scss',
})
export class ReviewlistComponent extends PagedListComponent<Review, ReviewListQuery> {
  protected readonly vars = inject(VarsProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly fn = inject(FunctionsProvider);
  protected readonly reviewService = inject(ReviewService);

  readonly template = input('default');
  /**
   * With booleanAttribute a bare attribute counts as true, while the string "false", null and
   * undefined count as false, so these flags can be written as plain attributes.
   */
  readonly showTarget = input(true, { transform: booleanAttribute });
  readonly showAuthor = input(true, { transform: booleanAttribute });
  readonly showInfo = input(true, { transform: booleanAttribute });
  /** Loading look: a loading row, or the centred spinner. */
  readonly inline = input(true, { transform: booleanAttribute });

  readonly number = input<number>(20);
  readonly order = input('');
  readonly search = input('');
  /** Review kind; the review-request section asks for "poke". */
  readonly type = input('');
  readonly user_id = input<number>(0);
  readonly novel_post_id = input<number>(0);

  readonly list = new PagedListState<Review, ReviewListQuery>({
    key: 'review_post_id',
    // A function rather than a fixed object: bound input values are not there yet while the fields
    // initialize, so the inputs have to be read at the time of the call. With nothing bound it
    // yields number 20, empty strings for order, search and type, and 0 for both ids; unset
    // filters are passed on, not dropped here.
    query: () => ({
      number: this.number(),
      order: this.order(),
      search: this.search(),
      type: this.type(),
      user_id: this.user_id(),
      novel_post_id: this.novel_post_id(),
    }),
    request: (query) => this.reviewService.getReviews(query),
    empty: () => new ReviewList(),
    answerLabel: '리뷰 컴포넌트: 리스트 via API',
    failureLabel: '리뷰 컴포넌트: 리스트 via API error',
  });

  /**
   * The navigation is wrapped in a callback, so openReview runs when the list state calls it and
   * not before.
   */
  openDetail(reviewPostId: number): Promise<void> {
    return this.list.open(() => this.fn.openReview(reviewPostId));
  }
}
