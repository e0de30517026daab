import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { PageRef } from '../../../app/nav/page-params';
import { FunctionsProvider } from '../../../services/functions.provider';
import { HelperProvider } from '../../../services/helper.provider';

export interface SubmissionTexts {
  /** Title of the failure alert. */
  failureTitle: string;
  /** The confirming alert shown over the page beneath after a success. */
  successMessage: string;
}

/** What a success does to a form that was pushed rather than shown as a modal: close it, or clear it. */
export type PushedFormSuccess = 'close' | (() => void);

/**
 * How the report, donation and note forms send: once however often the
 * button is tapped, under the loading overlay; a failure keeps the form and
 * says why; a success closes a modal form, and closes or clears a pushed one
 * so it is not sent twice, then confirms. Created in a form page's field
 * initialiser.
 */
export class FormSubmission {
  private readonly fn = inject(FunctionsProvider);
  private readonly helper = inject(HelperProvider);
  private readonly page = inject(PageRef);
  private readonly destroyRef = inject(DestroyRef);

  /** A request is on its way, or a success has closed the form. */
  sending = false;

  /** The page stands as a modal, so "닫기" can close it. */
  get isModal(): boolean {
    return this.page.isModal;
  }

  /** Closes the page while it is a modal; a pushed page stays. */
  dismiss(): Promise<boolean> {
    return this.page.isModal ? this.page.dismiss() : Promise.resolve(false);
  }

  /** Sends unless a request is on its way; `pushed` says what a success does to a pushed form, `done` runs after any success. */
  send(request: Observable<unknown>, texts: SubmissionTexts, pushed: PushedFormSuccess, done?: () => void): void {
    if (this.sending) return;
    this.sending = true;
    void this.fn.showLoading();
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: () => void this.succeeded(texts, pushed, done),
      error: (err) => {
        this.sending = false;
        void this.fn.hideLoading();
        void this.fn.showAlert({ title: texts.failureTitle, message: this.helper.getHttpResponseMessage(err) });
      },
    });
  }

  private async succeeded(texts: SubmissionTexts, pushed: PushedFormSuccess, done?: () => void): Promise<void> {
    await this.fn.hideLoading();
    const closed = this.page.isModal ? await this.page.dismiss() : pushed === 'close' && (await this.popPage());
    done?.();
    if (!closed) {
      if (typeof pushed === 'function') pushed();
      this.sending = false;
    }
    void this.fn.showAlert(texts.successMessage);
  }

  /** Pops the pushed form; false when the pop failed and the form still stands. */
  private async popPage(): Promise<boolean> {
    try {
      await this.fn.popPage();
      return true;
    } catch {
      return false;
    }
  }
}
