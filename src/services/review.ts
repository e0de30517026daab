import { assignDeclared } from './record';

/** A review of a work. */
export class Review {
  /** Also the object id of the review's likes, donations and reports. */
  review_post_id = 0;
  title = '';
  /** Server HTML. */
  content = '';
  type = '';
  /** Shown as a chip in lists. */
  type_name = '';
  cat = '';
  cat_name = '';
  date = '';
  url = '';
  pages = 0;
  /** The reviewer. */
  author = '';
  author_avatar = '';
  author_grade = '';
  /** The reviewer's member id. */
  user_id = 0;
  novel_post_id = 0;
  novel_title = '';
  novel_author = '';
  comment_enable = true;
  recommended = false;
  recommended2 = false;
  /** Chosen by the author in a review contest. */
  rc_selected = false;
  visit_count = 0;
  like_count = 0;
  comment_count = 0;
  user_liked = false;
  user_author_liked = false;
  /** Image of a fan-art or calligraphy entry. */
  art_image = '';

  constructor(source?: unknown) {
    assignDeclared(this, source);
  }
}
