// The one-to-one chat against the in-process server and IM service, the peer on its own IM link.
import { afterEach, describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, until as untilOn, type TestApp } from '../testing';
import { TINY_JPEG } from '@platform/media/testing';
import type { SendEvent } from '@platform/im/types';
import { openPersonChat } from '@app/script/chat';
import { peerLinks, userIdOf } from './chatTesting';

type Server = TestApp['server'];
/**
 * Only the timeout and interval functions are faked, so waits in the app pass when a case moves
 * the clock with `advance`, while Date stays out of the list.
 */
const keep = appPerCase({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
const link = peerLinks();
/**
 * The app of the running case. The helpers below read it as `app!`, so a case has to set it,
 * through start() or by itself, before it uses them.
 */
let app: TestApp | undefined;
// Dropping the reference makes a helper used before the next start() fail on undefined instead of
// quietly working on the app of the case before.
afterEach(() => void (app = undefined));

const CHAT = { win: 'person-chat' };
const userId = userIdOf;

/**
 * `app` is read at the call and not when the helper is defined, so one helper serves the app of
 * whichever case is running.
 */
const until = (cond: () => boolean) => untilOn(app!, cond);

/** 列车长阿杰 on a link of his own, sending to 旅行者小林. */
async function peer() {
  const im = await link(app!, '列车长阿杰');
  const to = userId(app!.server, '旅行者小林');
  // A send can report 'prepare' before its outcome. That report is skipped and the promise
  // resolves on the next status, an error as well as a success, so awaiting a send does not by
  // itself prove delivery.
  const done = (res: (e: SendEvent) => void) => (ev: SendEvent) => ev.status !== 'prepare' && res(ev);
  return {
    im,
    // A string goes out unchanged, which lets a case send data that is not valid JSON, such as
    // '{不是JSON'; any other value is stringified first.
    share: (data: unknown) =>
      new Promise<SendEvent>((res) => im.sendCommandNotificationMessage({ conversationType: 'PRIVATE', targetId: to, name: 'UD:ShareMsg', data: typeof data === 'string' ? data : JSON.stringify(data) }, done(res))),
    text: (text: string) => new Promise<SendEvent>((res) => im.sendTextMessage({ conversationType: 'PRIVATE', targetId: to, text }, done(res))),
    voice: (voicePath: string, duration: number) => new Promise<SendEvent>((res) => im.sendVoiceMessage({ conversationType: 'PRIVATE', targetId: to, voicePath, duration }, done(res))),
  };
}

/**
 * Messages that have reached 小林's device since start(). openChat waits on it, so the peer must not
 * send before start() has registered the listener.
 */
let received = 0;
/** 旅行者小林's app with the hub up and nothing else of his history. */
async function start() {
  // The message table is emptied before the cases look at it, so row counts such as `{ n: 0 }` and
  // exact lists of shown texts speak of this case's messages alone.
  app = keep(await signedInAs('旅行者小林', { startPage: 'message/message_frm', setup: (s) => void s.db.prepare('DELETE FROM im_messages').run() }));
  await until(() => app!.im.state() === 'CONNECTED');
  // The count is shared by all cases in the file. Without the reset, the messages of an earlier
  // case would let openChat go on before this case's own have arrived.
  received = 0;
  app.im.onMessage(() => void received++);
  return app;
}

/** Opens the chat once `count` messages have reached 小林's device, so none of them arrives live. */
async function openChat(count = 0) {
  // With the default count of 0 this passes at once.
  await until(() => received >= count);
  openPersonChat(app!.stage.page('root')!, '列车长阿杰', userId(app!.server, '列车长阿杰'), '');
  await until(() => app!.windows().includes('person-chat'));
  await app!.advance(0);
  // The list opens on at most 20 messages, so for a count of 25 it waits for 20 rows; waiting for
  // 25 would not end. The input bar comes after the list, so it is waited for too, and cases may
  // type straight away.
  await until(() => app!.stage.el.querySelectorAll('.chat-view [data-message-id]').length >= Math.min(count, 20) && !!app!.stage.el.querySelector('.mr-chatbar'));
  await app!.settle();
}

const shown = () => [...app!.stage.el.querySelectorAll<HTMLElement>('.chat-view [data-message-id]')].map((e) => e.textContent.trim());
/**
 * Takes the first message in list order whose text contains `text`, so the texts of a case must
 * not contain one another. With no match it gives undefined despite the `!`, and the caller fails
 * on it.
 */
const entry = (text: string) => [...app!.stage.el.querySelectorAll<HTMLElement>('.chat-view [data-message-id]')].find((e) => e.textContent.includes(text))!;

async function longPress(text: string) {
  // The contextmenu event asks for the menu directly, so no half-second hold has to be played
  // through here.
  entry(text).dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
  await app!.advance(0);
}

describe('the chat view in the one-to-one chat', () => {
  it('opens on the newest 20 messages and a pull-down adds the 5 before them above', async () => {
    await start();
    const p = await peer();
    // Each send is awaited before the next, which keeps the messages in the order of their
    // numbers.
    for (let i = 1; i <= 25; i++) await p.text(`第${i}条`);
    await openChat(25);
    await until(() => shown().length === 20);
    // Of 25 messages the newest 20 are shown, so the oldest visible one is number 25 - 20 + 1 = 6.
    expect(shown()[0]).toBe('第6条');
    expect(shown().at(-1)).toBe('第25条');
    await app!.pullToRefresh(CHAT);
    await until(() => shown().length === 25);
    // Six entries are compared and not five: the sixth was at the top before the pull, so this
    // also shows that nothing is repeated or skipped where the two pages meet.
    expect(shown().slice(0, 6)).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条', '第6条']);
    // sent within a few seconds of each other: one time group, one header
    expect(app!.stage.el.querySelectorAll('.chat-view .time')).toHaveLength(1);
  });

  it('opens the input bar after the list, and a history that never answers keeps it away no longer than 300 ms', async () => {
    await start();
    // the device's store never answers
    (app!.im as unknown as { getHistoryMessages: () => void }).getHistoryMessages = () => {};
    // openChat would wait for the input bar, and this case has to look at the window while the bar
    // is still missing.
    openPersonChat(app!.stage.page('root')!, '列车长阿杰', userId(app!.server, '列车长阿杰'), '');
    await until(() => app!.windows().includes('person-chat'));
    await app!.settle();
    expect(app!.stage.el.querySelector('.chat-view')).not.toBeNull();
    // No time has been advanced on purpose up to here, so the bar is still held back by the
    // unanswered history while the list is already in place.
    expect(app!.stage.el.querySelector('.mr-chatbar')).toBeNull();
    await app!.advance(300);
    await until(() => !!app!.stage.el.querySelector('.mr-chatbar'));
    await app!.type(FIELD, '在吗', CHAT);
    await app!.tap('发送', CHAT);
    // Sending and listing must work although the history call has still not answered.
    await until(() => shown().includes('在吗'));
  });

  it('shows markup in a message as text and emoticon tags as pictures; a received message is added live', async () => {
    await start();
    const p = await peer();
    await p.text('<img src=x onerror="alert(1)"><b>粗</b>[微笑]');
    await openChat(1);
    // The lookup is itself part of the check: the tags are found in textContent only if they were
    // put on the page as text. The queries below then make sure that no elements came of them.
    const el = entry('<b>粗</b>');
    expect(el.querySelector('img[src="x"]')).toBeNull();
    expect(el.querySelector('b')).toBeNull();
    expect(el.querySelector('img.emoticon')).not.toBeNull();
    // Sent with the chat already open, so this one comes in through the live listener, where the
    // first message was loaded from the history.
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
    // The message under the finger came from the peer, so 撤销 has no place in its menu.
    expect(app!.text({ win: 'person-chat', frame: 'message_alert' })).not.toContain('撤销');
    await app!.tap('删除', { win: 'person-chat', frame: 'message_alert' });
    await until(() => !shown().includes('删掉'));
    // The exact list shows that the neighbouring message stayed and that no empty row was left
    // behind.
    expect(shown()).toEqual(['留着']);
    expect(app!.frames('person-chat').map((f) => f.name)).not.toContain('message_alert');

    // a finger held half a second opens it too; a tap outside the box closes it without effect
    entry('留着').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }));
    // The hold takes 500 ms: at 499 there must be no menu yet, and the one millisecond more below
    // brings it up. No pointerup is sent, so the finger counts as held throughout.
    await app!.advance(499);
    expect(app!.frames('person-chat').map((f) => f.name)).not.toContain('message_alert');
    await app!.advance(1);
    expect(app!.frames('person-chat').map((f) => f.name)).toContain('message_alert');
    await app!.tap('.message-alert', { win: 'person-chat', frame: 'message_alert' });
    expect(app!.frames('person-chat').map((f) => f.name)).not.toContain('message_alert');
    expect(shown()).toEqual(['留着']);
  });

  it('a press that slides off its message, moves like a scroll or lands on a time header opens no menu', async () => {
    await start();
    const p = await peer();
    await p.text('一');
    await p.text('二');
    await openChat(2);
    const menu = () => app!.frames('person-chat').map((f) => f.name).includes('message_alert');
    // Each event sits at (10, 10) unless `init` says otherwise, so a case gives only what differs
    // from a finger at rest.
    const press = (el: Element, type: string, init: PointerEventInit = {}) => el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 10, clientY: 10, ...init }));
    // None of these presses ends in a pointerup, so it is the slide, the 20 px move from y 10 to
    // 30 or the pressed element itself that has to keep the menu away, and not a release.
    const cases: Array<[string, () => void]> = [
      ['off onto the next message', () => (press(entry('一'), 'pointerdown'), press(entry('一'), 'pointerout', { relatedTarget: entry('二') }))],
      ['a scroll', () => (press(entry('一'), 'pointerdown'), press(entry('一'), 'pointermove', { clientY: 30 }))],
      ['a time header', () => press(app!.stage.el.querySelector('.chat-view .time')!, 'pointerdown')],
    ];
    for (const [what, act] of cases) {
      act();
      // 600 ms is past the 500 ms hold, so a timer left running would have opened the menu by now.
      await app!.advance(600);
      // `what` is the assertion's message, so a failure in the loop names the gesture that opened
      // the menu.
      expect(menu(), what).toBe(false);
    }
    // within its own message the finger may wander over the bubble's parts
    press(entry('二'), 'pointerdown');
    // pointerout bubbles up from the parts of a message as well. Here `relatedTarget` lies inside
    // the same message, so the press has not left it and must go on counting.
    press(entry('二'), 'pointerout', { relatedTarget: entry('二').querySelector('.bubble') });
    await app!.advance(500);
    expect(menu()).toBe(true);
  });

  it('the long-press menu owns the window: the input bar under it takes no send until a tap outside closes it', async () => {
    await start();
    const p = await peer();
    await p.text('几点到');
    await openChat(1);
    // Typed before the menu opens, so the bar has something it could send. With an empty field the
    // checks below would pass whether or not the menu blocks the bar.
    await app!.type('textarea.field', '八点', CHAT);
    await longPress('几点到');
    expect(app!.frames('person-chat').map((f) => f.name)).toContain('message_alert');
    // neither a tap nor the Enter key reaches the bar while the menu shows
    await expect(app!.tap('发送', CHAT)).rejects.toThrow(/nothing visible/);
    const field = app!.stage.el.querySelector<HTMLTextAreaElement>('textarea.field')!;
    // The key goes straight to the element and not through a helper that looks for visible things,
    // so the app itself has to hold the send back.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await app!.settle();
    // sentTexts reads both sides' messages, so the peer's own text is expected here; a send that
    // slipped through would stand second.
    expect(sentTexts(app!.server)).toEqual(['几点到']);
    expect(field.closest('[inert]')).not.toBeNull();

    await app!.tap('.message-alert', { win: 'person-chat', frame: 'message_alert' });
    expect(app!.frames('person-chat').map((f) => f.name)).not.toContain('message_alert');
    expect(field.closest('[inert]')).toBeNull();
    await app!.tap('发送', CHAT);
    await until(() => shown().includes('八点'));
    // 八点 appears once: the two blocked attempts were not kept and sent later, and the typed text
    // outlived the menu.
    expect(sentTexts(app!.server)).toEqual(['几点到', '八点']);
  });

  it('plays one voice at a time: a second tap stops the first, a tap on the playing one stops it', async () => {
    await start();
    const p = await peer();
    await p.voice('http://127.0.0.1/a.webm', 6.2);
    await p.voice('http://127.0.0.1/b.webm', 2);
    await openChat(2);
    // A part of a second counts as a whole one in the label: 6.2 becomes 7'', while 2 stays 2''.
    expect(shown()).toEqual(["7''", "2''"]);
    const voice = (i: number) => app!.stage.el.querySelectorAll<HTMLElement>('.chat-view .voice')[i];
    // The two clicks follow each other with no wait between, so the second comes while the first
    // clip may still be starting. Both must be in the played list, with only the second left
    // playing.
    voice(0).click();
    voice(1).click();
    await app!.settle();
    // the app's one voice player: played from the message's own address, one clip at a time
    expect(app!.audio.played.map((c) => c.url)).toEqual(['http://127.0.0.1/a.webm', 'http://127.0.0.1/b.webm']);
    expect(app!.audio.playing?.url).toBe('http://127.0.0.1/b.webm');
    expect(voice(1).classList.contains('playing')).toBe(true);
    voice(1).click();
    await app!.settle();
    expect(app!.audio.playing).toBeNull();
    // The mark on the bubble has to go together with the sound, or the row would look as if it
    // still played.
    expect(app!.stage.el.querySelectorAll('.chat-view .voice.playing')).toHaveLength(0);
  });
});

