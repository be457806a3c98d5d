// Following and unfollowing another user, always as the signed-in caller.
import { fail, ok } from '../../http/envelope';
import { defineOp, text } from '../registry';
import type { Database } from '../../db/db';

export const FOLLOW_MSG = {
  self: '不能关注自己',
  noUser: '用户不存在',
} as const;

const userIdField = text({ max: 20, required: true });

/** The named user's id when it is a user other than the caller; else the refusal to answer. */
function otherUser(db: Database, callerId: number, raw: string) {
  if (!/^\d{1,15}$/.test(raw)) return fail(400, '参数 user_id 格式不正确');
  const id = Number(raw);
  // the request layer puts the caller's own id here when the page forgot to name someone
  if (id === callerId) return fail(1, FOLLOW_MSG.self);
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) return fail(1, FOLLOW_MSG.noUser);
  return id;
}

export const followOps = [
  defineOp({
    name: 'vesk.user.addFocus',
    auth: 'user',
    fields: { user_id: userIdField },
    handler({ caller, fields, db, now }) {
      const star = otherUser(db, caller.id, fields.user_id);
      if (typeof star !== 'number') return star;
      db.prepare('INSERT OR IGNORE INTO follows (user_id, star_id, created_at) VALUES (?, ?, ?)').run(caller.id, star, now());
      return ok({});
    },
  }),
  defineOp({
    name: 'vesk.user.delFocus',
    auth: 'user',
    fields: { user_id: userIdField },
    handler({ caller, fields, db }) {
      const star = otherUser(db, caller.id, fields.user_id);
      if (typeof star !== 'number') return star;
      db.prepare('DELETE FROM follows WHERE user_id = ? AND star_id = ?').run(caller.id, star);
      return ok({});
    },
  }),
];
