/**
 * The filter record that a list's filter and search panels edit, and the
 * steps between it and the list's query. A list names its keys once: the text
 * keys that the query takes from the filters, and the toggles of its
 * checklist, each of which stands for the text key of the same name ("1" or
 * empty).
 */
export interface FilterKeys<K extends string, C extends K> {
  /** The text members that the query takes, in the order it takes them. */
  readonly text: readonly K[];
  /** The toggles of the checklist, each named after the text member it sets. */
  readonly toggles: readonly C[];
}

type Texts<K extends string> = Record<K, string>;

/** A copy with a checklist of its own, so editing one never changes the other. */
export function copyFilters<F extends { checklist: object }>(filters: F): F {
  return { ...filters, checklist: { ...filters.checklist } };
}

/** Takes the query's values of the keys both share; the toggles follow their texts. */
export function filtersFromQuery<K extends string, C extends K>(
  filters: Texts<K> & { checklist: Record<C, boolean> },
  queryArgs: Texts<K>,
  keys: FilterKeys<K, C>,
): void {
  for (const key of keys.text) (filters as Texts<K>)[key] = queryArgs[key];
  for (const key of keys.toggles) filters.checklist[key] = filters[key] === '1';
}

/** The toggles become their texts, whether or not the panel shows them at the moment. */
export function applyToggles<K extends string, C extends K>(
  filters: Texts<K> & { checklist: Record<C, boolean> },
  keys: FilterKeys<K, C>,
): void {
  for (const key of keys.toggles) (filters as Texts<K>)[key] = filters.checklist[key] ? '1' : '';
}

/** The query keys that the filters set, as a change of the query. */
export function filtersPatch<K extends string>(filters: Texts<K>, keys: { text: readonly K[] }): Texts<K> {
  const patch = {} as Texts<K>;
  for (const key of keys.text) patch[key] = filters[key];
  return patch;
}

/** Any applied value but the search text differs from the preset; the search text has its own mark. */
export function differsFromPreset<K extends string>(
  filters: Texts<K>,
  preset: Texts<K>,
  keys: { text: readonly K[] },
): boolean {
  return keys.text.some((key) => key !== 'search' && filters[key] !== preset[key]);
}
