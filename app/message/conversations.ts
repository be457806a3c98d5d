// Rules of the Messages tab's conversation list: which conversations show, their time labels and
// preview text.
import type { Conversation } from '@platform/im/types';
import { timeLabel } from '@app/script/timeLabel';
import { COMMAND, commandData } from '@app/script/chatItem';

/** Private conversations in the client's order. */
export function privateConversations(list: readonly Conversation[]): Conversation[] {
  return list.filter((c) => c.conversationType === 'PRIVATE');
}

/**
 * Time labels of one list, all against the same `now`, each made the first time its row is drawn:
 * a long list labels the rows in view, not the hundreds below them.
 */
export function timeLabels(now: number = Date.now()): (c: Conversation) => string {
  const made = new WeakMap<Conversation, string>();
  return (c) => {
    let label = made.get(c);
    if (label === undefined) made.set(c, (label = timeLabel(c.receivedTime, now)));
    return label;
  };
}

function shareTitle(data: unknown): string {
  const t = commandData(data)?.title;
  return t === undefined || t === null ? '' : String(t);
}

/** The plain-text preview of a conversation's latest message (emoticon tags stay as typed). */
export function preview(c: Pick<Conversation, 'objectName' | 'latestMessage' | 'senderUserId' | 'targetId'>): string {
  const m = (c.latestMessage ?? {}) as Record<string, unknown>;
  switch (c.objectName) {
    case 'RC:TxtMsg':
      return String(m.text ?? '');
    case 'RC:ImgMsg':
      return '[图片]';
    case 'RC:VcMsg':
      return '[语音]';
    case 'RC:RcNtf':
      return c.senderUserId === c.targetId ? '对方撤回一条消息' : '您撤回一条消息';
    case 'RC:CmdNtf':
      if (m.name === COMMAND.video) return '[视频]';
      if (m.name === COMMAND.share) return `[链接]${shareTitle(m.data)}`;
      return '';
    default:
      return '暂无消息';
  }
}
