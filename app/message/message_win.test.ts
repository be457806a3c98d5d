// The Messages tab page: its header and the friend-request dot that the hub asks it to reload.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, type TestApp } from '../testing';
import { issueSession } from '../../server/auth/sessions';

type Server = TestApp['server'];
let app: TestApp | undefined;

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
afterEach(async () => {
  await app?.close();
  app = undefined;
  vi.useRealTimers();
});

function signedInAs(nickname: string) {
  return (s: Server) => {
    const id = (s.db.prepare('SELECT id FROM users WHERE nickname = ?').get(nickname) as { id: number }).id;
    return { allUser: { user_id: String(id), nickname, headimgurl: '', userToken: issueSession(s.db, id) } };
  };
}

const dot = (a: TestApp) => a.stage.el.querySelector('[data-win="root"] .friends .dot');

describe('Messages tab page', () => {
  it.each([
    { who: '列车长阿杰', dot: true },
    { who: '旅行者小林', dot: false },
  ])('$who: the dot shows while friend requests wait', async ({ who, dot: shown }) => {
    app = await startTestApp({ startPage: 'message/message_win', prefs: signedInAs(who) });
    await app.settle();
    expect(app.text({ win: 'root' })).toContain('消息');
    app.stage.page('root')!.call({ name: 'root', fn: 'getNewFriend' });
    await app.advance(1);
    await app.settle();
    expect(app.http.sentOf('vesk.user.userFellow').at(-1)?.fields.keywords).toBe('');
    expect(dot(app) !== null).toBe(shown);
  });

  it('opens the hub below its header and the friend list from the icon', async () => {
    app = await startTestApp({ startPage: 'message/message_win', prefs: signedInAs('旅行者小林') });
    await app.settle();
    const hub = app.stage.el.querySelector<HTMLElement>('[data-win="root"] [data-frame="message_frm"]');
    expect(hub?.style.top).toBe(`${app.stage.page('root')!.safeArea.top + 44}px`);
    await app.tap('.friends');
    expect(app.windows().at(-1)).toBe('friend_list_win');
  });
});
