/*
 * Fits a reviewer's curation into the shared review article page. The base class supplies the
 * article id and the modal helper, while this class says where to load and count the curation and
 * which object type goes with it. That one type code is used for donations and reports as well as
 * for the field the base page declares, so all of them refer to the same kind of object.
 */
import { Component, inject } from '@angular/core';
import { Observable } from 'rxjs';
import {
  REVIEW_ARTICLE_PAGE_IMPORTS,
  ReviewArticlePage,
} from '../../components/review/review-article/review-article-page';
import { ReviewService } from '../../services/review.service';
import { ReviewerCuration } from '../../services/reviewer-curation';

/** Object type of a reviewer's curation in likes, donations and reports. */
const CURATION_OBJECT = 'rncr';

/** One reviewer's curation in full: its article, the curator, likes, donation, report, share and comments. */
@Component({
  selector: 'page-reviewer-curation-detail',
  imports: REVIEW_ARTICLE_PAGE_IMPORTS,
  templateUrl: './reviewer-curation-detail.page.html',
  styleUrl: '../../components/review/review-article/review-article-page.scss',
})
export class ReviewerCurationDetailPage extends ReviewArticlePage<ReviewerCuration> {
  protected readonly reviewService = inject(ReviewService);

  protected failureLabel(): string {
    return '리뷰어 큐레이션 싱글 error';
  }
  protected readonly objectType = CURATION_OBJECT;

  protected load(id: number): Observable<ReviewerCuration> {
    return this.reviewService.getCuration(id);
  }

  protected countVisit(id: number): void {
    // No result is handed back, so the caller cannot wait for the count or react to it.
    this.reviewService.updateCurationVisitCount(id);
  }

  donate(): void {
    // The modal is not awaited; donate returns at once.
    void this.fn.presentDonateModal(CURATION_OBJECT, this.review_post_id);
  }

  accuse(): void {
    void this.fn.presentAccuseModal(CURATION_OBJECT, this.review_post_id);
  }
}
