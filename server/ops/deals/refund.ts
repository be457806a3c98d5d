// The half of the second cut's points that comes back when a bargain ends unfinished. Settled on
// the server's clock whenever the owner's points are read or spent, and once per bargain: the
// update that marks a bargain settled is also the check that it was not settled before.
import type { Database } from '../../db/db';
import { AGAIN_POINTS } from './store';

export const AGAIN_REFUND_POINTS = Math.floor(AGAIN_POINTS / 2);

/** Refunds the owner's second-cut bargains whose deal has ended with something still to cut. */
export function settleRefunds(db: Database, userId: number, at: number): void {
  const due = db
    .prepare(
      `SELECT j.id, d.end_at FROM deal_joins j JOIN deals d ON d.id = j.deal_id
       WHERE j.user_id = ? AND j.again = 1 AND j.refunded_at IS NULL AND j.surplus_fen > 0 AND d.end_at <= ?`,
    )
    .all(userId, at) as { id: number; end_at: number }[];
  if (due.length === 0) return;
  const mark = db.prepare('UPDATE deal_joins SET refunded_at = ? WHERE id = ? AND refunded_at IS NULL');
  const credit = db.prepare('INSERT INTO points_ledger (user_id, delta, reason, created_at) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (const j of due) {
      // dated at the deal's end, where the points detail expects it
      if (mark.run(at, j.id).changes === 1) credit.run(userId, AGAIN_REFUND_POINTS, `refund:${j.id}`, j.end_at);
    }
  })();
}

/** Settles every owner of a deal that has just been reported ended. */
export function settleDealRefunds(db: Database, dealId: number, at: number): void {
  const owners = db.prepare('SELECT DISTINCT user_id FROM deal_joins WHERE deal_id = ? AND again = 1 AND refunded_at IS NULL').all(dealId) as { user_id: number }[];
  for (const o of owners) settleRefunds(db, o.user_id, at);
}
