import { describe, expect, it } from 'vitest';
import { preview, privateRows, withUsers } from './conversations';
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
  it('keep only private conversations in the client order, named by remark, else nickname; missing peers stay bare', () => {
    const list = [conv({ targetId: '3' }), conv({ conversationType: 'GROUP', targetId: 'g1' }), conv({ targetId: '2' }), conv({ targetId: '4' })];
    const named = withUsers(privateRows(list), [
      { user_id: '2', nickname: '阿杰', note: '', headimgurl: 'a.png' },
      { user_id: '3', nickname: '小猫', note: '猫猫', headimgurl: 'c.png' },
    ]);
    expect(named.map((r) => [r.targetId, r.nickName, r.headerImg])).toEqual([
      ['3', '猫猫', 'c.png'],
      ['2', '阿杰', 'a.png'],
      ['4', undefined, undefined],
    ]);
  });
});
