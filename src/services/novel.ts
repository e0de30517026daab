import { findNovelStyle } from './novel-vocabulary';
import { assignDeclared } from './record';
import { StyleStat } from './style-stat';

/** The open review contest of a work's author. */
export interface ReviewContestInfo {
  /** Coins for the one reviewer chosen. */
  coin: number;
  close_date: string;
  /** Days after closing within which the author chooses. */
  selecting_day: number;
}

/** A work, serial or short, as the API gives it, with the icon and name of its main style. */
export class Novel {
  novel_post_id = 0;
  title = '';
  /** "serial" or "single". */
  wtype = '';
  wtype_name = '';
  date = '';
  url = '';
  pages = 0;
  coin = 0;
  /** Server HTML. */
  about = '';
  about_excerpt = '';
  author = '';
  author_avatar = '';
  author_grade = '';
  /** The pen-name profile. */
  author_id = 0;
  /** The author's member id. */
  user_id = 0;
  latest_np_id = 0;
  latest_np_title = '';
  first_np_id = 0;
  genres: string[] = [];
  tags: string[] = [];
  /** Label kind to label text. */
  labels: Record<string, string> = {};
  dayofweek: string[] = [];
  post_count = 0;
  board_post_count = 0;
  recommend_count = 0;
  like_count = 0;
  review_count = 0;
  comment_count = 0;
  bookmark_count = 0;
  rate_count = 0;
  rate_average = 0;
  read_level = 0;
  reaction_level = 0;
  rate_enable = false;
  comment_enable = false;
  review_enable = false;
  allow_mileage = false;
  finished = false;
  /** Whole-purchase fields of a finished serial. */
  fcoin = 0;
  fpercent = 0;
  fpurchased = false;
  fpurchased_np_cnt = 0;
  fcoin4user = 0;
  fpurchase_enable = false;
  rc: ReviewContestInfo | null = null;
  user_liked = false;
  user_interested = false;
  user_author_liked = false;
  distributed_novels: Partial<Novel>[] = [];
  /** Slug of the main style. */
  primary_style = '';
  primary_style_icon = '';
  primary_style_name = '';
  style_ratable = false;
  style_stats: StyleStat[] = [];

  constructor(source?: unknown) {
    assignDeclared(this, source);
    // An unknown slug leaves the two fields as the source gave them.
    const style = this.primary_style ? findNovelStyle(this.primary_style) : undefined;
    if (style) {
      this.primary_style_icon = style.icon;
      this.primary_style_name = style.name;
    }
  }
}
