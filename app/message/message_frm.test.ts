// The IM hub and the Messages tab against the in-process server and IM service, with a peer on
// its own IM connection.
import { afterEach, describe, expect, it } from 'vitest';
import { appPerCase, probePage, signedInAs, until as untilOn, type TestApp } from '../testing';
import { peerLinks } from './chatTesting';
import type { SendEvent } from '@platform/im/types';

type Server = TestApp['server'];
/**
 * With the timers and Date faked, the page's delays pass only through `advance`, which lets a case
 * stop at 499 ms and look before going on.
 */
const keep = appPerCase({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
const link = peerLinks();
let app: TestApp | undefined;
// Drops the reference so that a helper reading `app!` in the next case fails at once and does not
// act on the previous case's app.
afterEach(() => void (app = undefined));

const HUB = { win: 'root' };
/**
 * Throws when no user has the nickname, since `get` then gives undefined. The id is a number here,
 * while IM targets and event names use strings, hence the `String(...)` around most calls.
 */
const userId = (s: Server, nickname: string) => (s.db.prepare('SELECT id FROM users WHERE nickname = ?').get(nickname) as { id: number }).id;

/** The hub as the only page, signed in as 旅行者小林, connected. */
async function hub(opts: { setup?: (s: Server) => void } = {}) {
  // `app` has to be assigned before `until` runs, because `until` reads it. The `advance(0)` after
  // the connection runs the timers that are already due, so cases start from a list that has begun
  // loading.
  app = keep(await signedInAs('旅行者小林', { startPage: 'message/message_frm', setup: opts.setup }));
  await until(() => app!.im.state() === 'CONNECTED');
  await app.advance(0);
  return app;
}

/** Lets real sockets deliver while the page's clock stands still. */
const until = (cond: () => boolean) => untilOn(app!, cond);

/**
 * Signs a second IM client in under `nickname`. With the hub's own nickname it acts as the same
 * account on another device, which the other-device case relies on.
 */
async function peer(nickname: string) {
  const im = await link(app!, nickname);
  const send = (to: string, text: string) =>
    new Promise<SendEvent>((res) =>
      im.sendTextMessage({ conversationType: 'PRIVATE', targetId: to, text }, (ev) => {
        // `prepare` comes before the outcome, so it is passed over. The promise resolves on
        // success and on error alike and never rejects on a failed send; a caller that needs the
        // message id must look at `status`.
        if (ev.status !== 'prepare') res(ev);
      }),
    );
  return { im, send };
}

/** `count` more travellers (长途旅客0 first), each with one message to 旅行者小林. */
const travellers = (count: number) => (s: Server) => {
  const add = s.db.prepare("INSERT INTO users (nickname, created_at) VALUES (?, 0)");
  const meId = userId(s, '旅行者小林');
  // Sent in index order, so the highest index is the newest message: with `count` 150, 长途旅客149
  // heads the list and 长途旅客0 comes after all the other travellers.
  for (let i = 0; i < count; i++) s.im.store.send(Number(add.run(`长途旅客${i}`).lastInsertRowid), 'PRIVATE', String(meId), `long${i}`, 'RC:TxtMsg', { text: `第${i}条` });
};

const me = () => String(userId(app!.server, '旅行者小林'));
/**
 * Splits the hub's text into lines so that a case can compare a whole line; `includes` on the full
 * text would also match a preview that still has its count in front.
 */
const rows = () => app!.text(HUB).split('\n');

describe('Messages tab', () => {
  it('lists the assistant row and the private conversations with names, unread counts, previews and time labels', async () => {
    await hub();
    const text = app!.text(HUB);
    expect(text).toContain('社交小助手');
    expect(text).toContain('小贴士：在聊天室里长按消息可以撤回或删除');
    expect(text).toContain('列车长阿杰');
    // the remark wins over the nickname; tags stay as typed; a count before the preview
    expect(text).toContain('猫猫');
    expect(text).toContain('[2条]巧了，我在6车，到站前一起去餐车吃点东西吧[微笑]');
    expect(text).toContain('[1条]不客气，下次去杭州再一起');
    expect(text).toMatch(/昨天 \d\d:\d\d/);
    // One dot for each of the two unread conversations above, [2条] and [1条]. The assistant row is
    // not a `.conversation` and is left out of this count.
    expect(app!.stage.el.querySelectorAll('.conversation .dot')).toHaveLength(2);
  });

  it('with no private conversation shows the assistant row alone and asks for no user summaries', async () => {
    // Emptied in `setup`, so the page's first load already finds no conversations; with no ids to
    // ask about, the names request has to be skipped altogether.
    await hub({ setup: (s) => void s.db.prepare('DELETE FROM im_conversations').run() });
    expect(app!.stage.el.querySelectorAll('.conversation')).toHaveLength(0);
    expect(app!.text(HUB)).toContain('社交小助手');
    expect(app!.http.sentOf('vesk.user.usersInfo')).toHaveLength(0);
  });

  it('a received message is re-broadcast to its chat and a burst of them reloads the list once, 500 ms on', async () => {
    await hub();
    const seen: unknown[] = [];
    const jie = String(userId(app!.server, '列车长阿杰'));
    app!.stage.page('root')!.on(`ReceiveMessage_${jie}`, (e) => seen.push(e));
    // The first load has asked for names already, so the case compares against this count and not
    // against zero.
    const before = app!.http.sentOf('vesk.user.usersInfo').length;
    const p = await peer('列车长阿杰');
    // The page's clock does not move while these five are sent, so they all fall inside one 500 ms
    // wait.
    for (let i = 0; i < 5; i++) await p.send(me(), `消息${i}`);
    await until(() => seen.length === 5);
    // On the receiving side `targetId` is the other party of the chat, so it equals the sender's
    // id. That is also the id in the event's name, by which an open chat picks out its own
    // messages.
    expect(seen[0]).toMatchObject({ type: 1, message: { targetId: jie, senderUserId: jie, content: { text: '消息0' } } });
    // 499 ms and then 1 ms pin the edge: no request before the wait is over, exactly one after it.
    await app!.advance(499);
    expect(app!.http.sentOf('vesk.user.usersInfo').length).toBe(before);
    await app!.advance(1);
    // 7 is the 2 unread messages 阿杰 starts with plus the 5 of the burst, and the preview is the
    // last of them.
    await until(() => app!.text(HUB).includes('[7条]消息4'));
    expect(app!.http.sentOf('vesk.user.usersInfo').length).toBe(before + 1);
  });

  it('a recall notice goes to the chat of the recalled message, not to the chat opened last', async () => {
    await hub();
    const jie = String(userId(app!.server, '列车长阿杰'));
    const cat = String(userId(app!.server, '靠窗的猫'));
    const toJie: unknown[] = [];
    const toCat: unknown[] = [];
    const root = app!.stage.page('root')!;
    root.on(`ReceiveMessage_${jie}`, (e) => toJie.push(e));
    root.on(`ReceiveMessage_${cat}`, (e) => toCat.push(e));
    // Stands for 靠窗的猫's chat having been opened last. A recall notice addressed by this global
    // would land in `toCat`, which must stay empty.
    root.globals.set('targetId', cat);
    const p = await peer('列车长阿杰');
    const sent = await p.send(me(), '发错了');
    await until(() => toJie.length === 1);
    // The check narrows the event's type so the id can be read. The sender's id for the message is
    // the same one the receiver's notice must carry.
    const id = sent.status === 'success' ? sent.result.message.messageId : -1;
    await new Promise<void>((res) => p.im.recallMessage({ messageId: id }, () => res()));
    await until(() => toJie.length === 2);
    expect(toJie[1]).toEqual({ type: 2, messageId: id });
    expect(toCat).toEqual([]);
    // The recall changes the preview too, and that reload waits the same 500 ms as one for a new
    // message.
    await app!.advance(500);
    await until(() => app!.text(HUB).includes('对方撤回一条消息'));
  });

  it('the click that ends a swipe leaves the row open and opens no chat', async () => {
    await hub();
    const content = app!.stage.el.querySelector<HTMLElement>('.swipe .swipe-reveal-content')!;
    // Only the press starts on the row; the move and the release are sent to the document, since a
    // finger may leave the row during a drag.
    const at = (type: string, x: number, target: EventTarget) => target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 10, bubbles: true }));
    at('pointerdown', 300, content);
    // From x 300 to 240 is a drag of 60 px to the left, with y unchanged, which is enough to open
    // the row.
    at('pointermove', 240, content.ownerDocument);
    at('pointerup', 240, content.ownerDocument);
    // Dispatched pointer events produce no click of their own, so the one a browser would send
    // after the release is made by hand.
    content.click();
    await app!.settle();
    expect(content.classList.contains('open')).toBe(true);
    expect(app!.windows()).not.toContain('person-chat');
  });

  it('a row slides open to 删除; after 确定 it goes at once, without a reload', async () => {
    await hub();
    // Taken before the delete, to tell a row removed on the spot from one that went missing
    // through a reload.
    const sent = app!.http.sentOf('vesk.user.usersInfo').length;
    await app!.tap('删除');
    expect(app!.dialog()).toMatchObject({ title: '是否删除当前会话', buttons: ['确定', '取消'] });
    await app!.answer('确定');
    await until(() => app!.toasts.some((t) => t.msg === '删除成功'));
    // One of the two conversations is left while the request count is unchanged, so the page
    // dropped the row itself.
    expect(app!.stage.el.querySelectorAll('.conversation')).toHaveLength(1);
    expect(app!.http.sentOf('vesk.user.usersInfo').length).toBe(sent);
    // the removal is the IM service's: a later reload does not bring the row back
    await app!.raise('shown');
    // `shown` makes the page reload; waiting for its names request makes sure the list was really
    // read again before the rows are counted.
    await until(() => app!.http.sentOf('vesk.user.usersInfo').length === sent + 1);
    expect(app!.stage.el.querySelectorAll('.conversation')).toHaveLength(1);
  });

  it('jumpChat opens the chat with the peer, titled with the nickname; an unknown user opens nothing', async () => {
    await hub();
    const root = app!.stage.page('root')!;
    // No user has this id. `settle` gives the lookup time to finish, so that a window opened late
    // would still be caught.
    root.call({ name: 'root', fn: 'jumpChat', args: ['999999'] });
    await app!.settle();
    expect(app!.windows()).toEqual(['root']);
    const cat = String(userId(app!.server, '靠窗的猫'));
    root.call({ name: 'root', fn: 'jumpChat', args: [cat] });
    await until(() => app!.windows().includes('person-chat'));
    expect(app!.stage.page('person-chat')!.pageParam).toMatchObject({ name: '靠窗的猫', targetId: cat });
    // `rows` reads the hub, not the chat. The line must equal the bare preview, without the [1条]
    // it had before, so opening the chat has cleared the unread count in the list behind it.
    await until(() => rows().some((r) => r === '不客气，下次去杭州再一起'));
  });

  it('a long list shows its first rows at once and every row, newest first, once it has grown', async () => {
    await hub({ setup: travellers(150) });
    const names = () => [...app!.stage.el.querySelectorAll('.conversation .name')].map((e) => e.textContent);
    expect(names().length).toBeGreaterThan(0);
    // Fewer than 150 right after the load shows that the rows are drawn in parts, the first part
    // without waiting for the rest.
    expect(names().length).toBeLessThan(150);
    // a frame, then the chunk's turn
    await untilOn(app!, () => names().length >= 152, { advance: 20, rounds: 50 });
    // The 150 travellers and the 2 conversations already there. The set below has the same size,
    // so no row was drawn twice while the list grew.
    expect(names()).toHaveLength(152);
    expect(names().slice(0, 2)).toEqual(['长途旅客149', '长途旅客148']);
    expect(new Set(names()).size).toBe(152);
  });

  it('a long list asks first for the names of its first screen, then for the others', async () => {
    await hub({ setup: travellers(30) });
    await app!.advance(20);
    const asks = app!.http.sentOf('vesk.user.usersInfo').map((r) => r.fields.users.split(','));
    // Earlier loads may have asked too, so only the last two requests count as this list's pair.
    const [first, rest] = asks.slice(-2);
    expect(first).toHaveLength(12);
    // The first request follows the order of the list: the newest conversation, 长途旅客29, leads its
    // 12 ids.
    expect(first[0]).toBe(String(userId(app!.server, '长途旅客29')));
    expect(rest).toHaveLength(32 - 12);
    // 12 and 20 ids make 32 different ones, so the two requests share no id and leave no peer out.
    expect(new Set([...first, ...rest]).size).toBe(32);
  });

  it('a reload draws at once with the names known while their reply is on its way, and with no reply keeps them', async () => {
    await hub();
    // Set after `hub`, so the names from the first load are known and only the reload's request
    // goes unanswered.
    app!.http.fault('vesk.user.usersInfo', 'timeout');
    const p = await peer('列车长阿杰');
    await p.send(me(), '快到南京了');
    await app!.advance(500);
    // 2 unread before plus this one gives 3. The new preview is on screen although the names have
    // not come, so drawing does not wait for them.
    await until(() => app!.text(HUB).includes('[3条]快到南京了'));
    expect(app!.text(HUB)).toContain('列车长阿杰');
    expect(app!.text(HUB)).toContain('猫猫');
    await app!.advance(20_000);
    expect(app!.text(HUB)).toContain('列车长阿杰');
  });

  it.each([
    { case: 'on the first load the list stays empty', first: true, rows: 0 },
    { case: 'on a reload the rows show with the names known', first: false, rows: 2 },
  ])('a refused names reply shows its message; $case', async ({ first, rows: count }) => {
    // The HTTP status is 200 and the refusal sits in the body's `code`, so this takes the path of
    // an answered request, unlike the timeout above.
    const refuse = { status: 200, body: JSON.stringify({ code: 1, error_msg: '查询用户失败' }) };
    if (first) {
      app = keep(await signedInAs('旅行者小林', { startPage: 'message/message_frm', setup: () => void 0 }));
      // The fault must be in place before the connection, because the first load follows it. `hub`
      // waits for that connection and would return too late.
      app.http.fault('vesk.user.usersInfo', refuse);
      await until(() => app!.im.state() === 'CONNECTED');
      await app.advance(0);
    } else {
      await hub();
      app!.http.fault('vesk.user.usersInfo', refuse);
      // The first load went through in `hub`; this second one meets the refusal with two names
      // already known.
      await app!.raise('shown');
    }
    await until(() => app!.toasts.some((t) => t.msg === '查询用户失败'));
    expect(app!.stage.el.querySelectorAll('.conversation')).toHaveLength(count);
    if (!first) expect(app!.text(HUB)).toContain('猫猫');
  });

  it('a sign-in of the same account elsewhere removes the stored user and shows the other-device alert', async () => {
    await hub();
    await peer('旅行者小林');
    await until(() => app!.dialog() !== null);
    expect(app!.dialog()).toMatchObject({ kind: 'alert', title: '当前账号在另一台设备登录' });
    expect(app!.prefs.get('allUser')).toBeUndefined();
  });
});

