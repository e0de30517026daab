/*
 * Checks that the built app loads and that its first data request gets a 200 with an object and no
 * member, on a stack of its own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startStack, type Stack } from './harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('the built app loads from the stand-in server and its initial data is answered', async () => {
  const page = await stack.newPage();
  // Set up before goto, so that a quick answer is not missed.
  const init = page.waitForResponse((res) => res.url().endsWith('/api/app/init'));
  await page.goto(stack.baseUrl + '/');
  const res = await init;
  assert.equal(res.status(), 200);
  const body = await res.json();
  assert.equal(typeof body, 'object');
  assert.equal(body.me, null, 'signed out: no member');
  await page.close();
});
