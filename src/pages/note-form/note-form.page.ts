/*
 * Works out who writes to whom from the page parameters, asks the server for the names and
 * pictures of both sides, and then lets the member write and send. `pageDidLoad` starts
 * `getSetting`, which ends either with `dataReady` or in `showAlertDismiss`. `onSubmit` copies the
 * text into `model` and hands the request to `FormSubmission`, which holds the sending state and
 * closes the page. The sides are fixed when the page is created, so another receiver needs a new
 * page.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { returnDownForwardOutline } from 'ionicons/icons';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { LoginformComponent } from '../../components/shared/loginform/loginform.component';
import { FormSubmission } from '../../components/forms/form-page/form-submission';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { isUnset } from '../../services/blank';
import { FunctionsProvider } from '../../services/functions.provider';
import { HelperProvider } from '../../services/helper.provider';
import { NoteModel } from '../../services/note';
import { NoteService } from '../../services/note.service';
import { VarsProvider } from '../../services/vars.provider';

/**
 * Shared by the three refusals: incomplete parameters, a setting without a name, and a failed
 * request.
 */
const SETTING_REFUSED = '쪽지 설정이 올바르지 않습니다.';

/** The form on which a member writes a private note to a member or an author profile. */
@Component({
  selector: 'page-note-form',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonIcon,
    IonTextarea,
    LoginformComponent,
    NotfoundComponent,
  ],
  templateUrl: './note-form.page.html',
  styleUrl: './note-form.page.scss',
})
export class NoteFormPage implements PageLifecycle {
  protected readonly vars = inject(VarsProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly fn = inject(FunctionsProvider);
  protected readonly noteService = inject(NoteService);
  protected readonly page = inject(PageRef);
  private readonly params = inject(PageParams);
  private readonly destroyRef = inject(DestroyRef);
  private readonly submission = new FormSubmission();

  /**
   * The casts hide that a parameter may be missing; `getSetting` checks all four values before
   * they are used.
   */
  readonly target_type = this.params.get<string>('target_type') as string;
  readonly target_id = this.params.get<number>('target_id') as number;
  /** Without a sending account the note goes out from the member. */
  readonly from_type: string = this.params.get<string>('from_type') || 'user';
  /** A member sends only as themself, whatever the opener passed. */
  readonly from_id = (this.from_type === 'user' ? this.vars.me?.ID : this.params.get<number>('from_id')) as number;
  readonly messageMaxLength = 1000;

  /**
   * Becomes true only after both names have been found, so the form does not appear with a side
   * unnamed.
   */
  dataReady = false;
  /** Refused: the failure state stands behind the alert in place of the spinner. */
  loadFailed = false;
  target_name = '';
  target_avatar = '';
  from_name = '';
  from_avatar = '';

  /**
   * `nonNullable` makes a reset return to the empty string, which keeps `message` a string for the
   * model.
   */
  readonly frm = new FormGroup({
    message: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /**
   * Must stay below the four address fields, because fields are initialised in the order written.
   * The message is filled in on submit.
   */
  readonly model: NoteModel = {
    target_type: this.target_type,
    target_id: this.target_id,
    from_type: this.from_type,
    from_id: this.from_id,
    message: '',
  };

  constructor() {
    // Registers the icon under the name by which an `ion-icon` can ask for it.
    addIcons({ 'md-return-right': returnDownForwardOutline });
  }

  pageDidLoad(): void {
    // A signed-out visitor has no member id to send from, so nothing is loaded.
    if (this.fn.loggedIn()) this.getSetting();
  }

  /** A request is on its way; it is sent once however often the button is tapped. */
  get sending(): boolean {
    return this.submission.sending;
  }

  /** Closes the page while it is a modal; a pushed page stays. */
  dismiss(): Promise<boolean> {
    return this.submission.dismiss();
  }

  typeName(type: string): string {
    return this.noteService.transType2Name(type);
  }

  getSetting(): void {
    // An incomplete address is refused without a request: `from_type` "na" with no `from_id`, for
    // instance, or a "user" sender while `vars.me` is absent.
    if ([this.target_type, this.target_id, this.from_type, this.from_id].some(isUnset)) {
      this.showAlertDismiss();
      return;
    }
    this.dataReady = false;
    // The subscription ends with the page, so a late answer neither fills a closed form nor raises
    // an alert over the page that follows.
    this.noteService
      .getSetting(this.target_type, this.target_id, this.from_type, this.from_id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (setting) => {
          console.log('쪽지 폼 설정', setting);
          // A request may succeed and still lack a name; that is refused like an error, before any
          // field is filled.
          if (!setting.target_name || !setting.from_name) {
            this.showAlertDismiss();
            return;
          }
          this.target_name = setting.target_name;
          this.target_avatar = setting.target_avatar;
          this.from_name = setting.from_name;
          this.from_avatar = setting.from_avatar;
          this.dataReady = true;
        },
        error: () => this.showAlertDismiss(),
      });
  }

  showAlertDismiss(): void {
    // Set before the alert opens, so the failure state is already behind it. "확인" closes a modal,
    // while a pushed page stays and goes on showing that state.
    this.loadFailed = true;
    void this.fn.showAlert({
      message: SETTING_REFUSED,
      buttons: [{ text: '확인', handler: () => void this.dismiss() }],
    });
  }

  onSubmit(): void {
    // Guards the method itself, so a second call before the button is redrawn as disabled sends
    // nothing.
    if (this.frm.invalid || this.sending) return;
    this.model.message = this.frm.controls.message.value;
    // The last argument empties the form after a success, which matters on a pushed page that
    // stays open. After a failure the text is kept for another try.
    this.submission.send(
      this.noteService.send(this.model),
      { failureTitle: '쪽지 발송 오류', successMessage: '쪽지가 발송되었습니다.' },
      () => this.frm.reset(),
    );
  }
}
