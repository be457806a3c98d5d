// Rules of the Messages tab's conversation list: which conversations show, their preview text,
// names from the user summaries, and the two reload guards (newest reply wins, one reload per burst).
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

/**
 * Reloads may overlap; each takes a number when it starts and shows its result only when nothing
 * started later has been shown already. `supersede` makes every reload in flight stale (after a
 * change made on the spot, such as a deleted row).
 */
export function latestWins() {
  let started = 0;
  let shown = 0;
  return {
    start: () => ++started,
    /** True when the reload `n` may show its result (and marks it shown). */
    take(n: number): boolean {
      if (n <= shown) return false;
      shown = n;
      return true;
    },
    supersede() {
      shown = started;
    },
  };
}

/** Runs `fn` once `ms` after the first call of a burst; calls while it is armed join that run. */
export function coalesce(timers: { setTimeout(fn: () => void, ms: number): number }, ms: number, fn: () => void): () => void {
  let armed = false;
  return () => {
    if (armed) return;
    armed = true;
    timers.setTimeout(() => {
      armed = false;
      fn();
    }, ms);
  };
}
