// @vitest-environment node
// The Me tab's lists and counters through the app's own calls, always for the session's caller.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOk, callOp, okData } from '../../testing';
import { SEED_PRAISERS } from './seed';

/**
 * Builds one server on an in-memory database and runs each case against its seeded demo rows.
 * beforeAll fills ids and tokens, which turn a nickname into a user id and a session token, so a
 * case can act as whichever user it names. The lists are compared with the counters of the profile
 * record that info fetches, so a list and its counter have to agree. The cases share one database,
 * so a case that changes rows puts them back.
 */
let s: Server;
const ids: Record<string, number> = {};
const tokens: Record<string, string> = {};

beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  // Sessions are issued directly for each seeded user, so the fellow travellers, who have no way
  // to sign in, can call operations here too.
  for (const r of s.db.prepare('SELECT id, nickname FROM users').all() as { id: number; nickname: string }[]) {
    ids[r.nickname] = r.id;
    tokens[r.nickname] = issueSession(s.db, r.id);
  }
});

afterAll(() => s.close());

/**
 * Without other the body is empty and the caller's own record comes back; with it, the record of
 * that user as the caller sees it.
 */
const info = async (who: string, other?: string) =>
  (await callOk(s.app, 'vesk.user.userPersonalInfo', other ? { user_id: String(ids[other]) } : {}, { token: tokens[who] })).info;

describe('vesk.user.focusList and fansList', () => {
  it('list the caller’s own follows and fans, whoever the body names', async () => {
    // the request layer's user_id names the caller; another id there changes nothing
    const focus = await callOk(s.app, 'vesk.user.focusList', {}, { token: tokens['旅行者小林'], userId: String(ids['靠窗的猫']) });
    expect(focus.list).toEqual([{ star_user_id: String(ids['列车长阿杰']), nickname: '列车长阿杰', headimgurl: expect.stringMatching(/\/files\/seed\/avatar\/2\.svg$/) }]);
    const fans = await callOk(s.app, 'vesk.user.fansList', {}, { token: tokens['旅行者小林'] });
    expect(fans.list.map((r) => [r.user_id, r.nickname])).toEqual([[String(ids['靠窗的猫']), '靠窗的猫']]);
    expect((await callOk(s.app, 'vesk.user.focusList', {}, { token: tokens['列车长阿杰'] })).list).toEqual([]);
  });

  it('an unfollow empties the list and drops the counter', async () => {
    const lin = tokens['旅行者小林'];
    expect((await info('旅行者小林')).user_focus_total).toBe(1);
    expect((await callOp(s.app, 'vesk.user.delFocus', { user_id: String(ids['列车长阿杰']) }, { token: lin })).code).toBe(0);
    expect((await callOk(s.app, 'vesk.user.focusList', {}, { token: lin })).list).toEqual([]);
    expect((await info('旅行者小林')).user_focus_total).toBe(0);
    // Follows again, because the other cases read the same database and the seeded follow must
    // still be there.
    expect((await callOp(s.app, 'vesk.user.addFocus', { user_id: String(ids['列车长阿杰']) }, { token: lin })).code).toBe(0);
  });

  it.each(['vesk.user.focusList', 'vesk.user.fansList'] as const)('%s needs a signed-in caller', async (op) => {
    expect((await callOp(s.app, op, {})).code).toBe(401);
  });
});

