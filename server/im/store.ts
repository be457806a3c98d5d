// The IM stand-in's data: every statement prepared once, every write in a transaction, so a message
// is stored in the sender's and receivers' boxes and feeds before anyone hears of it.
import { createHash } from 'node:crypto';
import type { Database } from '../db/db';
import { issueImToken } from './groups';
import type { Conversation, ConversationType, ImErrorCode, ImMessage, MessageContent, SendableObjectName } from '../../shared/im/protocol';

/** A sender may take back a message for this long after its send time. */
export const RECALL_WINDOW_MS = 120_000;

interface MessageRow {
  id: number;
  conversation_type: ConversationType;
  sender_id: number;
  to_id: string;
  object_name: string;
  content: string;
  sent_time: number;
  state: 'sent' | 'refused';
}

interface ConversationRow {
  conversation_type: ConversationType;
  target_id: string;
  unread: number;
  updated_at: number;
  object_name: string | null;
  content: string | null;
  sent_time: number | null;
  sender_id: number | null;
}

export interface Delivery {
  userId: number;
  seq: number;
  kind: 'message' | 'recall';
  message: ImMessage;
}

export type Outcome<T> = { ok: true; value: T; deliveries: Delivery[] } | { ok: false; code: ImErrorCode; message?: ImMessage };

const hashToken = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');

function parseContent(text: string): MessageContent {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' ? (v as MessageContent) : {};
  } catch {
    return {};
  }
}

/** The conversation a message belongs to for `viewer`: in a private chat the target is the other party. */
const targetOf = (type: ConversationType, sender: number, to: string, viewer: number) =>
  type === 'PRIVATE' ? (sender === viewer ? to : String(sender)) : to;

/** The message as `viewer` sees it; `content` when the caller holds it already parsed. */
function view(row: MessageRow, viewer: number, content: MessageContent = parseContent(row.content)): ImMessage {
  // the row's kind and content were checked together when it was stored (or recalled to `{}`)
  return {
    messageId: row.id,
    conversationType: row.conversation_type,
    targetId: targetOf(row.conversation_type, row.sender_id, row.to_id, viewer),
    senderUserId: String(row.sender_id),
    sentTime: row.sent_time,
    objectName: row.object_name,
    content,
  } as ImMessage;
}

export type ImStore = ReturnType<typeof createImStore>;

