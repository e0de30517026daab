// What the account-side routes ask of other domains: who stands behind an
// object (donations, likes, reports), computed server options and the unread
// note count. Each is a function of the current data; the domain that keeps
// the objects registers it from its route module ("review", "rncr",
// "comment", "novel-post"), and registering a name again replaces it.
import type { Db } from './db.ts';
import { penNameImage } from './seed/images.ts';
import { findWork } from './seed/library.ts';
import { PEN_NAMES } from './seed/works.ts';

/** The member behind an object: the receiver of a donation, the owner of liked or reported content. */
export interface ObjectTarget {
  user_id: number;
  /** The receiver's name (may hold markup). */
  name: string;
  image: string;
  /** What the object is called, for the wallet history; the name when absent. */
  title?: string;
}

/** null: no such object. `targetOf` gives undefined for a type that no domain answers for. */
export type TargetLookup = (db: Db, id: number) => ObjectTarget | null | undefined;
export type OptionProvider = (db: Db, query: Record<string, unknown>) => unknown;
export type UnreadCounter = (db: Db, memberId: number) => number;

function memberTarget(db: Db, userId: number | undefined, title: string): ObjectTarget | null {
  const m = db.members.find((x) => x.ID === userId && x.activated);
  return m ? { user_id: m.ID, name: m.name, image: m.avatar, title } : null;
}

function penNameTarget(db: Db, naId: number): ObjectTarget | null {
  const pen = PEN_NAMES.find((p) => p.ID === naId);
  const owner = pen && memberTarget(db, pen.user_id, pen.name);
  return owner && pen ? { ...owner, name: pen.name, image: penNameImage(pen.ID) } : null;
}

function workTarget(db: Db, id: number): ObjectTarget | null {
  const work = findWork(id);
  const author = work && penNameTarget(db, work.na_id);
  return author && work ? { ...author, title: work.title } : null;
}

const targetLookups = new Map<string, TargetLookup>([
  ['novel', workTarget],
  ['novel-interest', workTarget],
  ['na', penNameTarget],
  ['author', penNameTarget],
  ['ra', (db, id) => memberTarget(db, db.members.find((m) => m.ra_id === id)?.ID, '리뷰어')],
  ['reviewer', (db, id) => memberTarget(db, id, '리뷰어')],
]);

export function registerTargetLookup(objectType: string, lookup: TargetLookup): void {
  targetLookups.set(objectType, lookup);
}

export function targetOf(db: Db, objectType: string, id: number): ObjectTarget | null | undefined {
  return targetLookups.get(objectType)?.(db, id);
}

const optionProviders = new Map<string, OptionProvider>();

export function registerOption(name: string, provider: OptionProvider): void {
  optionProviders.set(name, provider);
}

export function optionProviderOf(name: string): OptionProvider | undefined {
  return optionProviders.get(name);
}

// Received notes addressed to the member himself; the notes domain may count its inbox otherwise.
let unreadNotes: UnreadCounter = (db, memberId) =>
  db.notes.filter((n) => n.target_type === 'user' && n.target_id === memberId && !n.checked_date && !n.hidden_by_target)
    .length;

export function registerUnreadNotes(counter: UnreadCounter): void {
  unreadNotes = counter;
}

export function unreadNotesOf(db: Db, memberId: number): number {
  return unreadNotes(db, memberId);
}
