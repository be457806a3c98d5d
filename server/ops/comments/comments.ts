// Two levels of comments: first-level comments of a post and the thread of replies under each.
import { fail, ok } from '../../http/envelope';
import { defineOp, int, oneOf, text } from '../registry';
import { CODE_POST_OK } from '../../../shared/ops/feeds';
import { COMMENT_MAX, COMMENT_TOO_LONG, type FirstComment, type ThreadHead, type ThreadReply } from '../../../shared/ops/comments';
import { addTimeText } from '../feeds/postRows';
import type { Database } from '../../db/db';

/**
 * Shared by both levels: page 3 skips 20 rows and reads up to 10.
 */
export const COMMENT_PAGE = 10;

export const COMMENT_MSG = {
  noPost: '动态不存在',
  noComment: '评论不存在',
  noReply: '回复的评论不存在',
  empty: '评论不能为空',
  wrongPost: '评论不属于该动态',
} as const;

/**
 * Gives null for a missing, empty, signed or non-numeric id and for one over 15 digits, so '12'
 * becomes 12 and '-1' becomes null. Fifteen digits stay below 2^53, which keeps the number exact.
 * Callers treat null like an id that matches no row.
 */
const idOf = (raw: string | undefined) => (raw !== undefined && /^\d{1,15}$/.test(raw) ? Number(raw) : null);
const pageField = int({ min: 1, max: 100_000, required: true });

interface Row {
  id: number;
  post_id: number;
  user_id: number;
  content: string;
  /**
   * Null marks a first-level comment; a reply holds the id of the first-level comment it sits
   * under, even when it answers another reply.
   */
  head_id: number | null;
  /**
   * The quoted text as stored with the reply, null when the reply answers the head itself.
   */
  reply_content: string | null;
  created_at: number;
  nickname: string;
  headimgurl: string;
  sex: number;
  reply_nickname: string | null;
}

/**
 * Callers append their own WHERE and use the alias c. The second join to users is a LEFT JOIN
 * because reply_user_id is null on first-level comments and on replies to the head; an inner join
 * would drop those rows.
 */
const SELECT = `
  SELECT c.id, c.post_id, c.user_id, c.content, c.head_id, c.reply_content, c.created_at,
         u.nickname, u.headimgurl, u.sex, r.nickname AS reply_nickname
  FROM post_comments c JOIN users u ON u.id = c.user_id LEFT JOIN users r ON r.id = c.reply_user_id`;

/**
 * Here now is a number, not the clock function, so all rows of one answer get their time text from
 * the same moment.
 */
type Ctx = { url(p: string): string; now: number };

function first(r: Row, ctx: Ctx): FirstComment {
  return {
    comment_id: String(r.id),
    comment_user_id: String(r.user_id),
    nickname: r.nickname,
    headimgurl: r.headimgurl === '' ? '' : ctx.url(r.headimgurl),
    sex: r.sex,
    comment_content: r.content,
    comment_time: addTimeText(r.created_at, ctx.now),
  };
}

/**
 * Meant for rows with a head_id: on a first-level row String would turn the null into the text
 * 'null'.
 */
function reply(r: Row, ctx: Ctx): ThreadReply {
  const f = first(r, ctx);
  return { ...f, comtt_comment_id: String(r.head_id), comtt_reply_content: r.reply_content, reply_username: r.reply_nickname ?? '' };
}

/**
 * Takes null so that the result of idOf can be passed straight in. A deleted post answers false
 * just like one that never existed.
 */
const livePost = (db: Database, id: number | null) => id !== null && !!db.prepare('SELECT 1 FROM posts WHERE id = ? AND deleted_at IS NULL').get(id);

const getFirstComment = defineOp({
  name: 'vesk.user.getFirstComment',
  auth: 'user',
  fields: { post_id: text({ max: 20, required: true }), page: pageField },
  handler({ fields, db, url, now }) {
    const postId = idOf(fields.post_id);
    if (!livePost(db, postId)) return fail(1, COMMENT_MSG.noPost);
    const rows = db
      .prepare(`${SELECT} WHERE c.post_id = ? AND c.head_id IS NULL ORDER BY c.id DESC LIMIT ? OFFSET ?`)
      .all(postId, COMMENT_PAGE, (fields.page - 1) * COMMENT_PAGE) as Row[];
    // Counts the whole first level, not the page: with 23 comments, page 3 returns 3 rows and a
    // count of 23.
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM post_comments WHERE post_id = ? AND head_id IS NULL').get(postId) as { n: number };
    const ctx = { url, now: now() };
    return ok({ data: rows.length ? rows.map((r) => first(r, ctx)) : null, count: n });
  },
});

