// Initial data, log-in, password recovery, registration with e-mail
// activation, the member's own record and other members' profiles.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { hashPassword, verifyPassword } from '../auth.ts';
import { DAY_MS } from '../clock.ts';
import type { RouteModule, ServerContext } from '../context.ts';
import type { Db } from '../db.ts';
import { unreadNotesOf } from '../extensions.ts';
import { escapeHtml } from '../html.ts';
import { HttpError, badRequest, bodyRecord, forbidden, notFound, parseId } from '../http.ts';
import { currentUserView, memberOr404, optionalMember, requireMember, userView } from '../members.ts';
import type { Mail, Member } from '../seed/account.ts';
import { PLACEHOLDER_IMAGE } from '../seed/images.ts';
import { mailSiteUrl, sitePage } from '../site-pages.ts';
import { walletOf } from '../wallet.ts';
import type { ApiRoute } from './api-route.ts';
import type { FastifyReply } from 'fastify';
import { uncheckedNotiOf } from './notifications.ts';
import { pushSettingOf } from './push.ts';

/** How long the link of a password mail can be used. */
const RESET_TIME = 60 * 60 * 1000;

/** An account that is not activated within this time is dropped, and its id and e-mail are free again. */
const ACTIVATION_WINDOW_MS = 2 * DAY_MS;
/**
 * Shared by registration, the reset form and its handler, and the change of the own record, and
 * also put into their messages, so the number is changed here alone.
 */
const PASSWORD_MIN_LENGTH = 4;
/**
 * Lower case only, since findByLogin compares user names exactly. There is no @ in the set, so a
 * user name cannot look like somebody's e-mail address.
 */
const USER_LOGIN = /^[a-z0-9_.-]{3,20}$/;
/**
 * Two to ten Latin letters, digits, whole Hangul syllables or spaces; '새내기 독자' counts six. Spaces
 * alone would match, which is why validateRegistration tests the trimmed name first.
 */
const DISPLAY_NAME = /^[A-Za-z0-9\uAC00-\uD7A3 ]{2,10}$/;
// The HTML standard's "valid e-mail address".
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

// Unknown names are checked against a hash too, so that the answer takes as long as for a known one.
let dummyHash = '';
/**
 * Also accepts undefined, so the log-in handler can call it before it knows whether the name
 * exists.
 */
function passwordMatches(password: string, member: Member | undefined): boolean {
  if (!member) {
    // Made from random text on the first unknown name and then kept, so later calls pay only for
    // the comparison.
    dummyHash ||= hashPassword(randomBytes(8).toString('hex'));
    // The result is ignored on purpose; the call is here for the time it takes.
    verifyPassword(password, dummyHash);
    return false;
  }
  return verifyPassword(password, member.passwordHash);
}

/**
 * Turns the keys of mailed links into what is stored: the member keeps the digest, and the key
 * itself goes into the mail. Passwords go through hashPassword instead.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * User names must match exactly, e-mail addresses in any case. Accounts awaiting activation are
 * found too, so callers have to check activated themselves.
 */
function findByLogin(db: Db, login: string): Member | undefined {
  const lower = login.toLowerCase();
  return db.members.find((m) => m.username === login || m.email.toLowerCase() === lower);
}

/**
 * Puts a new array into db.members, so a reference to the old array taken before this call is out
 * of date. Activated members stay whatever their age; pending ones stay up to the limit.
 */
function dropExpiredRegistrations(db: Db): void {
  const limit = Date.now() - ACTIVATION_WINDOW_MS;
  db.members = db.members.filter((m) => m.activated || m.registered >= limit);
}

/**
 * Turns a missing value, a number or an array into the empty string, so the checks for empty input
 * also catch wrong types.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Collects the failures instead of stopping at the first, and returns an empty list for a valid
 * form. The else-if chains allow one message per field, and the order here is the order the user
 * reads.
 */
