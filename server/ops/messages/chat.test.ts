// @vitest-environment node
// Whether two users are friends, as the one-to-one chat asks before it lets the user send.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOp } from '../../testing';

/**
 * Writes and deletes friendship rows directly in the database and checks what checkFriend then
 * answers to 旅行者小林. The server, the ids by nickname and the sign-in pair lin are made once and
 * shared by the cases.
 */
let s: Server;
let ids: Record<string, number>;
let lin: { token: string; userId: string };

beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  ids = Object.fromEntries((s.db.prepare('SELECT id, nickname FROM users').all() as { id: number; nickname: string }[]).map((u) => [u.nickname, u.id]));
  lin = { token: issueSession(s.db, ids['旅行者小林']), userId: String(ids['旅行者小林']) };
});
afterAll(() => s.close());

describe('checkFriend', () => {
  it('answers 1 for a friend and 0 once the friendship is gone or for a stranger', async () => {
    const peer = ids['列车长阿杰'];
    // OR IGNORE because the seed already makes these two friends.
    s.db.prepare('INSERT OR IGNORE INTO friendships (user_id, friend_id, note, created_at) VALUES (?, ?, ?, ?)').run(ids['旅行者小林'], peer, '', 0);
    expect(await callOp(s.app, 'vesk.user.checkFriend', { star_user_id: String(peer) }, lin)).toMatchObject({ code: 0, data: 1 });
    // Deletes only the caller's direction. The seeded row from the peer to the caller stays, so
    // the 0 below shows that the operation looks at the caller's side alone.
    s.db.prepare('DELETE FROM friendships WHERE user_id = ? AND friend_id = ?').run(ids['旅行者小林'], peer);
    expect(await callOp(s.app, 'vesk.user.checkFriend', { star_user_id: String(peer) }, lin)).toMatchObject({ code: 0, data: 0 });
    // An id without a user has no friendship row either, so it is answered with 0 rather than an
    // error.
    expect(await callOp(s.app, 'vesk.user.checkFriend', { star_user_id: '999999' }, lin)).toMatchObject({ code: 0, data: 0 });
  });

  // The signed-out case sends a well-formed peer id, so only the missing session can cause its
  // 401.
  it.each([
    ['a signed-out caller', { star_user_id: '2' }, false, 401],
    ['no peer named', {}, true, 400],
    ['a peer id that is not a number', { star_user_id: '2 OR 1=1' }, true, 400],
  ])('refuses %s', async (_case, fields, signedIn, code) => {
    expect((await callOp(s.app, 'vesk.user.checkFriend', fields, signedIn ? lin : undefined)).code).toBe(code);
  });
});
