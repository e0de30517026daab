/*
 * Resolves the id parameter to a wallet menu entry, and that entry decides everything else:
 * whether history is requested, which balance is shown and whether rows carry mileage labels. The
 * paged history lives in a PersonalListState, which the page supplies with a query and a request
 * function. The balance travels separately, being requested on load and read from the shared
 * VarsProvider. The label methods derive their text from a row each time and store nothing.
 */
import { DecimalPipe } from '@angular/common';
import { Component, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageParams } from '../../app/nav/page-params';
import { PersonalListToolbarComponent } from '../../components/library/personal-list/personal-list-toolbar.component';
import { PersonalListState, PersonalRow } from '../../components/library/personal-list/personal-list-state';
import { isSet } from '../../services/blank';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { RelativeTimePipe } from '../../components/shared/pipes/relative-time.pipe';
import { MenuEntry, VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';

/** An entry of a wallet's history, as the service sends it. */
export interface WalletHistoryItem extends PersonalRow {
  io?: unknown;
  amount?: unknown;
  title?: string;
  subtitle?: string;
  date?: string;
  /**
   * This flag and the three fields below are typed as unknown and tested with isSet, so the labels
   * do not depend on one particular type for them.
   */
  active?: unknown;
  is_expired?: unknown;
  expired?: unknown;
  expired_diff?: unknown;
}

type WalletQuery = { number: number; object_type: string };

/** A wallet (gold coins or mileage): the balance and the history of what was earned and spent. */
@Component({
  selector: 'page-wallet',
  imports: [
    DecimalPipe,
    RelativeTimePipe,
    IonHeader,
    PersonalListToolbarComponent,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NotfoundComponent,
  ],
  templateUrl: './wallet.page.html',
  styleUrl: './wallet.page.scss',
})
export class WalletPage implements PageLifecycle {
  /**
   * The injected fields come first because the menu lookup and the list state below use them
   * during initialisation.
   */
  protected readonly vars = inject(VarsProvider);
  protected readonly ws = inject(WebServiceProvider);
  private readonly params = inject(PageParams);

  /** Only "coin" and "mileage"; any other id shows the empty state and asks for nothing. */
  readonly menu: MenuEntry | undefined = this.vars.getWalletMenu(String(this.params.get('id') ?? ''));

  readonly state = new PersonalListState<WalletHistoryItem, WalletQuery>({
    // The page number is not part of this query; the list state adds it, which gives
    // "number=20&paged=1&object_type=" for the first request. Without a menu entry the request is
    // null, so no history is asked for.
    query: () => ({ number: 20, object_type: '' }),
    request: this.menu ? (query) => this.ws.getWalletHistory(this.menu!.id, query) : null,
    failureLabel: '지갑 내역 from api error',
  });

  private readonly content = viewChild(IonContent);

  get mileage(): boolean {
    return this.menu?.id === 'mileage';
  }

  get balance(): number {
    // Reads the shared value whenever the view is checked, so the balance changes once the wallet
    // reply has been stored there.
    return this.mileage ? this.vars.mileage : this.vars.coin;
  }

  pageDidLoad(): void {
    if (this.menu) this.ws.gaTrack('내지갑/' + this.menu.title);
    // Called for an unknown id as well: with a null request the list settles into its empty state,
    // whereas tracking and the balance request need a menu entry.
    this.state.start();
    if (this.menu) this.ws.getWallet();
  }

  refreshList(): void {
    // The scroll is not awaited, so the reload starts at once. Optional chaining covers a refresh
    // before the content exists. This reloads the history; the balance is not requested again
    // here.
    void this.content()?.scrollToTop();
    this.state.refresh();
  }

  earned(row: WalletHistoryItem): boolean {
    // Everything other than exactly "in" counts as spent, including a missing value.
    return row.io === 'in';
  }

  /** "만료" or "미활성" on earned mileage that is not usable; nothing on usable mileage. */
  statusLabel(row: WalletHistoryItem): string {
    // The active flag is tested before the expiry flag, so a row that is both active and expired
    // gets no label.
    if (!this.mileage || !this.earned(row) || isSet(row.active)) return '';
    return isSet(row.is_expired) ? '만료' : '미활성';
  }

  /** How long earned mileage stays usable; nothing on coins and on spent mileage. */
  expiryLabel(row: WalletHistoryItem): string {
    if (!this.mileage || !this.earned(row)) return '';
    // A missing date decides first: a row with 5 days left but an empty date still reads "무제한".
    if (!isSet(row.expired)) return '무제한';
    // A count of 0 is not treated as set, so such a row falls through to the date instead of
    // reading "0일 남음".
    if (isSet(row.expired_diff)) return `${row.expired_diff}일 남음`;
    // Cuts the first two characters, the century, so "2027-03-01" becomes "27-03-01까지". String()
    // is needed because the field is typed as unknown.
    return String(row.expired).slice(2) + '까지';
  }
}
