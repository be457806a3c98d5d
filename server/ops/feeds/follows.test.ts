// @vitest-environment node
// Following another user through the app's own calls: always the caller's own follow, never oneself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOk, callOp } from '../../testing';

/**
 * Follows and unfollows through the app's calls as one signed-in user, then compares the follows
 * table or the profile's counters with what should have changed. The three users and the token are
 * set once and shared, and the database is kept between tests. The tests that compare the whole
 * follows table therefore empty it first.
 */
let s: Server;
let me: number;
let other: number;
let third: number;
let token: string;

/**
 * Sorted by both ids, so the expected rows can be written in a fixed order.
 */
const follows = () => s.db.prepare('SELECT user_id, star_id FROM follows ORDER BY user_id, star_id').all();

beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  const ids = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 3').all() as { id: number }[]).map((r) => r.id);
  // The ids come in ascending order, which is why the row for `other` is expected before the one
  // for `third`.
  [me, other, third] = ids as [number, number, number];
  token = issueSession(s.db, me);
});

afterAll(() => s.close());

describe('vesk.user.addFocus and delFocus', () => {
  it('follows once however often it is asked, and unfollows', async () => {
    s.db.prepare('DELETE FROM follows').run();
    // The second request meets INSERT OR IGNORE: it answers 0 again and adds no row.
    for (let i = 0; i < 2; i++) expect((await callOp(s.app, 'vesk.user.addFocus', { user_id: String(other) }, { token, userId: String(other) })).code).toBe(0);
    expect((await callOp(s.app, 'vesk.user.addFocus', { user_id: String(third) }, { token })).code).toBe(0);
    expect(follows()).toEqual([
      { user_id: me, star_id: other },
      { user_id: me, star_id: third },
    ]);
    expect((await callOp(s.app, 'vesk.user.delFocus', { user_id: String(other) }, { token })).code).toBe(0);
    // unfollowing someone not followed is not an error
    expect((await callOp(s.app, 'vesk.user.delFocus', { user_id: String(other) }, { token })).code).toBe(0);
    expect(follows()).toEqual([{ user_id: me, star_id: third }]);
  });

  // `user` is a function because this table is built before beforeAll runs, when `me` has no value
  // yet. The malformed id fails the digits-only check and gets 400, while the well-formed but
  // refused ids get 1.
  it.each([
    { what: 'oneself', op: 'vesk.user.addFocus' as const, user: () => String(me), code: 1, msg: '不能关注自己' },
    { what: 'oneself (unfollow)', op: 'vesk.user.delFocus' as const, user: () => String(me), code: 1, msg: '不能关注自己' },
    { what: 'a user who does not exist', op: 'vesk.user.addFocus' as const, user: () => '999999', code: 1, msg: '用户不存在' },
    { what: 'a malformed id', op: 'vesk.user.addFocus' as const, user: () => '1 OR 1=1', code: 400, msg: '参数 user_id 格式不正确' },
  ])('refuses $what', async ({ op, user, code, msg }) => {
    // Starting from an empty table lets the final check show that a refusal wrote nothing.
    s.db.prepare('DELETE FROM follows').run();
    const ret = await callOp(s.app, op, { user_id: user() }, { token });
    expect(ret).toMatchObject({ code, error_msg: msg });
    expect(follows()).toEqual([]);
  });

  it('acts for the token, whoever the body says is asking', async () => {
    s.db.prepare('DELETE FROM follows').run();
    // The body names `other` as the asker while the token belongs to `me`; the row must carry the
    // token's user.
    const ret = await callOp(s.app, 'vesk.user.addFocus', { user_id: String(third) }, { token, userId: String(other) });
    expect(ret.code).toBe(0);
    expect(follows()).toEqual([{ user_id: me, star_id: third }]);
  });

  it('needs a signed-in caller', async () => {
    expect((await callOp(s.app, 'vesk.user.addFocus', { user_id: String(other) })).code).toBe(401);
  });
});

describe("a profile's counters", () => {
  it('follow praises and fans as they come and go, a post deleted with its praises', async () => {
    // Asks for the profile anew on each call, so each step below sees the counters as they are
    // then.
    const info = () => callOk(s.app, 'vesk.user.userPersonalInfo', { user_id: String(other) }, { token, userId: String(other) });
    // The seed may already have given this user praises, so later totals are checked as
    // differences from this one.
    const before = (await info()).info;
    const post = String(s.db.prepare("INSERT INTO posts (user_id, type, content, created_at) VALUES (?, 1, '数一数', 0)").run(other).lastInsertRowid);
    // Type '1' adds a praise and '2' takes it back; the caller is `me` unless another token is
    // given.
    const like = (type: string, t = token) => callOp(s.app, 'vesk.user.likePost', { post_id: post, type }, { token: t });
    const thirdToken = issueSession(s.db, third);
    // a repeated like counts once
    for (const t of [token, token, thirdToken]) expect((await like('1', t)).code).toBe(200);
    // Unfollowing first and then following leaves `me` a fan whatever the earlier tests left
    // behind.
    await callOp(s.app, 'vesk.user.delFocus', { user_id: String(other) }, { token, userId: String(other) });
    await callOp(s.app, 'vesk.user.addFocus', { user_id: String(other) }, { token, userId: String(other) });
    // Counted from the table after the change, because the number of fans depends on what ran
    // before.
    const fans = Number(s.db.prepare('SELECT COUNT(*) FROM follows WHERE star_id = ?').pluck().get(other));
    expect((await info()).info).toMatchObject({ praise_total: before.praise_total + 2, user_fans_total: fans });
    expect((await like('2')).code).toBe(200);
    // Only the third user's praise is left, so the total stands one above the start.
    expect((await info()).info.praise_total).toBe(before.praise_total + 1);
    // The row itself is removed, with that one praise still on it, and the total must fall back to
    // its starting value.
    s.db.prepare('DELETE FROM posts WHERE id = ?').run(Number(post));
    expect((await info()).info.praise_total).toBe(before.praise_total);
  });
});
