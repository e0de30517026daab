/*
 * Gives the section page base class what is particular to reviews: the menu from the review
 * service, the section to open first, and view queries for the scrolling content and the review
 * list. The opening section comes from the page's `id` parameter. Four section ids are kept apart
 * in a set, and the rest share one list component. The fields are filled before the constructor
 * body runs, so the inherited set-up finds them ready.
 */
import { Component, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageParams } from '../../app/nav/page-params';
import { SectionPage } from '../../components/lists/section-page/section-page';
import { ListToolsComponent } from '../../components/lists/section-page/list-tools.component';
import { SectionMenuComponent } from '../../components/lists/section-page/section-menu.component';
import { ReviewmainArtComponent } from '../../components/review/reviewmain-art/reviewmain-art.component';
import { ReviewmainContestComponent } from '../../components/review/reviewmain-contest/reviewmain-contest.component';
import { ReviewmainCurationComponent } from '../../components/review/reviewmain-curation/reviewmain-curation.component';
import { ReviewmainListComponent } from '../../components/review/reviewmain-list/reviewmain-list.component';
import { ReviewmainPokeComponent } from '../../components/review/reviewmain-poke/reviewmain-poke.component';
import { HotlinkComponent } from '../../components/shared/hotlink/hotlink.component';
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
export class ReviewPage extends SectionPage<ReviewmainListComponent> {
  protected readonly reviewService = inject(ReviewService);
  private readonly params = inject(PageParams);

  /**
   * A missing, empty or non-string id comes out of textOf as '' and falls through to 'all', while
   * 'art' stays 'art'. It needs `params` declared above it, because field initialisers run in
   * order.
   */
  pageId = textOf(this.params.get('id')) || 'all';
  readonly menus: MenuEntry[] = this.reviewService.menus;
  /**
   * A template reaches members of its class but not module constants, hence this field and the
   * next.
   */
  protected readonly firstRow = FIRST_ROW;
  protected readonly pageSections = PAGE_SECTIONS;

  protected readonly content = viewChild(IonContent);
  /**
   * Reads undefined for as long as the template renders no review list.
   */
  readonly listComponent = viewChild(ReviewmainListComponent);

  constructor() {
    super();
    // Must follow super(): while the base constructor runs, pageId and menus are not yet assigned.
    this.setupPage();
  }

  /** A search panel that was open stays open. */
  protected listShown(list: ReviewmainListComponent): void {
    list.toggleFilter(false);
  }
}

/**
 * Nothing is converted: the number 7 gives '', not '7'.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
