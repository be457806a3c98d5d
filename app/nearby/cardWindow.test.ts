// The window of drawn cards as a long feed scrolls.
import { describe, expect, it } from 'vitest';
import { cardsToFill, cardWindow, GUESS_HEIGHT } from './cardWindow';

/**
 * A list of n cards of equal height, 100 unless given; 0 stands for a card not yet measured.
 */
const H = (n: number, h = 100) => Array<number>(n).fill(h);

describe('cardWindow', () => {
  // The top and bottom of `out` are the heights of the cards left out on each side. At card 500
  // the window begins 20 cards earlier and holds 60: 480 cards above make 48000, and the 460 after
  // card 539 make 46000. Card 505 gives the same window, because its start moves in tens: 485 goes
  // down to 480.
  it.each([
    { what: 'a short list is drawn whole', heights: H(10), top: 0, out: { start: 0, end: 10, top: 0, bottom: 0 } },
    { what: 'the top of a long list', heights: H(1000), top: 0, out: { start: 0, end: 60, top: 0, bottom: 940 * 100 } },
    { what: 'scrolled to card 500', heights: H(1000), top: 500 * 100, out: { start: 480, end: 540, top: 480 * 100, bottom: 460 * 100 } },
    { what: 'steps of ten cards, not one', heights: H(1000), top: 505 * 100, out: { start: 480, end: 540, top: 480 * 100, bottom: 460 * 100 } },
    { what: 'the end of a long list', heights: H(1000), top: 999 * 100, out: { start: 940, end: 1000, top: 940 * 100, bottom: 0 } },
    { what: 'unmeasured cards count a guessed height', heights: [0, 0, 100], top: 0, out: { start: 0, end: 3, top: 0, bottom: 0 } },
  ])('$what', ({ heights, top, out }) => {
    const w = cardWindow(heights, top);
    expect(w).toEqual(out);
    expect(w.end - w.start).toBeLessThanOrEqual(60);
  });

  it('guesses the height of cards never drawn', () => {
    // Of 101 cards the first 60 are drawn, leaving 40 measured ones at 100 each and one at the
    // guess.
    expect(cardWindow([...H(100), 0], 0).bottom).toBe(40 * 100 + GUESS_HEIGHT);
  });
});

describe('cardsToFill', () => {
  // At height 300 two cards reach 600 of 700, so a third is needed; at 350 two reach exactly 700
  // and suffice. A viewport of 0 still gives one card, but an empty list gives none.
  it.each([
    { what: 'unmeasured cards at the tall guess', heights: H(10, 0), viewport: 700, n: Math.ceil(700 / GUESS_HEIGHT) },
    { what: 'measured cards by their heights', heights: H(10, 300), viewport: 700, n: 3 },
    { what: 'a card reaching the bottom edge exactly fills it', heights: H(10, 350), viewport: 700, n: 2 },
    { what: 'fewer cards than the screen holds', heights: H(2, 100), viewport: 700, n: 2 },
    { what: 'no room left under the header: still the first card', heights: H(10, 0), viewport: 0, n: 1 },
    { what: 'no cards', heights: [], viewport: 700, n: 0 },
  ])('$what', ({ heights, viewport, n }) => {
    expect(cardsToFill(heights, viewport)).toBe(n);
  });
});