/**
 * Cases further up use this constant too. That works because their bodies run after the whole
 * module has been evaluated.
 */
const FIELD = 'textarea.field';
// the first bytes of an MP4 file, which is all the upload service reads to take it as a video
const MP4_HEAD = new TextEncoder().encode('\0\0\0\x18ftypisom\0\0\0\0');
/**
 * The texts of both sides in the order they were stored. Voice and command messages go under other
 * object names and are left out.
 */
const sentTexts = (s: Server) => (s.db.prepare("SELECT content FROM im_messages WHERE object_name = 'RC:TxtMsg' ORDER BY id").all() as { content: string }[]).map((r) => JSON.parse(r.content).text);
/**
 * Queried anew at each use, so it does not hold on to an element that the view has since replaced.
 */
const field = () => app!.stage.el.querySelector<HTMLTextAreaElement>(FIELD)!;

describe('sending in the one-to-one chat', () => {
  it('lists a typed text once it is sent and clears the field; a blacklisted send keeps the text and lists nothing', async () => {
    await start();
    const p = await peer();
    await p.text('你好');
    await openChat(1);
    await app!.type(FIELD, '在几车？', CHAT);
    await app!.tap('发送', CHAT);
    await until(() => shown().includes('在几车？'));
    expect(field().value).toBe('');
    // The newest row is the text just sent. `extra` is a JSON string inside the JSON content, so
    // it takes one parse to reach it and a second one to read it.
    const extra = JSON.parse((app!.server.db.prepare("SELECT content FROM im_messages ORDER BY id DESC LIMIT 1").get() as { content: string }).content).extra;
    expect(JSON.parse(extra)).toEqual({ userInfo: { nickName: '旅行者小林' } });

    // It is the peer who blocks 小林, and the callback is awaited so that the block is in force
    // before the next text goes out.
    await new Promise<void>((res) => p.im.addToBlacklist({ userId: userId(app!.server, '旅行者小林') }, () => res()));
    await app!.type(FIELD, '还在吗', CHAT);
    await app!.tap('发送', CHAT);
    // The toast marks the end of the failed send. Looking at the field and the list before it
    // would prove nothing, as the send could still be under way.
    await until(() => app!.toasts.some((t) => t.msg === '已被对方加入黑名单，消息发送失败'));
    expect(field().value).toBe('还在吗');
    expect(shown()).not.toContain('还在吗');
  });

  it('refuses an empty text, and sends a sticker at once as its tag alone', async () => {
    await start();
    await openChat();
    await app!.tap('[aria-label="表情"]', CHAT);
    await app!.tap('[aria-label="表情包2"]', CHAT);
    // 发送 is not tapped after this: picking the sticker is the send.
    await app!.tap('[aria-label="[哈哈]"]', CHAT);
    await until(() => sentTexts(app!.server).includes('[哈哈]'));
    await until(() => app!.stage.el.querySelector('.chat-view img.sticker') !== null);
    // The disabled state is lifted by hand so that the button cannot stop the tap before it
    // reaches the send code's own check for an empty text.
    app!.stage.el.querySelector<HTMLButtonElement>('.mr-chatbar .send')!.disabled = false;
    await app!.tap('发送', CHAT);
    expect(app!.toasts.map((t) => t.msg)).toContain('不能发送空的消息');
  });

  it('while not a friend shows the notice at the end and refuses every send once', async () => {
    await start();
    const s = app!.server;
    // Only the row from 小林 to the peer is removed, and before the chat opens, so the notice is due
    // from the start.
    s.db.prepare('DELETE FROM friendships WHERE user_id = ? AND friend_id = ?').run(Number(userId(s, '旅行者小林')), Number(userId(s, '列车长阿杰')));
    await openChat();
    await until(() => app!.text(CHAT).includes('对方已经不是您的好友'));
    await app!.type(FIELD, '在吗', CHAT);
    await app!.tap('发送', CHAT);
    await app!.tap('[aria-label="图片"]', CHAT);
    // Tapping the picture button opens an album request; the last one in the list belongs to the
    // tap just made.
    const album = app!.media.albums.at(-1)!;
    album.choose([1, 2, 3, 4].map((i) => app!.media.entry(app!.media.addFile(`p${i}.jpg`, 'image/jpeg'))));
    await app!.settle();
    // One refusal for the text and one for the whole choice of four pictures make 2. A refusal for
    // each picture would give 1 + 4 = 5.
    expect(app!.toasts.filter((t) => t.msg === '对方已经不是您的好友')).toHaveLength(2);
    expect(field().value).toBe('在吗');
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get()).toEqual({ n: 0 });
  });

  it('sends album pictures with a JPEG copy for the list, and a video whose upload fails not at all', async () => {
    await start();
    await openChat();
    await app!.tap('[aria-label="图片"]', CHAT);
    const img = app!.media.entry(app!.media.addFile('a.jpg', 'image/jpeg', TINY_JPEG));
    const vid = app!.media.entry(app!.media.addFile('v.mp4', 'video/mp4', MP4_HEAD));
    // 75.5 seconds is 60 + 15.5. The half second is dropped, which gives the 1:15 expected at the
    // end, where a voice label would round up.
    app!.media.durations.set(vid.path, 75.5);
    app!.media.uploadFault = null;
    app!.media.albums.at(-1)!.choose([img]);
    await until(() => app!.stage.el.querySelectorAll('.chat-view .image img').length === 1);
    const thumb = app!.stage.el.querySelector<HTMLImageElement>('.chat-view .image img')!.getAttribute('src')!;
    // The list shows an http address asking for a 360 thumbnail, and not the path of the picked
    // file.
    expect(thumb).toMatch(/^http:\/\/.+\?thumb\/360$/);

    app!.media.uploadFault = 'network';
    await app!.tap('[aria-label="图片"]', CHAT);
    app!.media.albums.at(-1)!.choose([vid]);
    await until(() => app!.toasts.some((t) => t.msg === '上传失败'));
    // Gives a late send time to show up, since the absence of a video proves little right after
    // the toast.
    await app!.advance(500);
    expect(app!.stage.el.querySelectorAll('.chat-view .video')).toHaveLength(0);
    // The picture sent earlier does not count under this object name, so zero means that the
    // failed video left no message.
    expect(app!.server.db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE object_name = 'RC:CmdNtf'").get()).toEqual({ n: 0 });

    app!.media.uploadFault = null;
    await app!.tap('[aria-label="图片"]', CHAT);
    // The same file is chosen again after the failure, so a failed upload must not keep it from
    // being sent later.
    app!.media.albums.at(-1)!.choose([vid]);
    await until(() => app!.stage.el.querySelectorAll('.chat-view .video').length === 1);
    expect(app!.text(CHAT)).toContain('1:15');
  });

  it('sends an album video as a video: a file with no picture is told so and not sent', async () => {
    await start();
    await openChat();
    const vid = app!.media.entry(app!.media.addFile('voice.webm', 'video/webm', new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])));
    app!.media.durations.set(vid.path, 3);
    // Unlike 'network', this fault is an answer from the service. Its `error_msg` is what the user
    // must read, in place of the general 上传失败.
    app!.media.uploadFault = { status: 422, body: '{"code":422,"file_path":"","error_msg":"该文件没有画面，不是视频，请重新选择"}' };
    await app!.tap('[aria-label="图片"]', CHAT);
    app!.media.albums.at(-1)!.choose([vid]);
    await until(() => app!.toasts.some((t) => t.msg === '该文件没有画面，不是视频，请重新选择'));
    expect(app!.media.uploads.at(-1)!.headers).toMatchObject({ 'upload-kind': 'video' });
    await app!.advance(500);
    expect(app!.stage.el.querySelectorAll('.chat-view .video')).toHaveLength(0);
    expect(app!.server.db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE object_name = 'RC:CmdNtf'").get()).toEqual({ n: 0 });
  });
});

