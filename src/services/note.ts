import { assignDeclared, isRecord } from './record';

/** A private note; refuses a source without an id. */
export class Note {
  ID = 0;
  title = '';
  message = '';
  /** The receiver has read it. */
  checked = false;
  checked_date = '';
  send_date = '';
  /** "na" for an author account, any other for a member. */
  from_type = '';
  from_id = 0;
  from_name = '';
  from_avatar = '';
  target_type = '';
  target_id = 0;
  target_name = '';
  target_avatar = '';
  /** Selection mark that lists set. */
  selected = false;

  constructor(source?: unknown) {
    const id = isRecord(source) ? source['ID'] : undefined;
    if (id === undefined || id === null || id === false || id === '' || Number(id) === 0) {
      throw new Error('Note 클래스 생성 오류');
    }
    assignDeclared(this, source);
  }
}

/** The names and pictures of receiver and sender for the note form. */
export class NoteFormSetting {
  target_name = '';
  target_avatar = '';
  from_name = '';
  from_avatar = '';

  constructor(source?: unknown) {
    assignDeclared(this, source);
  }
}

/** A note box. */
export interface NoteBox {
  id: string;
  title: string;
  /** The page title. */
  ptitle: string;
}

/** The record that the note form sends. */
export interface NoteModel {
  target_type: string;
  target_id: number;
  from_type: string;
  from_id: number;
  message: string;
}
