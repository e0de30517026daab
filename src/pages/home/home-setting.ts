// The option "home-setting": what the home page shows, and how a received
// record is taken in (defaults, banners of other OSs dropped, shuffles, cards).
import { isSet } from '../../services/blank';
import { isRecord } from '../../services/record';

/** A home banner: an app link with its picture and the OSs it is not shown on. */
export interface HomeBanner {
  image_url: string;
  platform: string;
  code: string;
  url: string;
  /** 1 (the number or its text): not shown on that OS. */
  exclude_on_ios?: unknown;
  exclude_on_android?: unknown;
}

/** An entry of the recommendation strip; handed whole to the recommendation page. */
export interface NovelRecommendItem {
  /** Markup. */
  subtitle: string;
  author_avatar: string;
  /** Markup. */
  novel_title: string;
  author: string;
  genre?: string[];
}

export interface NovelRecommendSetting {
  title?: string;
  type?: string;
  type_title?: string;
  settings?: NovelRecommendItem[];
}

/** A row of a ranked strip (best works, best reviews): its place and its markup title and subtitle. */
export interface RankedRow {
  ID: number;
  no: number | string;
  image: string;
  title: string;
  subtitle: string;
  target?: string;
}

/** A work of a card strip; the works of "novel_choice" carry their id as `id`. */
export interface HomeNovelRow {
  ID: number;
  id?: number;
  image: string;
  title: string;
  excerpt: string;
  subtitle: string;
}

export interface HomeCurationRow {
  ID: number;
  image: string;
  title: string;
  date: string;
}

export interface HomeSelectionBlock {
  /** Markup. */
  title: string;
  rows: HomeNovelRow[];
}

export interface HomeReviewRow {
  ID: number;
  image: string;
  title: string;
  subtitle: string;
  target: string;
}

export interface HomeContestRow {
  ID: number;
  image: string;
  title: string;
  subtitle: string;
  rc_close_date: string;
  rc_coin: number | string;
}

/** A card that opens a page of the site. */
export interface HomeWebRow {
  url: string;
  image: string;
  title: string;
  subtitle: string;
}

export interface HomeNoticeRow {
  title: string;
  url: string;
}

/** The record taken in: the server's lists, prepared for the screen. */
export interface HomeSections {
  banner: HomeBanner[];
  novel_recommend: NovelRecommendSetting;
  /** Cards of up to 5 rows. */
  novel_best: RankedRow[][];
  novel_choice: HomeNovelRow[];
  novel_genre_best: HomeNovelRow[];
  /** Unset when the server names no genre. */
  novel_genre_best_by: string | undefined;
  novel_recent_serial: HomeNovelRow[];
  novel_recent_single: HomeNovelRow[];
  novel_finish: HomeNovelRow[];
  novel_curation: HomeCurationRow[];
  novel_selection: HomeSelectionBlock[];
  review_recommend: HomeReviewRow[];
  /** Cards of up to 4 rows. */
  review_best: RankedRow[][];
  review_recent: HomeReviewRow[];
  review_contest_novels: HomeContestRow[];
  event: HomeWebRow[];
  magazine: HomeWebRow[];
  product: HomeWebRow[];
  notice: HomeNoticeRow[];
}

export type DeviceOsName = '' | 'ios' | 'android' | 'desktop';

const BEST_NOVELS_PER_CARD = 5;
const BEST_REVIEWS_PER_CARD = 4;

/** The list under the key, as a list of its own (the received record stays whole); empty when not a list. */
function listOf<T>(record: Record<string, unknown>, key: string): T[] {
  const value = record[key];
  return isSet(value) && Array.isArray(value) ? [...(value as T[])] : [];
}

function isFlagged(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** Consecutive runs of `size` rows in their order; the last holds the rest; never an empty card. */
export function cardsOf<T>(rows: readonly T[], size: number): T[][] {
  const cards: T[][] = [];
  for (let i = 0; i < rows.length; i += size) cards.push(rows.slice(i, i + size));
  return cards;
}

/** The banners to show on this OS, in their order. */
export function bannersFor(banners: HomeBanner[], os: DeviceOsName): HomeBanner[] {
  if (os === 'ios') return banners.filter((b) => !isFlagged(b?.exclude_on_ios));
  if (os === 'android') return banners.filter((b) => !isFlagged(b?.exclude_on_android));
  return banners;
}

/**
 * Takes a received record in: every key with its default when absent or
 * empty, the banners of this OS, the shuffled strips in a new order and the
 * ranked strips cut into cards. Anything that is not a record counts as a
 * record without keys.
 */
export function takeInHomeSetting(received: unknown, os: DeviceOsName, shuffle: <T>(list: T[]) => T[]): HomeSections {
  const record = isRecord(received) ? received : {};
  const recommend =
    isSet(record['novel_recommend']) && isRecord(record['novel_recommend']) ? record['novel_recommend'] : {};
  const recommendItems = Array.isArray(recommend['settings'])
    ? [...(recommend['settings'] as NovelRecommendItem[])]
    : [];
  const genreBy = record['novel_genre_best_by'];
  const selection = listOf<unknown>(record, 'novel_selection')
    .filter(isRecord)
    // A block without works has nothing to show: no heading over an empty strip.
    .filter((block) => Array.isArray(block['rows']) && block['rows'].length > 0)
    .map((block) => ({
      ...(block as unknown as HomeSelectionBlock),
      rows: shuffle([...(block['rows'] as HomeNovelRow[])]),
    }));

  return {
    banner: bannersFor(listOf<HomeBanner>(record, 'banner'), os),
    novel_recommend: {
      ...(recommend as NovelRecommendSetting),
      ...(Array.isArray(recommend['settings']) ? { settings: shuffle(recommendItems) } : {}),
    },
    novel_best: cardsOf(listOf<RankedRow>(record, 'novel_best'), BEST_NOVELS_PER_CARD),
    novel_choice: shuffle(listOf<HomeNovelRow>(record, 'novel_choice')),
    novel_genre_best: listOf<HomeNovelRow>(record, 'novel_genre_best'),
    novel_genre_best_by: isSet(genreBy) ? String(genreBy) : undefined,
    novel_recent_serial: listOf<HomeNovelRow>(record, 'novel_recent_serial'),
    novel_recent_single: listOf<HomeNovelRow>(record, 'novel_recent_single'),
    novel_finish: shuffle(listOf<HomeNovelRow>(record, 'novel_finish')),
    novel_curation: listOf<HomeCurationRow>(record, 'novel_curation'),
    novel_selection: selection,
    review_recommend: shuffle(listOf<HomeReviewRow>(record, 'review_recommend')),
    review_best: cardsOf(listOf<RankedRow>(record, 'review_best'), BEST_REVIEWS_PER_CARD),
    review_recent: listOf<HomeReviewRow>(record, 'review_recent'),
    review_contest_novels: shuffle(listOf<HomeContestRow>(record, 'review_contest_novels')),
    event: listOf<HomeWebRow>(record, 'event'),
    magazine: listOf<HomeWebRow>(record, 'magazine'),
    product: listOf<HomeWebRow>(record, 'product'),
    notice: listOf<HomeNoticeRow>(record, 'notice'),
  };
}

/** A row of the member's recently read works: the episode to reopen. */
export interface RecentReadNovel {
  novel_post_id: number;
  np_id: number;
  image: string;
  /** Markup. */
  title: string;
  author?: string;
}

/** A row of the member's interest list, as the library lists it. */
export interface InterestNovel {
  image: string;
  /** Markup. */
  title: string;
  author: string;
  meta?: { novel_post_id?: number; novel_wtype_name?: string };
}
