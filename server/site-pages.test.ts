/*
 * Checks that the site links known to the app end on pages the server itself serves, and that a
 * password reset link works once. The first test gathers addresses from two sides, the API's
 * answers and the app's own source text, and requests each path. The server is built anew before
 * each test, because the reset test changes a password and uses up a mailed key; `ctx` lets that
 * test read the mail from the server's data.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import type { ServerContext } from './context.ts';
import { DEMO_PASSWORD } from './seed/account.ts';

let app: FastifyInstance;
let ctx: ServerContext;

beforeEach(async () => {
  ({ app, ctx } = await buildServer());
});

/** The origin an injected request is made on. */
const ORIGIN = 'http://localhost:80';

/**
 * No host header is given, so links in the answers carry the default origin of injected requests,
 * `ORIGIN` above.
 */
const api = async (url: string) => (await app.inject({ url: '/api/app' + url })).json() as Record<string, unknown>;

/** The site paths that the app itself puts after its site address (its table of site pages, and the others it builds). */
function appSitePaths(): string[] {
  // The sources are read as text, so the patterns below depend on their wording: a renamed
  // constant or double quotes in place of single ones makes a match null and the test throws.
  const source = (path: string) => readFileSync(new URL('../src/' + path, import.meta.url), 'utf8');
  const table = /const URL_PATHS: SiteUrls = \{([^}]*)\}/.exec(source('services/vars.provider.ts'))![1]!;
  // Takes the single-quoted values that begin with a slash. The table pattern above stops at the
  // first closing brace, so the table has to stay flat.
  const paths = [...table.matchAll(/'(\/[^']*)'/g)].map((m) => m[1]!);
  const certification = /CERTIFICATION_PATH = '([^']+)'/.exec(
    source('components/account/certification-layer/certification-layer.component.ts'),
  )![1]!;
  // Stops at a question mark, so the path is taken without its query.
  const review = /siteUrl \+ '([^'?]+)/.exec(
    source('components/novel-detail/noveldetail-review/noveldetail-review.component.ts'),
  )![1]!;
  return [...paths, certification, review];
}

/** Every address of the site that the stand-in hands out to the app. */
async function handedOut(): Promise<string[]> {
  const init = await api('/init');
  const sitemap = (await api('/option/sitemap')) as unknown as { url: string; menu: { url: string }[] }[];
  const home = await api('/option/home-setting');
  // Banners that open an app page have an empty `url`; they are dropped further down, where the
  // empty strings are filtered out.
  const webRows = ['banner', 'event', 'magazine', 'product', 'notice'].flatMap(
    (key) => (home[key] as { url?: string; platform?: string }[] | undefined) ?? [],
  );
  // A missing `url` here, or `website` below, becomes an empty string, which fails the origin
  // check instead of being passed over.
  const novel = await api('/novels/101');
  const member = await api('/user/3');
  return [
    ...(init['hotlinks'] as { url: string; platform: string }[]).filter((h) => h.platform === 'web').map((h) => h.url),
    ...sitemap.flatMap((group) => [group.url, ...group.menu.map((entry) => entry.url)]),
    ...webRows.map((row) => row.url ?? '').filter(Boolean),
    String(novel['url'] ?? ''),
    String(member['website'] ?? ''),
  ];
}

test('every site address the app opens, or the stand-in hands out, answers with a page of the stand-in', async () => {
  const addresses = await handedOut();
  // Guards against a changed answer that yields hardly any addresses and so lets the checks below
  // pass.
  assert.ok(addresses.length > 20, `${addresses.length} addresses`);
  // The added slash matters: without it an address on port 8080 would also begin with `ORIGIN`.
  // The check holds only with SITE_URL unset, since links made from another address would count as
  // outside.
  const outside = addresses.filter((address) => !address.startsWith(ORIGIN + '/'));
  assert.deepEqual(outside, [], 'addresses on the origin the app was served from');
  const paths = [...new Set([...addresses.map((address) => address.slice(ORIGIN.length)), ...appSitePaths()])];
  // Failures are collected, so that one run names each broken path and not just the first.
  const failed: string[] = [];
  for (const path of paths) {
    const res = await app.inject({ url: path });
    const page = res.statusCode === 200 && /text\/html/.test(String(res.headers['content-type']));
    if (!page || !/<h1>[^<]+<\/h1>/.test(res.body)) failed.push(`${path}: ${res.statusCode}`);
  }
  assert.deepEqual(failed, []);
});

test('a record page needs an id, and a path the site does not have is not a site page', async () => {
  // `/novel/abc/` does match a route, but its handler turns down an id that is not 1 to 12 digits;
  // the last path matches no route.
  const cases: [string, number][] = [
    ['/novel/101/', 200],
    ['/novel/101/10101/', 200],
    ['/reviews/201/', 200],
    ['/novel/abc/', 404],
    ['/docs/no-such-page/', 404],
  ];
  for (const [path, status] of cases) assert.equal((await app.inject({ url: path })).statusCode, status, path);
});

test('the mail of a lost password leads to a form that sets the new password, once', async () => {
  // The foreign host header is there to show below that it does not get into the mail.
  const asked = await app.inject({
    method: 'POST',
    url: '/api/app/lostpass',
    headers: { host: 'elsewhere.example' },
    payload: { username: 'reader' },
  });
  assert.equal(asked.statusCode, 200);
  // A path on the stand-in, as the activation mail gives: never an origin taken from the request's Host.
  const path = /(\/api\/app\/lostpass\/reset\/\S+)/.exec(ctx.db.mails.at(-1)!.body)![1]!;
  // The mail gives a bare path; an origin is put before it only because `URL` cannot parse a
  // relative address by itself.
  const link = ORIGIN + path;
  assert.doesNotMatch(ctx.db.mails.at(-1)!.body, /elsewhere/);

  // Opening the form must not use up the key, and neither must the mismatch below: the same key
  // still has to set the password afterwards.
  const form = await app.inject({ url: path });
  assert.equal(form.statusCode, 200);
  assert.match(form.body, /<form method="post">/);

  const key = new URL(link).searchParams.get('key')!;
  // Posts as a browser sends a form, with the key among the fields as well as in the address.
  const send = (fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ key, ...fields }).toString(),
    });
  const mismatch = await send({ password: 'new-secret-1', password_confirm: 'new-secret-2' });
  assert.equal(mismatch.statusCode, 400);
  assert.match(mismatch.body, /비밀번호가 서로 다릅니다/);

  const done = await send({ password: 'new-secret-1', password_confirm: 'new-secret-1' });
  assert.equal(done.statusCode, 200);
  assert.match(done.body, /비밀번호가 변경되었습니다/);

  const login = (password: string) =>
    app.inject({ method: 'POST', url: '/api/app/login', payload: { username: 'reader', password } });
  assert.equal((await login('new-secret-1')).statusCode, 200);
  assert.equal((await login(DEMO_PASSWORD)).statusCode, 401);
  // The link is spent, and a made-up key opens nothing.
  assert.equal((await send({ password: 'again-1234', password_confirm: 'again-1234' })).statusCode, 400);
  assert.equal((await app.inject({ url: path.replace(/key=[^&]+/, 'key=forged') })).statusCode, 400);
});
