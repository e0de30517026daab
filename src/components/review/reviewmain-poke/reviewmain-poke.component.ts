/*
 * Fills the shared site intro with fixed texts and projects the list of "poke" reviews below it.
 * Only the address is looked up at run time; opening it on a click is left to the intro component,
 * so nothing is handled here.
 */
import { Component, inject } from '@angular/core';
import { ReviewlistComponent } from '../../lists/reviewlist/reviewlist.component';
import { FunctionsProvider } from '../../../services/functions.provider';
import { VarsProvider } from '../../../services/vars.provider';
import { SiteIntroComponent } from '../site-intro/site-intro.component';

/** The review-request section: how requests work, the way to the site's request page, and the public requested reviews. */
@Component({
  selector: 'reviewmain-poke',
  imports: [SiteIntroComponent, ReviewlistComponent],
  template: `
    <review-site-intro
      text="잉크렛 회원들을 대상으로 내 작품에 대한 리뷰를 의뢰할 수 있습니다."
      diagram="assets/imgs/review-poke-diagram.png"
      diagramText="리뷰 의뢰 진행 순서"
      notice="리뷰 의뢰 및 진행은 웹사이트에서 할 수 있습니다."
      button="리뷰 의뢰하기"
      listTitle="공개된 의뢰 리뷰들"
      [url]="vars.urls.reviewPoke"
    >
      <reviewlist type="poke" />
    </review-site-intro>
  `,
})
export class ReviewmainPokeComponent {
  protected readonly fn = inject(FunctionsProvider);
  /**
   * Protected, not private, because the template reads urls.reviewPoke from it.
   */
  protected readonly vars = inject(VarsProvider);
}
