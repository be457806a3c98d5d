// @vitest-environment node
// User summaries, the friend-request count and the social assistant, as the Messages tab asks for them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOk, callOp, okData } from '../../testing';

/**
 * Calls three operations of the Messages tab on one server whose in-memory database holds the
 * seeded demo rows. Most calls are made as 旅行者小林 through the shared lin pair. The expected
 * remarks, request count and texts are those that seedMessages writes, so a change to that seed
 * has to be matched here.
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

describe('Messages tab operations', () => {
  it('usersInfo answers the known users in the order asked, with the caller’s remark', async () => {
    // The cat is asked for before the conductor although its id is higher, so an answer sorted by
    // id would fail; the unknown 999999 in between must simply drop out.
    const r = await callOk(s.app, 'vesk.user.usersInfo', { users: `${ids['靠窗的猫']},999999,${ids['列车长阿杰']}` }, lin);
    expect(r).toEqual([
      { user_id: String(ids['靠窗的猫']), nickname: '靠窗的猫', note: '猫猫', headimgurl: expect.stringMatching(/^http:\/\/.+\/files\/seed\/avatar\/3\.svg$/) },
      { user_id: String(ids['列车长阿杰']), nickname: '列车长阿杰', note: '', headimgurl: expect.stringContaining('/files/seed/avatar/2.svg') },
    ]);
    expect((await callOp(s.app, 'vesk.user.usersInfo', { users: '1 OR 1=1' }, lin)).code).toBe(400);
    expect((await callOp(s.app, 'vesk.user.usersInfo', { users: '1' })).code).toBe(401);
  });

  it('userFellow counts the requests waiting for the caller', async () => {
    // The seed leaves one open request, from 靠窗的猫 to 列车长阿杰, so this caller sees 1 and 旅行者小林 sees
    // 0.
    const jie = { token: issueSession(s.db, ids['列车长阿杰']), userId: String(ids['列车长阿杰']) };
    const r = await callOp(s.app, 'vesk.user.userFellow', { keywords: '' }, jie);
    expect(r).toMatchObject({ code: 0, data: { not_read: 1, list: [{ star_user_id: String(ids['旅行者小林']), nickname: '旅行者小林' }] } });
    expect((await callOk(s.app, 'vesk.user.userFellow', { keywords: '' }, lin)).not_read).toBe(0);
  });

  it('userFellow files a friend under the initial of the reading of the remark, else of the nickname', async () => {
    const list = (await callOk(s.app, 'vesk.user.userFellow', { keywords: '' }, lin)).list;
    const cat = list.find((f) => f.nickname === '靠窗的猫');
    // The remark 猫猫 reads "mao" and gives M, while the nickname begins with 靠, "kao", and would
    // give K, so the letter shows which of the two was used.
    expect(cat).toMatchObject({ note: '猫猫', letter_sorting: 'M' });
    expect(list.find((f) => f.nickname === '列车长阿杰')).toMatchObject({ note: '', letter_sorting: 'L' });
  });

  it('getSecretary answers the caller’s texts, newest first', async () => {
    const r = await callOp(s.app, 'vesk.message.getSecretary', { first_row: '0' }, lin);
    const list = okData(r).list;
    expect(list).toHaveLength(2);
    // The tip is seeded 20 hours back and the welcome text two days back, so the tip comes first.
    expect(list[0].message_contents).toMatch(/^小贴士/);
    expect(list[0].addtime).toBeGreaterThan(list[1].addtime);
  });
});
