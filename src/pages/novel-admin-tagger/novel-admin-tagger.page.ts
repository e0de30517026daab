import { Component, DestroyRef, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { FunctionsProvider } from '../../services/functions.provider';
import { readId } from '../../services/ids';
import { NovelPost } from '../../services/novel-post';
import { NovelService } from '../../services/novel.service';

/** "#a #b" for a list of tags; empty for none. */
export function tagsText(tags: unknown): string {
  return Array.isArray(tags) && tags.length ? '#' + tags.join(' #') : '';
}

/**
 * The administrators' tags of an episode, as a modal: edited as one text in
 * the "#tag #tag" form and saved as the server reads it; the saved list is
 * written back into the episode page's own record.
 */
@Component({
  selector: 'page-novel-admin-tagger',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonTextarea,
    ReactiveFormsModule,
    NotfoundComponent,
  ],
  templateUrl: './novel-admin-tagger.page.html',
  styleUrl: './novel-admin-tagger.page.scss',
})
export class NovelAdminTaggerPage {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly novelService = inject(NovelService);
  private readonly params = inject(PageParams);
  private readonly page = inject(PageRef);

  readonly novel_post_id = this.params.get('novel_post_id');
  readonly np_id = this.params.get('np_id');
  /** The page knows the episode; opened from an address it does not, and shows the failure state. */
  readonly hasTarget = readId(this.novel_post_id) !== null && readId(this.np_id) !== null;
  readonly np: NovelPost | undefined = this.episodeOf(this.params.get('np'));
  tags = tagsText(this.np?.tags4admin);
  readonly alltags: string =
    Array.isArray(this.np?.alltags4admin) && this.np.alltags4admin.length ? this.np.alltags4admin.join(', ') : '';
  readonly frm = new FormGroup({
    tags: new FormControl(this.tags, { nonNullable: true, validators: Validators.required }),
  });
  sending = false;

  private saving: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.saving?.unsubscribe());
  }

  /**
   * Only administrators edit these tags, however the page was reached. Read
   * live: a page opened from the start address may be built before the member is known.
   */
  get allowed(): boolean {
    return this.fn.isAdminUser();
  }

  /** "닫기" stands only where it can close the page; a pushed page has the back button. */
  get isModal(): boolean {
    return this.page.isModal;
  }

  dismiss(): void {
    void this.page.dismiss();
  }

  submit(): void {
    if (!this.allowed || !this.hasTarget || this.frm.invalid || this.sending) return;
    this.sending = true;
    void this.fn.showLoading();
    this.saving = this.novelService
      .updateTags4admin(this.novel_post_id, this.np_id, this.frm.controls.tags.value)
      .subscribe({
        next: (saved) => {
          this.sending = false;
          const list = Array.isArray(saved) ? saved.map(String) : [];
          if (this.np) this.np.tags4admin = list;
          this.tags = tagsText(list);
          void this.fn.hideLoading();
          this.frm.controls.tags.setValue(this.tags);
        },
        error: (err) => {
          console.error('관리자 태그 업데이트 오류', err);
          this.sending = false;
          void this.fn.hideLoading();
          void this.fn.showAlert('관리자 태그 업데이트 오류');
        },
      });
  }

  private episodeOf(value: unknown): NovelPost | undefined {
    return value instanceof NovelPost ? value : undefined;
  }
}
