// What a chat draws for one IM message: a typed chat item made by one pure function, so the chat
// view only draws and every rule of reading a message (its kind, command name, data and extra,
// whose it is, how its lengths read) lives here.
import type { CommandContent, ImMessage } from '@platform/im/types';
import { isOnlyEmotion } from '@app/script/emotion';
import { safeMediaUrl } from '@app/script/safeUrl';

/** Command names the app reads: a video, a share card, a member joining or leaving a room. */
export const COMMAND = { video: 'UD:VideoMsg', share: 'UD:ShareMsg', join: 'login', leave: 'logout' } as const;

/** A command message's data as an object, or null when it is not JSON text of one. */
export function commandData(data: unknown): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(String(data));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export interface ChatContext {
  /** The signed-in user's id: a message is one's own exactly when its sender is this id. */
  ownId: string;
  /** The one-to-one chat shows share cards; the room chats show join-leave notices and take each sender from the message's extra. */
  chat: 'private' | 'room';
  /** An own message still on its way, or refused by the service; absent for a message the service holds. */
  send?: 'pending' | 'failed';
}

/** Who a bubble is from: oneself, the peer of a one-to-one chat, a room member as the extra names them, or anonymous. */
export type ChatSender = { kind: 'own' } | { kind: 'peer' } | { kind: 'member'; name: string; icon: string } | { kind: 'anonymous' };

export type ShareTarget = { type: 1; postId: string | number } | { type: 2; kanId: string | number } | { type: 3; joinId: string | number };

/** A message drawn in a bubble (or, for a sticker, bare) beside its sender. */
export type ChatBubble = { from: ChatSender } & (
  | { kind: 'text'; text: string; /** the whole text is one sticker tag: drawn bare */ sticker: boolean }
  | { kind: 'image'; thumb: string; full: string }
  | { kind: 'voice'; path: string; /** e.g. `7''` for 6.2 s */ length: string }
  | { kind: 'video'; url: string; cover: string; /** e.g. `1:15` */ length: string }
  | { kind: 'share'; title: string; content: string; /** null: the card opens nothing */ target: ShareTarget | null }
  /** a kind or command this chat does not show: the sender's row without content */
  | { kind: 'other' }
);

/** A centred grey line in place of a message: a recall, or a member joining or leaving a room. */
export type ChatLine = { kind: 'recalled'; text: string } | { kind: 'notice'; text: string };

export type ChatItem = { id: number; sentTime: number } & (
  | ChatBubble
  | ChatLine
  | { kind: 'pending'; bubble: ChatBubble }
  | { kind: 'failed'; bubble: ChatBubble }
);

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const isId = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';

/** Seconds rounded up, then two apostrophes. */
export const voiceLength = (seconds: number) => `${Math.ceil(Number(seconds) || 0)}''`;

/** Milliseconds as minutes, a colon and two-digit seconds, both rounded down. */
export function videoLength(ms: unknown): string {
  const s = Math.max(0, Math.floor((Number(ms) || 0) / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

function shareTarget(d: Record<string, unknown>): ShareTarget | null {
  if (d.type === 1 && isId(d.post_id)) return { type: 1, postId: d.post_id };
  if (d.type === 2 && isId(d.kan_id)) return { type: 2, kanId: d.kan_id };
  if (d.type === 3 && isId(d.join_id)) return { type: 3, joinId: d.join_id };
  return null;
}

/**
 * A room member as the message's extra names them; anonymous when they asked for it or the extra
 * cannot be read. A readable extra without `user` is still a member: no name, the default avatar.
 */
function roomSender(extra: unknown): ChatSender {
  const e = commandData(extra);
  if (!e || Number(e.anonymous) === 1) return { kind: 'anonymous' };
  const u = e.user && typeof e.user === 'object' ? (e.user as Record<string, unknown>) : {};
  return { kind: 'member', name: text(u.name), icon: safeMediaUrl(u.icon) };
}

function command(c: CommandContent, own: boolean, ctx: ChatContext): ChatBubble | ChatLine {
  const d = commandData(c.data);
  // command messages carry no extra: in rooms their sender shows as anonymous, videos included
  const from: ChatSender = own ? { kind: 'own' } : ctx.chat === 'private' ? { kind: 'peer' } : { kind: 'anonymous' };
  if (c.name === COMMAND.video) {
    const cover = safeMediaUrl(d?.coverUrl);
    return { from, kind: 'video', url: safeMediaUrl(d?.filePath), cover: cover ? `${cover}?vframe/jpg/offset/0` : '', length: videoLength(d?.duration) };
  }
  if (c.name === COMMAND.share && ctx.chat === 'private') {
    return { from, kind: 'share', title: text(d?.title), content: text(d?.content), target: d ? shareTarget(d) : null };
  }
  if ((c.name === COMMAND.join || c.name === COMMAND.leave) && ctx.chat === 'room') {
    const what = c.name === COMMAND.join ? '加入群聊' : '退出群聊';
    return { kind: 'notice', text: own ? `你${what}` : `${text(d?.name)}${what}` };
  }
  return { from, kind: 'other' };
}

export function toChatItem(m: ImMessage, ctx: ChatContext): ChatItem {
  const base = { id: m.messageId, sentTime: m.sentTime };
  const own = m.senderUserId === ctx.ownId;
  const from = (extra: unknown): ChatSender => (own ? { kind: 'own' } : ctx.chat === 'private' ? { kind: 'peer' } : roomSender(extra));
  let drawn: ChatBubble | ChatLine;
  switch (m.objectName) {
    case 'RC:TxtMsg':
      drawn = { from: from(m.content.extra), kind: 'text', text: text(m.content.text), sticker: isOnlyEmotion(m.content.text) };
      break;
    case 'RC:ImgMsg':
      drawn = { from: from(m.content.extra), kind: 'image', thumb: safeMediaUrl(m.content.thumbPath) || safeMediaUrl(m.content.imageUrl), full: safeMediaUrl(m.content.imageUrl) };
      break;
    case 'RC:VcMsg':
      drawn = { from: from(m.content.extra), kind: 'voice', path: safeMediaUrl(m.content.voicePath), length: voiceLength(m.content.duration) };
      break;
    case 'RC:CmdNtf':
      drawn = command(m.content, own, ctx);
      break;
    case 'RC:RcNtf':
      drawn = { kind: 'recalled', text: own ? '您撤回一条消息' : ctx.chat === 'private' ? '对方撤回一条消息' : '有人撤回一条消息' };
      break;
  }
  // only a bubble of one's own can be on its way or refused; the grey lines are the service's
  if (ctx.send && own && drawn.kind !== 'recalled' && drawn.kind !== 'notice') return { ...base, kind: ctx.send, bubble: drawn };
  return { ...base, ...drawn };
}
