// @vitest-environment node
// The deal rules as the app meets them: who may start a bargain, with which tool, how often, at
// what price; the end of a deal by its own clock.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOk, callOp, okData } from '../../testing';
import { OP_NAMES } from '../../../shared/ops/index';
import { cutAmount } from './bargains';
import { DEAL_MSG } from './store';
import { KNIFE_RESTORE_POINTS } from './knife';

let s: Server;
/**
 * The server reads this variable through its now callback, so adding to it moves the server's time
 * without any waiting.
 */
let clock = Date.now();
let me: number;
let other: number;
let token: string;
let otherToken: string;

/**
 * A name that is not seeded makes get return undefined, so reading id throws and the test stops
 * here, not at a later expectation.
 */
const dealId = (name: string) => (s.db.prepare('SELECT id FROM deals WHERE name = ?').get(name) as { id: number }).id;
const price = (name: string) => (s.db.prepare('SELECT price_fen FROM deals WHERE name = ?').get(name) as { price_fen: number }).price_fen;
const couponOf = (user: number, percent: number) =>
  (s.db.prepare('SELECT id FROM coupons WHERE user_id = ? AND percent = ?').get(user, percent) as { id: number }).id;
/**
 * The balance is no stored figure but the sum of the ledger's rows, so tests compare it before and
 * after a call.
 */
const balance = (user: number) => (s.db.prepare('SELECT SUM(delta) AS b FROM points_ledger WHERE user_id = ?').get(user) as { b: number }).b;

const ZOO = '红山动物园门票';
const DUCK = '盐水鸭礼盒';
const HOTEL = '江景大床房一晚';
const WATCH = '智能手表';
const ID18 = '11010519491231002X';

/**
 * Starts from a complete, valid request and spreads extra over it last, so a test names just the
 * field it wants different. The default token is read at each call, after beforeAll has filled it.
 */
function join(name: string, extra: Record<string, string> = {}, t = token) {
  return callOp(s.app, 'vesk.user.join', { type: '1', coup_id: '', phone: '13800000001', identity: ID18, kan_id: String(dealId(name)), name: '小林', ...extra }, { token: t });
}

beforeAll(async () => {
  // One in-memory database serves the whole file except the switch tests. The clock goes in as a
  // function so that later changes to the variable are seen.
  s = await buildServer({ settings: { DATA_DIR: ':memory:' }, now: () => clock });
  // The same query and order as the seed uses, so the first account starts with 1000 points, the
  // second with 500 and already two bargains, the third with 100.
  const ids = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 3').all() as { id: number }[]).map((r) => r.id);
  [me, other] = ids as [number, number];
  token = issueSession(s.db, me);
  otherToken = issueSession(s.db, other);
});
afterAll(() => s.close());
// Resets just what the first account's tests disturb. The points ledger, the deals and the other
// accounts' bargains carry over from test to test, so the order of tests can matter for those.
beforeEach(() => {
  clock = Date.now();
  s.db.prepare("DELETE FROM deal_joins WHERE user_id = ?").run(me);
  s.db.prepare('UPDATE coupons SET used_at = NULL').run();
  s.db.prepare('DELETE FROM knives').run();
});

describe('every deal operation', () => {
  // The cases are drawn from the shared list of names, so an entry here gets a test only when that
  // list carries it with the vesk.user. prefix.
  const dealOps = OP_NAMES.filter((n) =>
    ['homeCate', 'getCityId', 'kanList', 'kanDetail', 'helpCount', 'againNumber', 'endKan', 'join', 'joinDetail', 'getCoupon', 'resetKnife', 'myIntegral'].some((o) => n === `vesk.user.${o}`),
  );
  it.each(dealOps)('%s refuses a caller without a session', async (name) => {
    // One bag of fields serves all the operations, and no token is passed. Expecting 401 and not 1
    // tells a missing session apart from a refusal by a deal rule.
    expect((await callOp(s.app, name, { kan_id: '1', join_id: '1', name: '南京市', type: '1', phone: '13800000001' })).code).toBe(401);
  });
});

