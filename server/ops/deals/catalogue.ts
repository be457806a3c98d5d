// The deal catalogue: the home's banners and categories, cities by name, lists by section,
// category, search and city, one deal with its bargains, and the end of a deal.
import { fail, ok } from '../../http/envelope';
import { defineOp, int, text } from '../registry';
import type { ParticipantRow } from '../../../shared/ops/deals';
import type { Database } from '../../db/db';
import { countToday, DEAL_MSG, DEAL_SELECT, dealById, dealDetail, dealRow, PAGE_SIZE, type DealDbRow, yuan } from './store';
import { reviewCount } from '../bargains/reviews';
import { settleDealRefunds } from './refund';

/**
 * Sections are compared as text. As numbers the three would all be 0, so kanList has to test for
 * them before it tries asId.
 */
const SECTIONS = new Set(['0', '00', '000']);
export const idText = text({ max: 15, required: true });
/**
 * Leading zeros are accepted, so 007 is read as 7; a sign, a blank or more than 15 digits gives
 * null.
 */
export const asId = (raw: string) => (/^\d{1,15}$/.test(raw) ? Number(raw) : null);

const homeCate = defineOp({
  name: 'vesk.user.homeCate',
  auth: 'user',
  handler({ db, url }) {
    const banner = (db.prepare('SELECT banner_addr FROM deal_banners ORDER BY sort, id').all() as { banner_addr: string }[]).map((b) => ({
      banner_addr: url(b.banner_addr),
    }));
    // One query fetches both levels and the tree is put together in memory; filter keeps the order
    // of the query, so cards and children stay sorted. A category below a child would not appear.
    const all = db.prepare('SELECT id, parent_id, cate_name, cate_img FROM deal_cates ORDER BY sort, id').all() as {
      id: number;
      parent_id: number | null;
      cate_name: string;
      cate_img: string;
    }[];
    const cate = all
      .filter((c) => c.parent_id === null)
      .map((card) => ({
        cate_name: card.cate_name,
        children: all.filter((c) => c.parent_id === card.id).map((c) => ({ cate_id: c.id, cate_name: c.cate_name, cate_img: url(c.cate_img) })),
      }));
    return ok({ banner, cate });
  },
});

const getCityId = defineOp({
  name: 'vesk.user.getCityId',
  auth: 'user',
  fields: { name: text({ max: 30, required: true }) },
  handler({ db, fields }) {
    // The name must match exactly once outer blanks are removed; the reply's data is the bare id.
    const row = db.prepare('SELECT id FROM deal_cities WHERE name = ?').get(fields.name.trim()) as { id: number } | undefined;
    return row ? ok(row.id) : fail(1, DEAL_MSG.noCity);
  },
});

