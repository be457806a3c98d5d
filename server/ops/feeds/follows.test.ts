// @vitest-environment node
// Following another user through the app's own calls: always the caller's own follow, never oneself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOp } from '../../testing';

let s: Server;
let me: number;
let other: number;
let third: number;
let token: string;

const follows = () => s.db.prepare('SELECT user_id, star_id FROM follows ORDER BY user_id, star_id').all();

beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  const ids = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 3').all() as { id: number }[]).map((r) => r.id);
  [me, other, third] = ids as [number, number, number];
  token = issueSession(s.db, me);
});

afterAll(() => s.close());

describe('vesk.user.addFocus and delFocus', () => {
  it('follows once however often it is asked, and unfollows', async () => {
    s.db.prepare('DELETE FROM follows').run();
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

  it.each([
    { what: 'oneself', op: 'vesk.user.addFocus' as const, user: () => String(me), code: 1, msg: '不能关注自己' },
    { what: 'oneself (unfollow)', op: 'vesk.user.delFocus' as const, user: () => String(me), code: 1, msg: '不能关注自己' },
    { what: 'a user who does not exist', op: 'vesk.user.addFocus' as const, user: () => '999999', code: 1, msg: '用户不存在' },
    { what: 'a malformed id', op: 'vesk.user.addFocus' as const, user: () => '1 OR 1=1', code: 400, msg: '参数 user_id 格式不正确' },
  ])('refuses $what', async ({ op, user, code, msg }) => {
    s.db.prepare('DELETE FROM follows').run();
    const ret = await callOp(s.app, op, { user_id: user() }, { token });
    expect(ret).toMatchObject({ code, error_msg: msg });
    expect(follows()).toEqual([]);
  });

  it('acts for the token, whoever the body says is asking', async () => {
    s.db.prepare('DELETE FROM follows').run();
    const ret = await callOp(s.app, 'vesk.user.addFocus', { user_id: String(third) }, { token, userId: String(other) });
    expect(ret.code).toBe(0);
    expect(follows()).toEqual([{ user_id: me, star_id: third }]);
  });

  it('needs a signed-in caller', async () => {
    expect((await callOp(s.app, 'vesk.user.addFocus', { user_id: String(other) })).code).toBe(401);
  });
});
