import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { fileTray, fileTrayOutline, handLeftOutline, personCircle } from 'ionicons/icons';

/** Icon names that pages pass, as the icon set of this app calls them. */
const ICON_NAMES: Record<string, string> = {
  'filing-outline': 'file-tray-outline',
  filing: 'file-tray',
  contact: 'person-circle',
  'hand-outline': 'hand-left-outline',
};

/** The empty state of a page or list: an icon, a message and what the host puts inside. */
@Component({
  selector: 'notfound',
  imports: [IonIcon],
  template: `
    @if (iconName()) {
      <ion-icon [name]="iconName()" aria-hidden="true" />
    }
    @if (message()) {
      <p class="notfound-message">{{ message() }}</p>
    }
    <ng-content />
  `,
  styleUrl: './notfound.component.scss',
})
export class NotfoundComponent {
  readonly message = input('데이터가 없습니다.');
  readonly icon = input('filing-outline');

  protected readonly iconName = computed(() => {
    const icon = this.icon();
    return icon ? (ICON_NAMES[icon] ?? icon) : '';
  });

  constructor() {
    addIcons({
      'file-tray': fileTray,
      'file-tray-outline': fileTrayOutline,
      'person-circle': personCircle,
      'hand-left-outline': handLeftOutline,
    });
  }
}
