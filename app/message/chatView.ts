// What a chat page gives the chat view (its kind's choices) and what it gets back.
import type { ConversationType, ImMessage } from '@platform/im/types';
import type { ShareTarget } from '@app/script/chatItem';
import type { ChatSend } from '@app/script/chatSend';

export interface ChatViewOptions {
  conversationType: ConversationType;
  /** The peer's user id, or the room's IM group id. */
  targetId: string;
  /** 'private' draws share cards beside the peer's avatar; 'room' draws join-leave notices and each sender from the message's extra. */
  chat: 'private' | 'room';
  /** The avatar beside every message of the peer (one-to-one). */
  peerAvatar?: string;
  /** The line in place of another user's recalled message; the kind's own text when left out. */
  recalledText?: string;
  /** Grey notices after the last message (one-to-one: blacklisted, not a friend). */
  endNotices?: string[];
  /** Runs before a received message is listed (one-to-one: its unread state is cleared). */
  onReceive?: (m: ImMessage) => void;
  /** A tap on another user's avatar, with the message it stands beside. */
  onAvatarTap?: (m: ImMessage) => void;
  /** A tap on a share card that names what it opens. */
  onShareTap?: (target: ShareTarget) => void;
  /** The video player's swipe-back; the window default when left out. */
  videoSwipeBack?: boolean;
  /** Room kept free below the last message for the input bar, in points. */
  bottomSpace?: number;
  /** Room kept free above the first message for what the page lays over the list's top, in points. */
  topInset?: number;

  // the sending side
  /** The `extra` of texts, pictures and voice (JSON text). */
  buildExtra?: () => string | undefined;
  /** Fields added to a video's data. */
  videoFields?: () => Record<string, unknown>;
  /** The check before every send; false sends nothing (it has told the user why). */
  beforeSend?: () => boolean;
  /** A typed text's check: the toast that refuses it, or null to send it. An empty text is always refused. */
  textCheck?: (text: string) => string | null;
  /** The input bar's append board (rooms): its buttons, and what a tap on one does. */
  appendButtons?: Array<{ title: string; icon: string }>;
  onAppend?: (index: number) => void;
  /** The input bar's colours. */
  barTheme?: 'light' | 'dark';
}

/** What the chat view offers the page around it. */
export interface ChatViewHandle {
  /** Lists a sent message at the end (once; a second road adds nothing). */
  add(m: ImMessage): void;
  scrollToEnd(): void;
  /** How a long press closes the input bar's keyboard and board. */
  setCloseBoard(fn: () => void): void;
  revokeMessage(id: unknown): void;
  deleteMessage(id: unknown): void;
  readonly ownId: string;
  /** The send family, each listing its message once sent. */
  readonly send: ChatSend;
  /** The album (up to 9 pictures and videos) and the camera, as the input bar's tools run them. */
  pickPic(): void;
  takePhoto(): void;
}
