// Searching users by name and posts by text, station or topic, a page at a time with the count of
// all that match.
import { fail, ok } from '../../http/envelope';
import { defineOp, int, oneOf, text } from '../registry';
import { PAGE_SIZE } from '../feeds/postRows';
import { readPage } from '../feeds/readers';
import { searchQuery } from '../../db/searchText';
import { USER_SEARCH_MAX, USER_SEARCH_TOO_LONG } from '../../../shared/ops/centre';

export const SEARCH_MSG = {
  noKey: '请输入关键字',
  noStation: '站点不存在',
} as const;

/**
 * Readers below turn a page into an offset with (page - 1) * PAGE_SIZE, so the minimum of 1 keeps
 * the offset from going negative: page 1 starts at row 0.
 */
const pageField = int({ min: 1, max: 100_000, required: true });

const searchUser = defineOp({
  name: 'vesk.user.searchUser',
  auth: 'user',
  fields: { type: oneOf([1], { required: true }), key: text({ max: USER_SEARCH_MAX, required: true, tooLong: USER_SEARCH_TOO_LONG }), page: pageField },
  async handler({ caller, fields, db, url }) {
    if (fields.key === '') return fail(1, SEARCH_MSG.noKey);
    const match = searchQuery(fields.key);
    // A key that yields no search query is not an error: it answers as a search that found
    // nothing, unlike the empty key above.
    if (match === null) return ok({ count: 0, data: null });
    const { rows, count } = await readPage(db, 'searchUsers', { viewer: caller.id, match, offset: (fields.page - 1) * PAGE_SIZE });
    const data = rows.map((r) => ({ user_id: String(r.id), nickname: r.nickname, headimgurl: r.headimgurl === '' ? '' : url(r.headimgurl), sex: r.sex, is_focus: r.is_focus === 1 }));
    return ok({ count, data: data.length ? data : null });
  },
});

/**
 * The meaning of value follows type: 1 passes the query built from key, 2 a station id as a
 * number, 3 the key exactly as given. The same type travels with it to the reader, so the two must
 * change together.
 */
const searchPost = defineOp({
  name: 'vesk.user.searchPost',
  auth: 'user',
  fields: { type: oneOf([1, 2, 3], { required: true }), key: text({ max: 1000 }), station_id: text({ max: 20 }), page: pageField },
  async handler({ caller, fields, db, url, now }) {
    const key = fields.key ?? '';
    let value: string | number;
    // Tested before the empty key, because a station search needs no key.
    if (fields.type === 2) {
      const raw = fields.station_id ?? '';
      // A missing station_id has become '' and fails here too. Fifteen digits stay below 2^53, so
      // Number keeps the id exact.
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
    // The clock is read once, so the whole page is drawn against one moment.
    const draw = { base: url('/'), now: now() };
    const { data, count } = await readPage(db, 'searchPosts', { viewer: caller.id, type: fields.type, value, offset: (fields.page - 1) * PAGE_SIZE, draw });
    // A page without rows answers null, not an empty array.
    return ok({ count, data: data.length ? data : null });
  },
});

export const searchOps = [searchUser, searchPost];
