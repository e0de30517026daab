// The member's push preferences and the devices registered for push notices.
import type { RouteModule } from '../context.ts';
import type { Db } from '../db.ts';
import { badRequest, bodyRecord } from '../http.ts';
import { requireMember } from '../members.ts';

/** The stored preferences, or the default (everything on). */
export function pushSettingOf(db: Db, userId: number) {
  const row = db.pushSettings.find((s) => s.user_id === userId);
  // The ?? operator falls back only when there is no stored value, so a preference saved as false
  // stays off.
  return { note: row?.note ?? true, novel: row?.novel ?? true, review: row?.review ?? true };
}

export const pushRoutes: RouteModule = (api, ctx) => {
  api.post('/push/register', async (req) => {
    const db = ctx.db;
    const me = await requireMember(ctx, req);
    const playerId = bodyRecord(req.body)['player_id'];
    // The type is tested first because test() would turn other values into strings. The anchors
    // make the pattern cover the whole ID, 1 to 100 characters long.
    if (typeof playerId !== 'string' || !/^[A-Za-z0-9_.:-]{1,100}$/.test(playerId)) {
      throw badRequest('기기 아이디가 올바르지 않습니다.');
    }
    // A device belongs to the member who signed in on it last.
    db.pushDevices = db.pushDevices.filter((d) => d.player_id !== playerId);
    // Together with the filter above, this keeps one row per device, while a member may have
    // several devices.
    db.pushDevices.push({ user_id: me.ID, player_id: playerId, date: Date.now() });
    return 1;
  });

  api.post('/push/setting', async (req) => {
    const db = ctx.db;
    const me = await requireMember(ctx, req);
    const setting = bodyRecord(req.body)['setting'] as Record<string, unknown> | undefined;
    // Arrays are objects to typeof, so they need a test of their own.
    if (!setting || typeof setting !== 'object' || Array.isArray(setting)) {
      throw badRequest('알림 설정 값이 올바르지 않습니다.');
    }
    const { note, novel, review } = setting;
    // All three flags must be real booleans; a partial update or a text such as 'true' is refused
    // and the stored row stays as it was.
    if (typeof note !== 'boolean' || typeof novel !== 'boolean' || typeof review !== 'boolean') {
      throw badRequest('알림 설정 값이 올바르지 않습니다.');
    }
    // Dropping the old row first keeps one per member, which matters because pushSettingOf reads
    // the first match.
    db.pushSettings = db.pushSettings.filter((s) => s.user_id !== me.ID);
    db.pushSettings.push({ user_id: me.ID, note, novel, review });
    return pushSettingOf(db, me.ID);
  });
};
