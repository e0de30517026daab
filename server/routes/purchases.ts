// Purchases: one episode by coins or mileage, a finished serial whole at its discount; never charged twice.
import type { FastifyInstance } from 'fastify';
import type { RouteModule, ServerContext } from '../context.ts';
import type { Db } from '../db.ts';
import { badRequest, bodyRecord, notFound, parseId } from '../http.ts';
import { optionalMember, requireMember } from '../members.ts';
import type { Member } from '../seed/account.ts';
import type { PurchaseRec } from '../seed/content.ts';
import { coverImage } from '../seed/images.ts';
import { workMeta } from '../seed/library.ts';
import { penName, type NovelRec } from '../seed/novels.ts';
import { WORKS } from '../seed/works.ts';
import { walletOf, spend } from '../wallet.ts';
import { oneOf, sendJson, text, type Query } from './content-shared.ts';
import { novelOr404, ownsWork, purchased, wholeInfo } from './novel-views.ts';

/** The library's purchase list keeps one row per purchase (a whole serial in one row, `np_id` -1). */
function addPurchaseRow(
  db: Db,
  viewer: Member,
  novel: NovelRec,
  npId: number,
  npTitle: string,
  amount: number,
  by: string,
) {
  // A work that is not in WORKS gets no library row, because workMeta needs its entry.
  const work = WORKS.find((w) => w.novel_post_id === novel.novel_post_id);
  if (!work) return;
  // The new ID is one above the highest among the purchase rows, counted from 9000, so the first
  // row gets 9001. Rows of other lists are ignored.
  db.libraryRows.push({
    list: 'novel-purchase',
    user_id: viewer.ID,
    ID: db.libraryRows.reduce((max, r) => (r.list === 'novel-purchase' ? Math.max(max, r.ID) : max), 9000) + 1,
    title: novel.title,
    author: penName(novel.na_id)?.name ?? '',
    date: Date.now(),
    image: coverImage(novel.novel_post_id),
    meta: { ...workMeta(work), np_id: npId, np_title: npTitle, amount, by, badge_count: 0 },
  });
}

/** Buys one episode; the reply is 1 or a refusal text for the member. */
function purchaseEpisode(db: Db, viewer: Member, npId: number, by: 'coin' | 'mileage'): 1 | string {
  // An unknown episode is thrown as a 404, whereas the refusals below are returned as texts and
  // sent as normal replies. They all come before spend, so a refused request leaves the wallet
  // unchanged.
  const e = db.episodes.find((x) => x.np_id === npId);
  if (!e) throw notFound('회차를 찾을 수 없습니다.');
  const novel = novelOr404(db, e.novel_post_id);
  if (e.coin <= 0) return '무료 회차는 구매하지 않아도 읽을 수 있습니다.';
  if (purchased(db, viewer, npId)) return '이미 구매한 회차입니다.';
  if (ownsWork(viewer, novel)) return '본인의 작품은 구매하지 않아도 읽을 수 있습니다.';
  if (e.accused) return '신고로 인하여 임시 블라인드 처리된 회차는 구매할 수 없습니다.';
  if (by === 'mileage' && !novel.allow_mileage) return '이 작품은 마일리지로 구매할 수 없습니다.';
  const amount = by === 'coin' ? e.coin : e.mileage;
  // The means of payment doubles as the wallet's field name. A balance equal to the price is
  // enough: 2 coins buy a 2-coin episode.
  if (walletOf(db, viewer.ID)[by] < amount) {
    return by === 'coin' ? '골드코인이 부족합니다. 충전 후 이용해 주세요.' : '마일리지가 부족합니다.';
  }
  // Nothing is awaited between the check for an earlier purchase and the new record, so a second
  // request cannot run in between and be charged as well.
  spend(db, viewer.ID, by, amount, {
    title: `${novel.title} ${e.title} 구매`,
    subtitle: penName(novel.na_id)?.name ?? '',
    object_type: 'novel-post',
  });
  const record: PurchaseRec = {
    user_id: viewer.ID,
    np_id: npId,
    novel_post_id: novel.novel_post_id,
    by,
    amount,
    date: Date.now(),
  };
  db.purchases.push(record);
  addPurchaseRow(db, viewer, novel, npId, e.title, amount, by);
  return 1;
}

