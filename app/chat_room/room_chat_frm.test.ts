// What a room chat lays over its messages: the quality words of the station and trip rooms, and
// the floating button to the room's message tree, which follows anonymous mode.
import { describe, expect, it } from 'vitest';
import { appPerCase, seedUserId, signedInAs, until, type TestApp } from '@app/testing';
import { openerAt, openPage } from '@app/pageContracts';
import type { Fault } from '@platform/http/testing';

// setImmediate stays real: the waits below let the in-process server answer
const keep = appPerCase({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

/**
 * Where each kind of room lives: its window, its chat frame, the room used here and the API that
 * lists its quality words. Kind 3 has null because a sub-room asks for no words. The tests take
 * names from this table, so one test body can run for several kinds.
 */
const CHATS = {
  1: { win: 'room_chat_win', frame: 'room_chat_frm', room: 's1', list: 'vesk.user.groupNewWordList' },
  2: { win: 'group_chat_win', frame: 'group_chat_frm', room: 't1', list: 'vesk.user.groupWordList' },
  3: { win: 'child_group_chat_win', frame: 'child_group_chat_frm', room: 'c1', list: null },
} as const;
type Kind = keyof typeof CHATS;

const step = { advance: 5 };

/** 旅行者小林 in the room of `kind`, its chat open as the Chat rooms tab opens it. */
async function openChat(kind: Kind, opts: { faults?: Record<string, Fault>; noWords?: boolean } = {}) {
  const c = CHATS[kind];
  const app = keep(
    await signedInAs('旅行者小林', {
      faults: opts.faults,
      setup: (s) => {
        // The sub-room is created here, under trip room t1, and before the membership row below
        // that refers to it.
        if (kind === 3) s.db.prepare("INSERT INTO rooms (id, kind, name, parent_id, created_at) VALUES (?, 3, '子聊天室', 't1', 0)").run(c.room);
        // OR IGNORE lets this run whether or not the user is already a member of the room.
        s.db.prepare('INSERT OR IGNORE INTO room_members (room_id, user_id, kind, joined_at) VALUES (?, ?, ?, 0)').run(c.room, seedUserId(s, '旅行者小林'), kind);
        // The words stay in the table and only lose their quality mark, so the case tests an empty
        // quality list rather than a room where nothing was written.
        if (opts.noWords) s.db.prepare('UPDATE words SET is_good = 0 WHERE room_id = ?').run(c.room);
      },
    }),
  );
  await app.advance(512);
  openPage(app.stage.page('main')!, c.win, { pageParam: { yx_group_id: c.room, nickname: 'G1(2)', ...openerAt('main', 'chat_room_frm') } });
  // The chat and its floating button are two separate frames. Waiting for the chat alone could let
  // a test tap the button before its frame has loaded.
  await until(app, () => app.frames(c.win).some((f) => f.name === c.frame && f.loaded) && app.frames(c.win).some((f) => f.name === 'leave_words_btn_frm' && f.loaded), step);
  await app.settle();
  return app;
}
/**
 * Gives null when the chat draws no header, which is how the tests below check that it is hidden.
 */
const header = (app: TestApp, kind: Kind) => app.stage.el.querySelector(`[data-frame="${CHATS[kind].frame}"] .words`);

describe('the quality-word header', () => {
  // In kind 1 the hidden texts cover two rules: a word that is not marked as quality stays out of
  // the list, and the author of an anonymous word appears as 匿名游客, never by nickname.
  it.each([
    { kind: 1 as const, shown: ['北京南站二楼的面馆很好吃', '匿名游客'], hidden: ['求拼车去虹桥', '旅行者小林'] },
    { kind: 2 as const, shown: ['G1 餐车在 5 号车厢。', '列车长阿杰'], hidden: [] },
  ])('kind $kind: collapsed at first, "展开" lists the quality words (an anonymous one unnamed), "收起" folds them', async ({ kind, shown, hidden }) => {
    const app = await openChat(kind);
    const c = CHATS[kind];
    // Exactly one request has gone out before any tap, so the words are loaded when the chat opens
    // and not by the toggle.
    expect(app.http.sentOf(c.list).map((r) => r.fields)).toEqual([expect.objectContaining({ yx_group_id: c.room, type: '1' })]);
    expect(header(app, kind)?.textContent).toContain('展开');
    // Folded means the words are absent from the frame's text, not just out of sight.
    for (const t of shown) expect(app.text({ win: c.win, frame: c.frame })).not.toContain(t);

    await app.tap('.words-toggle', { win: c.win, frame: c.frame });
    const text = app.text({ win: c.win, frame: c.frame });
    for (const t of shown) expect(text).toContain(t);
    for (const t of hidden) expect(text).not.toContain(t);
    expect(header(app, kind)?.querySelector('.words-toggle')?.textContent).toContain('收起');
    // the toggle opens nothing
    expect(app.windows()).not.toContain('good_leave_message_win');

    await app.tap('.words-toggle', { win: c.win, frame: c.frame });
    // Folding takes the rows out of the page again; the toggle itself is not part of this count.
    expect(header(app, kind)?.querySelectorAll('.words-row')).toHaveLength(0);
  });

  it('the rest of the title row opens the quality board with the chat’s own address', async () => {
    const app = await openChat(1);
    await app.tap('优质留言', { win: 'room_chat_win', frame: 'room_chat_frm' });
    await app.settle();
    expect(app.windows().at(-1)).toBe('good_leave_message_win');
    // The board gets the window and frame of the chat that opened it. `toEqual` also fails on any
    // extra field, so a new page parameter has to be added here.
    expect(app.stage.page('good_leave_message_win')!.pageParam).toEqual({ yx_group_id: 's1', winName: 'room_chat_win', frameName: 'room_chat_frm' });
  });

  // Both cases end without a header and differ in the toast: an empty list says nothing, while a
  // refusal shows the server's own message.
  it.each([
    { what: 'no quality words', opts: { noWords: true }, toasts: [] },
    { what: 'a refusal', opts: { faults: { 'vesk.user.groupWordList': { status: 200, body: '{"code":1,"data":{},"error_msg":"房间不存在"}' } } }, toasts: ['房间不存在'] },
  ])('with $what the header stays hidden', async ({ opts, toasts }) => {
    const app = await openChat(2, opts);
    expect(header(app, 2)).toBeNull();
    expect(app.toasts.map((t) => t.msg)).toEqual(toasts);
  });

  it('a sub-room asks for no words and shows no header', async () => {
    const app = await openChat(3);
    // Both list APIs are checked, because falling back to either the station's or the trip's list
    // would be wrong for a sub-room.
    expect(app.http.sentOf('vesk.user.groupNewWordList')).toHaveLength(0);
    expect(app.http.sentOf('vesk.user.groupWordList')).toHaveLength(0);
    expect(header(app, 3)).toBeNull();
  });
});

describe('the floating button', () => {
  it.each([1, 2, 3] as const)('kind %s: opens the message tree for the room, with type 2 once anonymous and 1 again after the second switch', async (kind) => {
    const app = await openChat(kind);
    const c = CHATS[kind];
    const BUTTON = { win: c.win, frame: 'leave_words_btn_frm' };
    // Opens the tree, reads what it was given and closes it again, so that the next call starts
    // from the chat with its button on top. The parameters are read before the close, while the
    // page can still be found.
    const treeParam = async () => {
      await app.tap('[aria-label="留言树"]', BUTTON);
      await app.settle();
      expect(app.windows().at(-1)).toBe('leave_tree_win');
      const p = app.stage.page('leave_tree_win')!.pageParam;
      app.stage.page('leave_tree_win')!.windows.close();
      await app.settle();
      return p;
    };
    // The first check compares the whole parameter object; the later ones look at `type` alone,
    // the only field the switch should change.
    expect(await treeParam()).toEqual({ yx_group_id: c.room, type: 1, winName: c.win, frameName: c.frame });

    // One call flips the mode, whichever way it stands, so the first call turns anonymity on and
    // the second turns it off. The button's frame has to be loaded again before the next tap on
    // it.
    const anonymous = async () => {
      await app.tap('[aria-label="更多"]', { win: c.win });
      await app.tap('匿名', { win: c.win });
      await until(app, () => app.frames(c.win).some((f) => f.name === 'leave_words_btn_frm' && f.loaded), step);
      await app.settle();
    };
    await anonymous();
    expect(await treeParam()).toMatchObject({ type: 2 });
    await anonymous();
    expect(await treeParam()).toMatchObject({ type: 1 });
  });
});

describe('another member’s row', () => {
  // Every extra that names a user names this same one, so whether a row is named can depend only
  // on the rest of the message.
  const user = { name: '列车长阿杰', icon: '' };
  // each row carries its own text, so the test can find it; the video row is the one video
  const CASES = [
    { what: 'an anonymous extra', text: '匿名的', extra: JSON.stringify({ user, group: 1, anonymous: 1 }), name: '游客(匿名)', logo: true },
    { what: 'an anonymous extra with "1" as text', text: '文字1的', extra: JSON.stringify({ user, group: 1, anonymous: '1' }), name: '游客(匿名)', logo: true },
    { what: 'no extra', text: '没附加的', extra: undefined, name: '游客(匿名)', logo: true },
    { what: 'the JSON null', text: '空值的', extra: 'null', name: '游客(匿名)', logo: true },
    { what: 'an unreadable extra', text: '读不了的', extra: '{user', name: '游客(匿名)', logo: true },
    { what: 'a readable extra without user', text: '没用户的', extra: JSON.stringify({ group: 1, anonymous: 0 }), name: '', logo: false },
    { what: 'a named extra', text: '署名的', extra: JSON.stringify({ user, group: 1, anonymous: 0 }), name: '列车长阿杰', logo: false },
    { what: 'a video, even from a named member', text: null, extra: null, name: '游客(匿名)', logo: true },
  ];

  async function openWithRows() {
    const app = keep(
      await signedInAs('旅行者小林', {
        setup: (s) => {
          const jie = seedUserId(s, '列车长阿杰');
          const lin = seedUserId(s, '旅行者小林');
          s.db.prepare("INSERT OR IGNORE INTO room_members (room_id, user_id, kind, joined_at) VALUES ('s1', ?, 1, 0)").run(lin);
          // Both users join the room in the IM store as well, which is separate from the
          // membership table in the database.
          for (const who of [lin, jie]) s.im.store.membership('s1', who, 'join');
          // All rows come from 列车长阿杰, with ids row0 to row7 in the order of the table.
          CASES.forEach((c, i) => {
            if (c.text === null) {
              // The data carries a user and `anonymous: 0`, which would name a text message. The
              // row must still be unnamed, so for a video the message kind decides.
              const data = JSON.stringify({ filePath: '/upload/v.mp4', coverUrl: '/upload/v.jpg', duration: 3000, user, group: 1, anonymous: 0 });
              s.im.store.send(jie, 'GROUP', 's1', `row${i}`, 'RC:CmdNtf', { name: 'UD:VideoMsg', data });
            } else {
              // With no extra the key is left out altogether; this is a different input from the
              // text 'null', which is a case of its own.
              s.im.store.send(jie, 'GROUP', 's1', `row${i}`, 'RC:TxtMsg', c.extra === undefined ? { text: c.text } : { text: c.text, extra: c.extra });
            }
          });
        },
      }),
    );
    await app.advance(512);
    openPage(app.stage.page('main')!, 'room_chat_win', { pageParam: { yx_group_id: 's1', nickname: '北京南', ...openerAt('main', 'chat_room_frm') } });
    // At least as many rows as cases, since the room may already hold messages. The higher round
    // limit gives all of them time to be drawn.
    await until(app, () => app.stage.el.querySelectorAll('[data-frame="room_chat_frm"] .chat-row').length >= CASES.length, { ...step, rounds: 4000 });
    await app.settle();
    return app;
  }

  it('the long-press menu over a row deletes it in the room, as in a one-to-one chat', async () => {
    const app = await openWithRows();
    const rows = () => [...app.stage.el.querySelectorAll<HTMLElement>('[data-frame="room_chat_frm"] [data-message-id]')];
    const texts = () => rows().map((r) => r.textContent.trim());
    // The long press is played as a bubbling `contextmenu` event on the row.
    rows().find((r) => r.textContent.includes('署名的'))!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
    await app.advance(0);
    expect(app.frames('room_chat_win').map((f) => f.name)).toContain('message_alert');
    await app.tap('删除', { win: 'room_chat_win', frame: 'message_alert' });
    await until(app, () => !texts().some((t) => t.includes('署名的')), step);
    // Another row must survive, which shows that one message was deleted and not the whole
    // conversation.
    expect(texts().some((t) => t.includes('匿名的'))).toBe(true);
    expect(app.frames('room_chat_win').map((f) => f.name)).not.toContain('message_alert');
  });

  it.each(CASES)('$what: shows "$name" and opens a profile only when named', async (c) => {
    const app = await openWithRows();
    const rows = [...app.stage.el.querySelectorAll<HTMLElement>('[data-frame="room_chat_frm"] .chat-row')];
    // The video row has no text of its own, so it is found by its element. The others need an
    // exact match, because 匿名的 and similar texts could also occur inside longer ones.
    const row = rows.find((r) => (c.text === null ? r.querySelector('.video') : r.querySelector('.bubble')?.textContent === c.text))!;
    // A row without a name element counts as an empty name, which is what an extra without `user`
    // gives.
    expect(row.querySelector('.name')?.textContent ?? '').toBe(c.name);
    const avatar = row.querySelector<HTMLElement>('.avatar')!;
    expect(avatar.querySelector('img')!.getAttribute('src')).toMatch(c.logo ? /logo/ : /avatar/);
    avatar.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await app.settle();
    if (c.logo) {
      expect(app.windows().at(-1)).toBe('room_chat_win');
    } else {
      expect(app.windows().at(-1)).toBe('personal_data_win');
      // The profile opens for the sender's id even when the extra held no user, so the id cannot
      // come from the extra.
      expect(app.stage.page('personal_data_win')!.pageParam).toMatchObject({ userId: String(seedUserId(app.server, '列车长阿杰')), isChat: false });
    }
  });
});
