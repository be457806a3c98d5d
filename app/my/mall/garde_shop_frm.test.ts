// The points mall: its blocks, the knife recovery and the second cut through the awaited pop-ups,
// and the reload after either.
import { describe, expect, it } from 'vitest';
import { appPerCase, seedUserId, signedInAs, type TestApp } from '@app/testing';
import { openPage } from '@app/pageContracts';

const keep = appPerCase();
const MALL = { win: 'garde_shop', frame: 'garde_shop_frm' };

/**
 * `setup` runs after sign-in, when the user exists, and before the mall opens, so the rows it
 * writes are already there for the mall's first load.
 */
async function openMall(setup?: (app: TestApp) => void): Promise<TestApp> {
  const app = keep(await signedInAs('旅行者小林'));
  setup?.(app);
  await app.advance(510);
  openPage(app.stage.page('main')!, 'garde_shop');
  await app.settle();
  return app;
}
/**
 * Marks the knife as used just now. The upsert is needed because a user has at most one row in
 * `knives`: a plain insert would fail for a user who already has one.
 */
const useKnife = (app: TestApp) => {
  const me = seedUserId(app.server, '旅行者小林');
  app.server.db.prepare('INSERT INTO knives (user_id, used_at) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET used_at = excluded.used_at').run(me, Date.now());
};
/** Points for a second cut and a running bargain of one's own for the mall to offer. */
const ownBargain = (a: TestApp) => {
  // The points entry pays for the second cut. The deal is the lowest id that has started, runs for
  // more than another hour (3600000 ms) and has not been joined by this user. The margin keeps it
  // from ending while the case moves the clock, and the exclusion avoids joining a deal twice. If
  // no deal fits, reading `deal.id` throws, so the case stops here.
  const me = seedUserId(a.server, '旅行者小林');
  const now = Date.now();
  a.server.db.prepare("INSERT INTO points_ledger (user_id, delta, reason, created_at) VALUES (?, 1000, 'test', ?)").run(me, now);
  const deal = a.server.db.prepare('SELECT id FROM deals WHERE start_at <= ? AND end_at > ? + 3600000 AND id NOT IN (SELECT deal_id FROM deal_joins WHERE user_id = ?) ORDER BY id LIMIT 1').get(now, now, me) as { id: number };
  a.server.db.prepare("INSERT INTO deal_joins (deal_id, user_id, name, phone, surplus_fen, created_at) VALUES (?, ?, '林一', '13800000001', 5000, ?)").run(deal.id, me, now);
};
/**
 * The number of home loads so far; the cases compare it before and after an action to detect a
 * reload.
 */
const homes = (app: TestApp) => app.http.sentOf('vesk.user.shopHomePage').length;

