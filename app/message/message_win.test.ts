// The Messages tab page: its header and the friend-request dot that the hub asks it to reload.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '../testing';

const keep = appPerCase({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
const start = async (nickname: string) => keep(await signedInAs(nickname, { startPage: 'message/message_win' }));

/**
 * Null when no dot is drawn, which is what the case below compares with; looking inside the root
 * window keeps dots elsewhere out of it.
 */
const dot = (a: TestApp) => a.stage.el.querySelector('[data-win="root"] .friends .dot');

describe('Messages tab page', () => {
  it.each([
    { who: '列车长阿杰', dot: true },
    { who: '旅行者小林', dot: false },
  ])('$who: the dot shows while friend requests wait', async ({ who, dot: shown }) => {
    const app = await start(who);
    await app.settle();
    expect(app.text({ win: 'root' })).toContain('消息');
    // Calls the function by page and name, the way another page reaches it. The last `userFellow`
    // request is then the reload's, and the dot is judged after its reply.
    app.stage.page('root')!.call({ name: 'root', fn: 'getNewFriend' });
    await app.advance(1);
    await app.settle();
    expect(app.http.sentOf('vesk.user.userFellow').at(-1)?.fields.keywords).toBe('');
    expect(dot(app) !== null).toBe(shown);
  });

  it('opens the hub below its header and the friend list from the icon', async () => {
    const app = await start('旅行者小林');
    await app.settle();
    const hub = app.stage.el.querySelector<HTMLElement>('[data-win="root"] [data-frame="message_frm"]');
    // The frame starts where the header ends: the safe area's top inset plus 44 px, so a taller
    // inset moves both down.
    expect(hub?.style.top).toBe(`${app.stage.page('root')!.safeArea.top + 44}px`);
    await app.tap('.friends');
    expect(app.windows().at(-1)).toBe('friend_list_win');
  });
});
