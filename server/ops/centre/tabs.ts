// The two tabs of a user centre: the user's own posts, newest first, and the posts the user
// collected, the latest collect first.
import type { Database } from '../../db/db';
import type { PostWire } from '../../../shared/ops/feeds';
import { NOT_SHIELDED, PAGE_SIZE, VISIBLE, postsByIds } from '../feeds/postRows';

const OWN = `SELECT p.id FROM posts p WHERE p.user_id = @he AND ${VISIBLE} AND ${NOT_SHIELDED} ORDER BY p.id DESC LIMIT @limit OFFSET @offset`;
// through the collector's index in collect order; ties of one time newest post first
const COLLECTED = `SELECT c.post_id FROM post_collects c JOIN posts p ON p.id = c.post_id
  WHERE c.user_id = @he AND ${VISIBLE} AND ${NOT_SHIELDED} ORDER BY c.created_at DESC, c.post_id DESC LIMIT @limit OFFSET @offset`;

export function centreTab(db: Database, viewer: number, he: number, type: 1 | 2, page: number, ctx: { url(p: string): string; now: number }): PostWire[] {
  const ids = db
    .prepare(type === 1 ? OWN : COLLECTED)
    .pluck()
    .all({ he, viewer, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as number[];
  return postsByIds(db, viewer, ids, ctx);
}
