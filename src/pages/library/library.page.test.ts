/*
 * Mounts the library page through the shared harness and drives it as the navigation would: each
 * test opens it signed in or out, calls `pageDidEnter` by hand and answers the recent-works
 * request over the test HTTP backend. The cards and menus are then read from the rendered DOM, and
 * clicks are checked against the harness's function mocks. The page and the harness are shared
 * through `h`, which `open` fills and the teardown takes down.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginformComponent } from '../../components/shared/loginform/loginform.component';
import { PageHarness, TEST_API, openTestPage } from '../../testing/page-harness';
import { LibraryPage } from './library.page';

/**
 * Takes the selector of the real log-in form, so the page's template picks it up unchanged and the
 * form's own dependencies stay out of these tests.
 */
@Component({ selector: 'loginform', template: '<p class="login-stub"></p>' })
class LoginformStubComponent {
  readonly showLinks = input(false);
}

const RECENT = `${TEST_API}/library/user-recent-read-novel?number=5`;
/**
 * `card(2)` carries the ids 102 and 1002, which the click on the second card must hand on. The
 * tags in the title must not show up as text.
 */
const card = (n: number) => ({
  novel_post_id: 100 + n,
  np_id: 1000 + n,
  image: '/c.png',
  title: `<b>작품${n}</b>`,
  author: '작가',
});

describe('LibraryPage', () => {
  let h: PageHarness<LibraryPage>;

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    h?.fixture.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    h?.http.verify();
  });

  async function open(signedIn: boolean) {
    // The override has to come before the harness creates the page, since a component already
    // created keeps its imports.
    TestBed.overrideComponent(LibraryPage, {
      remove: { imports: [LoginformComponent] },
      add: { imports: [LoginformStubComponent] },
    });
    h = await openTestPage(LibraryPage, {}, { fn: { loggedIn: vi.fn(() => signedIn) } });
  }

  const cards = () => [...h.el().querySelectorAll('.recent-card')];

  it('signed in: the strip shows the recent works and the nine menus open their lists', async () => {
    await open(true);
    h.page.pageDidEnter();
    h.http.expectOne(RECENT).flush([card(1), card(2)]);
    await h.render();
    expect(cards().map((c) => c.querySelector('.recent-title')?.textContent)).toEqual(['작품1', '작품2']);
    (cards()[1] as HTMLElement).click();
    expect(h.fn.openNovelPost).toHaveBeenCalledWith(102, 1002);
    const menus = [...h.el().querySelectorAll('ion-item[menu-id]')];
    expect(menus.map((m) => m.getAttribute('menu-id'))).toEqual([
      'novel-serial',
      'novel-single',
      'novel-interest',
      'novel-purchase',
      'novel-read',
      'novel-bookmark',
      'novel-author',
      'review-read',
      'review-author',
    ]);
    // Index 4 is the fifth menu, `novel-read`, and its id must arrive as the list page's
    // parameter.
    (menus[4] as HTMLElement).click();
    expect(h.fn.navPage).toHaveBeenCalledWith('LibraryListPage', { id: 'novel-read' });
  });

  // `[]` fails the page's length check and `{ rows: [] }` its array check, while `null` makes the
  // test answer with status 500.
  it.each([
    ['an empty list', []],
    ['no list', { rows: [] }],
    ['a failure', null],
  ])('a later entry answered with %s keeps the cards', async (_name, reply) => {
    await open(true);
    h.page.pageDidEnter();
    h.http.expectOne(RECENT).flush([card(1)]);
    h.page.pageDidEnter();
    const again = h.http.expectOne(RECENT);
    if (reply === null) again.flush('x', { status: 500, statusText: 'Error' });
    else again.flush(reply);
    await h.render();
    expect(cards().length).toBe(1);
  });

  it('signed out: the log-in form instead of the strip and menus; the request still goes', async () => {
    await open(false);
    h.page.pageDidEnter();
    // Entering asks without looking at the sign-in, so this request must be answered here or
    // `verify` would fail in the teardown.
    h.http.expectOne(RECENT).flush([card(1)]);
    await h.render();
    expect(h.el().querySelector('.login-stub')).not.toBeNull();
    expect(cards()).toEqual([]);
    expect(h.el().querySelector('ion-item[menu-id]')).toBeNull();
  });
});
