// Chat text to display HTML: emoticon tags ("[微笑]") become inline images, everything else is
// escaped, so a message can never bring markup of its own. The chat view shows the result with
// `white-space: pre-wrap`, which is why line breaks pass through untouched.
import { EMOTICONS } from './emotionTable';

function escapeHtml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** Step of the hash over the characters between a tag's brackets. */
const step = (h: number, c: number) => (Math.imul(h, 31) + c) | 0;

/**
 * Tags are found by the hash of what lies between their brackets, taken from the text while the
 * "]" is looked for, so no substring is cut out per candidate (that was most of the pass's cost);
 * one Map lookup per candidate.
 * Each entry lists the tags with that hash (nearly always one), each followed by its <img> markup.
 */
const BY_HASH = new Map<number, string[]>();
const STICKER_URLS = new Map<string, string>();
/** Each tag's <img> markup and the picture it stands for. */
const PARTS = new Map<string, EmoticonPart>();
let longestTag = 0;
for (const e of EMOTICONS) {
  const cls = e.set === 'sticker' ? 'sticker' : 'emoticon';
  const html = `<img class="${cls}" src="${escapeHtml(e.url)}" width="${e.width}" alt="${escapeHtml(e.text)}" draggable="false">`;
  let h = 0;
  for (let i = 1; i < e.text.length - 1; i++) h = step(h, e.text.charCodeAt(i));
  PARTS.set(html, { src: e.url, width: e.width, alt: e.text, cls });
  const list = BY_HASH.get(h);
  if (list) list.push(e.text, html);
  else BY_HASH.set(h, [e.text, html]);
  if (e.set === 'sticker') STICKER_URLS.set(e.text, e.url);
  longestTag = Math.max(longestTag, e.text.length);
}

const LINE_BREAK = /[\n\r\u2028\u2029]/g;
const isLineBreak = (c: number) => c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
const UNDECIDED = -1;
const BROKEN = -2;

/** The markup of the tag spelled by s[open..close], whose inside hashes to `h`, if it is one. */
function imageAt(s: string, open: number, close: number, h: number): string | undefined {
  const list = BY_HASH.get(h);
  if (list === undefined) return undefined;
  const len = close - open + 1;
  for (let k = 0; k < list.length; k += 2) {
    const tag = list[k];
    if (tag.length !== len) continue;
    let j = 1;
    while (j < len - 1 && s.charCodeAt(open + j) === tag.charCodeAt(j)) j++;
    if (j === len - 1) return list[k + 1];
  }
  return undefined;
}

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
  const out = pieces(s);
  return out === null ? s : out.join('');
}

/** One picture in a chat text, as `emotion` draws it. */
export interface EmoticonPart {
  src: string;
  width: number;
  /** The tag itself. */
  alt: string;
  cls: 'emoticon' | 'sticker';
}

/**
 * A chat text as the parts `emotion` makes of it, for drawing as nodes: its words as plain strings
 * (never markup) and its pictures.
 */
export function emotionParts(text?: string | null): Array<string | EmoticonPart> {
  if (!text) return [];
  const out = pieces(text);
  if (out === null) return [text];
  // the pass leaves words and pictures' markup in turn, the words first
  const parts: Array<string | EmoticonPart> = [];
  for (let i = 0; i < out.length; i++) {
    if (i % 2) parts.push(PARTS.get(out[i])!);
    else if (out[i]) parts.push(out[i]);
  }
  return parts;
}

/** The pass over `s`: its words and its tags' markup in turn, or null when it holds no tag. */
function pieces(s: string): string[] | null {
  const n = s.length;
  // pieces joined once at the end: cheaper in V8 than growing one string by concatenation
  const out: string[] = [];
  let from = 0; // start of the text not written out yet
  // For long candidates: the next "]" and line break, searched again only once passed, so the
  // pass stays linear even for "[[[[…" with no "]" at all.
  let close = -1;
  let lineBreak = -1;
  let open = s.indexOf('[');
  while (open !== -1) {
    // A candidate short enough to be a tag is read in place, hashing its inside on the way.
    let end = UNDECIDED;
    let h = 0;
    const stop = Math.min(n, open + longestTag);
    for (let i = open + 1; i < stop; i++) {
      const c = s.charCodeAt(i);
      if (c === 0x5d && i > open + 1) {
        end = i;
        break;
      }
      if (isLineBreak(c)) {
        end = BROKEN;
        break;
      }
      h = step(h, c);
    }
    if (end === UNDECIDED) {
      // longer, or none at all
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
      // never a tag, but it hides every "[" inside it
      open = s.indexOf('[', close + 1);
      continue;
    }
    if (end === BROKEN) {
      open = s.indexOf('[', open + 1);
      continue;
    }
    const img = imageAt(s, open, end, h);
    if (img !== undefined) {
      out.push(s.slice(from, open), img);
      from = end + 1;
    }
    open = s.indexOf('[', end + 1);
  }
  if (from === 0) return null;
  out.push(s.slice(from));
  return out;
}

/** True when the whole message is one sticker tag, nothing around it. */
export function isOnlyEmotion(text?: string | null): boolean {
  return STICKER_URLS.has(text ?? '');
}

/** The animated image of a sticker tag, '' for anything else. */
export function mirutEmoji(text: string): string {
  return STICKER_URLS.get(text) ?? '';
}
