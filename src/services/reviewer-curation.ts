import { assignDeclared } from './record';

/** A reviewer's article that presents a set of works. */
export class ReviewerCuration {
  review_post_id = 0;
  user_id = 0;
  title = '';
  /** Server HTML. */
  content = '';
  date = '';
  url = '';
  pages = 0;
  /** The presented works in one line. */
  novel_info = '';
  author = '';
  author_avatar = '';
  author_grade = '';
  comment_enable = true;
  recommended = false;
  recommended2 = false;
  visit_count = 0;
  like_count = 0;
  comment_count = 0;
  user_liked = false;
  user_author_liked = false;

  constructor(source?: unknown) {
    assignDeclared(this, source);
  }
}
