import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageParams } from '../../app/nav/page-params';
import { LoginformComponent } from '../../components/shared/loginform/loginform.component';
import { FormSubmission } from '../../components/forms/form-page/form-submission';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { FunctionsProvider } from '../../services/functions.provider';
import { HelperProvider } from '../../services/helper.provider';
import { VarsProvider } from '../../services/vars.provider';
import { DonateRecord, WebServiceProvider } from '../../services/web-service.provider';
import { DonateItem } from './donate-item';

const TITLE = '후원';
const MESSAGE_MAX_LENGTH = 400;

type DonateForm = FormGroup<{
  coin: FormControl<number | string | null>;
  message: FormControl<string>;
  hide_donator: FormControl<boolean>;
}>;

/** The most coins of the item as a number; a value that is no number sets no upper bound here (the server has one). */
function maxCoinOf(item: DonateItem): number {
  const n = Number(item.max_coin);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/** The form through which a member gives coins to a work, an author, a review, a curation or a reviewer. */
@Component({
  selector: 'page-donate-form',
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
    IonLabel,
    IonThumbnail,
    IonInput,
    IonTextarea,
    IonCheckbox,
    LoginformComponent,
    NotfoundComponent,
  ],
  templateUrl: './donate-form.page.html',
  styleUrl: './donate-form.page.scss',
})
export class DonateFormPage implements PageLifecycle {
  protected readonly vars = inject(VarsProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly fn = inject(FunctionsProvider);
  private readonly params = inject(PageParams);
  private readonly destroyRef = inject(DestroyRef);
  private readonly submission = new FormSubmission();

  readonly object_type = this.params.get<string>('object_type') as string;
  readonly object_id = this.params.get<number>('object_id') as number;
  readonly messageMaxLength = MESSAGE_MAX_LENGTH;

  item: DonateItem | null = null;
  dataReady = false;
  /** The target could not be had: the failure state stands in place of the spinner. */
  loadFailed = false;
  frm: DonateForm | null = null;
  model: DonateRecord | null = null;

  pageDidLoad(): void {
    if (this.fn.loggedIn()) this.getSetting();
  }

  get title(): string {
    return (this.item?.object_type_name ?? '') + ' ' + TITLE;
  }

  get maxCoin(): number {
    return this.item ? maxCoinOf(this.item) : 0;
  }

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

  getSetting(): void {
    if (!this.object_type || !this.object_id) {
      this.loadFailed = true;
      return;
    }
    this.ws
      .getDonateInfo(this.object_type, this.object_id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          let item: DonateItem;
          try {
            item = new DonateItem(reply);
          } catch (err) {
            console.error(err instanceof Error ? err.message : err);
            this.loadFailed = true;
            void this.dismiss();
            return;
          }
          this.item = item;
          this.formInit();
          this.dataReady = true;
        },
        error: (err) => {
          void this.fn.showAlert({ title: TITLE, message: this.helper.getHttpResponseMessage(err) });
          this.loadFailed = true;
          void this.dismiss();
        },
      });
  }

  formInit(): void {
    const max = this.item ? maxCoinOf(this.item) : 0;
    this.frm = new FormGroup({
      coin: new FormControl<number | string | null>(null, [
        Validators.required,
        Validators.min(1),
        Validators.max(max),
      ]),
      message: new FormControl('', { nonNullable: true, validators: Validators.maxLength(MESSAGE_MAX_LENGTH) }),
      hide_donator: new FormControl(false, { nonNullable: true }),
    });
    this.model = { object_type: this.object_type, object_id: this.object_id, coin: 0, message: '', hide_donator: '' };
  }

  onSubmit(): void {
    const frm = this.frm;
    const model = this.model;
    if (!frm || !model || frm.invalid || this.sending) return;
    const { coin, message, hide_donator } = frm.getRawValue();
    model.coin = Math.trunc(Number(coin));
    model.message = message;
    model.hide_donator = hide_donator ? '1' : '';
    this.submission.send(
      this.ws.donate(model),
      { failureTitle: TITLE, successMessage: '감사합니다. 후원이 완료되었습니다.' },
      // Closed like a modal, so the coins cannot be given twice.
      'close',
      // The balance falls once the coins have gone, whether the page closes or stays.
      () => this.ws.getWallet(),
    );
  }
}
