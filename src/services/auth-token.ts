import { jwtDecode } from 'jwt-decode';

/** Key of the sign-in token in the protected key store. */
export const AUTH_TOKEN_KEY = 'auth_token';

/**
 * True for a non-empty JSON Web Token whose `exp` lies in the future, or that
 * has no `exp`. Anything that does not read as a token is no token.
 */
export function isUsableToken(token: unknown, now = Date.now()): token is string {
  if (typeof token !== 'string' || token === '') return false;
  let claims: { exp?: unknown };
  try {
    claims = jwtDecode<{ exp?: unknown }>(token);
  } catch {
    return false;
  }
  if (!claims || typeof claims !== 'object') return false;
  if (claims.exp === undefined) return true;
  return typeof claims.exp === 'number' && claims.exp * 1000 > now;
}