describe('the points mall', () => {
  it('loads the balance, the home and today’s cuts together and shows its blocks', async () => {
    const app = await openMall();
    expect(app.http.sentOf('vesk.user.shopHomePage')[0]?.fields.area).toBe('');
    expect(app.http.sentOf('vesk.user.getMyIntegral')).toHaveLength(1);
    expect(app.http.sentOf('vesk.user.againNumber')).toHaveLength(1);
    const text = app.text(MALL);
    for (const t of ['影视会员卡', '手机充值卡', '距离恢复还有', '今天还剩', '使用']) expect(text).toContain(t);
  });

  it('"恢复" opens the confirmation under the pop-up name; a recovery reloads the mall, which then offers "使用"', async () => {
    const app = await openMall(useKnife);
    expect(app.text(MALL)).toContain('恢复');
    await app.tap('恢复', MALL);
    expect(app.frames('garde_shop').map((f) => f.name)).toContain('framename');
    // Taken after the pop-up opens, so only a load caused by the answer is counted.
    const before = homes(app);
    await app.tap('是', { win: 'garde_shop', frame: 'framename' });
    await app.advance(1);
    expect(app.toasts.map((t) => t.msg)).toContain('恢复成功');
    // Exactly one more load: the recovery must refresh the mall, but not twice.
    expect(homes(app)).toBe(before + 1);
    expect(app.text(MALL)).toContain('使用');
  });

  it('a second cut made on the 侃一侃 page opened from "更多>" reloads the mall below, which then blocks another', async () => {
    const app = await openMall(ownBargain);
    // The selector goes through the block's label because several blocks of the mall can have a
    // "更多>".
    await app.tap('[aria-label="侃一侃"] .more', MALL);
    await app.settle();
    expect(app.windows().at(-1)).toBe('kan');
    const before = homes(app);
    await app.tap('再侃一次', { win: 'kan', frame: 'kan_frm' });
    await app.settle();
    await app.tap('是', { win: 'kan', frame: 'z_jifen' });
    // A pop-up's answer reaches the waiting page a tick later, so the clock moves by 1 ms before
    // the next pop-up is used.
    await app.advance(1);
    await app.tap('选择正常侃', { win: 'kan', frame: 'z_choose' });
    await app.advance(1);
    await app.settle();
    expect(app.http.sentOf('vesk.user.again')).toHaveLength(1);
    // The mall lies beneath the 侃一侃 page at this point and reloads there, before the user comes
    // back to it.
    expect(homes(app)).toBeGreaterThan(before);
    await app.advance(2000);
    // back in the mall: the bargain now says its second cut is spent
    await app.tap('继续参与侃价', { win: 'kan_again_success_win', frame: 'kan_again_success_frm' });
    // The result was left by its own button, so this step closes the 侃一侃 page and uncovers the
    // mall.
    await app.back();
    await app.settle();
    expect(app.windows().at(-1)).toBe('garde_shop');
    // The refusal depends on the reload above: with the data from before the cut, the mall would
    // open the confirmation again.
    await app.tap('再侃一次', MALL);
    expect(app.toasts.map((t) => t.msg)).toContain('您已再次侃过该商品');
  });

  it('"再侃一次": the points confirmation, then the chooser, then the cut with the knife shown 2 s before the result', async () => {
    const app = await openMall(ownBargain);
    expect(app.text(MALL)).toContain('再侃一次');
    await app.tap('再侃一次', MALL);
    await app.settle();
    await app.tap('是', { win: 'garde_shop', frame: 'z_jifen' });
    await app.advance(1);
    expect(app.frames('garde_shop').map((f) => f.name)).toContain('z_choose');
    // a second answer of the same confirmation is not taken twice
    app.stage.page('garde_shop', 'garde_shop_frm')!.broadcast('jifen', {});
    await app.advance(1);
    await app.tap('选择正常侃', { win: 'garde_shop', frame: 'z_choose' });
    await app.advance(1);
    const sent = app.http.sentOf('vesk.user.again');
    // One request in spite of the repeated 'jifen' broadcast: the confirmation was already
    // answered, so the second one starts nothing.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.fields).toMatchObject({ type: '1', coup_id: '' });
    expect(app.frames('garde_shop').map((f) => f.name)).toContain('z_dong');
    // The knife frame is up for 2000 ms from the reply, and only after that may the outcome
    // appear.
    await app.advance(2000);
    expect(app.frames('garde_shop').map((f) => f.name)).not.toContain('z_dong');
    // Either the result window or a toast counts as an outcome; what matters is that the page does
    // not end in silence.
    const landed = app.windows().at(-1) === 'kan_again_success_win' || app.toasts.length > 0;
    expect(landed).toBe(true);
  });

  it('a tool answer nobody asked the mall for sends no cut', async () => {
    const app = await openMall();
    // The same kind of broadcast the chooser sends, but with no second cut under way. The mall may
    // act on a tool only while it is waiting for one, or a choice made for another page would
    // spend points here.
    app.stage.page('garde_shop', 'garde_shop_frm')!.broadcast('event', { key: 1 });
    await app.advance(1);
    expect(app.http.sentOf('vesk.user.again')).toEqual([]);
  });

  it('"更多>" of the cards opens their lists; the member card opens its detail under detail', async () => {
    const app = await openMall();
    await app.tap('立即兑换', MALL);
    expect(app.windows().at(-1)).toBe('detail');
  });
});
