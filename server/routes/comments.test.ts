/*
 * Exercises the comment routes end to end through Fastify's inject: writing, settings, who may
 * read private comments, and picture uploads. A fresh server is built before each test, so
 * comments and pictures added by one test do not reach the next. Requests pass through call or
 * upload, which sign a token for the given member ID directly instead of logging in. Some checks
 * also read ctx.db, to find seeded comments and to prove that a refused request stored nothing.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import type { ServerContext } from '../context.ts';
import { bandPng } from '../seed/comments.ts';

let app: FastifyInstance;
let ctx: ServerContext;

beforeEach(async () => {
  ({ app, ctx } = await buildServer({ secret: 'x'.repeat(32) }));
});

/**
 * A null member gets no header at all, which is how the tests act as a guest.
 */
async function auth(member: number | null): Promise<Record<string, string>> {
  return member ? { authorization: `Bearer ${await ctx.tokens.sign(member)}` } : {};
}

async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, member: number | null, payload?: object) {
  const res = await app.inject({ method, url: `/api/app${url}`, headers: await auth(member), payload });
  // An empty body becomes undefined, because JSON.parse would throw on an empty string.
  return { status: res.statusCode, body: res.body ? JSON.parse(res.body) : undefined };
}

/**
 * A complete comment form with neutral values. The extra fields are spread last, so they replace
 * the defaults.
 */
const model = (post: number, content: string, extra: object = {}) => ({
  comment_post_ID: post,
  comment_ID: 0,
  comment_parent: 0,
  comment_content: content,
  bcp_private: '',
  np_id: 0,
  ...extra,
});

