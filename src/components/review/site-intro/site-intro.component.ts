import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { FunctionsProvider } from '../../../services/functions.provider';

/**
 * The introduction of a review section that runs on the web site (requests,
 * contests): what it is, its diagram, the button to the site's page, and
 * the host's list under a separator title.
 */
@Component({
  selector: 'review-site-intro',
  imports: [IonButton],
  template: `
    <div class="intro-box">
      <p class="intro-text">{{ text() }}</p>
      <img class="intro-diagram" [src]="diagram()" [alt]="diagramText()" />
      <p class="intro-notice">{{ notice() }}</p>
      <ion-button class="intro-button site-button" fill="outline" size="small" (click)="openSite()">
        {{ button() }}
      </ion-button>
    </div>
    <div class="intro-body">
      <h4 class="separator-title">{{ listTitle() }}</h4>
      <ng-content />
    </div>
  `,
  styleUrl: './site-intro.component.scss',
})
export class SiteIntroComponent {
  protected readonly fn = inject(FunctionsProvider);

  readonly text = input.required<string>();
  readonly diagram = input.required<string>();
  readonly diagramText = input('');
  readonly notice = input.required<string>();
  readonly button = input.required<string>();
  /** The site's page; it decides itself what it needs of a member. */
  readonly url = input.required<string>();
  readonly listTitle = input.required<string>();

  openSite(): void {
    void this.fn.openAppBrowser(this.url());
  }
}
