import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NotfoundComponent } from '../../shared/notfound/notfound.component';

/** The empty or failed state of a list, in the page's flow under the controls that still work, with "재시도". */
@Component({
  selector: 'list-retry',
  imports: [NotfoundComponent, IonButton],
  template: `
    <notfound class="inline" [message]="message()">
      <p><ion-button class="retry-button" fill="outline" size="small" (click)="retry.emit()">재시도</ion-button></p>
    </notfound>
  `,
  styles: ':host { display: block; }',
})
export class ListRetryComponent {
  readonly message = input('데이터가 없습니다.');
  readonly retry = output<void>();
}