describe('starting a bargain', () => {
  it('cuts an amount of the server’s choosing and answers what is left; amounts the app sends are not read', async () => {
    const d = okData(await join(DUCK, { money: '88.00', surplus: '0', integral: '0' }));
    // Amounts travel as yuan text, and a product such as 19.99 * 100 falls just under 1999 in
    // floating point, so it is rounded back to whole fen.
    const cut = Math.round(Number(d.money) * 100);
    // With the duck at 8800 fen the cut must lie between 880 and 2640. A cut of 1500 would have to
    // leave 7300, whatever money and surplus the request carried.
    expect(cut).toBeGreaterThanOrEqual(price(DUCK) * 0.1);
    expect(cut).toBeLessThanOrEqual(price(DUCK) * 0.3);
    expect(Math.round(Number(d.surplus) * 100)).toBe(price(DUCK) - cut);
    expect(d.p_id).toBe('');
    const row = s.db.prepare('SELECT user_id, surplus_fen, identity FROM deal_joins WHERE id = ?').get(d.join_id);
    // a food deal keeps no ID number even when one is sent
    expect(row).toEqual({ user_id: me, surplus_fen: price(DUCK) - cut, identity: '' });
  });

  it('starts one bargain per user and deal, also under a double tap', async () => {
    // Both requests are under way before either answer is awaited, and either may win, so the
    // codes are sorted and the message is looked for in both answers.
    const [a, b] = await Promise.all([join(DUCK), join(DUCK)]);
    expect([a.code, b.code].sort()).toEqual([1, 200]);
    expect([a.error_msg, b.error_msg]).toContain(DEAL_MSG.started);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM deal_joins WHERE user_id = ?').get(me)).toEqual({ n: 1 });
    const detail = await callOk(s.app, 'vesk.user.kanDetail', { kan_id: String(dealId(DUCK)) }, { token });
    // Here my is 2 after the caller's first cut; the test of the second cut further down expects
    // 3.
    expect(detail.detail.my).toBe(2);
  });

  it('refuses a third start in a day, and any start beyond', async () => {
    expect((await join(DUCK)).code).toBe(200);
    expect((await join(ZOO)).code).toBe(200);
    expect(await join(HOTEL)).toMatchObject({ code: 1, error_msg: DEAL_MSG.startLimit });
    // a count already past the limit (made some other way) still refuses
    const j = (s.db.prepare('SELECT id FROM deal_joins WHERE user_id = ? LIMIT 1').get(me) as { id: number }).id;
    // Copies the day of an existing first cut into one more row, which takes the day's count from
    // two to three. A check for exactly two would let the next start through; the limit has to
    // hold from two upwards.
    s.db.prepare("INSERT INTO deal_cuts (join_id, user_id, kind, tool, fen, day, created_at) SELECT ?, ?, 'first', 1, 1, day, created_at FROM deal_cuts WHERE join_id = ?").run(j, me, j);
    expect(await join(HOTEL)).toMatchObject({ code: 1, error_msg: DEAL_MSG.startLimit });
    // the next day counts afresh
    clock += 86_400_000;
    // The hotel deal was refused twice above and runs for 150 hours from seeding, so its success a
    // day later shows that only the day's count stood in the way.
    expect((await join(HOTEL)).code).toBe(200);
  });

  // Both deals come from the seed: the headphones start two days after seeding, and the cream
  // ended an hour before it.
  it.each([
    ['a deal not started yet', '无线降噪耳机', DEAL_MSG.notStarted],
    ['an ended deal', '保湿面霜', DEAL_MSG.ended],
  ])('refuses %s', async (_what, name, msg) => {
    expect(await join(name)).toMatchObject({ code: 1, error_msg: msg });
  });

  it('refuses a deal whose items are all won', async () => {
    s.db.prepare('UPDATE deals SET stock = 0 WHERE id = ?').run(dealId(WATCH));
    expect(await join(WATCH)).toMatchObject({ code: 1, error_msg: DEAL_MSG.soldOut });
    // Puts back the seeded stock by hand, since beforeEach leaves the deals table alone.
    s.db.prepare('UPDATE deals SET stock = 8 WHERE id = ?').run(dealId(WATCH));
  });

  // Each row spoils one field of an otherwise valid request, so the message can be traced to that
  // field. The zoo deal is used because a food deal such as the duck does not ask for an ID
  // number.
  it.each([
    ['no name', { name: '  ' }, DEAL_MSG.name],
    ['a phone whose second digit is 2', { phone: '12800000001' }, DEAL_MSG.phone],
    ['an ID number ending in a lower-case x', { identity: ID18.toLowerCase() }, DEAL_MSG.identity],
    ['no ID number', { identity: '' }, DEAL_MSG.identity],
  ])('refuses a scenic ticket with %s', async (_what, extra, msg) => {
    expect(await join(ZOO, extra)).toMatchObject({ code: 1, error_msg: msg });
  });

  it('never answers the ID number back', async () => {
    // Uses the 15-digit form, where the other tests send 18 characters.
    const r = await join(ZOO, { identity: '110105490101002' });
    const jd = await callOp(s.app, 'vesk.user.joinDetail', { join_id: okData(r).join_id, p_id: '' }, { token });
    const detail = await callOp(s.app, 'vesk.user.kanDetail', { kan_id: String(dealId(ZOO)) }, { token });
    // Searches the whole serialized answers, so the number would be found under any field name,
    // error text included.
    expect(JSON.stringify([r, jd, detail])).not.toContain('110105490101002');
  });
});

