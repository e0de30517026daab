/*
 * Collects a reason and an optional text for a report and sends them once to the web service. The
 * reported object's type and number come from the page parameters, while the reason and text come
 * from the form group. On submit both are joined into one record, and the request is handed to a
 * FormSubmission. That object holds the sending and modal state, which the page's getters and its
 * closing method only pass on.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageParams } from '../../app/nav/page-params';
import { LoginformComponent } from '../../components/shared/loginform/loginform.component';
import { EntriesPipe } from '../../components/shared/pipes/entries.pipe';
import { FormSubmission } from '../../components/forms/form-page/form-submission';
import { FunctionsProvider } from '../../services/functions.provider';
import { HelperProvider } from '../../services/helper.provider';
import { VarsProvider } from '../../services/vars.provider';
import { AccuseRecord, WebServiceProvider } from '../../services/web-service.provider';

/** The form through which a member reports content to the administrators: a reason and a short explanation. */
@Component({
  selector: 'page-accuse-form',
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
    IonListHeader,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonTextarea,
    LoginformComponent,
    EntriesPipe,
  ],
  templateUrl: './accuse-form.page.html',
  styleUrl: './accuse-form.page.scss',
})
export class AccuseFormPage {
  protected readonly vars = inject(VarsProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly fn = inject(FunctionsProvider);
  private readonly params = inject(PageParams);
  /**
   * Created with the page, so its sending state belongs to this one page instance.
   */
  private readonly submission = new FormSubmission();

  /**
   * The casts on this and the next field check nothing at run time, so whoever opens the page must
   * pass both object_type and object_id.
   */
  readonly object_type = this.params.get<string>('object_type') as string;
  readonly object_id = this.params.get<number>('object_id') as number;
  readonly messageMaxLength = 100;

  /**
   * Only the reason is required: an empty code makes the group invalid, while an empty message
   * still makes a valid report. Both controls are non-nullable, so a reset goes back to '' and the
   * record gets strings.
   */
  readonly frm = new FormGroup({
    code: new FormControl('', { nonNullable: true, validators: Validators.required }),
    message: new FormControl('', { nonNullable: true }),
  });

  /** A request is on its way; it is sent once however often the button is tapped. */
  get sending(): boolean {
    return this.submission.sending;
  }

  /** "닫기" stands only where it can close the page. */
  get isModal(): boolean {
    return this.submission.isModal;
  }

  /** Closes the page while it is a modal; a pushed page stays. */
  dismiss(): Promise<boolean> {
    return this.submission.dismiss();
  }

  /**
   * Returns without a word when no reason is chosen or a request is still running. Otherwise the
   * page leaves the outcome to the submission, which gets the request together with the texts for
   * failure and success.
   */
  onSubmit(): void {
    if (this.frm.invalid || this.sending) return;
    const { code, message } = this.frm.getRawValue();
    const record: AccuseRecord = { object_type: this.object_type, object_id: this.object_id, code, message };
    this.submission.send(
      this.ws.accuse(record),
      { failureTitle: '신고 오류', successMessage: '신고가 완료되었습니다.' },
      'close',
    );
  }
}
