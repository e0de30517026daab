// The member's notifications, per kind, and marking them read.
import { DAY_MS, serverTime } from '../clock.ts';
import type { RouteModule } from '../context.ts';
import type { Db } from '../db.ts';
import { badRequest, bodyRecord, notFound, pageOf, parseId } from '../http.ts';
import { requireMember } from '../members.ts';
import type { Notification } from '../seed/account.ts';
import type { ApiRoute } from './api-route.ts';

/**
 * The kinds a list can be asked for. They are matched exactly against the kind stored on each
 * notification.
 */
const KINDS = new Set(['novel', 'review']);
const MAX_IDS = 500;

/** Notifications older than the expiry are gone for the member. */
function visibleOf(db: Db, userId: number): Notification[] {
  // The cutoff is worked out anew on each call, so notifications drop out as time passes without
  // being deleted. One exactly at the cutoff still shows.
  const limit = Date.now() - db.notiExpireDays * DAY_MS;
  return db.notifications.filter((n) => n.user_id === userId && n.date >= limit);
}

/**
 * Goes through visibleOf, so expired notifications stop counting even if they were never read.
 */
export function uncheckedNotiOf(db: Db, userId: number): number {
  return visibleOf(db, userId).filter((n) => !n.checked).length;
}

export const notificationRoutes: RouteModule = (api, ctx) => {
  // Static before parametric: "checked" is never taken for a kind.
  api.post('/notification/checked', async (req) => {
    const me = await requireMember(ctx, req);
    const ids = bodyRecord(req.body)['id'];
    // An empty list is accepted and marks nothing.
    if (!Array.isArray(ids) || ids.length > MAX_IDS) throw badRequest('알림 ID 목록이 올바르지 않습니다.');
    // All ids are parsed before any notification is touched, so one bad id refuses the request
    // without leaving part of the list marked.
    const wanted = new Set(ids.map((id) => parseId(id, '알림 ID')));
    let marked = 0;
    // The loop covers just the member's own unexpired notifications, so other ids are ignored.
    // visibleOf returns the stored objects, and setting checked on them changes the database.
    for (const n of visibleOf(ctx.db, me.ID)) {
      if (wanted.has(n.ID) && !n.checked) {
        n.checked = true;
        marked++;
      }
    }
    return marked;
  });

  api.get<ApiRoute>('/notification/:kind', async (req) => {
    const me = await requireMember(ctx, req);
    const kind = req.params['kind'];
    if (!kind || !KINDS.has(kind)) throw notFound('존재하지 않는 알림 종류입니다.');
    // Sorting works on the filtered copy, newest first. Read and unread ones are listed together.
    const rows = visibleOf(ctx.db, me.ID)
      .filter((n) => n.kind === kind)
      .sort((a, b) => b.date - a.date);
    const page = pageOf(rows, req.query);
    // The page's other figures are passed on unchanged, while its rows are rebuilt field by field.
    // That happens after paging, so only the rows sent are converted, and the owner's id stays out
    // of the answer.
    return {
      ...page,
      rows: page.rows.map((n) => ({
        ID: n.ID,
        checked: n.checked,
        message: n.message,
        date: serverTime(n.date),
        object_type: n.object_type,
        object_type2: n.object_type2,
        object_id: n.object_id,
        object_id2: n.object_id2,
      })),
    };
  });
};
