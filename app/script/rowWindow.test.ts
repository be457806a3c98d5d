/*
 * Checks rowWindow against lists of equal-height rows, where the expected indexes can be worked
 * out by division. The cases cover the top, middle and end of a list, then the row cap, a viewport
 * without height and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { rowTop, rowWindow } from './rowWindow';

const rows = (n: number, h = 50) => Array.from({ length: n }, () => h);

describe('the drawn window of a long list', () => {
  // With 50-high rows and an overscan of 100, scrolling to 5000 draws from 4900 to 5600, so rows
  // 98 up to but not including 112.
  it.each([
    // scrollTop, viewport → first and last drawn rows
    [0, 500, 0, 12],
    [5000, 500, 98, 112],
    [49_600, 400, 990, 1000],
  ])('scrolled to %i with a %i-high viewport draws rows %i to %i', (scrollTop, viewport, start, end) => {
    const w = rowWindow({ heights: rows(1000), scrollTop, viewport, overscan: 100, maxRows: 80 });
    expect([w.start, w.end]).toEqual([start, end]);
    // the spacers stand in for every row not drawn
    expect(w.above + w.below + (w.end - w.start) * 50).toBe(50_000);
    expect(w.above).toBe(rowTop(rows(1000), w.start));
  });

  it('never draws more than its cap, and without layout draws the last rows', () => {
    expect(rowWindow({ heights: rows(10_000, 1), scrollTop: 0, viewport: 5000, overscan: 0, maxRows: 80 }).end).toBe(80);
    const w = rowWindow({ heights: rows(10_000), scrollTop: 0, viewport: 0, overscan: 0, maxRows: 80 });
    expect([w.start, w.end, w.below]).toEqual([9920, 10_000, 0]);
    expect(rowWindow({ heights: [], scrollTop: 0, viewport: 500, overscan: 0, maxRows: 80 })).toEqual({ start: 0, end: 0, above: 0, below: 0 });
  });
});
