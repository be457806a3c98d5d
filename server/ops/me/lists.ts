// The caller's own lists: whom they follow, who follows them, and who praised their posts.
import { ok } from '../../http/envelope';
import { MAX_PRAISE_LIMIT, type FanRow, type FollowRow, type PraiseRow } from '../../../shared/ops/me';
import { defineOp, int, type OpContext } from '../registry';
import type { UserRow } from '../../db/rows';

/** Enough rows for any real account; a list never grows without bound. */
const LIST_LIMIT = 1000;

/**
 * An empty path stays empty, so url is called only with a real path and a user without a picture
 * gets no address.
 */
const avatar = (url: (p: string) => string, path: string) => (path === '' ? '' : url(path));

/** One side of the caller's follows, newest first: the users they follow, or those who follow them. */
const FOLLOW_SIDE = {
  stars: `SELECT u.id, u.headimgurl, u.nickname FROM follows f JOIN users u ON u.id = f.star_id
         WHERE f.user_id = ? ORDER BY f.created_at DESC, f.star_id DESC LIMIT ?`,
  fans: `SELECT u.id, u.headimgurl, u.nickname FROM follows f JOIN users u ON u.id = f.user_id
         WHERE f.star_id = ? ORDER BY f.created_at DESC, f.user_id DESC LIMIT ?`,
} as const;

/**
 * Runs the query for one side with the caller's id and the row limit as its only parameters. The
 * side is a key of a constant table, so no request text enters the SQL. The result calls the other
 * user's id plainly id, and each handler renames it to the field its own answer uses.
 */
function followSide({ caller, db, url }: Pick<OpContext<unknown, UserRow>, 'caller' | 'db' | 'url'>, side: keyof typeof FOLLOW_SIDE) {
  const rows = db.prepare(FOLLOW_SIDE[side]).all(caller.id, LIST_LIMIT) as { id: number; headimgurl: string; nickname: string }[];
  return rows.map((r) => ({ id: String(r.id), headimgurl: avatar(url, r.headimgurl), nickname: r.nickname }));
}

const focusList = defineOp({
  name: 'vesk.user.focusList',
  auth: 'user',
  handler(ctx) {
    // Here the other user is the one being followed, so the id goes out as star_user_id; fansList
    // sends it as user_id.
    const list: FollowRow[] = followSide(ctx, 'stars').map(({ id, headimgurl, nickname }) => ({ star_user_id: id, headimgurl, nickname }));
    return ok({ list });
  },
});

const fansList = defineOp({
  name: 'vesk.user.fansList',
  auth: 'user',
  handler(ctx) {
    const list: FanRow[] = followSide(ctx, 'fans').map(({ id, headimgurl, nickname }) => ({ user_id: id, headimgurl, nickname }));
    return ok({ list });
  },
});

const getMyPraise = defineOp({
  name: 'vesk.user.getMyPraise',
  auth: 'user',
  fields: { page: int({ min: 1, max: 100_000, required: true }), limit: int({ min: 1, max: MAX_PRAISE_LIMIT, required: true }) },
  handler({ caller, db, fields, url }) {
    // Filtering on owner_id limits the rows to praises of the caller's posts. Post and user id
    // follow the time in the sort, so praises of the same millisecond keep one order and are not
    // repeated or skipped between pages. The offset counts from page 1: page 3 with limit 20 skips
    // 40 rows.
    const rows = db
      .prepare(
        `SELECT u.id, p.id AS post_id, u.headimgurl, u.nickname, r.created_at
         FROM post_praises r JOIN posts p ON p.id = r.post_id JOIN users u ON u.id = r.user_id
         WHERE r.owner_id = ? ORDER BY r.created_at DESC, r.post_id DESC, r.user_id DESC LIMIT ? OFFSET ?`,
      )
      .all(caller.id, fields.limit, (fields.page - 1) * fields.limit) as { id: number; post_id: number; headimgurl: string; nickname: string; created_at: number }[];
    // Ids go out as strings, and the stored milliseconds become whole seconds, so 5999 turns into
    // 5.
    const list: PraiseRow[] = rows.map((r) => ({
      user_id: String(r.id),
      post_id: String(r.post_id),
      headimgurl: avatar(url, r.headimgurl),
      nickname: r.nickname,
      addtime: Math.floor(r.created_at / 1000),
    }));
    // The array itself is the data, without a list wrapper; a page past the end is an empty array
    // and not an error.
    return ok(list);
  },
});

export const meListOps = [focusList, fansList, getMyPraise];
