// The big knife: used by a cut, back by itself a fixed number of hours later, or back at once for
// points a few times a day. Every road that reads or restores it asks here, on the server's clock.
import type { Database } from '../../db/db';
import type { MallKnife } from '../../../shared/ops/points';
import { balanceOf, DEAL_MSG, localDay } from './store';

/** Points one restore of the big knife costs. */
export const KNIFE_RESTORE_POINTS = 200;
/** Hours after its use that the knife is back by itself. */
export const KNIFE_BACK_HOURS = 24;
/** Restores for points a day, on every road together. */
export const KNIFE_RECOVERIES_A_DAY = 3;

const HOUR = 3_600_000;

function usedAt(db: Database, userId: number): number | null {
  const r = db.prepare('SELECT used_at FROM knives WHERE user_id = ?').get(userId) as { used_at: number | null } | undefined;
  return r?.used_at ?? null;
}

/** Milliseconds until the knife is back by itself; 0 when it is at hand. */
function msUntilBack(db: Database, userId: number, at: number): number {
  const used = usedAt(db, userId);
  return used === null ? 0 : Math.max(0, used + KNIFE_BACK_HOURS * HOUR - at);
}

export function knifeReady(db: Database, userId: number, at: number): boolean {
  return msUntilBack(db, userId, at) === 0;
}

function startOfDay(ms: number): number {
  const [y, m, d] = localDay(ms).split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d).getTime();
}

/** Restores for points still allowed today. */
export function recoveriesLeft(db: Database, userId: number, at: number): number {
  const r = db
    .prepare("SELECT COUNT(*) AS n FROM points_ledger WHERE user_id = ? AND reason = 'knife' AND created_at >= ? AND created_at <= ?")
    .get(userId, startOfDay(at), at) as { n: number };
  return Math.max(0, KNIFE_RECOVERIES_A_DAY - r.n);
}

/** The knife as the mall shows it: `time` is the whole hours still to wait, rounded up. */
export function knifeState(db: Database, userId: number, at: number): MallKnife {
  const wait = msUntilBack(db, userId, at);
  return { user_knife: wait === 0 ? 1 : 2, user_knife_back: recoveriesLeft(db, userId, at), time: Math.ceil(wait / HOUR), need: KNIFE_RESTORE_POINTS };
}

export function spendKnife(db: Database, userId: number, at: number): void {
  db.prepare('INSERT INTO knives (user_id, used_at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET used_at = excluded.used_at').run(userId, at);
}

/** A restore for points, charged here: the refusal's text, or null once the knife is back. */
export function restoreKnife(db: Database, userId: number, at: number): string | null {
  return db.transaction(() => {
    if (knifeReady(db, userId, at)) return DEAL_MSG.knifeReady;
    if (recoveriesLeft(db, userId, at) <= 0) return DEAL_MSG.knifeDayLimit;
    if (balanceOf(db, userId) < KNIFE_RESTORE_POINTS) return DEAL_MSG.fewPoints;
    db.prepare('INSERT INTO points_ledger (user_id, delta, reason, created_at) VALUES (?, ?, ?, ?)').run(userId, -KNIFE_RESTORE_POINTS, 'knife', at);
    db.prepare('UPDATE knives SET used_at = NULL WHERE user_id = ?').run(userId);
    return null;
  })();
}
