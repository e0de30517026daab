import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { funnelOutline, refresh, searchOutline } from 'ionicons/icons';

/** What the tools read of the list on show. */
export interface ListToolsState {
  isSearched(): boolean;
  isFiltered(): boolean;
  isRefreshing(): boolean;
}

/**
 * The list tools at the end of a section page's bar: search, filter and
 * refresh, the first two marked by a dot while a search or filters are
 * applied, the last one spinning while the list reloads.
 */
@Component({
  selector: 'list-tools',
  imports: [IonButton, IonIcon, IonSpinner],
  template: `
    <ion-button class="list-tool list-search" aria-label="검색" (click)="searchTap.emit()">
      <ion-icon slot="icon-only" name="search-outline" aria-hidden="true" />
      @if (list()?.isSearched()) {
        <span class="tool-dot"></span>
      }
    </ion-button>
    <ion-button class="list-tool list-filter" aria-label="필터" (click)="filterTap.emit()">
      <ion-icon slot="icon-only" name="funnel-outline" aria-hidden="true" />
      @if (list()?.isFiltered()) {
        <span class="tool-dot"></span>
      }
    </ion-button>
    <ion-button
      class="list-tool list-refresh"
      aria-label="새로고침"
      [class.loading]="list()?.isRefreshing()"
      (click)="refreshTap.emit()"
    >
      @if (list()?.isRefreshing()) {
        <ion-spinner name="crescent" />
      } @else {
        <ion-icon slot="icon-only" name="refresh" aria-hidden="true" />
      }
    </ion-button>
  `,
  styleUrl: './list-tools.component.scss',
})
export class ListToolsComponent {
  /** The list on show; absent while it is being built. */
  readonly list = input<ListToolsState | undefined>(undefined);

  readonly searchTap = output<void>();
  readonly filterTap = output<void>();
  readonly refreshTap = output<void>();

  constructor() {
    addIcons({ searchOutline, funnelOutline, refresh });
  }
}