export function createImStore(db: Database, now: () => number = Date.now) {
  const q = {
    tokenUser: db.prepare(
      'SELECT u.id, u.nickname, u.headimgurl FROM im_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
    ),
    /** Both checks of a private send in one statement: the receiver exists, and has not blocked the sender. */
    privateCheck: db.prepare(
      'SELECT EXISTS (SELECT 1 FROM users WHERE id = @to) AS known, EXISTS (SELECT 1 FROM im_blacklist WHERE owner_id = @to AND blocked_id = @from) AS blocked',
    ),
    byKey: db.prepare('SELECT * FROM im_messages WHERE sender_id = ? AND client_key = ?'),
    byId: db.prepare('SELECT * FROM im_messages WHERE id = ?'),
    // a key already used by this sender adds nothing: the send is a repeat
    addMessage: db.prepare(
      `INSERT INTO im_messages (conversation_type, sender_id, to_id, object_name, content, sent_time, client_key, state) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT (sender_id, client_key) DO NOTHING`,
    ),
    addBox: db.prepare('INSERT OR IGNORE INTO im_boxes (owner_id, message_id, conversation_type, target_id) VALUES (?, ?, ?, ?)'),
    // a private message lands in both boxes and both conversations with one statement each
    addBoxPair: db.prepare(`INSERT OR IGNORE INTO im_boxes (owner_id, message_id, conversation_type, target_id)
      VALUES (@from, @message, 'PRIVATE', @to), (@toUser, @message, 'PRIVATE', @fromTarget)`),
    touchConversation: db.prepare(`INSERT INTO im_conversations (owner_id, conversation_type, target_id, latest_message_id, unread, updated_at)
      VALUES (@owner, @type, @target, @message, @unread, @at)
      ON CONFLICT (owner_id, conversation_type, target_id) DO UPDATE SET
        latest_message_id = @message, unread = unread + @unread, updated_at = @at`),
    touchConversationPair: db.prepare(`INSERT INTO im_conversations (owner_id, conversation_type, target_id, latest_message_id, unread, updated_at)
      VALUES (@from, 'PRIVATE', @to, @message, 0, @at), (@toUser, 'PRIVATE', @fromTarget, @message, 1, @at)
      ON CONFLICT (owner_id, conversation_type, target_id) DO UPDATE SET
        latest_message_id = excluded.latest_message_id, unread = unread + excluded.unread, updated_at = excluded.updated_at`),
    addFeed: db.prepare(
      'INSERT INTO im_feed (user_id, seq, kind, message_id) SELECT @user, COALESCE(MAX(seq), 0) + 1, @kind, @message FROM im_feed WHERE user_id = @user RETURNING seq',
    ),
    feedHead: db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM im_feed WHERE user_id = ?'),
    feedSince: db.prepare(
      'SELECT f.seq, f.kind, m.* FROM im_feed f JOIN im_messages m ON m.id = f.message_id WHERE f.user_id = ? AND f.seq > ? ORDER BY f.seq LIMIT ?',
    ),
    blocked: db.prepare('SELECT 1 FROM im_blacklist WHERE owner_id = ? AND blocked_id = ?'),
    block: db.prepare('INSERT OR IGNORE INTO im_blacklist (owner_id, blocked_id, created_at) VALUES (?, ?, ?)'),
    unblock: db.prepare('DELETE FROM im_blacklist WHERE owner_id = ? AND blocked_id = ?'),
    isMember: db.prepare('SELECT 1 FROM im_group_members WHERE group_id = ? AND user_id = ?'),
    members: db.prepare('SELECT user_id FROM im_group_members WHERE group_id = ?'),
    conversations: db.prepare(`SELECT c.conversation_type, c.target_id, c.unread, c.updated_at, m.object_name, m.content, m.sent_time, m.sender_id
      FROM im_conversations c LEFT JOIN im_messages m ON m.id = c.latest_message_id
      WHERE c.owner_id = ? ORDER BY c.updated_at DESC, c.latest_message_id DESC`),
    conversation: db.prepare(`SELECT c.conversation_type, c.target_id, c.unread, c.updated_at, m.object_name, m.content, m.sent_time, m.sender_id
      FROM im_conversations c LEFT JOIN im_messages m ON m.id = c.latest_message_id
      WHERE c.owner_id = ? AND c.conversation_type = ? AND c.target_id = ?`),
    clearUnread: db.prepare('UPDATE im_conversations SET unread = 0 WHERE owner_id = ? AND conversation_type = ? AND target_id = ?'),
    removeConversation: db.prepare('DELETE FROM im_conversations WHERE owner_id = ? AND conversation_type = ? AND target_id = ?'),
    clearBox: db.prepare('DELETE FROM im_boxes WHERE owner_id = ? AND conversation_type = ? AND target_id = ?'),
    history: db.prepare(`SELECT m.* FROM im_boxes b JOIN im_messages m ON m.id = b.message_id
      WHERE b.owner_id = ? AND b.conversation_type = ? AND b.target_id = ? AND b.message_id < ?
      ORDER BY b.message_id DESC LIMIT ?`),
    // a box row is keyed by the conversation, which the message itself names for each owner
    boxRow: db.prepare(`SELECT b.conversation_type, b.target_id FROM im_messages m JOIN im_boxes b
      ON b.owner_id = @owner AND b.conversation_type = m.conversation_type AND b.message_id = m.id
      AND b.target_id = CASE WHEN m.conversation_type = 'GROUP' OR m.sender_id = @owner THEN m.to_id ELSE CAST(m.sender_id AS TEXT) END
      WHERE m.id = @message`),
    deleteBox: db.prepare('DELETE FROM im_boxes WHERE owner_id = ? AND conversation_type = ? AND target_id = ? AND message_id = ?'),
    latestInBox: db.prepare(
      'SELECT MAX(message_id) AS id FROM im_boxes WHERE owner_id = ? AND conversation_type = ? AND target_id = ?',
    ),
    setLatest: db.prepare(
      'UPDATE im_conversations SET latest_message_id = ? WHERE owner_id = ? AND conversation_type = ? AND target_id = ?',
    ),
    holders: db.prepare('SELECT owner_id FROM im_boxes WHERE message_id = ?'),
    recall: db.prepare("UPDATE im_messages SET object_name = 'RC:RcNtf', content = '{}' WHERE id = ?"),
  };

  function conversationOf(row: ConversationRow): Conversation {
    return {
      conversationType: row.conversation_type,
      targetId: row.target_id,
      objectName: (row.object_name ?? '') as Conversation['objectName'],
      latestMessage: row.content === null ? {} : parseContent(row.content),
      receivedTime: row.sent_time ?? row.updated_at,
      unreadMessageCount: row.unread,
      senderUserId: row.sender_id === null ? '' : String(row.sender_id),
    };
  }

  function feed(userId: number, kind: Delivery['kind'], row: MessageRow, content?: MessageContent): Delivery {
    const { seq } = q.addFeed.get({ user: userId, kind, message: row.id }) as { seq: number };
    return { userId, seq, kind, message: view(row, userId, content) };
  }

  /** After a delete or clear the conversation shows the newest message still in the box, or none. */
  function refreshLatest(owner: number, type: string, target: string) {
    const r = q.latestInBox.get(owner, type, target) as { id: number | null };
    q.setLatest.run(r.id, owner, type, target);
  }

  const sendTx = db.transaction(
    (sender: number, type: ConversationType, target: string, key: string, objectName: SendableObjectName, content: MessageContent): Outcome<ImMessage> => {
      const refusal = refusalOf(sender, type, target);
      const at = now();
      const text = JSON.stringify(content);
      const added = q.addMessage.run(type, sender, target, objectName, text, at, key, refusal === null ? 'sent' : 'refused');
      if (added.changes === 0) {
        // the same send again after a lost reply: answer what was decided the first time
        const existing = q.byKey.get(sender, key) as MessageRow;
        return existing.state === 'sent'
          ? { ok: true, value: view(existing, sender), deliveries: [] }
          : { ok: false, code: refusal ?? 403, message: view(existing, sender) };
      }
      const row: MessageRow = {
        id: Number(added.lastInsertRowid),
        conversation_type: type,
        sender_id: sender,
        to_id: target,
        object_name: objectName,
        content: text,
        sent_time: at,
        state: refusal === null ? 'sent' : 'refused',
      };
      if (refusal !== null) return { ok: false, code: refusal, message: view(row, sender, content) };

      const deliveries: Delivery[] = [];
      if (type === 'PRIVATE') {
        const pair = { from: sender, fromTarget: String(sender), to: target, toUser: Number(target), message: row.id, at };
        q.addBoxPair.run(pair);
        q.touchConversationPair.run(pair);
        deliveries.push(feed(Number(target), 'message', row, content));
      } else {
        const receivers = (q.members.all(target) as { user_id: number }[]).map((m) => m.user_id).filter((u) => u !== sender);
        for (const owner of [sender, ...receivers]) {
          q.addBox.run(owner, row.id, type, target);
          q.touchConversation.run({ owner, type, target, message: row.id, unread: owner === sender ? 0 : 1, at });
          if (owner !== sender) deliveries.push(feed(owner, 'message', row, content));
        }
      }
      return { ok: true, value: view(row, sender, content), deliveries };
    },
  );

  function refusalOf(sender: number, type: ConversationType, target: string): ImErrorCode | null {
    if (type === 'PRIVATE') {
      const to = Number(target);
      if (!/^\d{1,15}$/.test(target) || to === sender) return 404;
      const c = q.privateCheck.get({ to, from: sender }) as { known: number; blocked: number };
      if (!c.known) return 404;
      return c.blocked ? 405 : null;
    }
    return q.isMember.get(target, sender) ? null : 22406;
  }

  const recallTx = db.transaction((caller: number, messageId: number): Outcome<ImMessage> => {
    const row = q.byId.get(messageId) as MessageRow | undefined;
    if (!row || row.state !== 'sent' || !q.boxRow.get({ owner: caller, message: messageId })) return { ok: false, code: 404 };
    if (row.sender_id !== caller) return { ok: false, code: 403 };
    if (row.object_name === 'RC:RcNtf') return { ok: true, value: view(row, caller), deliveries: [] };
    if (now() - row.sent_time > RECALL_WINDOW_MS) return { ok: false, code: 403 };
    q.recall.run(messageId);
    const recalled = q.byId.get(messageId) as MessageRow;
    const deliveries: Delivery[] = [];
    for (const { owner_id } of q.holders.all(messageId) as { owner_id: number }[]) {
      if (owner_id !== caller) deliveries.push(feed(owner_id, 'recall', recalled));
    }
    return { ok: true, value: view(recalled, caller), deliveries };
  });

  const deleteTx = db.transaction((owner: number, ids: number[]) => {
    const touched = new Map<string, { type: string; target: string }>();
    for (const id of ids) {
      const box = q.boxRow.get({ owner, message: id }) as { conversation_type: string; target_id: string } | undefined;
      if (!box) continue;
      q.deleteBox.run(owner, box.conversation_type, box.target_id, id);
      touched.set(`${box.conversation_type}:${box.target_id}`, { type: box.conversation_type, target: box.target_id });
    }
    for (const c of touched.values()) refreshLatest(owner, c.type, c.target);
  });

  const clearTx = db.transaction((owner: number, type: ConversationType, target: string) => {
    q.clearBox.run(owner, type, target);
    q.setLatest.run(null, owner, type, target);
  });

  return {
    issueToken: (userId: number) => issueImToken(db, userId, now()),
    userOfToken(token: string): { id: number; nickname: string; headimgurl: string } | null {
      if (!/^[A-Za-z0-9_-]{32}$/.test(token)) return null;
      return (q.tokenUser.get(hashToken(token)) as { id: number; nickname: string; headimgurl: string } | undefined) ?? null;
    },
    feedHead: (userId: number) => (q.feedHead.get(userId) as { seq: number }).seq,
    /** What the user's feed holds after `since`, oldest first, at most `limit`. */
    feedSince(userId: number, since: number, limit: number): Delivery[] {
      const rows = q.feedSince.all(userId, since, limit) as (MessageRow & { seq: number; kind: Delivery['kind'] })[];
      return rows.map((r) => ({ userId, seq: r.seq, kind: r.kind, message: view(r, userId) }));
    },
    send: (sender: number, type: ConversationType, target: string, key: string, objectName: SendableObjectName, content: MessageContent) =>
      sendTx(sender, type, target, key, objectName, content),
    recall: (caller: number, messageId: number) => recallTx(caller, messageId),
    deleteMessages: (owner: number, ids: number[]) => void deleteTx(owner, ids),
    clearMessages: (owner: number, type: ConversationType, target: string) => void clearTx(owner, type, target),
    conversations: (owner: number) => (q.conversations.all(owner) as ConversationRow[]).map(conversationOf),
    conversation(owner: number, type: ConversationType, target: string): Conversation | null {
      const row = q.conversation.get(owner, type, target) as ConversationRow | undefined;
      return row ? conversationOf(row) : null;
    },
    clearUnread: (owner: number, type: ConversationType, target: string) => void q.clearUnread.run(owner, type, target),
    removeConversation: (owner: number, type: ConversationType, target: string) => void q.removeConversation.run(owner, type, target),
    history(owner: number, type: ConversationType, target: string, oldest: number, count: number): ImMessage[] {
      const before = oldest < 0 ? Number.MAX_SAFE_INTEGER : oldest;
      return (q.history.all(owner, type, target, before, count) as MessageRow[]).map((r) => view(r, owner));
    },
    blacklistAdd: (owner: number, other: number) => void q.block.run(owner, other, now()),
    blacklistRemove: (owner: number, other: number) => void q.unblock.run(owner, other),
    isBlacklisted: (owner: number, other: number) => q.blocked.get(owner, other) !== undefined,
    isMember: (groupId: string, userId: number) => q.isMember.get(groupId, userId) !== undefined,
  };
}
