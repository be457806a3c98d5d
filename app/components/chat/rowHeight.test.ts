/*
 * Checks the guessed line counts and row heights against fixed numbers. Messages go through
 * `toChatItem` and `rowLook` first, as they do in the chat, so a change in either can move these
 * heights too.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '@platform/im/types';
import { toChatItem } from '@app/script/chatItem';
import { rowLook } from '@app/message/chatRow';
import { rowHeight, textLines } from './rowHeight';

/**
 * Sent by user 2 while `look` takes user 1 as the owner, so a message counts as received unless a
 * case changes the sender.
 */
const base = { messageId: 7, conversationType: 'PRIVATE', targetId: '2', senderUserId: '2', sentTime: 1000 } as const;
const look = (m: Partial<ImMessage> & Pick<ImMessage, 'objectName' | 'content'>, opts: { chat?: 'private' | 'room'; send?: 'pending' | 'failed' } = {}) =>
  rowLook(toChatItem({ ...base, ...m }, { ownId: '1', chat: opts.chat ?? 'private', send: opts.send }));
const text = (t: string, extra?: string) => ({ objectName: 'RC:TxtMsg' as const, content: { text: t, ...(extra ? { extra } : {}) } });

describe('textLines', () => {
  // The 214 px is about the text width in a 375 px view: 0.68 × (375 − 24) − 24 = 214.68. Fifteen
  // CJK letters need 225 px and wrap, 28 latin ones need 210 and fit. The tagged text takes 12 ×
  // 15 + 22 = 202 px, but would need 225 if its tag were counted as letters.
  it.each([
    { case: 'a short text is one line', t: '到了', width: 214, lines: 1 },
    { case: 'CJK letters a whole em each: 15 fill 214 px and wrap', t: '一二三四五六七八九十一二三四五', width: 214, lines: 2 },
    { case: 'latin letters half as wide', t: 'a'.repeat(28), width: 214, lines: 1 },
    { case: 'each line break starts a line, an empty one too', t: '好\n\n好', width: 214, lines: 3 },
    { case: 'an emoticon tag counts as its picture, not its letters', t: '一二三四五六七八九十一二[微笑]', width: 214, lines: 1 },
  ])('$case', ({ t, width, lines }) => {
    expect(textLines(t, width, t.includes('['))).toBe(lines);
  });
});

// the heights the view's styles give these rows at 375 px, as measured in the browser
describe('rowHeight', () => {
  // One line gives 18 + 21.75 = 39.75, just under the avatar's 40, so the row is 16 + 40 = 56. Two
  // lines give 16 + 18 + 43.5 = 77.5, hence a range instead of a whole number.
  it.each([
    { case: 'a one-line text stands as tall as its avatar', l: look(text('到了')), h: 56 },
    { case: 'a two-line text with an emoticon', l: look(text('第9994条：车到哪里了[微笑]，我在10车厢')), h: [77, 79] },
    { case: 'a picture', l: look({ objectName: 'RC:ImgMsg', content: { imageUrl: '/f/x.jpg', thumbPath: '/f/x.jpg' } }), h: 136 },
    { case: 'a voice', l: look({ objectName: 'RC:VcMsg', content: { voicePath: '/f/a.webm', duration: 4 } }), h: 56 },
    { case: 'a sticker alone', l: look(text('[哈哈]')), h: 116 },
    { case: 'a recall is a grey line', l: look({ objectName: 'RC:RcNtf', content: {} }), h: 34 },
  ])('$case', ({ l, h }) => {
    const got = rowHeight(l, 375);
    if (Array.isArray(h)) {
      expect(got).toBeGreaterThanOrEqual(h[0]);
      expect(got).toBeLessThanOrEqual(h[1]);
    } else expect(got).toBe(h);
  });

  it('adds the sender’s name in a room and the sending state under an own message', () => {
    const plain = rowHeight(look(text('到了')), 375);
    const named = rowHeight(look(text('到了', JSON.stringify({ user: { name: '阿杰', icon: '' }, anonymous: 0 })), { chat: 'room' }), 375);
    const pending = rowHeight(look({ ...text('到了'), senderUserId: '1' }, { send: 'pending' }), 375);
    // The avatar's minimum swallows part of what is added: the name's 17 px raise the row from 56
    // to 72.75, not to 73.
    expect(named).toBeGreaterThan(plain);
    expect(pending).toBeGreaterThan(plain);
  });
});
