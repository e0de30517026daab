/*
 * Runs tokens through the usability check against a fixed clock, covering shape, header, claims
 * and expiry in turn.
 */
import { describe, expect, it } from 'vitest';
import { isUsableToken } from './auth-token';

/**
 * Converts base64 to base64url, because padding, "+" or "/" would fail the shape test. The
 * signature is a constant: the check wants three parts but does not verify the last one.
 */
function jwt(claims: object): string {
  const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.c2ln`;
}

describe('isUsableToken', () => {
  // Milliseconds, while `exp` counts seconds, hence the division by 1000 in the rows. An `exp`
  // equal to this moment already counts as expired.
  const now = Date.UTC(2026, 0, 1);
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['not text', 42, false],
    ['malformed', 'abc.def', false],
    ['expired', jwt({ exp: now / 1000 - 1 }), false],
    ['exp not a number', jwt({ exp: 'soon' }), false],
    ['future exp', jwt({ exp: now / 1000 + 60 }), true],
    ['no exp', jwt({ sub: '1' }), true],
    ['no signature part', jwt({ sub: '1' }).replace(/\.c2ln$/, ''), false],
    ['text around a token', `not json ${jwt({ sub: '1' })}`, false],
    ['a token with a trailing line', `${jwt({ sub: '1' })}\n`, false],
    ['four parts', `${jwt({ sub: '1' })}.x`, false],
    ['header that is no JSON', `bm9wZQ.${jwt({ sub: '1' }).split('.')[1]}.c2ln`, false],
    ['claims that are a list', `${jwt({}).split('.')[0]}.${btoa('[1]').replace(/=+$/, '')}.c2ln`, false],
    ['exp exactly now', jwt({ exp: now / 1000 }), false],
  ])('%s', (_name, token, usable) => {
    expect(isUsableToken(token, now)).toBe(usable);
  });
});
