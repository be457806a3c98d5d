// Footprints: the visitor list, the caller's trips with distances, and the provinces and cities visited.
import type { Database } from '../../db/db';
import type { Footprint, Trip } from '../../../shared/ops/footprints';
import { fail, ok } from '../../http/envelope';
import { defineOp, oneOf, type Field } from '../registry';
import { visitorGroups } from './visits';

interface TripRow {
  created_at: number;
  start_name: string;
  end_name: string;
  start_city: string;
  end_city: string;
  start_province: string;
  end_province: string;
  lon1: number;
  lat1: number;
  lon2: number;
  lat2: number;
}

/** Trips shown, newest first; enough for years of travel. */
const TRIPS_SHOWN = 500;

function tripsOf(db: Database, userId: number): TripRow[] {
  return db
    .prepare(
      `SELECT j.created_at, a.name AS start_name, b.name AS end_name, a.city AS start_city, b.city AS end_city,
              a.province AS start_province, b.province AS end_province,
              a.longitude AS lon1, a.latitude AS lat1, b.longitude AS lon2, b.latitude AS lat2
       FROM journeys j JOIN stations a ON a.id = j.start_station_id JOIN stations b ON b.id = j.end_station_id
       WHERE j.user_id = ? ORDER BY j.created_at DESC, j.id DESC LIMIT ?`,
    )
    .all(userId, TRIPS_SHOWN) as TripRow[];
}

/** Great-circle distance in whole kilometres; the rails run a little longer, but this is what we know. */
export function distanceKm(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h))));
}

/** Provinces in the order first reached, each with its cities in the order first reached. */
export function provincesOf(trips: readonly TripRow[]): Footprint['list'] {
  const byProvince = new Map<string, string[]>();
  // oldest trip first, so the order is the order of travel
  for (const t of [...trips].reverse()) {
    for (const [province, city] of [
      [t.start_province, t.start_city],
      [t.end_province, t.end_city],
    ]) {
      const cities = byProvince.get(province) ?? [];
      if (!cities.includes(city)) cities.push(city);
      byProvince.set(province, cities);
    }
  }
  const province_list = [...byProvince].map(([province_name, city_list]) => ({ province_name, city_list }));
  return { city_total: province_list.reduce((n, p) => n + p.city_list.length, 0), province_total: province_list.length, province_list };
}

const visitList = defineOp({
  name: 'vesk.user.visitList',
  auth: 'user',
  fields: { type: oneOf([1], { required: true }) },
  handler({ db, caller, now, url }) {
    return ok({ list: visitorGroups(db, caller.id, now(), url) });
  },
});

const footprintList = defineOp({
  name: 'vesk.user.footprintList',
  auth: 'user',
  handler({ db, caller }) {
    const trips = tripsOf(db, caller.id);
    const list: Trip[] = trips.map((t) => ({
      start_address: t.start_name,
      end_address: t.end_name,
      date_time: Math.floor(t.created_at / 1000),
      mileage: distanceKm(t.lon1, t.lat1, t.lon2, t.lat2),
    }));
    return ok({ total: provincesOf(trips).city_total, mileage_sum: list.reduce((n, t) => n + t.mileage, 0), list });
  },
});

/**
 * A user id as the public page sends it: digits only. "0" and "-1" are what the request layer sends
 * when it knows no user, and name the caller (nobody on the public page).
 */
const ownerField: Field<number | undefined> = {
  parse(raw) {
    if (raw === undefined || raw === '' || raw === '0' || raw === '-1') return { ok: true, value: undefined };
    if (typeof raw !== 'string' || !/^[1-9]\d{0,15}$/.test(raw)) return { ok: false, error_msg: '用户不存在' };
    return { ok: true, value: Number(raw) };
  },
};

const getFootprint = defineOp({
  name: 'vesk.user.getFootprint',
  // the public footprint page carries no session: anyone with the link sees the same record
  auth: 'any',
  anyOrigin: true,
  fields: { user_id: ownerField },
  handler({ db, caller, fields, url }) {
    const ownerId = fields.user_id ?? caller?.id;
    if (ownerId === undefined) return fail(1, '用户不存在');
    const owner = db.prepare('SELECT nickname, headimgurl FROM users WHERE id = ?').get(ownerId) as { nickname: string; headimgurl: string } | undefined;
    if (!owner) return fail(1, '用户不存在');
    // only what the page shows: no number, no trips, no times
    return ok({
      user_info: { nickname: owner.nickname, headimgurl: owner.headimgurl === '' ? '' : url(owner.headimgurl) },
      list: provincesOf(tripsOf(db, ownerId)),
    });
  },
});

export const footprintOps = [visitList, footprintList, getFootprint];
