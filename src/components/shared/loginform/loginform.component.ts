import { Component, ElementRef, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PageRef } from '../../../app/nav/page-params';
import { isUsableToken } from '../../../services/auth-token';
import { FunctionsProvider } from '../../../services/functions.provider';
import { HelperProvider } from '../../../services/helper.provider';
import { VarsProvider } from '../../../services/vars.provider';
import { WebServiceProvider } from '../../../services/web-service.provider';
import { NotfoundComponent } from '../notfound/notfound.component';

const FAILURE_TITLE = '로그인 실패';
const STORE_FAILURE_MESSAGE = '로그인 정보를 저장하지 못했습니다. 다시 시도해 주세요.';
const RELOAD_DELAY = 1000;

/**
 * The one place where a member signs in; while signed in, a card with the
 * member's name and a log-out button. A log-in stores the token and starts
 * the whole app again, so that it comes back signed in.
 */
@Component({
  selector: 'loginform',
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, IonButton, NotfoundComponent],
  templateUrl: './loginform.component.html',
  styleUrl: './loginform.component.scss',
})
export class LoginformComponent {
  protected readonly vars = inject(VarsProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly fn = inject(FunctionsProvider);
  private readonly page = inject(PageRef, { optional: true });
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** Show the registration and password-recovery buttons. */
  readonly showLinks = input(false);

  readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /** The log-in. The fields are marked while empty, but the server decides. */
  onSubmit(): void {
    this.form.markAllAsTouched();
    const { username, password } = this.form.getRawValue();
    void this.fn.showLoading();
    this.ws.login({ username, password }).subscribe({
      next: (token) => {
        if (isUsableToken(token)) void this.storeToken(token);
        else this.fail(FAILURE_TITLE);
      },
      error: (err) => this.fail(this.helper.getHttpResponseMessage(err)),
    });
  }

  async register(): Promise<void> {
    await this.fn.presentPageModal('RegisterPage');
    await this.dismiss();
  }

  async lostpass(): Promise<void> {
    await this.fn.presentPageModal('LostpassPage');
    await this.dismiss();
  }

  /** Closes the page that holds the form when that page is a modal. */
  async dismiss(): Promise<void> {
    if (this.page) {
      if (this.page.isModal) await this.page.dismiss();
      return;
    }
    await this.host.nativeElement.closest('ion-modal')?.dismiss();
  }

  private async storeToken(token: string): Promise<void> {
    try {
      await this.ws.setAuthToken(token);
    } catch (err) {
      // Only the kind of failure goes to the console: the error may carry the value.
      console.error('인증토큰 저장 오류', err instanceof Error ? err.name : typeof err);
      void this.fn.hideLoading();
      void this.fn.showAlert({ title: FAILURE_TITLE, message: STORE_FAILURE_MESSAGE });
      return;
    }
    // The overlay stays up until the app starts again. The reload is not tied to this
    // form: the token is stored, and only a new start reads it.
    setTimeout(() => this.reloadApp(), RELOAD_DELAY);
  }

  private fail(message: string): void {
    void this.fn.hideLoading();
    void this.fn.showAlert({ title: FAILURE_TITLE, message });
  }

  /** Starts the whole app again from the server. */
  protected reloadApp(): void {
    window.location.reload();
  }
}
