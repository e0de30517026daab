// Balances and their history. Every change of a balance goes through here, so
// that the history always explains the balance; purchases of other domains use
// `spend` as donations do.
import type { Db } from './db.ts';
import { badRequest } from './http.ts';
import type { Wallet, WalletEntry, WalletKind } from './seed/account.ts';

export function walletOf(db: Db, userId: number): Wallet {
  let wallet = db.wallets.find((w) => w.user_id === userId);
  if (!wallet) {
    wallet = { user_id: userId, coin: 0, mileage: 0 };
    db.wallets.push(wallet);
  }
  return wallet;
}

interface Change {
  title: string;
  subtitle?: string;
  object_type?: string;
}

function record(db: Db, userId: number, kind: WalletKind, io: 'in' | 'out', amount: number, change: Change): void {
  const entry: WalletEntry = {
    ID: db.walletHistory.reduce((max, e) => Math.max(max, e.ID), 0) + 1,
    user_id: userId,
    wallet: kind,
    io,
    amount,
    title: change.title,
    subtitle: change.subtitle ?? '',
    date: Date.now(),
    object_type: change.object_type ?? '',
  };
  if (kind === 'mileage' && io === 'in') entry.expires = null;
  db.walletHistory.push(entry);
}

function requireAmount(amount: number): void {
  if (!Number.isInteger(amount) || amount <= 0) throw new Error(`wallet amount must be a positive integer: ${amount}`);
}

/** Takes the amount from the balance, or refuses with 400 when the balance is short. */
export function spend(db: Db, userId: number, kind: WalletKind, amount: number, change: Change): Wallet {
  requireAmount(amount);
  const wallet = walletOf(db, userId);
  if (wallet[kind] < amount) {
    throw badRequest(kind === 'coin' ? '보유한 골드코인이 부족합니다.' : '보유한 마일리지가 부족합니다.');
  }
  wallet[kind] -= amount;
  record(db, userId, kind, 'out', amount, change);
  return wallet;
}

export function credit(db: Db, userId: number, kind: WalletKind, amount: number, change: Change): Wallet {
  requireAmount(amount);
  const wallet = walletOf(db, userId);
  wallet[kind] += amount;
  record(db, userId, kind, 'in', amount, change);
  return wallet;
}
