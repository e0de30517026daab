import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  inject,
  input,
} from '@angular/core';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { FunctionsProvider } from '../../../services/functions.provider';
import { HelperProvider } from '../../../services/helper.provider';
import { Novel } from '../../../services/novel';
import { NovelList } from '../../../services/novel-lists';
import { NovelService } from '../../../services/novel.service';
import { PagedList } from '../../../services/paged-list';
import { VarsProvider } from '../../../services/vars.provider';
import { EntriesPipe } from '../../shared/pipes/entries.pipe';
import { PagedListFrameComponent, PagedListRowDirective } from '../list-pattern/paged-list-frame.component';
import { PagedListComponent } from '../list-pattern/paged-list-component';
import { PagedListState } from '../list-pattern/paged-list-state';
import { MarkupDirective } from '../../shared/markup/markup.directive';

/** The query keys of the novel list, in the order they are sent after `paged`. */
export type NovelListQuery = {
  number: number;
  order: string;
  search: string;
  user_id: number;
  na_id: number;
  novel_post_id: number | number[];
  official: string;
  wtype: string;
  singletype: string;
  genre: string;
  tag: string;
  finish: string;
  recommend: string;
  review_contest: string;
};

/** How the price of a row reads. */
export type NovelPriceKind = 'free' | 'coin' | 'coin-count' | 'none';

/** The embeddable list of novels, loaded page by page; a tap opens the novel. */
@Component({
  selector: 'novellist',
  imports: [MarkupDirective, PagedListFrameComponent, PagedListRowDirective, EntriesPipe],
  templateUrl: './novellist.component.html',
  styleUrl: './novellist.component.scss',
  // The framework's elements are used as they are, without a wrapper component for each in every row.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Its inputs are signals and its list state marks the view: the app's other passes skip its rows.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NovellistComponent extends PagedListComponent<Novel, NovelListQuery> {
  protected readonly vars = inject(VarsProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly fn = inject(FunctionsProvider);
  protected readonly novelService = inject(NovelService);

  /** Row layout: "default", "best" (ranked) or "reviewContest". */
  readonly template = input('default');
  readonly showAuthor = input(true, { transform: booleanAttribute });
  readonly showInfo = input(true, { transform: booleanAttribute });
  readonly showLabel = input(true, { transform: booleanAttribute });
  readonly showStyleIcon = input(false, { transform: booleanAttribute });
  /** Loading look: a loading row, or the centred spinner. */
  readonly inline = input(true, { transform: booleanAttribute });
  readonly active_novel_post_id = input<number | string>(0);
  /** A ready result: shown unchanged, nothing is requested. */
  readonly queried = input<PagedList<object> | null | undefined>(undefined);

  readonly number = input<number>(20);
  readonly order = input('');
  readonly search = input('');
  readonly user_id = input<number>(0);
  readonly na_id = input<number>(0);
  /** One id, or a list of ids sent joined by commas. */
  readonly novel_post_id = input<number | number[]>(0);
  readonly official = input('');
  readonly wtype = input('');
  readonly singletype = input('');
  readonly genre = input('');
  readonly tag = input('');
  readonly finish = input('');
  readonly recommend = input('');
  readonly review_contest = input('');

  readonly list = new PagedListState<Novel, NovelListQuery>({
    key: 'novel_post_id',
    query: () => ({
      number: this.number(),
      order: this.order(),
      search: this.search(),
      user_id: this.user_id(),
      na_id: this.na_id(),
      novel_post_id: this.novel_post_id(),
      official: this.official(),
      wtype: this.wtype(),
      singletype: this.singletype(),
      genre: this.genre(),
      tag: this.tag(),
      finish: this.finish(),
      recommend: this.recommend(),
      review_contest: this.review_contest(),
    }),
    request: (query) => this.novelService.getNovels(query),
    empty: () => new NovelList(),
    ready: () => this.queried() as PagedList<Novel> | null | undefined,
    answerLabel: '작품 컴포넌트: 리스트 via API',
  });

  constructor() {
    super();
    for (const define of [defineItem, defineLabel, defineThumbnail, defineText]) define();
  }

  openDetail(novelPostId: number): Promise<void> {
    return this.list.open(() => this.fn.openNovel(novelPostId));
  }

  isSelected(row: Novel): boolean {
    return String(row.novel_post_id) === String(this.active_novel_post_id());
  }

  priceKind(row: Novel): NovelPriceKind {
    const coin = Number(row.coin);
    if (coin === 0) return 'free';
    if (coin > 0 && row.wtype === 'serial') return 'coin';
    if (coin > 0 && row.wtype === 'single') return 'coin-count';
    return 'none';
  }

  genresText(row: Novel): string {
    return Array.isArray(row.genres) ? row.genres.join('/') : '';
  }
}