function validateRegistration(db: Db, body: Record<string, unknown>): string[] {
  const errors: string[] = [];
  const userLogin = text(body['user_login']);
  const displayName = text(body['display_name']);
  const email = text(body['email']);
  const password = text(body['password']);

  if (!userLogin) errors.push('사용자 아이디를 입력하세요.');
  else if (!USER_LOGIN.test(userLogin)) errors.push('사용자 아이디의 입력형식이 올바르지 않습니다.');
  else if (db.members.some((m) => m.username === userLogin)) errors.push('이미 사용 중인 사용자 아이디입니다.');

  if (!displayName.trim()) errors.push('활동명을 입력하세요.');
  else if (!DISPLAY_NAME.test(displayName)) errors.push('활동명의 입력형식이 올바르지 않습니다.');

  if (!email) errors.push('이메일을 입력하세요.');
  else if (!EMAIL.test(email)) errors.push('이메일의 입력형식이 올바르지 않습니다.');
  else if (db.members.some((m) => m.email.toLowerCase() === email.toLowerCase()))
    errors.push('이미 사용 중인 이메일입니다.');

  if (!password) errors.push('비밀번호를 입력하세요.');
  else if (password.length < PASSWORD_MIN_LENGTH) errors.push(`비밀번호는 ${PASSWORD_MIN_LENGTH}글자 이상 입력하세요.`);

  // Only the text '1' counts as consent; true or the number 1 is refused. email_accept is not
  // checked, because saying no to it is allowed.
  if (body['agree_terms'] !== '1') errors.push('이용 약관 동의가 필요합니다.');
  if (body['agree_privacy'] !== '1') errors.push('개인정보처리방침 동의가 필요합니다.');
  if (body['agree_age'] !== '1') errors.push('만 14세 동의가 필요합니다.');
  return errors;
}

/** Puts the mail into the outbox and tells whoever listens (the stand-in prints it). */
function sendMail(ctx: ServerContext, mail: Mail): void {
  // Stored before the listener is called, so the mail is in the outbox even if the listener
  // throws.
  ctx.db.mails.push(mail);
  ctx.onMail?.(mail);
}

function activationPage(message: string): string {
  return [
    '<!doctype html><html lang="ko"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>잉크렛 회원가입</title></head>',
    `<body><p>${escapeHtml(message)}</p>`,
    '<p><a href="dovevudaz://registerActivated">잉크렛 앱으로 돌아가기</a></p></body></html>',
  ].join('');
}

/**
 * Paths are relative to where the module is mounted; the full addresses start with /api/app, as
 * the mailed links show. Handlers share state through ctx.db and change member objects in place.
 */
