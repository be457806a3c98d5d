// The bargain pop-ups over the deal detail: the chooser with a used knife and its restore, the
// points confirmation of a second cut and the shortage prompts.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '@app/testing';
import { openDealDetail } from '@app/my/deals/dealTesting';
import { urlOf } from '@app/pageRegistry';

/**
 * Plays the bargain pop-ups over an open deal detail and checks which frames are up after each
 * tap. Every case goes through `openZoo`, whose `setup` seeds knives, bargains or points before
 * the detail loads. Outcomes are read from the open frames, the toasts and the requests, so a case
 * shows both what the user sees and whether the server was asked.
 */
const keep = appPerCase();
const DETAIL = { win: 'kan_detail_win', frame: 'kan_detail_frm' };
/**
 * Pop-ups are frames of the detail's own window, so the frame name alone tells them apart.
 */
const at = (frame: string) => ({ win: 'kan_detail_win', frame });
const ZOO = '红山动物园门票';

/**
 * `setup` runs after sign-in, when the user's id is known, but before the detail opens, so the
 * page loads the seeded state.
 */
async function openZoo(nickname: string, setup?: (app: TestApp, userId: number) => void): Promise<TestApp> {
  const app = keep(await signedInAs(nickname));
  await app.advance(510);
  const db = app.server.db;
  const me = (db.prepare('SELECT id FROM users WHERE nickname = ?').get(nickname) as { id: number }).id;
  setup?.(app, me);
  await openDealDetail(app, ZOO);
  return app;
}
/**
 * Leaves out the detail's own frame; an empty list therefore means that no pop-up is open.
 */
const popups = (app: TestApp) => app.frames('kan_detail_win').map((f) => f.name).filter((n) => n !== 'kan_detail_frm');
// used just now, so it is not back by itself for a day
const usedKnife = (app: TestApp, me: number) => app.server.db.prepare('INSERT INTO knives (user_id, used_at) VALUES (?, ?)').run(me, Date.now());
/**
 * Takes the deal's id from its name within the insert; a name that matches no deal would insert
 * nothing.
 */
const ownBargain = (app: TestApp, me: number) =>
  app.server.db.prepare("INSERT INTO deal_joins (deal_id, user_id, name, phone, surplus_fen, created_at) SELECT id, ?, '我', '13800000001', 3000, 0 FROM deals WHERE name = ?").run(me, ZOO);
/**
 * Clearing the ledger first makes the one new entry the whole balance.
 */
const setBalance = (app: TestApp, me: number, points: number) => {
  app.server.db.prepare('DELETE FROM points_ledger WHERE user_id = ?').run(me);
  app.server.db.prepare("INSERT INTO points_ledger (user_id, delta, reason, created_at) VALUES (?, ?, 'test', 0)").run(me, points);
};

describe('the tool chooser', () => {
  it('a used knife answers nothing until restored; the restore then runs the help with the ordinary cut', async () => {
    const app = await openZoo('旅行者小林', usedKnife);
    await app.tap('帮ta侃价', DETAIL);
    await app.settle();
    // The notice is absent until the used knife is tapped, so its later appearance is the tap's
    // doing.
    expect(app.text(at('z_choose'))).not.toContain('大刀未恢复');
    await app.tap('[aria-label="选择大刀侃"]', at('z_choose'));
    await app.settle();
    expect(app.text(at('z_choose'))).toContain('大刀未恢复');
    // The chooser staying as the sole pop-up shows that the used knife was not taken as an answer.
    expect(popups(app)).toEqual(['z_choose']);

    await app.tap('积分恢复', at('z_choose'));
    await app.settle();
    expect(app.text(at('z_tishi'))).toContain('本次恢复需要200积分，是否恢复？');
    await app.tap('是', at('z_tishi'));
    await app.settle();
    // the restore's reply, then the chooser's answer to it, each a turn later
    await app.advance(1);
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toContain('恢复成功');
    // The chooser and the confirmation are both gone and just the knife animation is left, so the
    // help is under way but not yet sent.
    expect(popups(app)).toEqual(['z_dong']);
    // Matches the 2,000 ms that `run` waits before it sends the request.
    await app.advance(2000);
    await app.settle();
    // The restore does not select the big knife here: the help goes out as type 1.
    expect(app.http.sentOf('vesk.user.helpOther').map((s) => s.fields.type)).toEqual(['1']);
    expect(popups(app)).toEqual([]);
  });

  it('a fourth restore today is refused from the chooser too, with the server’s words, and the confirmation stays', async () => {
    const app = await openZoo('旅行者小林', (a, me) => {
      usedKnife(a, me);
      // three restores already paid for today
      for (let i = 0; i < 3; i++) a.server.db.prepare("INSERT INTO points_ledger (user_id, delta, reason, created_at) VALUES (?, -200, 'knife', ?)").run(me, Date.now());
    });
    await app.tap('帮ta侃价', DETAIL);
    await app.settle();
    await app.tap('[aria-label="选择大刀侃"]', at('z_choose'));
    await app.settle();
    await app.tap('积分恢复', at('z_choose'));
    await app.settle();
    await app.tap('是', at('z_tishi'));
    await app.advance(1);
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toContain('今日恢复次数已用完');
    // Both frames remain after the refusal, so the user can still back out or choose another tool.
    expect(popups(app)).toEqual(['z_choose', 'z_tishi']);
    expect(app.http.sentOf('vesk.user.helpOther')).toEqual([]);
  });

  it('too few points for a restore leads to the points page', async () => {
    // This user's seeded points do not cover the 200, so no balance has to be set.
    const app = await openZoo('靠窗的猫', usedKnife);
    await app.tap('帮ta侃价', DETAIL);
    await app.settle();
    await app.tap('[aria-label="选择大刀侃"]', at('z_choose'));
    await app.settle();
    await app.tap('积分恢复', at('z_choose'));
    await app.settle();
    expect(app.text(at('z_tishi_wu'))).toContain('本次恢复需要消耗200积分，您的积分不足，是否需要赚取积分？');
    await app.tap('是', at('z_tishi_wu'));
    await app.settle();
    expect(app.windows().at(-1)).toBe('my_grade');
    // The shortage is noticed before any restore is requested.
    expect(app.http.sentOf('vesk.user.resetKnife')).toHaveLength(0);
  });
});

