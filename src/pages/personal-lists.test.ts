/*
 * Runs the same three checks on four list pages: a failed first load, an empty answer and a failed
 * refresh. Each case supplies the page, its parameters and the exact list URL, and the tests
 * decide how that request ends. The messages for "could not be fetched" and "no data" must not be
 * mixed up, since only the first offers a retry.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { PageHarness, TEST_API, openTestPage } from '../testing/page-harness';
import { LibraryListPage } from './library-list/library-list.page';
import { NotePage } from './note/note.page';
import { NotificationPage } from './notification/notification.page';
import { WalletPage } from './wallet/wallet.page';

/** What the four member's-own list pages share: the refresh button and the list state behind it. */
interface PersonalListPage {
  refreshList(): void;
}

interface Case {
  name: string;
  page: Type<PersonalListPage>;
  params: Record<string, unknown>;
  list: string;
  /** Requests the page sends beside its list when it loads, answered as the server would. */
  beside: Record<string, object | number>;
}

/**
 * A page that sends more than its list request has to name the others in beside; one left
 * unanswered would make the verify() after the test fail.
 */
const CASES: Case[] = [
  {
    name: '읽은 작품',
    page: LibraryListPage,
    params: { id: 'novel-read' },
    list: `${TEST_API}/library/novel-read?number=20&paged=1`,
    beside: {},
  },
  {
    name: '골드코인',
    page: WalletPage,
    params: { id: 'coin' },
    list: `${TEST_API}/wallet/history/coin?number=20&paged=1&object_type=`,
    beside: { [`${TEST_API}/wallet`]: { coin: 10, mileage: 0 } },
  },
  {
    name: '받은 쪽지함',
    page: NotePage,
    params: { io: 'inbox' },
    list: `${TEST_API}/note/inbox?number=20&paged=1`,
    beside: { [`${TEST_API}/note/unchecked-count`]: 0 },
  },
  {
    name: '알림',
    page: NotificationPage,
    params: {},
    list: `${TEST_API}/notification/novel?number=20&paged=1`,
    beside: {},
  },
];

// Read rows, so that no page sends a mark-read request of its own.
const rows = [1, 2].map((ID) => ({ ID, title: `행 ${ID}`, checked: true, io: 'in', amount: 1, message: `알림 ${ID}` }));
const answer = (list: unknown[]) => ({ rows: list, paged: 1, pages: 1, count: list.length, total: list.length });
const DOWN = { status: 503, statusText: 'Service Unavailable' };

describe.each(CASES)('the member list $name', ({ page, params, list, beside }) => {
  let h: PageHarness<PersonalListPage>;

  afterEach(() => {
    h?.fixture.destroy();
    TestBed.resetTestingModule();
    // Fails the test if a request is still open, so an extra or repeated request cannot go
    // unnoticed.
    h?.http.verify();
  });

  // Answers the side requests at once but leaves the list request pending, so that each test can
  // choose its outcome.
  async function open(): Promise<void> {
    h = await openTestPage(page, params);
    for (const [url, body] of Object.entries(beside)) h.http.expectOne(url).flush(body);
  }

  const text = () => h.el().textContent ?? '';
  // Reads the ids from the rendered rows, in display order, so it proves what the member sees and
  // not just what the page holds.
  const shownIds = () => [...h.el().querySelectorAll('ion-item[row-id]')].map((e) => Number(e.getAttribute('row-id')));
  const retryButton = () => h.el().querySelector<HTMLElement>('list-retry .retry-button');

  it('says a failed first load could not be fetched, and "재시도" loads it again', async () => {
    await open();
    h.http.expectOne(list).flush('down', DOWN);
    await h.render();
    expect(text()).toContain('데이터를 가져올 수 없습니다.');
    expect(text()).not.toContain('데이터가 없습니다.');
    expect(retryButton()).not.toBeNull();

    retryButton()!.click();
    await h.render();
    expect(h.el().querySelector('ion-spinner[fix-center]')).not.toBeNull();
    // The failed request was already taken by the earlier expectOne(), so a match here can only be
    // the one sent by the retry button.
    h.http.expectOne(list).flush(answer(rows));
    await h.render();
    expect(shownIds()).toEqual([1, 2]);
    expect(h.el().querySelector('list-retry')).toBeNull();
  });

  it('says an empty answer has no data, without "재시도"', async () => {
    await open();
    h.http.expectOne(list).flush(answer([]));
    await h.render();
    expect(h.el().querySelector('notfound')?.textContent).toContain('데이터가 없습니다.');
    expect(text()).not.toContain('데이터를 가져올 수 없습니다.');
    expect(h.el().querySelector('.retry-button')).toBeNull();
  });

  it('keeps the rows shown when a refresh fails', async () => {
    await open();
    h.http.expectOne(list).flush(answer(rows));
    await h.render();
    h.page.refreshList();
    // A refresh asks for page 1 again at the same URL as the first load.
    h.http.expectOne(list).flush('down', DOWN);
    await h.render();
    expect(shownIds()).toEqual([1, 2]);
    // With rows on screen a failure shows neither the retry block nor the empty message; those
    // belong to a list that has nothing to show.
    expect(h.el().querySelector('list-retry, notfound')).toBeNull();
  });
});
