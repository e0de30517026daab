import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { LoginformComponent } from '../../components/shared/loginform/loginform.component';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { EventBus } from '../../platform/event-bus';
import { FunctionsProvider } from '../../services/functions.provider';
import { HelperProvider } from '../../services/helper.provider';
import { readId } from '../../services/ids';
import { NovelService } from '../../services/novel.service';
import { StyleStat } from '../../services/style-stat';

/** A style row of the work, with the reader's tick and its icon. */
export type RatedStyle = StyleStat & { checked: boolean; icon?: string };

/**
 * The style rating of a work, as a modal: the reader ticks the reading-mood
 * styles that fit it and sends them once; the episode page then counts them.
 */
@Component({
  selector: 'page-novel-style-rator',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    LoginformComponent,
    NotfoundComponent,
  ],
  templateUrl: './novel-style-rator.page.html',
  styleUrl: './novel-style-rator.page.scss',
})
export class NovelStyleRatorPage {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly novelService = inject(NovelService);
  private readonly events = inject(EventBus);
  private readonly params = inject(PageParams);
  private readonly page = inject(PageRef);

  readonly novel_post_id = this.params.get('novel_post_id');
  readonly np_id = this.params.get('np_id');
  /** The work's own rows, flagged in place. */
  readonly terms: RatedStyle[] = this.setUpTerms(this.params.get('terms'));
  /** The page knows the episode; opened from an address it does not, and shows the failure state. */
  readonly hasTarget = readId(this.novel_post_id) !== null && readId(this.np_id) !== null;
  term_ids: number[] = [];
  form_invalid = true;
  sending = false;

  /** "닫기" stands only where it can close the page; a pushed page has the back button. */
  get isModal(): boolean {
    return this.page.isModal;
  }

  dismiss(): void {
    void this.page.dismiss();
  }

  onChange(index: number, checked: boolean): void {
    const term = this.terms[index];
    if (!term) return;
    term.checked = checked;
    this.term_ids = this.terms.filter((t) => t.checked).map((t) => t.term_id);
    this.form_invalid = this.term_ids.length === 0;
  }

  submit(): void {
    if (!this.hasTarget || !this.term_ids.length || this.sending) return;
    const termIds = [...this.term_ids];
    this.sending = true;
    void this.fn.showLoading();
    this.novelService.novelPostStyleRate(this.novel_post_id, this.np_id, termIds).subscribe({
      next: () => {
        this.events.publish('NovelStyleRated', this.novel_post_id, termIds);
        void this.fn.hideLoading();
        this.dismiss();
      },
      error: (err) => {
        // Not counted: the page stays with its ticks, to send again or close.
        this.sending = false;
        void this.fn.hideLoading();
        void this.fn.showAlert({ title: '작품성향 평가', message: this.helper.getHttpResponseMessage(err) });
      },
    });
  }

  private setUpTerms(given: unknown): RatedStyle[] {
    const rows = Array.isArray(given) ? (given as RatedStyle[]) : [];
    for (const row of rows) {
      row.checked = false;
      row.icon = this.novelService.getStyle(row.slug)?.icon;
    }
    return rows;
  }
}
