// Friendship after the request: answering requests, the users recommended from shared trains,
// the friendship check, removal on both sides, remarks and complaints.
import { fail, ok } from '../../http/envelope';
import type { Database } from '../../db/db';
import { CODE_NOT_FRIEND, COMPLAINT_REASONS, NOTE_MAX, NOTE_TOO_LONG, noteOrNone, type FriendRequest } from '../../../shared/ops/friends';
import { defineOp, int, oneOf, text } from '../registry';

/**
 * Handles what happens between two users once a friend request exists. A friendship is stored as
 * two rows, one for each direction, and the remark on a row belongs to the user in `user_id`;
 * accepting writes both rows and removal deletes both, so a check may read just one. Requests
 * carry a state of 0 waiting, 1 accepted or 2 refused. Ids arrive as text and pass through `idOf`
 * before any query, and the handlers keep nothing in memory between calls.
 */
export const FRIENDS_MSG = {
  noRequest: '没有待处理的好友申请',
  notFriend: '对方不是您的好友',
  noUser: '用户不存在',
  emptyNote: '请输入备注',
  self: '不能投诉自己',
  reason: '请选择投诉原因',
} as const;

/**
 * Serves both as the largest page a caller may ask for and as the page size when none is given.
 */
const MAX_RECOMMENDED = 5000;
/** Shared trips with someone before they are recommended. */
const SHARED_TRIPS = 2;
/** The latest journeys of one train looked at for fellow travellers. */
const FELLOW_CANDIDATES = 2000;

/**
 * Fifteen digits stay below 2^53, so `Number` is exact. "0" gives 0, which is falsy, so callers
 * must compare the result with null.
 */
const idOf = (raw: string) => (/^\d{1,15}$/.test(raw) ? Number(raw) : null);
/**
 * Looks from `a` to `b` only, which is enough as long as every change to a friendship touches both
 * rows.
 */
const areFriends = (db: Database, a: number, b: number) => db.prepare('SELECT 1 FROM friendships WHERE user_id = ? AND friend_id = ?').get(a, b) !== undefined;
/**
 * An empty path means no picture and stays empty instead of being made into a URL.
 */
const avatar = (url: (p: string) => string, p: string) => (p === '' ? '' : url(p));

const newFellow = defineOp({
  name: 'vesk.user.newFellow',
  auth: 'user',
  fields: {},
  handler({ caller, db, url }) {
    // the latest request of each asker, newest first
    const rows = db
      .prepare(
        `SELECT r.from_id, r.user_check, u.nickname, u.headimgurl FROM friend_requests r JOIN users u ON u.id = r.from_id
         WHERE r.to_id = ? AND r.id = (SELECT MAX(id) FROM friend_requests WHERE to_id = r.to_id AND from_id = r.from_id)
         ORDER BY r.created_at DESC, r.id DESC`,
      )
      .all(caller.id) as { from_id: number; user_check: 0 | 1 | 2; nickname: string; headimgurl: string }[];
    // Runs after the read and covers every unseen request to the caller, including older ones from
    // the same asker that the list leaves out; otherwise those would stay unseen.
    db.prepare('UPDATE friend_requests SET seen = 1 WHERE to_id = ? AND seen = 0').run(caller.id);
    const list: FriendRequest[] = rows.map((r) => ({ user_id: String(r.from_id), nickname: r.nickname, headimgurl: avatar(url, r.headimgurl), user_check: r.user_check }));
    return ok({ list });
  },
});

