// Rooms of every kind: detail, members, leaving; sub-rooms made from trip-room members and grown
// by invitation; the rooms part of the profile record.
import type { RoomMember } from '../../../shared/ops/index';
import { CHOSEN_MEMBERS_MAX as MAX_CHOSEN, CHOSEN_TOO_MANY } from '../../../shared/ops/rooms';
import type { Database } from '../../db/db';
import { fail, ok } from '../../http/envelope';
import { defineOp, int, text } from '../registry';
import { isMember, memberCount, roomById, roomOf, Refused, type Move } from './members';
import { subRoomId } from './roomIds';
import { moveOrFail } from './stations';
import { stopsOf } from './journeys';

/**
 * Answered with 403 once the room itself is known to exist; an unknown room gets 404 first.
 * Listing, inviting and leaving all need membership, while the detail operation answers outsiders
 * too.
 */
const NOT_IN_ROOM = '不在该群组中';

/**
 * `extra` is pasted into the SQL as it stands, so it must be fixed text; values belong in
 * `params`, bound after the room id. It can refer to the aliases `m` and `u`. Joining order, then
 * user id, keeps the list stable when several people joined in the same millisecond.
 */
function members(db: Database, roomId: string, url: (p: string) => string, extra = '', params: unknown[] = []): RoomMember[] {
  const rows = db
    .prepare(
      `SELECT u.id, u.nickname, u.headimgurl FROM room_members m JOIN users u ON u.id = m.user_id
       WHERE m.room_id = ? ${extra} ORDER BY m.joined_at, m.user_id`,
    )
    .all(roomId, ...params) as { id: number; nickname: string; headimgurl: string }[];
  return rows.map((r) => ({ user_id: String(r.id), nickname: r.nickname, headimgurl: r.headimgurl === '' ? '' : url(r.headimgurl) }));
}

/** Chosen ids from JSON array text: each a user id, numbers or digit texts, at least one and not too many. */
function chosenIds(textValue: string): number[] | null | 'too many' {
  let v: unknown;
  try {
    v = JSON.parse(textValue);
  } catch {
    return null;
  }
  // The raw length counts, before duplicates are merged, so a list of one id repeated past the
  // bound is still too many.
  if (Array.isArray(v) && v.length > MAX_CHOSEN) return 'too many';
  if (!Array.isArray(v) || v.length === 0) return null;
  // Anything that is neither a number nor up to 15 digits becomes NaN, and one bad entry then
  // refuses the whole list instead of being dropped. Fractions, zero and negatives fail the same
  // check.
  const ids = v.map((x) => (typeof x === 'number' ? x : typeof x === 'string' && /^\d{1,15}$/.test(x) ? Number(x) : NaN));
  if (ids.some((n) => !Number.isSafeInteger(n) || n <= 0)) return null;
  // Merged after conversion, so ["7", 7, 12] gives [7, 12] and each user gets one move.
  return [...new Set(ids)];
}

/** Minutes after midnight in China's time, where the timetable is kept. */
function minuteOfDay(ms: number): number {
  // China is eight hours ahead of UTC, hence the 480 minutes. 20:00 UTC is 1200 + 480 = 1680,
  // which wraps to 240, or 04:00 the next morning.
  return Math.floor(ms / 60_000 + 8 * 60) % (24 * 60);
}

/** The last stop the train has reached by now, by its timetable; its first station before it sets out. */
function lastReached(db: Database, trainId: number, now: number): string {
  const minute = minuteOfDay(now);
  // Empty means no stop taken yet, which lets the loop accept the first one whatever its time. A
  // train without stops returns it unchanged.
  let reached = '';
  for (const s of db.prepare('SELECT t.arrive_min, t.depart_min, s.name FROM train_stops t JOIN stations s ON s.id = t.station_id WHERE t.train_id = ? ORDER BY t.seq').all(trainId) as {
    arrive_min: number | null;
    depart_min: number | null;
    name: string;
  }[]) {
    // A stop without an arrival time is judged by its departure. The loop runs to the end and the
    // last match wins: with stops at 600, 660 and 720 and the minute at 700, the answer is the
    // second.
    const at = s.arrive_min ?? s.depart_min ?? 0;
    // before it leaves, the train stands at its first station: that is where it last was
    if (at <= minute || reached === '') reached = s.name;
  }
  return reached;
}

