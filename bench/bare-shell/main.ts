// A bare Ionic tab shell: six tabs, one ion-nav each, empty root pages. The
// start-up benchmark compares the app against it.
import { AfterViewInit, Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * Root page given to each tab's ion-nav, so one class may be instantiated several times; its
 * header and empty content need no data.
 */
@Component({
  selector: 'bare-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header
      ><ion-toolbar><ion-title>Tab</ion-title></ion-toolbar></ion-header
    ><ion-content></ion-content>`,
})
export class BarePage implements AfterViewInit {
  ngAfterViewInit(): void {
    // The mark's name is the shared state between instances: a page whose view initialises once
    // the mark exists, such as on a later tab switch, adds none.
    if (!performance.getEntriesByName('FirstTabVisible').length) {
      // The callback runs just before the browser draws the next frame, so the mark falls after
      // the view is built but ahead of its paint.
      requestAnimationFrame(() => performance.mark('FirstTabVisible'));
    }
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonTabs, IonTab, IonNav, IonTabBar, IonTabButton, IonLabel],
  template: `
    <ion-app>
      <ion-tabs>
        @for (tab of tabs; track tab) {
          <ion-tab [tab]="tab"><ion-nav [root]="page"></ion-nav></ion-tab>
        }
        <ion-tab-bar slot="bottom">
          @for (tab of tabs; track tab) {
            <ion-tab-button [tab]="tab"
              ><ion-label>{{ tab }}</ion-label></ion-tab-button
            >
          }
        </ion-tab-bar>
      </ion-tabs>
    </ion-app>
  `,
})
export class BareShellComponent {
  readonly tabs = ['home', 'novel', 'review', 'library', 'account', 'website'];
  /**
   * Holds the class itself, not an instance, because templates can reach only component members.
   */
  readonly page = BarePage;
}

// Fixing the mode to ios keeps styling the same whatever platform runs it.
bootstrapApplication(BareShellComponent, {
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular({ mode: 'ios' })],
}).catch((err) => console.error(err));
