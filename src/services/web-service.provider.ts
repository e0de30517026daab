import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, from, map, of, switchMap, throwError } from 'rxjs';
import { EventBus } from '../platform/event-bus';
import { ResponseCache } from '../platform/response-cache';
import { SecureStore } from '../platform/secure-store';
import { KeyValueStorage } from '../platform/storage';
import { AUTH_TOKEN_KEY, isUsableToken } from './auth-token';
import { isBlank } from './blank';
import { toCount } from './count';
import { HelperProvider } from './helper.provider';
import { idOrSlugSegment, pathSegment, readId, readIds } from './ids';
import { jpegBlob } from './jpeg-blob';
import { PagedList } from './paged-list';
import { PlainHttpClient } from './plain-http';
import { PushSetting } from './push-setting';
import { isRecord } from './record';
import { ClientRequestError, refusedRequest } from './request-error';
import { CurrentUser, User } from './user';
import { VarsProvider } from './vars.provider';

/** A record sent as a query string (`objToQuery`) or as a JSON body. */
export type QueryRecord = Record<string, unknown>;

export interface LoginRecord {
  username: string;
  password: string;
}

export interface RegisterRecord {
  user_login: string;
  display_name: string;
  email: string;
  password: string;
  /** Each "1" or the empty text. */
  email_accept: string;
  agree_terms: string;
  agree_privacy: string;
  agree_age: string;
}

export interface AnalysisInfoRecord {
  ID: number;
  name: string;
  /** Year of birth. */
  yob: number | string;
  sex: string;
}

export interface ProfileRecord {
  email: string;
  password: string;
  description: string;
}

export interface DonateRecord {
  object_type: string;
  object_id: number;
  coin: number;
  message: string;
  /** "1" or the empty text. */
  hide_donator: string;
}

export interface AccuseRecord {
  object_type: string;
  object_id: number;
  /** A key of `accuseCodes` of `vars`. */
  code: string;
  message: string;
}

export interface LikeQuery {
  object_type: string;
  object_id: number;
}

export interface LikeRecord extends LikeQuery {
  meta_key?: string;
  meta_value?: unknown;
  /** 1 to like, 0 to withdraw. */
  liked: number;
}

export interface LikeState {
  count: number;
  liked: boolean | number;
}

/** The ids that `getLibraryList` and `deleteLibraryItem` take beside the library menus. */
const EXTRA_LIBRARY_LISTS = ['novel-single-bookmark'];
const WALLET_MENU_IDS = ['coin', 'mileage'];
const PEOPLE_KINDS = ['user', 'author'];
const OPTION_PREFIX = 'option-';
const DEFAULT_OPTION_LIFETIME = 86400;
/** Fields that the initial data never writes: the token comes only from protected storage, readiness only from start-up. */
// The site and the API base are the build's: the token goes only to the site the build names.
const FIELDS_KEPT_FROM_INITIAL_DATA = new Set(['authToken', 'appDataReady', 'apiUrl', 'siteUrl']);
/** A bound on the cells of the streak page, whatever the server sends. */
const MAX_GOAL_SEQ = 1000;

/** Present: anything but absent, null, false, 0 and the empty text (an empty list or record is present). */
function isPresent(value: unknown): boolean {
  return !isBlank(value) && value !== false && value !== 0;
}

function withoutOptionPrefix(name: string): string {
  return name.startsWith(OPTION_PREFIX) ? name.slice(OPTION_PREFIX.length) : name;
}

/**
 * The client of the service's JSON API: token, initial data, options, and the
 * account, member, wallet, library and other calls. Operations that return an
 * Observable send their request when subscribed (unsubscribing cancels it);
 * operations that return nothing send at once and write `vars`.
 */
@Injectable({ providedIn: 'root' })
export class WebServiceProvider {
  private readonly plainHttp = inject(PlainHttpClient);
  private readonly http = inject(HttpClient);
  private readonly vars = inject(VarsProvider);
  private readonly cache = inject(ResponseCache);
  protected readonly storage = inject(KeyValueStorage);
  private readonly helper = inject(HelperProvider);
  private readonly events = inject(EventBus);
  private readonly secure = inject(SecureStore);

  // Token and start.

  /** Reads the stored token; a usable one becomes `authToken` of `vars` and is the result, else null. */
  async getAuthToken(): Promise<string | null> {
    const token = await this.secure.get(AUTH_TOKEN_KEY).catch(() => null);
    if (isUsableToken(token)) {
      this.vars.authToken = token;
      return token;
    }
    console.log('인증토큰 없음');
    return null;
  }

  /** Stores the token (an empty text for none), then sets `authToken` of `vars`; rejects when it cannot be stored. */
  async setAuthToken(token: string): Promise<void> {
    const value = typeof token === 'string' ? token : '';
    await this.secure.set(AUTH_TOKEN_KEY, value);
    this.vars.authToken = value;
  }

