/*
 * Drives the account API through app.inject, so requests reach the routes without a listening
 * port. One server, built once in the before hook, serves nearly all tests, and ctx gives them its
 * token signer and its data, such as the mail outbox. What one test changes stays for the next:
 * registered accounts, sent mails and a changed password remain, so tests use separate user names
 * or measure from a starting count. Most tests log in through the real route, put the token into a
 * header, then check status and body.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import { buildServer } from '../app.ts';
import type { ServerContext } from '../context.ts';
import { DEMO_PASSWORD, type Mail } from '../seed/account.ts';

/**
 * Both servers built here sign with this secret. The token made with another key in the bearer
 * test must differ from it, or its refusal would prove nothing.
 */
const SECRET = 'a-test-secret-that-is-long-enough-123456';
/**
 * Matches one precomposed Hangul syllable anywhere in a text. That proves a message is Korean
 * without tying the test to its wording.
 */
const HANGUL = /[가-힣]/;

/**
 * Filled by the before hook, so these can be used inside tests but not directly in a describe
 * body, which runs earlier.
 */
let app: FastifyInstance;
let ctx: ServerContext;

/**
 * Returns the raw response without checking it, so the tests of refused log-ins can read the
 * status themselves.
 */
async function login(username: string, password = DEMO_PASSWORD) {
  return app.inject({ method: 'POST', url: '/api/app/login', payload: { username, password } });
}

/**
 * For tests that need a signed-in member. The assertion carries the response body, so a failed
 * log-in shows its reason here and not as a confusing 401 later on.
 */
async function tokenOf(username: string): Promise<string> {
  const res = await login(username);
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as string;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

// The parentheses make this a destructuring assignment to the outer variables; a statement
// starting with a bare brace would be read as a block.
before(async () => {
  ({ app, ctx } = await buildServer({ secret: SECRET }));
});

describe('log-in', () => {
  test('answers a signed token as a JSON text, with the member as subject and an expiry two weeks out', async () => {
    const res = await login('reader');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    const token = res.json() as string;
    assert.equal(typeof token, 'string');
    // The middle one of a JWT's three dot-separated parts holds the claims as base64url JSON. It
    // is only decoded here; the signature is put to the test by the GET /me cases.
    const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as {
      sub: string;
      exp: number;
    };
    // The subject of a JWT is a string, so member ID 1 appears as '1'.
    assert.equal(payload.sub, '1');
    // exp counts seconds and Date.now() milliseconds, hence the division by 1000 and then by the
    // 86400 seconds of a day. The lower bound of 13.9 leaves 0.1 day, or 2.4 hours, for time
    // passing since the signing.
    const inDays = (payload.exp - Date.now() / 1000) / 86400;
    assert.ok(inDays > 13.9 && inDays <= 14, `exp ${inDays} days ahead`);
  });

  test('an e-mail address works as the log-in name', async () => {
    assert.equal((await login('certified@inklet.example')).statusCode, 200);
  });

  test('refuses wrong credentials with the same Korean message for a wrong password and an unknown name', async () => {
    const wrong = await login('reader', 'not-the-password');
    const unknown = await login('nobody-here');
    assert.equal(wrong.statusCode, 401);
    assert.equal(unknown.statusCode, 401);
    assert.match(wrong.json().message, HANGUL);
    // Equal messages matter as much as equal statuses: a different text would tell whether the
    // name exists.
    assert.equal(wrong.json().message, unknown.json().message);
    // Empty fields are refused as bad input before a member is looked up, hence 400 and not 401.
    assert.equal((await login('', '')).statusCode, 400);
  });
});

describe('bearer token', () => {
  test('GET /me needs a valid token of an existing member', async () => {
    const good = await tokenOf('reader');
    // Right in algorithm, subject and expiry, and wrong in the signing key alone, so its 401 can
    // come only from the signature check.
    const otherSecret = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('1')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('another-secret-that-is-long-enough-000'));
    // A negative lifetime gives a token with a good signature that is already past its expiry.
    const expired = await ctx.tokens.sign(1, -60);
    // Signed correctly, but no member has ID 999: the token verifies and the member lookup then
    // finds nothing.
    const gone = await ctx.tokens.sign(999);

    const me = await app.inject({ url: '/api/app/me', headers: bearer(good) });
    assert.equal(me.statusCode, 200);
    // Picks four fields out of the answer, so further profile fields can be added without breaking
    // this test.
    assert.deepEqual(
      { ID: me.json().ID, username: me.json().username, email: me.json().email, lv: me.json().lv },
      { ID: 1, username: 'reader', email: 'reader@inklet.example', lv: 0 },
    );
    // Guards the view's explicit field list: returning the stored member as it is would send the
    // hash along.
    assert.equal(me.json().passwordHash, undefined);

    // No header, a malformed token, a foreign signature, an expired token, a missing member, and a
    // good token without the Bearer prefix must end in the same 401.
    for (const headers of [
      {},
      bearer('garbage'),
      bearer(otherSecret),
      bearer(expired),
      bearer(gone),
      { authorization: good },
    ]) {
      const res = await app.inject({ url: '/api/app/me', headers });
      assert.equal(res.statusCode, 401, JSON.stringify(headers));
      assert.match(res.json().message, HANGUL);
    }
  });
});

