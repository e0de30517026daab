import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';
import { ReviewArticleComponent } from '../../components/review/review-article/review-article.component';
import { ReviewArticlePage } from '../../components/review/review-article/review-article-page';
import { ReviewCommentsComponent } from '../../components/review/review-comments/review-comments.component';
import { LikeComponent } from '../../components/shared/like/like.component';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { Review } from '../../services/review';
import { ReviewService } from '../../services/review.service';

/** One review in full: its article, the reviewer, likes, subscription, donation, report, share, its novel and comments. */
@Component({
  selector: 'page-review-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonSpinner,
    NotfoundComponent,
    LikeComponent,
    ReviewArticleComponent,
    ReviewCommentsComponent,
  ],
  templateUrl: './review-detail.page.html',
  styleUrl: '../../components/review/review-article/review-article-page.scss',
})
export class ReviewDetailPage extends ReviewArticlePage<Review> {
  protected readonly reviewService = inject(ReviewService);

  protected readonly failureLabel = '리뷰 싱글 error';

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
