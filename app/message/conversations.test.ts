/*
 * Checks the conversation list's rules on hand-made conversations: the preview for each kind of
 * latest message, which conversations are kept, and when a row's time label is made. `conv` fills
 * in a private text conversation with user '2', and a case overrides the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { preview, privateConversations, timeLabels } from './conversations';
import type { Conversation } from '@platform/im/types';

const conv = (over: Partial<Conversation>): Conversation => ({
  conversationType: 'PRIVATE',
  targetId: '2',
  objectName: 'RC:TxtMsg',
  latestMessage: { text: '' },
  receivedTime: Date.now(),
  unreadMessageCount: 0,
  senderUserId: '2',
  ...over,
});

describe('conversation preview', () => {
  // A recall is the peer's when the sender equals `targetId`, which `conv` sets to '2'; sender '1'
  // therefore reads as oneself. Share data that does not parse still gives the link tag, with no
  // title after it.
  it.each([
    { objectName: 'RC:TxtMsg', latestMessage: { text: '<b>到站了</b>[微笑]' }, shown: '<b>到站了</b>[微笑]' },
    { objectName: 'RC:ImgMsg', latestMessage: {}, shown: '[图片]' },
    { objectName: 'RC:VcMsg', latestMessage: {}, shown: '[语音]' },
    { objectName: 'RC:RcNtf', latestMessage: {}, senderUserId: '2', shown: '对方撤回一条消息' },
    { objectName: 'RC:RcNtf', latestMessage: {}, senderUserId: '1', shown: '您撤回一条消息' },
    { objectName: 'RC:CmdNtf', latestMessage: { name: 'UD:VideoMsg', data: '{}' }, shown: '[视频]' },
    { objectName: 'RC:CmdNtf', latestMessage: { name: 'UD:ShareMsg', data: '{"title":"好物推荐"}' }, shown: '[链接]好物推荐' },
    { objectName: 'RC:CmdNtf', latestMessage: { name: 'UD:ShareMsg', data: '{不是JSON' }, shown: '[链接]' },
    { objectName: 'RC:CmdNtf', latestMessage: { name: 'login', data: '{}' }, shown: '' },
    { objectName: '', latestMessage: {}, shown: '暂无消息' },
  ] as const)('$objectName $latestMessage → "$shown"', ({ shown, ...over }) => {
    expect(preview(conv(over as Partial<Conversation>))).toBe(shown);
  });
});

describe('rows', () => {
  it('keep only private conversations, in the client order', () => {
    const list = [conv({ targetId: '3' }), conv({ conversationType: 'GROUP', targetId: 'g1' }), conv({ targetId: '2' }), conv({ targetId: '4' })];
    expect(privateConversations(list).map((c) => c.targetId)).toEqual(['3', '2', '4']);
  });

  it('label each row once, all against the time the list was made', () => {
    const now = new Date(2026, 5, 10, 12, 0).getTime();
    const labelOf = timeLabels(now);
    // Thirteen hours before noon is 23:00 the day before. The label is kept per conversation
    // object, so changing `receivedTime` on this same object does not renew it; a new `timeLabels`
    // has nothing kept and gives 12:00.
    const c = conv({ receivedTime: now - 13 * 3_600_000 });
    expect(labelOf(c)).toBe('昨天 23:00');
    c.receivedTime = now;
    expect(labelOf(c)).toBe('昨天 23:00');
    expect(timeLabels(now)(c)).toBe('12:00');
  });
});
