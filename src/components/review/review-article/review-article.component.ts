import { Component, input, output } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { HentryComponent } from '../../shared/hentry/hentry.component';
import { RelativeTimePipe } from '../../shared/pipes/relative-time.pipe';
import { TrustedHtmlPipe } from '../../shared/pipes/trusted-html.pipe';

/** What the article shows of a review or a curation. */
export interface ArticleView {
  /** May hold markup. */
  title: string;
  /** Server HTML. */
  content: string;
  date: string;
  author: string;
  author_avatar: string;
  visit_count: number;
}

/**
 * The article of a review or a curation: heading, the host's subtitle
 * (`[articleSubtitle]`), the writer's line, date and views, the body through
 * the sanitising pipe, and the writer's card. The host's actions
 * (`[articleActions]`) follow the card.
 */
@Component({
  selector: 'review-article',
  imports: [IonItem, IonAvatar, IonLabel, HentryComponent, RelativeTimePipe, TrustedHtmlPipe],
  templateUrl: './review-article.component.html',
  styleUrl: './review-article.component.scss',
})
export class ReviewArticleComponent {
  readonly item = input.required<ArticleView>();
  /** Before the writer's name in the writer's line ("큐레이터: "). */
  readonly authorPrefix = input('');
  /** The word before the view count ("읽음", "조회"). */
  readonly countLabel = input.required<string>();
  /** The small line above the name in the writer's card. */
  readonly cardLabel = input('');

  /** The writer's line or card was tapped. */
  readonly openMember = output<void>();
}
