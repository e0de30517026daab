import { assignDeclared } from './record';
import { User, UserAuthor } from './user';

/** An author's pen-name profile. */
export class NovelAuthor {
  ID = 0;
  /** Member id of the owner. */
  user_id = 0;
  name = '';
  avatar = '';
  avatar_s = '';
  /** Plain text with line breaks. */
  description = '';
  website = '';
  is_regular = false;
  show_on_profile = false;
  /** The owning member as the API gives it. */
  user: Partial<User> = {};
  /** The owner's other pen names. */
  authors: UserAuthor[] = [];
  user_liked = false;

  constructor(source?: unknown) {
    assignDeclared(this, source);
  }
}
