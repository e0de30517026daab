import { Component, booleanAttribute, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { PersonalRow } from './personal-list-state';

/** What the title bar reads and calls of a member's own list. */
export interface PersonalListBar {
  readonly rows: readonly PersonalRow[];
  readonly bulkEditing: boolean;
  readonly selectedBulkAll: boolean;
  readonly isRefreshing: boolean;
  toggleEditing(): void;
  toggleBulkAll(value: boolean): void;
}

/**
 * The title bar of a member's own list: the back button and the title, or in
 * edit mode "전체선택"/"선택해제", the page's own bulk buttons and "삭제";
 * "편집"/"취소" while there are rows, and the refresh button. Edit mode
 * without rows (a bulk delete that emptied the list) shows the plain bar.
 */
@Component({
  selector: 'personal-list-toolbar',
  imports: [IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonIcon],
  template: `
    <ion-toolbar>
      @if (!editing) {
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>{{ title() }} <ng-content select="[titleExtra]" /></ion-title>
      } @else {
        <ion-buttons slot="start">
          <ion-button class="bulk-all" (click)="state().toggleBulkAll(!state().selectedBulkAll)">
            {{ state().selectedBulkAll ? '선택해제' : '전체선택' }}
          </ion-button>
          <ng-content select="[bulkActions]" />
          <ion-button class="bulk-delete" color="danger" (click)="delete.emit()">삭제</ion-button>
        </ion-buttons>
      }
      <ion-buttons slot="end">
        @if (editable() && state().rows.length) {
          <ion-button class="edit-toggle" (click)="state().toggleEditing()">
            {{ state().bulkEditing ? '취소' : '편집' }}
          </ion-button>
        }
        <ion-button
          class="refresh-button"
          aria-label="새로고침"
          [class.loading]="state().isRefreshing"
          [disabled]="state().isRefreshing || refreshDisabled()"
          (click)="refresh.emit()"
        >
          <ion-icon slot="icon-only" name="refresh" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: ':host { display: block; }',
})
export class PersonalListToolbarComponent {
  readonly state = input.required<PersonalListBar>();
  readonly title = input('');
  /** The list has edit mode ("편집", ticks and bulk delete). */
  readonly editable = input(false, { transform: booleanAttribute });
  /** The refresh button takes no taps for a reason of the page's (no list chosen). */
  readonly refreshDisabled = input(false);

  readonly refresh = output<void>();
  readonly delete = output<void>();

  protected get editing(): boolean {
    return this.state().bulkEditing && this.state().rows.length > 0;
  }

  constructor() {
    addIcons({ refresh });
  }
}