export const accountRoutes: RouteModule = (api, ctx) => {
  // Works with or without a member: a missing or bad token gives null and zeros instead of a 401,
  // while links, app versions and expiry days are sent either way.
  api.get('/init', async (req) => {
    const db = ctx.db;
    const me = await optionalMember(ctx, req);
    const wallet = me ? walletOf(db, me.ID) : null;
    return {
      me: me ? currentUserView(db, me) : null,
      pushSetting: me ? pushSettingOf(db, me.ID) : null,
      coin: wallet?.coin ?? 0,
      mileage: wallet?.mileage ?? 0,
      uncheckedNote: me ? unreadNotesOf(db, me.ID) : 0,
      uncheckedNoti: me ? uncheckedNotiOf(db, me.ID) : 0,
      logineventCount: me ? (db.logineventCounts[me.ID] ?? 0) : 0,
      novelcommentseqCount: me ? (db.novelcommentseqCounts[me.ID] ?? 0) : 0,
      hotlinks: db.hotlinks,
      iosLatestAppVersion: db.appVersions.ios,
      androidLatestAppVersion: db.appVersions.android,
      noti_expire: db.notiExpireDays,
    };
  });

  api.post('/login', async (req, reply) => {
    const body = bodyRecord(req.body);
    // The name is trimmed but the password is not, since spaces may belong to it.
    const login = text(body['username']).trim();
    const password = text(body['password']);
    if (!login || !password) throw badRequest('사용자 아이디와 비밀번호를 입력해주세요.');
    const member = findByLogin(ctx.db, login);
    // passwordMatches comes first so that an unknown name goes through a hash check as well. It
    // already returns false without a member; the second test tells the type checker that member
    // exists below.
    if (!passwordMatches(password, member) || !member) {
      throw new HttpError(401, '사용자 아이디 또는 비밀번호가 올바르지 않습니다.');
    }
    // Comes after the password check, so only someone who knows the password learns that the
    // account is pending.
    if (!member.activated) throw forbidden('이메일 인증이 완료되지 않은 계정입니다.\n인증 메일의 링크를 방문해주세요.');
    const token = await ctx.tokens.sign(member.ID);
    // Fastify sends a string as it is, so the token is turned into JSON here; without the quotes a
    // client could not parse the body as JSON.
    return reply.type('application/json').send(JSON.stringify(token));
  });

  // The same answer whether or not the account exists, so the form cannot be used to probe for members.
  api.post('/lostpass', async (req) => {
    const login = text(bodyRecord(req.body)['username']).trim();
    if (!login) throw badRequest('사용자 아이디 또는 이메일 주소를 입력해주세요.');
    const member = findByLogin(ctx.db, login);
    // A pending account gets no mail, but the answer below stays the same for it.
    if (member?.activated) {
      // 24 random bytes become 32 base64url characters, which need no escaping in a link.
      const key = randomBytes(24).toString('base64url');
      // Replaces the hash of an earlier request, so only the link of the latest mail works.
      member.resetKeyHash = sha256(key);
      member.resetExpires = Date.now() + RESET_TIME;
      sendMail(ctx, {
        to: member.email,
        subject: '[잉크렛] 비밀번호 변경 안내',
        body: `아래 주소에서 새 비밀번호를 설정해주세요.\n${mailSiteUrl()}/api/app/lostpass/reset/${member.ID}?key=${key}`,
        date: Date.now(),
      });
    }
    return {
      message:
        '입력하신 정보로 가입된 계정이 있으면 비밀번호 변경을 위한 인증 메일이 발송됩니다.\n메일함을 확인해주세요.',
    };
  });

  // The address of the password mail, opened in a browser: a form for the new password, sent back to itself.
  api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  // Finds the member and checks the key for both the form and its submission. It returns null for
  // an unknown member, a missing or wrong key and a link past its time, so the callers cannot tell
  // these apart.
  const resetTarget = (req: { params: unknown; query: unknown; body?: unknown }) => {
    const member = ctx.db.members.find(
      (m) => m.ID === parseId((req.params as Record<string, unknown>)['id'], '회원 ID'),
    );
    // The key comes from the link's query on GET and also from the hidden field on POST; the body
    // is spread last and wins if both are present.
    const key = text({ ...(req.query as object), ...bodyRecord(req.body ?? {}) }['key' as never]);
    // The stored hash is empty once a reset is done, which ends the link here. A missing expiry
    // counts as 0 and therefore as past.
    if (!member?.resetKeyHash || !key || (member.resetExpires ?? 0) < Date.now()) return null;
    const given = Buffer.from(sha256(key), 'hex');
    const expected = Buffer.from(member.resetKeyHash, 'hex');
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    // The key is handed back because the page needs it to show the form again.
    return given.length === expected.length && timingSafeEqual(given, expected) ? { member, key } : null;
  };
  // The key decides what is shown: with one, the form carrying it in a hidden field; without one,
  // a link back to the app. The form has no action, so the browser posts to the address it is on.
  const resetPage = (reply: FastifyReply, status: number, message: string, key = '') =>
    reply
      .status(status)
      .type('text/html; charset=utf-8')
      .send(
        sitePage(
          '비밀번호 변경',
          `<p>${escapeHtml(message)}</p>` +
            (key
              ? `<form method="post"><input type="hidden" name="key" value="${escapeHtml(key)}">` +
                `<p><label>새 비밀번호 <input type="password" name="password" minlength="${PASSWORD_MIN_LENGTH}" required></label></p>` +
                `<p><label>새 비밀번호 확인 <input type="password" name="password_confirm" minlength="${PASSWORD_MIN_LENGTH}" required></label></p>` +
                '<p><button type="submit">변경하기</button></p></form>'
              : '<p><a href="dovevudaz://login">잉크렛 앱으로 돌아가기</a></p>'),
        ),
      );
  const RESET_REFUSED = '링크가 올바르지 않거나 기간이 지났습니다. 앱에서 비밀번호 찾기를 다시 해주세요.';
  // Showing the form does not use up the key, so the link can be opened again until the password
  // is changed or the hour is over.
  api.get<ApiRoute>('/lostpass/reset/:id', async (req, reply) => {
    const target = resetTarget(req);
    if (!target) return resetPage(reply, 400, RESET_REFUSED);
    return resetPage(reply, 200, '새 비밀번호를 입력해주세요.', target.key);
  });
  api.post<ApiRoute>('/lostpass/reset/:id', async (req, reply) => {
    // Checked again on submission, since the link may have expired or been used while the form was
    // open.
    const target = resetTarget(req);
    if (!target) return resetPage(reply, 400, RESET_REFUSED);
    const body = bodyRecord(req.body);
    const password = text(body['password']);
    // The form's minlength binds only the browser, so the length is tested here too. Passing the
    // key on lets the user correct the input without a new mail.
    if (password.length < PASSWORD_MIN_LENGTH) {
      return resetPage(reply, 400, `비밀번호는 ${PASSWORD_MIN_LENGTH}글자 이상 입력하세요.`, target.key);
    }
    if (password !== text(body['password_confirm'])) {
      return resetPage(reply, 400, '비밀번호가 서로 다릅니다.', target.key);
    }
    target.member.passwordHash = hashPassword(password);
    // Makes the link single-use: resetTarget refuses an empty hash before it looks at the expiry.
    target.member.resetKeyHash = '';
    return resetPage(reply, 200, '비밀번호가 변경되었습니다. 앱에서 새 비밀번호로 로그인해주세요.');
  });

  api.post('/register', async (req) => {
    const db = ctx.db;
    const body = bodyRecord(req.body);
    // Has to run before the validation, or the user name and e-mail of a lapsed registration would
    // still count as taken.
    dropExpiredRegistrations(db);
    const errors = validateRegistration(db, body);
    if (errors.length) throw badRequest(errors.join('\n'));

    const key = randomBytes(24).toString('base64url');
    // The new ID is one above the highest present, so 7 is followed by 8, and an empty list gives
    // 1.
    const member: Member = {
      ID: db.members.reduce((max, m) => Math.max(max, m.ID), 0) + 1,
      username: text(body['user_login']),
      name: text(body['display_name']),
      email: text(body['email']),
      passwordHash: hashPassword(text(body['password'])),
      lv: 0,
      certified: 0,
      avatar: PLACEHOLDER_IMAGE,
      avatar_s: PLACEHOLDER_IMAGE,
      description: '',
      website: '',
      ra_id: 0,
      recommended: false,
      na_public: false,
      activated: false,
      activationKeyHash: sha256(key),
      registered: Date.now(),
      email_accept: body['email_accept'] === '1',
      analysis: null,
    };
    // Nothing is awaited between the validation and this push, so two requests cannot both claim
    // the same name, e-mail or ID.
    db.members.push(member);
    // The stand-in sends no mail: the activation mail waits in the outbox (ctx.db.mails). Its link is a path
    // of this service, never built from the request's Host header, which the sender controls.
    sendMail(ctx, {
      to: member.email,
      subject: '[잉크렛] 회원가입 이메일 인증',
      body: `아래 주소를 방문하시면 계정이 활성화됩니다.\n/api/app/register/activate/${member.ID}?key=${key}`,
      date: Date.now(),
    });
    return member.ID;
  });

  api.get<ApiRoute>('/register/activation-check/:id', async (req) => {
    const id = parseId(req.params['id'], '회원 ID');
    // Searches the list directly, because memberOr404 hides accounts that are not activated and
    // would answer 404 where 0 is due.
    const member = ctx.db.members.find((m) => m.ID === id);
    if (!member) throw notFound('존재하지 않는 회원입니다.');
    return member.activated ? 1 : 0;
  });

  // The address of the activation mail, opened in a browser; the page leads back into the app.
  api.get<ApiRoute>('/register/activate/:id', async (req, reply) => {
    const db = ctx.db;
    const id = parseId(req.params['id'], '회원 ID');
    // Runs before the lookup, so a link older than the two days ends in the 404 below even if its
    // key is right.
    dropExpiredRegistrations(db);
    const member = db.members.find((m) => m.ID === id);
    if (!member) throw notFound('인증 기간이 지났거나 존재하지 않는 계정입니다.');
    // An account already activated skips the key check, so opening the link a second time shows
    // the same page although the key hash has been emptied.
    if (!member.activated) {
      const key = text(req.query['key']);
      const given = Buffer.from(sha256(key), 'hex');
      const expected = Buffer.from(member.activationKeyHash, 'hex');
      // The length test also covers an empty stored hash, on which timingSafeEqual would throw.
      if (!key || expected.length !== given.length || !timingSafeEqual(given, expected)) {
        throw badRequest('인증 링크가 올바르지 않습니다.');
      }
      member.activated = true;
      member.activationKeyHash = '';
    }
    return reply
      .type('text/html; charset=utf-8')
      .send(activationPage('이메일 인증이 완료되었습니다. 앱에서 "인증 완료"를 눌러주세요.'));
  });

  // Sent without a token right after sign-up, so it is taken only once and only within the sign-up window.
  const updateAnalysisInfo = async (req: { body: unknown }) => {
    const body = bodyRecord(req.body);
    const member = ctx.db.members.find((m) => m.ID === parseId(body['ID'], '회원 ID'));
    if (!member) throw notFound('존재하지 않는 회원입니다.');
    // Only an account that has just been activated, and only once.
    if (!member.activated || member.analysis || Date.now() - member.registered > ACTIVATION_WINDOW_MS) {
      // The window counts from registration, not from activation: an account activated after 47
      // hours has one hour left for its details.
      throw forbidden('회원 정보를 변경할 수 없습니다.');
    }
    const name = text(body['name']).trim();
    const rawYob = body['yob'];
    // Accepts a number or exactly four digits, so '1995' becomes 1995. Other input such as '95'
    // becomes NaN, which the integer test below refuses.
    const yob = typeof rawYob === 'number' ? rawYob : /^\d{4}$/.test(text(rawYob)) ? Number(rawYob) : NaN;
    const sex = body['sex'];
    if (!name || name.length > 30) throw badRequest('실명을 입력해주세요.');
    if (!Number.isInteger(yob) || yob < 1900 || yob > new Date().getFullYear()) {
      throw badRequest('생년을 올바르게 입력해주세요.');
    }
    if (sex !== 'f' && sex !== 'm') throw badRequest('성별을 선택해주세요.');
    // Written after the last check, so refused input can be corrected and sent again. Once it is
    // set, the test above turns further calls away.
    member.analysis = { name, yob, sex };
    return 1;
  };
  // Registered with and without the trailing slash, because Fastify treats the two as different
  // paths by default.
  api.post('/register/update-analysis-info/', updateAnalysisInfo);
  api.post('/register/update-analysis-info', updateAnalysisInfo);

  api.get('/me', async (req) => currentUserView(ctx.db, await requireMember(ctx, req)));

  // All checks come before the first write, so a refused request leaves the record unchanged. The
  // member returned by requireMember is the stored object, so the assignments below are the update
  // itself.
  api.post('/me', async (req) => {
    const db = ctx.db;
    const me = await requireMember(ctx, req);
    const body = bodyRecord(req.body);
    const { email, password, description } = body;
    if (typeof email !== 'string' || !email) throw badRequest('이메일을 입력해주세요.');
    if (!EMAIL.test(email)) throw badRequest('이메일의 입력형식이 올바르지 않습니다.');
    // The member's own record is left out, so sending the unchanged address, or the same one in
    // other letter case, is accepted.
    if (db.members.some((m) => m.ID !== me.ID && m.email.toLowerCase() === email.toLowerCase())) {
      throw badRequest('이미 사용 중인 이메일입니다.');
    }
    // Undefined, null and the empty string mean that the password stays; other values that are not
    // text are refused.
    if (password !== undefined && password !== null && typeof password !== 'string') {
      throw badRequest('비밀번호 값이 올바르지 않습니다.');
    }
    if (password && password.length < PASSWORD_MIN_LENGTH) {
      throw badRequest(`비밀번호는 ${PASSWORD_MIN_LENGTH}글자 이상 입력하세요.`);
    }
    // Unlike the password, a null description is refused; leaving the field out keeps the old
    // text, and an empty string clears it.
    if (description !== undefined && typeof description !== 'string') throw badRequest('소개 값이 올바르지 않습니다.');
    // Counts the text as typed. Escaping can make the stored one longer: the 9 characters of 'A &
    // B <b>' become 21.
    if (typeof description === 'string' && description.length > 2000) {
      throw badRequest('소개는 2000자 이내로 입력해주세요.');
    }
    me.email = email;
    if (password) me.passwordHash = hashPassword(password);
    if (typeof description === 'string') me.description = escapeHtml(description);
    return currentUserView(db, me);
  });

  api.get<ApiRoute>('/user/:id', async (req) => {
    // Signing in is optional here; without a viewer, user_liked is false.
    const viewer = await optionalMember(ctx, req);
    // A member who has not yet activated the account gets the same 404 as an unknown ID.
    const member = memberOr404(ctx.db, parseId(req.params['id'], '회원 ID'));
    return userView(ctx.db, member, viewer?.ID ?? null);
  });

  api.get('/loginevent-items', async () => ctx.db.logineventItems);

  api.get('/loginevent-count', async (req) => {
    const me = await requireMember(ctx, req);
    return ctx.db.logineventCounts[me.ID] ?? 0;
  });

  api.get('/novelcommentseq-setting', async (req) => {
    const me = await requireMember(ctx, req);
    // The shared settings are spread after seq, so a field of that name among them would replace
    // the member's count.
    return { seq: ctx.db.novelcommentseqCounts[me.ID] ?? 0, ...ctx.db.novelcommentseq };
  });

  api.get('/me/badge', async (req) => {
    const me = await requireMember(ctx, req);
    // Uses the same two helpers as /init, so the badge and the start data agree.
    return { uncheckedNote: unreadNotesOf(ctx.db, me.ID), uncheckedNoti: uncheckedNotiOf(ctx.db, me.ID) };
  });
};
