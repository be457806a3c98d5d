/*
 * Drives the footprints window through a signed-in test app and checks the text shown, the
 * requests sent and the shares made. `onFoot` signs in, lets 510 ms pass and opens the window from
 * `main`; frame `foot1` holds the visitors and `foot2` the trips. Data is altered either through
 * `setup`, handed over at sign-in, or straight in the server's database afterwards. The share
 * cases use a second window with its own sheet, and the last group checks `tripDate` without an
 * app.
 */
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs } from '@app/testing';
import { openPage } from '@app/pageContracts';
import { createTestWechat } from '@platform/wechat/testing';
import { toasts } from '@app/login/signinTesting';
import { config } from '@app/config';
import { tripDate } from './trips';

const keep = appPerCase();
const V = { win: 'foot', frame: 'foot1' } as const;
const T = { win: 'foot', frame: 'foot2' } as const;
const SHARE = { win: 'share_foot', frame: 'share_foot_frm' } as const;
const SHEET = { win: 'share_foot', frame: 'z_share' } as const;

async function onFoot(opts: Parameters<typeof signedInAs>[1] = {}) {
  const app = keep(await signedInAs('旅行者小林', opts));
  await app.advance(510);
  openPage(app.stage.page('main')!, 'foot');
  await app.settle();
  return app;
}

describe('footprints', () => {
  it('starts on the visitors, grouped by day, the trips tab not loaded until shown', async () => {
    const app = await onFoot();
    const text = app.text(V);
    expect(text).toContain('今天');
    expect(text).toContain('列车长阿杰');
    expect(text).toContain('看过我的主页');
    expect(app.http.sentOf('vesk.user.footprintList')).toEqual([]);
  });

  // Visitors are fetched on opening and on the return to their tab, which makes 2; trips on their
  // first showing and on the second tap, also 2. The count of 1 in between shows that a first
  // showing does not ask twice.
  it('a tab tap fetches anew, a first showing once', async () => {
    const app = await onFoot();
    await app.tap('世界足迹', { win: 'foot' });
    expect(app.http.sentOf('vesk.user.footprintList')).toHaveLength(1);
    await app.tap('看过我的', { win: 'foot' });
    await app.tap('世界足迹', { win: 'foot' });
    expect(app.http.sentOf('vesk.user.visitList')).toHaveLength(2);
    expect(app.http.sentOf('vesk.user.footprintList')).toHaveLength(2);
  });

  it('a visitor without an avatar shows the default picture', async () => {
    const app = await onFoot({ setup: (s) => void s.db.prepare("UPDATE users SET headimgurl = '' WHERE mobile = '13800000002'").run() });
    // The assertions make a missing row or picture throw here, so the case cannot pass on an
    // absent visitor.
    const srcOf = (name: string) =>
      [...app.stage.pageLayer('foot', 'foot1')!.querySelectorAll('.visit-row')].find((r) => r.textContent?.includes(name))!.querySelector('img')!.getAttribute('src');
    expect(srcOf('列车长阿杰')).toMatch(/image\/common\/avatar\.svg/);
    expect(srcOf('靠窗的猫')).toMatch(/\/files\/seed\/avatar\/3\.svg$/);
  });

  it('the trips tab shows the totals and the trips; the list end asks again and shows the same rows', async () => {
    const app = await onFoot();
    await app.tap('世界足迹', { win: 'foot' });
    const text = app.text(T);
    expect(text).toMatch(/\d+km/);
    expect(text).toContain('总里程');
    expect(text).toContain('生成世界足迹');
    expect(text).toContain('杭州东');
    // A function, so that the second check counts the rows as they stand after the list end has
    // asked again.
    const rows = () => app.stage.pageLayer('foot', 'foot2')!.querySelectorAll('.trip').length;
    expect(rows()).toBe(3);
    await app.scrollToEnd(T);
    await app.settle();
    expect(app.http.sentOf('vesk.user.footprintList').length).toBeGreaterThanOrEqual(2);
    expect(rows()).toBe(3);
  });

  it('an empty trip list still shows both totals', async () => {
    const app = await onFoot({ setup: (s) => void s.db.prepare('DELETE FROM journeys').run() });
    await app.tap('世界足迹', { win: 'foot' });
    expect(app.text(T)).toContain('0km');
    expect(app.stage.pageLayer('foot', 'foot2')!.querySelectorAll('.trip')).toHaveLength(0);
  });

  it('"生成世界足迹" shows the provinces and cities visited, with the nickname as text', async () => {
    const app = await onFoot();
    // The name changes after sign-in, so the one found below was read later. Were it inserted as
    // HTML, the tags would become an element and the literal "<b>" would be gone from the text.
    app.server.db.prepare("UPDATE users SET nickname = '<b>小林</b>' WHERE mobile = '13800000001'").run();
    await app.tap('世界足迹', { win: 'foot' });
    await app.tap('生成世界足迹', T);
    await app.settle();
    const text = app.text(SHARE);
    expect(text).toContain('<b>小林</b>');
    expect(text).toMatch(/共去过\s*5\s*个省份\s*5\s*个城市/);
    expect(text).toContain('湖北');
    expect(text).toContain('武汉');
  });

  // `want` is a function because the user's id is known only after sign-in; the timeline share
  // ignores it and links to the product site. `status` is the answer WeChat gives, and it decides
  // the toast, while the sheet closes either way.
  it.each([
    { target: '微信好友', want: (id: string) => ({ scene: 'session', title: '旅行者小林', description: '我的世界足迹', contentUrl: `${config.SHARE_HOST}/share/footprint?userId=${id}` }), status: true, toast: '分享成功' },
    { target: '朋友圈', want: () => ({ scene: 'timeline', title: 'Mirut', description: 'Mirut社交，给你不一样的社交体验～', contentUrl: config.PRODUCT_SITE }), status: false, toast: '分享失败' },
  ])('the share sheet, "$target"', async ({ target, want, status, toast }) => {
    const wechat = createTestWechat();
    wechat.answers.share = status;
    const app = await onFoot({ wechat });
    openPage(app.stage.page('main')!, 'share_foot');
    await app.settle();
    await app.tap('[aria-label="分享"]', { win: 'share_foot' });
    await app.tap(target, SHEET);
    await app.settle();
    const id = String((app.prefs.get('allUser') as { user_id: string }).user_id);
    // Exactly one share is expected; `objectContaining` lets it carry further fields.
    expect(wechat.shares).toEqual([expect.objectContaining(want(id))]);
    expect(toasts(app)).toEqual([toast]);
    expect(app.frames('share_foot').map((f) => f.name)).not.toContain('z_share');
  });
});

// The dates are built in local time with months from 0, so the labels hold in any time zone. The
// hours sit at the edges of a day to catch a UTC reading: at UTC+8, midnight on 31 December is
// still the 30th in UTC.
describe('trip dates', () => {
  it.each([
    { at: new Date(2027, 0, 5, 23, 59).getTime() / 1000, label: '01-05' },
    { at: new Date(2026, 11, 31, 0, 0).getTime() / 1000, label: '12-31' },
    { at: Number.NaN, label: '' },
  ])('$label', ({ at, label }) => expect(tripDate(at)).toBe(label));
});
