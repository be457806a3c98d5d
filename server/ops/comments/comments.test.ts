// @vitest-environment node
// Two levels of comments through the app's own calls: who wrote what, and what a reply answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOk, callOp, type OpFields } from '../../testing';

/**
 * One server and its database serve the whole file, so rows written by one test are still there
 * for the next.
 */
let s: Server;
let users: { id: number; nickname: string }[];
let tokens: string[];
let post: number;
/**
 * Holds the comments that must count as foreign to post. The last test deletes it, so a test that
 * needs it live has to come before that one.
 */
let other: number;

/**
 * The number t picks the caller by index in tokens, which runs parallel to users. Fields are
 * spread after post_id, so a post_id given by a test replaces the default.
 */
const comment = (t: number, fields: OpFields<'vesk.user.postComment'>) => callOp(s.app, 'vesk.user.postComment', { post_id: String(post), ...fields }, { token: tokens[t] });
const thread = (head: string) => callOk(s.app, 'vesk.user.getSecondComment', { comment_id: head, page: '1' }, { token: tokens[0] });

// Each step feeds the next: the server gives the database, its first three users give the tokens,
// and the first user writes both posts. The database must therefore hold at least three users once
// the server is built.
beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  users = s.db.prepare('SELECT id, nickname FROM users ORDER BY id LIMIT 3').all() as { id: number; nickname: string }[];
  tokens = users.map((u) => issueSession(s.db, u.id));
  const add = s.db.prepare('INSERT INTO posts (user_id, type, content, link, created_at) VALUES (?, 1, ?, \'\', ?)');
  post = Number(add.run(users[0].id, '帖子', Date.now()).lastInsertRowid);
  other = Number(add.run(users[0].id, '另一个帖子', Date.now()).lastInsertRowid);
});
afterAll(() => s.close());

