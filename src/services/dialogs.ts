import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { IonicSafeString } from '@ionic/core/components';
import { isBlank } from './blank';
import { HelperProvider } from './helper.provider';

/** Alert options: the page framework's, with `title` for the header and texts for the message. */
export interface AlertRecord extends Omit<AlertOptions, 'message'> {
  title?: string;
  message?: string | IonicSafeString;
  enableBackdropDismiss?: boolean;
}

export interface LoadingRecord extends Omit<LoadingOptions, 'message'> {
  content?: string;
  message?: string | IonicSafeString;
  enableBackdropDismiss?: boolean;
}

export interface ToastRecord extends Omit<ToastOptions, 'message'> {
  message?: string | IonicSafeString;
  showCloseButton?: boolean;
  closeButtonText?: string;
  dismissOnPageChange?: boolean;
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The app's alerts, its loading overlay and its toasts. */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly injector = inject(Injector);
  private readonly helper = inject(HelperProvider);

  private alert: HTMLIonAlertElement | null = null;
  private loading: HTMLIonLoadingElement | null = null;
  /** Alerts, and the loading overlay, open and close one after another, so at most one of each stands. */
  private alertQueue: Promise<unknown> = Promise.resolve();
  private loadingQueue: Promise<unknown> = Promise.resolve();
  private readonly pageToasts = new Set<HTMLIonToastElement>();

  /** Closes the alert on show, then shows this one. The message is shown as text; its newlines become line breaks. */
  showAlert(options: AlertRecord | string): Promise<HTMLIonAlertElement> {
    const run = this.alertQueue.then(() => this.presentAlert(options));
    this.alertQueue = run.catch(() => undefined);
    return run;
  }

  showLoading(options: LoadingRecord = {}): Promise<HTMLIonLoadingElement> {
    const run = this.loadingQueue.then(() => this.presentLoading(options));
    this.loadingQueue = run.catch(() => undefined);
    return run;
  }

  hideLoading(): Promise<void> {
    const run = this.loadingQueue.then(() => this.dismissLoading());
    this.loadingQueue = run.catch(() => undefined);
    return run;
  }

  /** Shows a toast and yields it; toasts are not tracked and may stand together. */
  async showToast(options: ToastRecord | string): Promise<HTMLIonToastElement> {
    const record: ToastRecord = typeof options === 'string' ? { message: options } : { ...(options ?? {}) };
    const { showCloseButton = false, closeButtonText = '닫기', dismissOnPageChange = true, ...rest } = record;
    const toastCtrl = await this.toastController();
    const toast = await toastCtrl.create({
      duration: 3000,
      position: 'top',
      ...rest,
      message: this.shownText(rest.message),
      buttons: rest.buttons ?? (showCloseButton ? [{ text: closeButtonText, role: 'cancel' }] : undefined),
    });
    if (dismissOnPageChange) {
      this.pageToasts.add(toast);
      void toast.onDidDismiss().then(() => this.pageToasts.delete(toast));
    }
    await toast.present();
    return toast;
  }

  /** Closes the toasts that belong to the page that was shown (all but those asked to stay). */
  dismissPageToasts(): void {
    for (const toast of this.pageToasts) void toast.dismiss().catch(() => undefined);
    this.pageToasts.clear();
  }

  /**
   * Fetches the dialogs' code once the app is ready, so that an alert or a
   * toast can still show after the connection is lost (the browser build
   * fetches its chunks from the site).
   */
  preload(): void {
    Promise.all([this.alertController(), this.loadingController(), this.toastController()]).catch((err) =>
      console.error('대화상자 준비 오류', err),
    );
  }

  /** Escapes a text before its newlines become line breaks; the page framework shows the message as markup. */
  private shownText(message: string | IonicSafeString | undefined): string | IonicSafeString {
    if (message instanceof IonicSafeString) return message;
    return this.helper.nl2br(escapeHtml(isBlank(message) ? '' : String(message)));
  }

  // The overlay controllers, and the overlays they bring, load on first use: start-up shows none.

  private async alertController(): Promise<AlertController> {
    return this.injector.get((await import('@ionic/angular/alert-controller')).AlertController);
  }

  private async loadingController(): Promise<LoadingController> {
    return this.injector.get((await import('@ionic/angular/loading-controller')).LoadingController);
  }

  private async toastController(): Promise<ToastController> {
    return this.injector.get((await import('@ionic/angular/toast-controller')).ToastController);
  }

  private async presentAlert(options: AlertRecord | string): Promise<HTMLIonAlertElement> {
    const record: AlertRecord = typeof options === 'string' ? { message: options } : { ...(options ?? {}) };
    const { title = '', enableBackdropDismiss, ...rest } = record;
    if (this.alert) await this.alert.dismiss().catch(() => undefined);
    const alertCtrl = await this.alertController();
    const alert = await alertCtrl.create({
      buttons: ['확인'],
      backdropDismiss: enableBackdropDismiss ?? false,
      ...rest,
      header: rest.header ?? (title || undefined),
      message: this.shownText(rest.message),
    });
    this.alert = alert;
    void alert.onDidDismiss().then(() => {
      if (this.alert === alert) this.alert = null;
    });
    await alert.present();
    return alert;
  }

  private async presentLoading(options: LoadingRecord): Promise<HTMLIonLoadingElement> {
    const { content, enableBackdropDismiss, spinner, ...rest } = options ?? {};
    await this.dismissLoading();
    const message = rest.message ?? content;
    const loadingCtrl = await this.loadingController();
    const loading = await loadingCtrl.create({
      cssClass: 'no-wrapper',
      showBackdrop: false,
      backdropDismiss: enableBackdropDismiss ?? false,
      ...rest,
      // The "ios" spinner of older releases is the framework's "lines".
      spinner: spinner === undefined || (spinner as string) === 'ios' ? 'lines' : spinner,
      message: isBlank(message) ? undefined : this.shownText(message),
    });
    this.loading = loading;
    await loading.present();
    return loading;
  }

  private async dismissLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = null;
    if (loading) await loading.dismiss().catch(() => undefined);
  }
}
