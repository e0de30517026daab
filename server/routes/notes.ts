// Private notes: the two boxes of the signed-in member (its own account and its
// pen names), reading, hiding, the form's setting and sending.
import type { RouteModule } from '../context.ts';
import type { Db } from '../db.ts';
import { registerUnreadNotes } from '../extensions.ts';
import { escapeHtml } from '../html.ts';
import { badRequest, bodyRecord, forbidden, notFound, pageOf, parseId } from '../http.ts';
import { requireMember } from '../members.ts';
import type { Member } from '../seed/account.ts';
import { penName, stamp } from '../seed/novels.ts';
import { noteTitle, type AccountType, type NoteRec } from '../seed/notes.ts';
import { oneOf, penNameAvatar, sendJson, text, type Query } from './content-shared.ts';

/**
 * Counted in UTF-16 units, as string length does, so most emoji take two or more.
 */
const MAX_MESSAGE = 1000;
type Box = 'inbox' | 'outbox';

/** Whether the account (a member or one of its pen names) belongs to the member. */
function owns(member: Member, type: AccountType, id: number): boolean {
  // An unknown pen name gives undefined, which equals no member's ID, so it belongs to nobody.
  return type === 'na' ? penName(id)?.user_id === member.ID : id === member.ID;
}

/**
 * Tests the receiving side alone. A note between two accounts of one member passes both this and
 * inOutbox, and so shows in both boxes.
 */
function inInbox(n: NoteRec, member: Member): boolean {
  return !n.hidden_by_target && owns(member, n.target_type, n.target_id);
}

function inOutbox(n: NoteRec, member: Member): boolean {
  return !n.hidden_by_sender && owns(member, n.from_type, n.from_id);
}

/**
 * Uses the same inInbox test as the inbox list, so the badge and the list agree: notes to pen
 * names count and hidden ones do not. An unknown member counts as 0.
 */
export function unreadNoteCount(db: Db, memberId: number): number {
  const member = db.members.find((m) => m.ID === memberId);
  return member ? db.notes.filter((n) => inInbox(n, member) && !n.checked_date).length : 0;
}

/**
 * Resolves either kind of account to what the pages show. A member that is not activated gives
 * null, just like a missing one, so its old notes show the fallback name and sides refuses new
 * ones to it.
 */
function account(db: Db, type: AccountType, id: number): { name: string; avatar: string } | null {
  if (type === 'na') {
    const pen = penName(id);
    return pen ? { name: pen.name, avatar: penNameAvatar(pen.ID) } : null;
  }
  const member = db.members.find((m) => m.ID === id && m.activated);
  return member ? { name: member.name, avatar: member.avatar } : null;
}

function noteView(db: Db, n: NoteRec) {
  const from = account(db, n.from_type, n.from_id);
  const target = account(db, n.target_type, n.target_id);
  // The message is escaped before its line breaks become br tags, since the other order would
  // escape the tags too: "a\nb" is sent as "a<br>b". A checked_date of 0 means unread and is sent
  // as an empty string.
  return {
    ID: n.ID,
    title: escapeHtml(n.title),
    message: escapeHtml(n.message).replace(/\r?\n/g, '<br>'),
    checked: n.checked_date > 0,
    checked_date: n.checked_date ? stamp(n.checked_date) : '',
    send_date: stamp(n.send_date),
    from_type: n.from_type,
    from_id: n.from_id,
    from_name: from?.name ?? '(알 수 없음)',
    from_avatar: from?.avatar ?? '',
    target_type: n.target_type,
    target_id: n.target_id,
    target_name: target?.name ?? '(알 수 없음)',
    target_avatar: target?.avatar ?? '',
  };
}

/**
 * Narrows the path segment to a known box. The routes below rely on it when they treat whatever is
 * not "inbox" as the outbox.
 */
function boxOf(value: string): Box {
  if (value !== 'inbox' && value !== 'outbox') throw notFound('쪽지함을 찾을 수 없습니다.');
  return value;
}

function accountType(source: Query, key: string): AccountType {
  const type = oneOf(source, key, ['user', 'na'] as const, '계정 구분');
  if (!type) throw badRequest('계정 구분 값이 올바르지 않습니다.');
  return type;
}

/** The ids of a "check" or "hide" body: one id or a list of ids. */
function idsOf(body: Query): number[] {
  // A single id is wrapped into a list, and a missing one becomes a list holding undefined, which
  // is left to parseId. Lists must hold 1 to 500 entries.
  const raw = body['id'];
  const list = Array.isArray(raw) ? raw : [raw];
  if (list.length === 0 || list.length > 500) throw badRequest('쪽지 ID 값이 올바르지 않습니다.');
  return list.map((v) => parseId(v, '쪽지 ID'));
}

/**
 * Checks both ends of a note for the form as well as for sending, so the form refuses the same
 * pairs that sending would. Ownership is tested before either account is looked up: a foreign
 * sender gives 403 even when the receiver does not exist.
 */
