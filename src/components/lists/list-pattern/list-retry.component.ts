import { Component, booleanAttribute, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NotfoundComponent } from '../../shared/notfound/notfound.component';

/**
 * The empty or failed state of a list with "재시도": in the page's flow under
 * the controls that still work (`inline`), filling the rest of a host laid out
 * as a column (`fill`), or over the whole page (`page`).
 */
@Component({
  selector: 'list-retry',
  imports: [NotfoundComponent, IonButton],
  template: `
    <notfound [class.inline]="look() === 'inline'" [class.fill]="look() === 'fill'" [message]="message()">
      @if (retryable()) {
        <p><ion-button class="retry-button" fill="outline" size="small" (click)="retry.emit()">재시도</ion-button></p>
      }
    </notfound>
  `,
  styles: `
    :host {
      display: block;
    }
    :host(.fill) {
      display: flex;
      flex: 1 0 auto;
      flex-direction: column;
    }
  `,
  host: { '[class.fill]': "look() === 'fill'" },
})
export class ListRetryComponent {
  readonly message = input('데이터가 없습니다.');
  readonly look = input<'inline' | 'fill' | 'page'>('inline');
  /** The "재시도" button stands (for an empty list that may have rows later, or after a failure). */
  readonly retryable = input(true, { transform: booleanAttribute });
  readonly retry = output<void>();
}
