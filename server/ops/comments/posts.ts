// One post at full length with the caller's flags; deleting one's own post, shielding and
// reporting another user's.
import { fail, ok } from '../../http/envelope';
import { takeBackPost } from '../points/tasks';
import { defineOp, text } from '../registry';
import { CODE_POST_OK } from '../../../shared/ops/feeds';
import { REPORT_MAX, REPORT_TOO_LONG, reportRefusal } from '../../../shared/ops/comments';
import { readPosts } from '../feeds/postRows';
import type { Database } from '../../db/db';

export const DETAIL_MSG = {
  noPost: '动态不存在',
  notOwn: '只能删除自己的动态',
  ownShield: '不能屏蔽自己的动态',
  ownReport: '不能举报自己的动态',
} as const;

const postIdField = text({ max: 20, required: true });

/**
 * The common gate of the four operations below: a malformed id, an unknown one and a deleted post
 * all give undefined, and so the same refusal. Fifteen digits at most keep Number() exact, since
 * 999999999999999 is below 2^53.
 */
function livePost(db: Database, raw: string): { id: number; user_id: number } | undefined {
  if (!/^\d{1,15}$/.test(raw)) return undefined;
  return db.prepare('SELECT id, user_id FROM posts WHERE id = ? AND deleted_at IS NULL').get(Number(raw)) as { id: number; user_id: number } | undefined;
}

const getPostDetail = defineOp({
  name: 'vesk.user.getPostDetail',
  auth: 'user',
  fields: { post_id: postIdField },
  handler({ caller, fields, db, url, now }) {
    const p = livePost(db, fields.post_id);
    if (!p) return fail(1, DETAIL_MSG.noPost);
    // The id has already passed livePost, yet readPosts runs its own query and returns a list, so
    // an empty result is handled again below.
    const [post] = readPosts(db, caller.id, { where: 'p.id = @id', params: { id: p.id }, order: 'p.id', limit: 1, offset: 0, withShielded: true }, { url, now: now() });
    if (!post) return fail(1, DETAIL_MSG.noPost);
    const self = p.user_id === caller.id;
    // The two flags stand after the spread so that they win over the values in the row. On one's
    // own post is_keep is forced to false.
    return ok({ ...post, is_self: self, is_keep: self ? false : post.is_keep });
  },
});

const delPosts = defineOp({
  name: 'vesk.user.delPosts',
  auth: 'user',
  fields: { post_id: postIdField },
  handler({ caller, fields, db, now }) {
    const p = livePost(db, fields.post_id);
    if (!p) return fail(1, DETAIL_MSG.noPost);
    if (p.user_id !== caller.id) return fail(1, DETAIL_MSG.notOwn);
    const at = now();
    // Marking the post and taking the points back succeed or fail together; an error in
    // takeBackPost also undoes the deletion.
    db.transaction(() => {
      // The condition on deleted_at is repeated here so that changes is 1 only for the call that
      // really deletes. The points step hangs on that number.
      const gone = db.prepare('UPDATE posts SET deleted_at = ? WHERE id = ? AND user_id = ? AND deleted_at IS NULL').run(at, p.id, caller.id).changes;
      // points: a post deleted the day it earned gives them back (once, however often it is deleted)
      if (gone) takeBackPost(db, caller.id, p.id, at);
    })();
    return ok({}, CODE_POST_OK);
  },
});

const shieldPost = defineOp({
  name: 'vesk.user.shieldPost',
  auth: 'user',
  fields: { post_id: postIdField },
  handler({ caller, fields, db, now }) {
    const p = livePost(db, fields.post_id);
    if (!p) return fail(1, DETAIL_MSG.noPost);
    if (p.user_id === caller.id) return fail(1, DETAIL_MSG.ownShield);
    // With OR IGNORE a repeated shield keeps the first row and still answers success. This relies
    // on a unique key over user and post in the table.
    db.prepare('INSERT OR IGNORE INTO post_shields (user_id, post_id, created_at) VALUES (?, ?, ?)').run(caller.id, p.id, now());
    return ok({}, CODE_POST_OK);
  },
});

const reportPost = defineOp({
  name: 'vesk.user.reportPost',
  auth: 'user',
  fields: { post_id: postIdField, content: text({ max: REPORT_MAX, required: true, tooLong: REPORT_TOO_LONG }) },
  handler({ caller, fields, db, now }) {
    // The reason is judged before the post is looked up, so a bad reason on a missing post is
    // answered with the refusal about the reason.
    const refused = reportRefusal(fields.content);
    if (refused) return fail(1, refused);
    const p = livePost(db, fields.post_id);
    if (!p) return fail(1, DETAIL_MSG.noPost);
    if (p.user_id === caller.id) return fail(1, DETAIL_MSG.ownReport);
    // reporting the same post again is the same report: the first one stands
    db.prepare('INSERT OR IGNORE INTO post_reports (post_id, user_id, content, created_at) VALUES (?, ?, ?, ?)').run(p.id, caller.id, fields.content, now());
    return ok({}, CODE_POST_OK);
  },
});

export const detailOps = [getPostDetail, delPosts, shieldPost, reportPost];
