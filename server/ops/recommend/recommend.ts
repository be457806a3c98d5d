// Person recommendation near the device: one fellow traveller at a time, never oneself nor anyone
// already shown; and the community a position belongs to (its nearest station).
import { SEEN_PEOPLE_MAX } from '../../../shared/ops/index';
import type { Database } from '../../db/db';
import { fail, ok } from '../../http/envelope';
import { defineOp, text, type Field } from '../registry';
import { mileageOf } from '../friends/journeys';

export const RECOMMEND_MSG = {
  position: '定位信息不正确',
  exclude: '已推荐列表不正确',
  nobody: '附近暂时没有可以推荐的旅客',
  noCommunity: '附近暂时没有社区',
} as const;

const FOOT_MAX = 10;
/** Someone who opened the app this recently counts as online. */
export const ONLINE_MS = 10 * 60_000;

/** A longitude or latitude as decimal text within its range. */
function coordinate(limit: number): Field<number> {
  return {
    parse(raw) {
      const v = typeof raw === 'string' && /^-?\d{1,3}(\.\d{1,12})?$/.test(raw.trim()) ? Number(raw) : NaN;
      return Number.isFinite(v) && Math.abs(v) <= limit ? { ok: true, value: v } : { ok: false, error_msg: RECOMMEND_MSG.position };
    },
  };
}

/** The ids of `exclude`: digits joined by ",", at most the app's bound; null when unreadable. */
export function seenIds(textValue: string): number[] | null {
  if (textValue === '') return [];
  const parts = textValue.split(',');
  if (parts.length > SEEN_PEOPLE_MAX || parts.some((p) => !/^\d{1,15}$/.test(p))) return null;
  return parts.map(Number);
}

/** Squared distance in degrees, good enough to order nearby stations. */
const near = `((s.longitude - @lon) * (s.longitude - @lon) + (s.latitude - @lat) * (s.latitude - @lat))`;

function footOf(db: Database, userId: number): string[] {
  const rows = db
    .prepare(
      `SELECT a.name AS start, b.name AS finish FROM journeys j JOIN stations a ON a.id = j.start_station_id JOIN stations b ON b.id = j.end_station_id
       WHERE j.user_id = ? ORDER BY j.created_at DESC, j.id DESC LIMIT ?`,
    )
    .all(userId, FOOT_MAX) as { start: string; finish: string }[];
  return [...new Set(rows.flatMap((r) => [r.finish, r.start]))].slice(0, FOOT_MAX);
}

const person = defineOp({
  name: 'vesk.user.personRecommend',
  auth: 'user',
  fields: { lon: coordinate(180), lat: coordinate(90), exclude: text({ max: SEEN_PEOPLE_MAX * 16 }) },
  handler({ caller, fields, db, url, now }) {
    const seen = seenIds(fields.exclude ?? '');
    if (!seen) return fail(1, RECOMMEND_MSG.exclude);
    const params = { me: caller.id, seen: JSON.stringify(seen), lon: fields.lon, lat: fields.lat };
    // travellers first: the one whose journey set out nearest the device, by station (few), each
    // station's lowest eligible id read from its index; then anyone else in id order
    const traveller = db
      .prepare(
        `SELECT uid FROM (
           SELECT ${near} AS distance,
             (SELECT MIN(j.user_id) FROM journeys j WHERE j.start_station_id = s.id AND j.user_id <> @me
                AND j.user_id NOT IN (SELECT value FROM json_each(@seen))) AS uid
           FROM stations s)
         WHERE uid IS NOT NULL ORDER BY distance, uid LIMIT 1`,
      )
      .pluck()
      .get(params) as number | undefined;
    // only when every traveller was shown already: so the walk passes at most that many of them
    const id =
      traveller ??
      (db
        .prepare(
          `SELECT u.id FROM users u WHERE u.id <> @me AND u.id NOT IN (SELECT value FROM json_each(@seen))
             AND NOT EXISTS (SELECT 1 FROM journeys j WHERE j.user_id = u.id) ORDER BY u.id LIMIT 1`,
        )
        .pluck()
        .get(params) as number | undefined);
    const row =
      id === undefined
        ? undefined
        : (db
            .prepare('SELECT u.id, u.nickname, u.headimgurl, u.sex, u.last_use_at, (SELECT COUNT(*) FROM journeys j WHERE j.user_id = u.id) AS trips FROM users u WHERE u.id = ?')
            .get(id) as { id: number; nickname: string; headimgurl: string; sex: number | null; last_use_at: number | null; trips: number });
    if (!row) return fail(1, RECOMMEND_MSG.nobody);
    return ok({
      user_id: String(row.id),
      nickname: row.nickname,
      headimgurl: row.headimgurl === '' ? '' : url(row.headimgurl),
      sex: row.sex ?? 0,
      is_online: row.last_use_at !== null && now() - row.last_use_at < ONLINE_MS ? 1 : 0,
      count: row.trips,
      // the same distance the profile counts
      mileage: mileageOf(db, row.id),
      foot: footOf(db, row.id),
    });
  },
});

const community = defineOp({
  name: 'vesk.user.communityRecommend',
  auth: 'user',
  fields: { lon: coordinate(180), lat: coordinate(90) },
  handler({ fields, db }) {
    const row = db.prepare(`SELECT s.id FROM stations s ORDER BY ${near} LIMIT 1`).get({ lon: fields.lon, lat: fields.lat }) as { id: number } | undefined;
    return row ? ok(String(row.id)) : fail(1, RECOMMEND_MSG.noCommunity);
  },
});

export const recommendOps = [person, community];
