// Which rows of a long list are drawn: those near the viewport, the rest stood in for by two
// spacers of their (measured or estimated) height, so the DOM stays small however long the list.

export interface RowWindow {
  start: number;
  /** One past the last drawn row. */
  end: number;
  /** Height of the rows above `start` and below `end`. */
  above: number;
  below: number;
}

export interface WindowAsk {
  heights: readonly number[];
  scrollTop: number;
  /** The viewport's height; 0 when nothing is laid out (then the last rows are drawn). */
  viewport: number;
  /** Extra height drawn above and below the viewport. */
  overscan: number;
  /** Never more rows than this. */
  maxRows: number;
}

export function rowWindow({ heights, scrollTop, viewport, overscan, maxRows }: WindowAsk): RowWindow {
  const n = heights.length;
  const total = heights.reduce((a, b) => a + b, 0);
  if (n === 0) return { start: 0, end: 0, above: 0, below: 0 };
  let start: number;
  let end: number;
  if (viewport <= 0) {
    end = n;
    start = Math.max(0, n - maxRows);
  } else {
    const top = Math.max(0, scrollTop - overscan);
    const bottom = scrollTop + viewport + overscan;
    let y = 0;
    start = 0;
    while (start < n - 1 && y + heights[start] <= top) y += heights[start++];
    end = start;
    while (end < n && y < bottom) y += heights[end++];
    if (end === start) end = start + 1;
    if (end - start > maxRows) end = start + maxRows;
  }
  let above = 0;
  for (let i = 0; i < start; i++) above += heights[i];
  let inside = 0;
  for (let i = start; i < end; i++) inside += heights[i];
  return { start, end, above, below: total - above - inside };
}

/** Top of row `index` in the list. */
export function rowTop(heights: readonly number[], index: number): number {
  let y = 0;
  for (let i = 0; i < index && i < heights.length; i++) y += heights[i];
  return y;
}