  /** An empty member, the default push setting, the stored token, then the load of the initial data. */
  async init(): Promise<void> {
    this.vars.me = new CurrentUser();
    this.vars.pushSetting = new PushSetting();
    await this.getAuthToken();
    this.updateInitialData();
  }

  /** GET "/init"; merges the reply into `vars`; publishes "InitialDataUpdated" after success and failure alike. */
  updateInitialData(): void {
    this.http.get<unknown>(this.api('/init')).subscribe({
      next: (data) => {
        this.mergeInitialData(data);
        console.log('이니셜 데이터 업데이트', data);
        this.events.publish('InitialDataUpdated');
      },
      error: (err) => {
        console.error('이니셜 데이터 업데이트 error', this.describeFailure(err));
        this.events.publish('InitialDataUpdated');
      },
    });
  }

  // Options.

  /**
   * GET "/option/" + name (+ "?" + query when one is given). A present reply is
   * cached under "option-" + cache name for the lifetime (0 means 86400 s) and
   * yielded; any other reply yields null and caches nothing.
   */
  getOption<T = unknown>(
    name: string,
    query: QueryRecord | null = null,
    cacheName = '',
    lifetime = DEFAULT_OPTION_LIFETIME,
  ): Observable<T | null> {
    const segment = pathSegment(name);
    if (segment === null) return refusedRequest();
    const key = OPTION_PREFIX + withoutOptionPrefix(cacheName || name);
    const ttl = Number.isFinite(lifetime) && lifetime > 0 ? lifetime : DEFAULT_OPTION_LIFETIME;
    const path = '/option/' + segment + (query ? '?' + this.helper.objToQuery(query) : '');
    return this.http.get<T>(this.api(path)).pipe(
      switchMap((reply) => {
        if (!isPresent(reply)) return of(null);
        const saved = this.cache.saveItem(key, reply, key, ttl).catch((err) => {
          console.error('옵션 캐시 저장 오류', key, err instanceof Error ? err.message : err);
        });
        return from(saved).pipe(map(() => reply));
      }),
    );
  }

  /** The cached option, or false when there is none or it has expired; never rejects. */
  async getOptionCache<T = unknown>(cacheName: string): Promise<T | false> {
    try {
      return await this.cache.getItem<T>(OPTION_PREFIX + withoutOptionPrefix(String(cacheName ?? '')));
    } catch {
      return false;
    }
  }

  // Account (log-in, lost password and registration go through the plain client).

  /**
   * POST "/login"; yields the token when the reply is a usable JSON Web Token,
   * else fails with "로그인 실패". A failed reply becomes an error that keeps
   * only its status and `message`, so no reply text travels on in the error.
   */
  login(record: LoginRecord): Observable<string> {
    const body = { username: record?.username, password: record?.password };
    return this.plainHttp.post<unknown>(this.api('/login'), body).pipe(
      catchError((err: unknown) => {
        const status = err instanceof HttpErrorResponse ? err.status : 0;
        return throwError(() => new ClientRequestError(this.helper.getHttpResponseMessage(err), status));
      }),
      map((reply) => {
        if (!isUsableToken(reply)) throw new ClientRequestError('로그인 실패');
        return reply;
      }),
    );
  }

  lostpass(username: string): Observable<unknown> {
    return this.plainHttp.post<unknown>(this.api('/lostpass'), { username });
  }

  /** Yields the new member's id; a number above 0 is success. */
  register(record: RegisterRecord): Observable<unknown> {
    return this.plainHttp.post<unknown>(this.api('/register'), record);
  }

  /** Yields 1 once the member has confirmed the e-mail address. */
  registerActivationCheck(memberId: number | string): Observable<unknown> {
    const id = readId(memberId);
    if (id === null) return refusedRequest();
    return this.plainHttp.get<unknown>(this.api('/register/activation-check/' + id));
  }

  registerUpdateAnalysisInfo(record: AnalysisInfoRecord): Observable<unknown> {
    return this.plainHttp.post<unknown>(this.api('/register/update-analysis-info/'), record);
  }

  /** GET "/me"; the reply becomes `me` of `vars` (not strict) and is yielded. */
  getCurrentUser(): Observable<CurrentUser> {
    return this.http.get<unknown>(this.api('/me')).pipe(
      map((reply) => {
        const me = new CurrentUser(reply);
        this.vars.me = me;
        return me;
      }),
    );
  }

  updateCurrentUser(record: Partial<ProfileRecord>): Observable<unknown> {
    return this.http.post<unknown>(this.api('/me'), record);
  }

