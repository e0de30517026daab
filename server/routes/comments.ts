// Comment boxes of every kind of post: settings, threads, writing, editing,
// deleting, and the pictures that comments show.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context.ts';
import type { Db } from '../db.ts';
import { registerTargetLookup } from '../extensions.ts';
import { escapeHtml } from '../html.ts';
import { HttpError, badRequest, bodyRecord, forbidden, notFound, pageOf, parseId } from '../http.ts';
import { optionalMember, requireMember } from '../members.ts';
import type { Member } from '../seed/account.ts';
import type { CommentRec } from '../seed/comments.ts';
import { penName, stamp } from '../seed/novels.ts';
import { isAdmin, oneOf, ownerOfPenName, penNameAvatar, sendJson, text, type Query } from './content-shared.ts';
import { addMultipartParser, type FormPart } from './multipart.ts';

/**
 * Applies to the decoded picture; the request that carries it may be larger.
 */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/**
 * Highest depth a reply may have, counting a top-level comment as 0.
 */
const MAX_DEPTH = 5;
const TOO_LARGE = '이미지는 5MB 이하만 올릴 수 있습니다.';
const NOT_IMAGE = '이미지 파일(PNG, JPEG, GIF, WebP)만 올릴 수 있습니다.';

/** Smiley codes of the comment form and their emoji. */
const SMILEYS: Record<string, string> = {
  ':smile:': '1f642',
  ':grin:': '1f600',
  ':sad:': '1f641',
  ':eek:': '1f62e',
  ':shock:': '1f62f',
  ':???:': '1f615',
  ':cool:': '1f60e',
  ':mad:': '1f621',
  ':razz:': '1f61b',
  ':neutral:': '1f610',
  ':wink:': '1f609',
  ':lol:': '1f606',
  ':oops:': '1f633',
  ':cry:': '1f625',
  ':evil:': '1f47f',
  ':twisted:': '1f608',
  ':roll:': '1f644',
  ':scream:': '1f631',
  ':hearteyes:': '1f60d',
  ':!:': '2757',
  ':?:': '2753',
  ':idea:': '1f4a1',
  ':heart:': '2764',
  ':fire:': '1f525',
  ':wish:': '1f64f',
};
/**
 * The codes are escaped because some, such as ":???:", hold characters with a meaning in patterns.
 * The g flag makes replace handle every code in a text.
 */
