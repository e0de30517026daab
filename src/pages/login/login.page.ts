import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageRef } from '../../app/nav/page-params';
import { LoginformComponent } from '../../components/shared/loginform/loginform.component';

/** The modal through which a visitor signs in from anywhere: a frame around the log-in form. */
@Component({
  selector: 'page-login',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonBackButton, IonTitle, IonContent, LoginformComponent],
  templateUrl: './login.page.html',
})
export class LoginPage {
  protected readonly page = inject(PageRef);

  /** Closes the page, and only when it stands as a modal. */
  dismiss(): void {
    if (this.page.isModal) void this.page.dismiss();
  }
}
