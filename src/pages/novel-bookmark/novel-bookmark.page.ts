/*
 * Frames the bookmark list of one work with a header and a title bar. The page sends no request of
 * its own: it hands the work's id to the list component, and the titleLoaded event brings back a
 * title that replaces the one from the parameters.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageParams } from '../../app/nav/page-params';
import { NoveldetailBookmarkComponent } from '../../components/novel-detail/noveldetail-bookmark/noveldetail-bookmark.component';
import { readLeadingId } from '../../services/ids';

/** The member's bookmarks in one work, opened from the library. */
@Component({
  selector: 'page-novel-bookmark',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, NoveldetailBookmarkComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>책갈피</ion-title>
      </ion-toolbar>
      <ion-toolbar class="work-bar">
        <div class="work-title">- <span [innerHTML]="pageTitle"></span> -</div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <noveldetail-bookmark [novelPostId]="novel_post_id" look="page" (titleLoaded)="pageTitle = $event" />
    </ion-content>
  `,
  styles: `
    .work-bar {
      --min-height: 32px;
    }
    .work-title {
      padding: 0 16px 6px;
      overflow: hidden;
      font-size: 13px;
      color: var(--ion-color-medium-shade, #808289);
      text-align: center;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class NovelBookmarkPage {
  /**
   * Must stay above the fields below, whose initialisers read it as the page is built.
   */
  private readonly params = inject(PageParams);

  readonly novel_post_id = readLeadingId(this.params.get('id'));
  /**
   * A missing, empty or non-string title falls back to '작품', so the bar has a text before
   * titleLoaded fires.
   */
  pageTitle =
    typeof this.params.get('title') === 'string' && this.params.get('title')
      ? String(this.params.get('title'))
      : '작품';
}
