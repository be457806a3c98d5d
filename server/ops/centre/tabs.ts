// The two tabs of a user centre: the user's own posts, newest first, and the posts the user
// collected, the latest collect first.
import type { Database } from '../../db/db';
import type { PostWire } from '../../../shared/ops/feeds';
import { PAGE_SIZE, readPosts } from '../feeds/postRows';

const TABS = {
  1: { where: 'p.user_id = @he', order: 'p.id DESC' },
  2: {
    where: 'p.id IN (SELECT post_id FROM post_collects WHERE user_id = @he)',
    order: '(SELECT c2.created_at FROM post_collects c2 WHERE c2.post_id = p.id AND c2.user_id = @he) DESC, p.id DESC',
  },
} as const;

export function centreTab(db: Database, viewer: number, he: number, type: 1 | 2, page: number, ctx: { url(p: string): string; now: number }): PostWire[] {
  const t = TABS[type];
  return readPosts(db, viewer, { where: t.where, order: t.order, params: { he }, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }, ctx);
}