const SMILEY_PATTERN = new RegExp(
  Object.keys(SMILEYS)
    .map((code) => code.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('|'),
  'g',
);

/**
 * What the comment code needs to know of a post, whatever table it comes from. The rest of the
 * code works on this shape, so a new kind of post mainly needs a branch in postInfo.
 */
interface PostInfo {
  kind: 'novel' | 'board' | 'curation' | 'review' | 'rncr';
  title: string;
  enable: boolean;
  /** Members who may read its private comments besides their writers. */
  owners: number[];
  /** The pen name its owner writes under (works and their boards), 0 otherwise. */
  na_id: number;
  /**
   * Names joined by "|". The client shows them, and "private" among them also decides on the
   * server whether private comments are accepted.
   */
  buttons: string;
  max_content_len: number;
}

/**
 * Looks through the tables in turn and answers with the first match, or null. Comments store just
 * a post ID without its kind, so IDs must be distinct across these tables: a board post sharing
 * the ID of a work would be taken for the work.
 */
function postInfo(db: Db, postId: number): PostInfo | null {
  const novel = db.novels.find((n) => n.novel_post_id === postId);
  if (novel) {
    return {
      kind: 'novel',
      title: novel.title,
      enable: novel.comment_enable,
      owners: [ownerOfPenName(novel.na_id)],
      na_id: novel.na_id,
      buttons: 'spo|imgup|smilies|private',
      max_content_len: 1000,
    };
  }
  const board = db.boardPosts.find((b) => b.ID === postId);
  if (board) {
    // A board post has no owner of its own; it belongs to whoever owns the work's pen name. If the
    // work is gone, nobody counts as owner.
    const work = db.novels.find((n) => n.novel_post_id === board.novel_post_id);
    return {
      kind: 'board',
      title: board.title,
      enable: board.comment_enable,
      owners: work ? [ownerOfPenName(work.na_id)] : [],
      na_id: work?.na_id ?? 0,
      buttons: 'smilies|private',
      max_content_len: 500,
    };
  }
  const curation = db.curations.find((c) => c.ID === postId);
  if (curation) {
    return {
      kind: 'curation',
      title: curation.title,
      enable: curation.comment_enable,
      owners: [],
      na_id: 0,
      buttons: 'spo|imgup|smilies|private',
      max_content_len: 1000,
    };
  }
  const review = db.reviews.find((r) => r.review_post_id === postId);
  if (review) {
    return {
      kind: 'review',
      title: review.title,
      enable: review.comment_enable,
      owners: [review.user_id],
      na_id: 0,
      buttons: 'spo|smilies|private',
      max_content_len: 1000,
    };
  }
  const rncr = db.reviewerCurations.find((r) => r.review_post_id === postId);
  if (rncr) {
    return {
      kind: 'rncr',
      title: rncr.title,
      enable: rncr.comment_enable,
      owners: [rncr.user_id],
      na_id: 0,
      buttons: 'spo|smilies|private',
      max_content_len: 1000,
    };
  }
  return null;
}

function postOr404(db: Db, postId: number): PostInfo {
  const info = postInfo(db, postId);
  if (!info) throw notFound('게시글을 찾을 수 없습니다.');
  return info;
}

function boxOf(db: Db, postId: number, info: PostInfo) {
  // Stored settings for one post replace the defaults of its kind field by field; a post without
  // an entry keeps them all.
  const override = db.commentBoxes[postId] ?? {};
  const buttons = override.buttons ?? info.buttons;
  // The post's own switch comes first, so an override can close the list or form but cannot open
  // them on a post that allows no comments. form_open says nothing of the viewer; settingView adds
  // that.
  return {
    buttons,
    list_enable: info.enable && (override.list_enable ?? true),
    form_open: info.enable && (override.form_enable ?? true),
    max_content_len: override.max_content_len ?? info.max_content_len,
    use_private: buttons.split('|').includes('private'),
  };
}

/** Writes as the post's pen name when the member owns the work the post belongs to. */
function writerName(db: Db, viewer: Member, info: PostInfo): { na_id: number; name: string; avatar: string } {
  // A na_id of 0 marks posts without a pen name, so the owner of a review writes under the member
  // name.
  if (info.na_id && ownerOfPenName(info.na_id) === viewer.ID) {
    return { na_id: info.na_id, name: penName(info.na_id)?.name ?? viewer.name, avatar: penNameAvatar(info.na_id) };
  }
  return { na_id: 0, name: viewer.name, avatar: viewer.avatar };
}

function settingView(db: Db, postId: number, viewer: Member | null) {
  const info = postOr404(db, postId);
  const box = boxOf(db, postId, info);
  const writer = viewer ? writerName(db, viewer, info) : null;
  // The first reason that applies is reported. The three cases together mirror form_enable below,
  // so the text is empty exactly when the form is open to this viewer.
  let form_error = '';
  if (!info.enable) form_error = '댓글을 허용하지 않습니다.';
  else if (!box.form_open) form_error = '댓글 작성이 닫혀 있습니다.';
  else if (!viewer) form_error = '로그인이 필요합니다.';
  return {
    enable: info.enable,
    post_id: postId,
    post_title: info.title,
    use_private: box.use_private,
    list_enable: box.list_enable,
    form_enable: box.form_open && viewer !== null,
    form_error,
    form_message: '',
    form_author_name: writer?.name ?? '',
    form_author_avatar: writer?.avatar ?? '',
    count: db.comments.filter((c) => c.post_id === postId).length,
    max_content_len: box.max_content_len,
    buttons: box.buttons,
  };
}

/** The member's text as HTML: escaped, then the site's comment markup. */
function renderContent(db: Db, raw: string): string {
  // Escaping must come first: the steps below add real tags, which would be escaped too if it ran
  // later, and text typed by a member would stay live if it were left out.
  let html = escapeHtml(raw);
  html = html.replace(
    /\[spo\]([\s\S]*?)\[\/spo\]/g,
    (_m, inner: string) =>
      `<button type="button" class="spo-toggler">스포일러 보기</button><span class="spo-content hidden">${inner}</span>`,
  );
  // The pattern looks for &#34; because the quotes of the shortcode were escaped above. A
  // shortcode whose ID is not stored stays visible as typed.
  html = html.replace(/\[img id=&#34;(\d{1,9})&#34;\]/g, (m, id: string) =>
    db.commentImages.some((i) => i.ID === Number(id))
      ? `<img class="comment-image" src="/api/app/comment/image/${id}" alt="">`
      : m,
  );
  // Runs after the other replacements, whose markup contains no smiley code. It is a single pass,
  // so the code kept in the title is not replaced again. ":lol:" maps to the hexadecimal 1f606,
  // which becomes 😆.
  html = html.replace(SMILEY_PATTERN, (code) => {
    const point = SMILEYS[code]!;
    return `<span class="smiley" title="${code}">${String.fromCodePoint(parseInt(point, 16))}</span>`;
  });
  // The whole text is one paragraph. A Windows line ending counts as one break, not two.
  return `<p>${html.replace(/\r?\n/g, '<br>')}</p>`;
}

/**
 * Counts the steps up to the top: 0 for a top-level comment, 1 for an answer to it. A parent that
 * no longer exists ends the walk, and the cap of 50 keeps a loop in the data from running forever.
 */
function depthOf(db: Db, c: CommentRec): number {
  let depth = 0;
  let parent = c.parent;
  while (parent && depth < 50) {
    const p = db.comments.find((x) => x.ID === parent);
    if (!p) break;
    depth++;
    parent = p.parent;
  }
  return depth;
}

/**
 * Decides for private comments only; callers check c.private first. Guests are refused at once,
 * then the writer, administrators and the owners of the post are let in.
 */
function canSeePrivate(db: Db, c: CommentRec, info: PostInfo, viewer: Member | null): boolean {
  if (!viewer) return false;
  if (c.user_id === viewer.ID || isAdmin(viewer) || info.owners.includes(viewer.ID)) return true;
  // The writer of the answered comment reads a private answer to it.
  const parent = db.comments.find((p) => p.ID === c.parent);
  // A parent that is not found gives undefined, which equals no member ID, so the answer is no.
  return parent?.user_id === viewer.ID;
}

/**
 * The one place that decides what a viewer gets to see of a comment. Both reading routes use it,
 * and posting a reply uses its hidden flag, so reading and answering follow the same rule.
 */
function commentView(db: Db, c: CommentRec, info: PostInfo, viewer: Member | null) {
  const base = {
    ID: c.ID,
    post_id: c.post_id,
    parent: c.parent,
    date: stamp(c.date),
    approved: true,
    private: c.private,
    accused: c.accused,
    depth: depthOf(db, c),
    children: db.comments.filter((x) => x.parent === c.ID).length,
    ver: db.commentVersions[c.ID] ?? 0,
  };
  const mine = viewer !== null && c.user_id === viewer.ID;
  // A reported comment is blanked for everyone but administrators, its writer included, and this
  // comes before the private check. An empty text means that nothing is withheld.
  const hiddenText =
    c.accused && !isAdmin(viewer)
      ? '신고로 인하여 블라인드 처리된 댓글입니다.'
      : c.private && !canSeePrivate(db, c, info, viewer)
        ? '비밀 댓글입니다.'
        : '';
  if (hiddenText) {
    // The row keeps its place, date and depth so that the thread stays whole, but text, writer and
    // rights are blanked.
    return {
      ...base,
      content: `<p>${hiddenText}</p>`,
      content_raw: '',
      title: '',
      author_type: '',
      author_id: 0,
      author_name: '',
      author_avatar: '',
      editable: false,
      deletable: false,
      mine,
      hidden: true,
    };
  }
  const member = db.members.find((m) => m.ID === c.user_id);
  const episode = c.np_id ? db.episodes.find((e) => e.np_id === c.np_id) : undefined;
  // The raw text goes to the writer alone, for editing. An administrator may delete another's
  // comment but not edit it. The episode title appears on top-level comments, not on answers.
  return {
    ...base,
    content: renderContent(db, c.content_raw),
    content_raw: mine ? c.content_raw : '',
    title: episode && c.parent === 0 ? escapeHtml(episode.title) : '',
    author_type: c.na_id ? 'na' : 'user',
    author_id: c.na_id || c.user_id,
    author_name: c.na_id ? (penName(c.na_id)?.name ?? '') : (member?.name ?? '탈퇴한 회원'),
    author_avatar: c.na_id ? penNameAvatar(c.na_id) : (member?.avatar ?? ''),
    editable: mine,
    deletable: mine || isAdmin(viewer),
    mine,
    hidden: false,
  };
}

/** Threads in order: top-level comments by date, each followed by its answers, oldest first. */
function threadOrder(rows: CommentRec[], order: 'asc' | 'desc'): CommentRec[] {
  const byParent = new Map<number, CommentRec[]>();
  const ids = new Set(rows.map((c) => c.ID));
  for (const c of rows) {
    // An answer whose parent is not among the rows, for example after filtering by episode, is
    // treated as top level; otherwise the walk would not reach it and it would vanish from the
    // list.
    const key = ids.has(c.parent) ? c.parent : 0;
    byParent.set(key, [...(byParent.get(key) ?? []), c]);
  }
  const out: CommentRec[] = [];
  // Puts a comment out and then all its answers before the next sibling. With comments 5 and 8 at
  // the top and 6 and 7 answering 5, "desc" gives 8, 5, 6, 7.
  const walk = (parent: number, top: boolean) => {
    const children = (byParent.get(parent) ?? []).sort((a, b) => a.date - b.date || a.ID - b.ID);
    // Just the top level is reversed; answers read oldest first in both orders.
    if (top && order === 'desc') children.reverse();
    for (const c of children) {
      out.push(c);
      walk(c.ID, false);
    }
  };
  walk(0, true);
  return out;
}

function commentOr404(db: Db, id: number): CommentRec {
  const c = db.comments.find((x) => x.ID === id);
  if (!c) throw notFound('댓글을 찾을 수 없습니다.');
  return c;
}

/**
 * Returns the text as typed, untrimmed. Blank text is refused, and the length counts UTF-16 units:
 * exactly the limit passes, and an emoji such as 😆 counts as two.
 */
function checkContent(body: Query, box: { max_content_len: number }): string {
  const raw = body['comment_content'];
  if (typeof raw !== 'string' || raw.trim() === '') throw badRequest('댓글 내용을 입력해주세요.');
  if (raw.length > box.max_content_len) throw badRequest(`댓글은 ${box.max_content_len}자 이내로 입력해주세요.`);
  return raw;
}

/**
 * Anything but "1" means public. Where private comments are not offered the request is refused,
 * since storing it openly would show text the writer meant to hide.
 */
function privateFlag(body: Query, box: { use_private: boolean }): boolean {
  const flag = text(body, 'bcp_private');
  if (flag !== '1') return false;
  if (!box.use_private) throw badRequest('이곳에는 비밀 댓글을 쓸 수 없습니다.');
  return true;
}

/**
 * Returns the type by the leading bytes, or null. It does not check that the rest is a whole
 * picture.
 */
function sniffImage(data: Buffer): string | null {
  // Reading past the end gives undefined, so data that is too short or empty simply fails to
  // match.
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x47, 0x49, 0x46, 0x38]) && (data[4] === 0x37 || data[4] === 0x39) && data[5] === 0x61)
    return 'image/gif';
  // The second mark starts at offset 8; bytes 4 to 7 vary from file to file and are not compared.
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

