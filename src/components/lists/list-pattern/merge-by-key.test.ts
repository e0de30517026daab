/*
 * Runs one paging scenario against several list components, described by a table of request path,
 * row key and marker field. Each case creates the real component over a fake HTTP backend, answers
 * page 1, asks for page 2 through the component's `list` state and answers with one repeated and
 * one new key. The expectations read that state, not the drawn rows. Requests have to be answered
 * in the order the component sends them, since a later one may wait for an earlier answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionsProvider } from '../../../services/functions.provider';
import { VarsProvider } from '../../../services/vars.provider';
import { settle } from '../../../testing/nav-testing';
import { provideTestPlatform } from '../../../testing/platform-doubles';
import { NovelmainCurationComponent } from '../../catalogue/novel-curation/novel-curation.component';
import { NovelmainRecommendComponent } from '../../catalogue/novel-recommend/novel-recommend.component';
import { NovelmainListComponent } from '../../catalogue/novelmain-list/novelmain-list.component';
import { CommentlistComponent } from '../commentlist/commentlist.component';
import { NovellistComponent } from '../novellist/novellist.component';
import { PeoplelistComponent } from '../peoplelist/peoplelist.component';
import { ReviewlistComponent } from '../reviewlist/reviewlist.component';
import { PagedListState } from './paged-list-state';

const API = 'https://inklet.test/api/app';

interface ListCase {
  component: Type<unknown>;
  /**
   * Set before the first change detection, so the component already has them when it initialises.
   */
  inputs?: Record<string, unknown>;
  /** Path of the list request after the API base. */
  path: string;
  /** The key a row of this list is known by, as the server sends it. */
  key: string;
  /** A field every row record keeps, to tell the old row from the new one. */
  mark: string;
  /** Requests answered before the list asks (the comment box's setting). */
  before?: Record<string, object>;
}

// Each list as its users see it: the server's rows and key, through the list's own service.
const LISTS: [string, ListCase][] = [
  ['novellist', { component: NovellistComponent, path: '/novels/?', key: 'novel_post_id', mark: 'title' }],
  ['reviewlist', { component: ReviewlistComponent, path: '/reviews/?', key: 'review_post_id', mark: 'title' }],
  [
    'peoplelist',
    { component: PeoplelistComponent, inputs: { type: 'author' }, path: '/search/author?', key: 'ID', mark: 'name' },
  ],
  [
    'commentlist',
    {
      component: CommentlistComponent,
      inputs: { post_id: 101 },
      path: '/comments/101?',
      key: 'ID',
      mark: 'content',
      before: { '/comment/setting/101': { enable: true, list_enable: true, form_enable: true } },
    },
  ],
  ['novelmain-list', { component: NovelmainListComponent, path: '/novels/?', key: 'novel_post_id', mark: 'title' }],
  [
    'novelmain-curation',
    { component: NovelmainCurationComponent, path: '/novel-curations/?', key: 'ID', mark: 'title' },
  ],
  [
    'novelmain-recommend',
    { component: NovelmainRecommendComponent, path: '/novel-recommends/?', key: 'ID', mark: 'title' },
  ],
];

describe('merge of a next page by key, in every paged list', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<unknown>;

  beforeEach(() => {
    // `provideHttpClientTesting` has to follow `provideHttpClient`, because it replaces the
    // backend that the latter registers.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: { loggedIn: () => false } },
      ],
    });
    // Must be set before a component is created: requests are matched by this prefix, so one sent
    // to another base would not be found.
    TestBed.inject(VarsProvider).apiUrl = API;
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The optional call covers a case that failed before any component was created.
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  // `match` also takes the requests it returns off the open list, so a later match on the same
  // path sees only newer ones.
  function answer(path: string, body: object): void {
    const [request] = http.match((req) => req.url.startsWith(API + path));
    expect(request, `a request to ${path}`).toBeDefined();
    request.flush(body);
    fixture.detectChanges();
  }

  it.each(LISTS)('%s: a repeated key replaces its row in place, new keys come after', async (_name, list) => {
    // The key and marker names are computed per list, so one builder serves them all; `title` is
    // filled even where the marker is another field.
    const row = (id: number, mark: string) => ({ [list.key]: id, [list.mark]: mark, title: mark, settings: [] });
    // `count` is the size of this page alone, while `total` 5 is the sum of both pages (3 + 2),
    // the repeated row counted twice.
    const page = (paged: number, rows: object[]) => ({ count: rows.length, total: 5, pages: 2, paged, rows });
    fixture = TestBed.createComponent(list.component);
    for (const [name, value] of Object.entries(list.inputs ?? {})) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle(2);
    for (const [path, body] of Object.entries(list.before ?? {})) answer(path, body);
    await settle(2);
    answer(list.path, page(1, [row(1, '첫'), row(2, '첫'), row(3, '첫')]));

    const state = (fixture.componentInstance as { list: PagedListState<Record<string, unknown>> }).list;
    state.more();
    const next = http.match((req) => req.url.startsWith(API + list.path));
    // Comparing with a one-element array also proves that exactly one request went out; the
    // pattern's end group keeps `paged=20` from passing as page 2.
    expect(next.map((req) => req.request.urlWithParams)).toEqual([expect.stringMatching(/[?&]paged=2(&|$)/)]);
    // `flush` delivers the answer synchronously, so the state can be checked without another wait.
    next[0].flush(page(2, [row(2, '새'), row(4, '새')]));

    // Keys 1, 2, 3 merged with 2, 4: the new row 2 takes the old one's second place and 4 is
    // appended, so the markers alternate.
    expect(state.rows.map((shown) => shown[list.key])).toEqual([1, 2, 3, 4]);
    expect(state.rows.map((shown) => shown[list.mark])).toEqual(['첫', '새', '첫', '새']);
    // The count follows the merged rows, 3 + 2 - 1 = 4, not the 2 that the second page reported.
    expect(state.query.count).toBe(4);
  });
});
