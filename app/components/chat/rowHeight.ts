// A chat row's height before it is drawn, from what the view's styles make of it. The first page
// draws only the rows that fill the viewport by these guesses, so they are close, and where they
// miss they miss short: a short guess draws a row too many above the screen, a long one leaves the
// top of the screen empty until the rows are measured.
import type { RowLook } from '@app/message/chatRow';

// a row's padding (8 + 8) around the avatar (40) or the bubble
const ROW_PAD = 16;
const AVATAR = 40;
// the bubble's padding (9 + 9) around lines of 15 px type at 1.45
const BUBBLE_PAD = 18;
const LINE = 15 * 1.45;
const FONT = 15;
// the room's name line above the bubble, the sending state below it
const NAME = 17;
const STATE = 18;
// bubbles of a fixed size
const FIXED: Record<string, number> = { image: 120, voice: 38, video: 140, share: 104, other: 0 };
export const TIME_ROW = 37;
export const LINE_ROW = 34;

/** Lines a text takes at `width` px: CJK letters a whole em, others half, emoticon tags their picture's 22 px. */
export function textLines(text: string, width: number, tagged: boolean): number {
  let lines = 0;
  for (const para of text.split('\n')) {
    const words = tagged ? para.replace(/\[[^\]\n]{1,8}\]/g, '\u0000') : para;
    let w = 0;
    for (const ch of words) {
      const c = ch.codePointAt(0)!;
      w += c === 0 ? 22 : c >= 0x2e80 ? FONT : FONT / 2;
    }
    lines += Math.max(1, Math.ceil(w / width));
  }
  return lines;
}

/** The guessed height of a message row in a view `viewWidth` px wide. */
export function rowHeight(look: RowLook, viewWidth: number): number {
  const b = look.bubble;
  if (!b) return LINE_ROW;
  let body: number;
  if (b.kind === 'text' && b.sticker) body = 100;
  else if (b.kind === 'text') {
    // the body is at most 68 % of the row inside its padding; the text sits inside the bubble's
    const width = 0.68 * (viewWidth - 24) - 24;
    body = BUBBLE_PAD + LINE * textLines(b.text, Math.max(width, FONT), look.tagged);
  } else body = FIXED[b.kind];
  if (look.name) body += NAME;
  if (look.item.kind === 'pending' || look.item.kind === 'failed') body += STATE;
  return ROW_PAD + Math.max(AVATAR, body);
}
