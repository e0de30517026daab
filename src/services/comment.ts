import { assignDeclared } from './record';

/** One comment of a thread. */
export class Comment {
  ID = 0;
  post_id = 0;
  /** The comment it answers; 0 for none. */
  parent = 0;
  /** Server HTML. */
  content = '';
  /** The body as typed, for the edit form. */
  content_raw = '';
  title = '';
  author_type = '';
  author_id = 0;
  author_name = '';
  author_avatar = '';
  date = '';
  approved = false;
  private = false;
  accused = false;
  editable = false;
  deletable = false;
  mine = false;
  /** Nesting level of answers. */
  depth = 0;
  /** Number of answers. */
  children = 0;
  hidden = false;
  /** Version of the body; the body is processed again when it changes. */
  ver = 0;

  constructor(source?: unknown) {
    assignDeclared(this, source);
  }
}

/** The record that the comment form sends to create, answer or edit a comment. */
export interface CommentModel {
  comment_post_ID: number;
  /** The edited comment; 0 when creating or answering. */
  comment_ID: number;
  /** The answered comment; 0 when not answering. */
  comment_parent: number;
  comment_content: string;
  /** "1" for a private comment, else the empty text. */
  bcp_private: string;
  /** The episode; 0 when the post is not one. */
  np_id: number;
}

/** The reply of a picture upload: the code that the comment form appends to the text. */
export interface CommentImageReply {
  shortcode: string;
}
