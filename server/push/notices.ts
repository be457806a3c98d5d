// Notices the app server sends through the push stand-in for what happens while a user is away:
// a friend request, and a private message that found no open link.
import type { Database } from '../db/db';
import type { ImMessage } from '../../shared/im/protocol';
import type { PushNotice } from '../../shared/push/protocol';
import type { PushHub } from './hub';
import type { ImService } from '../im/service';

/** The push payload type that opens the friend requests. */
export const FRIEND_REQUESTS_TYPE = 4;
const PREVIEW_CHARS = 40;

const nicknameOf = (db: Database, userId: number): string =>
  (db.prepare('SELECT nickname FROM users WHERE id = ?').get(userId) as { nickname: string } | undefined)?.nickname ?? '';

/** What a chat notice says of a message: its text cut short, or the kind of thing it is. */
export function previewOf(message: ImMessage): string {
  switch (message.objectName) {
    case 'RC:TxtMsg': {
      const chars = [...message.content.text];
      return chars.length > PREVIEW_CHARS ? `${chars.slice(0, PREVIEW_CHARS).join('')}…` : message.content.text;
    }
    case 'RC:ImgMsg':
      return '[图片]';
    case 'RC:VcMsg':
      return '[语音]';
    case 'RC:CmdNtf':
      return message.content.name === 'UD:VideoMsg' ? '[视频]' : '[消息]';
    default:
      return '[消息]';
  }
}

/** Tells `toId` that `fromId` asked to be friends; true when a device of theirs took it. */
export function noticeFriendRequest(db: Database, push: PushHub, fromId: number, toId: number): boolean {
  const notice: PushNotice = { title: '新的朋友', content: `${nicknameOf(db, fromId) || '有人'}请求添加您为好友`, extra: { type: FRIEND_REQUESTS_TYPE } };
  return push.sendToUser(toId, notice);
}

/** From now on, a private message for a user without an open link reaches their device as a chat notice. */
export function noticeMissedMessages(db: Database, push: PushHub, im: ImService): () => void {
  return im.onMissed((userId, message) => {
    if (message.conversationType !== 'PRIVATE' || message.senderUserId === String(userId)) return;
    const { messageId, conversationType, targetId, senderUserId, sentTime, objectName } = message;
    push.sendToUser(userId, {
      title: nicknameOf(db, Number(senderUserId)) || '新消息',
      content: previewOf(message),
      extra: {},
      message: { messageId, conversationType, targetId, senderUserId, sentTime, objectName },
    });
  });
}
