/*
 * Shows one catalogue section at a time, first the one named by the navigation parameters and
 * later those picked in the menu. The fields read the parameters while the object is built, and
 * only then does the constructor start the setup inherited from SectionPage. The extra settings
 * reach the first section through getters that turn missing values into defaults, and a switch
 * discards them.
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
import { HotlinkComponent } from '../../components/shared/hotlink/hotlink.component';
import { NovelmainBestComponent } from '../../components/catalogue/novel-best/novel-best.component';
import { NovelmainCurationComponent } from '../../components/catalogue/novel-curation/novel-curation.component';
import { NovelmainRecommendComponent } from '../../components/catalogue/novel-recommend/novel-recommend.component';
import { NovelmainListComponent } from '../../components/catalogue/novelmain-list/novelmain-list.component';
import { NovelService } from '../../services/novel.service';
import { isRecord } from '../../services/record';
import { MenuEntry, VarsProvider } from '../../services/vars.provider';

/** Sections with a body of their own; every other id is a list of works. */
const PAGE_SECTIONS = new Set(['recommend', 'best', 'curation']);
const FIRST_ROW = 5;

/**
 * Parameters arrive untyped. A missing value, a number or an object becomes the empty string, so
 * callers can add a default with ||.
 */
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
    IonTitle,
    IonContent,
    NovelmainListComponent,
    NovelmainRecommendComponent,
    NovelmainBestComponent,
    NovelmainCurationComponent,
    HotlinkComponent,
    SectionMenuComponent,
    ListToolsComponent,
  ],
  templateUrl: './novel.page.html',
  styleUrl: './novel.page.scss',
})
export class NovelPage extends SectionPage<NovelmainListComponent> {
  protected readonly vars = inject(VarsProvider);
  protected readonly novelService = inject(NovelService);
  /**
   * Has to stay above pageId and pageParams: field initialisers run from top to bottom, and both
   * read it.
   */
  private readonly params = inject(PageParams);

  pageId = textOf(this.params.get('id')) || 'all';
  /** Extra settings of the first section (`type`, `genre`, `tag`); emptied on every switch. */
  pageParams: Record<string, unknown> = this.readPageParams();
  readonly menus: MenuEntry[] = this.novelService.menus;
  protected readonly firstRow = FIRST_ROW;
  protected readonly pageSections = PAGE_SECTIONS;

  protected readonly content = viewChild(IonContent);
  readonly listComponent = viewChild(NovelmainListComponent);

  constructor() {
    super();
    // The fields of this class get their values only after super() returns, so setup that depends
    // on pageId or pageParams cannot run from the base constructor.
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

  /**
   * Replacing the settings keeps them from leaking into later sections: a page opened with the tag
   * 고양이 lists 연재 without it, and returning to the first section does not bring it back.
   */
  override switchPage(id: string): void {
    super.switchPage(id);
    this.pageParams = {};
  }

  /**
   * Passing false asks for the closed state instead of flipping it, so a panel that is already
   * closed stays closed.
   */
  protected listShown(list: NovelmainListComponent): void {
    list.toggleFilter(false);
    list.toggleSearcher(false);
  }

  /**
   * Anything but a record counts as no settings. The shallow copy gives the page an object of its
   * own, apart from the one the caller passed.
   */
  private readPageParams(): Record<string, unknown> {
    const given = this.params.get('params');
    return isRecord(given) ? { ...given } : {};
  }
}
