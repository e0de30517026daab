import { assignDeclared } from './record';

/** The comment box of one post: its parts, limits and editor tools. */
export class CommentSetting {
  /** The post has a comment section at all. */
  enable = false;
  post_id = 0;
  post_title = '';
  use_private = false;
  /** Without it the list is not requested. */
  list_enable = false;
  /** The member may write here. */
  form_enable = false;
  form_error = '';
  form_message = '';
  form_author_name = '';
  form_author_avatar = '';
  count = 0;
  /** Longest comment text in characters. */
  max_content_len = 1000;
  /** Editor tools: "spo", "imgup", "smilies", "private". */
  buttons: string[] = [];

  constructor(source?: unknown) {
    assignDeclared(this, source);
    // The API sends the tools as one text joined by "|".
    const buttons: unknown = this.buttons;
    this.buttons = typeof buttons === 'string' ? buttons.split('|') : Array.isArray(buttons) ? buttons : [];
  }
}
