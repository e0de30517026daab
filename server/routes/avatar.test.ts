/*
 * Drives the profile picture routes through Fastify's inject, so no port is opened, against one
 * server built before the first test. A test signs in for a token, posts a hand-built multipart
 * body and reads the picture back at the address the upload answered with. Both tests share that
 * server and its data, so they sign in as different members, and the second can expect a member
 * whose picture was not yet replaced.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { DEMO_PASSWORD } from '../seed/account.ts';

let app: FastifyInstance;

before(async () => {
  ({ app } = await buildServer({ secret: 'a-test-secret-that-is-long-enough-123456' }));
});

async function tokenOf(username: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/login',
    payload: { username, password: DEMO_PASSWORD },
  });
  return res.json() as string;
}

/**
 * The server looks at the leading bytes and does not decode the picture, so this short header is
 * enough to pass as a JPEG.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

/**
 * The boundary in the payload must equal the one in the header. The line break before the closing
 * boundary belongs to the framing, so the server gets back exactly the bytes of data.
 */
function multipart(data: Buffer, filename = 'blob', type = 'image/jpeg') {
  const boundary = '----inklet' + Math.random().toString(16).slice(2);
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

async function upload(token: string | null, data: Buffer, type?: string) {
  const { payload, headers } = multipart(data, 'avatar.jpg', type);
  return app.inject({
    method: 'POST',
    url: '/api/app/me/avatar',
    payload,
    headers: token ? { ...headers, authorization: `Bearer ${token}` } : headers,
  });
}

describe('profile picture', () => {
  test('an uploaded picture becomes the member picture, served with its sniffed type under a new address', async () => {
    const token = await tokenOf('reader');
    const first = await upload(token, JPEG);
    assert.equal(first.statusCode, 200, first.body);
    const { avatar, avatar_s } = first.json() as { avatar: string; avatar_s: string };
    assert.match(avatar, /^\/api\/app\/member-avatar\/1\?v=\d+$/);
    assert.equal(avatar_s, avatar);

    const served = await app.inject({ url: avatar });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    assert.deepEqual(served.rawPayload, JPEG);

    const me = (await app.inject({ url: '/api/app/me', headers: { authorization: `Bearer ${token}` } })).json();
    assert.equal(me.avatar, avatar);
    // The same bytes are sent again on purpose: the version rises from 1 to 2 per upload, not per
    // change of content.
    const second = (await upload(token, JPEG)).json() as { avatar: string };
    assert.notEqual(second.avatar, avatar, 'a new upload has a new address, so no cached copy stands in for it');
    const publicView = (await app.inject({ url: '/api/app/user/1' })).json();
    assert.equal(publicView.avatar, second.avatar);
  });

  test('refuses a signed-out upload, and bytes that are no picture whatever their declared type', async () => {
    const token = await tokenOf('certified');
    assert.equal((await upload(null, JPEG)).statusCode, 401);
    const html = Buffer.from('<svg onload="alert(1)"></svg>');
    const refused = await upload(token, html, 'image/jpeg');
    assert.equal(refused.statusCode, 415);
    assert.match(refused.json().message, /[가-힣]/);
    const me = (await app.inject({ url: '/api/app/me', headers: { authorization: `Bearer ${token}` } })).json();
    // The route writes to the member only after the bytes were accepted, so a refused upload
    // leaves the old address in place.
    assert.doesNotMatch(me.avatar, /member-avatar/);
    assert.equal((await app.inject({ url: '/api/app/member-avatar/3' })).statusCode, 404);
  });
});
