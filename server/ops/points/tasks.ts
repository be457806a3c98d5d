// The tasks that earn points outside the points page: a published post and an invited friend's
// registration. Each is credited once, as points waiting to be collected on the points page.
import type { Database } from '../../db/db';
import { addWaiting, FIRST_POST_POINTS, INVITE_POINTS, LATER_POST_POINTS } from './store';

/** Credits the author of a newly published post; the same post never earns twice. */
export function creditPost(db: Database, userId: number, postId: number, at: number): void {
  const earned = db.prepare("SELECT 1 FROM points_waiting WHERE user_id = ? AND source LIKE 'post:%' LIMIT 1").get(userId);
  addWaiting(db, userId, `post:${postId}`, earned ? '发布动态' : '首次发帖', earned ? LATER_POST_POINTS : FIRST_POST_POINTS, at);
}

/** Credits the owner of `code` for the new user's registration; an unknown code or one's own credits nobody. */
export function creditInvite(db: Database, newUserId: number, code: string, at: number): void {
  const wanted = code.trim().toUpperCase();
  if (wanted === '') return;
  const owner = db.prepare('SELECT user_id FROM invite_codes WHERE code = ?').get(wanted) as { user_id: number } | undefined;
  if (!owner || owner.user_id === newUserId) return;
  addWaiting(db, owner.user_id, `invite:${newUserId}`, '邀请好友', INVITE_POINTS, at);
}
