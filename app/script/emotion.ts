// Chat text to display HTML: emoticon tags ("[微笑]") become inline images, everything else is
// escaped, so a message can never bring markup of its own. The chat view shows the result with
// `white-space: pre-wrap`, which is why line breaks pass through untouched.
import { EMOTICONS } from './emotionTable';

function escapeHtml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** Tag → the finished <img> markup, built once. */
const IMAGES = new Map<string, string>();
const STICKER_URLS = new Map<string, string>();
let longestTag = 0;
for (const e of EMOTICONS) {
  const cls = e.set === 'sticker' ? 'sticker' : 'emoticon';
  IMAGES.set(e.text, `<img class="${cls}" src="${escapeHtml(e.url)}" width="${e.width}" alt="${escapeHtml(e.text)}" draggable="false">`);
  if (e.set === 'sticker') STICKER_URLS.set(e.text, e.url);
  longestTag = Math.max(longestTag, e.text.length);
}

const LINE_BREAK = /[\n\r\u2028\u2029]/g;

/**
 * Display HTML for a chat text. One left-to-right pass: a "[" opens a candidate that ends at the
 * first "]" from the second character after it on, unless a line break comes first; a candidate
 * that is a tag becomes its image, any other stays text, and the pass goes on after its "]".
 */
export function emotion(text?: string | null): string {
  if (!text) return '';
  // Escaping first changes nothing the pass looks at: entities hold no "[", "]" or line break, and
  // no tag holds a character that escaping rewrites, so candidates and tags come out the same and
  // the text between tags can be copied as it is. One bulk escape beats one per piece.
  const s = escapeHtml(text);
  const n = s.length;
  // pieces joined once at the end: cheaper in V8 than growing one string by concatenation
  const out: string[] = [];
  let from = 0; // start of the text not written out yet
  // Both searches only ever move forward, so the pass stays linear even for "[[[[…" without "]".
  let close = -1;
  let lineBreak = -1;
  let open = s.indexOf('[');
  while (open !== -1) {
    if (close < open + 2) {
      close = s.indexOf(']', open + 2);
      // no "]" left for this "[", so none for any later one either
      if (close === -1) break;
    }
    if (lineBreak < open + 1) {
      LINE_BREAK.lastIndex = open + 1;
      lineBreak = LINE_BREAK.exec(s)?.index ?? n;
    }
    if (lineBreak < close) {
      open = s.indexOf('[', open + 1);
      continue;
    }
    if (close - open < longestTag) {
      const img = IMAGES.get(s.slice(open, close + 1));
      if (img !== undefined) {
        out.push(s.slice(from, open), img);
        from = close + 1;
      }
    }
    open = s.indexOf('[', close + 1);
  }
  if (from === 0) return s;
  out.push(s.slice(from));
  return out.join('');
}

/** True when the whole message is one sticker tag, nothing around it. */
export function isOnlyEmotion(text?: string | null): boolean {
  return STICKER_URLS.has(text ?? '');
}

/** The animated image of a sticker tag, '' for anything else. */
export function mirutEmoji(text: string): string {
  return STICKER_URLS.get(text) ?? '';
}
