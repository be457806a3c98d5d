// The IM client surface the pages use: one instance for the whole app, reached as `plugins.im`.
import type { Conversation, ConversationType, ImMessage } from '@shared/im/protocol';

export type { Conversation, ConversationType, ImMessage } from '@shared/im/protocol';
export type {
  CommandContent,
  CommandMessage,
  ImageContent,
  ImageMessage,
  MessageContent,
  ObjectName,
  RecalledMessage,
  TextContent,
  TextMessage,
  VoiceContent,
  VoiceMessage,
} from '@shared/im/protocol';

export type ConnectionState =
  | 'CONNECTED'
  | 'CONNECTING'
  | 'DISCONNECTED'
  | 'KICKED'
  | 'NETWORK_UNAVAILABLE'
  | 'SERVER_INVALID'
  | 'TOKEN_INCORRECT';

/** Answer of most operations. */
export type ImResult<T> = { status: 'success'; result: T } | { status: 'error'; code: number };

/**
 * Answer of a send, several times: "prepare" at once with a provisional copy (a negative id, the
 * device's time), then "success" with the stored copy, or "error" with the copy to show as failed.
 * An error without a code: the upload failed (no message then), or the link did not come back in time.
 */
export type SendEvent =
  | { status: 'prepare'; result: { message: ImMessage } }
  | { status: 'success'; result: { message: ImMessage } }
  | { status: 'error'; code?: number; result?: { message: ImMessage } };

export type NotificationStatus = 'DO_NOT_DISTURB' | 'NOTIFY';

export interface Addressed {
  conversationType: ConversationType;
  targetId: string;
}

export type Release = () => void;
export interface RecallReport {
  message: ImMessage;
  messageId: number;
}

export type Cb<T> = (ret: ImResult<T>) => void;
export type SendCb = (ev: SendEvent) => void;

export interface ImClient {
  /** Takes the application key from the settings; harmless to call again. */
  init(cb: (ret: { status: 'success' } | { status: 'error'; code: number }) => void): void;
  setOption(opts: { showNickname: boolean }): void;
  // Subscriptions: any number of subscribers, told in the order they subscribed; each gets its
  // own release, which leaves every other subscriber in place.
  /** Every change of the link's state. */
  onLinkState(cb: (state: ConnectionState) => void): Release;
  /** Every message received, in any conversation. */
  onMessage(cb: (message: ImMessage) => void): Release;
  /** Every recall: the recalled message as it reads now, and the id under which the receiver holds it. */
  onRecall(cb: (report: RecallReport) => void): Release;
  /** Connects with a token from `vesk.user.getRyToken`; keeps the link up by itself from then on. */
  connect(token: string, cb: Cb<{ userId: string }>): void;
  /**
   * Opens the chats that this device keeps for the signed-in user (another user's close), so the
   * lists and history answer at once with no network too; call it before `connect`, which then
   * resumes where this device left off. `cb` hears whether the device gave a store (false: every
   * answer comes from the service). Harmless to call again for the same user.
   */
  openUserStore(userId: string, cb?: (opened: boolean) => void): void;
  /** Ends the link and closes the user's store on this device (sign-out); what it keeps stays for their next sign-in. */
  disconnect(): void;
  /** The device's network came back (a start with no network can take its token then). */
  onNetworkBack(cb: () => void): Release;

  getConversationList(cb: Cb<Conversation[]>): void;
  getConversation(opts: Addressed, cb: Cb<Conversation | null>): void;
  clearMessagesUnreadStatus(opts: Addressed, cb?: Cb<true>): void;
  removeConversation(opts: Addressed, cb?: Cb<true>): void;
  clearMessages(opts: Addressed, cb?: Cb<true>): void;
  /** Up to `count` messages older than `oldestMessageId` (-1: the newest), newest first; '' for none. */
  getHistoryMessages(opts: Addressed & { oldestMessageId: number; count: number }, cb: Cb<ImMessage[] | ''>): void;

  sendTextMessage(opts: Addressed & { text: string; extra?: string }, cb: SendCb): void;
  /** `imagePath` is a local file (uploaded first) or an http(s) URL. */
  sendImageMessage(opts: Addressed & { imagePath: string; extra?: string; isFull?: boolean }, cb: SendCb): void;
  /** `voicePath` is a local file (uploaded first) or an http(s) URL; `duration` in seconds. */
  sendVoiceMessage(opts: Addressed & { voicePath: string; duration: number; extra?: string }, cb: SendCb): void;
  sendCommandNotificationMessage(opts: Addressed & { name: string; data: string }, cb: SendCb): void;

  recallMessage(opts: { messageId: number }, cb: (ret: { success: boolean; code?: number }) => void): void;
  deleteMessages(opts: { messageIds: number[] }, cb?: Cb<true>): void;

  addToBlacklist(opts: { userId: string }, cb?: Cb<true>): void;
  removeFromBlacklist(opts: { userId: string }, cb?: Cb<true>): void;
  /** `result` 0: the user is on the blacklist, 1: not. */
  getBlacklistStatus(opts: { userId: string }, cb: Cb<0 | 1>): void;

  /** Kept on this device only. `result.code` 0: do-not-disturb, 1: notify. */
  getConversationNotificationStatus(opts: Addressed, cb: Cb<{ code: 0 | 1; notificationStatus: NotificationStatus }>): void;
  setConversationNotificationStatus(opts: Addressed & { notificationStatus: NotificationStatus }, cb?: Cb<true>): void;
}
