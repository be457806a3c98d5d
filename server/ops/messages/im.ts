// The IM token, user summaries and the friend list as far as the Messages tab needs them.
import { issueImToken } from '../../im/groups';
import { fail, ok } from '../../http/envelope';
import { defineOp, text } from '../registry';
import { indexLetter } from './indexLetter';
import { noteOrNone } from '../../../shared/ops/friends';

/**
 * Serves three independent requests of a signed-in caller: a chat token, summaries for a list of
 * user ids, and the friend list with its count of unseen requests. Both lookups take the remark
 * from the caller's own friendship row, never from the other user's, and turn a stored picture
 * path into an address. The limit also sizes the users field: 16 characters an id leave room for
 * 15 digits and a comma, 16000 in all.
 */
const MAX_USERS = 1000;

export const imOps = [
  defineOp({
    name: 'vesk.user.getRyToken',
    auth: 'user',
    // name and portrait are what the app last stored; the IM service takes the server's own record instead
    fields: { user_id: text({ max: 20 }), name: text({ max: 200 }), portraitUri: text({ max: 2000 }) },
    handler({ caller, fields, db, now, sessionHash }) {
      // A missing or empty user_id is accepted, because the token is issued for the session's
      // caller in any case; only a different id is refused.
      if (fields.user_id !== undefined && fields.user_id !== '' && fields.user_id !== String(caller.id)) {
        return fail(403, '只能获取自己的聊天令牌');
      }
      return ok({ token: issueImToken(db, caller.id, now(), sessionHash), userId: String(caller.id) });
    },
  }),

  defineOp({
    name: 'vesk.user.usersInfo',
    auth: 'user',
    fields: { users: text({ max: MAX_USERS * 16, required: true }) },
    handler({ caller, fields, db, url }) {
      // Splitting an empty string gives one empty id, which would fail the digit check, so it is
      // turned into an empty list first.
      const ids = fields.users === '' ? [] : fields.users.split(',').map((s) => s.trim());
      if (ids.length > MAX_USERS || ids.some((id) => !/^\d{1,15}$/.test(id))) return fail(400, '参数 users 格式不正确');
      if (ids.length === 0) return ok([]);
      // The ids travel as one JSON array, so the statement has the same two parameters for one id
      // or a thousand. The LEFT JOIN keeps users who are not the caller's friends, with an empty
      // note.
      const rows = db
        .prepare(
          `SELECT u.id, u.nickname, u.headimgurl, COALESCE(f.note, '') AS note
           FROM users u LEFT JOIN friendships f ON f.user_id = ? AND f.friend_id = u.id
           WHERE u.id IN (SELECT value FROM json_each(?))`,
        )
        .all(caller.id, JSON.stringify(ids.map(Number))) as { id: number; nickname: string; headimgurl: string; note: string }[];
      const byId = new Map(rows.map((r) => [String(r.id), r]));
      const seen = new Set<string>();
      const out = [];
      // in the order asked, each user once
      for (const id of ids) {
        // The map's keys are plain decimal ids, so "007" is looked up as "7". Ids that match no
        // user are left out of the answer.
        const r = byId.get(String(Number(id)));
        if (!r || seen.has(id)) continue;
        seen.add(id);
        out.push({ user_id: String(r.id), nickname: r.nickname, note: noteOrNone(r.note), headimgurl: r.headimgurl === '' ? '' : url(r.headimgurl) });
      }
      return ok(out);
    },
  }),

  defineOp({
    name: 'vesk.user.userFellow',
    auth: 'user',
    fields: { keywords: text({ max: 50 }) },
    handler({ caller, fields, db, url }) {
      const kw = (fields.keywords ?? '').trim();
      // Wildcards typed by the user are escaped to match literally: "50%" becomes the pattern
      // %50\%%. A blank keyword skips the match and lists all friends.
      const like = `%${kw.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const rows = db
        .prepare(
          `SELECT u.id, u.nickname, u.headimgurl, f.note FROM friendships f JOIN users u ON u.id = f.friend_id
           WHERE f.user_id = ? AND (? = '' OR u.nickname LIKE ? ESCAPE '\\' OR f.note LIKE ? ESCAPE '\\')
           ORDER BY f.created_at`,
        )
        .all(caller.id, kw, like, like) as { id: number; nickname: string; headimgurl: string; note: string }[];
      // Counts requests that are both undecided and unseen; the keyword has no effect on it.
      const notRead = db.prepare('SELECT COUNT(*) AS n FROM friend_requests WHERE to_id = ? AND user_check = 0 AND seen = 0').get(caller.id) as { n: number };
      return ok({
        list: rows.map((r) => ({
          star_user_id: String(r.id),
          nickname: r.nickname,
          note: noteOrNone(r.note),
          headimgurl: r.headimgurl === '' ? '' : url(r.headimgurl),
          letter_sorting: indexLetter(noteOrNone(r.note) || r.nickname),
        })),
        not_read: notRead.n,
      });
    },
  }),
];