const kanList = defineOp({
  name: 'vesk.user.kanList',
  auth: 'user',
  fields: { page: int({ min: 1, max: 10_000 }), cate: text({ max: 15 }), key: text({ max: 40 }), area: text({ max: 15 }) },
  handler({ db, fields, now, url }) {
    // Conditions and arguments grow side by side. The placeholders are positional, so each new
    // condition must push its values in the same step and order.
    const where: string[] = [];
    const args: (string | number)[] = [];
    const cate = fields.cate ?? '';
    if (SECTIONS.has(cate)) {
      where.push('d.section = ?');
      args.push(cate);
    } else if (cate !== '') {
      const id = asId(cate);
      if (id === null) return fail(400, '参数 cate 格式不正确');
      // A card's id also finds the deals of its children, and a child's id finds its own, hence
      // the same id twice.
      where.push('(d.cate_id = ? OR d.cate_id IN (SELECT id FROM deal_cates WHERE parent_id = ?))');
      args.push(id, id);
    }
    const area = fields.area ?? '';
    if (area !== '') {
      const id = asId(area);
      if (id === null) return fail(400, '参数 area 格式不正确');
      where.push('d.city_id = ?');
      args.push(id);
    }
    const key = (fields.key ?? '').trim();
    if (key !== '') {
      where.push("(d.name LIKE ? ESCAPE '\\' OR d.genre LIKE ? ESCAPE '\\')");
      // Percent, underscore and backslash in the search text are escaped to count as plain
      // characters: a search for 50% becomes the pattern %50\%%, which finds names containing
      // "50%" and not just "50".
      const like = `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      args.push(like, like);
    }
    const page = fields.page ?? 1;
    // The conditions are appended to DEAL_SELECT, so it must use the alias d and have no WHERE of
    // its own. Ordering by the unique id keeps pages from overlapping; page 3 skips 2 * PAGE_SIZE
    // rows, and a page past the end is an empty list.
    const rows = db
      .prepare(`${DEAL_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY d.id LIMIT ? OFFSET ?`)
      .all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE) as DealDbRow[];
    return ok(rows.map((d) => dealRow(d, now(), url)));
  },
});

const kanDetail = defineOp({
  name: 'vesk.user.kanDetail',
  auth: 'user',
  fields: { kan_id: idText },
  handler({ db, fields, caller, now, url }) {
    const id = asId(fields.kan_id);
    const d = id === null ? undefined : dealById(db, id);
    if (!d) return fail(1, DEAL_MSG.noDeal);
    const own = db.prepare('SELECT again FROM deal_joins WHERE deal_id = ? AND user_id = ?').get(d.id, caller.id) as { again: number } | undefined;
    // 1 means the caller has no bargain on this deal, 2 that there is one with its extra cut
    // unused, 3 that the extra cut is used.
    const my = own ? (own.again ? 3 : 2) : 1;
    const join = participants(db, d.id, 20, 0, url);
    return ok({ detail: dealDetail(d, now(), url, my), join, count: reviewCount(db, d.id), number: countToday(db, caller.id, 'first', now()) });
  },
});

/**
 * The id breaks ties between bargains started at the same moment, so paging by offset stays
 * stable. An empty picture path stays empty instead of being turned into an address.
 */
export function participants(db: Database, dealId: number, limit: number, offset: number, url: (p: string) => string): ParticipantRow[] {
  return (
    db
      .prepare(
        `SELECT j.id, j.user_id, j.surplus_fen, u.nickname, u.headimgurl FROM deal_joins j JOIN users u ON u.id = j.user_id
         WHERE j.deal_id = ? ORDER BY j.created_at, j.id LIMIT ? OFFSET ?`,
      )
      .all(dealId, limit, offset) as { id: number; user_id: number; surplus_fen: number; nickname: string; headimgurl: string }[]
  ).map(
    (j): ParticipantRow => ({ join_id: j.id, join_user_id: j.user_id, nickname: j.nickname, headimgurl: j.headimgurl ? url(j.headimgurl) : '', join_surplus: yuan(j.surplus_fen) }),
  );
}

// The app reports that a countdown reached zero; the deal's own end time decides.
const endKan = defineOp({
  name: 'vesk.user.endKan',
  auth: 'user',
  fields: { kan_id: idText },
  handler({ db, fields, now }) {
    const id = asId(fields.kan_id);
    const d = id === null ? undefined : dealById(db, id);
    if (!d) return fail(1, DEAL_MSG.noDeal);
    // A call before the end time changes nothing; exactly at end_at it is accepted.
    if (now() < d.end_at) return fail(1, DEAL_MSG.notEndedYet);
    // Several apps may report the same end. COALESCE keeps the first recorded time, while the
    // refund step below runs on each accepted call.
    db.prepare('UPDATE deals SET ended_at = COALESCE(ended_at, ?) WHERE id = ?').run(now(), d.id);
    settleDealRefunds(db, d.id, now());
    return ok({});
  },
});

export const catalogueOps = [homeCate, getCityId, kanList, kanDetail, endKan];
