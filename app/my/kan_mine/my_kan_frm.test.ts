// My bargains as the owner uses them: the second cut from a tab only after "是" and a tool, the
// guards, deleting a reviewed order, and redeeming an order for its code and back to the tab.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '@app/testing';
import { openPage } from '@app/pageContracts';
import { exchangeProblem } from './exchange';
import { orderTimeLine } from './myKan';

/**
 * Drives the bargain tabs through a whole app with its own server database, then checks two pure
 * helpers by table. Each app case signs a user in, seeds rows if it needs them, opens `my_kan_win`
 * on a tab and taps through it. Results are read from three sides: the requests sent, the text and
 * windows shown, and the rows stored. Seeding comes before the window opens, so that the tab's
 * first load already finds the rows.
 */
const keep = appPerCase();
const W = 'my_kan_win';

/**
 * Opens the window with `index` as the position in the tab row, not the `type` the server is asked
 * for. The second settle picks up whatever the 10 ms step released.
 */
async function openMine(nickname: string, index: number): Promise<TestApp> {
  const app = keep(await signedInAs(nickname));
  await app.advance(510);
  openPage(app.stage.page('main')!, 'my_kan_win', { pageParam: { index } });
  await app.settle();
  await app.advance(10);
  await app.settle();
  return app;
}

/**
 * The cast takes the row for granted, so a nickname absent from the seed data fails here at `.id`.
 */
function userId(app: TestApp, nickname: string): number {
  return (app.server.db.prepare('SELECT id FROM users WHERE nickname = ?').get(nickname) as { id: number }).id;
}

