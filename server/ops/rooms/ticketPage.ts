// A local stand-in for the partner's train-ticket page that the Chat rooms tab shows in a frame.
import type { FastifyInstance } from 'fastify';

const HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>火车票</title><style>body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#333}main{padding:40px 20px;text-align:center}
h1{font-size:20px;margin:0 0 12px}p{color:#666;font-size:14px;line-height:1.6}</style></head>
<body><main><h1>火车票预订</h1><p>这是本地演示用的购票页面。<br>正式环境中此处显示合作方的火车票预订页。</p></main></body></html>`;

export function registerTicketPage(app: FastifyInstance): void {
  app.get('/webapp/train/', (_request, reply) => reply.type('text/html; charset=utf-8').send(HTML));
}