describe('tools of a cut', () => {
  it('a coupon cuts its share of the price once, and only for its owner', async () => {
    const mine = couponOf(me, 30);
    // The refused attempt leaves no bargain behind, which is why the same deal can be started with
    // the right coupon next.
    expect(await join(DUCK, { type: '3', coup_id: String(couponOf(other, 30)) })).toMatchObject({ code: 1, error_msg: DEAL_MSG.noCoupon });
    const r = await join(DUCK, { type: '3', coup_id: String(mine) });
    // 30 percent of 8800 fen is 2640, so the answer must read 26.40.
    expect(r).toMatchObject({ code: 200, data: { money: ((price(DUCK) * 0.3) / 100).toFixed(2) } });
    // Tries the spent coupon on a different deal; on the duck, the refusal for a bargain already
    // started could hide the one under test.
    expect(await join(ZOO, { type: '3', coup_id: String(mine) })).toMatchObject({ code: 1, error_msg: DEAL_MSG.noCoupon });
  });

  it('a coupon id sent with another tool is not spent', async () => {
    const mine = couponOf(me, 35);
    expect((await join(DUCK, { type: '1', coup_id: String(mine) })).code).toBe(200);
    expect(s.db.prepare('SELECT used_at FROM coupons WHERE id = ?').get(mine)).toEqual({ used_at: null });
  });

  it('the big knife cuts once, then waits for a restore paid in points the server counts', async () => {
    expect((await join(DUCK, { type: '2' })).code).toBe(200);
    // A second deal is needed here too, so that the refusal can only be about the knife.
    expect(await join(ZOO, { type: '2' })).toMatchObject({ code: 1, error_msg: DEAL_MSG.knifeUsed });
    const coupons = await callOk(s.app, 'vesk.user.getCoupon', {}, { token });
    expect(coupons.dao).toEqual({ user_knife: 2, need: KNIFE_RESTORE_POINTS, user_integral: balance(me) });
    const before = balance(me);
    // The app claims a price of 1 point, yet the next line expects the full 200 to be gone.
    expect((await callOp(s.app, 'vesk.user.resetKnife', { integral: '1' }, { token })).code).toBe(200);
    expect(balance(me)).toBe(before - KNIFE_RESTORE_POINTS);
    expect(await callOp(s.app, 'vesk.user.myIntegral', {}, { token })).toMatchObject({ code: 0, data: before - KNIFE_RESTORE_POINTS });
    // The knife is at hand again, and restoreKnife tests that before the day's limit and the
    // balance, so nothing more is charged.
    expect(await callOp(s.app, 'vesk.user.resetKnife', { integral: '200' }, { token })).toMatchObject({ code: 1, error_msg: DEAL_MSG.knifeReady });
  });

  it('a restore needs the balance', async () => {
    const third = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1 OFFSET 2').get() as { id: number }).id;
    const t = issueSession(s.db, third);
    // Marks the knife as used just now. Without this row it would count as ready, and the restore
    // would be refused for that reason before the balance is looked at.
    s.db.prepare('INSERT INTO knives (user_id, used_at) VALUES (?, ?)').run(third, clock);
    // Guards the premise: the third account is seeded with 100 points against a price of 200.
    expect(balance(third)).toBeLessThan(KNIFE_RESTORE_POINTS);
    expect(await callOp(s.app, 'vesk.user.resetKnife', { integral: '999999' }, { token: t })).toMatchObject({ code: 1, error_msg: DEAL_MSG.fewPoints });
    expect(s.db.prepare('SELECT used_at FROM knives WHERE user_id = ?').get(third)).toEqual({ used_at: clock });
  });

  it('a cut that leaves nothing makes a prize order', async () => {
    // The seed has no coupon of 100 percent, so one is added that takes the whole price in a
    // single cut.
    s.db.prepare('INSERT INTO coupons (user_id, percent, added_at, end_at) VALUES (?, 100, ?, ?)').run(me, clock, clock + 86_400_000);
    const r = await join(DUCK, { type: '3', coup_id: String(couponOf(me, 100)) });
    expect(r).toMatchObject({ code: 200, data: { surplus: '0.00' } });
    const pId = okData(r).p_id;
    // A fresh prize order has status 1; a review is accepted only at status 2.
    expect(s.db.prepare('SELECT user_id, status FROM prize_orders WHERE id = ?').get(pId)).toEqual({ user_id: me, status: 1 });
  });

  // Each row holds the tool, the price, what is left and the allowed range. Kind 1 takes 10 to 30
  // percent of the price, kind 2 takes 40 to 60, and a coupon exactly its share. In the last row
  // 4000 to 6000 is more than the 120 left, so the cut must be 120.
  it.each([
    [{ kind: 1 as const }, 10_000, 10_000, [1000, 3000]],
    [{ kind: 2 as const }, 10_000, 10_000, [4000, 6000]],
    [{ kind: 3 as const, couponId: 1, percent: 35 }, 10_000, 10_000, [3500, 3500]],
    [{ kind: 2 as const }, 10_000, 120, [120, 120]],
  ])('cut amount %j of %i fen with %i left stays within %j', (tool, priceFen, left, [lo, hi]) => {
    // Replaces the random choice by the lowest and then the highest value offered, so both ends of
    // the range are tested on every run.
    for (const pick of [(a: number) => a, (_a: number, b: number) => b]) {
      const fen = cutAmount(tool, priceFen, left, pick);
      expect(fen).toBeGreaterThanOrEqual(lo);
      expect(fen).toBeLessThanOrEqual(hi);
    }
  });
});

