import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PagedListState } from '../../components/lists/list-pattern/paged-list-state';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { FunctionsProvider } from '../../services/functions.provider';
import { PagedList } from '../../services/paged-list';
import { WebServiceProvider } from '../../services/web-service.provider';

/** A row of the list: an app page's id and its markup title. */
export interface AppPageRow {
  ID: number;
  title: string;
}

type AppPageQuery = { number: number };

/** The app pages the service publishes, page by page; a tap opens one. */
@Component({
  selector: 'page-wp-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NotfoundComponent,
  ],
  templateUrl: './wp-list.page.html',
})
export class WpListPage implements PageLifecycle {
  private readonly fn = inject(FunctionsProvider);
  private readonly ws = inject(WebServiceProvider);

  // A failed further page is asked for again on the next scroll, so no rows are skipped.
  readonly list = new PagedListState<AppPageRow, AppPageQuery>({
    key: 'ID',
    query: () => ({ number: 20 }),
    request: (query) =>
      this.ws.getWPPages({ number: query.number, paged: query.paged }) as Observable<PagedList<AppPageRow>>,
    failureLabel: '앱페이지 목록 from api error',
  });

  pageDidLoad(): void {
    this.list.start();
  }

  doInfinite(event: Event): void {
    this.list.scrolled(event);
  }

  openDetail(id: number): void {
    // A page that cannot be opened has been reported by the navigation; the list stays.
    this.fn.navPage('WpPage', { id }).catch(() => undefined);
  }
}
