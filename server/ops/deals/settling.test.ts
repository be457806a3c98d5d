// @vitest-environment node
// What the server settles by itself, on its own clock: the last items of a deal's stock, the half
// refund of a second cut whose bargain ends unfinished, the big knife coming back, and the day's
// restores for points.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOk, callOp, okData } from '../../testing';
import { AGAIN_POINTS, DEAL_MSG } from './store';
import { KNIFE_BACK_HOURS, KNIFE_RECOVERIES_A_DAY, KNIFE_RESTORE_POINTS } from './knife';
import { AGAIN_REFUND_POINTS } from './refund';

/**
 * Runs deal operations against an in-memory server whose time is the `clock` variable, so a test
 * reaches a deal's end or a knife's return by assigning it instead of waiting. The helpers act
 * through the app's own calls, while stock, surplus and ledger rows are set up and checked
 * directly in the database. Joins, knives and test points are cleared before each test, but a
 * deal's stock is not put back, so a value one test writes is still there for the next.
 */
let s: Server;
let clock = Date.now();
const users: { id: number; token: string }[] = [];
const HOUR = 3_600_000;
const DUCK = '盐水鸭礼盒';

/**
 * Read afresh on each call, by name, so no test depends on a fixed id or end time.
 */
const deal = () => s.db.prepare('SELECT id, end_at FROM deals WHERE name = ?').get(DUCK) as { id: number; end_at: number };
const balance = (user: number) => (s.db.prepare('SELECT COALESCE(SUM(delta), 0) AS b FROM points_ledger WHERE user_id = ?').get(user) as { b: number }).b;
/**
 * The reason 'test' is what lets the reset before each test remove these points again.
 */
const give = (user: number, points: number) => s.db.prepare("INSERT INTO points_ledger (user_id, delta, reason, created_at) VALUES (?, ?, 'test', ?)").run(user, points, clock);
/**
 * Returns rows rather than a sum, so a refund paid twice shows up as two entries.
 */
const refunds = (user: number) => s.db.prepare("SELECT delta FROM points_ledger WHERE user_id = ? AND reason LIKE 'refund:%'").all(user) as { delta: number }[];

/**
 * Type '1' starts a plain bargain and '2' spends the caller's big knife. The code is checked here
 * so that a failed setup stops the test at once.
 */
async function start(u: { token: string }, type = '1') {
  const r = await callOp(
    s.app,
    'vesk.user.join',
    { type, coup_id: '', phone: '13800000001', identity: '', kan_id: String(deal().id), name: '小林' },
    { token: u.token },
  );
  expect(r.code).toBe(200);
  return okData(r).join_id;
}

const help = (u: { token: string }, joinId: number) =>
  callOp(s.app, 'vesk.user.helpOther', { type: '1', coup_id: '', kan_id: String(deal().id), join_id: String(joinId) }, { token: u.token });
const again = (u: { token: string }, type = '1') => callOp(s.app, 'vesk.user.again', { type, coup_id: '', kan_id: String(deal().id) }, { token: u.token });