describe('/init', () => {
  test('signed out (or with a bad token): no member, zero balances and counts, the hot links', async () => {
    // Unlike /me, this route treats a bad token as no token: optionalMember gives null instead of
    // throwing.
    for (const headers of [{}, bearer('garbage')]) {
      const body = (await app.inject({ url: '/api/app/init', headers })).json();
      assert.equal(body.me, null);
      assert.equal(body.pushSetting, null);
      assert.deepEqual([body.coin, body.mileage, body.uncheckedNoti, body.uncheckedNote], [0, 0, 0, 0]);
      assert.ok(body.hotlinks.length > 0);
      for (const link of body.hotlinks) {
        // Comparing the sorted keys fixes the exact set, so an additional field on a link fails as
        // surely as a missing one.
        assert.deepEqual(Object.keys(link).sort(), ['code', 'platform', 'title', 'url']);
        assert.ok(['app', 'web'].includes(link.platform));
      }
    }
  });

  test('signed in: the member as a strict current user, the balances and the unread counts', async () => {
    const token = await tokenOf('certified');
    const body = (await app.inject({ url: '/api/app/init', headers: bearer(token) })).json();
    assert.equal(body.me.ID, 3);
    assert.ok(body.me.name && body.me.email);
    assert.equal(body.me.certified, 1);
    assert.deepEqual(body.pushSetting, { note: true, novel: false, review: true });
    // The start data repeats numbers that have routes of their own; both must agree for the same
    // member.
    const wallet = (await app.inject({ url: '/api/app/wallet', headers: bearer(token) })).json();
    assert.deepEqual([body.coin, body.mileage], [wallet.coin, wallet.mileage]);
    const badge = (await app.inject({ url: '/api/app/me/badge', headers: bearer(token) })).json();
    assert.deepEqual([body.uncheckedNoti, body.uncheckedNote], [badge.uncheckedNoti, badge.uncheckedNote]);
    // Without this, the comparison above would also pass if both sides wrongly answered zero.
    assert.ok(body.uncheckedNoti > 0 && body.uncheckedNote > 0);
    assert.ok(body.logineventCount > 0 && body.novelcommentseqCount > 0);
  });
});

