import { Component } from '@angular/core';
import { IonApp, IonContent } from '@ionic/angular';

/** Root component. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent],
  template: `<ion-app><ion-content>잉크렛</ion-content></ion-app>`,
})
export class AppRootComponent {}
