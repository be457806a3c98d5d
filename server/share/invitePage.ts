// The page behind an invite link: a plain public page that tells the friend the code to type when
// registering. The code is shown only when it looks like one; nothing of the query is echoed raw.
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from './escapeHtml';

export const INVITE_PAGE = '/share/inviteCode';

export function invitePageHtml(code: string): string {
  const shown = /^[A-Za-z0-9]{1,16}$/.test(code) ? escapeHtml(code.toUpperCase()) : '';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mirut 邀请你加入</title>
<style>body{margin:0;font-family:sans-serif;background:#fff7ed;color:#1f2937;text-align:center}main{padding:48px 24px}
h1{font-size:22px}.code{display:inline-block;margin:16px 0;padding:10px 24px;border-radius:10px;background:#fff;border:1px dashed #f97316;font-size:28px;letter-spacing:4px;color:#c2410c}
p{line-height:1.7;color:#4b5563}</style></head>
<body><main><h1>快来加入Mirut,我在这里等你哟</h1>
${shown ? `<p>注册时在“邀请码”一栏填写：</p><div class="code">${shown}</div>` : '<p>下载 Mirut，与同车旅客一起聊天、分享旅途。</p>'}
<p>1. 安装下载 Mirut<br>2. 用手机号注册，填写邀请码</p></main></body></html>`;
}

export function invitePageRoutes(app: FastifyInstance): void {
  app.get(INVITE_PAGE, (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const code = typeof q.code === 'string' ? q.code : '';
    return reply.type('text/html; charset=utf-8').send(invitePageHtml(code));
  });
}