beforeAll(async () => {
  // The server gets a function, not a value, so each later assignment to `clock` is seen by the
  // next call.
  s = await buildServer({ settings: { DATA_DIR: ':memory:' }, now: () => clock });
  for (const { id } of s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 3').all() as { id: number }[]) users.push({ id, token: issueSession(s.db, id) });
});
afterAll(() => s.close());
beforeEach(() => {
  // Earlier tests move the clock to the deal's end or beyond; without this the next bargain could
  // not start.
  clock = Date.now();
  s.db.prepare('DELETE FROM deal_joins').run();
  s.db.prepare('DELETE FROM knives').run();
  // Seed points stay, so a user's balance need not begin at zero; the tests compare with a balance
  // taken beforehand.
  s.db.prepare("DELETE FROM points_ledger WHERE reason NOT IN ('seed')").run();
});

describe('the stock of a deal', () => {
  it('lets two helps that finish two bargains at once win its last item only once', async () => {
    const [a, b, c] = users as [(typeof users)[0], (typeof users)[0], (typeof users)[0]];
    const ja = await start(a);
    const jb = await start(b);
    // Lowered only after both bargains are open. With no finished join, leftInStock gives 1 - 0 =
    // 1, an item both can still reach.
    s.db.prepare('UPDATE deals SET stock = 1 WHERE id = ?').run(deal().id);
    // One fen left means the next cut finishes either bargain. No WHERE is needed, as the table
    // holds just these two joins.
    s.db.prepare('UPDATE deal_joins SET surplus_fen = 1').run();
    // Each helper works on someone else's bargain, because helping one's own is refused.
    const [ra, rb] = await Promise.all([help(c, ja), help(a, jb)]);
    // Either call may win, so the codes are sorted before comparing. The default sort compares
    // them as text, which still puts 1 before 200.
    expect([ra.code, rb.code].sort()).toEqual([1, 200]);
    expect([ra.error_msg, rb.error_msg]).toContain(DEAL_MSG.stockGone);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM prize_orders WHERE join_id IN (?, ?)').get(ja, jb)).toEqual({ n: 1 });
    // the refused help cut nothing and counted nothing
    expect(s.db.prepare('SELECT surplus_fen FROM deal_joins ORDER BY surplus_fen').all()).toEqual([{ surplus_fen: 0 }, { surplus_fen: 1 }]);
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM deal_cuts WHERE kind = 'help'").get()).toEqual({ n: 1 });
    const detail = await callOp(s.app, 'vesk.user.kanDetail', { kan_id: String(deal().id) }, { token: c.token });
    expect(okData(detail).detail.kan_surplus_num).toBe(0);
  });

  it('refuses a second cut that would win an item no longer there', async () => {
    const [a, b] = users as [(typeof users)[0], (typeof users)[0]];
    give(a.id, AGAIN_POINTS);
    await start(a);
    const jb = await start(b);
    s.db.prepare('UPDATE deals SET stock = 1 WHERE id = ?').run(deal().id);
    // Marking b's bargain finished takes the only item: successes is 1, so 1 - 1 leaves nothing.
    s.db.prepare('UPDATE deal_joins SET surplus_fen = 0 WHERE id = ?').run(jb);
    // With one fen left, a's second cut would finish the bargain and so needs an item.
    s.db.prepare('UPDATE deal_joins SET surplus_fen = 1 WHERE id <> ?').run(jb);
    const before = balance(a.id);
    expect(await again(a)).toMatchObject({ code: 1, error_msg: DEAL_MSG.stockGone });
    expect(balance(a.id)).toBe(before);
    // An equal balance alone would also fit a charge that was paid back; the missing 'again' row
    // shows that no charge was written.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM points_ledger WHERE user_id = ? AND reason = 'again'").get(a.id)).toEqual({ n: 0 });
  });
});

describe('the half refund of a second cut', () => {
  it('gives half of the points back once when the bargain ends unfinished, however often it is asked', async () => {
    const [a, b] = users as [(typeof users)[0], (typeof users)[0]];
    give(a.id, 1000);
    await start(a);
    expect((await again(a)).code).toBe(200);
    await start(b); // no second cut: nothing to give back
    // Taken after the second cut was paid for: apart from seed points, 1000 - 388 = 612.
    const before = balance(a.id);

    // The last millisecond in which the deal still runs, since statusOf compares with now <
    // end_at.
    clock = deal().end_at - 1;
    await callOp(s.app, 'vesk.user.myIntegral', {}, { token: a.token });
    expect(refunds(a.id)).toEqual([]);

    // At end_at itself the deal is over, so the refund falls due on this very millisecond.
    clock = deal().end_at;
    const reads = ['vesk.user.myIntegral', 'vesk.user.getMyIntegral', 'vesk.user.getCoupon', 'vesk.user.shopHomePage'] as const;
    // Eight reads at once, each screen twice, so that settling on read is tried for a double
    // payment.
    await Promise.all(reads.flatMap((op) => [callOp(s.app, op, {}, { token: a.token }), callOp(s.app, op, {}, { token: a.token })]));
    expect(await callOp(s.app, 'vesk.user.endKan', { kan_id: String(deal().id) }, { token: b.token })).toMatchObject({ code: 0 });
    expect(refunds(a.id)).toEqual([{ delta: AGAIN_REFUND_POINTS }]);
    expect(refunds(b.id)).toEqual([]);
    // Half of 388 is 194, so 612 becomes 806 before seed points. This also ties
    // AGAIN_REFUND_POINTS to half of AGAIN_POINTS.
    expect(balance(a.id)).toBe(before + AGAIN_POINTS / 2);

    const moves = await callOk(s.app, 'vesk.user.integralDetail', { page: '1', type: '1' }, { token: a.token });
    expect(moves).toContainEqual(expect.objectContaining({ get_integral: AGAIN_REFUND_POINTS, get_title: '侃价未成功，退回一半积分' }));
  });

  it('is reported to the owner when someone else tells the server the deal ended, and never for a bargain that finished', async () => {
    const [a, b, c] = users as [(typeof users)[0], (typeof users)[0], (typeof users)[0]];
    give(a.id, 1000);
    give(b.id, 1000);
    await start(a);
    const jb = await start(b);
    expect((await again(a)).code).toBe(200);
    expect((await again(b)).code).toBe(200);
    // Both users paid for a second cut; only the zero surplus sets b's bargain apart as finished.
    s.db.prepare('UPDATE deal_joins SET surplus_fen = 0 WHERE id = ?').run(jb);
    clock = deal().end_at + 1000;
    expect((await callOp(s.app, 'vesk.user.endKan', { kan_id: String(deal().id) }, { token: c.token })).code).toBe(0);
    // Read straight from the ledger before a makes another call, so the refund must have come from
    // c's endKan.
    expect(refunds(a.id)).toEqual([{ delta: AGAIN_REFUND_POINTS }]);
    expect(refunds(b.id)).toEqual([]);
  });
});

describe('the big knife', () => {
  // Asks both screens that show the knife, as they must agree: 1 means ready, 2 means still away.
  const dao = async (u: { token: string }) => {
    const mall = await callOk(s.app, 'vesk.user.shopHomePage', { area: '' }, { token: u.token });
    const tools = await callOk(s.app, 'vesk.user.getCoupon', {}, { token: u.token });
    return { mall: mall.dao, chooser: tools.dao.user_knife };
  };

  // The wait is shown in whole hours, rounded up. One millisecond past the first hour still shows
  // KNIFE_BACK_HOURS - 1, the last second shows 1, and the knife is ready exactly at the full
  // time.
  it.each([
    [0, 2, KNIFE_BACK_HOURS],
    [HOUR, 2, KNIFE_BACK_HOURS - 1],
    [HOUR + 1, 2, KNIFE_BACK_HOURS - 1],
    [KNIFE_BACK_HOURS * HOUR - 1000, 2, 1],
    [KNIFE_BACK_HOURS * HOUR, 1, 0],
  ])('%s ms after its use: knife %s, %s hours to wait', async (after, knife, hours) => {
    const [a] = users as [(typeof users)[0]];
    const usedAt = clock;
    await start(a, '2');
    clock = usedAt + after;
    const d = await dao(a);
    expect(d.mall).toMatchObject({ user_knife: knife, time: hours });
    expect(d.chooser).toBe(knife);
    // the cut with the knife follows the same clock
    const [, b] = users as [(typeof users)[0], (typeof users)[0]];
    const jb = await start(b);
    const r = await callOp(s.app, 'vesk.user.helpOther', { type: '2', coup_id: '', kan_id: String(deal().id), join_id: String(jb) }, { token: a.token });
    // A help with the knife must succeed in just the case where the screens show 1.
    expect(r.code === 200).toBe(knife === 1);
  });

  it('restores for points three times a day, whichever screen asks, and counts again the next day', async () => {
    const [a] = users as [(typeof users)[0]];
    // Enough for ten restores, so a refusal below cannot come from a lack of points.
    give(a.id, 10 * KNIFE_RESTORE_POINTS);
    // Writes the use directly, replacing the user's earlier row, so the knife can be spent
    // repeatedly without a new bargain each time.
    const use = () => s.db.prepare('INSERT INTO knives (user_id, used_at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET used_at = excluded.used_at').run(a.id, clock);
    // noon, so the day does not turn while the test runs
    const noon = new Date(clock);
    noon.setHours(12, 0, 0, 0);
    clock = noon.getTime();
    for (let i = 0; i < KNIFE_RECOVERIES_A_DAY; i++) {
      use();
      expect((await dao(a)).mall.user_knife_back).toBe(KNIFE_RECOVERIES_A_DAY - i);
      expect(await callOp(s.app, 'vesk.user.resetKnife', { integral: '200' }, { token: a.token })).toMatchObject({ code: 200 });
    }
    // The knife is spent once more so that the refusal comes from the day's limit and not from a
    // knife that needs no restoring.
    use();
    const left = balance(a.id);
    expect((await dao(a)).mall.user_knife_back).toBe(0);
    expect(await callOp(s.app, 'vesk.user.resetKnife', { integral: '200' }, { token: a.token })).toMatchObject({ code: 1, error_msg: DEAL_MSG.knifeDayLimit });
    expect(balance(a.id)).toBe(left);
    expect((await dao(a)).chooser).toBe(2);

    // Twelve hours after noon is midnight, already the next local date, so the count starts anew.
    clock += 12 * HOUR;
    expect((await dao(a)).mall.user_knife_back).toBe(KNIFE_RECOVERIES_A_DAY);
    expect((await callOp(s.app, 'vesk.user.resetKnife', { integral: '200' }, { token: a.token })).code).toBe(200);
  });
});
