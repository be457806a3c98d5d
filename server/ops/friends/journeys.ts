// A user's journeys with their counters, as the profile and the journey list show them.
import { fail, ok } from '../../http/envelope';
import type { Database } from '../../db/db';
import type { TicketEntry } from '../../../shared/ops/feeds';
import type { JourneyTotals } from '../../../shared/ops/friends';
import { defineOp, text } from '../registry';
import { distanceKm } from '../footprints/footprints';

/** `whose` journeys, newest first, as `viewer` may see them: a hidden seat is its owner's only. */
export function journeysOf(db: Database, whose: number, viewer: number): TicketEntry[] {
  const rows = db
    .prepare(
      `SELECT j.trains, a.name AS start_address, b.name AS end_address, j.seat_rank, j.carriage, j.seat, j.is_hidden, j.created_at
       FROM journeys j JOIN stations a ON a.id = j.start_station_id JOIN stations b ON b.id = j.end_station_id
       WHERE j.user_id = ? ORDER BY j.created_at DESC, j.id DESC`,
    )
    .all(whose) as (Omit<TicketEntry, 'date_time'> & { created_at: number })[];
  return rows.map(({ created_at, ...t }) => ({
    ...t,
    ...(t.is_hidden === 1 && whose !== viewer ? { carriage: '', seat: '' } : {}),
    date_time: Math.floor(created_at / 1000),
  }));
}

/** The user's distance in all, km: each trip the straight line between its two stations. */
export function mileageOf(db: Database, whose: number): number {
  const ends = db
    .prepare(
      `SELECT a.longitude AS lon1, a.latitude AS lat1, b.longitude AS lon2, b.latitude AS lat2
       FROM journeys j JOIN stations a ON a.id = j.start_station_id JOIN stations b ON b.id = j.end_station_id WHERE j.user_id = ?`,
    )
    .all(whose) as { lon1: number; lat1: number; lon2: number; lat2: number }[];
  return ends.reduce((n, t) => n + distanceKm(t.lon1, t.lat1, t.lon2, t.lat2), 0);
}

/** The counters beside the journeys; another viewer counts only the words left under the user's name. */
export function journeyTotals(db: Database, whose: number, viewer: number, journeys: number): JourneyTotals {
  const words = db.prepare(`SELECT COUNT(*) AS n FROM words WHERE user_id = ? ${whose === viewer ? '' : 'AND type = 1'}`).get(whose) as { n: number };
  return { ticket_total: journeys, word_total: words.n, mileage_sum: mileageOf(db, whose) };
}

const ticketList = defineOp({
  name: 'vesk.user.ticketList',
  auth: 'user',
  fields: { user_id: text({ max: 20 }) },
  handler({ caller, fields, db }) {
    const raw = fields.user_id;
    if (raw !== undefined && raw !== '' && !/^\d{1,15}$/.test(raw)) return fail(400, '参数 user_id 格式不正确');
    // no id, or the 0 the request layer sends in its place: the caller's own
    const whose = raw === undefined || raw === '' || raw === '0' ? caller.id : Number(raw);
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(whose)) return fail(1, '用户不存在');
    const list = journeysOf(db, whose, caller.id);
    return ok({ info: journeyTotals(db, whose, caller.id, list.length), list });
  },
});

export const journeyOps = [ticketList];