describe('voice from the hold-to-talk button', () => {
  it('sends each recording as a file of its own, and drops one let go off the button', async () => {
    await start();
    await openChat();
    await app!.tap('[aria-label="语音"]', CHAT);
    const talk = () => app!.stage.el.querySelector<HTMLElement>('.mr-chatbar .talk')!;
    // One press and release on the button. With `off` set, the finger moves away before it lets
    // go, which must drop the recording.
    const hold = async (off = false) => {
      // a sent recording closes the panel
      if (!app!.stage.el.querySelector('.mr-chatbar .talk')) await app!.tap('[aria-label="语音"]', CHAT);
      talk().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
      // Starting to record is asynchronous, so it has to settle before the finger moves or lifts.
      await app!.settle();
      if (off) {
        // happy-dom lays nothing out, so "off the button" is faked through the bar's own reading of the move
        talk().getBoundingClientRect = () => ({ top: 500, bottom: 560, left: 100, right: 200, height: 60, width: 100, x: 100, y: 500, toJSON: () => ({}) });
        // x 150 lies within the button's 100 to 200, but y 300 is 200 px above its top edge at
        // 500, so the finger is off the button by height alone.
        talk().dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: 150, clientY: 300 }));
      }
      talk().dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      await app!.settle();
    };
    await hold();
    await until(() => app!.stage.el.querySelectorAll('.chat-view .voice').length === 1);
    await hold();
    await hold(true);
    await until(() => app!.stage.el.querySelectorAll('.chat-view .voice').length === 2);
    const rec = app!.media.recordings;
    expect(rec.map((r) => r.state)).toEqual(['stopped', 'stopped', 'cancelled']);
    // A file name used twice would shrink the set to 1, and the later recording would overwrite
    // the earlier one.
    expect(new Set(rec.slice(0, 2).map((r) => r.path)).size).toBe(2);
    const voices = app!.server.db.prepare("SELECT content FROM im_messages WHERE object_name = 'RC:VcMsg'").all() as { content: string }[];
    const paths = voices.map((v) => JSON.parse(v.content).voicePath);
    expect(paths).toHaveLength(2);
    expect(paths[0]).not.toBe(paths[1]);
    // The message must carry the uploaded address, because a path on the sender's device would be
    // of no use to the peer.
    expect(paths.every((p) => /^http:\/\//.test(p))).toBe(true);
  });

  it('without the microphone a press shows nothing and records nothing; after 允许 the next press records', async () => {
    // start() is passed over because the permissions must leave out the microphone. `received` is
    // not reset either, which does no harm as openChat() asks for 0 messages.
    app = keep(await signedInAs('旅行者小林', { startPage: 'message/message_frm', permissions: ['camera', 'photos', 'storage'] }));
    await until(() => app!.im.state() === 'CONNECTED');
    await openChat();
    await app.tap('[aria-label="语音"]', CHAT);
    const talk = () => app!.stage.el.querySelector<HTMLElement>('.mr-chatbar .talk')!;
    const panel = () => app!.stage.el.querySelector<HTMLElement>('.mr-chatbar .voice-panel')!.textContent;
    talk().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await app.settle();
    // The finger stays down for two seconds, long enough for a late recording or a running clock
    // to show.
    await app.advance(2000);
    expect(app.media.recordings).toHaveLength(0);
    // A single request is expected although the press lasted on: holding must not ask again.
    expect(app.permissions.requests).toEqual([['microphone']]);
    expect(panel()).not.toMatch(/松开 发送|00:0/);
    talk().dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await app.settle();
    expect(app.server.db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE object_name = 'RC:VcMsg'").get()).toEqual({ n: 0 });

    // the request was allowed: the next press records, with the clock running
    talk().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await app.settle();
    expect(app.media.recordings).toHaveLength(1);
    // One second on the faked clock moves the panel's display to 00:01.
    await app.advance(1000);
    expect(panel()).toContain('松开 发送');
    expect(panel()).toContain('00:01');
  });

  it('listens back before sending: let go on 试听 plays the recording, then 发送语音 sends it or 取消 drops it', async () => {
    await start();
    await openChat();
    await app!.tap('[aria-label="语音"]', CHAT);
    const talk = () => app!.stage.el.querySelector<HTMLElement>('.mr-chatbar .talk')!;
    // Presses, slides to the 试听 target, lets go and waits for the playback. The talk panel has to
    // be open before the call.
    const holdToListen = async () => {
      talk().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
      await app!.settle();
      // happy-dom lays nothing out: the button and the 试听 target get places of their own
      talk().getBoundingClientRect = () => ({ top: 500, bottom: 560, left: 130, right: 240, height: 60, width: 110, x: 130, y: 500, toJSON: () => ({}) });
      const listen = app!.stage.el.querySelector<HTMLElement>('.mr-chatbar .listen')!;
      listen.getBoundingClientRect = () => ({ top: 505, bottom: 557, left: 50, right: 102, height: 52, width: 52, x: 50, y: 505, toJSON: () => ({}) });
      // (70, 530) lies inside the 试听 target, x 50 to 102 and y 505 to 557, and left of the button,
      // which begins at x 130.
      talk().dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: 70, clientY: 530 }));
      await app!.settle();
      expect(app!.text(CHAT)).toContain('松开手指，试听');
      talk().dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      await until(() => app!.audio.playing !== null);
    };
    const voices = () => (app!.server.db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE object_name = 'RC:VcMsg'").get() as { n: number }).n;

    await holdToListen();
    const rec = app!.media.recordings;
    expect(rec.map((r) => r.state)).toEqual(['stopped']);
    // Played from the recording's own path on the device: listening back needs no upload, and no
    // voice message exists yet.
    expect(app!.audio.playing?.url).toBe(rec[0].path);
    expect(voices()).toBe(0);
    await app!.tap('发送语音', CHAT);
    await until(() => app!.stage.el.querySelectorAll('.chat-view .voice').length === 1);
    expect(voices()).toBe(1);
    // Sending while the recording still plays must also stop the playback.
    expect(app!.audio.playing).toBeNull();

    if (!app!.stage.el.querySelector('.mr-chatbar .talk')) await app!.tap('[aria-label="语音"]', CHAT);
    await holdToListen();
    await app!.tap('取消', CHAT);
    await app!.settle();
    // Still the one voice sent before, so 取消 added none.
    expect(voices()).toBe(1);
    expect(app!.text(CHAT)).toContain('按住 说话');
  });
});

