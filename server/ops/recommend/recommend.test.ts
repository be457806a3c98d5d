// @vitest-environment node
// Person recommendation and the community match through the app's own calls.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOp, okData, type OpFields } from '../../testing';
import { RECOMMEND_MSG } from './recommend';

let s: Server;
let token = '';
/**
 * Filled in insertion order, which the tests index by: 0 the caller, 1 the Beijing traveller, 2
 * the Shanghai traveller, 3 the user without a trip.
 */
const ids: number[] = [];
// near 北京南 and near 上海虹桥
const BEIJING = { lon: '116.38', lat: '39.86' };
const SHANGHAI = { lon: '121.32', lat: '31.19' };
/**
 * Ids are looked up by name, so the tests don't depend on the order in which stations were seeded.
 */
const station = (name: string) => (s.db.prepare('SELECT id FROM stations WHERE name = ?').get(name) as { id: number }).id;
const recommend = (f: OpFields<'vesk.user.personRecommend'>) => callOp(s.app, 'vesk.user.personRecommend', f, { token });

beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' }, seed: true });
  // Seeded trips would compete for the nearest start, so just the two added below remain.
  s.db.prepare('DELETE FROM journeys').run();
  const add = s.db.prepare("INSERT INTO users (nickname, headimgurl, sex, last_use_at, created_at) VALUES (?, '', ?, ?, 0)");
  // Only 北京旅客 gets a last use, set to now; that is what the `is_online` checks of 1 and 0 rest on.
  for (const [n, sex, used] of [['我', 1, null], ['北京旅客', 1, Date.now()], ['上海旅客', 2, null], ['没出过门', 0, null]] as const) ids.push(Number(add.run(n, sex, used).lastInsertRowid));
  // only our four take part; the other seeds' rows that name the removed users stay behind unread
  s.db.pragma('foreign_keys = OFF');
  s.db.prepare(`DELETE FROM users WHERE id NOT IN (${ids.join(',')})`).run();
  // Enforcement is back on before the trips are inserted and the operations are called.
  s.db.pragma('foreign_keys = ON');
  token = issueSession(s.db, ids[0]);
  const trip = s.db.prepare("INSERT INTO journeys (user_id, train_id, trains, start_station_id, end_station_id, created_at) VALUES (?, 1, 'G1', ?, ?, ?)");
  // The two trips join the same stations in opposite directions, so only the starting station can
  // tell the travellers apart by distance.
  trip.run(ids[1], station('北京南'), station('上海虹桥'), 1);
  trip.run(ids[2], station('上海虹桥'), station('北京南'), 2);
});
afterAll(() => s.close());

describe('vesk.user.personRecommend', () => {
  it('shows the traveller whose trip set out nearest first, then the next one, never oneself nor anyone shown', async () => {
    // Both trips touch 上海虹桥, but only 上海旅客 sets out there. The expected `foot` names this trip's
    // destination before its start.
    const first = await recommend({ ...SHANGHAI, exclude: '' });
    expect(first).toMatchObject({ code: 0, data: { nickname: '上海旅客', sex: 2, count: 1, is_online: 0, foot: ['北京南', '上海虹桥'] } });
    const near = await recommend({ ...BEIJING, exclude: '' });
    expect(near.data).toMatchObject({ nickname: '北京旅客', is_online: 1 });
    // the distance is the profile's figure, not a placeholder
    const profile = await callOp(s.app, 'vesk.user.userPersonalInfo', { user_id: String(ids[1]) }, { token });
    const mileage = okData(profile).info.mileage_sum;
    // Guards the comparison that follows: two zeros would be equal as well, so the figure must
    // first be a real distance.
    expect(mileage).toBeGreaterThan(1000);
    expect(okData(near).mileage).toBe(mileage);
    const next = await recommend({ ...BEIJING, exclude: String(ids[1]) });
    expect(next.data).toMatchObject({ nickname: '上海旅客' });
    // With both travellers excluded, the user without a trip is still offered, with a count of 0
    // and an empty `foot`; having no start ranks a user last but doesn't rule them out.
    const last = await recommend({ ...BEIJING, exclude: `${ids[1]},${ids[2]}` });
    expect(last.data).toMatchObject({ nickname: '没出过门', count: 0, foot: [] });
    // Excluding all three others leaves the caller alone, who is never offered, so the answer is a
    // refusal and not an empty success.
    expect(await recommend({ ...BEIJING, exclude: `${ids[1]},${ids[2]},${ids[3]}` })).toMatchObject({ code: 1, error_msg: RECOMMEND_MSG.nobody });
  });

  it.each([
    { what: 'no position', f: { lon: '', lat: '', exclude: '' }, msg: RECOMMEND_MSG.position },
    { what: 'a latitude past the pole', f: { lon: '116', lat: '91', exclude: '' }, msg: RECOMMEND_MSG.position },
    { what: 'a seen list with a blank', f: { ...BEIJING, exclude: '1, 2' }, msg: RECOMMEND_MSG.exclude },
    { what: 'a trailing comma', f: { ...BEIJING, exclude: '1,' }, msg: RECOMMEND_MSG.exclude },
    { what: 'more ids than the app keeps', f: { ...BEIJING, exclude: Array.from({ length: 201 }, (_v, i) => i + 1).join(',') }, msg: RECOMMEND_MSG.exclude },
  ])('refuses $what', async ({ f, msg }) => {
    // The exclude cases use a valid position, so the message proves the list was refused: for a
    // blank after the comma, an empty last entry, or 201 ids.
    const ret = await recommend(f);
    expect(ret.code).not.toBe(0);
    expect(ret.error_msg).toBe(msg);
  });

  it('needs a signed-in caller', async () => {
    expect((await callOp(s.app, 'vesk.user.personRecommend', { ...BEIJING, exclude: '' })).code).toBe(401);
  });
});

describe('vesk.user.communityRecommend', () => {
  it('answers the nearest station', async () => {
    // The answer is the bare station id as text, hence the String() around the numeric id from the
    // table.
    expect(await callOp(s.app, 'vesk.user.communityRecommend', SHANGHAI, { token })).toMatchObject({ code: 0, data: String(station('上海虹桥')) });
  });
});
