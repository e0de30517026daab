import { jwtDecode } from 'jwt-decode';

/** Key of the sign-in token in the protected key store. */
export const AUTH_TOKEN_KEY = 'auth_token';

/** Three base64url parts separated by dots: header, claims and signature. */
const JWT_SHAPE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/;

/**
 * True for a non-empty JSON Web Token whose `exp` lies in the future, or that
 * has no `exp`. Anything that does not read as a token (the shape, a header
 * record and a claims record) is no token.
 */
export function isUsableToken(token: unknown, now = Date.now()): token is string {
  if (typeof token !== 'string' || !JWT_SHAPE.test(token)) return false;
  let claims: { exp?: unknown };
  try {
    const header = jwtDecode<unknown>(token, { header: true });
    if (!header || typeof header !== 'object' || Array.isArray(header)) return false;
    claims = jwtDecode<{ exp?: unknown }>(token);
  } catch {
    return false;
  }
  if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return false;
  if (claims.exp === undefined) return true;
  return typeof claims.exp === 'number' && claims.exp * 1000 > now;
}