describe('the end of a deal', () => {
  it('an early report changes nothing; after the end the deal shows ended', async () => {
    const id = String(dealId('双人火锅套餐'));
    const status = async () => (await callOk(s.app, 'vesk.user.kanDetail', { kan_id: id }, { token })).detail.kan_status;
    // The deal ends 20 seconds after seeding, so this part relies on the tests above having taken
    // less than that.
    expect(await callOp(s.app, 'vesk.user.endKan', { kan_id: id }, { token })).toMatchObject({ code: 1, error_msg: DEAL_MSG.notEndedYet });
    expect(await status()).toBe(2);
    expect(s.db.prepare('SELECT ended_at FROM deals WHERE id = ?').get(id)).toEqual({ ended_at: null });
    // 25 seconds on from the test's start is past the deal's end, however soon after seeding the
    // test began.
    clock += 25_000;
    expect((await callOp(s.app, 'vesk.user.endKan', { kan_id: id }, { token })).code).toBe(0);
    expect(await status()).toBe(3);
    expect(await join('双人火锅套餐')).toMatchObject({ code: 1, error_msg: DEAL_MSG.ended });
  });
});

describe('the catalogue', () => {
  it('finds cities by name, lists a city’s sections, and places a point in its city', async () => {
    const nj = await callOk(s.app, 'vesk.user.getCityId', { name: '南京市' }, { token });
    expect(await callOp(s.app, 'vesk.user.getCityId', { name: '拉萨市' }, { token })).toMatchObject({ code: 1, error_msg: DEAL_MSG.noCity });
    const section = async (cate: string) =>
      (await callOk(s.app, 'vesk.user.kanList', { page: '1', cate, key: '', area: nj }, { token })).map((d) => d.kan_name);
    expect(await section('0')).toEqual(['双人火锅套餐', DUCK]);
    // The cream ended before seeding and is still listed, so the end of a deal does not take it
    // out of its section.
    expect(await section('000')).toEqual(['保湿面霜', '清透防晒乳']);
    // tickets and hotels are found under their tiles, never in a home section
    expect(await section('00')).not.toContain(ZOO);
    // The location is longitude first, then latitude, and lies close to the seeded point of 南京市.
    const regeo = await s.app.inject({ method: 'GET', url: '/v3/geocode/regeo?key=k&location=118.78,32.04' });
    expect(regeo.json()).toMatchObject({ status: '1', regeocode: { addressComponent: { city: '南京市' } } });
    // A valid point far from the seeded cities is no error: the status stays 1 and the city is
    // empty. Only a location that cannot be read, as below, gives status 0.
    const far = await s.app.inject({ method: 'GET', url: '/v3/geocode/regeo?key=k&location=91.1,29.6' });
    expect(far.json()).toMatchObject({ status: '1', regeocode: { addressComponent: { city: '' } } });
    const bad = await s.app.inject({ method: 'GET', url: "/v3/geocode/regeo?key=k&location=1;DROP" });
    expect(bad.json()).toMatchObject({ status: '0' });
  });

  it('a search text is matched as text, not as a pattern', async () => {
    // In a LIKE pattern a bare percent sign would match each deal; taken as text it matches no
    // name.
    const r = await callOp(s.app, 'vesk.user.kanList', { page: '1', cate: '', key: '%', area: '' }, { token });
    expect(r).toEqual({ code: 0, data: [], error_msg: '' });
  });

  // The second account has neither helped nor cut again up to this point, and its seeded bargains
  // come without rows in deal_cuts, so both counts are 0.
  it('counts the helps and second cuts the caller made today', async () => {
    expect(await callOp(s.app, 'vesk.user.helpCount', {}, { token: otherToken })).toMatchObject({ code: 0, data: 0 });
    expect(await callOp(s.app, 'vesk.user.againNumber', {}, { token: otherToken })).toMatchObject({ code: 0, data: 0 });
  });
});

