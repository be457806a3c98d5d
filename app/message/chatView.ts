// What a chat page gives the chat view (its kind's choices) and what it gets back.
import type { PageApi } from '@platform/container/types';
import type { ConversationType, ImMessage } from '@platform/im/types';
import type { ShareTarget } from '@app/script/chatItem';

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
  /** Room kept free below the last message for the input bar's tool row, in points. */
  bottomSpace?: number;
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
}

/** The functions the long-press menu calls into a chat page, whichever chat it is. */
export function exposeChatFunctions(page: Pick<PageApi, 'expose'>, h: Pick<ChatViewHandle, 'revokeMessage' | 'deleteMessage'>): void {
  page.expose('revokeMessage', (id: unknown) => h.revokeMessage(id));
  page.expose('deleteMessage', (id: unknown) => h.deleteMessage(id));
}
