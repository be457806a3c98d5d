// The lucky draw's grid: nine cells in reading order, the start button in the middle, the eight
// prizes around it in server order, and the ring the highlight walks clockwise from the top left.
export const START_CELL = 4;
export const RING = [0, 1, 2, 5, 8, 7, 6, 3] as const;
export const STEP_MS = 100;
export const SPIN_MS = 3000;

/** The cell of prize `i` (0-based, server order); null past the eighth. */
export function cellOfPrize(i: number): number | null {
  if (!Number.isInteger(i) || i < 0 || i > 7) return null;
  return i < START_CELL ? i : i + 1;
}

/** The prize in cell `cell`, or null for the start button and outside the grid. */
export function prizeOfCell(cell: number): number | null {
  if (cell === START_CELL || cell < 0 || cell > 8) return null;
  return cell < START_CELL ? cell : cell - 1;
}

/** The cell lit at step `n` of the page's step counter, which is never reset. */
export function ringCell(step: number): number {
  return RING[((step % RING.length) + RING.length) % RING.length];
}
