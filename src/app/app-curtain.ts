import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The start page's spinner in front of the app: shown while the app starts and
 * while it is about to start again (after a sign-out), the app hidden behind it.
 */
@Injectable({ providedIn: 'root' })
export class AppCurtain {
  private readonly document = inject(DOCUMENT);

  /** Hides the app behind the spinner. */
  close(): void {
    this.app()?.classList.add('hidden');
    this.spinner()?.classList.remove('hidden');
  }

  /** Shows the app again and takes the spinner away. */
  open(): void {
    this.app()?.classList.remove('hidden');
    this.spinner()?.classList.add('hidden');
  }

  private app(): Element | null {
    return this.document.querySelector('ion-app');
  }

  private spinner(): HTMLElement | null {
    return this.document.getElementById('app-preloader');
  }
}
