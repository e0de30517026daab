import { Component, booleanAttribute, inject, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { Observable } from 'rxjs';
import { FunctionsProvider } from '../../../services/functions.provider';
import { HelperProvider } from '../../../services/helper.provider';
import { PagedList } from '../../../services/paged-list';
import { VarsProvider } from '../../../services/vars.provider';
import { WebServiceProvider } from '../../../services/web-service.provider';
import { PagedListFrameComponent, PagedListRowDirective } from '../list-pattern/paged-list-frame.component';
import { PagedListComponent } from '../list-pattern/paged-list-component';
import { PagedListState } from '../list-pattern/paged-list-state';
import { MarkupDirective } from '../../shared/markup/markup.directive';

/** One row of a people search, as the API sends it. */
export interface PersonItem {
  /** Author profile id (type "author") or member id (type "user"). */
  ID: number;
  image: string;
  /** Display name, HTML. */
  name: string;
  /** A registered author, or a recommended reviewer. */
  regular: boolean;
}

/** The query keys of the people list, in the order they are sent after `paged`. */
export type PeopleListQuery = {
  number: number;
  order: string;
  search: string;
};

/** The page each kind of person opens. */
const PERSON_PAGES: Record<string, string> = {
  user: 'UserPage',
  author: 'NovelAuthorPage',
};

/** The mark after the name of a regular person. */
const REGULAR_MARKS: Record<string, string> = {
  user: '(추천리뷰어)',
  author: '(등록작가)',
};

/** Results of a search for authors or for members; a tap opens the person's page. */
@Component({
  selector: 'peoplelist',
  imports: [MarkupDirective, PagedListFrameComponent, PagedListRowDirective, IonItem, IonLabel, IonAvatar],
  templateUrl: './peoplelist.component.html',
  styleUrl: './peoplelist.component.scss',
})
export class PeoplelistComponent extends PagedListComponent<PersonItem, PeopleListQuery> {
  protected readonly vars = inject(VarsProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly fn = inject(FunctionsProvider);

  /** "author" or "user": part of the request path. */
  readonly type = input('');
  /** Loading look: a loading row, or the centred spinner. */
  readonly inline = input(true, { transform: booleanAttribute });
  readonly number = input<number>(20);
  readonly order = input('');
  readonly search = input('');

  readonly list = new PagedListState<PersonItem, PeopleListQuery>({
    key: 'ID',
    query: () => ({ number: this.number(), order: this.order(), search: this.search() }),
    request: (query) => this.ws.searchPeople(this.type(), query) as Observable<PagedList<PersonItem>>,
    answerLabel: '인물 컴포넌트: 리스트 via API',
    failureLabel: '인물 컴포넌트: 리스트 via API error',
  });

  /** Rows are drawn only for the two known kinds. */
  get knownType(): boolean {
    return Object.prototype.hasOwnProperty.call(PERSON_PAGES, this.type());
  }

  get regularMark(): string {
    return REGULAR_MARKS[this.type()] ?? '';
  }

  openDetail(id: number): Promise<void> {
    const page = this.knownType ? PERSON_PAGES[this.type()] : '';
    if (!page) return Promise.resolve();
    return this.list.open(() => this.fn.navPage(page, { id }));
  }
}
