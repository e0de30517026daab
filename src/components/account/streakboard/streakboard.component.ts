import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NotfoundComponent } from '../../shared/notfound/notfound.component';

/** One round cell of a reward board. */
export interface StreakCell {
  /** The style suffix: "item-" + kind ("coin", "mileage", "normal", or what the server sent). */
  kind: string;
  active: boolean;
  last: boolean;
  /** Empty for a cell drawn without content. */
  day: string;
  amount: string;
}

/**
 * The body of the attendance and the cheering-streak pages: the board of round
 * day cells, the spinner while there are none yet, and once the load has ended
 * without any, the empty state with "재시도" (when a retry can help).
 */
@Component({
  selector: 'streakboard',
  imports: [IonSpinner, IonButton, NotfoundComponent],
  template: `
    @if (cells().length) {
      <div class="board">
        @for (cell of cells(); track $index) {
          <div class="item" [class]="'item-' + cell.kind" [class.active]="cell.active" [class.last]="cell.last">
            <div class="circle">
              @if (cell.day) {
                <span class="day">{{ cell.day }}</span>
              }
              @if (cell.amount) {
                <span class="amount">{{ cell.amount }}</span>
              }
            </div>
          </div>
        }
      </div>
    } @else if (loading()) {
      <div class="board-loading"><ion-spinner /></div>
    } @else if (retryable()) {
      <notfound class="inline" message="데이터를 가져올 수 없습니다.">
        <ion-button class="retry-button" (click)="retry.emit()">재시도</ion-button>
      </notfound>
    }
  `,
  styleUrl: './streakboard.component.scss',
})
export class StreakboardComponent {
  readonly cells = input<StreakCell[]>([]);
  /** The cells are being asked for. */
  readonly loading = input(false);
  /** A retry can bring cells (false where nothing may be asked). */
  readonly retryable = input(true);
  readonly retry = output<void>();
}
