// A few past trips and visits for the first demo user, so the footprint screens have something to show.
import type { Database } from '../../db/db';
import type { SeedRun, SeedWrite } from '../feature';
import { SEED_USERS } from '../account/seed';
import { recordVisit } from './visits';

const DAY_MS = 24 * 3600_000;

/** Train, from, to, how many days ago, carriage and seat; stations of the seeded stop lists. */
export const SEED_TRIPS: ReadonlyArray<{ train: string; from: string; to: string; daysAgo: number; carriage: string; seat: string }> = [
  { train: 'G101', from: '北京南', to: '上海虹桥', daysAgo: 40, carriage: '07', seat: '06D' },
  { train: 'G79', from: '北京西', to: '武汉', daysAgo: 21, carriage: '04', seat: '11A' },
  { train: 'G1371', from: '杭州东', to: '长沙南', daysAgo: 9, carriage: '12', seat: '03F' },
];

export function seedFootprints(db: Database, run: SeedRun): SeedWrite {
  return () => {
    if (!run.first) return;
    const idOf = (mobile: string) => (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined)?.id;
    const owner = idOf(SEED_USERS[0].mobile);
    if (owner === undefined || db.prepare('SELECT 1 FROM journeys WHERE user_id = ?').get(owner)) return;
    const station = db.prepare('SELECT id FROM stations WHERE name = ?');
    const train = db.prepare('SELECT id FROM trains WHERE code = ?');
    const add = db.prepare('INSERT INTO journeys (user_id, train_id, trains, start_station_id, end_station_id, carriage, seat, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    for (const t of SEED_TRIPS) {
      const tr = train.get(t.train) as { id: number } | undefined;
      const a = station.get(t.from) as { id: number } | undefined;
      const b = station.get(t.to) as { id: number } | undefined;
      if (tr && a && b) add.run(owner, tr.id, t.train, a.id, b.id, t.carriage, t.seat, run.now - t.daysAgo * DAY_MS);
    }
    // the other two demo users looked at the first one's profile: one today, one the day before
    SEED_USERS.slice(1).forEach((u, i) => {
      const visitor = idOf(u.mobile);
      if (visitor !== undefined) recordVisit(db, owner, visitor, run.now - i * DAY_MS);
    });
  };
}
