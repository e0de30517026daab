import { Component, DestroyRef, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageParams } from '../../app/nav/page-params';
import { ListToolsComponent } from '../../components/lists/section-page/list-tools.component';
import { SectionMenuComponent } from '../../components/lists/section-page/section-menu.component';
import { ReviewmainArtComponent } from '../../components/review/reviewmain-art/reviewmain-art.component';
import { ReviewmainContestComponent } from '../../components/review/reviewmain-contest/reviewmain-contest.component';
import { ReviewmainCurationComponent } from '../../components/review/reviewmain-curation/reviewmain-curation.component';
import { ReviewmainListComponent } from '../../components/review/reviewmain-list/reviewmain-list.component';
import { ReviewmainPokeComponent } from '../../components/review/reviewmain-poke/reviewmain-poke.component';
import { HotlinkComponent } from '../../components/shared/hotlink/hotlink.component';
import { EventBus } from '../../platform/event-bus';
import { ReviewService } from '../../services/review.service';
import { MenuEntry } from '../../services/vars.provider';

/** Sections with a body of their own; every other id is a list of reviews. */
const PAGE_SECTIONS = new Set(['poke', 'contest', 'art', 'curation']);
const FIRST_ROW = 4;

/** The "리뷰" tab: one review section at a time, chosen from the two-row menu in the header. */
@Component({
  selector: 'page-review',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    SectionMenuComponent,
    ListToolsComponent,
    ReviewmainListComponent,
    ReviewmainPokeComponent,
    ReviewmainContestComponent,
    ReviewmainCurationComponent,
    ReviewmainArtComponent,
    HotlinkComponent,
  ],
  templateUrl: './review.page.html',
  styleUrl: './review.page.scss',
})
export class ReviewPage {
  protected readonly reviewService = inject(ReviewService);
  private readonly params = inject(PageParams);
  private readonly events = inject(EventBus);

  /** The section on show. */
  pageId = textOf(this.params.get('id')) || 'all';
  pageType: 'page' | 'list' = 'list';
  readonly menus: MenuEntry[] = this.reviewService.menus;
  protected readonly firstRow = FIRST_ROW;

  private readonly content = viewChild(IonContent);
  /** The review list while a list section is shown. */
  readonly listComponent = viewChild(ReviewmainListComponent);

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    this.setupPage();
  }

  setupPage(): void {
    this.pageType = PAGE_SECTIONS.has(this.pageId) ? 'page' : 'list';
    if (this.pageType !== 'list') return;
    // By the next turn the list of the new section exists; an open search panel stays open.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.listComponent()?.toggleFilter(false);
    }, 0);
    this.timers.add(timer);
  }

  switchPage(id: string): void {
    this.pageId = id;
    void this.content()?.scrollToTop(300);
    this.setupPage();
  }

  toggleListFilter(): void {
    this.listComponent()?.toggleFilter();
  }

  toggleListSearcher(): void {
    this.listComponent()?.toggleSearcher();
  }

  listRefresh(): void {
    this.listComponent()?.doRefresh();
    this.events.publish('HovermenuHide');
    void this.content()?.scrollToTop(300);
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
