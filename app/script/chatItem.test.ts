/*
 * Feeds hand-built IM messages to `toChatItem` and compares the chat item that comes back. Small
 * builders stack up a message: `text` and `cmd` make the content, then `mine` and `room` change
 * whose it is and where it was sent. Each table row pairs such a message with a context and the
 * fields it expects. Nothing is rendered or sent, and the builders return new objects, so rows
 * share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '@platform/im/types';
import { toChatItem, type ChatContext } from './chatItem';

/**
 * Whether a message is one's own rests on comparing `senderUserId` with the context's `ownId`, so
 * these two ids must differ.
 */
const ME = '1';
const PEER = '2';
/**
 * By default a message comes from the peer in a one-to-one chat. `as const` keeps 'PRIVATE' as a
 * literal type, which the message type needs once this is spread. The id 7 and time 1000 come back
 * in the final check of every row.
 */
const base = { messageId: 7, conversationType: 'PRIVATE', targetId: PEER, senderUserId: PEER, sentTime: 1000 } as const;
/**
 * `extra` is taken as raw text, so a row can pass broken JSON such as '{' or the JSON null. When
 * it is left out the key is absent altogether, rather than present and undefined.
 */
const text = (t: string, extra?: string): ImMessage => ({ ...base, objectName: 'RC:TxtMsg', content: { text: t, ...(extra === undefined ? {} : { extra }) } });
/**
 * A string is passed through untouched, which lets a row give data that does not parse; anything
 * else is turned into JSON text, the form in which `commandData` reads it.
 */
const cmd = (name: string, data: unknown): ImMessage => ({ ...base, objectName: 'RC:CmdNtf', content: { name, data: typeof data === 'string' ? data : JSON.stringify(data) } });
/**
 * Changes the sender alone, so it can wrap `room` or be wrapped by it with the same result.
 */
const mine = (m: ImMessage): ImMessage => ({ ...m, senderUserId: ME });
/**
 * Moves the message into a group, but `toChatItem` picks its rules from `ctx.chat` and not from
 * these fields. A room row therefore needs the `ROOM` context as well.
 */
const room = (m: ImMessage): ImMessage => ({ ...m, conversationType: 'GROUP', targetId: 'g1' });
/**
 * Overrides replace whole top-level keys: passing `user` drops the default name and icon together.
 * With no override the sender is a named member, since `anonymous` is 0.
 */
const roomExtra = (over: Record<string, unknown> = {}) => JSON.stringify({ user: { name: '阿杰', icon: 'http://h/a.png' }, group: 1, anonymous: 0, ...over });
/**
 * The cover is the video's own address, and the item adds a first-frame query to it. 75,900 ms
 * gives 75 whole seconds, so the length reads 1:15.
 */
const video = { filePath: 'http://h/v.mp4', coverUrl: 'http://h/v.mp4', duration: 75_900 };

/**
 * Neither context sets `send`, so these rows stand for messages the service already holds. The
 * last two rows add it by spreading, and their bubble then moves under `bubble`.
 */
const PRIVATE: ChatContext = { ownId: ME, chat: 'private' };
const ROOM: ChatContext = { ownId: ME, chat: 'room' };

