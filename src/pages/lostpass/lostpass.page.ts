/*
 * Sends the typed user id or address to the service and reports the outcome in an alert. A submit
 * passes the form's check, raises the loading indicator and subscribes; either outcome lowers the
 * indicator before its alert is shown. Success closes the page through the alert's button, while
 * failure leaves the page and its text in place for another try.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { PageRef } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { HelperProvider } from '../../services/helper.provider';
import { isRecord } from '../../services/record';
import { WebServiceProvider } from '../../services/web-service.provider';

/** Asks the service for a password-change mail by user id or e-mail address. */
@Component({
  selector: 'page-lostpass',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
  ],
  templateUrl: './lostpass.page.html',
  styleUrl: './lostpass.page.scss',
})
export class LostpassPage {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly page = inject(PageRef);

  /**
   * An empty string is invalid, while a single space passes. `nonNullable` keeps the value a
   * string, so it can go to the service without a null check.
   */
  readonly frm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /**
   * The latest request's subscription, or null before the first submit.
   */
  private sending: Subscription | null = null;

  constructor() {
    // `inject` works only during construction, but the callback reads `sending` when the page is
    // destroyed and so ends the latest subscription. A reply after that shows no alert.
    inject(DestroyRef).onDestroy(() => this.sending?.unsubscribe());
  }

  onSubmit(): void {
    // Guards the method itself, whatever state the button is in.
    if (this.frm.invalid) return;
    void this.fn.showLoading();
    this.sending = this.ws.lostpass(this.frm.controls.username.value).subscribe({
      next: (reply) => {
        void this.fn.hideLoading();
        // A missing or non-string `message` becomes an empty text under the success title: a reply
        // of `{}` still counts as success.
        const message = isRecord(reply) && typeof reply['message'] === 'string' ? reply['message'] : '';
        void this.fn.showAlert({
          title: '비밀번호 변경신청 성공',
          message,
          buttons: [{ text: '확인', handler: () => this.dismiss() }],
        });
      },
      error: (err) => {
        void this.fn.hideLoading();
        void this.fn.showAlert({ title: '비밀번호 변경신청 실패', message: this.helper.getHttpResponseMessage(err) });
      },
    });
  }

  dismiss(): void {
    // Shown other than as a modal, the page stays open after the alert is confirmed.
    if (this.page.isModal) void this.page.dismiss();
  }
}
