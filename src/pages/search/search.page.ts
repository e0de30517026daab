import { Component, DestroyRef, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageParams } from '../../app/nav/page-params';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { NovellistComponent } from '../../components/lists/novellist/novellist.component';
import { PeoplelistComponent } from '../../components/lists/peoplelist/peoplelist.component';
import { ReviewlistComponent } from '../../components/lists/reviewlist/reviewlist.component';

/** The delay of the first search when the page is opened with a text. */
const FIRST_SEARCH_DELAY = 1000;

/** The combined search: one text among works, reviews, authors and members, each in its own list. */
@Component({
  selector: 'page-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    NotfoundComponent,
    NovellistComponent,
    ReviewlistComponent,
    PeoplelistComponent,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage implements PageLifecycle {
  private readonly params = inject(PageParams);

  /** The text in the search field. */
  _search = this.initialText();
  /** The committed text that the lists search. */
  search = '';

  private firstSearch: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ 'search-outline': searchOutline });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.firstSearch));
  }

  pageDidLoad(): void {
    this.searchOpeningText();
  }

  doSearch(): void {
    this.search = this._search;
  }

  /** Enter in the field: the keyboard closes, then the text is committed. */
  onEnter(event: Event): void {
    const field = event.target instanceof HTMLInputElement ? event.target : document.activeElement;
    if (field instanceof HTMLElement) field.blur();
    this.doSearch();
  }

  protected fieldChanged(value: unknown): void {
    this._search = typeof value === 'string' ? value : '';
  }

  /** Runs with whatever the field holds by then. */
  private searchOpeningText(): void {
    if (!this._search) return;
    this.firstSearch = setTimeout(() => this.doSearch(), FIRST_SEARCH_DELAY);
  }

  private initialText(): string {
    const s = this.params.get('s');
    return typeof s === 'string' ? s : '';
  }
}
