/*
 * Checks what a chat row shows, starting from raw messages. Each case turns one into an item with
 * `toChatItem`, with '1' as the user's own id, and hands that item to `rowLook` or `lineText`. The
 * expectations thus cover both steps, and a change in how `toChatItem` sorts messages can fail
 * them too.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '@platform/im/types';
import { toChatItem } from '@app/script/chatItem';
import { lineText, rowLook } from './chatRow';

const base = { messageId: 7, conversationType: 'GROUP', targetId: 'g1', senderUserId: '2', sentTime: 1000 } as const;
const text = (t: string, extra?: string, sender = '2'): ImMessage => ({ ...base, senderUserId: sender, objectName: 'RC:TxtMsg', content: { text: t, ...(extra === undefined ? {} : { extra }) } });
/**
 * The sender's name and picture travel inside the message as JSON text. With `anonymous` at 1 they
 * are still in there, and the row must not show them.
 */
const extra = (anonymous: number) => JSON.stringify({ user: { name: '阿杰', icon: 'http://h/a.png' }, anonymous });
const recalled = (sender: string): ImMessage => ({ ...base, senderUserId: sender, objectName: 'RC:RcNtf', content: {} });

describe('rowLook', () => {
  it.each([
    { case: 'a named room member: their name and icon', m: text('好', extra(0)), chat: 'room' as const, look: { own: false, avatar: 'icon', icon: 'http://h/a.png', name: '阿杰', tagged: false } },
    { case: 'an anonymous member: the logo, no name of theirs', m: text('好', extra(1)), chat: 'room' as const, look: { avatar: 'logo', icon: '', name: '游客(匿名)' } },
    { case: 'the peer of a one-to-one chat: no name', m: text('到了[微笑]'), chat: 'private' as const, look: { avatar: 'peer', name: '', tagged: true } },
    { case: 'one’s own text: own side, own avatar', m: text('好', undefined, '1'), chat: 'private' as const, look: { own: true, avatar: 'own' } },
    { case: 'a sticker alone is drawn bare, not through the text renderer', m: text('[哈哈]'), chat: 'private' as const, look: { tagged: false } },
    { case: 'a grey line has no bubble', m: recalled('2'), chat: 'private' as const, look: { bubble: null, avatar: 'none', own: false } },
  ])('$case', ({ m, chat, look }) => {
    // Compares just the fields a case names; what its `look` leaves out may have any value.
    expect(rowLook(toChatItem(m, { ownId: '1', chat }))).toMatchObject(look);
  });
});

describe('lineText', () => {
  it.each([
    { case: 'another user’s recall reads as the chat’s own text', m: recalled('2'), given: '对方撤回了一条消息', want: '对方撤回了一条消息' },
    { case: 'another user’s recall without one: the kind’s default', m: recalled('2'), given: undefined, want: '对方撤回一条消息' },
    { case: 'one’s own recall always reads as such', m: recalled('1'), given: '对方撤回了一条消息', want: '您撤回一条消息' },
    { case: 'a bubble has no line', m: text('好'), given: 'x', want: '' },
  ])('$case', ({ m, given, want }) => {
    // One's own recall is told by its exact wording, which `lineText` compares with the item's
    // text. If that wording changed where items are made but not there, the chat's given line
    // would replace it.
    expect(lineText(toChatItem(m, { ownId: '1', chat: 'private' }), given)).toBe(want);
  });
});