describe('registration', () => {
  // A valid form that the tests below spread and override. The empty email_accept is a refusal of
  // mails, which is allowed, while the three agree fields must be '1'.
  const form = {
    user_login: 'newbie',
    display_name: '새내기 독자',
    email: 'newbie@inklet.example',
    password: 'secret99',
    email_accept: '',
    agree_terms: '1',
    agree_privacy: '1',
    agree_age: '1',
  };

  test('a new account logs in only after its e-mail link was followed', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/app/register', payload: form });
    assert.equal(res.statusCode, 200, res.body);
    const id = res.json() as number;
    assert.ok(Number.isInteger(id) && id > 0);
    // Asks the server anew on each call, so the same check shows the state before and after
    // activation.
    const check = async () => (await app.inject({ url: `/api/app/register/activation-check/${id}` })).json();

    assert.equal(await check(), 0);
    // The password is right, so the answer is 403 for the pending activation and not 401.
    assert.equal((await login('newbie', 'secret99')).statusCode, 403);
    // A pending account already holds its user name and e-mail, so the same form is refused the
    // second time.
    assert.equal((await app.inject({ method: 'POST', url: '/api/app/register', payload: form })).statusCode, 400);

    const mail = ctx.db.mails.find((m) => m.to === form.email)!;
    // The key is base64url text, whose letters, digits, underscore and hyphen are covered by the
    // character class.
    const link = /\/api\/app\/register\/activate\/\d+\?key=[\w-]+/.exec(mail.body)![0];
    const wrongKey = await app.inject({ url: link.replace(/key=.*/, 'key=wrong') });
    assert.equal(wrongKey.statusCode, 400);
    // A failed attempt must neither activate the account nor use up the real key, which is
    // followed next.
    assert.equal(await check(), 0);

    const activated = await app.inject({ url: link });
    assert.equal(activated.statusCode, 200);
    assert.match(activated.body, /dovevudaz:\/\/registerActivated/);
    assert.equal(await check(), 1);
    assert.equal((await login('newbie', 'secret99')).statusCode, 200);

    // The year goes in as text here; the route takes four digits as well as a number.
    const info = { ID: id, name: '김새내', yob: '1995', sex: 'f' };
    const url = '/api/app/register/update-analysis-info/';
    assert.equal((await app.inject({ method: 'POST', url, payload: info })).json(), 1);
    // Taken once only: the call carries no token.
    assert.equal((await app.inject({ method: 'POST', url, payload: info })).statusCode, 403);
  });

  test('the activation mail is handed to the listener, its link never built from the Host header', async () => {
    const heard: Mail[] = [];
    // Needs a server of its own, because the listener is given when the server is built and the
    // shared one has none.
    const { app: own } = await buildServer({ secret: SECRET, onMail: (mail) => heard.push(mail) });
    const res = await own.inject({
      method: 'POST',
      url: '/api/app/register',
      headers: { host: 'evil.example' },
      payload: { ...form, user_login: 'hosttest', email: 'hosttest@inklet.example' },
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(heard.length, 1);
    assert.equal(heard[0]!.to, 'hosttest@inklet.example');
    // The link must start its line as a bare path, with no host before it. The key is 24 random
    // bytes, which make 32 base64url characters, well above the 20 asked for.
    assert.match(heard[0]!.body, new RegExp(`\\n/api/app/register/activate/${res.json()}\\?key=[\\w-]{20,}`));
    assert.doesNotMatch(heard[0]!.body, /evil/);
    await own.close();
  });

  test('member details are taken only for an account just activated, and only once', async () => {
    const url = '/api/app/register/update-analysis-info/';
    const info = { name: '김새내', yob: '1995', sex: 'f' };
    const res = await app.inject({
      method: 'POST',
      url: '/api/app/register',
      payload: { ...form, user_login: 'details', email: 'details@inklet.example' },
    });
    const id = res.json() as number;
    const post = (ID: number) => app.inject({ method: 'POST', url, payload: { ...info, ID } });
    assert.equal((await post(id)).statusCode, 403, 'not before the e-mail link was followed');
    // Member 1 has no details yet, as the last assertion confirms, so the refusal rests on the age
    // of the registration.
    assert.equal((await post(1)).statusCode, 403, 'never for a member who registered long ago');
    const mail = ctx.db.mails.find((m) => m.to === 'details@inklet.example')!;
    await app.inject({ url: /\/api\/app\/register\/activate\/\S+/.exec(mail.body)![0] });
    assert.equal((await post(id)).json(), 1);
    assert.equal((await post(id)).statusCode, 403);
    assert.equal(ctx.db.members.find((m) => m.ID === 1)!.analysis, null);
  });

  test('every failing rule is named, one per line', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/app/register',
      payload: { ...form, user_login: 'Reader!', email: 'not-an-address', agree_terms: '' },
    });
    assert.equal(res.statusCode, 400);
    // The order follows the checks in validateRegistration. 'Reader!' breaks the pattern by its
    // capital and its exclamation mark, and gives one message because a field stops at its first
    // failing rule.
    assert.deepEqual(res.json().message.split('\n'), [
      '사용자 아이디의 입력형식이 올바르지 않습니다.',
      '이메일의 입력형식이 올바르지 않습니다.',
      '이용 약관 동의가 필요합니다.',
    ]);
  });
});

