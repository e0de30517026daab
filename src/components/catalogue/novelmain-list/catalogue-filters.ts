import {
  FilterKeys,
  applyToggles as setToggleTexts,
  copyFilters as copyRecord,
  differsFromPreset as differs,
  filtersFromQuery as takeQuery,
  filtersPatch,
} from '../../lists/list-panels/list-filters';

/** The three toggles of the filter panel. */
export interface CatalogueChecklist {
  finish: boolean;
  recommend: boolean;
  official: boolean;
}

/** What the filter and search panels edit; applied to the query as a whole. */
export interface CatalogueFilters {
  order: string;
  search: string;
  wtype: string;
  singletype: string;
  genre: string;
  style: string;
  author_grade: string;
  /** Derived from `checklist` when applied: "1" or empty. */
  finish: string;
  recommend: string;
  official: string;
  checklist: CatalogueChecklist;
}

/** The catalogue query, in the order of its query string. */
export type CatalogueQueryArgs = {
  number: number;
  paged: number;
  order: string;
  search: string;
  wtype: string;
  singletype: string;
  genre: string;
  /** Always empty: a tag travels in `search` as "#" + the tag. */
  tag: string;
  style: string;
  /** Always empty. */
  dayofweek: string;
  author_grade: string;
  finish: string;
  recommend: string;
  official: string;
  /** Always empty. */
  exclude_official: string;
};

/** The text members of the filters, in the order the query takes them. */
export const FILTER_TEXT_KEYS = [
  'order',
  'search',
  'wtype',
  'singletype',
  'genre',
  'style',
  'author_grade',
  'finish',
  'recommend',
  'official',
] as const;

export type FilterTextKey = (typeof FILTER_TEXT_KEYS)[number];

const TOGGLE_KEYS = ['finish', 'recommend', 'official'] as const;

type Preset = Partial<Pick<CatalogueQueryArgs, 'wtype' | 'author_grade' | 'finish' | 'official' | 'genre'>>;

/** Section presets; "genre" takes the first genre, which only the vocabulary knows. */
const PRESETS: ReadonlyMap<string, (firstGenre: string) => Preset> = new Map<string, (firstGenre: string) => Preset>([
  ['all', () => ({})],
  ['serial', () => ({ wtype: 'serial' })],
  ['regular', () => ({ wtype: 'serial', author_grade: 'regular' })],
  ['pilot', () => ({ wtype: 'serial', author_grade: 'pilot' })],
  ['single', () => ({ wtype: 'single' })],
  ['finish', () => ({ wtype: 'serial', finish: '1' })],
  ['publish', () => ({ official: '1', wtype: 'serial' })],
  ['genre', (firstGenre: string) => ({ genre: firstGenre })],
]);

export function catalogueQueryArgs(): CatalogueQueryArgs {
  return {
    number: 20,
    paged: 1,
    order: '',
    search: '',
    wtype: '',
    singletype: '',
    genre: '',
    tag: '',
    style: '',
    dayofweek: '',
    author_grade: '',
    finish: '',
    recommend: '',
    official: '',
    exclude_official: '',
  };
}

export function catalogueFilters(): CatalogueFilters {
  return {
    order: '',
    search: '',
    wtype: '',
    singletype: '',
    genre: '',
    style: '',
    author_grade: '',
    finish: '',
    recommend: '',
    official: '',
    checklist: { finish: false, recommend: false, official: false },
  };
}

const KEYS: FilterKeys<FilterTextKey, (typeof TOGGLE_KEYS)[number]> = { text: FILTER_TEXT_KEYS, toggles: TOGGLE_KEYS };

/** A copy with a checklist of its own, so editing one never changes the other. */
export function copyFilters(filters: CatalogueFilters): CatalogueFilters {
  return copyRecord(filters);
}

/** The preset of a section id on the query; an id without a preset leaves it as it is. */
export function applyPreset(type: string, queryArgs: CatalogueQueryArgs, firstGenre: string): CatalogueQueryArgs {
  const preset = PRESETS.get(type);
  if (preset) Object.assign(queryArgs, preset(firstGenre));
  return queryArgs;
}

/** Takes the query's values of the keys both share; the toggles follow their texts. */
export function filtersFromQuery(filters: CatalogueFilters, queryArgs: CatalogueQueryArgs): CatalogueFilters {
  takeQuery(filters, queryArgs, KEYS);
  return filters;
}

/** The toggles become their texts, whether or not the panel shows them at the moment. */
export function applyToggles(filters: CatalogueFilters): CatalogueFilters {
  setToggleTexts(filters, KEYS);
  return filters;
}

/** The query keys that the filters set, as a change of the query. */
export function queryFromFilters(filters: CatalogueFilters): Pick<CatalogueQueryArgs, FilterTextKey> {
  return filtersPatch(filters, KEYS);
}

/** Any applied value but the search text differs from the section's preset. */
export function differsFromPreset(filters: CatalogueFilters, preset: CatalogueFilters): boolean {
  return differs(filters, preset, KEYS);
}
