// The share-page host's pages: the app's own share link and the public footprint page.
import type { FastifyInstance } from 'fastify';

export const APP_SHARE_PAGE = '/share/shareMirut';

const APP_SHARE_HTML = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Mirut</title></head>
<body style="font-family: sans-serif; margin: 48px 24px; color: #333; text-align: center">
<h1 style="font-size: 22px">Mirut</h1>
<p>Mirut社交，给你不一样的社交体验～</p>
<p>坐火车的路上，和同车的旅伴聊聊天，认识邻座的朋友。</p>
<p><a href="/">打开 Mirut</a></p>
</body>
</html>
`;

export function registerSharePages(app: FastifyInstance): void {
  app.get(APP_SHARE_PAGE, (_request, reply) => reply.type('text/html; charset=utf-8').send(APP_SHARE_HTML));
}
