import { Directive, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageParams, PageRef } from './nav/page-params';

/** The record as JSON for the screen; records that refer to themselves are cut where they do. */
export function describeRecord(data: Readonly<Record<string, unknown>>): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(
    data,
    (_key, value: unknown) => {
      if (typeof value === 'object' && value !== null) {
        if (seen.has(value)) return '[…]';
        seen.add(value);
      }
      return value;
    },
    2,
  );
}

/** What the template of a page that is not built yet uses. */
export const PLACEHOLDER_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent];

/** The template of every page that is not built yet; the page gives its `title`. */
export const PLACEHOLDER_TEMPLATE = `
  <ion-header>
    <ion-toolbar>
      <ion-buttons slot="start">
        @if (page.isModal) {
          <ion-button (click)="close()">닫기</ion-button>
        } @else {
          <ion-back-button />
        }
      </ion-buttons>
      <ion-title>{{ title }}</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content class="ion-padding">
    <h2 class="page-name">{{ page.name }}</h2>
    <pre class="page-params">{{ record }}</pre>
  </ion-content>
`;

/**
 * A page that is not built yet: it shows its title, its registry name and the
 * parameter record it was opened with, so that every way to it can be tried.
 */
@Directive()
export abstract class PlaceholderPage {
  protected readonly page = inject(PageRef);
  protected readonly record = describeRecord(inject(PageParams).data);
  protected abstract readonly title: string;

  close(): void {
    void this.page.dismiss();
  }
}
