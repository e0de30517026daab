/*
 * Shows the works read last and the personal list menus. Every entry into the page asks the
 * service for up to five recent works, and a non-empty array in reply replaces the cards; an
 * empty, odd or failed reply leaves the earlier ones standing. The card scroller is told that
 * loading is over on both outcomes. Taps go out through the functions provider, to the reader for
 * a card and to the list page for a menu.
 */
import { Component, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { CardscrollerComponent } from '../../components/shared/cardscroller/cardscroller.component';
import { HotlinkComponent } from '../../components/shared/hotlink/hotlink.component';
import { LoginformComponent } from '../../components/shared/loginform/loginform.component';
import { FunctionsProvider } from '../../services/functions.provider';
import { isRecord } from '../../services/record';
import { VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';

/** A card of the recently read works: reopens the reader on its episode. */
export interface RecentReadNovel {
  novel_post_id: number;
  np_id: number;
  image: string;
  title: string;
  author: string;
}

/**
 * Serves as the filter for reply entries: what `isRecord` turns down is dropped, and the field
 * types above rest on what the service sends.
 */
function isRecentReadNovel(value: unknown): value is RecentReadNovel {
  return isRecord(value);
}

/** The member's library: the works read last, and the nine personal lists. */
@Component({
  selector: 'page-library',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    CardscrollerComponent,
    LoginformComponent,
    HotlinkComponent,
  ],
  templateUrl: './library.page.html',
  styleUrl: './library.page.scss',
})
export class LibraryPage implements PageLifecycle {
  protected readonly vars = inject(VarsProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly fn = inject(FunctionsProvider);

  recentReadNovels: RecentReadNovel[] = [];
  /**
   * Read from `vars` while the fields are initialised, so `vars` has to be declared above.
   */
  readonly novelMenus = this.vars.libraryNovelMenus;
  readonly reviewMenus = this.vars.libraryReviewMenus;

  /**
   * Undefined while no scroller is rendered, hence the `?.` at each use.
   */
  private readonly recentReadNovelScroller = viewChild(CardscrollerComponent);

  pageDidLoad(): void {
    this.ws.gaTrack('서재');
  }

  pageDidEnter(): void {
    // Asked on entering rather than on loading, so the strip catches up when the member comes back
    // from reading.
    this.getUserRecentReadNovel();
  }

  getUserRecentReadNovel(): void {
    // Never cancelled: each answer is applied in the order it arrives.
    this.ws.getLibraryUserRecentReadNovel({ number: 5 }).subscribe({
      next: (reply) => {
        // The length is that of the raw reply, before the filter. With one card held, a reply of
        // `[]` skips this block and the card stays.
        if (Array.isArray(reply) && reply.length > 0) {
          console.log('라이브러리: 마지막으로 본 작품 from API', reply);
          this.recentReadNovels = reply.filter(isRecentReadNovel);
        }
        this.recentReadNovelScroller()?.complete();
      },
      error: (err) => {
        console.error('라이브러리: 마지막으로 본 작품 from API error', err);
        // A failure has to end the scroller's loading too, because `next` does not run in that
        // case.
        this.recentReadNovelScroller()?.complete();
      },
    });
  }

  openNovelPost(novel: RecentReadNovel): void {
    void this.fn.openNovelPost(novel.novel_post_id, novel.np_id);
  }

  openList(id: string): void {
    // A rejected navigation is swallowed here, so it does not surface as an unhandled rejection.
    void this.fn.navPage('LibraryListPage', { id }).catch(() => undefined);
  }
}
