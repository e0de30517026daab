import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PlaceholderPage } from '../../app/page-placeholder';

/** Stands in for the page until it is built: shows its name and the record it was opened with. */
@Component({
  selector: 'page-novel-detail',
  imports: PLACEHOLDER_IMPORTS,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (page.isModal) {
            <ion-button (click)="close()">닫기</ion-button>
          } @else {
            <ion-back-button />
          }
        </ion-buttons>
        <ion-title>작품</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="page-name">{{ page.name }}</h2>
      <pre class="page-params">{{ record }}</pre>
    </ion-content>
  `,
})
export class NovelDetailPage extends PlaceholderPage {}
