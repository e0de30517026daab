/*
 * Writes, answers or edits a comment from the page parameters and closes with a result value. The
 * fields read the parameters first and decide whether there is a target; the constructor then
 * fills the model and form for a reply or an edit. Submitting copies the form into the model and
 * sends it, while the uploading and sending flags hold back a second request. Smileys and spoiler
 * tags go in at the caret of the inner text area, but a picture's code is appended once its upload
 * is answered.
 */
import { Component, DestroyRef, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera, eyeOff, returnDownForward } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { LoginformComponent } from '../../components/shared/loginform/loginform.component';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { PhotoPicker } from '../../platform/photo-picker';
import { Comment, CommentModel } from '../../services/comment';
import { CommentSetting } from '../../services/comment-setting';
import { CommentService } from '../../services/comment.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { HelperProvider } from '../../services/helper.provider';
import { readId } from '../../services/ids';
import { failureText } from '../../services/request-error';
import { VarsProvider } from '../../services/vars.provider';
import { smileyPicture } from './smiley-picture';
import { insertText } from './text-insert';

const DEFAULT_NAME = '댓글';
const DEFAULT_MAX_LENGTH = 1000;
const UPLOAD_FAILED_TITLE = '이미지 업로드 오류';
const UPLOAD_FAILED_MESSAGE = '이미지를 올리지 못했습니다.';
const SPOILER_TAGS = '[spo][/spo]';
/** Between "[spo]" and "[/spo]". */
const SPOILER_CARET = 5;

interface Smiley {
  code: string;
  picture: string;
}

/**
 * Accepts the three forms of a set flag: true, 1 and '1'. Any other value, such as null or 'true',
 * counts as not ticked.
 */
