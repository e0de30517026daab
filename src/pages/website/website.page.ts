import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward } from 'ionicons/icons';
import { Observable, from, of, switchMap } from 'rxjs';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { HotlinkComponent } from '../../components/shared/hotlink/hotlink.component';
import { RecordLoadState } from '../../components/shared/record-load/record-load-state';
import { RecordStateComponent } from '../../components/shared/record-load/record-state.component';
import { FunctionsProvider } from '../../services/functions.provider';
import { isRecord } from '../../services/record';
import { VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';

/** A link of the site map. */
export interface SitemapLink {
  /** Markup. */
  title: string;
  url: string;
}

/** A group of the site map, with its own page and its links; folded until tapped. */
export interface SitemapGroup extends SitemapLink {
  menu: SitemapLink[];
  collapsed: boolean;
}

const OPTION_NAME = 'sitemap';

/** The groups of a site map as the page shows them: each folded, a missing list of links counted as empty. */
function foldedGroups(value: unknown): SitemapGroup[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((group) => ({
    ...(group as unknown as SitemapLink),
    menu: Array.isArray(group['menu']) ? (group['menu'] as SitemapLink[]) : [],
    collapsed: true,
  }));
}

/** The web tab: what the app leaves to the web site, and the site map of the site's pages. */
@Component({
  selector: 'page-website',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
    HotlinkComponent,
    RecordStateComponent,
  ],
  templateUrl: './website.page.html',
  styleUrl: './website.page.scss',
})
export class WebsitePage implements PageLifecycle {
  protected readonly vars = inject(VarsProvider);
  private readonly fn = inject(FunctionsProvider);
  private readonly ws = inject(WebServiceProvider);

  menus: SitemapGroup[] = [];
  /** The site map is a list; an empty one is an empty site map, anything else a failed load. */
  readonly record = new RecordLoadState<unknown[]>({
    request: () => this.sitemap(),
    accept: (reply): reply is unknown[] => Array.isArray(reply),
    loaded: (groups) => (this.menus = foldedGroups(groups)),
    failureLabel: '사이트맵 from api error',
  });

  constructor() {
    addIcons({ 'arrow-down': arrowDown, 'arrow-forward': arrowForward });
  }

  get dataReady(): boolean {
    return this.record.dataReady;
  }

  pageDidLoad(): void {
    this.record.load();
    this.ws.gaTrack('웹');
  }

  /** The site map from the cache when it holds one, else from the server. */
  private sitemap(): Observable<unknown> {
    return from(this.ws.getOptionCache(OPTION_NAME)).pipe(
      switchMap((cached) => (Array.isArray(cached) && cached.length ? of(cached) : this.ws.getOption(OPTION_NAME))),
    );
  }

  /** The groups that have links; a group without any is not shown. */
  shownGroups(): SitemapGroup[] {
    return this.menus.filter((group) => group.menu.length > 0);
  }

  openLink(url: string): void {
    void this.fn.openAppBrowser(url);
  }

  /** The open arrow of an unfolded group: its own page, and the group stays as it is. */
  openHeaderLink(event: Event, url: string): void {
    event.stopPropagation();
    this.openLink(url);
  }

  onClickHeader(_event: Event, group: SitemapGroup): void {
    group.collapsed = !group.collapsed;
  }
}