/** The picture of an upload: a file part, or a data address sent as a field. */
function uploadedBytes(parts: FormPart[]): Buffer {
  // A part with a filename wins, then one declared as an image. Whether it really is one is
  // decided later from the bytes.
  const file = parts.find((p) => p.filename !== null) ?? parts.find((p) => p.contentType?.startsWith('image/'));
  if (file) return file.data;
  for (const p of parts) {
    // latin1 turns each byte into one character, so the test works on any data. The type named in
    // the address is ignored here, since the decoded bytes are checked afterwards.
    const match = /^data:[^;,]*;base64,([A-Za-z0-9+/=\s]+)$/.exec(p.data.toString('latin1'));
    if (match) return Buffer.from(match[1]!, 'base64');
  }
  throw badRequest('업로드할 이미지가 없습니다.');
}

/** Adds the multipart parser sized for one picture of the largest allowed size, with room for the framing. */
export function addPictureParser(scope: FastifyInstance): void {
  // Base64 makes 4 characters of 3 bytes, about 1.33 times the size, so a full-size picture sent
  // as a data address needs the factor 1.4. The total is 7,340,032 + 65,536 = 7,405,568 bytes.
  addMultipartParser(scope, Math.ceil(MAX_IMAGE_BYTES * 1.4) + 64 * 1024, TOO_LARGE);
}

