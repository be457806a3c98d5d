// The page behind a shared post's link: its author and text, every text escaped, for anyone.
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/db';
import { escapeHtml } from './escapeHtml';

export const POST_SHARE_PAGE = '/share';

function page(title: string, lines: string[]): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>
<body style="font-family: sans-serif; margin: 48px 24px; color: #333">
<h1 style="font-size: 20px">${escapeHtml(title)}</h1>
${lines.map((l) => `<p style="white-space: pre-wrap">${escapeHtml(l)}</p>`).join('\n')}
<p style="text-align: center"><a href="/">打开 Mirut</a></p>
</body>
</html>
`;
}

export function postSharePage(app: FastifyInstance, db: Database): void {
  app.get(POST_SHARE_PAGE, (request, reply) => {
    const raw = (request.query as Record<string, unknown>).post_id;
    const id = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : null;
    const p = (
      id === null ? undefined : db.prepare('SELECT p.content, u.nickname FROM posts p JOIN users u ON u.id = p.user_id WHERE p.id = ? AND p.deleted_at IS NULL').get(id)
    ) as { content: string; nickname: string } | undefined;
    reply.type('text/html; charset=utf-8');
    if (!p) return reply.code(404).send(page('Mirut', ['这个帖子不存在了']));
    return reply.send(page(`${p.nickname}在Mirut社交发了一个超级有趣的帖子`, [p.content].filter(Boolean)));
  });
}
