// Trains and journeys: a train's stops, and filing a journey, which puts the caller into the
// train's trip room. One journey at a time: while in a trip room a new one is refused, so a
// second tap on the form never files a second journey.
import { CARRIAGE, SEAT, SEAT_RANKS } from '../../../shared/ops/index';
import { fail, ok } from '../../http/envelope';
import type { Database } from '../../db/db';
import { defineOp, oneOf, text } from '../registry';
import { roomOf, Refused } from './members';
import { tripRoomId } from './roomIds';
import { moveOrFail } from './stations';

interface Stop {
  seq: number;
  station_id: number;
  name: string;
}

/** The train by its number, whatever the case and surrounding blanks the user typed. */
export function trainByCode(db: Database, typed: string): { id: number; code: string } | undefined {
  return db.prepare('SELECT id, code FROM trains WHERE code = ? COLLATE NOCASE').get(typed.trim()) as { id: number; code: string } | undefined;
}

export function stopsOf(db: Database, trainId: number): Stop[] {
  return db
    .prepare('SELECT t.seq, t.station_id, s.name FROM train_stops t JOIN stations s ON s.id = t.station_id WHERE t.train_id = ? ORDER BY t.seq')
    .all(trainId) as Stop[];
}

export const journeyOps = [
  defineOp({
    name: 'vesk.ticket.trainsList',
    auth: 'user',
    fields: { trains: text({ max: 20, required: true }) },
    handler({ fields, db }) {
      const train = trainByCode(db, fields.trains);
      if (!train) return fail(404, '未找到该车次');
      return ok({ list: stopsOf(db, train.id).map((s) => ({ site_name: s.name })) });
    },
  }),

  defineOp({
    name: 'vesk.ticket.inputTrains',
    auth: 'user',
    fields: {
      trains: text({ max: 20, required: true }),
      start_address: text({ max: 40, required: true }),
      end_address: text({ max: 40, required: true }),
      input_time: text({ max: 40 }),
      seat_rank: oneOf(['', ...SEAT_RANKS]),
      carriage: text({ max: 3 }),
      seat: text({ max: 4 }),
      is_hidden: oneOf([0, 1]),
    },
    async handler(ctx) {
      const { caller, fields, db } = ctx;
      if (fields.trains.trim() === '') return fail(400, '请输入车次');
      if (fields.start_address === '') return fail(400, '请选择起始站');
      if (fields.end_address === '') return fail(400, '请选择终点站');
      const carriage = fields.carriage ?? '';
      const seat = fields.seat ?? '';
      if (!CARRIAGE.test(carriage)) return fail(400, '车厢号只能是数字');
      if (!SEAT.test(seat)) return fail(400, '座位号只能是字母和数字');
      const train = trainByCode(db, fields.trains);
      if (!train) return fail(404, '未找到该车次');
      const stops = stopsOf(db, train.id);
      const start = stops.find((s) => s.name === fields.start_address);
      const end = stops.find((s) => s.name === fields.end_address);
      if (!start || !end) return fail(400, '所选车站不在该车次的经停站中');
      if (start.seq >= end.seq) return fail(400, '终点站须在起始站之后');
      if (roomOf(db, caller.id, 2)) return fail(409, '你已在旅程聊天室中，请先退出当前旅程');

      const room = tripRoomId(train.id);
      let journeyId = 0;
      const refusal = await moveOrFail(ctx, [{ room, user: caller.id, change: 'join', kind: 2, journeyId: null }], () => {
        // checked again inside the change: two requests at once file one journey
        if (roomOf(db, caller.id, 2)) throw new Refused(409, '你已在旅程聊天室中，请先退出当前旅程');
        journeyId = Number(
          db
            .prepare(
              `INSERT INTO journeys (user_id, train_id, trains, start_station_id, end_station_id, seat_rank, carriage, seat, is_hidden, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(caller.id, train.id, fields.trains, start.station_id, end.station_id, fields.seat_rank ?? '', carriage, seat, fields.is_hidden ?? 0, ctx.now())
            .lastInsertRowid,
        );
      });
      if (refusal) {
        // the IM service refused the join after the journey was written: the journey goes too
        if (journeyId) db.prepare('DELETE FROM journeys WHERE id = ?').run(journeyId);
        return refusal;
      }
      db.prepare('UPDATE room_members SET journey_id = ? WHERE room_id = ? AND user_id = ?').run(journeyId, room, caller.id);
      return ok({ info: { yx_group_id: room } });
    },
  }),
];