/** The uploaded picture of a multipart body, with its type read from its bytes; refuses anything else. */
export function uploadedPicture(body: unknown): { bytes: Buffer; type: string } {
  if (!Array.isArray(body)) throw badRequest('이미지는 multipart/form-data로 올려주세요.');
  const bytes = uploadedBytes(body as FormPart[]);
  // The parser is given room for base64, so a plain file of 6 MB can get this far and must be
  // stopped here. Size is checked before type: a large file of another kind answers 413, not 415.
  if (bytes.length > MAX_IMAGE_BYTES) throw new HttpError(413, TOO_LARGE);
  const type = sniffImage(bytes);
  if (!type) throw new HttpError(415, NOT_IMAGE);
  return { bytes, type };
}

function registerUpload(scope: FastifyInstance, ctx: ServerContext): void {
  addPictureParser(scope);
  scope.post('/comment/image', async (req) => {
    const viewer = await requireMember(ctx, req);
    const { bytes, type } = uploadedPicture(req.body);
    // The ID comes from a counter and the entry is not tied to a comment yet; the link is made by
    // the shortcode in a comment's text.
    const ID = ctx.db.nextCommentImageId++;
    ctx.db.commentImages.push({ ID, user_id: viewer.ID, type, bytes, date: Date.now() });
    return { ID, shortcode: `[img id="${ID}"]`, url: `/api/app/comment/image/${ID}` };
  });
}

