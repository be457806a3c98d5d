// A review of a used order and the lucky draw, through the user's eyes: only uploads that came back
// become links, the name goes with its blank; the draw stops on the prize the server drew and its
// button does nothing while a draw runs.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '@app/testing';
import { openPage } from '@app/pageContracts';
import { ringCell } from './draw';
import { TINY_JPEG } from '@platform/media/testing';

const keep = appPerCase();

async function signedIn(nickname: string): Promise<TestApp> {
  const app = keep(await signedInAs(nickname));
  await app.advance(510);
  return app;
}

describe('the review composer', () => {
  it('sends only the pictures whose upload came back, as type 2, under the name with its blank', async () => {
    const app = await signedIn('旅行者小林');
    const db = app.server.db;
    const uid = (db.prepare("SELECT id FROM users WHERE nickname = '旅行者小林'").get() as { id: number }).id;
    const deal = db.prepare("SELECT id FROM deals WHERE name = '红山动物园门票'").get() as { id: number };
    db.prepare('DELETE FROM deal_joins WHERE deal_id = ? AND user_id = ?').run(deal.id, uid);
    const j = db.prepare("INSERT INTO deal_joins (deal_id, user_id, name, phone, surplus_fen, created_at) VALUES (?, ?, '小林', '13800000001', 0, ?)").run(deal.id, uid, Date.now());
    const pId = Number(db.prepare("INSERT INTO prize_orders (join_id, user_id, status, end_at, exchange_code, created_at) VALUES (?, ?, 2, ?, 'K1', ?)").run(j.lastInsertRowid, uid, Date.now(), Date.now()).lastInsertRowid);
    const orderDetail = { p_id: pId, kan_id: deal.id, kan_name: '红山动物园门票', kan_banner: '', p_end_time: '2027-01-01 10:00:00', p_status: 2, p_exchange_code: 'K1' };
    openPage(app.stage.page('main')!, 'publish_evaluate_win', { pageParam: { orderDetail, winName: 'main', frameName: '' } });
    await app.settle();
    const F = { win: 'publish_evaluate_win', frame: 'publish_evaluate_frm' };
    await app.tap('发布', { win: 'publish_evaluate_win' });
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toContain('请填写评价');

    await app.type('textarea', '很好玩', F);
    const pick = async () => {
      await app.tap('图片', F);
      await app.answer('相册');
      await app.settle();
      app.media.albums.at(-1)!.choose([app.media.entry(app.media.addFile('p.jpg', 'image/jpeg', TINY_JPEG))]);
      await app.settle();
    };
    await pick();
    app.media.uploadFault = 'network';
    await pick();
    app.media.uploadFault = null;
    expect(app.toasts.map((t) => t.msg)).toContain('上传失败');
    await app.tap('发布', { win: 'publish_evaluate_win' });
    await app.settle();
    const sent = app.http.sentOf(' vesk.user.evaluate');
    expect(sent).toHaveLength(1);
    expect(app.toasts.map((t) => t.msg)).toEqual(['请填写评价', '上传失败']);
    expect(sent[0]!.fields.type).toBe('2');
    expect(sent[0]!.fields.link.split(',')).toHaveLength(1);
    expect(app.text({ win: 'publish_success_win', frame: 'publish_success_frm' })).toContain('评价成功');
    const stored = db.prepare('SELECT type, link FROM reviews WHERE order_id = ?').get(pId) as { type: number; link: string };
    expect(stored.type).toBe(2);
  });
});

describe('the lucky draw', () => {
  it('walks the ring, stops on the server’s prize, and ignores taps while it runs', async () => {
    const app = await signedIn('旅行者小林');
    const db = app.server.db;
    const uid = (db.prepare("SELECT id FROM users WHERE nickname = '旅行者小林'").get() as { id: number }).id;
    const hId = (db.prepare('SELECT id FROM draw_chances WHERE user_id = ? AND used_at IS NULL').get(uid) as { id: number }).id;
    // the server has drawn the duck box (the fifth prize, cell 5) for this chance already
    const duck = db.prepare("SELECT id FROM draw_prizes WHERE name = '盐水鸭礼盒'").get() as { id: number };
    db.prepare('UPDATE draw_chances SET prize_id = ?, checked_at = ? WHERE id = ?').run(duck.id, Date.now(), hId);
    openPage(app.stage.page('main')!, 'chou_lucky', { pageParam: { h_id: hId, winName: 'main', frameName: '' } });
    await app.settle();
    const F = { win: 'chou_lucky', frame: 'chou_Lucky_frm' };
    const litCells = () => [...app.stage.el.querySelectorAll('[data-frame="chou_Lucky_frm"] .cell.on')].map((e) => Number((e as HTMLElement).dataset.cell));
    await app.tap('我要抽奖', F);
    await app.settle();
    await app.advance(250);
    expect(litCells()).toEqual([ringCell(1)]);
    await app.tap('我要抽奖', F);
    await app.settle();
    expect(app.http.sentOf('vesk.user.checkChance')).toHaveLength(1);
    await app.advance(2800);
    await app.settle();
    expect(litCells()).toEqual([5]);
    expect(app.http.sentOf('vesk.user.winGame').map((s) => s.fields.prize_id)).toEqual([String(duck.id)]);
    expect(app.text({ win: 'chou_lucky', frame: 'z_win' })).toContain('获得盐水鸭礼盒');
    const used = db.prepare('SELECT used_at FROM draw_chances WHERE id = ?').get(hId) as { used_at: number | null };
    expect(used.used_at).not.toBeNull();
  });
});