function isTicked(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/**
 * A fraction is cut, so 250.9 gives 250. A value that is no finite number, or is below zero, gives
 * 1000.
 */
function maxLengthOf(setting: CommentSetting): number {
  const n = Number(setting.max_content_len);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : DEFAULT_MAX_LENGTH;
}

/**
 * The modal in which a member writes, answers or edits a comment. It closes
 * with the saved comment's ID, or 0 when nothing was saved. Opened without a
 * post or an action (from an address), it shows the failure state.
 */
@Component({
  selector: 'page-comment-form',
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
    IonAvatar,
    IonLabel,
    IonIcon,
    IonTextarea,
    IonCheckbox,
    LoginformComponent,
    NotfoundComponent,
  ],
  templateUrl: './comment-form.page.html',
  styleUrl: './comment-form.page.scss',
})
export class CommentFormPage implements PageLifecycle {
  protected readonly vars = inject(VarsProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly fn = inject(FunctionsProvider);
  protected readonly commentService = inject(CommentService);
  private readonly photoPicker = inject(PhotoPicker);
  private readonly page = inject(PageRef);
  private readonly params = inject(PageParams);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The field initializers run from top to bottom and build on each other: the name goes into the
   * placeholder, the setting into the limit, the limit into the hint and the validator. Keep this
   * order when moving fields. An empty name also takes the default.
   */
  readonly name: string = this.params.get<string>('name') || DEFAULT_NAME;
  readonly action: string = String(this.params.get('action') ?? '');
  readonly setting: CommentSetting = this.readSetting();
  readonly item: Comment | null = this.readItem();
  readonly placeholder: string =
    this.params.get<string>('placeholder') ||
    this.name + '을 남겨주세요. 악의적인 글은 관리자의 제재를 받을 수 있습니다.';
  readonly maxLength = maxLengthOf(this.setting);
  readonly hint = this.placeholder + ' (' + this.maxLength + '자 이내)';
  readonly smileys: Smiley[] = this.vars.smileyCodes.map((s) => ({ code: s.code, picture: smileyPicture(s.file) }));

  /**
   * The length is counted in UTF-16 units, so many emoji count as two. Text made of blanks alone
   * passes the required check.
   */
  readonly frm = new FormGroup({
    comment_content: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(this.maxLength)],
    }),
    bcp_private: new FormControl(false, { nonNullable: true }),
  });

  /**
   * One object serves every save of this page. The post is set here, the comment IDs in prepare,
   * and the text and private flag on each submit. A post ID that cannot be read becomes 0, which
   * hasTarget takes as no post.
   */
  readonly model: CommentModel = {
    comment_post_ID: readId(this.params.get('post_id')) ?? 0,
    comment_ID: 0,
    comment_parent: 0,
    comment_content: '',
    bcp_private: '',
    np_id: readId(this.params.get('np_id')) ?? 0,
  };

  /** The page knows what to save: a post, and a comment to answer or edit where the action needs one. */
  readonly hasTarget: boolean =
    this.model.comment_post_ID > 0 &&
    (this.action === 'create' || ((this.action === 'reply' || this.action === 'update') && this.item !== null));

  /** The answered comment's writer. */
  replyTarget: { name: string; avatar: string } | null = null;
  /** A picture upload runs; saving waits for it, so the picture is not lost. */
  uploading = false;
  /** A save runs. */
  sending = false;

  /**
   * Kept from an earlier lookup. It may have left the document since, so read it through
   * findTextArea.
   */
  private textArea: HTMLTextAreaElement | null = null;
  private destroyed = false;

  /**
   * Runs after all field initializers, which prepare relies on, as it uses the item, the model and
   * the form.
   */
  constructor() {
    addIcons({ 'eye-off': eyeOff, camera, 'return-down-forward': returnDownForward });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    this.prepare();
  }

  pageDidLoad(): void {
    void this.keepTextArea();
  }

  hasTool(tool: string): boolean {
    return this.setting.buttons.includes(tool);
  }

  /** "닫기" stands only where it can close the page; a pushed page has the back button. */
  get isModal(): boolean {
    return this.page.isModal;
  }

  dismiss(value: unknown = 0): void {
    void this.page.dismiss(value);
  }

  /**
   * Does nothing without a target, with an invalid form, or while an upload or another save runs.
   */
  onSubmit(): void {
    if (!this.hasTarget || this.frm.invalid || this.uploading || this.sending) return;
    const { comment_content, bcp_private } = this.frm.getRawValue();
    this.model.comment_content = comment_content;
    this.model.bcp_private = bcp_private ? '1' : '';
    let request: Observable<unknown>;
    if (this.action === 'create' || this.action === 'reply') request = this.commentService.createComment(this.model);
    else if (this.action === 'update') request = this.commentService.updateComment(this.model);
    else return;
    // Set before subscribing, so a second tap is stopped by the guard above. It is cleared only on
    // failure, because after a success the page closes.
    this.sending = true;
    void this.fn.showLoading();
    // Ends the subscription with the page, so a late answer cannot try to close a page that is
    // gone.
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reply) => {
        void this.fn.hideLoading();
        // An update closes with the ID it already knows, whatever the service answered. For a
        // create or a reply, the answer itself is the closing value.
        this.dismiss(this.action === 'update' ? this.model.comment_ID : reply);
      },
      error: (err) => {
        // Allows another attempt; the form still holds the text.
        this.sending = false;
        void this.fn.hideLoading();
        void this.fn.showAlert(this.helper.getHttpResponseMessage(err));
      },
    });
  }

  /** A picture from the library, uploaded; its code goes at the end of the text. */
  async uploadImage(): Promise<void> {
    if (this.uploading) return;
    let data: string;
    try {
      data = await this.photoPicker.pickPhoto();
    } catch (err) {
      // Cancelling and a failing picker both end here, so the member sees no alert for either.
      console.log('이미지업로드 취소', err instanceof Error ? err.message : err);
      return;
    }
    // The page can be closed while the picker is open; then no upload is started.
    if (this.destroyed) return;
    this.uploading = true;
    this.commentService
      .uploadImage(data)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.uploading = false;
          console.log('이미지업로드 성공', reply);
          // The value is read when the answer arrives, so text typed during the upload is kept and
          // the code follows it.
          const control = this.frm.controls.comment_content;
          control.setValue(control.value + reply.shortcode);
          control.markAsDirty();
        },
        error: (err) => {
          this.uploading = false;
          console.error('이미지업로드 에러', failureText(err));
          void this.fn.showAlert({
            title: UPLOAD_FAILED_TITLE,
            message: this.helper.getHttpResponseMessage(err, UPLOAD_FAILED_MESSAGE),
          });
        },
      });
  }

  /**
   * The caret offset is the whole inserted length, so typing goes on after the closing blank.
   */
  insertSmiley(code: string): void {
    const inserted = ' ' + code + ' ';
    this.insertAtCaret(inserted, inserted.length);
  }

  insertSpo(): void {
    this.insertAtCaret(SPOILER_TAGS, SPOILER_CARET);
  }

  /**
   * Does nothing for a create, or when the item is missing; in that last case hasTarget already
   * keeps the form from being sent.
   */
  private prepare(): void {
    const item = this.item;
    if (this.action === 'reply' && item) {
      this.model.comment_parent = item.ID;
      this.replyTarget = { name: item.author_name, avatar: item.author_avatar };
    } else if (this.action === 'update' && item) {
      this.model.comment_ID = item.ID;
      this.frm.setValue({ comment_content: String(item.content_raw ?? ''), bcp_private: isTicked(item.private) });
    }
  }

  private readSetting(): CommentSetting {
    const given = this.params.get('setting');
    return given instanceof CommentSetting ? given : new CommentSetting(given);
  }

  /**
   * An absent item has to stay null and not become an empty Comment, because hasTarget tests for
   * null.
   */
  private readItem(): Comment | null {
    const given = this.params.get('item');
    if (given === undefined || given === null) return null;
    return given instanceof Comment ? given : new Comment(given);
  }

  /**
   * Fetches the inner element early. The box can be missing, as in the failure state, or not yet
   * have its Ionic methods; both cases are left to findTextArea.
   */
  private async keepTextArea(): Promise<void> {
    const box = this.host.nativeElement.querySelector<HTMLIonTextareaElement>('#ta');
    if (!box || typeof box.getInputElement !== 'function') return;
    try {
      this.textArea = await box.getInputElement();
    } catch {
      // Looked up again when a tool needs it.
    }
  }

  /** The text area of the box; the box is drawn anew after a sign-in state change. */
  private findTextArea(): HTMLTextAreaElement | null {
    if (this.textArea?.isConnected) return this.textArea;
    this.textArea = this.host.nativeElement.querySelector<HTMLTextAreaElement>('#ta textarea');
    return this.textArea;
  }

  /**
   * Inserts at the start of the selection, or at the end of the text when no text area is found.
   * For example, the spoiler tags at position 3 of "abcdef" give "abc[spo][/spo]def" with the
   * caret at 3 + 5 = 8.
   */
  private insertAtCaret(inserted: string, caretOffset: number): void {
    const control = this.frm.controls.comment_content;
    const area = this.findTextArea();
    const text = control.value;
    const position = area ? (area.selectionStart ?? text.length) : text.length;
    const result = insertText(text, position, inserted, caretOffset);
    // The element first, so that redrawing the box with the same text leaves the caret alone.
    if (area) area.value = result.text;
    control.setValue(result.text);
    control.markAsDirty();
    // Writing a new value to the element moves its caret, so the caret is placed only after both
    // writes.
    if (area) {
      area.focus();
      area.setSelectionRange(result.caret, result.caret);
    }
  }
}
