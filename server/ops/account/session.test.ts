// @vitest-environment node
// The session check, as the main window calls it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession, endSessions } from '../../auth/sessions';
import { callOp } from '../../testing';

/**
 * Drives the session check against one in-memory server, issuing and ending the session directly
 * in its database, so the sequence goes from live to ended without a password sign-in.
 */
let s: Server;
beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
});
afterAll(() => s.close());

describe('vesk.user.checkUserId', () => {
  it('answers 0 for a live session and 1 once it ended or without one', async () => {
    const id = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }).id;
    // The same token is sent again after the session ends, which ties the changed answer to the
    // session rather than the token's form.
    const token = issueSession(s.db, id);
    expect(await callOp(s.app, 'vesk.user.checkUserId', {}, { token, userId: String(id) })).toEqual({ code: 0, data: {}, error_msg: '' });
    // a user id in the body alone names nobody
    expect((await callOp(s.app, 'vesk.user.checkUserId', {}, { userId: String(id) })).code).toBe(1);
    expect((await callOp(s.app, 'vesk.user.checkUserId', {}, { token: '0', userId: String(id) })).code).toBe(1);
    // Ends the session on the server side only; the client's token and user id stay unchanged.
    endSessions(s.db, id);
    expect(await callOp(s.app, 'vesk.user.checkUserId', {}, { token, userId: String(id) })).toEqual({ code: 1, data: {}, error_msg: '登录已失效，请重新登录' });
  });
});
