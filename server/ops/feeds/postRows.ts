// Reads posts as the app shows them: author, counters, the viewer's flags and the quoted root.
import type { Database } from '../../db/db';
import { statement, valueStatement } from '../../db/statements';
import type { PostRootWire, PostWire } from '../../../shared/ops/feeds';

export const PAGE_SIZE = 10;

interface Row {
  id: number;
  user_id: number;
  type: number | null;
  content: string;
  title: string;
  link: string;
  cover: string;
  location: string;
  created_at: number;
  nickname: string;
  headimgurl: string;
  site_name: string | null;
  station_id: number | null;
  share_id: number | null;
  collects: number;
  praises: number;
  shares: number;
  comments: number;
  deleted_at: number | null;
  is_collect: number;
  is_like: number;
  is_meet: number;
  is_keep: number;
}

// the full row of each post named in @ids, its counters and the viewer's flags; `viewer` and
// `ids` are its only parameters, so it only ever reads the rows of one page
const ROWS = `
  SELECT p.id, p.user_id, p.type, p.content, p.title, p.link, p.cover, p.location, p.created_at, p.station_id, p.share_id, p.deleted_at,
         u.nickname, u.headimgurl, s.name AS site_name,
         (SELECT COUNT(*) FROM post_collects c WHERE c.post_id = p.id) AS collects,
         (SELECT COUNT(*) FROM post_praises r WHERE r.post_id = p.id) AS praises,
         (SELECT COUNT(*) FROM posts q WHERE q.share_id = p.id AND q.deleted_at IS NULL) AS shares,
         (SELECT COUNT(*) FROM post_comments m WHERE m.post_id = p.id) AS comments,
         EXISTS (SELECT 1 FROM post_collects c WHERE c.post_id = p.id AND c.user_id = @viewer) AS is_collect,
         EXISTS (SELECT 1 FROM post_praises r WHERE r.post_id = p.id AND r.user_id = @viewer) AS is_like,
         (p.user_id <> @viewer AND EXISTS (
            SELECT 1 FROM journeys a JOIN journeys b ON a.train_id = b.train_id
            WHERE a.user_id = @viewer AND b.user_id = p.user_id)) AS is_meet,
         EXISTS (SELECT 1 FROM follows f WHERE f.user_id = @viewer AND f.star_id = p.user_id) AS is_keep
  FROM posts p JOIN users u ON u.id = p.user_id LEFT JOIN stations s ON s.id = p.station_id
  WHERE p.id IN (SELECT value FROM json_each(@ids))`;

/** How a list picks and orders its posts: fixed SQL of the list, its values bound. */
export interface PostQuery {
  where: string;
  order: string;
  params?: Record<string, unknown>;
  limit: number;
  offset: number;
  /** Also a post the viewer shielded (the detail opened by its id); lists leave them out. */
  withShielded?: boolean;
}

// no list shows a deleted post, nor one the viewer shielded
export const VISIBLE = 'p.deleted_at IS NULL';
export const NOT_SHIELDED = 'NOT EXISTS (SELECT 1 FROM post_shields h WHERE h.user_id = @viewer AND h.post_id = p.id)';

/** "15 分钟前" style display text of a publication time. */
export function addTimeText(at: number, now: number): string {
  const s = Math.max(0, Math.floor((now - at) / 1000));
  if (s < 60) return '刚刚';
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`;
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`;
  if (s < 86400 * 30) return `${Math.floor(s / 86400)}天前`;
  const d = new Date(at);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export type Ctx = { url(p: string): string; now: number };

/**
 * A page of posts: the ids first, picked and ordered by the list's own query (which must run
 * through an index), then the rows, counters and quoted roots of those ids only.
 */
export function readPosts(db: Database, viewer: number, q: PostQuery, ctx: Ctx): PostWire[] {
  const keep = q.withShielded ? VISIBLE : `${VISIBLE} AND ${NOT_SHIELDED}`;
  const ids = valueStatement(db, `SELECT p.id FROM posts p WHERE (${q.where}) AND ${keep} ORDER BY ${q.order} LIMIT @limit OFFSET @offset`)
    .all({ ...q.params, viewer, limit: q.limit, offset: q.offset }) as number[];
  return postsByIds(db, viewer, ids, ctx);
}

/** The posts of `ids` as the app shows them, in the order of `ids`; a missing id is left out. */
export function postsByIds(db: Database, viewer: number, ids: readonly number[], ctx: Ctx): PostWire[] {
  if (ids.length === 0) return [];
  const rows = rowsOf(db, viewer, ids);
  const rootIds = [...new Set([...rows.values()].map((r) => r.share_id).filter((x): x is number => x !== null))];
  const roots = rootIds.length ? rowsOf(db, viewer, rootIds) : new Map<number, Row>();
  const out: PostWire[] = [];
  for (const id of ids) {
    const r = rows.get(id);
    if (!r) continue;
    // a deleted root is quoted no more
    const root = r.share_id !== null ? roots.get(r.share_id) : undefined;
    out.push({ ...toWire(r, root && root.deleted_at === null ? root : null, ctx), is_self: r.user_id === viewer });
  }
  return out;
}

function rowsOf(db: Database, viewer: number, ids: readonly number[]): Map<number, Row> {
  const found = statement(db, ROWS).all({ viewer, ids: JSON.stringify(ids) }) as Row[];
  return new Map(found.map((r) => [r.id, r]));
}

/**
 * The newest `n` ids over several index ranges, each read newest first up to `n`: a bounded merge
 * where one query over all ranges would sort every row they hold.
 */
export function newestOf(keys: Iterable<unknown>, newest: (key: unknown, n: number) => number[], n: number): number[] {
  const all: number[] = [];
  for (const k of keys) all.push(...newest(k, n));
  return [...new Set(all)].sort((a, b) => b - a).slice(0, n);
}

const links = (link: string, url: (p: string) => string, type: number | null) =>
  link === '' ? '' : type === 1 ? link.split(',').map(url).join(',') : url(link);

function rootWire(r: Row, url: (p: string) => string): PostRootWire {
  return {
    post_id: String(r.id),
    nickname: r.nickname,
    post_content: r.content,
    post_type: r.type ?? '',
    post_link: links(r.link, url, r.type),
    post_page: r.cover === '' ? '' : url(r.cover),
  };
}

function toWire(r: Row, root: Row | null, ctx: Ctx): PostWire {
  return {
    ...rootWire(r, ctx.url),
    post_user_id: String(r.user_id),
    headimgurl: r.headimgurl === '' ? '' : ctx.url(r.headimgurl),
    post_title: r.title,
    post_add_time: addTimeText(r.created_at, ctx.now),
    post_location: r.location,
    site_name: r.site_name ?? '',
    post_station: r.station_id === null ? '' : String(r.station_id),
    post_share_post: root ? rootWire(root, ctx.url) : null,
    post_collect: r.collects,
    post_praise: r.praises,
    post_comment: r.comments,
    post_share: r.shares,
    is_collect: r.is_collect === 1,
    is_like: r.is_like === 1,
    is_meet: r.is_meet === 1,
    is_keep: r.is_keep === 1,
  };
}
