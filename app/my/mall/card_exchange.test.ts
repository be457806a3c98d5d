// A card's detail and its exchange form: the checks, the code on the result screen, the way back
// with the form emptied, and the exchange in my exchanges.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '@app/testing';
import { openPage } from '@app/pageContracts';

/**
 * An exchange changes the stock of data a case sees, so each case signs in to an app of its own.
 */
const keep = appPerCase();
const DETAIL = { win: 'detail', frame: 'detail_frm' };

/**
 * Reaches the card the way a user does, through the member card list, and ends with its detail
 * window on top.
 */
async function openCard(): Promise<TestApp> {
  const app = keep(await signedInAs('旅行者小林'));
  await app.advance(510);
  openPage(app.stage.page('main')!, 'movie_card');
  await app.settle();
  await app.tap('视频会员月卡', { win: 'movie_card', frame: 'movie_card_frm' });
  await app.settle();
  return app;
}
/**
 * The two fields are told apart by input type: text is the name and tel the phone number.
 */
const fill = async (app: TestApp, name: string, phone: string) => {
  await app.type('input[type="text"]', name, DETAIL);
  await app.type('input[type="tel"]', phone, DETAIL);
};
const lastToast = (app: TestApp) => app.toasts.at(-1)?.msg;

describe('exchanging a member card', () => {
  it('opens under the window name detail with the card, its sanitised texts and the form', async () => {
    const app = await openCard();
    expect(app.windows().at(-1)).toBe('detail');
    const text = app.text(DETAIL);
    for (const t of ['视频会员月卡', '热门剧集抢先看', '300 积分', '已售128件', '有效期', '使用说明', '友情提示', '注意事项', '请输入相关信息', '每人每天限兑一张']) expect(text).toContain(t);
    // The bold part survives as a real element, so sanitising keeps this harmless markup and does
    // not show it as plain text.
    expect(app.stage.el.querySelector('[data-frame="detail_frm"] .article-content b')?.textContent).toBe('30 天');
  });

  it('its header has no title, so no empty heading names the window: the app\'s name does', async () => {
    const app = await openCard();
    const w = app.stage.el.querySelector<HTMLElement>('[data-win="detail"]')!;
    // Collects the headings with no text; a screen reader would announce such a heading as
    // nothing.
    expect([...w.querySelectorAll('h1')].filter((h) => !h.textContent?.trim())).toEqual([]);
    expect(w.getAttribute('aria-labelledby')).toBeNull();
    // `getAttribute` gives null for a missing attribute, so an empty document title is turned into
    // null too: with no title, no label is expected.
    expect(w.getAttribute('aria-label')).toBe(w.ownerDocument.title || null);
  });

  // Blanks are treated differently in the two fields. A name is trimmed before the check, so '   '
  // counts as missing, while the number is tested as typed and its leading blank makes it wrong.
  it.each([
    ['no name', '', '13800000001', '请输入您的真实姓名'],
    ['a name of blanks', '   ', '13800000001', '请输入您的真实姓名'],
    ['no number', '林一', '', '请输入手机号'],
    ['a number with a leading blank', '林一', ' 13800000001', '请输入正确手机号'],
  ])('refuses %s without sending', async (_what, name, phone, msg) => {
    const app = await openCard();
    await fill(app, name, phone);
    await app.tap('立即兑换', DETAIL);
    expect(lastToast(app)).toBe(msg);
    // The toast alone would not prove the refusal; the request must be absent as well.
    expect(app.http.sentOf('vesk.user.exchange')).toEqual([]);
  });

  it('an exchange shows its code, "好的" comes back to the emptied form, and my exchanges list it', async () => {
    const app = await openCard();
    await fill(app, '林一', '13800000001');
    await app.tap('立即兑换', DETAIL);
    await app.settle();
    expect(app.http.sentOf('vesk.user.exchange')[0]?.fields).toMatchObject({ real_name: '林一', phone: '13800000001' });
    expect(app.windows().at(-1)).toBe('exchange');
    // The code is generated, so only its form is checked: capitals and digits after the label 兑换码.
    expect(app.text({ win: 'exchange', frame: 'exchange_success_frm' })).toMatch(/兑换码\s*[A-Z0-9]+/);
    await app.tap('好的', { win: 'exchange', frame: 'exchange_success_frm' });
    await app.settle();
    expect(app.windows().at(-1)).toBe('detail');
    // Submitting at once tests that the form was emptied. The name is checked first, so its
    // message appears only if the name field is blank again; with the old values kept, a second
    // exchange would be sent.
    await app.tap('立即兑换', DETAIL);
    expect(lastToast(app)).toBe('请输入您的真实姓名');
    openPage(app.stage.page('main')!, 'my_exchange');
    await app.settle();
    expect(app.text({ win: 'my_exchange', frame: 'my_exchange_frm' })).toContain('视频会员月卡');
  });

  it('a refused exchange shows its message and keeps the form', async () => {
    // The server's refusal comes as HTTP 200 with code 1, and its `error_msg` is the text the
    // toast must show.
    const app = keep(await signedInAs('旅行者小林', { faults: { 'vesk.user.exchange': { status: 200, body: JSON.stringify({ code: 1, data: {}, error_msg: '积分不足' }) } } }));
    await app.advance(510);
    // Opened directly with a card id, so this case covers the phone card's window, whose frame has
    // a name of its own.
    openPage(app.stage.page('main')!, 'detail_phone', { pageParam: { card_id: 4 } });
    await app.settle();
    const where = { win: 'detail_phone', frame: 'detail_phone_frm' };
    await app.type('input[type="text"]', '林一', where);
    await app.type('input[type="tel"]', '13800000001', where);
    await app.tap('立即兑换', where);
    expect(lastToast(app)).toBe('积分不足');
    // The typed name must stay so that the user can try again without filling in the form anew.
    expect(app.stage.el.querySelector<HTMLInputElement>('[data-frame="detail_phone_frm"] input[type="text"]')?.value).toBe('林一');
    expect(app.windows().at(-1)).toBe('detail_phone');
  });
});