describe('writing comments', () => {
  test('create, reply, edit and delete, each by its writer', async () => {
    const created = await call('POST', '/comment', 3, model(102, '첫 댓글 <script>x</script> :lol:\n둘째 줄'));
    assert.equal(created.status, 200);
    const id = created.body as number;
    const mine = (await call('GET', `/comment/${id}`, 3)).body;
    // Markup typed by the member must come out escaped, while the smiley and the line break become
    // the site's own markup. The raw text stays as typed.
    assert.equal(
      mine.content,
      '<p>첫 댓글 &#60;script&#62;x&#60;/script&#62; <span class="smiley" title=":lol:">😆</span><br>둘째 줄</p>',
    );
    assert.equal(mine.content_raw, '첫 댓글 <script>x</script> :lol:\n둘째 줄');
    assert.deepEqual([mine.editable, mine.deletable, mine.depth], [true, true, 0]);

    const reply = (await call('POST', '/comment', 1, model(102, '답글입니다', { comment_parent: id }))).body as number;
    const list = (await call('GET', '/comments/102?number=50&paged=1&order=desc', 1)).body;
    const ids = list.rows.map((c: { ID: number }) => c.ID);
    // The list runs newest first, yet the answer must directly follow its parent: the order
    // applies to the top level, not within a thread.
    assert.equal(ids.indexOf(reply), ids.indexOf(id) + 1);
    assert.equal(list.rows[ids.indexOf(reply)].depth, 1);
    assert.equal(list.rows[ids.indexOf(id)].children, 1);

    assert.equal((await call('PUT', '/comment/', 1, model(102, '남의 글', { comment_ID: id }))).status, 403);
    assert.equal((await call('PUT', '/comment/', 3, model(102, '고친 글', { comment_ID: id }))).status, 200);
    const edited = (await call('GET', `/comment/${id}`, 3)).body;
    // A new comment has version 0, so one edit gives 1. The 403 above also shows that a refused
    // edit neither changes the text nor counts.
    assert.deepEqual([edited.content_raw, edited.ver], ['고친 글', 1]);

    // The order of these deletions matters: the parent can go only after its reply is gone.
    assert.equal((await call('DELETE', `/comment/${id}`, 3)).status, 400, 'a comment with a reply stays');
    // Member 3 wrote the parent, but that gives no right over another member's answer to it.
    assert.equal((await call('DELETE', `/comment/${reply}`, 3)).status, 403);
    assert.deepEqual(await call('DELETE', `/comment/${reply}`, 1), { status: 200, body: 1 });
    assert.deepEqual(await call('DELETE', `/comment/${id}`, 2), { status: 200, body: 1 }, 'administrators may delete');
    assert.equal((await call('GET', `/comment/${id}`, 3)).status, 404);
  });

  // Each row breaks a single rule. For post 202 the limit of 300 and the lack of private comments
  // must come from a stored box override, since postInfo gives no kind of post such values.
  const refused: [string, number | null, object, number][] = [
    ['no token', null, model(102, '안녕'), 401],
    ['an unknown post', 1, model(999999, '안녕'), 404],
    ['a work that allows no comments', 1, model(110, '안녕'), 403],
    ['a board post whose form is closed', 1, model(1, '안녕'), 403],
    ['an empty text', 1, model(102, '   '), 400],
    ['a text over the limit', 1, model(202, '가'.repeat(301)), 400],
    ['a private comment where the box has none', 1, model(202, '비밀', { bcp_private: '1' }), 400],
    ['a reply to another post', 1, model(102, '답글', { comment_parent: 20001 }), 400],
    ['an episode of another work', 1, model(102, '회차', { np_id: 10101 }), 400],
  ];
  for (const [name, member, payload, status] of refused) {
    test(`refuses ${name}`, async () => {
      // Comparing the count before and after shows that the refusal came before anything was
      // stored.
      const before = ctx.db.comments.length;
      const res = await call('POST', '/comment', member, payload);
      assert.equal(res.status, status);
      assert.match(res.body.message, /[가-힣]/);
      assert.equal(ctx.db.comments.length, before);
    });
  }

  test('settings tell which parts of a box are open', async () => {
    const pick = (s: Record<string, unknown>) => [s['enable'], s['list_enable'], s['form_enable'], s['buttons']];
    assert.deepEqual(pick((await call('GET', '/comment/setting/102', 1)).body), [
      true,
      true,
      true,
      'spo|imgup|smilies|private',
    ]);
    // A guest sees the same open list, but the form is closed for want of a member.
    assert.deepEqual(pick((await call('GET', '/comment/setting/102', null)).body), [
      true,
      true,
      false,
      'spo|imgup|smilies|private',
    ]);
    // With comments switched off for the post, list and form are closed too, while the buttons are
    // still reported.
    assert.deepEqual(pick((await call('GET', '/comment/setting/110', 1)).body), [
      false,
      false,
      false,
      'spo|imgup|smilies|private',
    ]);
    // The post itself allows comments and the viewer is signed in, so the closed form comes from
    // the box override.
    assert.deepEqual(pick((await call('GET', '/comment/setting/1', 1)).body), [true, true, false, 'smilies|private']);
    // The author writes on their own work under the pen name.
    assert.equal((await call('GET', '/comment/setting/101', 4)).body.form_author_name, '달빛서점');
  });
});

describe('private comments', () => {
  // Comment on work 102 (pen name 2, owned by member 5), written by member 3.
  const secret = () => ctx.db.comments.find((c) => c.post_id === 102 && c.private && c.parent === 0)!.ID;
  // The last value tells whether that viewer may read the comment. The author is included because
  // the work's pen name belongs to that member.
  const viewers: [string, number | null, boolean][] = [
    ['its writer', 3, true],
    ['the work’s author', 5, true],
    ['an administrator', 2, true],
    ['another member', 1, false],
    ['a guest', null, false],
  ];
  for (const [name, member, sees] of viewers) {
    test(`${name} ${sees ? 'reads' : 'does not read'} it`, async () => {
      const one = (await call('GET', `/comment/${secret()}`, member)).body;
      // The single comment and the list are separate routes, so both are checked. The comment must
      // stay in the list for everyone; only its text and writer are withheld.
      const inList = (await call('GET', '/comments/102?number=50&paged=1&order=asc', member)).body.rows.find(
        (c: { ID: number }) => c.ID === secret(),
      );
      for (const view of [one, inList]) {
        assert.equal(view.hidden, !sees);
        assert.equal(view.content.includes('도윤'), sees);
        assert.equal(view.author_name === '', !sees);
      }
    });
  }

  test('one who cannot read it cannot answer it', async () => {
    // Member 1 gets a 403 because the parent is hidden from them, the same rule that blanks its
    // text.
    assert.equal((await call('POST', '/comment', 1, model(102, '답글', { comment_parent: secret() }))).status, 403);
  });
});

