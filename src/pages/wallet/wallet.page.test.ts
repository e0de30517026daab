/*
 * Opens the wallet page through the shared harness and answers its two requests, the history and
 * the balance, with prepared data. The opening helper also pins the exact addresses, so a changed
 * query fails every test that uses it. The remaining checks compare the rendered balance and the
 * labels of a single history row.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { PageHarness, TEST_API, openTestPage } from '../../testing/page-harness';
import { WalletHistoryItem, WalletPage } from './wallet.page';

/**
 * A complete result: page 1 of 1, with both counts taken from the rows, so no further page is due.
 */
const page = (rows: unknown[]) => ({ rows, paged: 1, pages: 1, count: rows.length, total: rows.length });

describe('WalletPage', () => {
  let h: PageHarness<WalletPage>;

  afterEach(() => {
    // Reset whatever the check finds, so that one fault fails one test.
    h?.fixture.destroy();
    TestBed.resetTestingModule();
    h?.http.verify();
  });

  async function open(id: string, rows: WalletHistoryItem[]) {
    h = await openTestPage(WalletPage, { id });
    // The history is asked with 20 rows, page 1 and an empty object_type. Both this request and
    // the balance need an answer, since verify fails on any left open.
    h.http.expectOne(`${TEST_API}/wallet/history/${id}?number=20&paged=1&object_type=`).flush(page(rows));
    h.http.expectOne(`${TEST_API}/wallet`).flush({ coin: 1000, mileage: 2500 });
    await h.render();
  }

  it.each(['', 'gold', '../wallet'])(
    'an id that names no wallet (%s) shows the empty state and asks for nothing',
    async (id) => {
      h = await openTestPage(WalletPage, { id });
      // The predicate matches any request, so this fails on whatever address might be asked.
      h.http.expectNone(() => true);
      expect(h.el().querySelector('notfound')).not.toBeNull();
    },
  );

  it('shows the balance grouped by thousands with its unit', async () => {
    await open('coin', []);
    // Runs of white space are collapsed first, so line breaks in the template do not affect the
    // comparison.
    expect(h.el().querySelector('.balance')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('총 1,000G 보유');
    expect(h.el().querySelector('notfound')).not.toBeNull();
  });

  // A minimal earned row; a case names just the fields its labels depend on.
  const m = (extra: Partial<WalletHistoryItem>): WalletHistoryItem => ({
    ID: 1,
    io: 'in',
    amount: 10,
    title: 't',
    ...extra,
  });

  // The first three rows show the order of the expiry rules: 12 days left beats the date, 0 days
  // falls back to the date, and an empty date means unlimited even with 5 days given. The last two
  // show that spent mileage and coins carry neither label.
  it.each([
    ['mileage', m({ active: 1, expired: '2027-03-01', expired_diff: 12 }), '', '12일 남음'],
    ['mileage', m({ active: 1, expired: '2027-03-01', expired_diff: 0 }), '', '27-03-01까지'],
    ['mileage', m({ active: 1, expired: '', expired_diff: 5 }), '', '무제한'],
    ['mileage', m({ active: 0, is_expired: 1, expired: '2020-01-01' }), '만료', '20-01-01까지'],
    ['mileage', m({ active: 0, is_expired: 0, expired: null }), '미활성', '무제한'],
    ['mileage', m({ io: 'out', active: 0, expired: '2027-03-01' }), '', ''],
    ['coin', m({ active: 0, is_expired: 1, expired: '2027-03-01', expired_diff: 3 }), '', ''],
  ] as const)('%s row %o: status "%s", expiry "%s"', async (wallet, row, status, expiry) => {
    await open(wallet, [row]);
    expect(h.el().querySelector('.status-label')?.textContent ?? '').toBe(status);
    expect(h.el().querySelector('.expiry-label')?.textContent ?? '').toBe(expiry);
    expect(h.el().querySelector('.io-label')?.textContent).toBe(row.io === 'in' ? '얻음' : '지출');
    // The chip is marked for whatever is not "in", matching the label checked above.
    expect(h.el().querySelector('.amount-chip')?.classList.contains('out')).toBe(row.io !== 'in');
  });
});