export const groupOps = [
  defineOp({
    name: 'vesk.ticket.groupDetail',
    auth: 'user',
    fields: { yx_group_id: text({ max: 64, required: true }) },
    handler({ caller, fields, db, now }) {
      const room = roomById(db, fields.yx_group_id);
      if (!room) return fail(404, '聊天室不存在');
      const info = { trains_name: room.name, start_address: '', end_address: '', next_station: '', total: memberCount(db, room.id) };
      // Other kinds of room, and a trip room without a train, keep the blank addresses and next
      // station set above.
      if (room.kind === 2 && room.train_id !== null) {
        const trip = db
          .prepare(
            `SELECT a.name AS start_address, b.name AS end_address FROM room_members m
             JOIN journeys j ON j.id = m.journey_id JOIN stations a ON a.id = j.start_station_id JOIN stations b ON b.id = j.end_station_id
             WHERE m.room_id = ? AND m.user_id = ?`,
          )
          .get(room.id, caller.id) as { start_address: string; end_address: string } | undefined;
        // The caller's own journey gives the two ends. There is no row for a caller who is not a
        // member or whose membership has no journey linked, and then the train's whole route is
        // shown.
        if (trip) Object.assign(info, trip);
        else {
          const stops = stopsOf(db, room.train_id);
          info.start_address = stops[0]?.name ?? '';
          info.end_address = stops.at(-1)?.name ?? '';
        }
        info.next_station = lastReached(db, room.train_id, now());
      }
      return ok({ info });
    },
  }),

  defineOp({
    name: 'vesk.ticket.groupMemberList',
    auth: 'user',
    fields: { yx_group_id: text({ max: 64, required: true }), type: int(), create: int() },
    handler({ caller, fields, db, url }) {
      const room = roomById(db, fields.yx_group_id);
      if (!room) return fail(404, '聊天室不存在');
      if (!isMember(db, room.id, caller.id)) return fail(403, NOT_IN_ROOM);
      if (fields.create === 1) {
        // choosing people for a new sub-room: the others of the trip room who are in no sub-room yet
        return ok({
          list: members(db, room.id, url, 'AND m.user_id <> ? AND NOT EXISTS (SELECT 1 FROM room_members s WHERE s.user_id = m.user_id AND s.kind = 3)', [caller.id]),
        });
      }
      return ok({ list: members(db, room.id, url) });
    },
  }),

  defineOp({
    name: 'vesk.ticket.notInGroupMemberList',
    auth: 'user',
    fields: { yx_group_id: text({ max: 64, required: true }), type: int(), create: int() },
    handler({ caller, fields, db, url }) {
      const room = roomById(db, fields.yx_group_id);
      // The candidates come from the parent room, so a sub-room without one is treated as not
      // found.
      if (!room || room.kind !== 3 || !room.parent_id) return fail(404, '子聊天室不存在');
      if (!isMember(db, room.id, caller.id)) return fail(403, NOT_IN_ROOM);
      // The caller needs no explicit exclusion here: being in this sub-room already drops them,
      // along with everyone else who is in one.
      return ok({
        list: members(db, room.parent_id, url, 'AND NOT EXISTS (SELECT 1 FROM room_members s WHERE s.user_id = m.user_id AND s.kind = 3)'),
      });
    },
  }),

  defineOp({
    name: 'vesk.ticket.userCreateGroup',
    auth: 'user',
    fields: { user_id: text({ max: MAX_CHOSEN * 20, required: true }) },
    async handler(ctx) {
      const { caller, fields, db } = ctx;
      const ids = chosenIds(fields.user_id);
      if (ids === 'too many') return fail(400, CHOSEN_TOO_MANY);
      if (!ids) return fail(400, '请选择群成员');
      const trip = roomOf(db, caller.id, 2);
      if (!trip) return fail(409, '请先加入旅程聊天室');
      if (roomOf(db, caller.id, 3)) return fail(409, '你已在子聊天室中');
      // The caller joins anyway and is put first in the moves below, so naming oneself must not
      // add a second join. A list holding nobody else is refused as empty.
      const chosen = ids.filter((id) => id !== caller.id);
      if (chosen.length === 0) return fail(400, '请选择群成员');
      // The number after the id's first character is compared as an integer; as text, 9 would sort
      // above 10 and the next number would be taken already. With no sub-rooms yet the result is
      // 1.
      const n = (db.prepare("SELECT COALESCE(MAX(CAST(substr(id, 2) AS INTEGER)), 0) + 1 AS n FROM rooms WHERE kind = 3").get() as { n: number }).n;
      const id = subRoomId(n);
      const moves: Move[] = [caller.id, ...chosen].map((user) => ({ room: id, user, change: 'join', kind: 3 }));
      const refusal = await moveOrFail(ctx, moves, () => {
        // checked inside the change, so a second tap in flight makes no second sub-room
        if (roomOf(db, caller.id, 3)) throw new Refused(409, '你已在子聊天室中');
        // One unsuitable person refuses the whole group. These checks come before the insert, so a
        // refusal here writes no room.
        for (const user of chosen) {
          if (!isMember(db, trip.id, user)) throw new Refused(403, '只能选择本车次聊天室的成员');
          if (roomOf(db, user, 3)) throw new Refused(409, '所选成员已在其他子聊天室中');
        }
        db.prepare('INSERT INTO rooms (id, kind, name, parent_id, owner_id, created_at) VALUES (?, 3, ?, ?, ?, ?)').run(id, '聊天室', trip.id, caller.id, ctx.now());
      });
      // When the IM service fails, undoing the memberships does not remove the room row, so it is
      // deleted here. The NOT EXISTS condition spares a room that has members.
      if (refusal) {
        db.prepare('DELETE FROM rooms WHERE id = ? AND NOT EXISTS (SELECT 1 FROM room_members WHERE room_id = ?)').run(id, id);
        return refusal;
      }
      return ok({ yx_group_id: id });
    },
  }),

  defineOp({
    name: 'vesk.ticket.groupInUser',
    auth: 'user',
    fields: { user_id: text({ max: MAX_CHOSEN * 20, required: true }), yx_group_id: text({ max: 64, required: true }) },
    async handler(ctx) {
      const { caller, fields, db } = ctx;
      const ids = chosenIds(fields.user_id);
      if (ids === 'too many') return fail(400, CHOSEN_TOO_MANY);
      if (!ids) return fail(400, '请选择群成员');
      const room = roomById(db, fields.yx_group_id);
      if (!room || room.kind !== 3 || !room.parent_id) return fail(404, '子聊天室不存在');
      if (!isMember(db, room.id, caller.id)) return fail(403, NOT_IN_ROOM);
      const parent = room.parent_id;
      // People already in the room, the caller included, are skipped, so repeating an invitation
      // succeeds without changing anything.
      const chosen = ids.filter((id) => !isMember(db, room.id, id));
      if (chosen.length === 0) return ok();
      const refusal = await moveOrFail(
        ctx,
        chosen.map((user) => ({ room: room.id, user, change: 'join', kind: 3 })),
        () => {
          // Checked inside the change because an invited person may leave the trip room or enter a
          // sub-room while this request waits. One failure refuses the whole invitation.
          for (const user of chosen) {
            if (!isMember(db, parent, user)) throw new Refused(403, '只能邀请本车次聊天室的成员');
            if (roomOf(db, user, 3)) throw new Refused(409, '所选成员已在其他子聊天室中');
          }
        },
      );
      return refusal ?? ok();
    },
  }),

  defineOp({
    name: 'vesk.ticket.exitGroup',
    auth: 'user',
    fields: { yx_group_id: text({ max: 64, required: true }) },
    async handler(ctx) {
      const { caller, fields, db } = ctx;
      const room = roomById(db, fields.yx_group_id);
      if (!room) return fail(404, '聊天室不存在');
      if (!isMember(db, room.id, caller.id)) return fail(403, NOT_IN_ROOM);
      // The kind is taken from the room found, so the same operation serves station, trip and
      // sub-rooms.
      const refusal = await moveOrFail(ctx, [{ room: room.id, user: caller.id, change: 'leave', kind: room.kind }]);
      return refusal ?? ok();
    },
  }),

];
