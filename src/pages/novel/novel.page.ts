import { Component, DestroyRef, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { funnelOutline, refresh, searchOutline } from 'ionicons/icons';
import { PageParams } from '../../app/nav/page-params';
import { HotlinkComponent } from '../../components/shared/hotlink/hotlink.component';
import { TimerSet } from '../../components/shared/timer-set';
import { NovelmainBestComponent } from '../../components/catalogue/novel-best/novel-best.component';
import { NovelmainCurationComponent } from '../../components/catalogue/novel-curation/novel-curation.component';
import { NovelmainRecommendComponent } from '../../components/catalogue/novel-recommend/novel-recommend.component';
import { NovelmainListComponent } from '../../components/catalogue/novelmain-list/novelmain-list.component';
import { EventBus } from '../../platform/event-bus';
import { NovelService } from '../../services/novel.service';
import { isRecord } from '../../services/record';
import { MenuEntry, VarsProvider } from '../../services/vars.provider';

/** Sections with a body of their own; every other id is a list of works. */
const PAGE_SECTIONS = new Set(['recommend', 'best', 'curation']);
const FIRST_ROW = 5;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The "작품" tab: one catalogue section at a time, chosen from the two-row menu in the header. */
@Component({
  selector: 'page-novel',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonSpinner,
    IonTitle,
    IonContent,
    NovelmainListComponent,
    NovelmainRecommendComponent,
    NovelmainBestComponent,
    NovelmainCurationComponent,
    HotlinkComponent,
  ],
  templateUrl: './novel.page.html',
  styleUrl: './novel.page.scss',
})
export class NovelPage {
  protected readonly vars = inject(VarsProvider);
  protected readonly novelService = inject(NovelService);
  private readonly params = inject(PageParams);
  private readonly events = inject(EventBus);

  /** The section on show. */
  pageId = textOf(this.params.get('id')) || 'all';
  /** Extra settings of the first section (`type`, `genre`, `tag`); emptied on every switch. */
  pageParams: Record<string, unknown> = this.readPageParams();
  pageType: 'page' | 'list' = 'list';
  readonly menus: MenuEntry[] = this.novelService.menus;
  protected readonly menuRows: MenuEntry[][] = [this.menus.slice(0, FIRST_ROW), this.menus.slice(FIRST_ROW)];

  private readonly content = viewChild(IonContent);
  /** The catalogue list while a list section is shown. */
  readonly listComponent = viewChild(NovelmainListComponent);

  private readonly timers = new TimerSet(inject(DestroyRef));

  constructor() {
    addIcons({ searchOutline, funnelOutline, refresh });
    this.setupPage();
  }

  get recommendType(): string {
    return textOf(this.pageParams['type']) || 'select';
  }

  get listGenre(): string {
    return textOf(this.pageParams['genre']);
  }

  get listTag(): string {
    return textOf(this.pageParams['tag']);
  }

  setupPage(): void {
    this.pageType = PAGE_SECTIONS.has(this.pageId) ? 'page' : 'list';
    if (this.pageType !== 'list') return;
    // By the next turn the list of the new section exists.
    this.timers.later(() => {
      this.listComponent()?.toggleFilter(false);
      this.listComponent()?.toggleSearcher(false);
    });
  }

  switchPage(id: string): void {
    this.pageId = id;
    this.setupPage();
    this.pageParams = {};
    void this.content()?.scrollToTop();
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
    void this.content()?.scrollToTop();
  }

  private readPageParams(): Record<string, unknown> {
    const given = this.params.get('params');
    return isRecord(given) ? { ...given } : {};
  }
}
