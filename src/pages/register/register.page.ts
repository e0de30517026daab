import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageRef } from '../../app/nav/page-params';
import { HentryComponent } from '../../components/shared/hentry/hentry.component';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { EventBus } from '../../platform/event-bus';
import { FunctionsProvider } from '../../services/functions.provider';
import { HelperProvider } from '../../services/helper.provider';
import { readId } from '../../services/ids';
import { VarsProvider } from '../../services/vars.provider';
import { RegisterRecord, WebServiceProvider } from '../../services/web-service.provider';
import {
  REGISTER_LIMITS,
  RegisterErrorItem,
  createRegisterForm,
  displaynameValidator,
  passwordValidator,
  registerErrorItems,
  userloginValidator,
} from './register-form';

/** The wizard's steps, in the only order they are taken. */
export type RegisterStep = 'new' | 'registered' | 'activated';
const STEP_ORDER: RegisterStep[] = ['new', 'registered', 'activated'];

const ERROR_TEXT = '오류가 발생하였습니다.';
const NOT_ACTIVATED = '아직 이메일 인증이 완료되지 않았습니다.';
const CHECK_FAILED = '이메일 인증 여부를 확인할 수 없습니다.';
const LEAVE_QUESTION = '회원가입 절차가 완료되지 않았습니다.\n페이지를 나가시겠습니까?';

/** A reply that converts to a number above 0: a positive number, or a text that reads as one. */
function isPositiveNumber(reply: unknown): boolean {
  if (typeof reply === 'number') return reply > 0;
  return typeof reply === 'string' && reply.trim() !== '' && Number(reply) > 0;
}

function readsAsOne(reply: unknown): boolean {
  return (typeof reply === 'number' || (typeof reply === 'string' && reply.trim() !== '')) && Number(reply) === 1;
}

const tickValue = (ticked: boolean) => (ticked ? '1' : '');

/**
 * The sign-up wizard: member data (which creates the account), the e-mail
 * activation, and optional member details. It never signs the member in.
 */
