import { FilterControl, FilterOption } from '../../lists/list-panels/list-filter-panel.component';
import {
  FilterKeys,
  applyToggles,
  copyFilters,
  differsFromPreset,
  filtersFromQuery,
  filtersPatch,
} from '../../lists/list-panels/list-filters';

/** The two toggles of the "all" panel. */
export interface ReviewChecklist {
  recommend: boolean;
  recommend2: boolean;
}

/** What the filter and search panels of the review list edit; applied to the query as a whole. */
export interface ReviewFilters {
  order: string;
  /** The review kind, not the section. */
  type: string;
  search: string;
  author_grade: string;
  /** Set from `checklist` when applied: "1" or empty. */
  recommend: string;
  recommend2: string;
  checklist: ReviewChecklist;
}

/** The review list's query, in the order of its query string; every key is always sent. */
export type ReviewQueryArgs = {
  number: number;
  paged: number;
  order: string;
  type: string;
  search: string;
  author_grade: string;
  recommend: string;
  recommend2: string;
};

type FilterTextKey = 'order' | 'type' | 'search' | 'author_grade' | 'recommend' | 'recommend2';

const KEYS: FilterKeys<FilterTextKey, keyof ReviewChecklist> = {
  text: ['order', 'type', 'search', 'author_grade', 'recommend', 'recommend2'],
  toggles: ['recommend', 'recommend2'],
};

export function reviewQueryArgs(): ReviewQueryArgs {
  return { number: 20, paged: 1, order: '', type: '', search: '', author_grade: '', recommend: '', recommend2: '' };
}

export function reviewFilters(): ReviewFilters {
  return {
    order: '',
    type: '',
    search: '',
    author_grade: '',
    recommend: '',
    recommend2: '',
    checklist: { recommend: false, recommend2: false },
  };
}

export function copyReviewFilters(filters: ReviewFilters): ReviewFilters {
  return copyFilters(filters);
}

/** The section's own query values; only "recommend" has any. */
export function applySectionPreset(section: string, queryArgs: ReviewQueryArgs): void {
  if (section === 'recommend') queryArgs.recommend = '1';
}

export function reviewFiltersFromQuery(filters: ReviewFilters, queryArgs: ReviewQueryArgs): void {
  filtersFromQuery(filters, queryArgs, KEYS);
}

/** A run: the toggles become their texts, and the filters give the change of the query. */
export function applyReviewFilters(filters: ReviewFilters): Partial<ReviewQueryArgs> {
  applyToggles(filters, KEYS);
  return filtersPatch(filters, KEYS);
}

export function reviewFiltersDiffer(filters: ReviewFilters, preset: ReviewFilters): boolean {
  return differsFromPreset(filters, preset, KEYS);
}

const KIND_OPTIONS: readonly FilterOption[] = [
  { label: '전체', value: '' },
  { label: '비평', value: 'review-critic' },
  { label: '감상', value: 'review-impress' },
  { label: '단상', value: 'review-comment' },
  { label: '팬아트&캘리', value: 'review-art' },
  { label: '의뢰', value: 'poke' },
  { label: '공모', value: 'contest' },
];
const GRADE_OPTIONS: readonly FilterOption[] = [
  { label: '전체', value: '' },
  { label: '추천', value: 'regular' },
  { label: '일반', value: 'pilot' },
];
const ORDER_OPTIONS: readonly FilterOption[] = [
  { label: '최신순', value: '' },
  { label: '인기순', value: 'best' },
  { label: '랜덤', value: 'random' },
];

const kind = (label: string): FilterControl => ({
  kind: 'choice',
  key: 'type',
  label,
  options: KIND_OPTIONS,
  cssClass: 'filter-type',
});
const grade = (label: string): FilterControl => ({
  kind: 'choice',
  key: 'author_grade',
  label,
  options: GRADE_OPTIONS,
  cssClass: 'filter-author-grade',
});
const ORDER: FilterControl = {
  kind: 'choice',
  key: 'order',
  label: '순서',
  options: ORDER_OPTIONS,
  cssClass: 'filter-order',
};

const SECTION_CONTROLS: ReadonlyMap<string, readonly FilterControl[]> = new Map<string, readonly FilterControl[]>([
  [
    'all',
    [
      kind('리뷰 종류'),
      { kind: 'toggle', key: 'recommend', label: '잉크렛 추천', cssClass: 'filter-recommend' },
      { kind: 'toggle', key: 'recommend2', label: '이달의 리뷰', cssClass: 'filter-recommend2' },
      grade('리뷰어 구분'),
      ORDER,
    ],
  ],
  ['recommend', [kind('종류'), grade('리뷰어구분'), ORDER]],
]);

/** The panel's controls in a section; a section without its own shows only the order. */
export function reviewFilterControls(section: string): readonly FilterControl[] {
  return SECTION_CONTROLS.get(section) ?? [ORDER];
}
