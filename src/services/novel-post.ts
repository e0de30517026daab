import { isRecord, assignDeclared } from './record';

/** Coins to won: one coin is 100 won. */
const RATE_PER_COIN = 0.01;

/** A paragraph bookmark of the member in an episode. */
export interface NovelPostBookmark {
  p_index: number;
  p_content: string;
}

/** The editors' recommendation attached to an episode. */
export interface NovelRecommendItem {
  ID: number;
  novel_post_id: number;
  subtitle: string;
  novel_title: string;
  author: string;
  author_avatar: string;
  genre: string[];
}

/** One episode of a work, with the purchase and report state derived from the API object. */
export class NovelPost {
  np_id = 0;
  title = '';
  /** Server HTML. */
  content = '';
  content_preview = '';
  message = '';
  /** "archive" marks an archived episode. */
  status = '';
  date = '';
  url = '';
  official = false;
  coin = 0;
  mileage = 0;
  /** Derived from `coin`. */
  won = 0;
  pages = 0;
  open4app = false;
  read_level = 0;
  rate_average = 0;
  rate_count = 0;
  currentuser_rate = 0;
  currentuser_visit = false;
  novel_post_id = 0;
  novel_title = '';
  author = '';
  order = 0;
  tags: string[] = [];
  purchased = false;
  accused = false;
  free_scheduled = false;
  free_date = '';
  /** Percent, 0 to 100. */
  read_pos = 0;
  can_read = false;
  prev_np_id = 0;
  prev_np_title = '';
  next_np_id = 0;
  next_np_title = '';
  bookmarks: NovelPostBookmark[] = [];
  comment_count = 0;
  nrcm: NovelRecommendItem | null = null;
  currentuser_style_ratable = false;
  tags4admin: string[] = [];
  alltags4admin: string[] = [];
  /** Derived: reported and not readable. */
  accused_block = false;
  /** Derived: priced, not reported, not bought. */
  purchase_enable = false;
  /** Selection mark that lists set. */
  selected = false;

  constructor(source?: unknown) {
    assignDeclared(this, source);
    if (!isRecord(source)) return;
    // Derived from the source's own values; they overwrite whatever the copy put there.
    this.purchase_enable = Number(source['coin']) > 0 && !source['accused'] && !source['purchased'];
    this.accused_block = !!source['accused'] && !source['can_read'];
    const coin = Number(this.coin);
    if (coin > 0) this.won = Math.floor(coin / RATE_PER_COIN);
  }
}
