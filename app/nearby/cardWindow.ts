// A long feed keeps only a window of its cards in the page: the cards around the ones in view,
// with spacers standing in for the heights of the others.

/** Most cards in the page at once. */
export const MAX_CARDS = 60;
/** Height a card is taken to have before it was drawn once. */
export const GUESS_HEIGHT = 420;
// the window starts this many cards before the first one in view, moved in steps of STEP
const LEAD = 20;
const STEP = 10;

export interface CardWindow {
  start: number;
  end: number;
  /** Heights of the cards before and after the window. */
  top: number;
  bottom: number;
}

/** The cards to draw for a list of `heights` (0 or less: not measured yet) scrolled to `scrollTop` (from the list's top). */
export function cardWindow(heights: readonly number[], scrollTop: number, max = MAX_CARDS): CardWindow {
  const h = heights.map((x) => (x > 0 ? x : GUESS_HEIGHT));
  const n = h.length;
  let first = 0;
  for (let y = 0; first < n && y + h[first] <= scrollTop; first++) y += h[first];
  let start = Math.max(0, Math.min(first - LEAD, n - max));
  start -= start % STEP;
  const end = Math.min(n, start + max);
  const sum = (a: number, b: number) => h.slice(a, b).reduce((s, x) => s + x, 0);
  return { start, end, top: sum(0, start), bottom: sum(end, n) };
}

/**
 * How many of the first cards fill `viewport` px (unmeasured ones as GUESS_HEIGHT tall): at least
 * one, at most all. The guess is tall on purpose: the list measures the cards as they are drawn and
 * adds the next while the screen is not full, so a guess too short would draw cards below it.
 */
export function cardsToFill(heights: readonly number[], viewport: number): number {
  let n = 0;
  for (let y = 0; n < heights.length && y < viewport; n++) y += heights[n] > 0 ? heights[n] : GUESS_HEIGHT;
  return Math.max(Math.min(1, heights.length), n);
}
