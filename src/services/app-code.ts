import { isSegment, readId } from './ids';

/** The app's own URL scheme. */
export const APP_SCHEME = 'dovevudaz://';

/** An app code split into its key and its value ("" when there is none). */
export interface AppCode {
  key: string;
  value: string;
}

/** What an app code opens. */
export type AppCodeTarget =
  | { kind: 'page'; name: string; params: Record<string, unknown> }
  | { kind: 'novel'; id: number }
  | { kind: 'review'; id: number }
  | { kind: 'login' };

/** The key is the text before the first "-"; the value runs from there to the next "-" or the end. */
export function parseAppCode(code: string): AppCode {
  const [key, value = ''] = String(code ?? '').split('-');
  return { key, value };
}

/** The code of a link: from the first "dovevudaz://" up to the next "/" or "?", "" when there is none. */
export function appCodeOfLink(link: unknown): string {
  if (typeof link !== 'string') return '';
  const start = link.indexOf(APP_SCHEME);
  if (start < 0) return '';
  return link.slice(start + APP_SCHEME.length).split(/[/?]/)[0];
}

/** A text value: empty, or a plain segment (no dots, slashes or blanks) that cannot reshape an address. */
function textValue(value: string): string | null {
  return value === '' || isSegment(value) ? value : null;
}

function page(name: string, id: unknown): AppCodeTarget | null {
  return id === null ? null : { kind: 'page', name, params: { id } };
}

/** The target of an app code; null for an unknown key or a value that is not what the key expects. */
export function appCodeTarget(code: string): AppCodeTarget | null {
  const { key, value } = parseAppCode(code);
  switch (key) {
    case 'novelList':
      return page('NovelPage', textValue(value));
    case 'novelRecommend':
      return page('NovelPage', 'recommend');
    case 'novelBest':
      return page('NovelPage', 'best');
    case 'novelCurationList':
      return page('NovelPage', 'curation');
    case 'novelCuration':
      return page('NovelCurationDetailPage', readId(value));
    case 'novel': {
      const id = readId(value);
      return id === null ? null : { kind: 'novel', id };
    }
    case 'reviewList':
      return page('ReviewPage', textValue(value));
    case 'reviewPoke':
      return page('ReviewPage', 'poke');
    case 'reviewContest':
      return page('ReviewPage', 'contest');
    case 'review': {
      const id = readId(value);
      return id === null ? null : { kind: 'review', id };
    }
    case 'appPage':
      return value === '' ? null : page('WpPage', textValue(value));
    case 'login':
      return { kind: 'login' };
    default:
      return null;
  }
}