  /**
   * The member's new picture (base64 JPEG) as a multipart POST to "/me/avatar"
   * with the held token as its one header; yields the reply.
   */
  uploadAvatar(base64: string): Observable<unknown> {
    return defer(() => {
      const form = new FormData();
      form.append('file', jpegBlob(base64), 'avatar.jpg');
      const headers = new HttpHeaders({ Authorization: 'Bearer ' + this.vars.authToken });
      return this.plainHttp.post<unknown>(this.api('/me/avatar'), form, { headers });
    });
  }

  getUser(memberId: number | string): Observable<User> {
    const id = readId(memberId);
    if (id === null) return refusedRequest();
    return this.http.get<unknown>(this.api('/user/' + id)).pipe(map((reply) => new User(reply)));
  }

  // Streaks (start themselves; the promise tells when the answer has been handled, and never rejects).

  getLogineventCount(): Promise<void> {
    return this.settled(this.http.get<unknown>(this.api('/loginevent-count')), {
      next: (reply) => {
        console.log('로그인이벤트: 연속출석일', reply);
        this.vars.logineventCount = toCount(reply);
      },
      error: (err) => console.error('로그인이벤트: 연속출석일 error', this.describeFailure(err)),
    });
  }

  getLogineventItems(): Promise<void> {
    return this.settled(this.http.get<unknown>(this.api('/loginevent-items')), {
      next: (reply) => {
        console.log('로그인이벤트: 아이템', reply);
        if (Array.isArray(reply) && reply.length > 0) this.vars.logineventItems = reply;
      },
      error: (err) => console.error('로그인이벤트: 아이템 error', this.describeFailure(err)),
    });
  }

  getNovelcommentseqSetting(): Promise<void> {
    return this.settled(this.http.get<unknown>(this.api('/novelcommentseq-setting')), {
      next: (reply) => {
        console.log('연속단문응원 설정', reply);
        const setting = this.helper.extend(this.vars.novelcommentseqSetting, reply);
        const goal = Math.min(Math.floor(toCount(setting.goal_seq)), MAX_GOAL_SEQ);
        setting.goal_seq_array = goal > 1 ? Array.from({ length: goal - 1 }, (_, i) => i + 1) : [];
      },
      error: (err) => console.error('연속단문응원 설정 error', this.describeFailure(err)),
    });
  }

  // Notifications and unread counts.

  getNotifications(kind: string, query: QueryRecord = {}): Observable<PagedList> {
    const segment = pathSegment(kind);
    if (segment === null) return refusedRequest();
    return this.http.get<PagedList>(this.api('/notification/' + segment + '?' + this.helper.objToQuery(query)));
  }

  /** Yields the number of notifications newly marked as read. */
  checkNotifications(ids: (number | string)[]): Observable<unknown> {
    return this.http.post<unknown>(this.api('/notification/checked'), { id: ids });
  }

  /** GET "/me/badge"; starts; sets `uncheckedNote` and `uncheckedNoti` (0 when not a number). */
  updateBadgeCount(): void {
    this.http.get<unknown>(this.api('/me/badge')).subscribe({
      next: (reply) => {
        if (!isRecord(reply)) return;
        this.vars.uncheckedNote = toCount(reply['uncheckedNote']);
        this.vars.uncheckedNoti = toCount(reply['uncheckedNoti']);
      },
      error: (err) => console.error('뱃지 카운트 error', this.describeFailure(err)),
    });
  }

  // Wallet.

  /** GET "/wallet"; starts; sets `coin` and `mileage` (0 when absent, empty or not a number). */
  getWallet(): void {
    this.http.get<unknown>(this.api('/wallet')).subscribe({
      next: (reply) => {
        console.log('지갑:', reply);
        if (!isRecord(reply)) return;
        this.vars.coin = toCount(reply['coin']);
        this.vars.mileage = toCount(reply['mileage']);
      },
      error: (err) => console.error('지갑: error', this.describeFailure(err)),
    });
  }

  /** `menuId` is "coin" or "mileage". */
  getWalletHistory(menuId: string, query: QueryRecord = {}): Observable<PagedList> {
    if (!WALLET_MENU_IDS.includes(menuId)) return refusedRequest();
    return this.http.get<PagedList>(this.api('/wallet/history/' + menuId + '?' + this.helper.objToQuery(query)));
  }

  // Library.

  /** `listId` is a library menu id of `vars` or "novel-single-bookmark". */
  getLibraryList(listId: string, query: QueryRecord = {}): Observable<PagedList> {
    if (!this.isLibraryList(listId)) return refusedRequest();
    return this.http.get<PagedList>(this.api('/library/' + listId + '?' + this.helper.objToQuery(query)));
  }

  getLibraryUserRecentReadNovel(query: QueryRecord = {}): Observable<unknown> {
    return this.http.get<unknown>(this.api('/library/user-recent-read-novel?' + this.helper.objToQuery(query)));
  }