export const commentRoutes: RouteModule = (api, ctx) => {
  // Gives null when the comment or its writer is gone.
  registerTargetLookup('comment', (db, id) => {
    const c = db.comments.find((x) => x.ID === id);
    const who = c && db.members.find((m) => m.ID === c.user_id);
    return c && who ? { user_id: who.ID, name: who.name, image: who.avatar, title: '댓글' } : null;
  });
  // The multipart parser stays inside this scope, so other domains may add their own.
  void api.register(async (scope) => registerUpload(scope, ctx));

  api.get('/comment/image/:id', async (req, reply) => {
    const id = parseId((req.params as { id: string }).id, '이미지 ID');
    const image = ctx.db.commentImages.find((i) => i.ID === id);
    if (!image) throw notFound('이미지를 찾을 수 없습니다.');
    return reply
      .type(image.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(image.bytes);
  });

  api.get('/comment/setting/:id', async (req) =>
    settingView(ctx.db, parseId((req.params as { id: string }).id, '게시글 ID'), await optionalMember(ctx, req)),
  );

  api.get('/comments/:id', async (req) => {
    const { db } = ctx;
    const postId = parseId((req.params as { id: string }).id, '게시글 ID');
    const info = postOr404(db, postId);
    if (!boxOf(db, postId, info).list_enable) throw forbidden('댓글 목록을 볼 수 없습니다.');
    const query = req.query as Query;
    const order = oneOf(query, 'order', ['asc', 'desc'] as const, '정렬') || 'desc';
    // A missing or unreadable value becomes 0, which means the comments of the whole post.
    const npId = parseInt(text(query, 'np_id') || '0', 10) || 0;
    const viewer = await optionalMember(ctx, req);
    const rows = db.comments.filter((c) => c.post_id === postId && (npId <= 0 || c.np_id === npId));
    // Threads are put in order before paging, so answers take up rows of a page like any other
    // comment.
    return pageOf(
      threadOrder(rows, order).map((c) => commentView(db, c, info, viewer)),
      query,
    );
  });

  api.get('/comment/:id', async (req) => {
    const c = commentOr404(ctx.db, parseId((req.params as { id: string }).id, '댓글 ID'));
    return commentView(ctx.db, c, postOr404(ctx.db, c.post_id), await optionalMember(ctx, req));
  });

  // Nothing is stored until every check has passed, so a refused request changes neither the
  // comments nor the ID counter. The form rules come from the post and its box, then the parent
  // and episode are checked.
  api.post('/comment', async (req, reply) => {
    const { db } = ctx;
    const viewer = await requireMember(ctx, req);
    const body = bodyRecord(req.body);
    const postId = parseId(text(body, 'comment_post_ID'), '게시글 ID');
    const info = postOr404(db, postId);
    const box = boxOf(db, postId, info);
    if (!info.enable) throw forbidden('댓글을 허용하지 않습니다.');
    if (!box.form_open) throw forbidden('댓글 작성이 닫혀 있습니다.');
    const content = checkContent(body, box);
    const isPrivate = privateFlag(body, box);
    let parent: CommentRec | null = null;
    const parentId = parseInt(text(body, 'comment_parent') || '0', 10) || 0;
    if (parentId > 0) {
      parent = commentOr404(db, parentId);
      if (parent.post_id !== postId) throw badRequest('다른 게시글의 댓글에는 답글을 달 수 없습니다.');
      // One cannot answer what one cannot read, be it private or blanked after a report.
      if (commentView(db, parent, info, viewer).hidden) throw forbidden('답글을 달 수 없는 댓글입니다.');
      // A parent at depth 4 still takes an answer, which lands at depth 5; a parent at depth 5
      // takes none.
      if (depthOf(db, parent) >= MAX_DEPTH) throw badRequest('더 이상 답글을 달 수 없습니다.');
    }
    // An answer takes over the episode of its parent and ignores the one sent, so a thread stays
    // together when the list is filtered by episode.
    let npId = parent ? parent.np_id : parseInt(text(body, 'np_id') || '0', 10) || 0;
    // Episodes exist for works alone; on other posts the value sent is dropped without an error.
    if (info.kind !== 'novel') npId = 0;
    if (npId > 0 && !db.episodes.some((e) => e.np_id === npId && e.novel_post_id === postId)) {
      throw badRequest('회차 ID 값이 올바르지 않습니다.');
    }
    const ID = db.nextCommentId++;
    db.comments.push({
      ID,
      post_id: postId,
      np_id: npId,
      parent: parent?.ID ?? 0,
      user_id: viewer.ID,
      na_id: writerName(db, viewer, info).na_id,
      content_raw: content,
      private: isPrivate,
      accused: false,
      date: Date.now(),
    });
    return sendJson(reply, ID);
  });

  const update = async (req: FastifyRequest) => {
    const { db } = ctx;
    const viewer = await requireMember(ctx, req);
    const body = bodyRecord(req.body);
    const c = commentOr404(db, parseId(text(body, 'comment_ID'), '댓글 ID'));
    const postText = text(body, 'comment_post_ID');
    // The post ID is optional here. If given and not "0", it must match the comment's own post, so
    // an edit cannot move a comment.
    if (postText && postText !== '0' && parseId(postText, '게시글 ID') !== c.post_id) {
      throw badRequest('게시글 ID 값이 올바르지 않습니다.');
    }
    if (c.user_id !== viewer.ID) throw forbidden('본인이 쓴 댓글만 수정할 수 있습니다.');
    const info = postOr404(db, c.post_id);
    const box = boxOf(db, c.post_id, info);
    c.content_raw = checkContent(body, box);
    c.private = privateFlag(body, box);
    // Counts the edits, shown as ver. A comment without an entry counts as 0, so its first edit
    // gives 1.
    db.commentVersions[c.ID] = (db.commentVersions[c.ID] ?? 0) + 1;
    return c.ID;
  };
  api.put('/comment/', update);
  api.put('/comment', update);

  api.delete('/comment/:id', async (req) => {
    const { db } = ctx;
    const viewer = await requireMember(ctx, req);
    const c = commentOr404(db, parseId((req.params as { id: string }).id, '댓글 ID'));
    if (c.user_id !== viewer.ID && !isAdmin(viewer)) throw forbidden('본인이 쓴 댓글만 삭제할 수 있습니다.');
    // Applies to administrators too. Removing a parent would leave its answers pointing at a
    // comment that no longer exists.
    if (db.comments.some((x) => x.parent === c.ID)) throw badRequest('답글이 달린 댓글은 삭제할 수 없습니다.');
    // This replaces the array instead of changing it, so code must read db.comments afresh and not
    // hold on to an older reference.
    db.comments = db.comments.filter((x) => x.ID !== c.ID);
    return 1;
  });
};
