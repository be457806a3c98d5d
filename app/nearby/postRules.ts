// The post card's display rules: text with topics, picture layout, counters, the sex badge, and
// the seen-post list of the Recommended feed.

/** A run of a post's text; `topic` runs are drawn in the highlight colour. Newlines stay as "\n". */
export interface TextRun {
  text: string;
  topic: boolean;
}

/**
 * The text as a card shows it: every "<…>" run dropped (display only, this is no sanitiser: the
 * runs are drawn as text nodes), `#topic#` runs marked; `slashN` also turns the first "/n" into a
 * line break (the Recommended and Nearby feeds).
 */
export function parseComments(content: string, opts: { slashN?: boolean } = {}): TextRun[] {
  let s = content.replace(/<[^>]*>/g, '');
  if (opts.slashN) s = s.replace('/n', '\n');
  const runs: TextRun[] = [];
  const re = /#[^#]+#/g;
  let at = 0;
  for (let m = re.exec(s); m; m = re.exec(s)) {
    if (m.index > at) runs.push({ text: s.slice(at, m.index), topic: false });
    runs.push({ text: m[0], topic: true });
    at = m.index + m[0].length;
  }
  if (at < s.length) runs.push({ text: s.slice(at), topic: false });
  return runs;
}

/** The last topic of a text without its "#" marks ('' when none): a topic holds no "#" and no line break. */
export function postTitle(content: string): string {
  const s = content.replace(/<[^>]*>/g, '');
  let title = '';
  const re = /#([^#\r\n]*)#/g;
  for (let m = re.exec(s); m; m = re.exec(s)) title = m[1]!;
  return title;
}

export type TileSize = 'large' | 'small';

/** The tile sizes of a picture post of `count` images, in order; none for 0 or more than 9. */
export function pictureLayout(count: number): TileSize[] {
  if (count <= 0 || count > 9) return [];
  if (count === 1 || count === 2 || count === 4) return Array<TileSize>(count).fill('large');
  if (count === 5) return ['large', 'large', 'small', 'small', 'small'];
  return Array<TileSize>(count).fill('small');
}

/** The image URLs of a picture post's `post_link`. */
export function imagesOf(link: string): string[] {
  return link === '' ? [] : link.split(',');
}

/** A counter as a card shows it. */
export function counterText(n: number): string {
  return n >= 10000 ? '1W+' : String(n);
}

/** The badge on an avatar: female for 2, male otherwise. */
export function sexBadge(sex: unknown): 'female' | 'male' {
  return Number(sex) === 2 ? 'female' : 'male';
}

/** How many seen ids the Recommended feed keeps and sends: the newest ones. */
export const SEEN_MAX = 300;

/** The seen list after a page: new ids appended in order, no repeats, only the newest `max` kept. */
export function mergeSeen(seen: readonly string[], ids: readonly string[], max = SEEN_MAX): string[] {
  const have = new Set(seen);
  const out = [...seen];
  for (const id of ids) {
    if (id === '' || have.has(id)) continue;
    have.add(id);
    out.push(id);
  }
  return out.length > max ? out.slice(out.length - max) : out;
}

/** A post's flag and counter after the server accepted a collect (or a praise) or its taking back. */
export function afterToggle(on: boolean, n: number): { on: boolean; n: number } {
  return on ? { on: false, n: Math.max(0, n - 1) } : { on: true, n: n + 1 };
}
