// Everybody's and friends' bargains: the list, its empty text, and paging past the end.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs } from '@app/testing';
import { openPage } from '@app/pageContracts';

/**
 * Opens the two bargain lists in a whole app and reads their text and toasts. One case uses the
 * server's own data; the others replace a reply to get an empty list and a refusal.
 */
const keep = appPerCase();

/**
 * Serves the case that needs no altered reply; the others sign in themselves to pass `faults`.
 */
async function open(name: 'every_kan_win' | 'friend_kan_win', nickname = '旅行者小林') {
  const app = keep(await signedInAs(nickname));
  await app.advance(510);
  openPage(app.stage.page('main')!, name);
  await app.settle();
  return app;
}

describe('the bargain lists of people', () => {
  it('everybody’s: the deals bargained on, and past the last page "没有更多数据了" every time without a change', async () => {
    const app = await open('every_kan_win');
    const where = { win: 'every_kan_win', frame: 'every_kan_frm' };
    const before = app.text(where);
    expect(before).not.toContain('暂无大家在侃');
    expect(before).toMatch(/侃价免费(吃|拿|住)/);
    await app.scrollToEnd(where);
    await app.scrollToEnd(where);
    // Two scrolls must give two toasts, so reaching the end does not silence later tries.
    expect(app.toasts.filter((t) => t.msg === '没有更多数据了').length).toBe(2);
    expect(app.text(where)).toBe(before);
  });

  it('a user whose friends bargain on nothing sees "暂无好友在侃"', async () => {
    // A successful reply, code 0, with no rows: emptiness is not an error here.
    const app = keep(await signedInAs('旅行者小林', { faults: { 'vesk.user.friendKan': { status: 200, body: JSON.stringify({ code: 0, data: [], error_msg: '' }) } } }));
    await app.advance(510);
    openPage(app.stage.page('main')!, 'friend_kan_win');
    await app.settle();
    expect(app.text({ win: 'friend_kan_win', frame: 'friend_kan_frm' })).toContain('暂无好友在侃');
  });

  it('a refused page shows its message and keeps the list', async () => {
    // The refusal lies in the body's code 1, while the HTTP status stays 200.
    const app = keep(await signedInAs('旅行者小林', { faults: { 'vesk.user.everybody': { status: 200, body: JSON.stringify({ code: 1, data: {}, error_msg: '请稍后再试' }) } } }));
    await app.advance(510);
    openPage(app.stage.page('main')!, 'every_kan_win');
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toContain('请稍后再试');
    // The very first page was refused, so the list that is kept is the empty one.
    expect(app.text({ win: 'every_kan_win', frame: 'every_kan_frm' })).toContain('暂无大家在侃');
  });
});
