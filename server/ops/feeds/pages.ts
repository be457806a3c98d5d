// The reads behind the feed and search pages: each picks its page's ids through an index, then reads
// and draws those rows only. Plain data in and out, so they run alike on the event loop or on a
// reader thread.
import type { Database } from '../../db/db';
import { statement, valueStatement } from '../../db/statements';
import { nearbyPage } from './nearby';
import { nearestStations, stationOf } from './places';
import type { PostWire } from '../../../shared/ops/feeds';
import { NOT_SHIELDED, PAGE_SIZE, VISIBLE, newestOf, postsByIds, type Ctx } from './postRows';

/**
 * What a page's rows need to be drawn as the app reads them, as plain data: the address every
 * stored path is made absolute against (`url('/')` of the request) and the clock.
 */
export interface Drawing {
  base: string;
  now: number;
}

// the request's own rule for addresses: one already absolute stays, a path goes under the base
const ctxOf = (d: Drawing): Ctx => ({ url: (p) => (/^https?:\/\//.test(p) ? p : d.base + p.replace(/^\//, '')), now: d.now });
const draw = (db: Database, viewer: number, ids: readonly number[], d: Drawing) => postsByIds(db, viewer, ids, ctxOf(d));

/** At most this many matches are counted; a keyword found everywhere answers this count. */
export const COUNT_MAX = 10_000;

function following(db: Database, a: { viewer: number; offset: number; draw: Drawing }): PostWire[] {
  const stars = valueStatement(db, 'SELECT star_id FROM follows WHERE user_id = ?').all(a.viewer) as number[];
  // each followed user's newest posts through their own index range, merged
  const ofStar = valueStatement(db, `SELECT p.id FROM posts p WHERE p.user_id = @star AND ${VISIBLE} AND ${NOT_SHIELDED} ORDER BY p.id DESC LIMIT @n`);
  const ids = newestOf(stars, (star, n) => ofStar.all({ star, n, viewer: a.viewer }) as number[], a.offset + PAGE_SIZE).slice(a.offset);
  return draw(db, a.viewer, ids, a.draw);
}

/**
 * The recommended page: the newest posts of the feed's stations first, then the newest of the
 * rest, leaving out what the viewer was shown before.
 */
function recommendedIds(db: Database, viewer: number, stations: number[], exclude: string): number[] {
  const params = { viewer, exclude, s1: stations[0] ?? -1, s2: stations[1] ?? -1 };
  const unseen = `${VISIBLE} AND ${NOT_SHIELDED} AND p.id NOT IN (SELECT value FROM json_each(@exclude))`;
  const atStation = valueStatement(db, `SELECT p.id FROM posts p WHERE p.station_id = @station AND ${unseen} ORDER BY p.id DESC LIMIT @n`);
  const near = newestOf(stations, (station, n) => atStation.all({ ...params, station, n }) as number[], PAGE_SIZE);
  if (near.length === PAGE_SIZE) return near;
  // the stations' posts left are fewer than a page, so walking past them stays short
  const rest = valueStatement(db, `SELECT p.id FROM posts p WHERE (p.station_id IS NULL OR p.station_id NOT IN (@s1, @s2)) AND ${unseen} ORDER BY p.id DESC LIMIT @n`)
    .all({ ...params, n: PAGE_SIZE - near.length }) as number[];
  return [...near, ...rest];
}

function recommended(
  db: Database,
  a: { viewer: number; station?: string; station2?: string; at: { lon: number; lat: number } | null; exclude: number[]; page: number; draw: Drawing },
): { data: PostWire[]; first: number | null; second: number | null } {
  // the stations the feed is about: the ones it names, else the two nearest the device
  let first = stationOf(db, a.station);
  let second = stationOf(db, a.station2);
  if (first === null && a.at) {
    const near = nearestStations(db, a.at, 2);
    first = near[0]?.id ?? null;
    second = near[1]?.id ?? null;
  }
  const stations = [...new Set([first, second].filter((x): x is number => x !== null))];
  let ids = recommendedIds(db, a.viewer, stations, JSON.stringify(a.exclude));
  // everything was shown before: a first page starts over rather than stay empty for good
  if (ids.length === 0 && a.page === 1) ids = recommendedIds(db, a.viewer, stations, '[]');
  return { data: draw(db, a.viewer, ids, a.draw), first, second };
}

function nearby(db: Database, a: { viewer: number; at: { lon: number; lat: number } | null; offset: number; draw: Drawing }): PostWire[] {
  const ids = a.at
    ? nearbyPage(db, a.viewer, a.at, a.offset)
    : (valueStatement(db, `SELECT p.id FROM posts p WHERE ${VISIBLE} AND ${NOT_SHIELDED} ORDER BY p.id DESC LIMIT @limit OFFSET @offset`)
        .all({ viewer: a.viewer, limit: PAGE_SIZE, offset: a.offset }) as number[]);
  return draw(db, a.viewer, ids, a.draw);
}

/** A post search's page and count: by the words index (1), a station (2) or a topic (3). */
function searchPosts(db: Database, a: { viewer: number; type: 1 | 2 | 3; value: string | number; offset: number; draw: Drawing }): { data: PostWire[]; count: number } {
  const page = { viewer: a.viewer, limit: PAGE_SIZE, offset: a.offset };
  let count: number;
  let ids: number[];
  if (a.type === 1) {
    // the words index holds live posts only
    const from = `post_words w JOIN posts p ON p.id = w.rowid WHERE post_words MATCH @match AND ${VISIBLE}`;
    count = valueStatement(db, `SELECT COUNT(*) FROM (SELECT 1 FROM ${from} LIMIT @max)`).get({ match: a.value, max: COUNT_MAX }) as number;
    ids = valueStatement(db, `SELECT p.id FROM ${from} AND ${NOT_SHIELDED} ORDER BY w.rowid DESC LIMIT @limit OFFSET @offset`).all({ ...page, match: a.value }) as number[];
  } else {
    const where = a.type === 2 ? 'p.station_id = @value' : 'p.title = @value';
    count = valueStatement(db, `SELECT COUNT(*) FROM (SELECT 1 FROM posts p WHERE ${where} AND ${VISIBLE} LIMIT @max)`).get({ value: a.value, max: COUNT_MAX }) as number;
    ids = valueStatement(db, `SELECT p.id FROM posts p WHERE ${where} AND ${VISIBLE} AND ${NOT_SHIELDED} ORDER BY p.id DESC LIMIT @limit OFFSET @offset`).all({ ...page, value: a.value }) as number[];
  }
  return { data: draw(db, a.viewer, ids, a.draw), count };
}

export interface FoundUser {
  id: number;
  nickname: string;
  headimgurl: string;
  sex: number;
  is_focus: number;
}

/** Users whose nickname holds the keyword, in id order, never the viewer. */
function searchUsers(db: Database, a: { viewer: number; match: string; offset: number }): { rows: FoundUser[]; count: number } {
  const params = { match: a.match, viewer: a.viewer };
  const count = valueStatement(db, 'SELECT COUNT(*) FROM (SELECT 1 FROM user_words w WHERE user_words MATCH @match AND w.rowid <> @viewer LIMIT @max)').get({ ...params, max: COUNT_MAX }) as number;
  const rows = statement(db, `SELECT u.id, u.nickname, u.headimgurl, u.sex,
              EXISTS (SELECT 1 FROM follows f WHERE f.user_id = @viewer AND f.star_id = u.id) AS is_focus
       FROM (SELECT w.rowid AS id FROM user_words w WHERE user_words MATCH @match AND w.rowid <> @viewer ORDER BY w.rowid LIMIT @limit OFFSET @offset) m
       JOIN users u ON u.id = m.id ORDER BY u.id`)
    .all({ ...params, limit: PAGE_SIZE, offset: a.offset }) as FoundUser[];
  return { rows, count };
}

/** Every read a reader thread may be asked for, by name. */
export const PAGE_READS = { following, recommended, nearby, searchPosts, searchUsers };
export type PageRead = keyof typeof PAGE_READS;
export type PageArgs<K extends PageRead> = Parameters<(typeof PAGE_READS)[K]>[1];
export type PageResult<K extends PageRead> = ReturnType<(typeof PAGE_READS)[K]>;
