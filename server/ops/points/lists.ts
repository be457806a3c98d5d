// The deal lists of the points side: a section's sub-categories, everybody's and friends'
// bargains, and the city picker's cities.
import { ok } from '../../http/envelope';
import { defineOp, int, text } from '../registry';
import type { Database } from '../../db/db';
import { DEAL_SELECT, dealRow, type DealDbRow } from '../deals/store';
import type { City } from '../../../shared/ops/points';
import { PAGE_SIZE } from './store';

/**
 * Limits `sectionOp` to these three operation names, so a misspelt one fails at type checking.
 */
type SectionName = 'vesk.user.food' | 'vesk.user.technology' | 'vesk.user.cosmetics';

/**
 * The keys differ in length alone and must stay strings: as numbers all three would be 0.
 */
const SECTION_TITLE: Record<string, string> = { '0': '人气美食', '00': '科技产品', '000': '化妆用品' };

/** The tiles the section's deals belong to, in the home grid's order. */
function sectionTabs(db: Database, section: string) {
  // Keeps sub-categories with at least one deal in this section. They follow their parent's `sort`
  // first, then their own, so children of one parent stay together where parents have different
  // `sort` values.
  const children = db
    .prepare(
      `SELECT c.id AS cate_id, c.cate_name FROM deal_cates c
       WHERE c.parent_id IS NOT NULL AND EXISTS (SELECT 1 FROM deals d WHERE d.cate_id = c.id AND d.section = ?)
       ORDER BY (SELECT sort FROM deal_cates p WHERE p.id = c.parent_id), c.sort, c.id`,
    )
    .all(section) as { cate_id: number; cate_name: string }[];
  // A single entry whose id is the length of the key: '00' gives 2. It is answered even when no
  // sub-category qualifies, then with an empty `children`.
  return [{ cate_id: Number(section.length), cate_name: SECTION_TITLE[section] ?? '', children }];
}

const sectionOp = (name: SectionName, section: string) =>
  defineOp({
    name,
    auth: 'user',
    handler: ({ db }) => ok(sectionTabs(db, section)),
  });

const pageField = { page: int({ min: 1, max: 10_000 }) };

/**
 * `where` becomes part of the SQL text, so it must be a constant from this code; values from a
 * caller belong in `args`, whose placeholders come before those of LIMIT and OFFSET. Deals joined
 * most recently come first.
 */
function pagedDeals(db: Database, where: string, args: (string | number)[], page: number, now: number, url: (p: string) => string) {
  const rows = db
    .prepare(`${DEAL_SELECT} WHERE ${where} ORDER BY (SELECT MAX(j.created_at) FROM deal_joins j WHERE j.deal_id = d.id) DESC, d.id LIMIT ? OFFSET ?`)
    .all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE) as DealDbRow[];
  return rows.map((d) => dealRow(d, now, url));
}

const everybody = defineOp({
  name: 'vesk.user.everybody',
  auth: 'user',
  fields: pageField,
  handler: ({ db, fields, now, url }) => ok(pagedDeals(db, 'EXISTS (SELECT 1 FROM deal_joins j WHERE j.deal_id = d.id)', [], fields.page ?? 1, now(), url)),
});

const friendKan = defineOp({
  name: 'vesk.user.friendKan',
  auth: 'user',
  fields: pageField,
  // Friendship is read in one direction, from the caller's own rows. EXISTS keeps a deal single
  // even when several friends joined it.
  handler: ({ db, fields, caller, now, url }) =>
    ok(
      pagedDeals(
        db,
        'EXISTS (SELECT 1 FROM deal_joins j JOIN friendships f ON f.friend_id = j.user_id WHERE j.deal_id = d.id AND f.user_id = ?)',
        [caller.id],
        fields.page ?? 1,
        now(),
        url,
      ),
    ),
});

const getCity = defineOp({
  name: 'vesk.user.getCity',
  auth: 'user',
  handler({ db }) {
    const all = db.prepare('SELECT id AS city_id, name AS city_name, hot FROM deal_cities ORDER BY id').all() as (City & { hot: number })[];
    // Drops `hot`, which serves to pick the first list and is not part of the answer. A hot city
    // appears in both lists.
    const plain = (c: City & { hot: number }): City => ({ city_id: c.city_id, city_name: c.city_name });
    return ok({ hot: all.filter((c) => c.hot).map(plain), data: all.map(plain) });
  },
});

const searchCity = defineOp({
  name: 'vesk.user.searchCity',
  auth: 'user',
  fields: { name: text({ max: 30, required: true }) },
  handler({ db, fields }) {
    const key = fields.name.trim().toLowerCase();
    // Without this, a search of blanks would become the pattern '%%' and match all names.
    if (key === '') return ok([]);
    // Escapes the wildcards so they are searched as plain characters: '%' becomes the pattern
    // '%\%%'. The backslash is escaped as well, because the query names it as the escape
    // character.
    const like = `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = db
      .prepare("SELECT id AS city_id, name AS city_name FROM deal_cities WHERE name LIKE ? ESCAPE '\\' OR spelling LIKE ? ESCAPE '\\' ORDER BY hot DESC, id LIMIT 50")
      .all(like, like) as City[];
    return ok(rows);
  },
});

export const listOps = [
  sectionOp('vesk.user.food', '0'),
  sectionOp('vesk.user.technology', '00'),
  sectionOp('vesk.user.cosmetics', '000'),
  everybody,
  friendKan,
  getCity,
  searchCity,
];