  /** DELETE "/library/" + list id + "?id[]=7&id[]=9"; one id counts as a list of one. */
  deleteLibraryItem(listId: string, ids: number | string | (number | string)[]): Observable<unknown> {
    const valid = readIds(ids);
    if (!this.isLibraryList(listId) || valid === null) return refusedRequest();
    return this.http.delete<unknown>(this.api('/library/' + listId + '?' + valid.map((id) => 'id[]=' + id).join('&')));
  }

  // App pages.

  getWPPage(idOrSlug: number | string): Observable<unknown> {
    const segment = idOrSlugSegment(idOrSlug);
    if (segment === null) return refusedRequest();
    return this.http.get<unknown>(this.api('/apppage/' + segment));
  }

  getWPPages(query: QueryRecord = {}): Observable<PagedList> {
    return this.http.get<PagedList>(this.api('/apppages?' + this.helper.objToQuery(query)));
  }

  // Donations, reports and likes.

  getDonateInfo(objectType: string, objectId: number | string): Observable<unknown> {
    return this.http.post<unknown>(this.api('/donate-info'), { object_type: objectType, object_id: objectId });
  }

  /** Any reply is success. */
  donate(record: DonateRecord): Observable<unknown> {
    return this.http.post<unknown>(this.api('/donate'), record);
  }

  /** Any reply is success. */
  accuse(record: AccuseRecord): Observable<unknown> {
    return this.http.post<unknown>(this.api('/accuse'), record);
  }

  getLike(query: LikeQuery): Observable<LikeState> {
    return this.http.get<LikeState>(this.api('/like?' + this.helper.objToQuery(query)));
  }

  /** Yields the new count. */
  postLike(record: LikeRecord): Observable<number> {
    return this.http.post<number>(this.api('/like'), record);
  }

  // People search and screen names.

  /** `kind` is "user" or "author". */
  searchPeople(kind: string, query: QueryRecord = {}): Observable<PagedList> {
    if (!PEOPLE_KINDS.includes(kind)) return refusedRequest();
    return this.http.get<PagedList>(this.api('/search/' + kind + '?' + this.helper.objToQuery(query)));
  }

  /** A screen-tracking hook; does nothing. */
  gaTrack(_screenName: string): void {
    // Intentionally empty.
  }

  // Internals.

  private api(path: string): string {
    return this.vars.apiUrl + path;
  }

  private isLibraryList(listId: unknown): listId is string {
    if (typeof listId !== 'string') return false;
    return EXTRA_LIBRARY_LISTS.includes(listId) || this.vars.getLibraryMenu(listId) !== undefined;
  }

  /** Runs the request with the handlers; resolves once either has run (or the request ended without a value). */
  private settled<T>(request: Observable<T>, handlers: { next: (reply: T) => void; error: (err: unknown) => void }) {
    return new Promise<void>((resolve) => {
      request.subscribe({
        next: (reply) => handlers.next(reply),
        error: (err) => {
          handlers.error(err);
          resolve();
        },
        complete: () => resolve(),
      });
    });
  }

  /** What a console line tells of a failure: status, address and message, never request headers. */
  private describeFailure(err: unknown): unknown {
    if (err instanceof HttpErrorResponse) {
      return { status: err.status, url: err.url, message: this.helper.getHttpResponseMessage(err) };
    }
    return err instanceof Error ? err.message : err;
  }

  /** Merges a record of initial data into `vars`; any other reply changes nothing. */
  private mergeInitialData(data: unknown): void {
    if (!isRecord(data)) return;
    const fields = this.vars as unknown as Record<string, unknown>;
    for (const key of Object.keys(data)) {
      if (!Object.prototype.hasOwnProperty.call(fields, key) || FIELDS_KEPT_FROM_INITIAL_DATA.has(key)) continue;
      const value = data[key];
      const current = fields[key];
      if (key === 'me') {
        if (!isPresent(value)) continue;
        try {
          this.vars.me = CurrentUser.strict(value);
        } catch (err) {
          console.error(err instanceof Error ? err.message : err);
        }
      } else if (key === 'pushSetting') {
        if (isPresent(value)) this.vars.pushSetting = new PushSetting(value);
      } else if (Array.isArray(current)) {
        // Screens iterate list fields; a value that is no list leaves the field as it is.
        if (!Array.isArray(value)) continue;
        if (key === 'hotlinks' && !this.vars.appDataReady) this.helper.shuffleArray(value);
        fields[key] = value;
      } else if (isRecord(current)) {
        // Likewise record fields (`urls`, `accuseCodes`, `novelcommentseqSetting`) take only records.
        if (isRecord(value)) fields[key] = value;
      } else {
        fields[key] = value;
      }
    }
  }
}
