// @vitest-environment node
// Bargains with friends on the server: helps, the caller's own lists, redemption, reviews, the
// lucky draw drawn by the server, the address geocoding and the public share pages.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { appForm, appHeaders, callOk, callOp, okData, type OpReply } from '../../testing';
import type { MyKanRows, MyKanType } from '../../../shared/ops/bargains';
import { DEAL_MSG } from '../deals/store';
import { DRAW_MSG, drawPrize } from './draw';
import { ORDER_MSG } from './orders';
import { REVIEW_MSG, reviewLinks } from './reviews';
import { postUpload } from '../../upload/testing';
import sharp from 'sharp';
import { DEFAULT_SETTINGS } from '../../settings';

/**
 * Runs the bargain operations end to end against one server with an in-memory database, built once
 * and shared by these tests. Two seeded users take part: `me` owns the bargains, `other` helps and
 * tries what belongs to someone else. Time and the draw's random number come from variables that a
 * test sets before a call. Before each test the clock, the number, the reviews, the orders and the
 * joins of `me` are reset, while draw chances, points and nicknames carry over from one test to
 * the next.
 */
let s: Server;
/**
 * The server reads this through a closure on each call to its clock, so assigning to it moves the
 * server's time at once, without fake timers.
 */
let clock = Date.now();
/**
 * The number the server draws with. Set it before checkChance, since that is the call that draws;
 * winGame only reads the stored prize.
 */
let r = 0.5;
let me: number;
let other: number;
let token: string;
let otherToken: string;
/** Our own uploads: two pictures and a video. */
let pic: string;
let pic2: string;
let vid: string;

/**
 * Looks the id up by name so that no test depends on the seed's numbering. A name missing from the
 * seed throws here, on reading `id` of undefined.
 */
const dealId = (name: string) => (s.db.prepare('SELECT id FROM deals WHERE name = ?').get(name) as { id: number }).id;
const DUCK = '盐水鸭礼盒';
const ZOO = '红山动物园门票';
const ENDED = '保湿面霜';

/**
 * Starts a bargain through the real operation, without a coupon, and returns its join id. Pass
 * another token to start it for someone else.
 */
async function startOn(name: string, t = token) {
  const j = await callOk(s.app, 'vesk.user.join', { type: '1', coup_id: '', phone: '13800000001', identity: '11010519491231002X', kan_id: String(dealId(name)), name: '小林' }, { token: t });
  return j.join_id;
}

/** A bargain of mine on the duck, brought to zero by a friend's help. */
async function wonOrder(): Promise<number> {
  // The steps depend on each other: the bargain must exist before its surplus can be lowered, and
  // a friend must make the last cut, because helping one's own bargain is refused.
  const joinId = await startOn(DUCK);
  // With 0.01 yuan left, a single help is enough to finish the bargain, whatever size of cut the
  // server would choose.
  s.db.prepare('UPDATE deal_joins SET surplus_fen = 1 WHERE id = ?').run(joinId);
  const h = await callOp(s.app, 'vesk.user.helpOther', { type: '1', coup_id: '', kan_id: String(dealId(DUCK)), join_id: String(joinId) }, { token: otherToken });
  expect(h).toMatchObject({ code: 200, data: { surplus: '0.00' } });
  // The help that brings the surplus to zero answers the id of the new prize order, which is how
  // later steps get hold of it.
  return Number(okData(h).p_id);
}

/** One tab of the caller's lists, as the rows of that tab. */
const myKan = async <T extends MyKanType>(type: T, t = token, page = 1) => (await callOk(s.app, 'vesk.user.myKan', { page, type }, { token: t })) as MyKanRows[T][];
/**
 * Unused chances by id, expired ones included. The server's tab 5 leaves expired chances out and
 * sorts by expiry, so the two agree only while no unused chance of the user has expired and expiry
 * follows id.
 */
const chancesOf = (user: number) => (s.db.prepare('SELECT id FROM draw_chances WHERE user_id = ? AND used_at IS NULL ORDER BY id').all(user) as { id: number }[]).map((c) => c.id);

