/*
 * Shows four buttons and one comment list, all with targets written into the code. A tap runs a
 * handler that starts a navigation through FunctionsProvider and hands the promise to a shared
 * helper, which drops a rejection. The handlers change no state, so the same target can be opened
 * any number of times.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommentlistComponent } from '../../components/lists/commentlist/commentlist.component';
import { FunctionsProvider } from '../../services/functions.provider';

/** For developers, reached only by its address: a few fixed targets of the service and one post's comments. */
@Component({
  selector: 'page-test',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, CommentlistComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>test</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="ion-padding test-targets">
        <ion-button expand="block" (click)="openGenre()">작품: 장르 바로가기</ion-button>
        <ion-button expand="block" (click)="openTag()">작품: 태그 바로가기</ion-button>
        <ion-button expand="block" (click)="openEpisode()">작품: 회차 바로가기</ion-button>
        <ion-button expand="block" (click)="openBoardPost()">작품: 공지글 바로가기</ion-button>
      </div>
      <commentlist [post_id]="comment_post_id" [number]="10" [inline]="true" />
    </ion-content>
  `,
})
export class TestPage {
  private readonly fn = inject(FunctionsProvider);

  /**
   * Bound to the list's post_id in the template. The page test expects this exact value in the
   * rendered text.
   */
  readonly comment_post_id = 64237;

  /** A target that cannot be opened has been reported by the navigation. */
  private go(opening: Promise<void>): void {
    // The promise is not awaited, so without this catch a failed opening would end as an unhandled
    // rejection.
    opening.catch(() => undefined);
  }

  openGenre(): void {
    // Genre and tag both go to the "all" list and differ just in the filter key inside params, so
    // the two handlers exercise separate filters of one page.
    this.go(this.fn.navPage('NovelPage', { id: 'all', params: { genre: 'sf' } }));
  }

  openTag(): void {
    this.go(this.fn.navPage('NovelPage', { id: 'all', params: { tag: '시간여행' } }));
  }

  openEpisode(): void {
    // This handler and openBoardPost share the first argument, 119, but call different methods.
    // The page test pins both argument pairs, so a changed target has to be changed there too.
    this.go(this.fn.openNovelPost(119, 2));
  }

  openBoardPost(): void {
    this.go(this.fn.openNovelBoardPost(119, 93242));
  }
}
