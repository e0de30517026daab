/*
 * Takes the novel as a required input and offers two ways onward: one asks in an alert before
 * opening a site address, the other navigates to the contest page. Both go through the injected
 * FunctionsProvider, and no review is sent from here.
 */
import { Component, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { FunctionsProvider } from '../../../services/functions.provider';
import { Novel } from '../../../services/novel';
import { VarsProvider } from '../../../services/vars.provider';
import { ReviewlistComponent } from '../../lists/reviewlist/reviewlist.component';
import { NotfoundComponent } from '../../shared/notfound/notfound.component';

/** The reviews of a novel, its open review contest and the way to write a review on the web site. */
@Component({
  selector: 'noveldetail-review',
  imports: [IonButton, ReviewlistComponent, NotfoundComponent],
  templateUrl: './noveldetail-review.component.html',
  styleUrl: './noveldetail-review.component.scss',
})
export class NoveldetailReviewComponent {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly vars = inject(VarsProvider);

  readonly novel = input.required<Novel>();
  readonly reviewList = viewChild(ReviewlistComponent);

  onClickWriteBtn(): void {
    // Built at the tap, so it carries the id of the novel bound at that moment: id 104 ends the
    // address in novel_post_id=104.
    const url = this.vars.siteUrl + '/setting/myreview/?act=new&novel_post_id=' + this.novel().novel_post_id;
    void this.fn.showAlert({
      message: '리뷰는 웹사이트에서 작성할 수 있습니다. 웹사이트를 열까요?',
      buttons: [
        { text: '아니오', role: 'cancel' },
        { text: '예', handler: () => void this.fn.openAppBrowser(url) },
      ],
    });
  }

  openContest(): void {
    // A failed navigation is dropped here, so it does not surface as an unhandled rejection.
    this.fn.navPage('ReviewPage', { id: 'contest' }).catch(() => undefined);
  }
}