const checkFriends = defineOp({
  name: 'vesk.user.checkFriends',
  auth: 'user',
  fields: { others_user_id: text({ max: 20, required: true }), type: oneOf([1, 2], { required: true }) },
  handler({ caller, fields, db, now }) {
    const from = idOf(fields.others_user_id);
    if (from === null) return fail(400, '参数 others_user_id 格式不正确');
    // `transaction` returns a function, which the trailing `()` runs. The request's state and both
    // friendship rows are committed together, so a thrown error cannot leave an accepted request
    // without its friendship.
    return db.transaction(() => {
      // only a request made to the caller and still waiting can be answered
      const req = db.prepare('SELECT id FROM friend_requests WHERE from_id = ? AND to_id = ? AND user_check = 0 ORDER BY id DESC').get(from, caller.id) as { id: number } | undefined;
      if (!req) return fail(1, FRIENDS_MSG.noRequest);
      // The answer type is stored directly as the state, 1 or 2. The update goes by asker and not
      // by the id found above, so repeated waiting requests are all settled at once.
      db.prepare('UPDATE friend_requests SET user_check = ?, seen = 1 WHERE from_id = ? AND to_id = ? AND user_check = 0').run(fields.type, from, caller.id);
      if (fields.type === 1) {
        // OR IGNORE skips a row that conflicts with an existing one, so that row keeps its remark.
        const add = db.prepare("INSERT OR IGNORE INTO friendships (user_id, friend_id, note, created_at) VALUES (?, ?, '', ?)");
        add.run(caller.id, from, now());
        add.run(from, caller.id, now());
        // a request the other way is answered by the same friendship
        db.prepare('UPDATE friend_requests SET user_check = 1 WHERE from_id = ? AND to_id = ? AND user_check = 0').run(caller.id, from);
      }
      return ok({});
    })();
  },
});

