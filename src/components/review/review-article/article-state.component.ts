import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NotfoundComponent } from '../../shared/notfound/notfound.component';

/** The states of an article page before its article: the centred spinner, or the failed load with its retry. */
@Component({
  selector: 'article-state',
  imports: [IonSpinner, IonButton, NotfoundComponent],
  template: `
    @if (!dataReady()) {
      <ion-spinner fix-center />
    } @else if (failed()) {
      <notfound message="데이터를 가져올 수 없습니다.">
        @if (retryable()) {
          <p><ion-button class="retry-button" (click)="retry.emit()">재시도</ion-button></p>
        }
      </notfound>
    }
  `,
})
export class ArticleStateComponent {
  readonly dataReady = input.required<boolean>();
  /** The load has answered without an article. */
  readonly failed = input.required<boolean>();
  /** A retry can succeed (the page has a valid id). */
  readonly retryable = input(true);

  readonly retry = output<void>();
}