/**
 * Buys the episodes the member does not own yet, at the discounted price from wholeInfo; the reply
 * has the same form as for a single episode.
 */
function purchaseWhole(db: Db, viewer: Member, novelId: number): 1 | string {
  const novel = novelOr404(db, novelId);
  if (novel.wtype !== 'serial' || !novel.finished || !novel.fsale) return '전체구매할 수 없는 작품입니다.';
  if (ownsWork(viewer, novel)) return '본인의 작품은 구매하지 않아도 읽을 수 있습니다.';
  const info = wholeInfo(db, novel, viewer);
  // This check also protects the division further down, which would give NaN with no episodes
  // left.
  if (info.remaining.length === 0) return '이미 모든 회차를 구매하였습니다.';
  if (walletOf(db, viewer.ID).coin < info.fcoin4user) return '골드코인이 부족합니다. 충전 후 이용해 주세요.';
  // A price of 0 skips the wallet, but the episodes are still recorded as bought.
  if (info.fcoin4user > 0) {
    spend(db, viewer.ID, 'coin', info.fcoin4user, {
      title: `${novel.title} 전체구매`,
      subtitle: info.fpercent ? `${info.fpercent}% 할인` : '',
      object_type: 'novel',
    });
  }
  const now = Date.now();
  // The price paid is spread over the episodes (the remainder on the first), so that the amounts add up.
  const share = Math.floor(info.fcoin4user / info.remaining.length);
  // For 33 coins over 21 episodes the share is 1 and the remainder 12, so the first record gets 13
  // and the other twenty get 1 each, 33 in total.
  info.remaining.forEach((e, i) => {
    const amount = share + (i === 0 ? info.fcoin4user - share * info.remaining.length : 0);
    db.purchases.push({ user_id: viewer.ID, np_id: e.np_id, novel_post_id: novelId, by: 'whole', amount, date: now });
  });
  // The library gets one row with the full price, by 'coin', while the purchase records above are
  // marked 'whole'.
  addPurchaseRow(db, viewer, novel, -1, '전체 회차', info.fcoin4user, 'coin');
  return 1;
}

export const purchaseRoutes: RouteModule = (api: FastifyInstance, ctx: ServerContext) => {
  api.get('/fnovel-purchase-info', async (req) => {
    const novel = novelOr404(ctx.db, parseId(text(req.query as Query, 'novel_post_id'), '작품 ID'));
    // The episodes in remaining serve the purchase itself and are taken out of the reply. Guests
    // may ask for the price too.
    const { remaining: _remaining, ...info } = wholeInfo(ctx.db, novel, await optionalMember(ctx, req));
    return info;
  });
  api.post('/np-purchase', async (req, reply) => {
    // The member is required before the body is read, so a guest gets a 401 even with a malformed
    // request.
    const viewer = await requireMember(ctx, req);
    const body = bodyRecord(req.body);
    const by = oneOf(body, 'by', ['coin', 'mileage'] as const, '결제 수단');
    // A missing means of payment is refused here, as there is no default to fall back on.
    if (!by) throw badRequest('결제 수단을 선택해주세요.');
    return sendJson(reply, purchaseEpisode(ctx.db, viewer, parseId(text(body, 'np_id'), '회차 ID'), by));
  });
  api.post('/fnovel-purchase', async (req, reply) => {
    const viewer = await requireMember(ctx, req);
    const body = bodyRecord(req.body);
    return sendJson(reply, purchaseWhole(ctx.db, viewer, parseId(text(body, 'novel_post_id'), '작품 ID')));
  });
};
