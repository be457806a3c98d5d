// Rules of the Messages tab's conversation list: which conversations show, their preview text,
// names from the user summaries.
import type { Conversation } from '@platform/im/types';
import { timeLabel } from '@app/script/timeLabel';
import type { UserSummary } from '@shared/ops/index';
import { COMMAND, commandData } from '@app/script/chatItem';

/** A listed conversation: its record with the time label in place of the time, and the peer's name and avatar once known. */
export interface ConversationRow extends Omit<Conversation, 'receivedTime'> {
  receivedTime: string;
  nickName?: string;
  headerImg?: string;
}

/** Private conversations in the client's order, each with its time label. */
export function privateRows(list: readonly Conversation[], now: number = Date.now()): ConversationRow[] {
  return list.filter((c) => c.conversationType === 'PRIVATE').map((c) => ({ ...c, receivedTime: timeLabel(c.receivedTime, now) }));
}

/** Names (the remark when there is one) and avatars from the user summaries; rows without a summary stay bare. */
export function withUsers(rows: ConversationRow[], users: readonly UserSummary[]): ConversationRow[] {
  const byId = new Map<string, UserSummary>();
  for (const u of users) if (u && typeof u === 'object') byId.set(String(u.user_id), u);
  return rows.map((r) => {
    const u = byId.get(r.targetId);
    return u ? { ...r, nickName: u.note ? u.note : u.nickname, headerImg: u.headimgurl } : r;
  });
}

/** With no network to ask: each row keeps the name and avatar it was shown with, rows not shown before stay bare. */
export function withShownNames(rows: ConversationRow[], shown: readonly ConversationRow[]): ConversationRow[] {
  const byId = new Map(shown.map((r) => [r.targetId, r]));
  return rows.map((r) => {
    const was = byId.get(r.targetId);
    return was?.nickName === undefined ? r : { ...r, nickName: was.nickName, headerImg: was.headerImg };
  });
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
