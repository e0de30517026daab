/*
 * Fills a reactive form from the current user and sends the changes back through
 * WebServiceProvider. Entering the page calls getData, which loads the record, or refreshes it
 * once a load has succeeded, and the loaded callback copies the answer into the form. onSubmit
 * sends a valid form, reports the outcome as a toast or an alert, and after a success asks for the
 * current user again. The save and that second request are held in one set of subscriptions, which
 * are ended when the page is destroyed.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageRef } from '../../app/nav/page-params';
import { HentryComponent } from '../../components/shared/hentry/hentry.component';
import { LoginformComponent } from '../../components/shared/loginform/loginform.component';
import { RecordLoadState } from '../../components/shared/record-load/record-load-state';
import { RecordStateComponent } from '../../components/shared/record-load/record-state.component';
import { FunctionsProvider } from '../../services/functions.provider';
import { HelperProvider } from '../../services/helper.provider';
import { failureText } from '../../services/request-error';
import { VarsProvider } from '../../services/vars.provider';
import { CurrentUser } from '../../services/user';
import { ProfileRecord, WebServiceProvider } from '../../services/web-service.provider';

const PASSWORD_MIN_LENGTH = 4;

/** The two password fields hold the same text (two empty ones do). */
function passwordsMatch(group: AbstractControl): ValidationErrors | null {
  // The error lands on the group, not on password2, so frm.invalid is what stops the save: 'abcd'
  // against 'abce' gives { mismatch: true }.
  return group.get('password')?.value === group.get('password2')?.value ? null : { mismatch: true };
}

/** The member's e-mail address, introduction and password; the rest of the account is on the web site. */
@Component({
  selector: 'page-profile',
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
    IonTextarea,
    HentryComponent,
    LoginformComponent,
    RecordStateComponent,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements PageLifecycle {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly vars = inject(VarsProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly page = inject(PageRef);
  private readonly requests = new Set<Subscription>();

  readonly passwordMinLength = PASSWORD_MIN_LENGTH;
  /**
   * minLength accepts an empty string, so two empty password fields keep the form valid, while
   * 'abc' fails against the minimum of 4.
   */
  readonly frm = new FormGroup(
    {
      email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
      description: new FormControl('', { nonNullable: true }),
      password: new FormControl('', { nonNullable: true, validators: Validators.minLength(PASSWORD_MIN_LENGTH) }),
      password2: new FormControl('', { nonNullable: true }),
    },
    { validators: passwordsMatch },
  );

  /** The member; a reload after a success runs behind the form and a failed one leaves the form as it stands. */
  readonly record = new RecordLoadState<CurrentUser>({
    key: 'ID',
    request: () => this.ws.getCurrentUser(),
    // patchValue names two fields here, so text already typed in the password fields survives a
    // load.
    loaded: (me) => this.frm.patchValue({ email: me.email, description: this.helper.decodeHtml(me.description) }),
    failureLabel: '프로필 error',
  });

  constructor() {
    // Unsubscribing runs the teardown added in track, which deletes the request from this set
    // during the loop; a Set allows that in forEach.
    inject(DestroyRef).onDestroy(() => this.requests.forEach((request) => request.unsubscribe()));
  }

  pageWillEnter(): void {
    this.getData();
  }

  /** The first load has answered, well or badly. */
  get dataReady(): boolean {
    return this.record.dataReady;
  }

  /** A load has succeeded at least once. */
  get dataAvailable(): boolean {
    return this.record.item !== undefined;
  }

  getData(): void {
    // load serves the first entry as well as a retry after a failed first load, since item is
    // undefined in both cases.
    if (this.dataAvailable) this.record.refresh();
    else this.record.load();
  }

  onSubmit(): void {
    if (this.frm.invalid) return;
    // password2 stays behind, as it serves the comparison alone. An untouched password goes out as
    // ''.
    const { email, password, description } = this.frm.getRawValue();
    const record: ProfileRecord = { email, password, description };
    void this.fn.showLoading();
    this.track(
      this.ws.updateCurrentUser(record).subscribe({
        next: () => {
          void this.fn.hideLoading();
          void this.fn.showToast('프로필이 업데이트되었습니다.');
          // Clearing both fields together keeps the group matching, and a later save of the
          // introduction does not send the new password again.
          this.frm.patchValue({ password: '', password2: '' });
          this.refreshMember();
        },
        error: (err) => {
          void this.fn.hideLoading();
          // The form stays as typed, passwords included, so the member can correct it and send
          // again.
          void this.fn.showAlert(this.helper.getHttpResponseMessage(err));
        },
      }),
    );
  }

  openContact(): void {
    void this.fn.openAppBrowser(this.vars.urls.contact);
  }

  openSiteProfile(): void {
    void this.fn.openAppBrowser(this.vars.urls.profile);
  }

  close(): void {
    void this.page.dismiss();
  }

  /** Only `me` is refreshed: the form keeps the e-mail and introduction as typed. */
  private refreshMember(): void {
    // A failure is logged and not shown, because the save before it has succeeded.
    this.track(this.ws.getCurrentUser().subscribe({ error: (err) => console.error('프로필 error', failureText(err)) }));
  }

  private track(request: Subscription): void {
    // The set must receive the request before the teardown is added: a request that has already
    // ended runs the teardown at once, and in the reverse order it would stay in the set.
    this.requests.add(request);
    request.add(() => this.requests.delete(request));
  }
}
