// The one-to-one chat against the in-process server and IM service, the peer on its own IM link.
import { afterEach, describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '../testing';
import { createTestIm, type TestIm } from '@platform/im/testing';
import type { SendEvent } from '@platform/im/types';
import { openPersonChat } from '@app/script/chat';

type Server = TestApp['server'];
const keep = appPerCase({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
let app: TestApp | undefined;
const peers: TestIm[] = [];
afterEach(() => {
  for (const p of peers.splice(0)) p.shutdown();
  app = undefined;
});

const CHAT = { win: 'person-chat' };
const userId = (s: Server, nickname: string) => String((s.db.prepare('SELECT id FROM users WHERE nickname = ?').get(nickname) as { id: number }).id);

async function until(cond: () => boolean, rounds = 400) {
  for (let i = 0; i < rounds; i++) {
    if (cond()) return;
    await app!.settle();
    await new Promise((r) => setImmediate(r));
  }
  throw new Error('condition never held');
}

/** 列车长阿杰 on a link of his own, sending to 旅行者小林. */
async function peer() {
  const s = app!.server;
  const im = createTestIm({ url: () => `ws://127.0.0.1:${(s.app.server.address() as { port: number }).port}/im` });
  peers.push(im);
  im.init(() => {});
  await new Promise<void>((res) => im.connect(s.im.store.issueToken(Number(userId(s, '列车长阿杰'))), () => res()));
  const to = userId(s, '旅行者小林');
  const done = (res: (e: SendEvent) => void) => (ev: SendEvent) => ev.status !== 'prepare' && res(ev);
  return {
    text: (text: string) => new Promise<SendEvent>((res) => im.sendTextMessage({ conversationType: 'PRIVATE', targetId: to, text }, done(res))),
    voice: (voicePath: string, duration: number) => new Promise<SendEvent>((res) => im.sendVoiceMessage({ conversationType: 'PRIVATE', targetId: to, voicePath, duration }, done(res))),
  };
}

let received = 0;
/** 旅行者小林's app with the hub up and nothing else of his history. */
async function start() {
  app = keep(await signedInAs('旅行者小林', { startPage: 'message/message_frm', setup: (s) => void s.db.prepare('DELETE FROM im_messages').run() }));
  await until(() => app!.im.state() === 'CONNECTED');
  received = 0;
  app.im.onMessage(() => void received++);
  return app;
}

/** Opens the chat once `count` messages have reached 小林's device, so none of them arrives live. */
async function openChat(count = 0) {
  await until(() => received >= count);
  openPersonChat(app!.stage.page('root')!, '列车长阿杰', userId(app!.server, '列车长阿杰'), '');
  await until(() => app!.windows().includes('person-chat'));
  await app!.advance(0);
  await until(() => app!.stage.el.querySelectorAll('.chat-view [data-message-id]').length > 0);
}

const shown = () => [...app!.stage.el.querySelectorAll<HTMLElement>('.chat-view [data-message-id]')].map((e) => e.textContent!.trim());
const entry = (text: string) => [...app!.stage.el.querySelectorAll<HTMLElement>('.chat-view [data-message-id]')].find((e) => e.textContent!.includes(text))!;

async function longPress(text: string) {
  entry(text).dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
  await app!.advance(0);
}

describe('the chat view in the one-to-one chat', () => {
  it('opens on the newest 20 messages and a pull-down adds the 5 before them above', async () => {
    await start();
    const p = await peer();
    for (let i = 1; i <= 25; i++) await p.text(`第${i}条`);
    await openChat(25);
    await until(() => shown().length === 20);
    expect(shown()[0]).toBe('第6条');
    expect(shown().at(-1)).toBe('第25条');
    await app!.pullToRefresh(CHAT);
    await until(() => shown().length === 25);
    expect(shown().slice(0, 6)).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条', '第6条']);
    // sent within a few seconds of each other: one time group, one header
    expect(app!.stage.el.querySelectorAll('.chat-view .time')).toHaveLength(1);
  });

  it('shows markup in a message as text and emoticon tags as pictures; a received message is added live', async () => {
    await start();
    const p = await peer();
    await p.text('<img src=x onerror="alert(1)"><b>粗</b>[微笑]');
    await openChat(1);
    const el = entry('<b>粗</b>');
    expect(el.querySelector('img[src="x"]')).toBeNull();
    expect(el.querySelector('b')).toBeNull();
    expect(el.querySelector('img.emoticon')).not.toBeNull();
    await p.text('到站了');
    await until(() => shown().includes('到站了'));
  });

  it('the long-press menu deletes a message on this side and offers no recall for the peer’s', async () => {
    await start();
    const p = await peer();
    await p.text('留着');
    await p.text('删掉');
    await openChat(2);
    await longPress('删掉');
    expect(app!.frames('person-chat').map((f) => f.name)).toContain('message_alert');
    expect(app!.text({ win: 'person-chat', frame: 'message_alert' })).not.toContain('撤销');
    await app!.tap('删除', { win: 'person-chat', frame: 'message_alert' });
    await until(() => !shown().includes('删掉'));
    expect(shown()).toEqual(['留着']);
    expect(app!.frames('person-chat').map((f) => f.name)).not.toContain('message_alert');
  });

  it('plays one voice at a time: a second tap stops the first, a tap on the playing one stops it', async () => {
    await start();
    const p = await peer();
    await p.voice('http://127.0.0.1/a.webm', 6.2);
    await p.voice('http://127.0.0.1/b.webm', 2);
    await openChat(2);
    expect(shown()).toEqual(["7''", "2''"]);
    const voice = (i: number) => app!.stage.el.querySelectorAll<HTMLElement>('.chat-view .voice')[i];
    voice(0).click();
    voice(1).click();
    await app!.settle();
    expect(app!.media.sounds.map((s) => [s.path, s.playing])).toEqual([
      ['http://127.0.0.1/a.webm', false],
      ['http://127.0.0.1/b.webm', true],
    ]);
    expect(voice(1).classList.contains('playing')).toBe(true);
    voice(1).click();
    await app!.settle();
    expect(app!.media.sounds[1].playing).toBe(false);
    expect(app!.stage.el.querySelectorAll('.chat-view .voice.playing')).toHaveLength(0);
  });
});
