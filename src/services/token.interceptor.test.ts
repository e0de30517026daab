/*
 * Checks which headers an outgoing request carries under the two HTTP clients: the one with
 * `tokenInterceptor` and the plain one. A test builds its own setup, puts a token into the key
 * store double, subscribes, waits a turn with `settle()` and then takes the request from the
 * testing controller. The wait matters because the interceptor reads the key store through a
 * promise, so an API request reaches the testing backend only after that promise has settled.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { TestPlatform, provideTestPlatform } from '../testing/platform-doubles';
import { AUTH_TOKEN_KEY } from './auth-token';
import { PlainHttpClient } from './plain-http';
import { tokenInterceptor } from './token.interceptor';
import { VarsProvider } from './vars.provider';

/**
 * Joins header, claims and a constant third part with dots. Both JSON parts become base64url: `=`
 * padding is cut, `+` turns into `-` and `/` into `_`. The third part does not depend on the
 * claims, so these tokens serve only code that reads claims and checks no signature.
 */
function jwt(claims: object): string {
  const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.c2ln`;
}

/**
 * `exp` counts whole seconds while `Date.now()` gives milliseconds, hence the division by 1000.
 * Measured from the loading of this module, VALID has 3600 s left and EXPIRED ended 10 s ago.
 */
const VALID = jwt({ sub: '1', exp: Math.floor(Date.now() / 1000) + 3600 });
const EXPIRED = jwt({ sub: '1', exp: Math.floor(Date.now() / 1000) - 10 });
/**
 * A timer of 0 ms fires after the promise callbacks already queued, so the store read and the
 * `switchMap` behind it have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(): {
  platform: TestPlatform;
  http: HttpClient;
  plain: PlainHttpClient;
  ctrl: HttpTestingController;
  api: string;
} {
  const { providers, platform } = provideTestPlatform();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([tokenInterceptor])), provideHttpClientTesting(), providers],
  });
  return {
    platform,
    http: TestBed.inject(HttpClient),
    plain: TestBed.inject(PlainHttpClient),
    ctrl: TestBed.inject(HttpTestingController),
    api: TestBed.inject(VarsProvider).apiUrl,
  };
}

describe('token client', () => {
  it.each([
    ['a valid token, API request', VALID, '/me', `Bearer ${VALID}`],
    ['a valid token, API request with a query', VALID, '/like?object_id=1', `Bearer ${VALID}`],
    ['an expired token', EXPIRED, '/me', null],
    ['a text that is no token', 'not-a-jwt', '/me', null],
    ['an empty token (signed out)', '', '/me', null],
    ['no token', undefined, '/me', null],
  ])('%s', async (_name, token, path, authorization) => {
    const { platform, http, ctrl, api } = setup();
    // `undefined` leaves the key absent, a different case from the empty text kept after signing
    // out.
    if (token !== undefined) platform.secure.data.set(AUTH_TOKEN_KEY, token);
    http.get(api + path).subscribe();
    await settle();
    const req = ctrl.expectOne(api + path);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Authorization')).toBe(authorization);
    req.flush({});
    ctrl.verify();
  });

  it.each([
    ['another host', 'https://other.example/api/app/me'],
    ['a look-alike path of the site', '/api/application'],
    ['the site outside the API base', '/shop/'],
  ])('never sends the token to %s, but asks for JSON', async (_name, target) => {
    const { platform, http, ctrl, api } = setup();
    platform.secure.data.set(AUTH_TOKEN_KEY, VALID);
    // With the API base S/api/app the site address is S, so `/shop/` becomes S/shop/. The
    // look-alike S/api/application does begin with the text of the base, but `isApiRequest` wants
    // the end, `/` or `?` right after it.
    const url = target.startsWith('/') ? api.replace(/\/api\/app$/, '') + target : target;
    http.get(url).subscribe();
    await settle();
    const req = ctrl.expectOne(url);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({});
  });

  it('reads the token again for each request', async () => {
    const { platform, http, ctrl, api } = setup();
    http.get(api + '/a').subscribe();
    await settle();
    expect(ctrl.expectOne(api + '/a').request.headers.has('Authorization')).toBe(false);
    // The token arrives between two requests of one client, so a value remembered from the first
    // read would fail the last check.
    platform.secure.data.set(AUTH_TOKEN_KEY, VALID);
    http.get(api + '/b').subscribe();
    await settle();
    expect(ctrl.expectOne(api + '/b').request.headers.get('Authorization')).toBe(`Bearer ${VALID}`);
  });

  it('still sends the request when the key store cannot be read', async () => {
    const { platform, http, ctrl, api } = setup();
    // The interceptor turns this rejection into null, which is no usable token, so the request
    // goes out with `Accept` alone.
    platform.secure.get = () => Promise.reject(new Error('locked'));
    http.get(api + '/me').subscribe();
    await settle();
    expect(ctrl.expectOne(api + '/me').request.headers.has('Authorization')).toBe(false);
  });
});

describe('plain client', () => {
  it('sends neither Accept nor the token while a valid token is stored', async () => {
    const { platform, plain, ctrl, api } = setup();
    platform.secure.data.set(AUTH_TOKEN_KEY, VALID);
    plain.post(api + '/login', { username: 'a', password: 'b' }).subscribe();
    await settle();
    const req = ctrl.expectOne(api + '/login');
    expect(req.request.headers.has('Accept')).toBe(false);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush('x');
    ctrl.verify();
  });
});