describe('helps and second cuts', () => {
  it('a friend helps another’s bargain once; never one’s own', async () => {
    const r = okData(await join(DUCK));
    const joinId = String(r.join_id);
    const kan = String(dealId(DUCK));
    // Owner and friend send the same request; the token alone decides which answer they get.
    const help = (t: string) => callOp(s.app, 'vesk.user.helpOther', { type: '1', coup_id: '', kan_id: kan, join_id: joinId }, { token: t });
    expect(await help(token)).toMatchObject({ code: 1, error_msg: DEAL_MSG.ownJoin });
    const h = okData(await help(otherToken));
    // Compared as numbers, because as text 9.00 would sort after 70.00.
    expect(Number(h.surplus)).toBeLessThan(Number(r.surplus));
    expect(await help(otherToken)).toMatchObject({ code: 1, error_msg: DEAL_MSG.helped });
    // Three helps were tried and one succeeded; refused ones do not count.
    expect(await callOp(s.app, 'vesk.user.helpCount', {}, { token: otherToken })).toMatchObject({ data: 1 });
  });

  it('the owner’s second cut costs the server’s points once', async () => {
    expect((await join(ZOO)).code).toBe(200);
    const before = balance(me);
    // a changed app's own price, which the server does not read
    const forged: Record<string, string> = { integral: '0' };
    const cut = () => callOp(s.app, 'vesk.user.again', { type: '1', coup_id: '', kan_id: String(dealId(ZOO)), ...forged }, { token });
    expect((await cut()).code).toBe(200);
    // Measured from the balance just before, as the ledger is not reset: after the knife test took
    // 200 of the seeded 1000, this goes from 800 to 412.
    expect(balance(me)).toBe(before - 388);
    expect(await cut()).toMatchObject({ code: 1, error_msg: DEAL_MSG.again });
    const detail = await callOk(s.app, 'vesk.user.kanDetail', { kan_id: String(dealId(ZOO)) }, { token });
    expect(detail.detail.my).toBe(3);
  });

  it('a second cut needs the balance', async () => {
    const third = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1 OFFSET 2').get() as { id: number }).id;
    const t = issueSession(s.db, third);
    // Starting is free, so the third account gets this far with its 100 points; the second cut
    // costs 388.
    expect((await join(DUCK, {}, t)).code).toBe(200);
    expect(await callOp(s.app, 'vesk.user.again', { type: '1', coup_id: '', kan_id: String(dealId(DUCK)) }, { token: t })).toMatchObject({ code: 1, error_msg: DEAL_MSG.fewPoints });
  });
});

describe('the bargain switch', () => {
  it.each([
    ['', '2'],
    ['1', '1'],
  ])('with DEALS_SWITCH %j answers %j', async (setting, answer) => {
    // The switch is handed over when a server is built, so each case needs a server of its own.
    const t = await buildServer({ settings: { DATA_DIR: ':memory:', DEALS_SWITCH: setting } });
    // Closes the extra server even when an expectation throws; afterAll knows only the shared one.
    try {
      expect(await callOp(t.app, 'vesk.user.getConf', { conf_id: '9' })).toEqual({ code: 0, data: { conf_content: answer }, error_msg: '' });
      // the other texts stay as stored
      expect(await callOk(t.app, 'vesk.user.getConf', { conf_id: '5' })).toMatchObject({ conf_content: expect.stringContaining('<p>') });
    } finally {
      await t.close();
    }
  });
});
