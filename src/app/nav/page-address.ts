import type { PageEntry } from './page-entries';
import { tabIndexOfPath } from './root-tabs';

/** A page named by an address: the tab it opens in (-1 when the address names none), its name and parameters. */
export interface AddressTarget {
  tabIndex: number;
  name: string;
  params: Record<string, string>;
}

/** Pages that only the app itself makes roots; an address never opens them. */
const ROOT_ONLY_PAGES = new Set(['TabsPage', 'IntroPage']);

function addressValue(value: unknown): string {
  if (typeof value === 'string') return encodeURIComponent(value);
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The segment with its parameters filled in from the record. Only the
 * parameters of the segment go into the address, each as one encoded part;
 * a missing value, or one that is not a text or a number, leaves its part empty.
 */
export function fillSegment(segment: string, params: Record<string, unknown> | null | undefined): string {
  return segment
    .split('/')
    .map((part) => (part.startsWith(':') ? addressValue(params?.[part.slice(1)]) : part))
    .join('/');
}

/** The parameters when the address parts fit the segment, else null. */
export function matchSegment(segment: string, parts: readonly string[]): Record<string, string> | null {
  const pattern = segment.split('/');
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i];
    if (expected.startsWith(':')) {
      if (parts[i] === '') return null;
      params[expected.slice(1)] = parts[i];
    } else if (expected !== parts[i]) {
      return null;
    }
  }
  return params;
}

function decodeParts(path: string): string[] | null {
  try {
    return path.split('/').map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
}

/**
 * The page that an address of the app names ("#/" + optional tab path + "/" +
 * a filled segment), or null when it names none.
 */
export function parseAddress(hash: string, entries: readonly PageEntry[]): AddressTarget | null {
  const path = hash.replace(/^#/, '').replace(/^\/+/, '').replace(/\/+$/, '');
  if (!path) return null;
  const parts = decodeParts(path);
  if (!parts) return null;
  const tabIndex = tabIndexOfPath(parts[0]);
  const rest = tabIndex >= 0 ? parts.slice(1) : parts;
  if (!rest.length) return null;
  for (const entry of entries) {
    if (ROOT_ONLY_PAGES.has(entry.name)) continue;
    const params = matchSegment(entry.segment, rest);
    if (params) return { tabIndex, name: entry.name, params };
  }
  return null;
}
