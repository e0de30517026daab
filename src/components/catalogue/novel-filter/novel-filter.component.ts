/*
 * Turns a section id and the chosen kind into the controls of the shared list filter panel.
 * filterGroups picks the section's own groups, GROUP_ORDER puts them in line, and GROUP_CONTROLS
 * gives each its control; genre, order and style follow. The filter record belongs to the host and
 * is handed on by reference, so an edit in the panel is seen here without any signal changing. The
 * two outputs only pass the panel's events on to the host.
 */
import { Component, computed, input, output } from '@angular/core';
import { NovelGenre, NovelStyle } from '../../../services/novel-vocabulary';
import {
  FilterControl,
  FilterOption,
  ListFilterPanelComponent,
} from '../../lists/list-panels/list-filter-panel.component';
import { CatalogueFilters } from '../novelmain-list/catalogue-filters';

/** The groups above the three common ones, named by the member each edits. */
export type FilterGroup = 'wtype' | 'author_grade' | 'singletype' | 'finish' | 'official' | 'recommend';

/**
 * Used both by section "serial" and by section "all" once its kind is "serial", so a change here
 * shows in both places.
 */
const SERIAL_BLOCK: readonly FilterGroup[] = ['author_grade', 'finish', 'recommend'];
const SINGLE_BLOCK: readonly FilterGroup[] = ['singletype', 'official', 'recommend'];

/** The type-specific groups of a section; in "all" the block follows the chosen kind at once. */
export function filterGroups(type: string, wtype: string): ReadonlySet<FilterGroup> {
  switch (type) {
    case 'all': {
      // With "all" and "single" the set is wtype, singletype, official and recommend; an empty or
      // unknown kind adds no block and leaves wtype alone.
      const block = wtype === 'serial' ? SERIAL_BLOCK : wtype === 'single' ? SINGLE_BLOCK : [];
      return new Set<FilterGroup>(['wtype', ...block]);
    }
    case 'serial':
      return new Set(SERIAL_BLOCK);
    case 'single':
      return new Set(SINGLE_BLOCK);
    // The section's own "finish" value comes from its preset, so no finish toggle is offered here;
    // "publish" leaves out official in the same way.
    case 'finish':
      return new Set<FilterGroup>(['official', 'recommend']);
    case 'publish':
      return new Set<FilterGroup>(['finish']);
    // Sections such as "genre", "regular" and "pilot" end here and show just the three common
    // controls.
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

/**
 * The Record type makes the compiler ask for a control for each member of FilterGroup. The objects
 * are shared by all instances of the component.
 */
const GROUP_CONTROLS: Record<FilterGroup, FilterControl> = {
  wtype: { kind: 'choice', key: 'wtype', label: '구분', options: WTYPE_OPTIONS, cssClass: 'filter-wtype' },
  author_grade: {
    kind: 'choice',
    key: 'author_grade',
    label: '작가구분',
    options: AUTHOR_GRADE_OPTIONS,
    cssClass: 'filter-author-grade',
  },
  singletype: {
    kind: 'choice',
    key: 'singletype',
    label: '분량구분',
    options: SINGLETYPE_OPTIONS,
    cssClass: 'filter-singletype',
  },
  finish: { kind: 'toggle', key: 'finish', label: '완결', cssClass: 'filter-finish' },
  official: { kind: 'toggle', key: 'official', label: '에디터', cssClass: 'filter-official' },
  recommend: { kind: 'toggle', key: 'recommend', label: '추천', cssClass: 'filter-recommend' },
};
/** The order in which the section's groups stand. */
const GROUP_ORDER: readonly FilterGroup[] = ['wtype', 'author_grade', 'singletype', 'finish', 'official', 'recommend'];

/**
 * The empty value of the first option means no restriction. An entry with slug "sf" and name "SF"
 * becomes the option "SF" with value "sf"; an empty list leaves "전체" alone.
 */
function withAll(entries: readonly { slug: string; name: string }[]): FilterOption[] {
  return [{ label: '전체', value: '' }, ...entries.map((entry) => ({ label: entry.name, value: entry.slug }))];
}

/**
 * The catalogue's filter panel: the groups of the list's section, then genre,
 * order and style, and "리셋" / "실행".
 */
@Component({
  selector: 'novel-filter',
  imports: [ListFilterPanelComponent],
  template: `
    <list-filter-panel
      [controls]="controls()"
      [filters]="filters()"
      [resettable]="true"
      [isFiltered]="isFiltered()"
      (filterApply)="filterApply.emit()"
      (filterReset)="filterReset.emit()"
    />
  `,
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

  /**
   * Gives the same array until the genres or styles change, which is what lets controls() compare
   * it by identity.
   */
  private readonly common = computed<FilterControl[]>(() => [
    { kind: 'choice', key: 'genre', label: '장르', options: withAll(this.genres()), cssClass: 'filter-genre' },
    { kind: 'choice', key: 'order', label: '순서', options: ORDER_OPTIONS, cssClass: 'filter-order' },
    { kind: 'choice', key: 'style', label: '성향', options: withAll(this.styles()), cssClass: 'filter-style' },
  ]);
  /**
   * The last result of controls() with the two things it was built from.
   */
  private shown: { groups: string; common: FilterControl[]; controls: FilterControl[] } | null = null;

  /** The kind is edited in place, so the groups are looked up on every pass and rebuilt only when they change. */
  protected controls(): FilterControl[] {
    // Reading `wtype` here tracks the record's signal but not its members, so a computed would
    // keep the old groups after an edit in place.
    const groups = filterGroups(this.type(), this.filters().wtype);
    // Joined in GROUP_ORDER, so equal sets give equal keys: "all" with "serial" gives
    // "wtype,author_grade,finish,recommend".
    const key = GROUP_ORDER.filter((group) => groups.has(group)).join(',');
    const common = this.common();
    // On the first pass `shown` is null, the left side is undefined, and the list is built.
    if (this.shown?.groups !== key || this.shown.common !== common) {
      const own = GROUP_ORDER.filter((group) => groups.has(group)).map((group) => GROUP_CONTROLS[group]);
      this.shown = { groups: key, common, controls: [...own, ...common] };
    }
    // While nothing changed this is the same array as before, so the panel's input does not change
    // on every pass.
    return this.shown.controls;
  }
}