const getRecommendFellowList = defineOp({
  name: 'vesk.ticket.getRecommendFellowList',
  auth: 'user',
  fields: { first_row: int({ min: 0, max: 1_000_000 }), per_page_num: int({ min: 1, max: MAX_RECOMMENDED }) },
  handler({ caller, fields, db, url }) {
    // trips shared on one train count as often as both took it; friends and oneself are left out
    const mine = new Map<number, number>();
    // Maps each train to the number of times the caller took it.
    for (const t of db.prepare('SELECT train_id FROM journeys WHERE user_id = ?').pluck().all(caller.id) as number[]) mine.set(t, (mine.get(t) ?? 0) + 1);
    // the latest travellers of each of the caller's trains, through the train's index
    const fellows = db.prepare('SELECT user_id FROM journeys WHERE train_id = ? AND user_id <> ? ORDER BY id DESC LIMIT ?').pluck();
    const trips = new Map<number, number>();
    for (const [train, took] of mine) {
      // Counted afresh for each train, because the smaller of the two counts has to be taken per
      // train. If the caller took train 7 three times and train 9 once, and a fellow took them
      // twice and four times, the result is min(2, 3) + min(4, 1) = 3 shared trips.
      const times = new Map<number, number>();
      for (const u of fellows.all(train, caller.id, FELLOW_CANDIDATES) as number[]) times.set(u, (times.get(u) ?? 0) + 1);
      for (const [u, n] of times) trips.set(u, (trips.get(u) ?? 0) + Math.min(n, took));
    }
    // Most shared trips first, ties by lower id. The ranking is worked out again for every page,
    // so a fixed order for ties keeps people from moving between pages.
    const ranked = [...trips].filter(([, n]) => n >= SHARED_TRIPS).sort((a, b) => b[1] - a[1] || a[0] - b[0]).map(([id]) => id);
    const friend = db.prepare('SELECT 1 FROM friendships WHERE user_id = ? AND friend_id = ?');
    // Friends are removed before the page is cut, so `first_row` counts only people who can be
    // shown.
    const page = ranked.filter((id) => !friend.get(caller.id, id));
    const offset = fields.first_row ?? 0;
    const ids = page.slice(offset, offset + (fields.per_page_num ?? MAX_RECOMMENDED));
    // The IN query promises no order, so the rows go into a map and the ranking is restored from
    // `ids`. Passing the ids as one JSON array needs a single parameter however many there are.
    const byId = new Map(
      (db.prepare('SELECT id, nickname, headimgurl FROM users WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(ids)) as { id: number; nickname: string; headimgurl: string }[]).map((r) => [r.id, r]),
    );
    // An id without a user row yields an empty array and drops out.
    const rows = ids.flatMap((id) => byId.get(id) ?? []);
    return ok({ list: rows.map((r) => ({ user_id: String(r.id), nickname: r.nickname, headimgurl: avatar(url, r.headimgurl) })) });
  },
});

const isFriend = defineOp({
  name: 'vesk.user.isFriend',
  auth: 'user',
  fields: { he_id: text({ max: 20, required: true }) },
  handler({ caller, fields, db }) {
    const he = idOf(fields.he_id);
    if (he === null) return fail(400, '参数 he_id 格式不正确');
    return areFriends(db, caller.id, he) ? ok({}) : fail(CODE_NOT_FRIEND, FRIENDS_MSG.notFriend);
  },
});

const userDelFriends = defineOp({
  name: 'vesk.user.userDelFriends',
  auth: 'user',
  fields: { user_id: text({ max: 20, required: true }) },
  handler({ caller, fields, db }) {
    const other = idOf(fields.user_id);
    if (other === null) return fail(400, '参数 user_id 格式不正确');
    // Checked first so that a stranger gets a message. The old request rows are not touched by the
    // removal, so an accepted one is still listed as accepted.
    if (!areFriends(db, caller.id, other)) return fail(1, FRIENDS_MSG.notFriend);
    // both sides go together, with the remarks
    db.prepare('DELETE FROM friendships WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)').run(caller.id, other, other, caller.id);
    return ok({});
  },
});

const editFellowNote = defineOp({
  name: 'vesk.user.editFellowNote',
  auth: 'user',
  // the field takes more than a remark may hold, so that a long one is told why rather than refused as malformed
  fields: { user_id: text({ max: 20, required: true }), note: text({ max: NOTE_MAX * 4, required: true }) },
  handler({ caller, fields, db }) {
    const other = idOf(fields.user_id);
    if (other === null) return fail(400, '参数 user_id 格式不正确');
    if (fields.note === '') return fail(1, FRIENDS_MSG.emptyNote);
    // Spreading counts code points, so an emoji made of one surrogate pair counts as 1 where
    // `.length` would give 2.
    if ([...fields.note].length > NOTE_MAX) return fail(1, NOTE_TOO_LONG);
    // kept as typed; blanks only are no remark
    const changed = db.prepare('UPDATE friendships SET note = ? WHERE user_id = ? AND friend_id = ?').run(noteOrNone(fields.note), caller.id, other).changes;
    // SQLite counts matched rows even when the value is unchanged, so saving the same remark again
    // succeeds; 0 means there is no friendship row.
    return changed ? ok({}) : fail(1, FRIENDS_MSG.notFriend);
  },
});

const userComplaints = defineOp({
  name: 'vesk.user.userComplaints',
  auth: 'user',
  fields: { user_id: text({ max: 20, required: true }), content: text({ max: 20, required: true }) },
  handler({ caller, fields, db, now }) {
    const other = idOf(fields.user_id);
    if (other === null) return fail(400, '参数 user_id 格式不正确');
    if (other === caller.id) return fail(1, FRIENDS_MSG.self);
    // The cast lets `includes` take any text, not just the listed reasons.
    if (!(COMPLAINT_REASONS as readonly string[]).includes(fields.content)) return fail(1, FRIENDS_MSG.reason);
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(other)) return fail(1, FRIENDS_MSG.noUser);
    db.prepare('INSERT INTO complaints (user_id, target_id, content, created_at) VALUES (?, ?, ?, ?)').run(caller.id, other, fields.content, now());
    return ok({});
  },
});

/**
 * The feature's index spreads this list into its operations, so a new operation defined here has
 * to be added to it.
 */
export const fellowOps = [newFellow, checkFriends, getRecommendFellowList, isFriend, userDelFriends, editFellowNote, userComplaints];