describe('lost password and own account', () => {
  test('the same answer whether or not the account exists; a mail only for an existing one', async () => {
    const ask = (username: string) => app.inject({ method: 'POST', url: '/api/app/lostpass', payload: { username } });
    // The outbox already holds mails of the registration tests, so only what is added after this
    // count is compared.
    const before = ctx.db.mails.length;
    const known = await ask('reader@inklet.example');
    const unknown = await ask('nobody@inklet.example');
    assert.equal(known.statusCode, 200);
    assert.equal(unknown.statusCode, 200);
    assert.deepEqual(known.json(), unknown.json());
    assert.match(known.json().message, /[가-힣]/);
    assert.deepEqual(
      ctx.db.mails.slice(before).map((m) => m.to),
      ['reader@inklet.example'],
    );
  });

  test('e-mail, password and introduction change only for the signed-in member, as that member', async () => {
    // The description contains the characters that escaping changes, so the answer below shows the
    // stored, escaped form.
    const change = { email: 'moved@inklet.example', password: 'newpass1', description: 'A & B <b>' };
    const anonymous = await app.inject({ method: 'POST', url: '/api/app/me', payload: change });
    assert.equal(anonymous.statusCode, 401);
    const token = await tokenOf('summer');
    const res = await app.inject({ method: 'POST', url: '/api/app/me', payload: change, headers: bearer(token) });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().email, 'moved@inklet.example');
    assert.equal(res.json().description, 'A &#38; B &#60;b&#62;');
    assert.equal((await login('summer', 'newpass1')).statusCode, 200);
    // This log-in uses the default demo password, which must stop working once the new one is set.
    assert.equal((await login('summer')).statusCode, 401);
    assert.equal(ctx.db.members.find((m) => m.username === 'reader')!.email, 'reader@inklet.example');
  });

  test('push settings are kept per member', async () => {
    const reader = await tokenOf('reader');
    const setting = { note: false, novel: false, review: true };
    const res = await app.inject({
      method: 'POST',
      url: '/api/app/push/setting',
      payload: { setting },
      headers: bearer(reader),
    });
    assert.equal(res.statusCode, 200);
    const initOf = async (token: string) =>
      (await app.inject({ url: '/api/app/init', headers: bearer(token) })).json().pushSetting;
    assert.deepEqual(await initOf(reader), setting);
    // The other member still has the values seen in the /init test, so saving one setting did not
    // touch a shared one.
    assert.deepEqual(await initOf(await tokenOf('certified')), { note: true, novel: false, review: true });
  });
});

test("a member's page lists the public author accounts, and the works only under them", async () => {
  const user = (await app.inject({ url: '/api/app/user/4' })).json();
  assert.equal(user.na_public, true);
  const shown = user.authors.map((a: { name: string }) => a.name);
  // An empty list would let the loop below pass without checking a single work; the length checks
  // on works and reviews serve the same end.
  assert.ok(shown.length > 0);
  const works = (await app.inject({ url: '/api/app/novels/?user_id=4&number=100' })).json();
  assert.ok(works.rows.length > 0);
  for (const row of works.rows)
    assert.ok(shown.includes(row.author), `work ${row.novel_post_id} under a hidden pen name`);
  const reviews = (await app.inject({ url: '/api/app/reviews/?user_id=3&number=100' })).json();
  assert.ok(reviews.rows.length > 0);
  for (const row of reviews.rows) assert.equal(row.user_id, 3);
});

