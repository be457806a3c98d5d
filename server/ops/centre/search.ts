// Searching users by name and posts by text, station or topic, a page at a time with the count of
// all that match.
import { fail, ok } from '../../http/envelope';
import { defineOp, int, oneOf, text } from '../registry';
import { PAGE_SIZE, readPosts } from '../feeds/postRows';
import { USER_SEARCH_MAX, USER_SEARCH_TOO_LONG } from '../../../shared/ops/centre';

export const SEARCH_MSG = {
  noKey: '请输入关键字',
  noStation: '站点不存在',
} as const;

const pageField = int({ min: 1, max: 100_000, required: true });
/** A LIKE pattern that finds `key` anywhere, its own wildcards taken literally. */
export const containing = (key: string) => `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const searchUser = defineOp({
  name: 'vesk.user.searchUser',
  auth: 'user',
  fields: { type: oneOf([1], { required: true }), key: text({ max: USER_SEARCH_MAX, required: true, tooLong: USER_SEARCH_TOO_LONG }), page: pageField },
  handler({ caller, fields, db, url }) {
    if (fields.key === '') return fail(1, SEARCH_MSG.noKey);
    const params = { like: containing(fields.key), viewer: caller.id };
    const where = `u.id <> @viewer AND u.nickname LIKE @like ESCAPE '\\'`;
    const count = (db.prepare(`SELECT COUNT(*) AS n FROM users u WHERE ${where}`).get(params) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT u.id, u.nickname, u.headimgurl, u.sex,
                EXISTS (SELECT 1 FROM follows f WHERE f.user_id = @viewer AND f.star_id = u.id) AS is_focus
         FROM users u WHERE ${where} ORDER BY u.id LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: PAGE_SIZE, offset: (fields.page - 1) * PAGE_SIZE }) as { id: number; nickname: string; headimgurl: string; sex: number; is_focus: number }[];
    const data = rows.map((r) => ({ user_id: String(r.id), nickname: r.nickname, headimgurl: r.headimgurl === '' ? '' : url(r.headimgurl), sex: r.sex, is_focus: r.is_focus === 1 }));
    return ok({ count, data: data.length ? data : null });
  },
});

const searchPost = defineOp({
  name: 'vesk.user.searchPost',
  auth: 'user',
  fields: { type: oneOf([1, 2, 3], { required: true }), key: text({ max: 1000 }), station_id: text({ max: 20 }), page: pageField },
  handler({ caller, fields, db, url, now }) {
    const key = fields.key ?? '';
    let q: { where: string; params: Record<string, unknown> };
    if (fields.type === 2) {
      const raw = fields.station_id ?? '';
      if (!/^\d{1,15}$/.test(raw)) return fail(1, SEARCH_MSG.noStation);
      q = { where: 'p.station_id = @station', params: { station: Number(raw) } };
    } else if (key === '') {
      return fail(1, SEARCH_MSG.noKey);
    } else if (fields.type === 1) {
      q = { where: `(p.content LIKE @like ESCAPE '\\' OR p.title LIKE @like ESCAPE '\\')`, params: { like: containing(key) } };
    } else {
      q = { where: 'p.title = @title', params: { title: key } };
    }
    const count = (db.prepare(`SELECT COUNT(*) AS n FROM posts p WHERE (${q.where}) AND p.deleted_at IS NULL`).get(q.params) as { n: number }).n;
    const data = readPosts(db, caller.id, { ...q, order: 'p.id DESC', limit: PAGE_SIZE, offset: (fields.page - 1) * PAGE_SIZE }, { url, now: now() });
    return ok({ count, data: data.length ? data : null });
  },
});

export const searchOps = [searchUser, searchPost];
