/*
 * Loads the recommendation articles of the given novel when the component starts and keeps what
 * the view needs to choose between spinner, articles and notice. `ngOnInit` starts the request,
 * and its answer or error fills `items`, `failed` and `dataReady`. Destroying the component drops
 * a request still under way.
 */
import { Component, DestroyRef, OnInit, inject, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Subscription } from 'rxjs';
import { Novel } from '../../../services/novel';
import { NovelDetailRecommend } from '../../../services/novel-replies';
import { NovelService } from '../../../services/novel.service';
import { HentryComponent } from '../../shared/hentry/hentry.component';
import { NotfoundComponent } from '../../shared/notfound/notfound.component';
import { RelativeTimePipe } from '../../shared/pipes/relative-time.pipe';
import { TrustedHtmlPipe } from '../../shared/pipes/trusted-html.pipe';

/** The recommendation articles about a novel, one below the other. */
@Component({
  selector: 'noveldetail-recommend',
  imports: [IonSpinner, HentryComponent, NotfoundComponent, RelativeTimePipe, TrustedHtmlPipe],
  templateUrl: './noveldetail-recommend.component.html',
  styleUrl: './noveldetail-recommend.component.scss',
})
export class NoveldetailRecommendComponent implements OnInit {
  protected readonly novelService = inject(NovelService);

  readonly novel = input.required<Novel>();

  items: NovelDetailRecommend[] = [];
  dataReady = false;
  /** The articles could not be had (a failure, or an answer that is no list). */
  failed = false;

  /**
   * Set while a request is under way, null again once it has answered or failed.
   */
  private running: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.running?.unsubscribe());
  }

  /**
   * A required input has no value yet in the constructor, so the first load waits until here.
   */
  ngOnInit(): void {
    this.getItems();
  }

  getItems(): void {
    this.running = this.novelService.getNovelDetailRecommends(this.novel().novel_post_id).subscribe({
      next: (reply) => {
        this.running = null;
        // An empty array is a success with nothing to show; `{ rows: [] }` is no array, so it
        // counts as failed and leaves `items` empty.
        this.failed = !Array.isArray(reply);
        this.items = Array.isArray(reply) ? reply : [];
        this.dataReady = true;
      },
      error: (err) => {
        this.running = null;
        console.error('작품 추천 error', err);
        this.failed = true;
        // Set on failure too, or the spinner would never end.
        this.dataReady = true;
      },
    });
  }
}