beforeAll(async () => {
  // Both values are passed as functions, not as numbers; a plain `clock` or `r` would freeze the
  // value it had at this moment.
  s = await buildServer({ settings: { DATA_DIR: ':memory:' }, now: () => clock, random: () => r });
  // The first two seeded users, in id order. The seeded rows some tests expect, such as two
  // running bargains of `other`, hang on this choice.
  [me, other] = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 2').all() as { id: number }[]).map((u) => u.id) as [number, number];
  token = issueSession(s.db, me);
  otherToken = issueSession(s.db, other);
  // This `r` is the red channel and hides the outer `r` of the draw. Different reds give the two
  // pictures different bytes.
  const png = (r: number) => sharp({ create: { width: 8, height: 8, channels: 3, background: { r, g: 0, b: 0 } } }).png().toBuffer();
  // Uploads as `me` and keeps the full address the server answers, which is the form a review's
  // links are sent in.
  const up = async (bytes: Buffer) => (await postUpload(s.app, bytes, { token })).body.file_path;
  pic = await up(await png(10));
  pic2 = await up(await png(200));
  // an MP4 header is all the upload looks at for a video
  vid = await up(Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom\0\0\0\0isomiso2', 'binary'), Buffer.alloc(64)]));
});
afterAll(() => s.close());
// Rows that refer to others go first: reviews, then orders, then the bargains the orders point to
// by join_id. Draw chances are not cleared, so tests about them compare with a count taken earlier
// or add a chance of their own.
beforeEach(() => {
  clock = Date.now();
  r = 0.5;
  s.db.prepare('DELETE FROM reviews').run();
  s.db.prepare('DELETE FROM prize_orders').run();
  // Only the joins of `me` go. The seeded ones of `other` must stay, because the participants and
  // list tests expect them.
  s.db.prepare('DELETE FROM deal_joins WHERE user_id = ?').run(me);
});

describe('helping a friend', () => {
  it.each([
    ['one’s own bargain', 'own', DEAL_MSG.ownJoin],
    ['a second help by the same user', 'twice', DEAL_MSG.helped],
    ['a bargain on an ended deal', 'ended', DEAL_MSG.ended],
  ] as const)('refuses %s', async (_label, kind, msg) => {
    const deal = kind === 'ended' ? ENDED : ZOO;
    // The row for the ended deal is inserted directly, so the case does not depend on being able
    // to start a bargain there. The other two cases start theirs through the operation.
    const joinId = kind === 'ended' ? Number(s.db.prepare('INSERT INTO deal_joins (deal_id, user_id, name, phone, surplus_fen, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(dealId(ENDED), me, '小林', '13800000001', 900, clock).lastInsertRowid) : await startOn(ZOO);
    const help = (t: string) => callOp(s.app, 'vesk.user.helpOther', { type: '1', coup_id: '', kan_id: String(dealId(deal)), join_id: String(joinId) }, { token: t });
    // The first help has to succeed, or the refusal below would not show that it is the repetition
    // that is refused.
    if (kind === 'twice') expect((await help(otherToken)).code).toBe(200);
    // Read after the first help of the 'twice' case, so the comparison at the end covers the
    // refused help alone.
    const before = (s.db.prepare('SELECT surplus_fen FROM deal_joins WHERE id = ?').get(joinId) as { surplus_fen: number }).surplus_fen;
    expect(await help(kind === 'own' ? token : otherToken)).toMatchObject({ code: 1, error_msg: msg });
    expect(s.db.prepare('SELECT surplus_fen FROM deal_joins WHERE id = ?').get(joinId)).toEqual({ surplus_fen: before });
  });

  it('a help earns the helper a draw chance, the cut to zero earns the owner one and a prize order', async () => {
    // Counts are taken before the bargain and compared as differences, since chances from the seed
    // and from earlier tests are still there.
    const mine = chancesOf(me).length;
    const theirs = chancesOf(other).length;
    const pId = await wonOrder();
    expect(chancesOf(other)).toHaveLength(theirs + 1);
    expect(chancesOf(me)).toHaveLength(mine + 1);
    // Type 2 is the tab of orders still to be used, which is status 1.
    expect(await myKan(2)).toEqual([expect.objectContaining({ p_id: pId, p_status: 1, kan_name: DUCK })]);
    // a finished bargain leaves the running list
    expect((await myKan(1)).map((row) => row.kan_name)).not.toContain(DUCK);
  });
});

describe('all participants', () => {
  it('pages the bargains of a deal and tells the deal’s end', async () => {
    await startOn(ZOO);
    const data = await callOk(s.app, 'vesk.user.getJoinAll', { kan_id: String(dealId(ZOO)), page: '1' }, { token });
    // The seeded participant `other` comes before `me`, who joined just now.
    expect(data.join.map((j) => j.join_user_id)).toEqual([other, me]);
    expect(data.time.kan_end_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // A page past the end is a success with an empty list, not an error; the app can stop paging
    // on it.
    expect((await callOk(s.app, 'vesk.user.getJoinAll', { kan_id: String(dealId(ZOO)), page: '2' }, { token })).join).toEqual([]);
  });
});

describe('my lists', () => {
  it('shows each tab’s rows of the caller only', async () => {
    await startOn(ZOO);
    // The order matters here too: the server sorts by expiry, the helper by id.
    expect((await myKan(5)).map((c) => c.h_id)).toEqual(chancesOf(me));
    expect((await myKan(5))[0]).toEqual({ h_id: expect.any(Number), h_lucky_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) });
    expect((await myKan(3)).map((c) => c.coup_percent)).toEqual([30, 35]);
    const running = await myKan(1);
    // `join_again` is 1 for a bargain whose `again` flag is not set and 2 for one where it is.
    expect(running).toEqual([expect.objectContaining({ kan_name: ZOO, join_user_id: me, join_again: 1, kan_status: 2 })]);
    expect((await myKan(1, otherToken)).map((row) => row.join_user_id)).toEqual([other, other]);
  });
});

describe('redeeming a prize order', () => {
  it.each([
    ['an empty name', { name: ' ', phone: '13800000001' }, ORDER_MSG.name],
    ['a number that is no mobile number', { name: '小林', phone: '12800000001' }, ORDER_MSG.phone],
  ])('refuses %s', async (_l, form, msg) => {
    // The order itself is valid and unused, so the refusal can come only from the form.
    const pId = await wonOrder();
    expect(await callOp(s.app, 'vesk.user.exchangePrize', { p_id: String(pId), ...form }, { token })).toMatchObject({ code: 1, error_msg: msg });
  });

  it('answers a code once, only for the order’s owner; the order moves to the used tab', async () => {
    const pId = await wonOrder();
    const ask = (t: string) => callOp(s.app, 'vesk.user.exchangePrize', { p_id: String(pId), name: '小林', phone: '13800000001' }, { token: t });
    // Someone else's order gets the same answer as one that does not exist, so the reply does not
    // reveal that the id is taken. The attempt leaves the order unused for its owner.
    expect(await ask(otherToken)).toMatchObject({ code: 1, error_msg: ORDER_MSG.noOrder });
    const got = await ask(token);
    expect(got).toMatchObject({ code: 200, data: expect.stringMatching(/^\d{10}$/) });
    // The first redemption moved the order from status 1 to 2, and only status 1 can be redeemed.
    expect(await ask(token)).toMatchObject({ code: 1, error_msg: ORDER_MSG.notToUse });
    expect(await myKan(2)).toEqual([]);
    expect(await myKan(4)).toEqual([expect.objectContaining({ p_id: pId, p_status: 2, p_exchange_code: got.data })]);
  });

  it('refuses an order past its deadline', async () => {
    const pId = await wonOrder();
    // Only the server's clock moves; the stored deadline stays. Eight days (8 × 86,400,000 ms) put
    // the present past it, and beforeEach sets the clock back.
    clock += 8 * 86_400_000;
    expect(await callOp(s.app, 'vesk.user.exchangePrize', { p_id: String(pId), name: '小林', phone: '13800000001' }, { token })).toMatchObject({ code: 1, error_msg: ORDER_MSG.expired });
  });
});

/**
 * Brings an order to status 2, the state a review requires: won through a friend's help, then
 * redeemed for a code.
 */
async function usedOrder(): Promise<number> {
  const pId = await wonOrder();
  expect((await callOp(s.app, 'vesk.user.exchangePrize', { p_id: String(pId), name: '小林', phone: '13800000001' }, { token })).code).toBe(200);
  return pId;
}

/** The review as the app sends it: the operation's name with a blank before it. */
async function evaluate(fields: Record<string, string>, t = token) {
  const res = await s.app.inject({ method: 'POST', url: '/api', headers: appHeaders({ token: t }), payload: appForm(' vesk.user.evaluate', fields) });
  return res.json<OpReply<'vesk.user.evaluate'>>();
}

describe('reviews', () => {
  const path = (u: string) => new URL(u).pathname;
  // The links are functions because this table is built while the tests are being collected,
  // before beforeAll has uploaded anything; plain values would capture undefined addresses.
  it.each([
    ['text only', 1, () => ['', ''], true],
    ['text with a link', 1, () => [pic, ''], false],
    ['two of our pictures', 2, () => [`${pic},${pic2}`, ''], true],
    ['a picture from elsewhere', 2, () => [`${pic},http://elsewhere.example/b.jpg`, ''], false],
    ['a file name we never stored', 2, () => [`http://files.test/files/${'0'.repeat(32)}.png`, ''], false],
    ['our video as a picture', 2, () => [vid, ''], false],
    ['seven pictures', 2, () => [Array.from({ length: 7 }, () => pic).join(','), ''], false],
    ['a script address', 2, () => ['javascript:alert(1)', ''], false],
    ['our video with our picture as cover', 3, () => [vid, pic], true],
    ['our video with its own frame', 3, () => [vid, `${vid}?vframe/jpg/offset/1`], true],
    ['our video with a cover from elsewhere', 3, () => [vid, 'http://elsewhere.example/c.jpg'], false],
    ['a picture as the video', 3, () => [pic, ''], false],
    ['no video', 3, () => ['', ''], false],
  ] as const)('%s (type %s) fits: %s', async (_what, type, links, fits) => {
    const [link, cover] = links();
    // Calls the link check directly, without a request. It gives null for links that do not fit
    // the type, and otherwise the link and cover to store.
    const got = await reviewLinks(s.settings, type, link, cover);
    expect(got !== null).toBe(fits);
    // what is kept is our own path, never the address the app sent
    if (got) for (const p of [...got.link.split(','), got.cover].filter(Boolean)) expect(p).toMatch(/^\/files\/[0-9a-f]{32}\./);
    // Several pictures stay joined by commas in the order they were sent, each cut down to its
    // path.
    if (got && type === 2) expect(got.link).toBe(`${path(pic)},${path(pic2)}`);
  });

  it('takes one review of a used order of the caller’s, lists it, counts it on the deal and lets the order go', async () => {
    const pId = await usedOrder();
    const base = { p_id: String(pId), kan_id: String(dealId(DUCK)), content: '很好吃', page: '' };
    // The refusals come first on purpose: each must leave the order as it was, or the accepted
    // review further down would fail.
    expect(await evaluate({ ...base, type: '2', link: '' })).toMatchObject({ code: 1, error_msg: REVIEW_MSG.media });
    expect(await evaluate({ ...base, type: '1', link: '', content: '  ' })).toMatchObject({ code: 1, error_msg: REVIEW_MSG.content });
    expect(await evaluate({ ...base, type: '2', link: pic }, otherToken)).toMatchObject({ code: 1, error_msg: REVIEW_MSG.noOrder });
    expect(await evaluate({ ...base, type: '2', link: 'http://elsewhere.example/a.jpg' })).toMatchObject({ code: 1, error_msg: REVIEW_MSG.media });
    expect(await evaluate({ ...base, type: '1', link: '', content: '好'.repeat(501) })).toMatchObject({ code: 1, error_msg: REVIEW_MSG.tooLong });
    // A used order cannot be removed before its review; deletion needs status 3, and this one is
    // still at 2.
    expect(await callOp(s.app, 'vesk.user.deleteKan', { p_id: String(pId) }, { token })).toMatchObject({ code: 1, error_msg: ORDER_MSG.notReviewed });

    expect(await evaluate({ ...base, type: '2', link: `${pic},${pic2}` })).toMatchObject({ code: 200 });
    // One review per order: after the accepted one the order no longer counts as waiting for a
    // review, even when the new review is of another type.
    expect(await evaluate({ ...base, type: '1', link: '' })).toMatchObject({ code: 1, error_msg: REVIEW_MSG.notUsed });
    const mine = await callOk(s.app, 'vesk.user.showEvaluate', { p_id: String(pId) }, { token });
    expect(mine).toEqual([expect.objectContaining({ app_type: 2, kan_name: DUCK, app_content: '很好吃' })]);
    expect(mine[0].app_link.split(',')).toHaveLength(2);

    const appraise = (type: string) => callOk(s.app, 'vesk.user.appraise', { kan_id: String(dealId(DUCK)), page: '1', type }, { token });
    // The review holds two pictures but adds one to image_count, so the count is of reviews and
    // not of files.
    expect(await appraise('1')).toMatchObject({ data: [expect.objectContaining({ app_type: 2 })], image_count: 1, video_count: 0 });
    // The type filters only the rows. Both counts stay the same whichever list is asked for.
    expect(await appraise('2')).toMatchObject({ data: [], image_count: 1, video_count: 0 });
    const detail = await callOk(s.app, 'vesk.user.kanDetail', { kan_id: String(dealId(DUCK)) }, { token });
    expect(detail.count).toBe(1);

    expect(await callOp(s.app, 'vesk.user.deleteKan', { p_id: String(pId) }, { token: otherToken })).toMatchObject({ code: 1, error_msg: ORDER_MSG.noOrder });
    expect(await callOp(s.app, 'vesk.user.deleteKan', { p_id: String(pId) }, { token })).toMatchObject({ code: 200 });
    expect(await myKan(4)).toEqual([]);
  });
});

describe('the lucky draw', () => {
  // The per cents are cumulative thresholds, not shares: `a` wins up to 10, `b` from there to 30
  // and `c` the rest, which makes chances of 10, 20 and 70 per cent.
  const prizes = [
    { id: 'a', percent: 10, type: 1 },
    { id: 'b', percent: 30, type: 1 },
    { id: 'c', percent: 100, type: 1 },
  ];
  // A threshold includes its own value: 0.1 gives 10, which `a` still reaches, while 0.1001 gives
  // 10.01 and falls to `b`.
  it.each([
    [0, 'a'],
    [0.1, 'a'],
    [0.1001, 'b'],
    [0.3, 'b'],
    [0.31, 'c'],
    [0.9999, 'c'],
  ])('r = %s draws %s from 10 / 30 / 100', (rr, id) => {
    expect(drawPrize(prizes, rr)?.id).toBe(id);
  });

  it('falls back to the last no-prize when no per cent reaches the draw; a lower per cent after a higher is never drawn', () => {
    const list = [
      { id: 'x', percent: 20, type: 3 },
      { id: 'y', percent: 50, type: 1 },
      { id: 'z', percent: 40, type: 1 },
      { id: 'w', percent: 60, type: 3 },
    ];
    // 0.9 asks for 90 and the highest entry is 60, so the fallback applies. It searches from the
    // end, hence `w` and not `x`, although both have type 3.
    expect(drawPrize(list, 0.9)?.id).toBe('w');
    // `y` with 50 stands before `z` with 40, so any draw that `z` could reach is already taken by
    // `y`. For 0.35, the entry `x` with 20 is too low and `y` is the first hit.
    for (const rr of [0.25, 0.35, 0.45, 0.5]) expect(drawPrize(list, rr)?.id).toBe('y');
    // Neither a hit nor a type 3 entry to fall back on gives null.
    expect(drawPrize([{ percent: 10, type: 1 }], 0.5)).toBeNull();
  });

  it('draws once at the check, answers the drawn prize at the report whatever the page sends, and spends the chance once', async () => {
    const list = await callOk(s.app, 'vesk.user.game', {}, { token });
    expect(list).toHaveLength(8);
    const [hId] = chancesOf(me);
    const h = String(hId);
    // Reporting before the check is refused, because no prize has been stored on the chance yet.
    // The refusal does not spend it.
    expect(await callOp(s.app, 'vesk.user.winGame', { prize_id: String(list[0].prize_id), h_id: h }, { token })).toMatchObject({ code: 1, error_msg: DRAW_MSG.notChecked });
    expect(await callOp(s.app, 'vesk.user.checkChance', { h_id: h }, { token: otherToken })).toMatchObject({ code: 1, error_msg: DRAW_MSG.noChance });

    r = 0.5; // the fifth prize: the first whose per cent reaches 50
    // Repeats the server's rule on the list the app receives, which comes in the same order as the
    // one the draw walks through.
    const drawn = list.find((p) => p.prize_percent >= 50)!;
    expect(await callOp(s.app, 'vesk.user.checkChance', { h_id: h }, { token })).toMatchObject({ code: 200, data: { prize_id: drawn.prize_id } });
    // A fresh draw would now give the first prize. The same answer as before shows that the stored
    // prize is returned.
    r = 0.01;
    expect(await callOp(s.app, 'vesk.user.checkChance', { h_id: h }, { token })).toMatchObject({ data: { prize_id: drawn.prize_id } });
    // The page claims the first prize, but the answer follows the prize stored at the check.
    const won = await callOp(s.app, 'vesk.user.winGame', { prize_id: String(list[0].prize_id), h_id: h }, { token });
    expect(won).toMatchObject({ code: 200, data: { prize_id: drawn.prize_id, prize_name: drawn.prize_name } });
    expect(await callOp(s.app, 'vesk.user.winGame', { prize_id: String(drawn.prize_id), h_id: h }, { token })).toMatchObject({ code: 1, error_msg: DRAW_MSG.used });
    expect(await myKan(2)).toEqual([expect.objectContaining({ prize_name: drawn.prize_name, p_status: 1 })]);
    expect((await myKan(5)).map((c) => c.h_id)).not.toContain(hId);
  });

  it('a chance played many times at once draws once and makes one order', async () => {
    // Inserts its own chance, so the test does not rely on what earlier tests left over.
    const h = String(s.db.prepare('INSERT INTO draw_chances (user_id, source, expires_at, created_at) VALUES (?, ?, ?, ?)').run(me, 'test', clock + 60_000, clock).lastInsertRowid);
    r = 0.01;
    const checks = await Promise.all(Array.from({ length: 10 }, () => callOp(s.app, 'vesk.user.checkChance', { h_id: h }, { token })));
    expect(new Set(checks.map((c) => JSON.stringify(c.data))).size).toBe(1);
    const wins = await Promise.all(Array.from({ length: 10 }, () => callOp(s.app, 'vesk.user.winGame', { prize_id: '', h_id: h }, { token })));
    // Ten reports, one success and nine refusals as used: the chance is spent by an update that
    // requires used_at to be empty.
    expect(wins.filter((w) => w.code === 200)).toHaveLength(1);
    expect(wins.filter((w) => w.error_msg === DRAW_MSG.used)).toHaveLength(9);
    // the first prize (r = 0.01) is a real one: exactly one order for it
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM prize_orders WHERE chance_id = ?').get(Number(h))).toEqual({ n: 1 });
  });

  it('pays the 100-points prize into the balance with its movement row, and makes no order of it', async () => {
    const h = String(s.db.prepare('INSERT INTO draw_chances (user_id, source, expires_at, created_at) VALUES (?, ?, ?, ?)').run(me, 'test', clock + 1000, clock).lastInsertRowid);
    const before = await callOk(s.app, 'vesk.user.myIntegral', {}, { token });
    r = 0.1; // the second prize, the first whose per cent reaches 10
    expect(await callOp(s.app, 'vesk.user.checkChance', { h_id: h }, { token })).toMatchObject({ code: 200 });
    expect(await callOp(s.app, 'vesk.user.winGame', { prize_id: '', h_id: h }, { token })).toMatchObject({ code: 200, data: { prize_name: '100积分' } });
    expect(await callOp(s.app, 'vesk.user.winGame', { prize_id: '', h_id: h }, { token })).toMatchObject({ code: 1, error_msg: DRAW_MSG.used });
    // Exactly 100 more, although the prize was reported twice: the second report was refused
    // before anything was paid.
    expect(await callOk(s.app, 'vesk.user.myIntegral', {}, { token })).toBe(before + 100);
    expect(await myKan(2)).toEqual([]);
    const moves = await callOk(s.app, 'vesk.user.integralDetail', { page: '1', type: '1' }, { token });
    expect(moves[0]).toMatchObject({ get_title: '抽奖获得积分', get_integral: 100 });
  });

  it('a no-prize draw makes no order; an expired chance cannot be played', async () => {
    // Adds a chance for `me` that expires at the given time, so one helper serves both the valid
    // and the expired case.
    const add = (expires: number) => String(s.db.prepare('INSERT INTO draw_chances (user_id, source, expires_at, created_at) VALUES (?, ?, ?, ?)').run(me, 'test', expires, clock).lastInsertRowid);
    const h = add(clock + 1000);
    r = 0.99;
    expect((await callOp(s.app, 'vesk.user.checkChance', { h_id: h }, { token })).code).toBe(200);
    // Drawing nothing still succeeds and spends the chance; prize_type 3 is how the app tells it
    // from a real prize.
    expect(await callOp(s.app, 'vesk.user.winGame', { prize_id: '', h_id: h }, { token })).toMatchObject({ code: 200, data: { prize_type: 3 } });
    expect(await myKan(2)).toEqual([]);
    expect(await callOp(s.app, 'vesk.user.checkChance', { h_id: add(clock - 1) }, { token })).toMatchObject({ code: 1, error_msg: DRAW_MSG.expired });
  });
});

describe('the map service and the share pages', () => {
  // Sends the configured key unless a test passes another one, so the refusal of a wrong key can
  // be checked with the same helper.
  const geo = async (address: string, key = DEFAULT_SETTINGS.AMAP_WEB_KEY) =>
    (await s.app.inject({ method: 'GET', url: `/v3/geocode/geo?${new URLSearchParams({ key, address })}` })).json<{ status: string; count: string; geocodes: { location: string }[] }>();

  it('places a seed address, a city with deals, and nothing else', async () => {
    const duck = s.db.prepare('SELECT address FROM deals WHERE name = ?').get(DUCK) as { address: string };
    expect((await geo(duck.address)).geocodes[0].location).toMatch(/^118\.\d+,32\.\d+$/);
    expect((await geo('南京市')).geocodes[0].location).toBe('118.796900,32.060300');
    // An unknown place is a successful answer with no results, status 1 and count 0. Status 0 is
    // kept for a refused request, such as the wrong key below.
    expect(await geo('火星某地')).toMatchObject({ status: '1', count: '0', geocodes: [] });
    expect(await geo('南京市', 'wrong')).toMatchObject({ status: '0' });
  });

  it('shows a bargain and a deal as plain pages, with their texts escaped', async () => {
    const joinId = await startOn(ZOO);
    // The nickname is what a user can fill with markup, and the share page prints it. Angle
    // brackets must arrive as numeric character references.
    s.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run('<b>小林</b>', me);
    const help = await s.app.inject({ method: 'GET', url: `/share/helpKan?join_id=${joinId}` });
    expect(help.statusCode).toBe(200);
    expect(help.body).toContain('&#60;b&#62;小林&#60;/b&#62;正在侃红山动物园门票,快来帮ta侃价');
    expect(help.body).not.toContain('<b>小林');
    // Nicknames are not reset between tests, so the name is put back by hand.
    s.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run('旅行者小林', me);
    const deal = await s.app.inject({ method: 'GET', url: `/share/kanDetail?kan_id=${dealId(ZOO)}` });
    expect(deal.body).toContain('红山动物园门票');
    expect((await s.app.inject({ method: 'GET', url: '/share/helpKan?join_id=abc' })).statusCode).toBe(404);
  });
});

describe('an order’s bargain by the order alone', () => {
  it('answers the caller’s own won order and refuses another user’s', async () => {
    const pId = await wonOrder();
    const mine = await callOp(s.app, 'vesk.user.joinDetail', { p_id: String(pId) }, { token });
    // This operation reports success with code 0, unlike the 200 of the other calls here.
    expect(mine).toMatchObject({ code: 0, data: { kan_name: DUCK, join_surplus: '0.00', p_status: 1 } });
    const theirs = await callOp(s.app, 'vesk.user.joinDetail', { p_id: String(pId) }, { token: otherToken });
    expect(theirs.code).not.toBe(0);
    expect((await callOp(s.app, 'vesk.user.joinDetail', { join_id: '', p_id: '' }, { token })).code).not.toBe(0);
  });
});