test('bad input on many routes is a 4xx with a Korean message, never a crash', async () => {
  const token = await tokenOf('reader');
  // Method defaults to GET, and auth sends the reader's token. Rows expecting 400 on member routes
  // need it, or they would stop at 401. The option named 'constructor' is there because plain
  // objects inherit that key, so a careless lookup would find something.
  const cases: {
    method?: 'GET' | 'POST' | 'DELETE';
    url: string;
    payload?: unknown;
    auth?: boolean;
    status: number;
  }[] = [
    { url: '/api/app/user/abc', status: 400 },
    { url: '/api/app/user/9999', status: 404 },
    { url: '/api/app/wallet', status: 401 },
    { url: '/api/app/wallet/history/gold', auth: true, status: 404 },
    { url: '/api/app/wallet/history/coin?paged=x', auth: true, status: 400 },
    { url: '/api/app/notification/novel?number=1&number=2', auth: true, status: 400 },
    { url: '/api/app/notification/spam', auth: true, status: 404 },
    { method: 'POST', url: '/api/app/notification/checked', payload: { id: 'all' }, auth: true, status: 400 },
    { method: 'POST', url: '/api/app/notification/checked', payload: { id: [1, -2] }, auth: true, status: 400 },
    { url: '/api/app/like?object_type=planet&object_id=1', status: 400 },
    { url: '/api/app/like?object_type=novel&object_id=999', status: 404 },
    {
      method: 'POST',
      url: '/api/app/like',
      payload: { object_type: 'novel', object_id: 101, liked: 'yes' },
      auth: true,
      status: 400,
    },
    { method: 'POST', url: '/api/app/like', payload: { object_type: 'novel', object_id: 101, liked: 1 }, status: 401 },
    {
      method: 'POST',
      url: '/api/app/accuse',
      payload: { object_type: 'review', object_id: 201, code: 'z' },
      auth: true,
      status: 400,
    },
    {
      method: 'POST',
      url: '/api/app/accuse',
      payload: { object_type: 'user', object_id: 1, code: 'a' },
      auth: true,
      status: 400,
    },
    {
      method: 'POST',
      url: '/api/app/me',
      payload: { email: 'x', password: '', description: '' },
      auth: true,
      status: 400,
    },
    { method: 'POST', url: '/api/app/me', payload: { email: 'a@b.kr', password: 'ab' }, auth: true, status: 400 },
    { method: 'POST', url: '/api/app/push/setting', payload: { setting: { note: 'yes' } }, auth: true, status: 400 },
    { method: 'POST', url: '/api/app/push/register', payload: { player_id: '' }, auth: true, status: 400 },
    { method: 'POST', url: '/api/app/lostpass', payload: { username: '' }, status: 400 },
    { method: 'POST', url: '/api/app/login', payload: ['reader'], status: 400 },
    { url: '/api/app/register/activation-check/0', status: 400 },
    { url: '/api/app/option/no-such-option', status: 404 },
    { url: '/api/app/option/constructor', status: 404 },
    { url: '/api/app/apppage/no-such-page', status: 404 },
    { url: '/api/app/search/planets', status: 404 },
    { url: '/api/app/library/novel-single-bookmark', auth: true, status: 400 },
  ];
  for (const c of cases) {
    const res = await app.inject({
      method: c.method ?? 'GET',
      url: c.url,
      payload: c.payload as object | undefined,
      headers: c.auth ? bearer(token) : {},
    });
    // Names the request in a failure, since the cases share the same assertions.
    const label = `${c.method ?? 'GET'} ${c.url} ${JSON.stringify(c.payload ?? '')}`;
    assert.equal(res.statusCode, c.status, `${label}: ${res.body}`);
    assert.match(res.json().message, HANGUL, label);
  }
  // The JSON is cut off, so parsing fails before the log-in handler runs; that error must still
  // have the API's own message form.
  const notJson = await app.inject({
    method: 'POST',
    url: '/api/app/login',
    headers: { 'content-type': 'application/json' },
    payload: '{"username":',
  });
  assert.equal(notJson.statusCode, 400);
  assert.match(notJson.json().message, HANGUL);
});
