// Friends, another user's profile and the chat settings against the in-process server and IM
// service, signed in as a seed user with the seed friendships.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, until, type TestApp } from '../testing';
import { openerAt, openPage } from '@app/pageContracts';
import type { ImMessage } from '@platform/im/types';
import { NOTE_MAX, NOTE_TOO_LONG } from '@shared/ops/friends';

/**
 * Just the timer functions are listed for faking, so page delays pass when a test moves the clock
 * on; `Date` is not in the list.
 */
const keep = appPerCase({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

const SETTINGS = { win: 'chat_setting_win', frame: 'chat_setting_frm' } as const;
const LIST = { win: 'friend_list_win', frame: 'friend_list_frm' } as const;
const SEARCH = { win: 'search_friend_win', frame: 'search_friend_frm' } as const;
const PROFILE = { win: 'personal_data_win', frame: 'personal_data_frm' } as const;

const idOf = (app: TestApp, nickname: string) => String((app.server.db.prepare('SELECT id FROM users WHERE nickname = ?').get(nickname) as { id: number }).id);
/**
 * Counts one direction of a friendship, the row that `a` holds for `b`. The refused removal is
 * checked on the remover's own row, the agreed one on the other user's, so the server has to take
 * that side away as well.
 */
const friends = (app: TestApp, a: string, b: string) =>
  app.server.db.prepare('SELECT COUNT(*) AS n FROM friendships WHERE user_id = ? AND friend_id = ?').get(idOf(app, a), idOf(app, b)) as { n: number };

/** The text of a frame, '' while it is not there yet. */
function textOf(app: TestApp, where: { win: string; frame: string }): string {
  // Lets `until` poll from the moment a window is asked for: a frame that is absent contains no
  // text, so the condition is false and the wait goes on.
  return app.frames(where.win).some((f) => f.name === where.frame) ? app.text(where) : '';
}

async function signedIn(nickname: string) {
  const app = keep(await signedInAs(nickname));
  // the start's timers run on the fake clock: move it on until the hub has connected
  await until(app, () => app.im.state() === 'CONNECTED', { advance: 100, what: 'the IM link' });
  return app;
}

function history(app: TestApp, peer: string): Promise<ImMessage[]> {
  // Reads up to 20 messages from the newest back. A failed read and an empty history both resolve
  // to an empty list, so the refused removal first asserts that it starts out with messages;
  // otherwise its before and after could match with nothing in them.
  return new Promise((res) => app.im.getHistoryMessages({ conversationType: 'PRIVATE', targetId: peer, oldestMessageId: -1, count: 20 }, (r) => res(r.status === 'success' && r.result ? r.result : [])));
}

async function openSettings(app: TestApp, peer: string) {
  openPage(app.stage.page('main')!, 'chat_setting_win', { pageParam: { sessionId: peer, ...openerAt('main') } });
  // Waits for the delete button's text, so callers can tap on the page as soon as this returns.
  await until(app, () => textOf(app, SETTINGS).includes('删除好友'));
}

describe('removal in the chat settings', () => {
  it('refused by the server, it keeps the friendship, the history and the conversation, and stays on the settings', async () => {
    const app = await signedIn('旅行者小林');
    const jie = idOf(app, '列车长阿杰');
    const before = await history(app, jie);
    expect(before.length).toBeGreaterThan(0);
    await openSettings(app, jie);
    // The HTTP exchange itself succeeds with status 200; the refusal is the `code` of 1 in the
    // body. Its `error_msg` is the text the page must show as a toast.
    app.http.fault('vesk.user.userDelFriends', { status: 200, body: JSON.stringify({ code: 1, error_msg: '删除失败，请稍后再试' }) });
    await app.tap('删除好友', SETTINGS);
    expect(app.dialog()).toMatchObject({ kind: 'confirm', msg: '您确定要删除该好友？', buttons: ['确定', '取消'] });
    await app.answer('确定');
    // The toast marks the point where the refusal has been handled. Looking at the window, the
    // history and the friendship any earlier would prove nothing, as they are unchanged before the
    // answer too.
    await until(app, () => app.toasts.some((t) => t.msg === '删除失败，请稍后再试'));
    expect(app.windows().at(-1)).toBe('chat_setting_win');
    expect((await history(app, jie)).map((m) => m.messageId)).toEqual(before.map((m) => m.messageId));
    const convs = await new Promise<string[]>((res) => app.im.getConversationList((r) => res(r.status === 'success' && r.result ? r.result.map((c) => c.targetId) : [])));
    expect(convs).toContain(jie);
    expect(friends(app, '旅行者小林', '列车长阿杰').n).toBe(1);
  });

  it('agreed by the server, it clears the chat and returns to the main window', async () => {
    const app = await signedIn('旅行者小林');
    const jie = idOf(app, '列车长阿杰');
    await openSettings(app, jie);
    await app.tap('删除好友', SETTINGS);
    await app.answer('确定');
    // Being back on the main window is the sign that the removal went through, so the history and
    // the friendship are read after it.
    await until(app, () => app.windows().at(-1) === 'main');
    expect(await history(app, jie)).toEqual([]);
    expect(friends(app, '列车长阿杰', '旅行者小林').n).toBe(0);
  });
});

describe('the blacklist switch', () => {
  // Looks the switch up anew on each call, so a poll reads the element on screen at that moment
  // and not one kept from before a redraw.
  const sw = (app: TestApp) => app.stage.el.querySelector<HTMLElement>('[data-win="chat_setting_win"] [role="switch"]')!;

  it.each([
    ['turning it on', false, 'addToBlacklist', '拉黑失败，请稍后再试'],
    ['turning it off', true, 'removeFromBlacklist', '取消拉黑失败，请稍后再试'],
  ] as const)('%s and failing turns it back and says so', async (_what, startOn, call, text) => {
    const app = await signedIn('旅行者小林');
    const jie = idOf(app, '列车长阿杰');
    // For the case that starts on, the peer is blacklisted through the IM link before the settings
    // open, so the page has to read that state from the service.
    if (startOn) await new Promise((res) => app.im.addToBlacklist({ userId: jie }, res));
    await openSettings(app, jie);
    // The page's text can be there before the switch has its starting position. Tapping without
    // this wait could set off the opposite change from the one the case is about.
    await until(app, () => sw(app).getAttribute('aria-checked') === String(startOn));
    // the service refuses the change
    app.im[call] = (_o, cb) => cb?.({ status: 'error', code: 30001 } as never);
    await app.tap('[role="switch"]', SETTINGS);
    await until(app, () => app.toasts.some((t) => t.msg === text));
    // The expected value is the starting one, not the one tapped for: a switch that began at false
    // must read false again after the failed `addToBlacklist`.
    expect(sw(app).getAttribute('aria-checked')).toBe(String(startOn));
  });

  it('a change the service made stays, and the status reads it back', async () => {
    const app = await signedIn('旅行者小林');
    const jie = idOf(app, '列车长阿杰');
    await openSettings(app, jie);
    await app.tap('[role="switch"]', SETTINGS);
    await app.settle();
    expect(sw(app).getAttribute('aria-checked')).toBe('true');
    const status = await new Promise<unknown>((res) => app.im.getBlacklistStatus({ userId: jie }, (r) => res(r.status === 'success' ? r.result : r.code)));
    // The status reads 0 for a user who has just been blacklisted, so it must not be taken as a
    // plain "no".
    expect(status).toBe(0);
    expect(app.toasts.map((t) => t.msg)).not.toContain('拉黑失败，请稍后再试');
  });
});

describe('the friend list', () => {
  const dot = (app: TestApp) => app.stage.el.querySelector('[data-win="friend_list_win"] .dot');

  it('shows the request dot until the requests were looked at, and clears it on the way back', async () => {
    const app = await signedIn('列车长阿杰');
    openPage(app.stage.page('main')!, 'friend_list_win');
    await until(app, () => textOf(app, LIST).includes('旅行者小林'));
    expect(dot(app)).not.toBeNull();
    await app.tap('新的朋友', LIST);
    await until(app, () => textOf(app, { win: 'new_friend_win', frame: 'new_friend_frm' }).includes('靠窗的猫'));
    await app.tap('[aria-label="返回"]', { win: 'new_friend_win' });
    // Both conditions are awaited together, since the list window can be on top again before its
    // dot has been redrawn.
    await until(app, () => app.windows().at(-1) === 'friend_list_win' && dot(app) === null);
    expect(textOf(app, LIST)).toContain('旅行者小林');
  });

  it('files a Chinese nickname under its initial and a remark under the remark’s', async () => {
    const app = await signedIn('旅行者小林');
    openPage(app.stage.page('main')!, 'friend_list_win');
    await until(app, () => textOf(app, LIST).includes('猫猫'));
    // Headers and names each stand on a line of their own in the frame's text, so the first name
    // filed under a letter is found at the letter's index plus one.
    const text = textOf(app, LIST).split('\n');
    // 列车长阿杰 under L, the remark 猫猫 under M
    expect(text.indexOf('列车长阿杰')).toBe(text.indexOf('L') + 1);
    expect(text.indexOf('猫猫')).toBe(text.indexOf('M') + 1);
    expect(text.indexOf('L')).toBeLessThan(text.indexOf('M'));
  });
});

describe('the friend search', () => {
  it('shows the answer to the newest text when an older reply comes last', async () => {
    const app = await signedIn('旅行者小林');
    openPage(app.stage.page('main')!, 'search_friend_win');
    await until(app, () => !!app.stage.el.querySelector('[data-win="search_friend_win"] input'));
    // the reply to the first text is held back until the second has been answered
    const post = app.http.postForm.bind(app.http);
    // Does nothing until the held request arrives; the replaced `postForm` then puts in the
    // function that lets that request go.
    let release = () => {};
    const asked: string[] = [];
    app.http.postForm = (url, fields, headers, ms) => {
      // Records the text before deciding whether to hold the request, so `asked` also shows that
      // the first search did go out.
      if (fields.api_name === 'vesk.user.userFellow') asked.push(fields.keywords);
      if (fields.api_name !== 'vesk.user.userFellow' || fields.keywords !== '列') return post(url, fields, headers, ms);
      // The real request is made on release, not before, so its answer comes after the newer one
      // has been shown. That is the order this case needs.
      return new Promise((res) => (release = () => res(post(url, fields, headers, ms))));
    };
    await app.type('input', '列', SEARCH);
    await app.type('input', '猫', SEARCH);
    await until(app, () => textOf(app, SEARCH).includes('靠窗的猫'));
    release();
    // Gives the late reply time to reach the page. Without this the last check would pass merely
    // because the old answer had not arrived yet.
    await app.settle();
    await app.settle();
    expect(asked).toEqual(['列', '猫']);
    expect(textOf(app, SEARCH)).toContain('靠窗的猫');
    expect(textOf(app, SEARCH)).not.toContain('列车长阿杰');
  });
});

describe('发消息 on a profile', () => {
  it.each([
    ['opened from the chat, it closes the profile and opens no second chat', true, ['person-chat']],
    ['opened elsewhere, it opens the chat with the user', false, ['person-chat']],
  ] as const)('%s', async (_what, isChat, chats) => {
    const app = await signedIn('旅行者小林');
    const jie = idOf(app, '列车长阿杰');
    const main = app.stage.page('main')!;
    if (isChat) {
      openPage(main, 'person-chat', { pageParam: { targetId: jie, headImg: '', name: '列车长阿杰' } });
      await until(app, () => !!app.stage.page('person-chat'));
    }
    // Opens the profile from whichever window is on top: the chat when `isChat` is true, the main
    // window otherwise.
    openPage(app.stage.page(app.windows().at(-1)!)!, 'personal_data_win', { pageParam: { userId: jie, isChat } });
    await until(app, () => textOf(app, PROFILE).includes('发消息'));
    await app.tap('发消息', PROFILE);
    await until(app, () => app.windows().at(-1) === 'person-chat');
    // With `isChat` the profile must be gone and a single chat left. Without it the profile stays
    // in the stack below the newly opened chat, hence the extra name in front.
    expect(app.windows().filter((w) => w === 'person-chat' || w === 'personal_data_win')).toEqual(isChat ? chats : ['personal_data_win', ...chats]);
    expect(app.stage.page('person-chat')?.pageParam).toMatchObject({ targetId: jie });
  });
});

describe('the remark editor', () => {
  const EDITOR = { win: 'edit_remark_win', frame: 'edit_remark_frm' } as const;
  // Reads the remarks in the order they were sent to the server, so one refused in the editor
  // shows by its absence.
  const notes = (app: TestApp) => app.http.sentOf('vesk.user.editFellowNote').map((r) => r.fields.note);
  async function edit(app: TestApp, note: string) {
    await app.tap('备注', SETTINGS);
    // Waits for the frame to be loaded, not merely listed, because the next step types into an
    // input inside it.
    await until(app, () => app.frames(EDITOR.win).some((f) => f.name === EDITOR.frame && f.loaded));
    await app.type('input.input', note, EDITOR);
    await app.tap('完成', { win: EDITOR.win });
  }

  it('keeps a remark longer than 20 whole, tells one past the bound, and takes blanks as no remark', async () => {
    const app = await signedIn('旅行者小林');
    await openSettings(app, idOf(app, '列车长阿杰'));
    const long = '一起坐过G1从北京南到上海虹桥的列车长阿杰师傅人很好';
    expect([...long].length).toBeGreaterThan(20);

    // One character past the bound gives the toast and sends nothing. The editor stays open, so
    // the next remark is typed straight into it, without going through `edit` and the settings
    // again.
    await edit(app, '长'.repeat(NOTE_MAX + 1));
    expect(app.toasts.map((t) => t.msg)).toContain(NOTE_TOO_LONG);
    expect(notes(app)).toEqual([]);
    await app.type('input.input', long, EDITOR);
    await app.tap('完成', { win: EDITOR.win });
    await until(app, () => app.windows().at(-1) === 'chat_setting_win' && textOf(app, SETTINGS).includes(long));

    await edit(app, '  ');
    await until(app, () => app.windows().at(-1) === 'chat_setting_win' && !textOf(app, SETTINGS).includes(long));
    // The blanks go to the server as typed, two spaces and not an empty text. That they count as
    // no remark shows in the settings, where the nickname is back.
    expect(notes(app)).toEqual([long, '  ']);
    expect(textOf(app, SETTINGS)).toContain('列车长阿杰');
  });
});
