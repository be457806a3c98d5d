// The share-page host's pages: the app's own share link and the public footprint page.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fail } from '../http/envelope';
import type { Settings } from '../settings';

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

export const FOOTPRINT_PAGE = '/share/footprint';
/** Where the built footprint page lives inside the built app; served from there as /static/share/. */
export const FOOTPRINT_DIR = 'static/share';

export function registerSharePages(app: FastifyInstance, settings: Settings): void {
  app.get(APP_SHARE_PAGE, (_request, reply) => reply.type('text/html; charset=utf-8').send(APP_SHARE_HTML));
  // the page reads its owner from its own address; its scripts and styles come from /static/share/
  app.get(FOOTPRINT_PAGE, (_request, reply) => {
    const dir = resolve(settings.STATIC_DIR, FOOTPRINT_DIR);
    if (!existsSync(resolve(dir, 'index.html'))) return reply.code(404).type('application/json; charset=utf-8').send(fail(404, '未找到'));
    return reply.header('cache-control', 'no-cache').sendFile('index.html', dir);
  });
}
