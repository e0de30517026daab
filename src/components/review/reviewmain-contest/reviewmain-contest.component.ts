/*
 * Holds no state of its own: fixed texts and one address go into the intro component, and a novel
 * list with `review_contest` set to "on" is projected inside it.
 */
import { Component, inject } from '@angular/core';
import { NovellistComponent } from '../../lists/novellist/novellist.component';
import { FunctionsProvider } from '../../../services/functions.provider';
import { VarsProvider } from '../../../services/vars.provider';
import { SiteIntroComponent } from '../site-intro/site-intro.component';

/** The review-contest section: how contests work, the way to the site's contest page, and the works with an open contest. */
@Component({
  selector: 'reviewmain-contest',
  imports: [SiteIntroComponent, NovellistComponent],
  template: `
    <review-site-intro
      text="잉크렛 회원들을 대상으로 자신의 작품에 대한 리뷰를 공모할 수 있습니다."
      diagram="assets/imgs/review-contest-diagram.png"
      diagramText="리뷰 공모 진행 순서"
      notice="리뷰 공모 및 참여는 웹사이트에서 할 수 있습니다."
      button="리뷰 공모하기"
      listTitle="리뷰를 공모중인 작품들"
      [url]="vars.urls.reviewContest"
    >
      <novellist template="reviewContest" review_contest="on" />
    </review-site-intro>
  `,
})
export class ReviewmainContestComponent {
  protected readonly fn = inject(FunctionsProvider);
  /**
   * The template reads `vars.urls.reviewContest` without a guard, so `urls` must be set before the
   * first render.
   */
  protected readonly vars = inject(VarsProvider);
}
