import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { SecureStore } from '../platform/secure-store';
import { AUTH_TOKEN_KEY, isUsableToken } from './auth-token';
import { VarsProvider } from './vars.provider';

/**
 * The token client: every request asks for JSON; a request to the API base
 * carries the stored token while it is usable. The token is read for each
 * request, so a token stored by log-in is used from the next request on.
 * Addresses outside the API base never get the token.
 */
export const tokenInterceptor: HttpInterceptorFn = (req, next) => {
  const secure = inject(SecureStore);
  const vars = inject(VarsProvider);
  const withAccept = req.clone({ setHeaders: { Accept: 'application/json' } });
  if (!isApiRequest(req.url, vars.apiUrl)) return next(withAccept);
  return from(secure.get(AUTH_TOKEN_KEY).catch(() => null)).pipe(
    switchMap((token) =>
      next(isUsableToken(token) ? withAccept.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : withAccept),
    ),
  );
};

function isApiRequest(url: string, apiUrl: string): boolean {
  if (!apiUrl) return false;
  return url === apiUrl || url.startsWith(apiUrl + '/') || url.startsWith(apiUrl + '?');
}
