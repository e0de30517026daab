import { Component, input } from '@angular/core';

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

/** The board of round day cells that the attendance and the cheering-streak pages share. */
@Component({
  selector: 'streakboard',
  template: `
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
  `,
  styleUrl: './streakboard.component.scss',
})
export class StreakboardComponent {
  readonly cells = input<StreakCell[]>([]);
}