/**
 * Builds a form of several parts. Without filename and type a part is a plain field, which the
 * server treats differently from a file. Each part ends with its own line break, so the closing
 * boundary adds none in front.
 */
function multipart(fields: { name: string; filename?: string; type?: string; data: Buffer }[]) {
  const boundary = '----inklet' + Math.random().toString(16).slice(2);
  const parts = fields.map((f) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"` +
          (f.filename ? `; filename="${f.filename}"` : '') +
          (f.type ? `\r\nContent-Type: ${f.type}` : '') +
          '\r\n\r\n',
      ),
      f.data,
      Buffer.from('\r\n'),
    ]),
  );
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

async function upload(member: number | null, fields: Parameters<typeof multipart>[0]) {
  const { payload, contentType } = multipart(fields);
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/comment/image',
    headers: { ...(await auth(member)), 'content-type': contentType },
    payload,
  });
  return { status: res.statusCode, body: JSON.parse(res.body) };
}

describe('comment pictures', () => {
  test('a PNG is stored, served back and shown by its shortcode', async () => {
    // A real PNG is sent under a JPEG name and type, so a server that trusted the declaration
    // would fail the check below.
    const png = bandPng(8, 8, [255, 0, 0], [0, 0, 255]);
    const res = await upload(1, [{ name: 'file', filename: 'photo.jpg', type: 'image/jpeg', data: png }]);
    assert.equal(res.status, 200);
    assert.match(res.body.shortcode, /^\[img id="\d+"\]$/);

    const served = await app.inject({ url: res.body.url });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png', 'the bytes decide the type');
    assert.ok(served.rawPayload.equals(png));

    // The shortcode turns into a picture only when its ID is stored, so this also proves that the
    // upload was kept.
    const id = (await call('POST', '/comment', 1, model(102, `사진 ${res.body.shortcode}`))).body;
    assert.match(
      (await call('GET', `/comment/${id}`, 1)).body.content,
      /<img class="comment-image" src="\/api\/app\/comment\/image\/\d+"/,
    );
  });

  test('a data address sent as a field is taken too', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    // No filename and no part type are given, so the server finds no file part and falls back to
    // reading the field's text as a data address.
    const data = Buffer.from(`data:image/jpeg;base64,${jpeg.toString('base64')}`);
    assert.equal((await upload(1, [{ name: 'file', data }])).status, 200);
  });

  // The oversized case is a valid PNG padded with 5 MiB, so it exceeds the limit by just the
  // length of the PNG. It still fits the larger size given to the parser, and the picture check
  // itself has to refuse it.
  const refused: [string, number | null, Buffer, number, RegExp][] = [
    ['not an image', 1, Buffer.from('<svg onload="alert(1)"></svg>'), 415, /이미지 파일/],
    ['too large', 1, Buffer.concat([bandPng(2, 2, [0, 0, 0], [0, 0, 0]), Buffer.alloc(5 * 1024 * 1024)]), 413, /5MB/],
    ['sent without a token', null, bandPng(2, 2, [0, 0, 0], [0, 0, 0]), 401, /로그인/],
  ];
  for (const [name, member, data, status, message] of refused) {
    test(`refuses an upload ${name}`, async () => {
      const before = ctx.db.commentImages.length;
      const res = await upload(member, [{ name: 'file', filename: 'a.png', type: 'image/png', data }]);
      assert.equal(res.status, status);
      assert.match(res.body.message, message);
      assert.equal(ctx.db.commentImages.length, before);
    });
  }
});