describe('the points confirmation of a second cut', () => {
  // The price is 388, so exactly that much is enough and one point less leads to the shortage
  // prompt.
  it.each([
    [388, 'z_choose'],
    [387, 'z_jifen_wu'],
  ])('with %i points "是" opens %s', async (points, next) => {
    const app = await openZoo('旅行者小林', (a, me) => {
      // A second cut needs a bargain of the user's own on this deal, which the seed data may not
      // hold.
      ownBargain(a, me);
      setBalance(a, me, points);
    });
    await app.tap('再侃一次', DETAIL);
    await app.settle();
    expect(app.text(at('z_jifen'))).toContain('本次侃价需要消耗388积分，侃价不成功将退回一半积分，是否确认侃价？');
    await app.tap('是', at('z_jifen'));
    await app.settle();
    expect(popups(app)).toEqual([next]);
  });

  it('"是" before the balance arrived is a shortage; "否" leaves the detail waiting on nothing', async () => {
    const app = await openZoo('旅行者小林', (a, me) => ownBargain(a, me));
    // The balance request fails, so the confirmation opens without a known balance and "是" has to
    // count as too few points.
    app.http.fault('vesk.user.myIntegral', 'network');
    await app.tap('再侃一次', DETAIL);
    await app.settle();
    await app.tap('是', at('z_jifen'));
    await app.settle();
    expect(popups(app)).toEqual(['z_jifen_wu']);
    await app.tap('否', at('z_jifen_wu'));
    // Requests work again from here, so the second round tests the refusal alone and not the
    // fault.
    app.http.heal();
    await app.tap('再侃一次', DETAIL);
    await app.settle();
    await app.tap('否', at('z_jifen'));
    await app.settle();
    // a confirmation sent by another screen now is nobody's answer
    app.stage.page('main')!.broadcast('jifen');
    await app.settle();
    // Had the detail still been listening after "否", the broadcast would have opened the tool
    // chooser.
    expect(popups(app)).toEqual([]);
  });
});

describe('the second-cut page’s chooser', () => {
  it('answers event1, and after a restore the big knife once the reloaded state shows it ready', async () => {
    const app = await openZoo('旅行者小林', usedKnife);
    const heard: unknown[] = [];
    // Listens from the main window, which shows that the chooser's answer travels as an event
    // beyond the window it was opened in.
    app.stage.page('main')!.on('event1', (e) => heard.push(e));
    // The frame keeps the name `z_choose` but loads the page `z_choose1`, so the same selectors
    // serve for both choosers.
    app.stage.page('kan_detail_win', 'kan_detail_frm')!.frames.open({ name: 'z_choose', url: urlOf('z_choose1'), rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
    await app.settle();
    await app.tap('[aria-label="选择大刀侃"]', at('z_choose'));
    await app.settle();
    await app.tap('积分恢复', at('z_choose'));
    await app.settle();
    await app.tap('是', at('z_tishi'));
    await app.settle();
    await app.advance(1);
    await app.settle();
    // The exact list proves a single answer, sent after the restore and not at the first tap; its
    // key 2 stands for the big knife, unlike the detail's chooser, where a restore led to type 1.
    expect(heard).toEqual([{ key: 2 }]);
    expect(popups(app)).toEqual([]);
  });
});
