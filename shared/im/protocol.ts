// Frames of the IM socket at /im, shared by the server's IM stand-in and the app's IM client. Types only.

export type ConversationType = 'PRIVATE' | 'GROUP';

/** Kinds a client may send; "RC:RcNtf" is what a recalled message turns into and is never sent. */
export type SendableObjectName = 'RC:TxtMsg' | 'RC:ImgMsg' | 'RC:VcMsg' | 'RC:CmdNtf';
export type ObjectName = SendableObjectName | 'RC:RcNtf';

export interface TextContent {
  text: string;
  extra?: string;
}
export interface ImageContent {
  imageUrl: string;
  thumbPath: string;
  extra?: string;
}
export interface VoiceContent {
  voicePath: string;
  /** Seconds. */
  duration: number;
  extra?: string;
}
export interface CommandContent {
  name: string;
  /** JSON text. */
  data: string;
}
/** A recalled message keeps nothing of what it said. */
export type RecalledContent = Record<string, never>;

export type MessageContent = TextContent | ImageContent | VoiceContent | CommandContent | RecalledContent;

interface MessageBase {
  messageId: number;
  conversationType: ConversationType;
  targetId: string;
  senderUserId: string;
  /** Milliseconds since the epoch, given by the service. */
  sentTime: number;
}

/** What a client may send: each kind with its own content. */
export type SendableMessage =
  | { objectName: 'RC:TxtMsg'; content: TextContent }
  | { objectName: 'RC:ImgMsg'; content: ImageContent }
  | { objectName: 'RC:VcMsg'; content: VoiceContent }
  | { objectName: 'RC:CmdNtf'; content: CommandContent };

export type TextMessage = MessageBase & { objectName: 'RC:TxtMsg'; content: TextContent };
export type ImageMessage = MessageBase & { objectName: 'RC:ImgMsg'; content: ImageContent };
export type VoiceMessage = MessageBase & { objectName: 'RC:VcMsg'; content: VoiceContent };
export type CommandMessage = MessageBase & { objectName: 'RC:CmdNtf'; content: CommandContent };
export type RecalledMessage = MessageBase & { objectName: 'RC:RcNtf'; content: RecalledContent };

/** One message as a given user sees it: `targetId` is the peer (PRIVATE) or the room (GROUP); its kind decides its content. */
export type ImMessage = TextMessage | ImageMessage | VoiceMessage | CommandMessage | RecalledMessage;

/** One conversation of the signed-in user, with its latest message. */
export interface Conversation {
  conversationType: ConversationType;
  targetId: string;
  /** '' when the conversation holds no message any more. */
  objectName: ObjectName | '';
  latestMessage: MessageContent | Record<string, never>;
  /** Time of the latest message, ms. */
  receivedTime: number;
  unreadMessageCount: number;
  senderUserId: string;
}

/**
 * Error codes: 405 the receiver blacklisted the sender; 22406 the sender is not in the room;
 * 30001 the link is down and the request could not be answered; 31004 the token is not valid;
 * 400 a malformed frame; 401 a request before the handshake; 403 not allowed (recall of another's
 * message, or too late); 404 no such user, room or message.
 */
export type ImErrorCode = 400 | 401 | 403 | 404 | 405 | 22406 | 30001 | 31004;

interface Addressed {
  conversationType: ConversationType;
  targetId: string;
}

/** Every request the client makes: its fields and what a successful reply carries. */
export interface Requests {
  /**
   * First frame; `since` is the position of the last message or recall the client holds, null for
   * "from now". The reply's `pos` is where "now" is; a resuming client's backlog follows the reply in
   * pages, oldest first, before anything live.
   */
  hello: { req: { token: string; since: number | null }; res: { userId: string; name: string; portrait: string; pos: number } };
  /** Keeps the link known to be alive both ways; sent when nothing else was heard for a while. */
  ping: { req: {}; res: true };
  /** `key` is chosen by the client once per message, so a send repeated after a drop is stored once. */
  send: { req: Addressed & { key: string } & SendableMessage; res: ImMessage };
  conversations: { req: {}; res: Conversation[] };
  conversation: { req: Addressed; res: Conversation | null };
  clearUnread: { req: Addressed; res: true };
  removeConversation: { req: Addressed; res: true };
  clearMessages: { req: Addressed; res: true };
  /** Messages older than `oldestMessageId` (-1: the newest), newest first. */
  history: { req: Addressed & { oldestMessageId: number; count: number }; res: ImMessage[] };
  recall: { req: { messageId: number }; res: ImMessage };
  delete: { req: { messageIds: number[] }; res: true };
  blacklistAdd: { req: { userId: string }; res: true };
  blacklistRemove: { req: { userId: string }; res: true };
  /** 0: the user is on the caller's blacklist, 1: not. */
  blacklistStatus: { req: { userId: string }; res: 0 | 1 };
}

export type RequestOp = keyof Requests;

export type RequestFrame<K extends RequestOp = RequestOp> = K extends RequestOp ? { op: K; id: number } & Requests[K]['req'] : never;

/** Server → client: the answer to request `id`. A refused send still carries the message it would have been. */
export type ReplyFrame<K extends RequestOp = RequestOp> =
  | { op: 'reply'; id: number; code: 0; result: Requests[K]['res'] }
  | { op: 'reply'; id: number; code: ImErrorCode; result?: ImMessage };

/**
 * Server → client: a message for this user. `pos` is its position (its `messageId`), which orders
 * everything a connection is told and is where a client resumes from.
 */
export interface MessageFrame {
  op: 'message';
  pos: number;
  message: ImMessage;
}

/** Server → client: a message this user holds was recalled by its sender; the recall has its own position. */
export interface RecallFrame {
  op: 'recall';
  pos: number;
  messageId: number;
  message: ImMessage;
}

/** Server → client: the same account connected elsewhere; this socket closes next. */
export interface KickedFrame {
  op: 'kicked';
}

/** Server → client: a frame that could not be taken (its id when one could be read). */
export interface ErrorFrame {
  op: 'error';
  id?: number;
  code: ImErrorCode;
  reason: string;
}

export type ServerFrame = ReplyFrame | MessageFrame | RecallFrame | KickedFrame | ErrorFrame;

/** WebSocket close code used when a newer connection of the same account takes over. */
export type KickedCloseCode = 4001;
/**
 * WebSocket close code when a connection holds more than its share (unread frames, requests in
 * flight) or was silent too long: the client reconnects and resumes.
 */
export type OverloadCloseCode = 4008;