const getSecondComment = defineOp({
  name: 'vesk.user.getSecondComment',
  auth: 'user',
  fields: { comment_id: text({ max: 20, required: true }), page: pageField },
  handler({ fields, db, url, now }) {
    const headId = idOf(fields.comment_id);
    // The head_id test makes the id of a reply find nothing, so a thread opens only from its
    // first-level comment.
    const head = headId === null ? undefined : (db.prepare(`${SELECT} WHERE c.id = ? AND c.head_id IS NULL`).get(headId) as Row | undefined);
    // The head is needed first, as it alone tells which post to check. A deleted post closes its
    // threads with the same message as a missing comment.
    if (!head || !livePost(db, head.post_id)) return fail(1, COMMENT_MSG.noComment);
    // Oldest first, so a thread reads downwards, the reverse of the first-level list.
    const rows = db.prepare(`${SELECT} WHERE c.head_id = ? ORDER BY c.id LIMIT ? OFFSET ?`).all(head.id, COMMENT_PAGE, (fields.page - 1) * COMMENT_PAGE) as Row[];
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM post_comments WHERE head_id = ?').get(head.id) as { n: number };
    const ctx = { url, now: now() };
    const top: ThreadHead = { ...first(head, ctx), comment_post_id: String(head.post_id) };
    return ok({ first: top, data: rows.length ? rows.map((r) => reply(r, ctx)) : null, count: n });
  },
});

const postComment = defineOp({
  name: 'vesk.user.postComment',
  auth: 'user',
  fields: {
    post_id: text({ max: 20, required: true }),
    type: oneOf([1, 2], { required: true }),
    content: text({ max: COMMENT_MAX, required: true, tooLong: COMMENT_TOO_LONG }),
    comtt_comment_id: text({ max: 20 }),
    comtt_reply_user_id: text({ max: 20 }),
    comtt_reply_content: text({ max: COMMENT_MAX }),
  },
  handler({ caller, fields, db, now }) {
    if (fields.content === '') return fail(1, COMMENT_MSG.empty);
    const postId = idOf(fields.post_id);
    if (!livePost(db, postId)) return fail(1, COMMENT_MSG.noPost);
    // One statement serves the three cases below. A first-level comment leaves the last three
    // links null, a reply to the head sets head_id only, and a reply to a reply sets head, user
    // and quoted text.
    const insert = db.prepare(
      'INSERT INTO post_comments (post_id, user_id, content, head_id, reply_user_id, reply_content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The comtt_ fields are not looked at for this type, even when sent.
    if (fields.type === 1) {
      insert.run(postId, caller.id, fields.content, null, null, null, now());
      return ok({}, CODE_POST_OK);
    }
    // a reply goes under a first-level comment of this very post
    const headId = idOf(fields.comtt_comment_id);
    // Accepting only a first-level row as head keeps the depth at two: a reply can never become
    // the head of another.
    const head = headId === null ? undefined : (db.prepare('SELECT id, post_id FROM post_comments WHERE id = ? AND head_id IS NULL').get(headId) as { id: number; post_id: number } | undefined);
    if (!head) return fail(1, COMMENT_MSG.noComment);
    if (head.post_id !== postId) return fail(1, COMMENT_MSG.wrongPost);
    const answered = fields.comtt_reply_user_id ?? '';
    // A missing user id and an empty one mean the same: the reply answers the head.
    if (answered === '') {
      insert.run(postId, caller.id, fields.content, head.id, null, null, now());
      return ok({}, CODE_POST_OK);
    }
    // answering a reply: it must be that user's reply of that text in this thread, so a quote is never made up
    const userId = idOf(answered);
    const quoted = fields.comtt_reply_content ?? '';
    // The search covers replies under this head, not the head itself, so quoting the head's own
    // text finds nothing unless that user also wrote it as a reply. The text must match exactly,
    // and a missing quote is compared as ''. If the user wrote the same reply twice, one match is
    // enough.
    const found = userId === null ? undefined : db.prepare('SELECT 1 FROM post_comments WHERE head_id = ? AND user_id = ? AND content = ? LIMIT 1').get(head.id, userId, quoted);
    if (!found) return fail(1, COMMENT_MSG.noReply);
    // The user and the text are stored, not the id of the answered reply. Reading later shows this
    // stored text with the nickname that user has by then.
    insert.run(postId, caller.id, fields.content, head.id, userId, quoted, now());
    return ok({}, CODE_POST_OK);
  },
});

export const commentOps = [getFirstComment, getSecondComment, postComment];
