// The deal detail as a user meets it: who acts on a pop-up's answer, the knife before a cut, the
// guards, and the countdown reaching the deal's end.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '@app/testing';
import { openDealDetail } from '@app/my/deals/dealTesting';

const keep = appPerCase();
const DETAIL = { win: 'kan_detail_win', frame: 'kan_detail_frm' };
const CHOOSER = { win: 'kan_detail_win', frame: 'z_choose' };

async function openDeal(name: string): Promise<TestApp> {
  const app = keep(await signedInAs('旅行者小林'));
  await app.advance(510);
  await openDealDetail(app, name);
  return app;
}
/**
 * The content frame is left out, so an empty list means that no pop-up is open.
 */
const frameNames = (app: TestApp) => app.frames('kan_detail_win').map((f) => f.name).filter((n) => n !== 'kan_detail_frm');
/**
 * Sends an event from `main`, as though some other screen had answered; the detail may act on it
 * only while its own chooser is waiting.
 */
const broadcast = async (app: TestApp, name: string, extra?: unknown) => {
  app.stage.page('main')!.broadcast(name, extra);
  await app.settle();
};

describe('the deal detail', () => {
  // Order matters here: stray answers are tried before a chooser has opened and after one was
  // closed, and only then is a tool really chosen.
  it('helps only with a tool from its own chooser, after the 2 s knife, keeping the coupon chosen', async () => {
    const app = await openDeal('红山动物园门票');
    expect(app.text(DETAIL)).toContain('列车长阿杰');
    // a choice made for another screen, or with no chooser open, starts nothing
    await broadcast(app, 'event', { key: 1 });
    expect(frameNames(app)).toEqual([]);

    await app.tap('帮ta侃价', DETAIL);
    expect(frameNames(app)).toEqual(['z_choose']);
    await app.tap('[aria-label="关闭"]', CHOOSER);
    expect(frameNames(app)).toEqual([]);
    // the chooser closed unanswered: a late answer is nobody's
    await broadcast(app, 'event', { key: 2 });
    expect(frameNames(app)).toEqual([]);
    expect(app.http.sentOf('vesk.user.helpOther')).toHaveLength(0);

    await app.tap('帮ta侃价', DETAIL);
    await app.settle();
    await app.tap('[aria-label="选择7折优惠劵"]', CHOOSER);
    await app.settle();
    expect(frameNames(app)).toEqual(['z_dong']);
    // Checks both sides of the limit: at 1999 ms nothing has been sent, and 1 ms later the request
    // goes out. The knife comes before the request here, whereas in `useSecondCut` it plays after
    // the reply.
    await app.advance(1999);
    expect(app.http.sentOf('vesk.user.helpOther')).toHaveLength(0);
    await app.advance(1);
    await app.settle();
    // "7折" means paying 70%, which the database holds as 30 percent off. The request must carry
    // this coupon's id along with type 3.
    const coupon = (app.server.db.prepare('SELECT id FROM coupons WHERE percent = 30 ORDER BY id LIMIT 1').get() as { id: number }).id;
    expect(app.http.sentOf('vesk.user.helpOther').map((s) => [s.fields.type, s.fields.coup_id])).toEqual([['3', String(coupon)]]);
    expect(frameNames(app)).toEqual([]);
    expect(app.windows().at(-1)).toBe('help_kan_success_win');
  });

  it('with two helps today only says so; Back reloads the day counts', async () => {
    const app = await openDeal('红山动物园门票');
    const me = (app.server.db.prepare("SELECT id FROM users WHERE nickname = '旅行者小林'").get() as { id: number }).id;
    const join = (app.server.db.prepare('SELECT id FROM deal_joins LIMIT 1').get() as { id: number }).id;
    const day = (app.server.db.prepare("SELECT date('now', 'localtime') AS d").get() as { d: string }).d;
    const add = app.server.db.prepare("INSERT INTO deal_cuts (join_id, user_id, kind, tool, fen, day, created_at) VALUES (?, ?, 'help', 1, 1, ?, 0)");
    // Both helps are written after the detail has loaded, so the page still holds the old counts
    // until Back makes it reload. The day comes from SQLite's local date, in the form the column
    // stores.
    add.run(join, me, day);
    add.run(join, me, day);
    await app.back();
    await app.settle();
    // Back keeps the detail on top, so the next tap meets the same window with fresh counts.
    expect(app.windows().at(-1)).toBe('kan_detail_win');
    await app.tap('帮ta侃价', DETAIL);
    expect(app.toasts.map((t) => t.msg)).toContain('您今日帮ta侃价次数已达上线');
    expect(frameNames(app)).toEqual([]);
  });

  // Each Back loads the deal again, giving 3 requests with the opening one. A reload that left its
  // old countdown running would send `endKan` more than once at zero.
  it('a deal reaching its end while shown ends once and then says so; Back twice leaves one countdown', async () => {
    const app = await openDeal('双人火锅套餐');
    expect(app.text(DETAIL)).toContain('我要发起侃价');
    await app.back();
    await app.back();
    await app.settle();
    expect(app.http.sentOf('vesk.user.kanDetail')).toHaveLength(3);
    await app.advance(21_000);
    await app.settle();
    await app.advance(1000);
    await app.settle();
    expect(app.http.sentOf('vesk.user.endKan')).toHaveLength(1);
    expect(app.text(DETAIL)).toContain('此次侃侃结束');
    // Five more seconds show that the ended deal does not report its end again.
    await app.advance(5000);
    await app.settle();
    expect(app.http.sentOf('vesk.user.endKan')).toHaveLength(1);
    // The ended button still takes a tap, but answers with a toast.
    await app.tap('此次侃侃结束', DETAIL);
    expect(app.toasts.map((t) => t.msg)).toContain('该商品侃价已经结束，请耐心等待下一轮');
  });
});