function sides(db: Db, member: Member, query: Query) {
  const target_type = accountType(query, 'target_type');
  const target_id = parseId(text(query, 'target_id'), '받는이 ID');
  const from_type = accountType(query, 'from_type');
  const from_id = parseId(text(query, 'from_id'), '보내는이 ID');
  // Only the member's own account or one of its pen names may send.
  if (!owns(member, from_type, from_id)) throw forbidden('보내는이 계정이 올바르지 않습니다.');
  const target = account(db, target_type, target_id);
  const from = account(db, from_type, from_id);
  if (!target || !from) throw notFound('받는이를 찾을 수 없습니다.');
  // Type and id are compared together, so a member may still write from its own account to one of
  // its pen names.
  if (target_type === from_type && target_id === from_id) throw badRequest('자신에게는 쪽지를 보낼 수 없습니다.');
  return { target_type, target_id, from_type, from_id, target, from };
}

export const noteRoutes: RouteModule = (api, ctx) => {
  // Hands the counting function to the extensions module, so that code there can use it without
  // importing this route file.
  registerUnreadNotes(unreadNoteCount);

  // The router prefers fixed paths to parameters, so "unchecked-count" and "form-setting" are not
  // taken for a box name.
  api.get('/note/unchecked-count', async (req) => {
    const member = await requireMember(ctx, req);
    return unreadNoteCount(ctx.db, member.ID);
  });

  api.get('/note/form-setting', async (req) => {
    const member = await requireMember(ctx, req);
    const s = sides(ctx.db, member, req.query as Query);
    return {
      target_name: s.target.name,
      target_avatar: s.target.avatar,
      from_name: s.from.name,
      from_avatar: s.from.avatar,
    };
  });

  api.post('/note/send', async (req, reply) => {
    const { db } = ctx;
    const member = await requireMember(ctx, req);
    const body = bodyRecord(req.body);
    const s = sides(db, member, body);
    const message = body['message'];
    // A message of spaces or line breaks alone counts as empty. The text itself is stored
    // untrimmed.
    if (typeof message !== 'string' || message.trim() === '') throw badRequest('쪽지 내용을 입력해주세요.');
    if (message.length > MAX_MESSAGE) throw badRequest(`쪽지는 ${MAX_MESSAGE}자 이내로 입력해주세요.`);
    // One above the highest ID, or 1 when there are no notes. Nothing is awaited between this scan
    // and the push, so two requests cannot draw the same ID.
    const ID = db.notes.reduce((max, n) => Math.max(max, n.ID), 0) + 1;
    db.notes.push({
      ID,
      title: noteTitle(message),
      message,
      from_type: s.from_type,
      from_id: s.from_id,
      target_type: s.target_type,
      target_id: s.target_id,
      send_date: Date.now(),
      checked_date: 0,
      hidden_by_sender: false,
      hidden_by_target: false,
    });
    return sendJson(reply, ID);
  });

  api.get('/note/:box', async (req) => {
    const box = boxOf((req.params as { box: string }).box);
    const member = await requireMember(ctx, req);
    // filter returns a new array, so the sort leaves db.notes in its stored order. Newest notes
    // come first, and the higher ID wins when two share a send time.
    const rows = ctx.db.notes
      .filter((n) => (box === 'inbox' ? inInbox(n, member) : inOutbox(n, member)))
      .sort((a, b) => b.send_date - a.send_date || b.ID - a.ID)
      .map((n) => noteView(ctx.db, n));
    return pageOf(rows, req.query as Query);
  });

  // Only reads the note. Marking it read takes a separate "check" request to the inbox.
  api.get('/note/:box/:id', async (req) => {
    const params = req.params as { box: string; id: string };
    const box = boxOf(params.box);
    const id = parseId(params.id, '쪽지 ID');
    const member = await requireMember(ctx, req);
    const note = ctx.db.notes.find((n) => n.ID === id);
    // Someone else's note reads as missing, so ids reveal nothing.
    if (!note || !(box === 'inbox' ? inInbox(note, member) : inOutbox(note, member))) {
      throw notFound('쪽지를 찾을 수 없습니다.');
    }
    return noteView(ctx.db, note);
  });

  api.post('/note/:box', async (req, reply) => {
    const box = boxOf((req.params as { box: string }).box);
    const member = await requireMember(ctx, req);
    const body = bodyRecord(req.body);
    const todo = text(body, 'todo');
    const ids = new Set(idsOf(body));
    // The stored notes are filtered, not the requested ids, so repeated ids count once, and
    // unknown, foreign or already hidden notes drop out silently.
    const mine = ctx.db.notes.filter(
      (n) => ids.has(n.ID) && (box === 'inbox' ? inInbox(n, member) : inOutbox(n, member)),
    );
    if (todo === 'check') {
      if (box !== 'inbox') throw badRequest('받은 쪽지만 읽음으로 표시할 수 있습니다.');
      const now = Date.now();
      // Only unread notes get a time, which keeps the first reading time of the others and makes
      // the returned count the number of real changes.
      const fresh = mine.filter((n) => !n.checked_date);
      for (const n of fresh) n.checked_date = now;
      return sendJson(reply, fresh.length);
    }
    if (todo === 'hide') {
      // Only the flag of the chosen side is set, and the record stays for the other side. Since
      // mine leaves out hidden notes, repeating the request returns 0.
      for (const n of mine) {
        if (box === 'inbox') n.hidden_by_target = true;
        else n.hidden_by_sender = true;
      }
      return sendJson(reply, mine.length);
    }
    throw badRequest('알 수 없는 요청입니다.');
  });
};
