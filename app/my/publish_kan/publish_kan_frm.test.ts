// Starting a bargain from the form: the fields by kind, the tool kept across choices, one
// bargain per tap of "提交", the result screen and the way back.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '@app/testing';
import { openDealDetail } from '@app/my/deals/dealTesting';

const keep = appPerCase();
const FORM = { win: 'publish_kan_win', frame: 'publish_kan_frm' };
const CHOOSER = { win: 'publish_kan_win', frame: 'z_choose' };

/**
 * Goes the way a user does, through the deal's detail page, so the detail window stays open
 * beneath the form. The cases that return to it or look at its frames rely on that.
 */
async function openForm(name: string): Promise<TestApp> {
  const app = keep(await signedInAs('旅行者小林'));
  await app.advance(510);
  await openDealDetail(app, name);
  await app.tap('我要发起侃价', { win: 'kan_detail_win', frame: 'kan_detail_frm' });
  await app.settle();
  return app;
}

/**
 * Leave identity out for kinds whose form has no such input; typing into a missing field would
 * have nothing to act on.
 */
async function fill(app: TestApp, identity?: string) {
  await app.type('input[name="name"]', '小林', FORM);
  await app.type('input[name="phone"]', '13800000001', FORM);
  if (identity !== undefined) await app.type('input[name="identity"]', identity, FORM);
}

/**
 * Opens the chooser frame over the form and picks by aria-label. The settle between the taps lets
 * the chooser appear before it is tapped.
 */
async function choose(app: TestApp, label: string) {
  await app.tap('使用优惠券或大刀', FORM);
  await app.settle();
  await app.tap(`[aria-label="${label}"]`, CHOOSER);
  await app.settle();
}

describe('the start form', () => {
  it('keeps the coupon with a later ordinary cut and starts one bargain however often 提交 is tapped', async () => {
    const app = await openForm('盐水鸭礼盒');
    expect(app.text(FORM)).toContain('食客信息');
    // Goods ask for no ID number, so the input is absent altogether and not merely empty.
    expect(app.stage.el.querySelector('input[name="identity"]')).toBeNull();
    await fill(app);
    await choose(app, '选择7折优惠劵');
    expect(app.text(FORM)).toContain('优惠券 >');
    await choose(app, '选择正常侃');
    // The label follows the last choice, the ordinary cut, although the coupon picked before it is
    // still sent, as the request below shows.
    expect(app.text(FORM)).toContain('不使用 >');
    // the detail below listens to `event` too and must not take the form's choice
    expect(app.frames('kan_detail_win').map((f) => f.name)).toEqual(['kan_detail_frm']);

    await app.tap('提交', FORM);
    // The second tap may find nothing left to tap; that rejection is swallowed because the case is
    // about how many requests go out, not about this tap.
    await app.tap('提交', FORM).catch(() => undefined);
    await app.advance(2000);
    await app.settle();
    const sent = app.http.sentOf('vesk.user.join');
    // 7折 means paying 70 percent, so the matching coupon is stored with 30 as the percentage taken
    // off.
    const coupon = (app.server.db.prepare('SELECT id FROM coupons WHERE percent = 30 ORDER BY id LIMIT 1').get() as { id: number }).id;
    // Comparing the whole list checks the count as well: two taps, one request. It carries type 1
    // for the ordinary cut together with the coupon's id, and an empty identity.
    expect(sent.map((s) => [s.fields.type, s.fields.coup_id, s.fields.identity])).toEqual([['1', String(coupon), '']]);
    expect(app.windows().at(-1)).toBe('publish_kan_success_win');
    expect(app.text()).toContain('发起侃价成功');

    await app.tap('继续发起侃价');
    await app.settle();
    expect(app.windows().at(-1)).toBe('kan_detail_win');
    await app.tap('我要发起侃价', { win: 'kan_detail_win', frame: 'kan_detail_frm' });
    // The detail page is the same deal as before, so a second start is turned down with a toast.
    expect(app.toasts.map((t) => t.msg)).toContain('您已发起过该商品的侃价');
  });

  it('the result screen hands the invite the cover as its JPEG copy', async () => {
    const app = await openForm('盐水鸭礼盒');
    await fill(app);
    await app.tap('提交', FORM);
    await app.advance(2000);
    await app.settle();
    await app.tap('邀请好友帮我侃价');
    await app.settle();
    const item = (app.stage.page('invite_kan')!.pageParam as { item: { kan_banner: string } }).item;
    // The cover is a single path without commas, followed by the image parameters that ask for a
    // JPEG.
    expect(item.kan_banner).toMatch(/^[^,]+\.svg\?imageView2\/0\/format\/jpg\/q\/70$/);
  });

  it('a hotel shows its booking notes line by line and asks no ID number', async () => {
    const app = await openForm('江景大床房一晚');
    expect(app.text(FORM)).toContain('入住信息');
    expect(app.stage.el.querySelector('input[name="identity"]')).toBeNull();
    await app.tap('订房必读 >', FORM);
    await app.settle();
    // The notes are handed over raw, with CR LF still in them; turning them into lines is left to
    // the page that shows them.
    expect(app.stage.page('hotel_must_win', 'hotel_must_frm')?.pageParam).toEqual({ content: '入住时间14:00以后\r\n离店时间12:00以前' });
  });

  it('a refused start keeps the form as it was', async () => {
    const app = await openForm('红山动物园门票');
    await fill(app, '11010519491231002X');
    // The deal is ended after the form is open and filled in, so it is the submit that meets the
    // refusal.
    app.server.db.prepare("UPDATE deals SET end_at = 0 WHERE name = '红山动物园门票'").run();
    await app.tap('提交', FORM);
    await app.advance(2000);
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toContain('该商品侃价已经结束，请耐心等待下一轮');
    expect(app.windows().at(-1)).toBe('publish_kan_win');
    // The ID number was typed by hand, so finding it still there shows that the form was not drawn
    // afresh.
    expect((app.stage.el.querySelector('input[name="identity"]') as HTMLInputElement).value).toBe('11010519491231002X');
  });
});
