// The page behind a shared post's link: its author and text, every text escaped, for anyone.
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/db';
import { textPage } from './textPage';

export const POST_SHARE_PAGE = '/share';

export function postSharePage(app: FastifyInstance, db: Database): void {
  app.get(POST_SHARE_PAGE, (request, reply) => {
    const raw = (request.query as Record<string, unknown>).post_id;
    // Only 1 to 15 digits count as an id, so the number stays exact; all else becomes null and
    // gets the 404 without a query.
    const id = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : null;
    // A deleted post, one with deleted_at set, is answered like one that never existed.
    const p = (
      id === null ? undefined : db.prepare('SELECT p.content, u.nickname FROM posts p JOIN users u ON u.id = p.user_id WHERE p.id = ? AND p.deleted_at IS NULL').get(id)
    ) as { content: string; nickname: string } | undefined;
    reply.type('text/html; charset=utf-8');
    if (!p) return reply.code(404).send(textPage('post', 'Mirut', ['这个帖子不存在了']));
    // An empty text is dropped, which leaves the title alone.
    return reply.send(textPage('post', `${p.nickname}在Mirut社交发了一个超级有趣的帖子`, [p.content].filter(Boolean)));
  });
}
