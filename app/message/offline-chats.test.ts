// The chats kept on the device: the Messages tab and a chat with no network, what was missed
// arriving once the network is back, and two users of one device who never see each other's chats.
import { afterEach, describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, until as untilOn, type StartOptions, type TestApp } from '../testing';
import type { SendEvent } from '@platform/im/types';
import { openPersonChat } from '@app/script/chat';
import { peerLinks, userIdOf } from './chatTesting';

/**
 * Date is not in the list and keeps running; only the timers wait for `advance`.
 */
const keep = appPerCase({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
const link = peerLinks();
let app: TestApp | undefined;
afterEach(() => void (app = undefined));

const CHAT = { win: 'person-chat' };
const userId = userIdOf;

const until = (cond: () => boolean) => untilOn(app!, cond);

let received: string[] = [];
/** `nickname`'s app on the Messages tab's hub; online, it waits for the link. */
async function start(nickname: string, opts: StartOptions = {}) {
  // Clears the seeded chats so that counts start from zero. `opts` is spread last, so a restart
  // can hand in the server and databases of the run before.
  app = keep(await signedInAs(nickname, { startPage: 'message/message_frm', setup: (s) => void s.db.exec('DELETE FROM im_messages; DELETE FROM im_conversations'), ...opts }));
  received = [];
  // Attached before the wait for the connection, so messages delivered while connecting are
  // counted too. The list was emptied just above, so it holds this run's arrivals only.
  app.im.onMessage((m) => void received.push(m.objectName === 'RC:TxtMsg' ? m.content.text : m.objectName));
  // Offline the state would not become CONNECTED and the wait would run out.
  if (!opts.offline) await until(() => app!.im.state() === 'CONNECTED');
  await app.settle();
  return app;
}

/** `nickname` on a link of their own, sending texts to `to`. */
async function peer(nickname: string, to: string) {
  const im = await link(app!, nickname);
  // The target is looked up once, while the app runs. The returned function needs only the link
  // and this id, so it can go on sending after `quit`.
  const target = userId(app!.server, to);
  return (text: string) =>
    new Promise<SendEvent>((res) => im.sendTextMessage({ conversationType: 'PRIVATE', targetId: target, text }, (ev) => ev.status !== 'prepare' && res(ev)));
}

const shown = () => [...app!.stage.el.querySelectorAll<HTMLElement>('.chat-view [data-message-id]')].map((e) => e.textContent.trim());
/**
 * Collapses white space, so that count and preview can be checked as one string, such as
 * `[25条]第25条`.
 */
const conversations = () => [...app!.stage.el.querySelectorAll<HTMLElement>('.conversation')].map((e) => e.textContent.replace(/\s+/g, ' ').trim());

async function openChat(peerName: string) {
  openPersonChat(app!.stage.page('root')!, peerName, userId(app!.server, peerName), '');
  // The window is listed before its content need be there, so the chat bar is awaited as well.
  await until(() => app!.windows().includes('person-chat') && !!app!.stage.el.querySelector('.mr-chatbar'));
  await app!.advance(0);
}

/** The app ends with its chats on the device; the next start is the same device. */
function quit(): StartOptions {
  // Taken before the quit and handed to the next `start`: the server keeps the accounts and
  // messages, the databases are what the device has stored.
  const { server, databases } = app!;
  app!.quit();
  return { server, databases };
}

describe('chats kept on the device', () => {
  it('a start with no network lists the kept conversation and opens its history, paged; a send fails at once and keeps its text', async () => {
    await start('旅行者小林');
    const send = await peer('列车长阿杰', '旅行者小林');
    for (let i = 1; i <= 25; i++) await send(`第${i}条`);
    // A finished send only tells that the sender's side is done. The device must have received all
    // 25 before it quits, or the offline start would find fewer.
    await until(() => received.length === 25);
    const device = quit();

    await start('旅行者小林', { ...device, offline: true });
    await until(() => conversations().length > 0);
    expect(conversations()).toHaveLength(1);
    expect(conversations()[0]).toContain('[25条]第25条');

    await openChat('列车长阿杰');
    // The first page is the newest 20 of 25, so it runs from 第6条 to 第25条; the pull then puts the
    // remaining 5 above it.
    await until(() => shown().length === 20);
    expect(shown()[0]).toBe('第6条');
    expect(shown().at(-1)).toBe('第25条');
    await app!.pullToRefresh(CHAT);
    await until(() => shown().length === 25);
    expect(shown().slice(0, 2)).toEqual(['第1条', '第2条']);

    const events: SendEvent[] = [];
    app!.im.sendTextMessage({ conversationType: 'PRIVATE', targetId: userId(app!.server, '列车长阿杰'), text: '在吗' }, (ev) => events.push(ev));
    // Both events come without a network and without moving the clock. The error still carries the
    // message with its text and sender, so the text is not lost.
    await until(() => events.length === 2);
    expect(events.map((e) => e.status)).toEqual(['prepare', 'error']);
    expect(events[1]).toEqual({ status: 'error', result: { message: expect.objectContaining({ content: { text: '在吗' }, senderUserId: userId(app!.server, '旅行者小林') }) } });
  });

  it('started with no network, the app takes what was missed once the network is back: each message once, in order, into the open chat and the list', async () => {
    await start('旅行者小林');
    const send = await peer('列车长阿杰', '旅行者小林');
    for (let i = 1; i <= 3; i++) await send(`早${i}`);
    await until(() => received.length === 3);
    const device = quit();
    // sent while the phone was off
    for (let i = 1; i <= 20; i++) await send(`路上${i}`);

    await start('旅行者小林', { ...device, offline: true });
    await openChat('列车长阿杰');
    await until(() => shown().length === 3);
    // The three messages on screen were read from the device. `onMessage` reports arrivals only,
    // so it has nothing yet.
    expect(received).toEqual([]);

    app!.goOnline();
    await until(() => received.length === 20);
    // 600 ms is past the list's 500 ms reload wait, and leaves time for a message delivered twice
    // to show up.
    await app!.advance(600);
    expect(shown()).toEqual(['早1', '早2', '早3', ...Array.from({ length: 20 }, (_, i) => `路上${i + 1}`)]);
    // Comparing the whole array catches a gap, a repeat and a wrong order at once; the 3 messages
    // received before the quit must not be reported again.
    expect(received).toEqual(Array.from({ length: 20 }, (_, i) => `路上${i + 1}`));
    expect(conversations()).toHaveLength(1);
    expect(conversations()[0]).toContain('路上20');

    // cut off again: the device now holds all 23
    app!.im.setOnline(false);
    // With the IM link cut and every HTTP request failing, the history below can come from the
    // device alone.
    app!.http.fault('*', 'network');
    const history = await new Promise<unknown>((res) =>
      app!.im.getHistoryMessages({ conversationType: 'PRIVATE', targetId: userId(app!.server, '列车长阿杰'), oldestMessageId: -1, count: 30 }, res),
    );
    // History comes newest first, the reverse of the order on screen. 30 were asked for and 23
    // exist, 3 early and 20 missed, so the page comes back short.
    expect((history as { result: { content: { text: string } }[] }).result.map((m) => m.content.text).slice(0, 2)).toEqual(['路上20', '路上19']);
    expect((history as { result: unknown[] }).result).toHaveLength(23);
  });

  it('a drop in an open chat: the messages sent meanwhile arrive once the network is back, without a reload', async () => {
    await start('旅行者小林');
    const send = await peer('列车长阿杰', '旅行者小林');
    await send('出发了');
    await until(() => received.length === 1);
    await openChat('列车长阿杰');
    await until(() => shown().length === 1);
    app!.im.setOnline(false);
    app!.http.fault('*', 'network');
    // Sending waits until the drop is noticed, so that these five really are missed and not
    // delivered over the old link.
    await until(() => app!.im.state() !== 'CONNECTED');
    for (let i = 1; i <= 5; i++) await send(`隧道${i}`);
    app!.goOnline();
    await until(() => shown().length === 6);
    // The sixth message ends the wait above; the extra time would let a duplicate appear before
    // the exact comparison.
    await app!.advance(600);
    expect(shown()).toEqual(['出发了', '隧道1', '隧道2', '隧道3', '隧道4', '隧道5']);
  });

  it("two users of one device: each finds only their own chats, and again after the other's turn", async () => {
    await start('旅行者小林');
    const send = await peer('列车长阿杰', '旅行者小林');
    await send('只给小林');
    await until(() => received.length === 1);
    let device = quit();

    await start('靠窗的猫', { ...device, offline: true });
    await app!.advance(0);
    expect(conversations()).toEqual([]);
    // Asks for the very peer 小林 talked to, on the same databases, so a store shared between the
    // users would give 只给小林 here.
    const history = await new Promise<unknown>((res) =>
      app!.im.getHistoryMessages({ conversationType: 'PRIVATE', targetId: userId(app!.server, '列车长阿杰'), oldestMessageId: -1, count: 20 }, res),
    );
    expect(history).toEqual({ status: 'success', result: '' });
    device = quit();

    // Starts from the device as the second user left it: that turn must not have removed 小林's
    // chats.
    await start('旅行者小林', { ...device, offline: true });
    await until(() => conversations().length === 1);
    expect(conversations()[0]).toContain('只给小林');
  });
});
