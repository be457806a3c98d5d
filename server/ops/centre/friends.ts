// A friend request from the caller to another user, on the friend-request list the friends
// screens read.
import { fail, ok } from '../../http/envelope';
import { noticeFriendRequest } from '../../push/notices';
import { defineOp, text } from '../registry';

export const FRIEND_MSG = {
  self: '不能添加自己为好友',
  noUser: '用户不存在',
  already: '你们已经是好友了',
} as const;

const addFriend = defineOp({
  name: 'vesk.user.addFriend',
  auth: 'user',
  fields: { others_user_id: text({ max: 20, required: true }) },
  handler({ caller, fields, db, now, push }) {
    if (!/^\d{1,15}$/.test(fields.others_user_id)) return fail(400, '参数 others_user_id 格式不正确');
    const to = Number(fields.others_user_id);
    if (to === caller.id) return fail(1, FRIEND_MSG.self);
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(to)) return fail(1, FRIEND_MSG.noUser);
    if (db.prepare('SELECT 1 FROM friendships WHERE user_id = ? AND friend_id = ?').get(caller.id, to)) return fail(1, FRIEND_MSG.already);
    // asking again brings the waiting request back to the top rather than piling up copies
    const waiting = db.prepare('SELECT id FROM friend_requests WHERE from_id = ? AND to_id = ? AND user_check = 0').get(caller.id, to) as { id: number } | undefined;
    if (waiting) {
      // the asked user's device heard of it already: a repeat makes no second notice
      db.prepare('UPDATE friend_requests SET created_at = ?, seen = 0 WHERE id = ?').run(now(), waiting.id);
      return ok({});
    }
    db.prepare('INSERT INTO friend_requests (from_id, to_id, user_check, created_at) VALUES (?, ?, 0, ?)').run(caller.id, to, now());
    // the asked user's device hears of it, tapping opens the friend requests
    noticeFriendRequest(db, push, caller.id, to);
    return ok({});
  },
});

export const friendOps = [addFriend];