/** A finished bargain of the user's with its prize order in the given state. */
function order(app: TestApp, nickname: string, status: number): number {
  const db = app.server.db;
  const uid = userId(app, nickname);
  const deal = db.prepare("SELECT id FROM deals WHERE name = '红山动物园门票'").get() as { id: number };
  const now = Date.now();
  // Any bargain the user already has on this deal goes first, leaving the new one as the single
  // row for that pair.
  db.prepare('DELETE FROM deal_joins WHERE deal_id = ? AND user_id = ?').run(deal.id, uid);
  const j = db.prepare("INSERT INTO deal_joins (deal_id, user_id, name, phone, surplus_fen, created_at) VALUES (?, ?, '小林', '13800000001', 0, ?)").run(deal.id, uid, now);
  // An order waiting for use (status 1) has no code yet; the other states get a fixed one that the
  // cases can look for.
  const code = status === 1 ? '' : 'K2027';
  // The order runs out one day from now, 86,400,000 ms, so it is still valid during the case.
  return Number(db.prepare('INSERT INTO prize_orders (join_id, user_id, status, end_at, exchange_code, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(j.lastInsertRowid, uid, status, now + 86_400_000, code, now).lastInsertRowid);
}

describe('my bargains', () => {
  it('opens on the tab `index` names', async () => {
    // Position 2 is the running tab, which asks for type 1; its right-hand neighbour asks for type
    // 2.
    const app = await openMine('列车长阿杰', 2);
    const sent = app.http.sentOf('vesk.user.myKan').map((s) => s.fields.type);
    // the shown tab and the one after it load
    expect(sent).toEqual(expect.arrayContaining(['1', '2']));
    expect(app.text({ win: W, frame: '正在侃2' })).toContain('红山动物园门票');
  });

  it('the second cut from a running bargain spends nothing until "是" and a tool, then shows its result', async () => {
    const app = await openMine('列车长阿杰', 2);
    const TAB = { win: W, frame: '正在侃2' };
    await app.tap('再侃一次', TAB);
    await app.settle();
    expect(app.text({ win: W, frame: 'z_jifen' })).toContain('388积分');
    await app.tap('否', { win: W, frame: 'z_jifen' });
    await app.settle();
    // Declining the points must leave the server untouched, and the same button has to work again
    // afterwards.
    expect(app.http.sentOf('vesk.user.again')).toHaveLength(0);
    await app.tap('再侃一次', TAB);
    await app.settle();
    await app.tap('是', { win: W, frame: 'z_jifen' });
    await app.settle();
    // Still nothing sent after "是": the tool chooser stands between the confirmation and the
    // request.
    expect(app.http.sentOf('vesk.user.again')).toHaveLength(0);
    await app.tap('[aria-label="选择正常侃"]', { win: W, frame: 'z_choose' });
    await app.settle();
    expect(app.http.sentOf('vesk.user.again').map((s) => s.fields.type)).toEqual(['1']);
    expect(app.windows()).toContain('kan_again_success_win');
    // The amount cut varies, so the pattern fixes its form, two decimals, and not its value.
    expect(app.text({ win: 'kan_again_success_win', frame: 'kan_again_success_frm' })).toMatch(/恭喜您，本次侃掉\d+\.\d{2}元/);
    await app.tap('继续参与侃价', { win: 'kan_again_success_win', frame: 'kan_again_success_frm' });
    await app.settle();
    expect(app.windows().at(-1)).toBe(W);
    // the tab reloads on the way back and the bargain now shows its second cut used
    await app.tap('再侃一次', TAB);
    await app.settle();
    // The refusal comes from the guard on an earlier second cut, which shows that the row was
    // loaded anew and not kept from before.
    expect(app.toasts.map((t) => t.msg)).toContain('您已再次侃过该商品');
  });

  it('the day’s second cuts at 2 block the cut before any pop-up', async () => {
    const app = keep(await signedInAs('列车长阿杰'));
    const db = app.server.db;
    const uid = userId(app, '列车长阿杰');
    const join = (db.prepare('SELECT id FROM deal_joins WHERE user_id = ? LIMIT 1').get(uid) as { id: number }).id;
    const d = new Date();
    // The day is built from local date parts with padding, so 5 March 2027 gives 2027-03-05.
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const cut = db.prepare("INSERT INTO deal_cuts (join_id, user_id, kind, tool, fen, day, created_at) VALUES (?, ?, 'again', 1, 1, ?, ?)");
    cut.run(join, uid, day, Date.now());
    // Two rows for the same day bring the count to the limit of 2, without playing through two
    // real cuts.
    cut.run(join, uid, day, Date.now());
    await app.advance(510);
    openPage(app.stage.page('main')!, 'my_kan_win', { pageParam: { index: 2 } });
    await app.settle();
    await app.tap('再侃一次', { win: W, frame: '正在侃2' });
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toContain('您今日再侃一次次数已达上线');
    // The toast alone would not show that the cut stopped early; the absent confirmation frame
    // does.
    expect(app.frames(W).map((f) => f.name)).not.toContain('z_jifen');
  });

  it('deletes a reviewed order after "确定" and keeps it after "取消"', async () => {
    const app = keep(await signedInAs('旅行者小林'));
    // Status 3 is the state for which `usedButtons` offers the delete; status 2 would offer just
    // the review.
    const id = order(app, '旅行者小林', 3);
    await app.advance(510);
    openPage(app.stage.page('main')!, 'my_kan_win', { pageParam: { index: 4 } });
    await app.settle();
    const TAB = { win: W, frame: '已使用4' };
    expect(app.text(TAB)).toContain('兑换码：K2027');
    await app.tap('删除订单', TAB);
    await app.answer('取消');
    await app.settle();
    // Cancelling sends no delete, so the single request found later belongs to the confirmed try.
    expect(app.http.sentOf('vesk.user.deleteKan')).toHaveLength(0);
    await app.tap('删除订单', TAB);
    expect(app.dialog()?.msg).toBe('确定删除该订单？');
    await app.answer('确定');
    await app.settle();
    expect(app.http.sentOf('vesk.user.deleteKan').map((s) => s.fields.p_id)).toEqual([String(id)]);
    expect(app.text(TAB)).not.toContain('K2027');
  });

  it('redeems an order from the order detail and lands back on the reloaded tab', async () => {
    const app = keep(await signedInAs('旅行者小林'));
    order(app, '旅行者小林', 1);
    await app.advance(510);
    // Position 3 is the tab of orders waiting for use, which loads type 2, the type counted
    // further down.
    openPage(app.stage.page('main')!, 'my_kan_win', { pageParam: { index: 3 } });
    await app.settle();
    const TAB = { win: W, frame: '待使用3' };
    await app.tap('红山动物园门票', TAB);
    await app.settle();
    const DETAIL = { win: 'order_detail_win', frame: 'order_detail_frm' };
    // This label belongs to kind 1 in `orderTimeLine`, so it also shows that the deal's kind
    // reached the detail.
    expect(app.text(DETAIL)).toContain('入园时间:');
    await app.tap('去使用', DETAIL);
    await app.settle();
    const FORM = { win: 'exchange_win', frame: 'exchange_frm' };
    // The name differs from the 小林 stored with the bargain, so the query below finds the order by
    // what the form sent.
    await app.type('input[type="text"]', '林小', FORM);
    await app.type('input[type="tel"]', '13800000001', FORM);
    await app.tap('确认', FORM);
    await app.settle();
    const code = (app.server.db.prepare("SELECT exchange_code FROM prize_orders WHERE status = 2 AND real_name = '林小'").get() as { exchange_code: string }).exchange_code;
    expect(app.text({ win: 'exchange_success_win', frame: 'exchange_success_frm' })).toContain(`兑换码${code}`);
    // The tab has loaded before this point, so the reload is measured as one request more than the
    // count taken here.
    const before = app.http.sentOf('vesk.user.myKan').filter((s) => s.fields.type === '2').length;
    await app.tap('好的', { win: 'exchange_success_win', frame: 'exchange_success_frm' });
    await app.settle();
    expect(app.windows().at(-1)).toBe(W);
    expect(app.http.sentOf('vesk.user.myKan').filter((s) => s.fields.type === '2').length).toBe(before + 1);
    expect(app.text(TAB)).not.toContain('去使用');
  });
});

describe('the redemption form checks', () => {
  // With both fields blank the name's message wins, as it is checked first. The two bad numbers
  // fail for different reasons: a second digit of 2, and ten digits where eleven are needed.
  it.each([
    ['', '', '姓名不能为空'],
    ['林', '', '手机号不能为空'],
    ['林', '12800000001', '请填写正确的手机号'],
    ['林', '1380000000', '请填写正确的手机号'],
    ['林', '13800000001', null],
  ])('%j %j → %j', (name, phone, msg) => expect(exchangeProblem(name, phone)).toBe(msg));
});

describe('the order detail time line', () => {
  // Kind 3 picks its date by state: a blank or absent `p_status` counts as 0 and reads
  // `kan_end_time`, while 1 and 2 read `p_end_time`. `datePart` drops the clock time, and kind 4
  // has no line at all.
  it.each([
    [{ kan_type: 1, kan_time: '08:00-17:00' }, '入园时间:08:00-17:00'],
    [{ kan_type: 2, kan_time: '14:00' }, '入住时间:14:00'],
    [{ kan_type: 3, kan_end_time: '2027-02-01 10:00:00' }, '截止时间:2027-02-01'],
    [{ kan_type: 3, kan_end_time: '2027-02-01 10:00:00', p_status: '' }, '截止时间:2027-02-01'],
    [{ kan_type: 3, p_status: 1, p_end_time: '2027-03-01 00:00:00' }, '截止时间:2027-03-01'],
    [{ kan_type: 3, p_status: 2, p_end_time: '2027-01-05 12:00:00' }, '使用时间:2027-01-05'],
    [{ kan_type: 4 }, null],
  ])('%j → %j', (r, line) => expect(orderTimeLine(r)).toBe(line));
});