describe('comments and their threads', () => {
  it('a comment, a reply to it and a reply to the reply, each as its caller, quoting what it answers', async () => {
    expect((await comment(1, { type: '1', content: ' 第一 ' })).code).toBe(200);
    const firsts = await callOk(s.app, 'vesk.user.getFirstComment', { post_id: String(post), page: '1' }, { token: tokens[0] });
    // Holds only while this test runs first, since the refusal cases below add more first-level
    // comments to the same post.
    expect(firsts.count).toBe(1);
    const head = firsts.data![0];
    // the text exactly as typed, blanks kept; the author is the session's user, whatever user_id says
    expect([head.comment_content, head.nickname]).toEqual([' 第一 ', users[1].nickname]);

    // No comtt_reply_user_id is sent, so this answers the head itself and stores no quote.
    expect((await comment(2, { type: '2', content: '同意', comtt_comment_id: head.comment_id })).code).toBe(200);
    // The quote must match the text stored by the line above, with users[2] as its author.
    // Swapping the two calls would get this one refused.
    expect((await comment(0, { type: '2', content: '谢谢', comtt_comment_id: head.comment_id, comtt_reply_user_id: String(users[2].id), comtt_reply_content: '同意' })).code).toBe(200);

    const t = await thread(head.comment_id);
    expect(t.first).toMatchObject({ comment_post_id: String(post), comment_content: ' 第一 ' });
    expect(t.count).toBe(2);
    // Replies come oldest first. The first has a null quote and an empty name because it answers
    // the head; the second carries the quoted text and the nickname of users[2].
    expect(t.data!.map((r) => [r.comment_content, r.comtt_comment_id, r.comtt_reply_content, r.reply_username])).toEqual([
      ['同意', head.comment_id, null, ''],
      ['谢谢', head.comment_id, '同意', users[2].nickname],
    ]);
    // both levels count on the post's comment counter
    const d = await callOk(s.app, 'vesk.user.getPostDetail', { post_id: String(post) }, { token: tokens[0] });
    // One first-level comment plus two replies make 3, while the first-level list counted 1 and
    // the thread 2.
    expect(d.post_comment).toBe(3);
  });

  // Ids are unknown when this table is built, so words such as HEAD stand in for them until the
  // test body swaps them. The third column replaces the post id, and undefined keeps the shared
  // post.
  it.each([
    ['an empty comment', { type: '1', content: '' }, undefined],
    ['a reply without its head', { type: '2', content: '好' }, undefined],
    ['a reply under a reply as head', { type: '2', content: '好', comtt_comment_id: 'REPLY' }, undefined],
    ['a reply under another post’s comment', { type: '2', content: '好', comtt_comment_id: 'OTHER' }, undefined],
    ['a quote that nobody wrote there', { type: '2', content: '好', comtt_comment_id: 'HEAD', comtt_reply_user_id: 'ME', comtt_reply_content: '从没说过' }, undefined],
    ['an empty post id', { type: '1', content: '好' }, ''],
  ])('refuses %s', async (_what, f, postId) => {
    // Rows go in by SQL, so each case gets its own head, reply and foreign comment without relying
    // on the call under test.
    const head = String(s.db.prepare('INSERT INTO post_comments (post_id, user_id, content, created_at) VALUES (?, ?, ?, 0)').run(post, users[1].id, '头').lastInsertRowid);
    const reply = String(s.db.prepare('INSERT INTO post_comments (post_id, user_id, content, head_id, created_at) VALUES (?, ?, ?, ?, 0)').run(post, users[1].id, '回', head).lastInsertRowid);
    const foreign = String(s.db.prepare('INSERT INTO post_comments (post_id, user_id, content, created_at) VALUES (?, ?, ?, 0)').run(other, users[1].id, '别处').lastInsertRowid);
    // ME is the author of both the head and the reply, so in the quote case the thread and the
    // user are right and only the text fails to match.
    const swap: Record<string, string> = { REPLY: reply, OTHER: foreign, HEAD: head, ME: String(users[1].id) };
    // Only a value equal to a whole placeholder is swapped; others such as '1' or '好' pass through
    // unchanged.
    const fields = Object.fromEntries(Object.entries(f).map(([k, v]) => [k, swap[v] ?? v]));
    // Counted after the three inserts above, so an equal count later shows that the refused call
    // stored nothing.
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM post_comments').get();
    // The ?? matters here: it keeps the empty post id of the last case, where || would put the
    // shared post back.
    const ret = await callOp(s.app, 'vesk.user.postComment', { post_id: postId ?? String(post), ...fields }, { token: tokens[0] });
    expect(ret.code).toBe(1);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM post_comments').get()).toEqual(before);
  });

  it('a thread of a reply’s id, or of a deleted post, is not found', async () => {
    const head = String(s.db.prepare('INSERT INTO post_comments (post_id, user_id, content, created_at) VALUES (?, ?, ?, 0)').run(other, users[1].id, '头').lastInsertRowid);
    const reply = String(s.db.prepare('INSERT INTO post_comments (post_id, user_id, content, head_id, created_at) VALUES (?, ?, ?, ?, 0)').run(other, users[1].id, '回', head).lastInsertRowid);
    expect((await callOp(s.app, 'vesk.user.getSecondComment', { comment_id: reply, page: '1' }, { token: tokens[0] })).code).toBe(1);
    // The same head is read before and after the post is deleted, so the change from 0 to 1 can
    // come only from the deletion. Reading answers 0 on success, where posting a comment answers
    // 200.
    expect((await callOp(s.app, 'vesk.user.getSecondComment', { comment_id: head, page: '1' }, { token: tokens[0] })).code).toBe(0);
    s.db.prepare('UPDATE posts SET deleted_at = 1 WHERE id = ?').run(other);
    expect((await callOp(s.app, 'vesk.user.getSecondComment', { comment_id: head, page: '1' }, { token: tokens[0] })).code).toBe(1);
  });
});
