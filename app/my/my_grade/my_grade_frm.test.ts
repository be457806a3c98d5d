// The points page as the user sees it: the state before the first reply, signing in once,
// collecting what is waiting, and the reload on `event`.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs } from '@app/testing';

/**
 * The timers alone are listed as faked, and Date is not among them.
 */
const keep = appPerCase({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
/**
 * The page is opened as the start page, so it sits in the root window itself and ROOT names no
 * frame.
 */
const start = async (faults: Record<string, 'network'> = {}) => keep(await signedInAs('旅行者小林', { startPage: 'my/my_grade/my_grade_frm', faults }));
const ROOT = { win: 'root' };

describe('the points page', () => {
  it('without a summary shows nothing to collect, a streak of 0 and the sign-in button', async () => {
    // With the summary request failing, the page stays in the state it has before a first reply,
    // which is what this case reads.
    const app = await start({ 'vesk.user.getMyIntegral': 'network' });
    await app.settle();
    const text = app.text(ROOT);
    expect(text).toContain('暂无可领取积分');
    expect(text).toContain('已连续签到0天');
    expect(text).toContain('签到');
    expect(text).not.toContain('全部领取');
  });

  it('shows what is waiting and the streak so far', async () => {
    const app = await start();
    await app.settle();
    // the seed account signed in yesterday and has a post reward waiting
    expect(app.text(ROOT)).toMatch(/首次发帖\s+\+299/);
    expect(app.text(ROOT)).toContain('已连续签到1天');
  });

  it('signs in once: 签到成功, then 已签 and a longer streak; the points are the server’s', async () => {
    const app = await start();
    await app.settle();
    await app.tap('签到', ROOT);
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toContain('签到成功');
    expect(app.text(ROOT)).toContain('已签');
    expect(app.text(ROOT)).toContain('已连续签到2天');
    // The toast alone would not show a doubled request, so the sent requests are counted too.
    expect(app.http.sentOf('vesk.user.signToday')).toHaveLength(1);
    expect(app.text(ROOT)).toContain('每日签到+20');
  });

  it('collects what is waiting: 收取成功, the balance rises and event1 goes out', async () => {
    const app = await start();
    await app.settle();
    const heard: unknown[] = [];
    // The listener has to be on before the tap, or the event sent on collecting would be missed.
    app.stage.page('root')!.on('event1', (e) => heard.push(e));
    // Read from the page before collecting, so the case depends on the rise and not on the seed's
    // balance. Were the element absent, Number(undefined) would give NaN and the comparison below
    // would fail.
    const before = Number(app.stage.el.querySelector('.integral')?.textContent);
    await app.tap('全部领取', ROOT);
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toContain('收取成功');
    // The rise equals the one waiting reward of the seed, the +299 for a first post.
    expect(Number(app.stage.el.querySelector('.integral')?.textContent)).toBe(before + 299);
    expect(heard).toHaveLength(1);
    // an empty list still offers 全部领取; the server says there is nothing
    await app.tap('全部领取', ROOT);
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toContain('暂无可领取积分');
  });

  // The payloads differ in key, from none to 2 and 3, yet each is expected to cause exactly one
  // reload.
  it.each([
    ['a bare event', {}, 1],
    ['a thread’s reply count', { key: 2 }, 1],
    ['a cutting tool chosen', { key: 3, coup_id: 7 }, 1],
  ])('%s: reloads %i more time(s)', async (_what, extra, more) => {
    const app = await start();
    await app.settle();
    // Counted after the first load has settled, so the difference below is owed to the event
    // alone.
    const n = app.http.sentOf('vesk.user.getMyIntegral').length;
    app.stage.page('root')!.broadcast('event', extra);
    await app.advance(1);
    await app.settle();
    expect(app.http.sentOf('vesk.user.getMyIntegral').length).toBe(n + more);
  });
});
