// Balances, their history and donations of coins.
import { daysBetween, serverDate, serverTime } from '../clock.ts';
import type { RouteModule } from '../context.ts';
import type { Db } from '../db.ts';
import { targetOf, type ObjectTarget } from '../extensions.ts';
import { escapeHtml } from '../html.ts';
import { badRequest, bodyRecord, notFound, pageOf, parseId } from '../http.ts';
import { requireMember } from '../members.ts';
import type { Member, WalletEntry } from '../seed/account.ts';
import { credit, spend, walletOf } from '../wallet.ts';
import type { ApiRoute } from './api-route.ts';

/** The most coins one donation may give. */
export const DONATION_LIMIT = 1000;
/**
 * Counted on the raw text, before escaping: a `<` counts as one here but is stored as the five
 * characters `&#60;` in the history.
 */
const MESSAGE_MAX_LENGTH = 400;

/**
 * The keys are also the list of accepted kinds: `donationTarget` refuses a kind that has no entry
 * here.
 */
const DONATION_TYPE_NAMES: Record<string, string> = {
  novel: '작품',
  na: '작가',
  review: '리뷰',
  rncr: '큐레이션',
  ra: '리뷰어',
};

/**
 * Only incoming mileage gets the expiry fields; coin rows and spent mileage return the plain row.
 */
function historyRow(e: WalletEntry, now: number) {
  const row = {
    ID: e.ID,
    io: e.io,
    amount: e.amount,
    title: e.title,
    subtitle: e.subtitle,
    date: serverTime(e.date),
    object_type: e.object_type,
  };
  if (e.wallet !== 'mileage' || e.io !== 'in') return row;
  const expires = e.expires ?? null;
  // An entry whose expiry equals `now` already counts as expired. One without an expiry never
  // does: the 500 signup mileage gives active 1, is_expired 0, an empty `expired` and expired_diff
  // 0.
  const isExpired = expires !== null && expires <= now;
  return {
    ...row,
    active: !e.pending && !isExpired ? 1 : 0,
    is_expired: isExpired ? 1 : 0,
    expired: expires === null ? '' : serverDate(expires),
    expired_diff: expires === null || isExpired ? 0 : daysBetween(now, expires),
  };
}

/** The donation's target, checked: a known kind, an existing object, someone other than the giver. */
function donationTarget(db: Db, me: Member, body: Record<string, unknown>) {
  const objectType = body['object_type'];
  // `Object.hasOwn` keeps inherited names such as "constructor" from passing as a kind.
  if (typeof objectType !== 'string' || !Object.hasOwn(DONATION_TYPE_NAMES, objectType)) {
    throw badRequest('후원 대상 종류가 올바르지 않습니다.');
  }
  const objectId = parseId(body['object_id'], '후원 대상 ID');
  const target: ObjectTarget | null | undefined = targetOf(db, objectType, objectId);
  if (!target) throw notFound('후원 대상을 찾을 수 없습니다.');
  // Compares the owning member, not the object, so giving to one's own pen name is refused as well
  // as giving to one's own work.
  if (target.user_id === me.ID) throw badRequest('자신에게는 후원할 수 없습니다.');
  return { objectType, objectId, target };
}

export const walletRoutes: RouteModule = (api, ctx) => {
  api.get('/wallet', async (req) => {
    const { coin, mileage } = walletOf(ctx.db, (await requireMember(ctx, req)).ID);
    return { coin, mileage };
  });

  api.get<ApiRoute>('/wallet/history/:id', async (req) => {
    const me = await requireMember(ctx, req);
    const kind = req.params['id'];
    if (kind !== 'coin' && kind !== 'mileage') throw notFound('존재하지 않는 지갑입니다.');
    // Missing, or repeated so that it is no longer a single string: both become '' and switch the
    // filter off.
    const objectType = typeof req.query['object_type'] === 'string' ? req.query['object_type'] : '';
    // `filter` makes a new array, so the in-place sort leaves the stored history in its own order.
    const rows = ctx.db.walletHistory
      .filter((e) => e.user_id === me.ID && e.wallet === kind && (!objectType || e.object_type === objectType))
      .sort((a, b) => b.date - a.date || b.ID - a.ID);
    const page = pageOf(rows, req.query);
    // One clock reading for the whole page, so two rows with the same expiry can't disagree.
    const now = Date.now();
    return { ...page, rows: page.rows.map((e) => historyRow(e, now)) };
  });

  api.post('/donate-info', async (req) => {
    const db = ctx.db;
    const me = await requireMember(ctx, req);
    const { objectType, objectId, target } = donationTarget(db, me, bodyRecord(req.body));
    // `max_coin` is the smaller of limit and balance: 250 coins give 250, 5000 give 1000. It is
    // only a hint for the form; `/donate` checks the amount again.
    return {
      object_type: objectType,
      object_type_name: DONATION_TYPE_NAMES[objectType],
      object_id: objectId,
      target_name: target.name,
      target_image: target.image,
      target_user_id: target.user_id,
      max_coin: Math.min(DONATION_LIMIT, walletOf(db, me.ID).coin),
    };
  });

  api.post('/donate', async (req) => {
    const db = ctx.db;
    const me = await requireMember(ctx, req);
    const body = bodyRecord(req.body);
    const { objectType, objectId, target } = donationTarget(db, me, body);
    const coin = body['coin'];
    // No conversion from text: '10' is refused like 2.5, 0 and NaN.
    if (typeof coin !== 'number' || !Number.isInteger(coin) || coin < 1) {
      throw badRequest('후원할 골드코인은 1 이상의 정수로 입력해주세요.');
    }
    if (coin > DONATION_LIMIT) throw badRequest(`1회 최대 ${DONATION_LIMIT}G까지 후원할 수 있습니다.`);
    const message = body['message'] ?? '';
    if (typeof message !== 'string') throw badRequest('전하는 말이 올바르지 않습니다.');
    if (message.length > MESSAGE_MAX_LENGTH)
      throw badRequest(`전하는 말은 ${MESSAGE_MAX_LENGTH}자 이내로 입력해주세요.`);
    // Only these three values hide the giver; '', 'true' or a missing field leave the name
    // visible.
    const hide = body['hide_donator'] === '1' || body['hide_donator'] === 1 || body['hide_donator'] === true;

    // Runs after every check of the request and before the credit. The route doesn't compare the
    // balance itself, so `spend` has to throw when coins are short; crediting first would leave
    // the author with coins nobody paid.
    spend(db, me.ID, 'coin', coin, {
      title: `${target.title ?? target.name} 후원`,
      subtitle: escapeHtml(message),
      object_type: 'donate',
    });
    // Hiding changes only the title the receiver sees; the donation record below still keeps the
    // giver's ID.
    credit(db, target.user_id, 'coin', coin, {
      title: hide ? '익명 회원의 후원' : `${escapeHtml(me.name)}님의 후원`,
      subtitle: escapeHtml(message),
      object_type: 'donated',
    });
    // Keeps the message unescaped, unlike the two history entries. IDs come from the array length,
    // so they stay unique only while rows are never removed.
    db.donations.push({
      ID: db.donations.length + 1,
      user_id: me.ID,
      object_type: objectType,
      object_id: objectId,
      target_user_id: target.user_id,
      coin,
      message,
      hide_donator: hide,
      date: Date.now(),
    });
    return 1;
  });
};