describe('the IM hub', () => {
  it('keeps re-broadcasting to the other pages after the Messages tab page that started it has closed', async () => {
    // The start page is a bare probe, so the hub page can be opened as a frame and closed again
    // while the root page stays.
    app = keep(await signedInAs('旅行者小林', { startPage: 'probe', pages: { probe: probePage(() => {}) } }));
    const root = app.stage.page('root')!;
    root.frames.open({ name: 'message_frm', url: 'message/message_frm', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
    await until(() => app!.im.state() === 'CONNECTED');
    await app.advance(0);
    const jie = String(userId(app.server, '列车长阿杰'));
    const seen: unknown[] = [];
    // The listener sits on the root page, which outlives the frame; the event can reach it only if
    // the re-broadcast does not depend on `message_frm`.
    root.on(`ReceiveMessage_${jie}`, (e) => seen.push(e));
    root.frames.close('message_frm');
    await app.settle();
    // Confirms that the frame is gone before the peer sends, otherwise the open page could have
    // done the re-broadcast.
    expect(app.stage.frames('root').map((f) => f.name)).not.toContain('message_frm');
    const p = await peer('列车长阿杰');
    await p.send(me(), '到站了吗');
    await until(() => seen.length === 1);
    expect(seen[0]).toMatchObject({ type: 1, message: { targetId: jie, content: { text: '到站了吗' } } });
  });
});

describe('social assistant', () => {
  it('its row opens the window that lists every entry and ends with the no-more line', async () => {
    await hub();
    await app!.tap('社交小助手');
    await until(() => app!.text().includes('— 没有更多啦 —'));
    expect(app!.windows()).toEqual(['root', 'helper_chat_win']);
    // The entries are in a frame inside the window, so the text is read from that frame and the
    // hub's own tip preview cannot satisfy the check.
    const text = app!.text({ win: 'helper_chat_win', frame: 'helper_chat_frm' });
    expect(text).toContain('欢迎来到Mirut！');
    expect(text).toContain('小贴士');
  });

  it('an empty list leaves the row blank on the first load', async () => {
    await hub({ setup: (s) => void s.db.prepare('DELETE FROM secretary_messages').run() });
    const row = app!.stage.el.querySelector('.helper-row')!;
    // The row itself must still exist, since the `!` above would make a missing one throw here;
    // only its time and preview are blank.
    expect(row.querySelector('.time')!.textContent).toBe('');
    expect(row.querySelector('.preview')!.textContent).toBe('');
  });
});
