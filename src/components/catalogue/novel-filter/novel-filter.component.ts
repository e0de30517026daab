import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NovelGenre, NovelStyle } from '../../../services/novel-vocabulary';
import { CatalogueChecklist, CatalogueFilters } from '../novelmain-list/catalogue-filters';

/** The groups above the three common ones, named by the member each edits. */
export type FilterGroup = 'wtype' | 'author_grade' | 'singletype' | 'finish' | 'official' | 'recommend';

export interface FilterOption {
  label: string;
  value: string;
}

const SERIAL_BLOCK: readonly FilterGroup[] = ['author_grade', 'finish', 'recommend'];
const SINGLE_BLOCK: readonly FilterGroup[] = ['singletype', 'official', 'recommend'];

/** The type-specific groups of a section; in "all" the block follows the chosen kind at once. */
export function filterGroups(type: string, wtype: string): ReadonlySet<FilterGroup> {
  switch (type) {
    case 'all': {
      const block = wtype === 'serial' ? SERIAL_BLOCK : wtype === 'single' ? SINGLE_BLOCK : [];
      return new Set<FilterGroup>(['wtype', ...block]);
    }
    case 'serial':
      return new Set(SERIAL_BLOCK);
    case 'single':
      return new Set(SINGLE_BLOCK);
    case 'finish':
      return new Set<FilterGroup>(['official', 'recommend']);
    case 'publish':
      return new Set<FilterGroup>(['finish']);
    default:
      return new Set();
  }
}

const WTYPE_OPTIONS: readonly FilterOption[] = [
  { label: '전체', value: '' },
  { label: '연재', value: 'serial' },
  { label: '중단편', value: 'single' },
];
const AUTHOR_GRADE_OPTIONS: readonly FilterOption[] = [
  { label: '전체', value: '' },
  { label: '등록작가', value: 'regular' },
  { label: '일반', value: 'pilot' },
];
const SINGLETYPE_OPTIONS: readonly FilterOption[] = [
  { label: '전체', value: '' },
  { label: '중단편', value: '1' },
  { label: '엽편', value: '2' },
];
const ORDER_OPTIONS: readonly FilterOption[] = [
  { label: '최신순', value: '' },
  { label: '인기순', value: 'best' },
  { label: '평점순', value: 'rate' },
  { label: '리뷰많은순', value: 'review' },
  { label: '랜덤', value: 'random' },
];

type ChoiceKey = 'wtype' | 'author_grade' | 'singletype' | 'genre' | 'order' | 'style';

/**
 * The catalogue's filter panel: the groups of the list's section, then genre,
 * order and style, and "리셋" / "실행". Every control writes the list's
 * filter record at once; nothing reaches the query before it is applied.
 */
@Component({
  selector: 'novel-filter',
  imports: [IonList, IonItem, IonSelect, IonSelectOption, IonToggle, IonButton],
  templateUrl: './novel-filter.component.html',
  styleUrl: './novel-filter.component.scss',
})
export class NovelFilterComponent {
  /** The list's section id. */
  readonly type = input('all');
  /** The list's filter record, edited in place. */
  readonly filters = input.required<CatalogueFilters>();
  readonly genres = input<readonly NovelGenre[]>([]);
  readonly styles = input<readonly NovelStyle[]>([]);
  readonly isFiltered = input(false);

  /** "실행". */
  readonly filterApply = output<void>();
  /** "리셋". */
  readonly filterReset = output<void>();

  protected readonly wtypeOptions = WTYPE_OPTIONS;
  protected readonly authorGradeOptions = AUTHOR_GRADE_OPTIONS;
  protected readonly singletypeOptions = SINGLETYPE_OPTIONS;
  protected readonly orderOptions = ORDER_OPTIONS;

  protected shows(group: FilterGroup): boolean {
    return filterGroups(this.type(), this.filters().wtype).has(group);
  }

  protected choose(key: ChoiceKey, value: unknown): void {
    this.filters()[key] = typeof value === 'string' ? value : '';
  }

  protected toggle(key: keyof CatalogueChecklist, checked: boolean): void {
    this.filters().checklist[key] = checked === true;
  }
}