describe('toChatItem', () => {
  // Lengths round in opposite directions: a voice of 6.2 s goes up to 7, while a video of 75.9 s
  // goes down to 75. Whose message it is gets settled before the extra is read, so one's own room
  // message stays `own` even with `anonymous: 1`. An extra of JSON null parses but is no object,
  // so it ends as anonymous just like '{'; an object without `user` still gives a member, with an
  // empty name and icon.
  it.each<{ case: string; m: ImMessage; ctx: ChatContext; item: Record<string, unknown> }>([
    { case: 'a peer text, emoticon tags kept for the renderer', m: text('到站了[微笑]'), ctx: PRIVATE, item: { kind: 'text', from: { kind: 'peer' }, text: '到站了[微笑]', sticker: false } },
    { case: 'a text that is exactly one sticker tag', m: mine(text('[哈哈]')), ctx: PRIVATE, item: { kind: 'text', from: { kind: 'own' }, sticker: true } },
    { case: 'the sticker tag with anything around it', m: text('[哈哈] '), ctx: PRIVATE, item: { kind: 'text', sticker: false } },
    {
      case: 'an image: the thumb in the list, the full picture in the viewer',
      m: { ...base, objectName: 'RC:ImgMsg', content: { thumbPath: 'http://h/t.jpg', imageUrl: 'http://h/f.jpg' } },
      ctx: PRIVATE,
      item: { kind: 'image', thumb: 'http://h/t.jpg', full: 'http://h/f.jpg' },
    },
    { case: 'a voice of 6.2 s reads 7 and two apostrophes', m: { ...base, objectName: 'RC:VcMsg', content: { voicePath: 'http://h/a.webm', duration: 6.2 } }, ctx: PRIVATE, item: { kind: 'voice', path: 'http://h/a.webm', length: "7''" } },
    { case: 'a video of 75.9 s reads 1:15, its cover the first frame', m: cmd('UD:VideoMsg', video), ctx: PRIVATE, item: { kind: 'video', url: 'http://h/v.mp4', cover: 'http://h/v.mp4?vframe/jpg/offset/0', length: '1:15' } },
    { case: 'a video of 5 s reads 0:05; unreadable data gives no address', m: cmd('UD:VideoMsg', { duration: 5000 }), ctx: PRIVATE, item: { kind: 'video', url: '', cover: '', length: '0:05' } },
    { case: 'a video in a room: its sender shows anonymous', m: room(cmd('UD:VideoMsg', { ...video, user: { name: '阿杰' }, anonymous: 0 })), ctx: ROOM, item: { kind: 'video', from: { kind: 'anonymous' } } },
    {
      case: 'a deal share card opens the deal',
      m: cmd('UD:ShareMsg', { title: '我在mirut发现了一个有趣的商品', content: '高铁靠枕', kan_id: '31', type: 2 }),
      ctx: PRIVATE,
      item: { kind: 'share', title: '我在mirut发现了一个有趣的商品', content: '高铁靠枕', target: { type: 2, kanId: '31' } },
    },
    { case: 'a post card opens the post', m: cmd('UD:ShareMsg', { title: 't', content: 'c', post_id: 5, type: 1 }), ctx: PRIVATE, item: { kind: 'share', target: { type: 1, postId: 5 } } },
    { case: 'a bargain card opens the help page', m: cmd('UD:ShareMsg', { title: 't', content: 'c', join_id: 9, type: 3 }), ctx: PRIVATE, item: { kind: 'share', target: { type: 3, joinId: 9 } } },
    {
      case: 'peer-given addresses that are not web or local read as none',
      m: { ...base, objectName: 'RC:ImgMsg', content: { thumbPath: 'javascript:alert(1)', imageUrl: 'data:image/svg+xml,<svg onload=x>' } },
      ctx: PRIVATE,
      item: { kind: 'image', thumb: '', full: '' },
    },
    { case: 'a video whose addresses are not web ones', m: cmd('UD:VideoMsg', { filePath: 'file:///etc/passwd', coverUrl: 'javascript:1', duration: 1 }), ctx: PRIVATE, item: { kind: 'video', url: '', cover: '' } },
    { case: 'an image without thumb falls back to its picture', m: { ...base, objectName: 'RC:ImgMsg', content: { thumbPath: '', imageUrl: 'https://h/f.jpg' } }, ctx: PRIVATE, item: { thumb: 'https://h/f.jpg' } },
    { case: 'a room member whose icon is a script address', m: room(text('hi', roomExtra({ user: { name: '<b>x</b>', icon: 'javascript:1' } }))), ctx: ROOM, item: { from: { kind: 'member', name: '<b>x</b>', icon: '' } } },
    { case: 'a card whose type is text "2" opens nothing', m: cmd('UD:ShareMsg', { title: 't', content: 'c', kan_id: 1, type: '2' }), ctx: PRIVATE, item: { kind: 'share', title: 't', target: null } },
    { case: 'a card with unreadable data is empty', m: cmd('UD:ShareMsg', '{不是JSON'), ctx: PRIVATE, item: { kind: 'share', title: '', content: '', target: null } },
    { case: 'a share card is not drawn in a room', m: room(cmd('UD:ShareMsg', { title: 't', type: 1, post_id: 1 })), ctx: ROOM, item: { kind: 'other', from: { kind: 'anonymous' } } },
    { case: 'an unknown command: the sender without content', m: cmd('UD:Other', {}), ctx: PRIVATE, item: { kind: 'other', from: { kind: 'peer' } } },
    { case: 'a member joined', m: room(cmd('login', { name: '靠窗的猫' })), ctx: ROOM, item: { kind: 'notice', text: '靠窗的猫加入群聊' } },
    { case: 'oneself left', m: mine(room(cmd('logout', { name: '旅行者小林' }))), ctx: ROOM, item: { kind: 'notice', text: '你退出群聊' } },
    { case: 'a join notice with unreadable data', m: room(cmd('login', '{')), ctx: ROOM, item: { kind: 'notice', text: '加入群聊' } },
    { case: 'a join notice is not drawn in the one-to-one chat', m: cmd('login', { name: 'x' }), ctx: PRIVATE, item: { kind: 'other' } },
    { case: 'a room member named by the extra', m: room(text('hi', roomExtra())), ctx: ROOM, item: { kind: 'text', from: { kind: 'member', name: '阿杰', icon: 'http://h/a.png' } } },
    { case: 'a member who asked to be anonymous', m: room(text('hi', roomExtra({ anonymous: 1 }))), ctx: ROOM, item: { from: { kind: 'anonymous' } } },
    { case: 'a room message whose extra cannot be read', m: room(text('hi', '{')), ctx: ROOM, item: { from: { kind: 'anonymous' } } },
    { case: 'a room extra without user: a member with no name', m: room(text('hi', JSON.stringify({ group: 1, anonymous: 0 }))), ctx: ROOM, item: { from: { kind: 'member', name: '', icon: '' } } },
    { case: 'a room extra of the JSON null', m: room(text('hi', 'null')), ctx: ROOM, item: { from: { kind: 'anonymous' } } },
    { case: "one's own room message, whatever its extra", m: mine(room(text('hi', roomExtra({ anonymous: 1 })))), ctx: ROOM, item: { from: { kind: 'own' } } },
    { case: "the peer's recalled message", m: { ...base, objectName: 'RC:RcNtf', content: {} }, ctx: PRIVATE, item: { kind: 'recalled', text: '对方撤回一条消息' } },
    { case: "a member's recalled message", m: room({ ...base, objectName: 'RC:RcNtf', content: {} }), ctx: ROOM, item: { kind: 'recalled', text: '有人撤回一条消息' } },
    { case: "one's own recalled message", m: mine({ ...base, objectName: 'RC:RcNtf', content: {} }), ctx: ROOM, item: { kind: 'recalled', text: '您撤回一条消息' } },
    { case: 'an own text on its way', m: mine(text('在吗')), ctx: { ...PRIVATE, send: 'pending' }, item: { kind: 'pending', bubble: { kind: 'text', from: { kind: 'own' }, text: '在吗' } } },
    { case: 'an own image the service refused', m: mine({ ...base, objectName: 'RC:ImgMsg', content: { thumbPath: '/t', imageUrl: '/f' } }), ctx: { ...PRIVATE, send: 'failed' }, item: { kind: 'failed', bubble: { kind: 'image' } } },
  ])('$case', ({ m, ctx, item }) => {
    // `toMatchObject` checks just the fields a row names, nested ones included, so a row can leave
    // out what it is not about. A field missing from a row is not proved absent: the
    // unknown-command row, for example, pins the kind and sender and nothing more.
    expect(toChatItem(m, ctx)).toMatchObject({ id: 7, sentTime: 1000, ...item });
  });
});
