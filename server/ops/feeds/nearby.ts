// The nearby list with a position: the newest posts of the cells around the device, nearest first,
// then every other post newest first. Each cell is half a degree each way (CELL_OF_POST); the ring of
// cells grows until it holds a full candidate set, so a page reads a bounded number of rows
// however many posts there are.
import type { Database } from '../../db/db';
import { statement, valueStatement } from '../../db/statements';
import { NOT_SHIELDED, PAGE_SIZE, VISIBLE } from './postRows';

/** How many of the newest nearby posts are ordered by distance. */
export const NEARBY_CANDIDATES = 200;
/** The widest ring of cells looked at, in cells from the device's own. */
const MAX_RING = 8;
const CELLS_PER_DEGREE = 2;
const ROW = 1000;

// a post's cell as SQL, in the very words of the index of posts by place, which the pick reads alone
// only where the query spells the index's expression out; NULL for a post with no position
const CELL_OF_POST = 'CAST((p.lat + 90) * 2 AS INTEGER) * 1000 + CAST((p.lon + 180) * 2 AS INTEGER)';

const rowOf = (lat: number) => Math.trunc((lat + 90) * CELLS_PER_DEGREE);
const colOf = (lon: number) => Math.trunc((lon + 180) * CELLS_PER_DEGREE);

/** The cells at exactly `ring` steps from (row, col), as CELL_OF_POST numbers. */
function ringCells(row: number, col: number, ring: number): number[] {
  const out: number[] = [];
  for (let r = row - ring; r <= row + ring; r++) {
    for (let c = col - ring; c <= col + ring; c++) {
      if (Math.max(Math.abs(r - row), Math.abs(c - col)) !== ring) continue;
      if (r < 0 || c < 0 || c >= ROW) continue;
      out.push(r * ROW + c);
    }
  }
  return out;
}

interface Candidate {
  id: number;
  lon: number;
  lat: number;
}

/** The ids of one page of the nearby list at `at`, starting `offset` rows in. */
export function nearbyPage(db: Database, viewer: number, at: { lon: number; lat: number }, offset: number): number[] {
  const inCell = statement(db, `SELECT p.id, p.lon, p.lat FROM posts p WHERE (${CELL_OF_POST}) = @cell AND ${VISIBLE} AND ${NOT_SHIELDED} ORDER BY p.id DESC LIMIT @n`);
  const found: Candidate[] = [];
  const row = rowOf(at.lat);
  const col = colOf(at.lon);
  for (let ring = 0; ring <= MAX_RING && found.length < NEARBY_CANDIDATES; ring++) {
    for (const cell of ringCells(row, col, ring)) found.push(...(inCell.all({ cell, viewer, n: NEARBY_CANDIDATES }) as Candidate[]));
  }
  // squared distance in degrees with longitude shrunk by the latitude: enough to rank near places
  const cos2 = Math.cos((at.lat * Math.PI) / 180) ** 2;
  const distance = (p: Candidate) => (p.lon - at.lon) ** 2 * cos2 + (p.lat - at.lat) ** 2;
  const near = found
    .sort((a, b) => b.id - a.id)
    .slice(0, NEARBY_CANDIDATES)
    .map((p) => ({ id: p.id, d: distance(p) }))
    .sort((a, b) => a.d - b.d || b.id - a.id)
    .map((p) => p.id);
  const page = near.slice(offset, offset + PAGE_SIZE);
  if (page.length === PAGE_SIZE) return page;
  const rest = valueStatement(db, `SELECT p.id FROM posts p WHERE p.id NOT IN (SELECT value FROM json_each(@near)) AND ${VISIBLE} AND ${NOT_SHIELDED} ORDER BY p.id DESC LIMIT @n OFFSET @skip`)
    .all({ viewer, near: JSON.stringify(near), n: PAGE_SIZE - page.length, skip: Math.max(0, offset - near.length) }) as number[];
  return [...page, ...rest];
}
