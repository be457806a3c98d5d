// Searching users by name and posts by text, station or topic, a page at a time with the count of
// all that match.
import { fail, ok } from '../../http/envelope';
import { defineOp, int, oneOf, text } from '../registry';
import { NOT_SHIELDED, PAGE_SIZE, VISIBLE, postsByIds } from '../feeds/postRows';
import { searchQuery } from '../../db/searchText';
import type { Database } from '../../db/db';

export const SEARCH_MSG = {
  noKey: '请输入关键字',
  noStation: '站点不存在',
} as const;

const pageField = int({ min: 1, max: 100_000, required: true });

/** At most this many matches are counted; a keyword found everywhere answers this count. */
export const COUNT_MAX = 10_000;

const searchUser = defineOp({
  name: 'vesk.user.searchUser',
  auth: 'user',
  fields: { type: oneOf([1], { required: true }), key: text({ max: 50, required: true }), page: pageField },
  handler({ caller, fields, db, url }) {
    if (fields.key === '') return fail(1, SEARCH_MSG.noKey);
    const match = searchQuery(fields.key);
    if (match === null) return ok({ count: 0, data: null });
    const params = { match, viewer: caller.id };
    const count = db.prepare('SELECT COUNT(*) FROM (SELECT 1 FROM user_words w WHERE user_words MATCH @match AND w.rowid <> @viewer LIMIT @max)').pluck().get({ ...params, max: COUNT_MAX }) as number;
    const rows = db
      .prepare(
        `SELECT u.id, u.nickname, u.headimgurl, u.sex,
                EXISTS (SELECT 1 FROM follows f WHERE f.user_id = @viewer AND f.star_id = u.id) AS is_focus
         FROM (SELECT w.rowid AS id FROM user_words w WHERE user_words MATCH @match AND w.rowid <> @viewer ORDER BY w.rowid LIMIT @limit OFFSET @offset) m
         JOIN users u ON u.id = m.id ORDER BY u.id`,
      )
      .all({ ...params, limit: PAGE_SIZE, offset: (fields.page - 1) * PAGE_SIZE }) as { id: number; nickname: string; headimgurl: string; sex: number; is_focus: number }[];
    const data = rows.map((r) => ({ user_id: String(r.id), nickname: r.nickname, headimgurl: r.headimgurl === '' ? '' : url(r.headimgurl), sex: r.sex, is_focus: r.is_focus === 1 }));
    return ok({ count, data: data.length ? data : null });
  },
});

/** The page's ids and the count of a post search, each read through an index. */
function postSearch(db: Database, viewer: number, type: 1 | 2 | 3, value: string | number, offset: number): { ids: number[]; count: number } {
  const page = { viewer, limit: PAGE_SIZE, offset, max: COUNT_MAX };
  if (type === 1) {
    // the words index holds live posts only
    const from = `post_words w JOIN posts p ON p.id = w.rowid WHERE post_words MATCH @match AND ${VISIBLE}`;
    return {
      count: db.prepare(`SELECT COUNT(*) FROM (SELECT 1 FROM ${from} LIMIT @max)`).pluck().get({ match: value, max: COUNT_MAX }) as number,
      ids: db.prepare(`SELECT p.id FROM ${from} AND ${NOT_SHIELDED} ORDER BY w.rowid DESC LIMIT @limit OFFSET @offset`).pluck().all({ ...page, match: value }) as number[],
    };
  }
  const where = type === 2 ? 'p.station_id = @value' : 'p.title = @value';
  return {
    count: db.prepare(`SELECT COUNT(*) FROM (SELECT 1 FROM posts p WHERE ${where} AND ${VISIBLE} LIMIT @max)`).pluck().get({ value, max: COUNT_MAX }) as number,
    ids: db.prepare(`SELECT p.id FROM posts p WHERE ${where} AND ${VISIBLE} AND ${NOT_SHIELDED} ORDER BY p.id DESC LIMIT @limit OFFSET @offset`).pluck().all({ ...page, value }) as number[],
  };
}

const searchPost = defineOp({
  name: 'vesk.user.searchPost',
  auth: 'user',
  fields: { type: oneOf([1, 2, 3], { required: true }), key: text({ max: 1000 }), station_id: text({ max: 20 }), page: pageField },
  handler({ caller, fields, db, url, now }) {
    const key = fields.key ?? '';
    let value: string | number;
    if (fields.type === 2) {
      const raw = fields.station_id ?? '';
      if (!/^\d{1,15}$/.test(raw)) return fail(1, SEARCH_MSG.noStation);
      value = Number(raw);
    } else if (key === '') {
      return fail(1, SEARCH_MSG.noKey);
    } else if (fields.type === 1) {
      const match = searchQuery(key);
      if (match === null) return ok({ count: 0, data: null });
      value = match;
    } else {
      value = key;
    }
    const { ids, count } = postSearch(db, caller.id, fields.type, value, (fields.page - 1) * PAGE_SIZE);
    const data = postsByIds(db, caller.id, ids, { url, now: now() });
    return ok({ count, data: data.length ? data : null });
  },
});

export const searchOps = [searchUser, searchPost];
