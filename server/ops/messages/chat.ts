// The one-to-one chat's question to the app server: are the two still friends.
import { fail, ok } from '../../http/envelope';
import { defineOp, text } from '../registry';

export const chatOps = [
  defineOp({
    name: 'vesk.user.checkFriend',
    auth: 'user',
    fields: { star_user_id: text({ max: 15, required: true }) },
    handler({ caller, fields, db }) {
      if (!/^\d{1,15}$/.test(fields.star_user_id)) return fail(400, '参数 star_user_id 格式不正确');
      const row = db.prepare('SELECT 1 FROM friendships WHERE user_id = ? AND friend_id = ?').get(caller.id, Number(fields.star_user_id));
      return ok<0 | 1>(row ? 1 : 0);
    },
  }),
];
