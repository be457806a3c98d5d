// The tasks that earn points outside the points page: a published post and an invited friend's
// registration. Each is credited once, as points waiting to be collected on the points page.
import type { Database } from '../../db/db';
import { addLedger, addWaiting, FIRST_POST_POINTS, INVITE_POINTS, LATER_POST_POINTS, POSTS_CREDITED_A_DAY, today } from './store';

const DAY_MS = 24 * 3600_000;

/** Post credits of the user made on the server day of `at` (a day is never longer than 25 hours). */
function postCreditsOn(db: Database, userId: number, at: number): number {
  const times = db
    .prepare("SELECT created_at FROM points_waiting WHERE user_id = ? AND source LIKE 'post:%' AND created_at > ?")
    .pluck()
    .all(userId, at - DAY_MS - 3600_000) as number[];
  const day = today(at);
  return times.filter((t) => today(t) === day).length;
}

/**
 * Credits the author of a newly published post, for the first few posts of a day; the same post
 * never earns twice. Runs inside the post's own transaction, so posts sent at once count in turn.
 */
export function creditPost(db: Database, userId: number, postId: number, at: number): void {
  if (postCreditsOn(db, userId, at) >= POSTS_CREDITED_A_DAY) return;
  const earned = db.prepare("SELECT 1 FROM points_waiting WHERE user_id = ? AND source LIKE 'post:%' LIMIT 1").get(userId);
  addWaiting(db, userId, `post:${postId}`, earned ? '发布动态' : '首次发帖', earned ? LATER_POST_POINTS : FIRST_POST_POINTS, at);
}

/**
 * A post deleted on the day it earned gives its points back: still waiting, they go; collected,
 * they leave the balance again. Its credit goes too, so the day's bound and the first-post reward
 * count only posts that stayed.
 */
export function takeBackPost(db: Database, userId: number, postId: number, at: number): void {
  const w = db.prepare('SELECT id, integral, created_at, collected_at FROM points_waiting WHERE user_id = ? AND source = ?').get(userId, `post:${postId}`) as
    | { id: number; integral: number; created_at: number; collected_at: number | null }
    | undefined;
  if (!w || today(w.created_at) !== today(at)) return;
  if (w.collected_at !== null) addLedger(db, userId, -w.integral, `unpost:${postId}`, at);
  db.prepare('DELETE FROM points_waiting WHERE id = ?').run(w.id);
}

/** Credits the owner of `code` for the new user's registration; an unknown code or one's own credits nobody. */
export function creditInvite(db: Database, newUserId: number, code: string, at: number): void {
  const wanted = code.trim().toUpperCase();
  if (wanted === '') return;
  const owner = db.prepare('SELECT user_id FROM invite_codes WHERE code = ?').get(wanted) as { user_id: number } | undefined;
  if (!owner || owner.user_id === newUserId) return;
  addWaiting(db, owner.user_id, `invite:${newUserId}`, '邀请好友', INVITE_POINTS, at);
}
