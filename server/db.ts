import { createAccountData, type WalletEntry } from './seed/account.ts';
import { createContentData } from './seed/content.ts';

/**
 * The stand-in's whole state: in memory, seeded in code, the same on every
 * start. Each domain keeps its slice here; routes read `ctx.db` per request,
 * so a reset swaps the whole state at once.
 */
export function createDb() {
  const db = {
    ...createAccountData(),
    ...createContentData(),
  };
  settleWallets(db);
  return db;
}

export type Db = ReturnType<typeof createDb>;

/** What a history entry adds to its balance: earned mileage counts once usable and while it lasts. */
export function balanceChange(entry: WalletEntry, now = Date.now()): number {
  if (entry.io === 'out') return -entry.amount;
  if (entry.pending || (entry.expires != null && entry.expires <= now)) return 0;
  return entry.amount;
}

/**
 * Writes the seeded purchases into the buyers' histories, as the purchase routes do
 * (a serial bought whole in one entry), the library's purchase rows with what was paid,
 * and sets each balance to what its history adds up to.
 */
function settleWallets(db: Omit<Db, never>): void {
  const bought = new Map<
    string,
    { user_id: number; by: 'coin' | 'mileage'; amount: number; date: number; title: string }
  >();
  for (const p of db.purchases) {
    const novel = db.novels.find((n) => n.novel_post_id === p.novel_post_id)!;
    const episode = db.episodes.find((e) => e.np_id === p.np_id)!;
    const key = p.by === 'whole' ? `${p.user_id}:${p.novel_post_id}:whole` : `${p.user_id}:${p.np_id}`;
    const entry = bought.get(key) ?? {
      user_id: p.user_id,
      by: p.by === 'mileage' ? 'mileage' : 'coin',
      amount: 0,
      date: p.date,
      title: p.by === 'whole' ? `${novel.title} 전체구매` : `${novel.title} ${episode.title} 구매`,
    };
    entry.amount += p.amount;
    bought.set(key, entry);
  }
  let id = db.walletHistory.reduce((max, e) => Math.max(max, e.ID), 0);
  for (const b of bought.values()) {
    if (b.amount <= 0) continue;
    db.walletHistory.push({
      ID: ++id,
      user_id: b.user_id,
      wallet: b.by,
      io: 'out',
      amount: b.amount,
      title: b.title,
      subtitle: '',
      date: b.date,
      object_type: b.title.endsWith('전체구매') ? 'novel' : 'novel-post',
    });
  }
  db.walletHistory.sort((a, b) => a.date - b.date);
  db.walletHistory.forEach((e, i) => (e.ID = i + 1));
  for (const row of db.libraryRows.filter((r) => r.list === 'novel-purchase')) {
    const meta = row.meta as { novel_post_id: number; np_id: number; amount: number };
    const paid = db.purchases.filter(
      (p) =>
        p.user_id === row.user_id &&
        p.novel_post_id === meta.novel_post_id &&
        (meta.np_id === -1 || p.np_id === meta.np_id),
    );
    meta.amount = paid.reduce((sum, p) => sum + p.amount, 0);
  }
  for (const wallet of db.wallets) {
    for (const kind of ['coin', 'mileage'] as const) {
      wallet[kind] = db.walletHistory
        .filter((e) => e.user_id === wallet.user_id && e.wallet === kind)
        .reduce((sum, e) => sum + balanceChange(e), 0);
    }
  }
}
