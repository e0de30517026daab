import { Component, inject } from '@angular/core';
import { Observable } from 'rxjs';
import {
  REVIEW_ARTICLE_PAGE_IMPORTS,
  ReviewArticlePage,
} from '../../components/review/review-article/review-article-page';
import { Review } from '../../services/review';
import { ReviewService } from '../../services/review.service';

/** One review in full: its article, the reviewer, likes, subscription, donation, report, share, its novel and comments. */
@Component({
  selector: 'page-review-detail',
  imports: REVIEW_ARTICLE_PAGE_IMPORTS,
  templateUrl: './review-detail.page.html',
  styleUrl: '../../components/review/review-article/review-article-page.scss',
})
export class ReviewDetailPage extends ReviewArticlePage<Review> {
  protected readonly reviewService = inject(ReviewService);

  protected failureLabel(): string {
    return '리뷰 싱글 error';
  }

  protected load(id: number): Observable<Review> {
    return this.reviewService.getReview(id);
  }

  protected countVisit(id: number): void {
    this.reviewService.updateVisitCount(id);
  }

  donate(): void {
    void this.fn.presentDonateModal('review', this.review_post_id);
  }

  accuse(): void {
    void this.fn.presentAccuseModal('review', this.review_post_id);
  }

  openNovel(): void {
    if (!this.item) return;
    // A failed push has been written to the console already.
    this.fn.openNovel(this.item.novel_post_id).catch(() => undefined);
  }
}
