import { Component, booleanAttribute, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NotfoundComponent } from '../notfound/notfound.component';
import { RecordLoadView } from './record-load-state';

/** The states of a page before its record: the centred spinner, or the failed load with its retry. */
@Component({
  selector: 'record-state',
  imports: [IonSpinner, IonButton, NotfoundComponent],
  template: `
    @let state = record();
    @if (!state.dataReady) {
      @if (spinner()) {
        <ion-spinner fix-center [name]="spinnerName()" />
      }
    } @else if (state.failed) {
      <notfound message="데이터를 가져올 수 없습니다." [class.inline]="inline()">
        @if (state.canRetry) {
          <p><ion-button class="retry-button" (click)="state.reload()">재시도</ion-button></p>
        }
      </notfound>
    }
  `,
  styles: ':host { display: contents; }',
})
export class RecordStateComponent {
  readonly record = input.required<RecordLoadView>();
  /** The centred spinner while loading; false when the page draws its own. */
  readonly spinner = input(true);
  readonly spinnerName = input<string | undefined>(undefined);
  /** In the page's flow under controls that still work, rather than over the whole page. */
  readonly inline = input(false, { transform: booleanAttribute });
}