describe('share cards and the windows around the chat', () => {
  // The card's `type` picks the window: 2 opens kan_detail_win, 3 help_kan_win and 1 detail, where
  // the id is wrapped in `item`. Ids keep their JSON type on the way, so '31' stays a string and 9
  // a number.
  it.each([
    [{ title: '好物', content: '靠枕', type: 2, kan_id: '31' }, 'kan_detail_win', { kan_id: '31' }],
    [{ title: '帮我砍', content: '一刀', type: 3, join_id: 9 }, 'help_kan_win', { join_id: 9 }],
    [{ title: '动态', content: '车窗外', type: 1, post_id: 5 }, 'detail', { item: { post_id: 5 } }],
  ])('a card %j opens %s', async (data, win, param) => {
    await start();
    const p = await peer();
    await p.share(data);
    await openChat(1);
    await app!.tap(data.title, CHAT);
    await until(() => app!.windows().includes(win));
    expect(app!.stage.page(win)!.pageParam).toEqual(param);
  });

  it('a card with unreadable data is empty and opens nothing', async () => {
    await start();
    const p = await peer();
    await p.share('{不是JSON');
    await openChat(1);
    // Clicked through its class because a card that could not be read has no title to tap by.
    app!.stage.el.querySelector<HTMLElement>('.chat-view .share')!.click();
    await app!.settle();
    expect(app!.windows().at(-1)).toBe('person-chat');
  });

  it('the chat settings retitle the window; the older chat window shows the same chat and tells its opener on leaving', async () => {
    await start();
    await openChat();
    // The page's function is called by its name, with its arguments in an array, so renaming
    // `updateNickName` in the page breaks this call.
    app!.stage.page('person-chat')!.call({ name: 'person-chat', fn: 'updateNickName', args: ['阿杰'] });
    await app!.settle();
    expect(app!.stage.el.querySelector('.mr-navbar-title')!.textContent).toBe('阿杰');

    const peerId = userId(app!.server, '列车长阿杰');
    app!.stage.page('root')!.windows.open({ name: 'chat_win', url: 'message/chat_win', pageParam: { nickname: '阿杰', headImg: '', sessionId: peerId, winName: 'root', frameName: '' }, reload: true });
    await until(() => app!.frames('chat_win').some((f) => f.name === 'chat_frm'));
    // The `sessionId` given to the window reaches the inner frame as `targetId`. toMatchObject
    // leaves room for further parameters.
    expect(app!.stage.page('chat_win', 'chat_frm')!.pageParam).toMatchObject({ targetId: peerId, nickname: '阿杰' });
    await app!.tap('[aria-label="聊天设置"]', { win: 'chat_win' });
    await until(() => app!.windows().includes('chat_setting_win'));
    // `winName` and `frameName` are handed on unchanged, so the settings page still knows the
    // opener.
    expect(app!.stage.page('chat_setting_win')!.pageParam).toEqual({ sessionId: peerId, winName: 'root', frameName: '' });
    // The first step back closes the settings and the second one the older chat window.
    await app!.back();
    await app!.back();
    await until(() => !app!.windows().includes('chat_win'));
    // person-chat was open beneath chat_win and is gone as well, so leaving the older window takes
    // the user back to the root and not to the other chat.
    expect(app!.windows()).toEqual(['root']);
  });
});
