// The plain public page a share link opens: a title, lines of text and a link into the app, every
// text escaped. A post keeps its line breaks; a bargain or deal card is centred.
import { escapeHtml } from './escapeHtml';

const LOOKS = {
  card: { body: '; text-align: center', titlePx: 22, line: '<p>', link: '<p>' },
  post: { body: '', titlePx: 20, line: '<p style="white-space: pre-wrap">', link: '<p style="text-align: center">' },
};

export function textPage(look: keyof typeof LOOKS, title: string, lines: string[]): string {
  const l = LOOKS[look];
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>
<body style="font-family: sans-serif; margin: 48px 24px; color: #333${l.body}">
<h1 style="font-size: ${l.titlePx}px">${escapeHtml(title)}</h1>
${lines.map((t) => `${l.line}${escapeHtml(t)}</p>`).join('\n')}
${l.link}<a href="/">打开 Mirut</a></p>
</body>
</html>
`;
}
