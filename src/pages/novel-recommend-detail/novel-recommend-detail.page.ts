/*
 * Turns two page parameters into the fields of an article: the group's title and the
 * recommendation itself. Both are read once, at construction, and checked first, since a parameter
 * can hold any value. The page sends no request of its own; an unusable item becomes undefined.
 */
import { Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageParams } from '../../app/nav/page-params';
import { HentryComponent } from '../../components/shared/hentry/hentry.component';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { NovelRecommendItem } from '../../components/catalogue/novel-recommend/novel-recommend';
import { NovellistComponent } from '../../components/lists/novellist/novellist.component';
import { TrustedHtmlPipe } from '../../components/shared/pipes/trusted-html.pipe';
import { readId } from '../../services/ids';
import { isRecord } from '../../services/record';

/** One editors' recommendation as an article, from the record its opener hands over; nothing is fetched. */
@Component({
  selector: 'page-novel-recommend-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonAvatar,
    NotfoundComponent,
    HentryComponent,
    NovellistComponent,
    TrustedHtmlPipe,
  ],
  templateUrl: './novel-recommend-detail.page.html',
  styleUrl: './novel-recommend-detail.page.scss',
})
export class NovelRecommendDetailPage {
  /**
   * Must stay above title and item, whose initializers read it.
   */
  private readonly params = inject(PageParams);

  /** The title of the recommendation's group; may hold markup. */
  readonly title = this.text(this.params.get('title'));
  /** The recommendation, only when it names a work that the list can show. */
  readonly item = this.readItem(this.params.get('item'));

  /**
   * Checks only that the value is a record with a valid novel id; the cast vouches for the
   * remaining fields without looking at them. An id such as '111,1' or 0 gives undefined.
   */
  private readItem(value: unknown): NovelRecommendItem | undefined {
    if (!isRecord(value) || readId(value['novel_post_id']) === null) return undefined;
    return value as unknown as NovelRecommendItem;
  }

  /**
   * Anything but a string becomes an empty text, so a missing title still leaves the article
   * usable.
   */
  private text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }
}