describe('vesk.user.getMyPraise', () => {
  const page = (n: number | string, limit: number | string = 20, who = '旅行者小林') =>
    callOp(s.app, 'vesk.user.getMyPraise', { page: String(n), limit: String(limit) }, { token: tokens[who] });

  it('pages the praises of the caller’s posts, newest first, to an empty page', async () => {
    const total = (await info('旅行者小林')).praise_total;
    // More than one full page is needed, or the second page would prove nothing about the offset.
    expect(total).toBeGreaterThan(20);
    // Pages 1 and 2 cover offsets 0 to 39 and page 3 starts at 40, so the checks below hold for a
    // total from 21 to 40; more seeded praises would need more pages here.
    const [one, two, three] = await Promise.all([page(1), page(2), page(3)]);
    const rows = [...okData(one), ...okData(two)];
    expect(okData(one)).toHaveLength(20);
    expect(rows).toHaveLength(total);
    expect(three).toEqual({ code: 0, data: [], error_msg: '' });
    // each praise once, newest first
    expect(new Set(rows.map((r) => `${r.post_id}/${r.user_id}`)).size).toBe(total);
    const times = rows.map((r) => r.addtime);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Equal times are allowed, as addtime has only whole seconds.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(rows.map((r) => r.nickname)).toEqual(expect.arrayContaining(SEED_PRAISERS.slice(0, 3)));
    // only the caller's posts: 列车长阿杰 has their own, fewer praises
    const jie = await page(1, 20, '列车长阿杰');
    // One page of 20 can match the counter only while this user has at most 20 praises.
    expect(okData(jie)).toHaveLength((await info('列车长阿杰')).praise_total);
  });

  // The numeric rows lie one step outside the accepted ranges, and the empty page stands for a
  // required field left blank.
  it.each([
    { what: 'page 0', p: 0, limit: 20 },
    { what: 'no page', p: '', limit: 20 },
    { what: 'limit 0', p: 1, limit: 0 },
    { what: 'a limit above 50', p: 1, limit: 51 },
    { what: 'a page beyond reason', p: 100_001, limit: 20 },
  ])('refuses $what', async ({ p, limit }) => {
    expect((await page(p, limit)).code).toBe(400);
  });

  it('needs a signed-in caller', async () => {
    expect((await callOp(s.app, 'vesk.user.getMyPraise', { page: '1', limit: '20' })).code).toBe(401);
  });
});

describe('the profile record’s counters', () => {
  // The one and the five journeys come from seedMe, which skips a journey if its train or either
  // station is not in the tables. A count that falls short here can therefore mean a renamed stop
  // rather than a fault in the profile operation.
  it.each([
    { who: '列车长阿杰', journeys: 0 },
    { who: SEED_PRAISERS[0], journeys: 1 },
    { who: '旅行者小林', journeys: 3 },
    { who: '靠窗的猫', journeys: 5 },
  ])('$who has $journeys journeys, newest first, with their distance', async ({ who, journeys }) => {
    const r = await info(who);
    const list = r.ticket_list;
    expect(list).toHaveLength(journeys);
    expect(r.ticket_total).toBe(journeys);
    const times = list.map((t) => t.date_time);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // With no journeys the sum must still be the number 0, not null.
    if (journeys === 0) expect(r.mileage_sum).toBe(0);
    else expect(r.mileage_sum).toBeGreaterThan(0);
  });

  it('counts one’s own words, anonymous ones too, and only the named words of another', async () => {
    const own = s.db.prepare('SELECT COUNT(*) AS n FROM words WHERE user_id = ?').get(ids['旅行者小林']) as { n: number };
    const named = s.db.prepare('SELECT COUNT(*) AS n FROM words WHERE user_id = ? AND type = 1').get(ids['旅行者小林']) as { n: number };
    // The seed has to hold at least one word that is not of type 1; if both counts were equal, the
    // two checks below could not tell the own view from another user's.
    expect(named.n).toBeLessThan(own.n);
    expect((await info('旅行者小林')).word_total).toBe(own.n);
    expect((await info('列车长阿杰', '旅行者小林')).word_total).toBe(named.n);
  });

  it.each([
    { who: '旅行者小林', sex: 0, sex_edit: 1 },
    { who: '列车长阿杰', sex: 1, sex_edit: 2 },
  ])('$who: sex $sex, sex_edit $sex_edit', async ({ who, sex, sex_edit }) => {
    // sex_edit is 1 while no sex has been chosen and 2 once one is set.
    expect(await info(who)).toMatchObject({ sex, sex_edit });
  });
});