@Component({
  selector: 'page-register',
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
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    IonIcon,
    HentryComponent,
    NotfoundComponent,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage implements PageLifecycle {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly vars = inject(VarsProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly page = inject(PageRef);
  private readonly events = inject(EventBus);
  private readonly requests = new Set<Subscription>();

  action: RegisterStep = 'new';
  /** The account just created: `ID` as the server gave it, the name and address as sent. */
  registeredUser: { ID: number | string; name: string; email: string } = { ID: 0, name: '', email: '' };
  submitted = false;
  /** The member data are on their way; they are sent once however quickly the button is tapped again. */
  sending = false;
  /** The server's text for the last item of the error list (markup, shown sanitised). */
  retrievedErrors = '';

  readonly userloginMinLength = REGISTER_LIMITS.userloginMinLength;
  readonly userloginMaxLength = REGISTER_LIMITS.userloginMaxLength;
  readonly displaynameMinLength = REGISTER_LIMITS.displaynameMinLength;
  readonly displaynameMaxLength = REGISTER_LIMITS.displaynameMaxLength;
  readonly passwordMinLength = REGISTER_LIMITS.passwordMinLength;

  readonly userloginValidator = userloginValidator;
  readonly displaynameValidator = displaynameValidator;
  readonly passwordValidator = passwordValidator;

  readonly frm = createRegisterForm();
  readonly infoFrm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    yob: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(4)] }),
    sex: new FormControl<'f' | 'm' | ''>('', { nonNullable: true, validators: Validators.required }),
  });

  constructor() {
    addIcons({ 'arrow-down': arrowDown });
    const destroyRef = inject(DestroyRef);
    this.frm.controls.password.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.frm.controls.password2.updateValueAndValidity());
    this.events.subscribe('HandleOpenUrl:registerActivated', () => this.activationCheck(), destroyRef);
    destroyRef.onDestroy(() => this.requests.forEach((request) => request.unsubscribe()));
  }

  pageDidLoad(): void {
    this.ws.gaTrack('회원가입');
  }

  get errorItems(): RegisterErrorItem[] {
    return registerErrorItems(this.frm);
  }

  get errorListShown(): boolean {
    return this.submitted && (this.frm.invalid || this.retrievedErrors !== '');
  }

  /** Step 1: sends the member data once every rule holds. */
  onSubmit(): void {
    this.submitted = true;
    if (this.frm.invalid || this.sending) return;
    const v = this.frm.getRawValue();
    const record: RegisterRecord = {
      user_login: v.user_login,
      display_name: v.display_name,
      email: v.email,
      password: v.password,
      email_accept: tickValue(v.email_accept),
      agree_terms: tickValue(v.agree_terms),
      agree_privacy: tickValue(v.agree_privacy),
      agree_age: tickValue(v.agree_age),
    };
    this.sending = true;
    void this.fn.showLoading();
    this.track(
      this.ws.register(record).subscribe({
        next: (reply) => {
          this.sending = false;
          void this.fn.hideLoading();
          this.retrievedErrors = '';
          if (!isPositiveNumber(reply)) {
            this.retrievedErrors = ERROR_TEXT;
            return;
          }
          this.registeredUser = { ID: reply as number | string, name: record.display_name, email: record.email };
          this.advance('registered');
        },
        error: (err) => {
          this.sending = false;
          void this.fn.hideLoading();
          this.retrievedErrors = this.helper.nl2li(this.helper.getHttpResponseMessage(err));
        },
      }),
    );
  }

  /** Asks the server whether the account has been activated, whatever step stands. */
  activationCheck(): void {
    const id = readId(this.registeredUser.ID);
    // No account yet: nothing to ask the server about.
    if (id === null) {
      void this.fn.showAlert(NOT_ACTIVATED);
      return;
    }
    void this.fn.showLoading();
    this.track(
      this.ws.registerActivationCheck(id).subscribe({
        next: (reply) => {
          void this.fn.hideLoading();
          if (readsAsOne(reply)) this.advance('activated');
          else void this.fn.showAlert(NOT_ACTIVATED);
        },
        error: () => {
          void this.fn.hideLoading();
          void this.fn.showAlert(CHECK_FAILED);
        },
      }),
    );
  }

  /** Step 3: the details go out without waiting, and the wizard ends at once. */
  onInfoSubmit(): void {
    if (this.infoFrm.invalid) return;
    const { name, yob, sex } = this.infoFrm.getRawValue();
    // Not tied to the page, which closes right away: the request must still reach the server.
    this.ws.registerUpdateAnalysisInfo({ ID: readId(this.registeredUser.ID) ?? 0, name, yob, sex }).subscribe({
      error: () => undefined,
    });
    this.finish();
  }

  finish(): void {
    if (this.page.isModal) void this.page.dismiss();
    // Opened from its address the wizard stands on a stack: it leaves it as a closed modal would.
    else if (this.fn.getPrevPageName() === this.page.name) void this.fn.popPage();
    this.fn.selectRootTab('AccountPage');
  }

  /** The close button: asks first unless the sign-up has been completed. */
  dismiss(): void {
    if (this.action === 'activated') {
      void this.page.dismiss();
      return;
    }
    void this.fn.showAlert({
      message: LEAVE_QUESTION,
      buttons: [
        { text: '취소', role: 'cancel' },
        { text: '확인', handler: () => void this.page.dismiss() },
      ],
    });
  }

  openTerms(): void {
    void this.fn.openAppBrowser(this.vars.urls.serviceTerms);
  }

  openPrivacy(): void {
    void this.fn.openAppBrowser(this.vars.urls.privacyPolicy);
  }

  /** Steps only move forward. */
  private advance(to: RegisterStep): void {
    if (STEP_ORDER.indexOf(to) > STEP_ORDER.indexOf(this.action)) this.action = to;
  }

  private track(request: Subscription): void {
    this.requests.add(request);
    request.add(() => this.requests.delete(request));
  }
}
